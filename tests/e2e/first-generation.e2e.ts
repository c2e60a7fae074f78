// The first-generation high-fall report in the shell emulator: a hazard report filed through the community search,
// the address page and the single-level type picker with a photo, found again in the record list and opened
// read-only; and the same pickers in a browser, each opened in the form's place and answering there with everything
// entered, until 返回 leads to the screen that opened the form.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { goBack, keysOnce, OPENER, openFormFrom, tapUntil } from "./picker-road.ts";

const STREET_OFFICE = "13900000093";
const WANGJIANG = seed.communities[0]!;
/**
 * The "&" and the brackets travel through the pickers' answers, so an "&" left unescaped in a
 * query would cut the name short after "A" and fail the checks for the full text.
 */
const BUILDING = "清溪区望江路18号3幢(A&B座)";

/**
 * The harness object is empty until the file's beforeAll has filled it, so its standIn and browser
 * may be read only inside a test, never while the file loads. The emulator is handed the same
 * object and sees the values once they are set.
 */
const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs from
 * the local one for some hours around midnight. getMonth counts from 0, so 5 March gives 2 + 1 =
 * 3, padded to "03", and the result ends in "-03-05".
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Searches the community search with two characters of the name and taps the community's row. */
async function searchCommunity(search: Frame | Page, name: string): Promise<void> {
  // Two characters may match several communities, which is why the tap below asks for the exact
  // name.
  await search.fill("#hf-keyword", name.slice(0, 2));
  await search.click(".hf-search-button");
  // text-is wants the whole text of the row, so a longer name that contains this one is not
  // tapped. The click itself waits until the row has appeared.
  await search.click(`.community-row:text-is("${name}")`);
}

