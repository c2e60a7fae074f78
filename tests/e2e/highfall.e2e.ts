// The daily high-fall report in the shell emulator: from the home tile through the pickers and two photos to
// a submitted report, found again in the record list and opened in its detail; in a browser, the form and its
// pickers in one place of the history; and the browser photo chooser.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { openAsStreetOffice, STREET_OFFICE, today } from "./highfall-road.ts";
import { at, goBack, keysOnce, OPENER, openFormFrom, tapUntil } from "./picker-road.ts";
import { settle } from "./screens.ts";

/**
 * The "&" tests the way from picker to form: put unescaped into a query string, it would end the
 * value at "A", and the checks for the whole text would fail.
 */
const BUILDING = "清溪区望江路18号3幢(A&B座)";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/** Takes one photo through the emulator's picture sheet. */
async function takePhoto(form: Frame, name: string, rgb: [number, number, number]): Promise<void> {
  // Counted before the tap, so the wait below is for one tile more than there was: 0 to 1 for the
  // first photo, 1 to 2 for the second.
  const before = await form.locator(".report-photos .photo-tile").count();
  await form.click(".photo-upload");
  // The sheet belongs to the emulator's own page, not to the form's frame, so the file goes in
  // through emulator.page.
  await emulator.page.setInputFiles('.sheet input[type="file"]', {
    name,
    mimeType: "image/png",
    buffer: Buffer.from(makePng(4, 4, rgb)),
  });
  // Returning only when the new tile is there keeps a following call from taking its starting
  // count too early.
  await expect.poll(() => form.locator(".report-photos .photo-tile").count()).toBe(before + 1);
}

describe("daily high-fall report", () => {
  it("home tile → form with address, type and two photos → submitted → in the list → detail", async () => {
    const home = await openAsStreetOffice(emulator, "index.html");
    await home.click('.home-block:not([hidden]) button:has-text("高坠上报")');
    // This frame stays in use for the whole form: pickers open above it as further views and the
    // form remains below them. Depths given to topView count from 1 while stack() is an array, so
    // view 2 is stack()[1].
    const form = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "highfall-report/daily_report_add.html?from=index",
      title: "日常高坠上报",
    });
    await expect
      .poll(async () => (await emulator.stack())[1]!.topRight?.data)
      .toBe("highfall-report/daily_report_list.html");

    // Community.
    await form.click(".pick-community");
    const sects = await emulator.topView(3);
    await sects.click('.sect-row:has-text("望江花园")');
    // The returned frame is not needed; the call makes sure the picker is gone and the form is on
    // top again before it is read.
    await emulator.topView(2);
    await expect.poll(() => form.textContent(".pick-community")).toContain("望江花园");

    // Part and address: building 3, whose address holds "&".
    await form.selectOption(".sel-threat_position", "01");
    await form.click(".pick-address");
    // The address takes two levels: its page is view 3 and the building picker view 4. Choosing a
    // building only returns to view 3; the form gets the address after the submit there.
    const address = await emulator.topView(3);
    await address.click(".address-unit");
    const units = await emulator.topView(4);
    await units.click(`.unit-row:has-text("${BUILDING}")`);
    await emulator.topView(3);
    await expect.poll(() => address.textContent(".address-unit")).toContain(BUILDING);
    await address.click(".address-submit");
    await emulator.topView(2);
    await expect.poll(() => form.textContent(".pick-address")).toContain(BUILDING);

    await form.fill(".text-description", "三幢外墙砖松动，有坠落风险");

    // Two-level type.
    await form.click(".pick-type1");
    const lv1 = await emulator.topView(3);
    await lv1.click('.type-row:has-text("外墙外保温")');
    await emulator.topView(2);
    await form.click(".pick-type2");
    const lv2 = await emulator.topView(3);
    await lv2.click('.type-row:has-text("外墙脱落")');
    await emulator.topView(2);
    await expect.poll(() => form.textContent(".pick-type2")).toContain("外墙脱落");

    await form.selectOption(".sel-threat_problem", "01");
    await form.fill(".date-find_date", today());
    await form.selectOption(".sel-threat_source", "06");
    // These four selects share the class pattern "sel-" plus field name and all take the option
    // value "1".
    for (const field of ["is_cordon", "is_inform", "is_protective_measures", "is_appraisal"]) {
      await form.selectOption(`.sel-${field}`, "1");
    }
    await form.selectOption(".sel-person_liable_type", "4");
    await form.selectOption(".sel-is_rectification_plan", "2");
    await form.selectOption(".sel-handling_status", "1");
    await form.fill(".date-handling_date", today());
    await form.fill(".date-complete_time", today());
    await takePhoto(form, "first.png", [200, 30, 30]);
    await takePhoto(form, "second.png", [30, 30, 200]);

    await form.click(".fr-submit");
    // The confirmation is a modal inside the form's frame, while the success message that follows
    // is the shell's alert and is looked up on emulator.page.
    await form.click('.modal-footer button:has-text("确认")');
    await emulator.page.waitForSelector('.alert-msg:has-text("提交成功")');
    await emulator.page.click(".alert-btn");
    // Closing the alert must also close the form, leaving the home screen as the only view.
    await emulator.topView(1);
    const saves = harness.standIn.state.requests.filter((r) => r.path.endsWith("/threatSaveV2"));
    // Exactly one save: a tap handled twice or a repeated request would make it two. The count
    // runs over all recorded requests, with no starting value subtracted.
    expect(saves).toHaveLength(1);

    // The record list, through the form's top-right button.
    await home.click('.home-block:not([hidden]) button:has-text("高坠上报")');
    await emulator.topView(2);
    // The button's target is awaited before the tap below, because the form has been opened anew
    // and its stack entry can be there before the button is.
    await expect
      .poll(async () => (await emulator.stack())[1]!.topRight?.data)
      .toBe("highfall-report/daily_report_list.html");
    await emulator.page.click(".title-bar .top-right");
    const list = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({ title: "上报记录" });
    // The report just saved is expected on top, so the list has to put the newest record first.
    const first = list.locator(".report-row").first();
    await expect.poll(() => first.locator("h3").textContent()).toBe(BUILDING);
    expect(await first.locator(".report-handling").textContent()).toBe("已做应急处置");
    expect(await first.locator(".report-date").textContent()).toBe(`上报时间：${today()}`);
    await first.locator(".report-open").click();

    const detail = await emulator.topView(4);
    expect((await emulator.stack())[3]).toMatchObject({ title: "上报详情" });
    // Only this first value is polled; once it shows, the reply has been rendered and the
    // remaining fields are read directly.
    await expect.poll(() => detail.textContent(".value-community")).toBe("望江花园");
    expect(await detail.textContent(".value-address")).toBe(BUILDING);
    expect(await detail.textContent(".value-type2")).toBe("外墙脱落");
    expect(await detail.locator(".report-photos img").count()).toBe(2);
    // Both photos were added to the report's own group, so the handling group has to show its
    // empty text rather than a copy of them.
    expect(await detail.locator(".handling-photos").textContent()).toContain("暂无图片");
    // The trace covers the whole run, so exact equality also proves that no other screen on the
    // way raised a shell alert.
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert").map((e) => e.args);
    expect(alerts).toEqual([{ msg: "提交成功" }]);
  });
});