describe("first-generation high-fall report", () => {
  it("the form of gaozhuishangbao → hazard with address, type and photo → submitted → in the record list → read-only", async () => {
    await emulator.open({
      start: "index.html",
      account: STREET_OFFICE,
      viewport: { width: 390, height: 844 },
    });
    // The number is the depth of the view stack, counted from 1, while stack() is indexed from 0:
    // the view that topView(2) gives is stack()[1].
    await emulator.topView(1);
    await emulator.api((api) => api.open("highfall-report/add_report.html?from=index", "高坠上报"));
    const form = await emulator.topView(2);
    // Polled, because the view can be on the stack before the page in it has set its top-right
    // button.
    await expect
      .poll(async () => (await emulator.stack())[1]!.topRight?.data)
      .toBe("highfall-report/index_list.html");
    await form.waitForSelector(".fr-submit:visible");

    // 选择小区: the community search, which answers through go-back.
    await form.click(".pick-community");
    const search = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({
      page: "highfall-report/selectCommunity.html?from=backGZSB",
      title: "小区查询",
    });
    await searchCommunity(search, WANGJIANG.name);
    // The form's frame is not fetched anew: the handle taken when it opened is used after each
    // picker, so the form must stay alive beneath the pickers and take the answer there.
    await emulator.topView(2);
    await expect.poll(() => form.textContent(".pick-community")).toContain(WANGJIANG.name);
    await form.selectOption(".sel-is_did_happen", "1");
    // Has to be chosen before the address page is opened, which gets it in its own address: "01"
    // here is the threatPart=01 expected below.
    await form.selectOption(".sel-threat_position", "01");

    // Address: the daily report's address page, building 3 whose address holds "&".
    await form.click(".pick-address");
    const address = await emulator.topView(3);
    // Anchored at the start only and ending in "&", so that further parameters may follow in any
    // number and order.
    expect((await emulator.stack())[2]!.page).toMatch(
      /^highfall-report\/add-house-next\.html\?threatPart=01&/,
    );
    // The tap has worked once four views are stacked: start page, form, address page and unit
    // list.
    await tapUntil(address, ".address-unit", async () => (await emulator.stack()).length === 4);
    const units = await emulator.topView(4);
    await units.click(`.unit-row:has-text("${BUILDING}")`);
    await emulator.topView(3);
    // Picking a unit closes only the unit list. The address page shows the choice and hands it to
    // the form when it is submitted itself, so the stack goes from 4 to 3 and then to 2.
    await expect.poll(() => address.textContent(".address-unit")).toContain(BUILDING);
    await address.click(".address-submit");
    await emulator.topView(2);
    await expect.poll(() => form.textContent(".pick-address")).toContain(BUILDING);

    await form.fill(".text-description", "雨篷松动，有坠落风险");
    await form.click(".pick-type");
    const types = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({ title: "选择隐患类型" });
    await types.click('.type-row:has-text("雨篷")');
    await emulator.topView(2);
    await expect.poll(() => form.textContent(".pick-type")).toContain("雨篷");

    await form.selectOption(".sel-threat_problem", "01");
    await form.fill(".date-find_date", today());
    await form.selectOption(".sel-threat_source", "05");
    await form.click(".photo-upload");
    // The file input sits in a sheet on the emulator's own page, not in the form's frame, so it is
    // looked up through emulator.page.
    await emulator.page.setInputFiles('.sheet input[type="file"]', {
      name: "site.png",
      mimeType: "image/png",
      buffer: Buffer.from(makePng(4, 4, [200, 30, 30])),
    });
    // Waits for the photo's tile before going on, so that the report is not submitted while the
    // photo is still missing.
    await expect.poll(() => form.locator(".report-photos .photo-tile").count()).toBe(1);
    await form.selectOption(".sel-handling_status", "1");
    await form.fill(".date-handling_date", today());

    await form.click(".fr-submit");
    // The alert too is drawn by the emulator around the web views. Tapping its button brings the
    // start page back to the top, so the submitted form has left the stack.
    await emulator.page.waitForSelector('.alert-msg:has-text("提交成功")');
    await emulator.page.click(".alert-btn");
    await emulator.topView(1);
    // The request log lives in this process and is read directly. Exactly one save means that
    // submitting did not post the report twice.
    const saves = harness.standIn.state.requests.filter((r) => r.path.endsWith("/threatSaveV2"));
    expect(saves).toHaveLength(1);

    // The record list through the form's top-right button.
    await emulator.api((api) => api.open("highfall-report/add_report.html?from=index", "高坠上报"));
    await emulator.topView(2);
    await expect
      .poll(async () => (await emulator.stack())[1]!.topRight?.data)
      .toBe("highfall-report/index_list.html");
    // The title bar belongs to the emulator's page; its button was polled for above, as a tap
    // before the form has set it would lead nowhere.
    await emulator.page.click(".title-bar .top-right");
    const list = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({ title: "上报记录" });
    // The report just filed is expected at the top of the list, so the first row must carry its
    // building, type and date.
    const first = list.locator(".fg-row").first();
    await expect.poll(() => first.locator(".fg-title").textContent()).toBe(BUILDING);
    expect(await first.locator(".fg-status").textContent()).toBe("已上报");
    expect(await first.locator(".fg-type").textContent()).toBe("雨篷");
    expect(await first.locator(".fg-date").textContent()).toBe(today());
    await first.locator(".fg-open").click();

    const filed = await emulator.topView(4);
    // The id is given out while the test runs, so only its form of 18 digits can be checked.
    expect((await emulator.stack())[3]!.page).toMatch(
      /^highfall-report\/add_report\.html\?rp_id=\d{18}&community_id=/,
    );
    // Polls until the report has been loaded into the form; the fields after it are then read
    // once, without waiting. Their text is trimmed because textContent keeps the white space of
    // the markup.
    await expect.poll(() => filed.textContent(".pick-community")).toContain(WANGJIANG.name);
    expect((await filed.textContent(".pick-address"))?.trim()).toBe(BUILDING);
    expect((await filed.textContent(".pick-type"))?.trim()).toBe("雨篷");
    expect(await filed.inputValue(".sel-threat_source")).toBe("05");
    expect(await filed.inputValue(".date-handling_date")).toBe(today());
    expect(await filed.locator(".sel-is_did_happen").isDisabled()).toBe(true);
    expect(await filed.locator(".fr-submit").isVisible()).toBe(false);
    expect(await filed.locator(".report-photos img").count()).toBe(1);
    // Compares the whole list of alerts, so an extra message, such as one raised while the
    // read-only form opens, fails the test as well.
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert").map((e) => e.args);
    expect(alerts).toEqual([{ msg: "提交成功" }]);
  });
});