describe("the daily form's pickers in a browser", () => {
  it("each opens in the form's place and answers there; 返回 leaves a picker for the form, and the form for its opener", async () => {
    const session = await sessionValues(harness.standIn, STREET_OFFICE);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    try {
      const page = await context.newPage();
      // Watching starts before the first navigation, so errors during the form's start-up count as
      // well.
      const { dialogs, errors } = watchPage(page);
      const form = "highfall-report/daily_report_add";
      await openFormFrom(page, harness.standIn.url, `${form}.html?from=index`);
      // Reads the three picker rows together, so each comparison also shows that a new answer left
      // the other two rows alone.
      const picks = async () =>
        Promise.all(
          ["community", "address", "type1"].map(async (r) => (await page.textContent(`.pick-${r}`))?.trim()),
        );
      /** Taps a row of the form once it has started, until its picker stands in the form's place. */
      const open = (row: string, picker: string) =>
        tapUntil(page, row, async () => new URL(page.url()).pathname === `/views/${picker}.html`);
      /** Taps a picker's row once the picker has started, and waits for the form. */
      const answer = async (row: string) => {
        // The address changes before the form has rendered, hence the second wait for one of its
        // rows.
        await tapUntil(page, row, async () => new URL(page.url()).pathname === `/views/${form}.html`);
        await page.waitForSelector(".pick-community");
      };

      // Community.
      await open(".pick-community", "highfall-report/sect-listNext");
      await answer('.sect-row:has-text("望江花园")');
      expect(await picks()).toEqual(["望江花园", "请选择", "请选择"]);
      expect(keysOnce(page)).toContain("from");

      // Part and address, through the building picker of the address page.
      await page.selectOption(".sel-threat_position", "01");
      await open(".pick-address", "highfall-report/add-house-next");
      await tapUntil(page, ".address-unit", async () => /\/unit-list\.html/.test(page.url()));
      // The answer helper does not fit here: it waits for the form, but a building leads back to
      // the address page.
      await tapUntil(page, `.unit-row:has-text("${BUILDING}")`, async () =>
        /\/add-house-next\.html/.test(page.url()),
      );
      // Submitting before the building shows could send the address page off without it.
      await expect.poll(() => page.textContent(".address-unit")).toContain(BUILDING);
      // Called for its check alone; the returned keys are not used here.
      keysOnce(page);
      await page.click(".address-submit");
      await at(page, form);
      await expect.poll(picks).toEqual(["望江花园", BUILDING, "请选择"]);
      // The select was set before the form gave up its place to two other pages, so its value must
      // have been carried along and restored.
      expect(await page.inputValue(".sel-threat_position")).toBe("01");

      // The level-1 type picker left with 返回: the form again, as it was.
      await open(".pick-type1", "highfall-report/threat_type_lv1");
      // Waiting for a row makes sure the picker has really loaded before it is left.
      await page.waitForSelector(".type-row");
      await goBack(page);
      await at(page, form);
      await expect.poll(picks).toEqual(["望江花园", BUILDING, "请选择"]);

      // And then answered.
      await open(".pick-type1", "highfall-report/threat_type_lv1");
      await answer('.type-row:has-text("外墙外保温")');
      await expect.poll(picks).toEqual(["望江花园", BUILDING, "外墙外保温"]);
      expect(await page.inputValue(".sel-threat_position")).toBe("01");
      const keys = keysOnce(page);
      // Keys starting with "hf" are set aside; the rest must match in content and order. Anything
      // the community or address hop left behind under another name would fail here.
      expect(keys.filter((k) => !k.startsWith("hf"))).toEqual([
        "from",
        "threatTypeNameLv1",
        "threatTypeValueLv1",
        "level",
      ]);

      // 返回 on the form: the screen that opened it.
      await goBack(page);
      // One step back is enough although several pickers were opened since, so none of them may
      // leave an entry of its own in the history. Path and query are both compared, as OPENER
      // holds both.
      await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      // The browser is shared through the harness, so the context is closed even when a check
      // fails.
      await context.close();
    }
  });
});

describe("photos in a browser", () => {
  // The number goes into the name and the red channel, so png(7) is p7.png with colour [7, 90, 90]
  // and no two files are alike.
  const png = (n: number) => ({
    name: `p${n}.png`,
    mimeType: "image/png",
    buffer: Buffer.from(makePng(2, 2, [n, 90, 90])),
  });
  const text = { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not an image") };

  /** Taps the upload button and chooses the files in the file chooser it opens. */
  async function choose(page: Page, files: (typeof text)[]): Promise<void> {
    // The wait for the chooser is set up together with the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click(".photo-upload")]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles(files);
  }

  it("uploads up to 10 photos, refuses a choice beyond, and skips files that are not images", async () => {
    const session = await sessionValues(harness.standIn, STREET_OFFICE);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      await page.goto(`${harness.standIn.url}/views/highfall-report/daily_report_add.html`);
      // Uploads carry the token, which the page reads after its start-up: a user's first tap comes later.
      await settle(page);
      const tiles = page.locator(".report-photos .photo-tile img");
      const uploads = () =>
        harness.standIn.state.requests.filter((r) => r.path.endsWith("/uploadfile")).length;
      const before = uploads();
      await choose(
        page,
        Array.from({ length: 7 }, (_, i) => png(i)),
      );
      await expect.poll(() => tiles.count()).toBe(7);
      // 7 + an image and a text file: the image only.
      await choose(page, [png(7), text]);
      await expect.poll(() => tiles.count()).toBe(8);
      // 8 + 3 is refused as a whole.
      await choose(page, [png(8), png(9), png(10)]);
      await page.waitForSelector('.modal-body:has-text("最多上传10张照片")');
      await page.click('.modal-footer button:has-text("确定")');
      // Still 8: filling up the two free places from the refused three would have given 10.
      expect(await tiles.count()).toBe(8);
      // 8 + 2 is taken.
      await choose(page, [png(11), png(12)]);
      await expect.poll(() => tiles.count()).toBe(10);
      // 7 + 1 + 0 + 2 = 10 requests, so neither the text file nor the refused choice reached the
      // server.
      expect(uploads() - before).toBe(10);
      const sources = await tiles.evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).naturalWidth),
      );
      // An image that failed to load has a natural width of 0; 2 is the width png() draws, so each
      // tile shows a real picture.
      expect(sources.every((w) => w === 2)).toBe(true);
      // The refusal appeared as the page's own modal, so the list of dialogs has to stay empty
      // even here.
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      await context.close();
    }
  });
});