describe("first-generation pickers in a browser", () => {
  it("the address page and the type picker answer back to the form, which keeps everything entered", async () => {
    const session = await sessionValues(harness.standIn, STREET_OFFICE);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    try {
      const page = await context.newPage();
      // Attached before the first page is opened, so that errors during loading are recorded too.
      // Native dialogs are dismissed at once and would otherwise go unnoticed until the check at
      // the end.
      const { dialogs, errors } = watchPage(page);
      await openFormFrom(page, harness.standIn.url, "highfall-report/add_report.html?from=index");
      // 选择小区: the community search opens the form again in its place with the form's entries and its answer.
      await page.click(".pick-community");
      await page.waitForURL(/\/selectCommunity\.html\?back=/);
      // The helper works here unchanged because it uses only fill and click, which a page has just
      // as a frame does.
      await searchCommunity(page, WANGJIANG.name);
      await page.waitForURL(/\/add_report\.html/);
      await expect.poll(() => page.textContent(".pick-community")).toContain(WANGJIANG.name);
      await page.selectOption(".sel-is_did_happen", "1");
      await page.selectOption(".sel-threat_position", "01");
      // Holds the characters that break a carelessly built query: unescaped, "&" would end the
      // description after "第一行 " and "address=伪造" would arrive as an address of its own, "%" would
      // start an escape, and the line break could be lost. The address and the description are
      // both compared after the trips.
      const typed = "第一行 & address=伪造 100%\n第二行";
      await page.fill(".text-description", typed);
      await page.selectOption(".sel-threat_source", "08");

      await page.click(".pick-address");
      await page.waitForURL(/\/add-house-next\.html/);
      // In a browser the pickers replace each other in one page, so the address of the page, not a
      // stack depth, tells that the unit list has opened.
      await tapUntil(page, ".address-unit", async () => /\/unit-list\.html/.test(page.url()));
      await page.click(`.unit-row:has-text("${BUILDING}")`);
      await page.waitForURL(/\/add-house-next\.html/);
      await expect.poll(() => page.textContent(".address-unit")).toContain(BUILDING);
      await page.click(".address-submit");
      await page.waitForURL(/\/add_report\.html/);
      await expect.poll(() => page.textContent(".pick-address")).toContain(BUILDING);

      await page.click(".pick-type");
      await page.waitForURL(/\/threatType\.html/);
      await page.click('.type-row:has-text("外窗")');
      await page.waitForURL(/\/add_report\.html/);
      await expect.poll(() => page.textContent(".pick-type")).toContain("外窗");
      // The type was the last answer, so polling for it shows that the form has been filled again;
      // what was entered before the trip is then read at once.
      expect((await page.textContent(".pick-community"))?.trim()).toBe(WANGJIANG.name);
      expect((await page.textContent(".pick-address"))?.trim()).toBe(BUILDING);
      expect(await page.inputValue(".text-description")).toBe(typed);
      expect(await page.inputValue(".sel-threat_source")).toBe("08");
      expect(await page.inputValue(".sel-threat_position")).toBe("01");

      // The same community again, after everything was entered: nothing is lost, the address stays.
      await page.click(".pick-community");
      await page.waitForURL(/\/selectCommunity\.html\?back=/);
      await searchCommunity(page, WANGJIANG.name);
      await page.waitForURL(/\/add_report\.html/);
      await expect.poll(() => page.textContent(".pick-type")).toContain("外窗");
      expect((await page.textContent(".pick-community"))?.trim()).toBe(WANGJIANG.name);
      expect((await page.textContent(".pick-address"))?.trim()).toBe(BUILDING);
      expect(await page.inputValue(".text-description")).toBe(typed);
      expect(await page.inputValue(".sel-threat_source")).toBe("08");
      // After four trips to pickers the "from" that the form was first opened with must still be
      // there.
      expect(keysOnce(page)).toContain("from");
      // 返回 on the form: the screen that opened it.
      await goBack(page);
      await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      // Runs when a check fails too, because the browser is shared by the tests of the file and
      // the context would stay open in it.
      await context.close();
    }
  });
});
