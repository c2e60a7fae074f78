// The legacy indicator reports in the shell emulator, on an ordinary and a small phone: from the theme search
// down to one community's reported values and its manager's phone, an indicator's communities searched by
// name, and the entry form, reached by its address, filled in for a community picked in its own picker or
// named in its query. In a plain browser the form and its picker share one place in the history, and the form's
// photo button does nothing.
import type { ViewportSize } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { communityInfoOf } from "../../server/checks/seed.ts";
import { communityNamed } from "../../server/city/seed.ts";
import { COMMUNITY_THEME_ID } from "../../server/legacy-reports/seed.ts";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { at, goBack, keysOnce, OPENER, openFormFrom, tapUntil } from "./picker-road.ts";
import { SMALL_PHONE, settle } from "./screens.ts";

const DISTRICT = "13900000081";
const STREET_OFFICE = "13900000093";
const WANGJIANG = communityNamed("望江花园");
const SHUXIANG = communityNamed("书香苑");
/**
 * The district's id is taken from the community's own record, so the district chosen in the search
 * and the community found in it belong together.
 */
const QINGXI = WANGJIANG.districtID;
/**
 * Read from the seed instead of written out, so the number shown and the number dialled are both
 * compared with the stored one.
 */
const PHONE = communityInfoOf(WANGJIANG.id)!.mobile;
/**
 * The range runs to the end of 2099, so that the entry period is open on whatever day the tests
 * run.
 */
const OPEN_PERIOD = "date_start=2026-01-01&date_end=2099-12-31";
/** A window that holds the emulator's phone of either size. */
const WINDOW = { width: 1280, height: 1000 };

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
// The tests save reports and count requests, so each one needs a state that no earlier test has
// written to.
beforeEach(async () => {
  await harness.standIn.control("reset");
});

/**
 * Decodes the form bodies of the recorded requests whose path ends in the given text, oldest
 * first. A body of type=0&name=abc becomes { type: "0", name: "abc" }; of a repeated field only
 * the last value remains. With no such request the result is an empty list, so at(-1) gives
 * undefined and the caller's assertion fails.
 */
const sentFields = (path: string) =>
  harness.standIn.state.requests
    .filter((r) => r.path.endsWith(path))
    .map((r) => Object.fromEntries(new URLSearchParams(r.body)));

// The first column only names the phone in the title; the callback ignores it and takes the size
// from the second.
describe.each<[string, ViewportSize]>([
  ["390 × 844", { width: 390, height: 844 }],
  ["320 × 568", SMALL_PHONE],
])("legacy indicator reports on a %s phone", (_, screen) => {
  const open = (start: string, account: string) =>
    emulator.open({ start, account, viewport: WINDOW, screen });

  it("drills from a theme to the district's reported communities and one community's detail", async () => {
    await open("information_report/search.html", DISTRICT);
    const search = await emulator.topView(1);
    // Shows that the chosen screen size has reached the page. Without this check both runs could
    // pass at one and the same width.
    expect(await search.evaluate(() => innerWidth)).toBe(screen.width);
    await search.click('.lg-card:has-text("住宅小区物业管理基础信息")');
    const totals = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: `information_report/statistics.html?themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
      title: "各区域信息上报情况",
    });
    // The district's panel is opened first, because the 已上报 row tapped next lies inside a panel.
    await totals.click('.lg-panel-head:has-text("清溪区")');
    await totals.click('.lg-panel .lg-row:has-text("已上报")');
    const states = await emulator.topView(3);
    expect((await emulator.stack())[2]?.title).toBe("汇总数");
    await states.waitForSelector('.lg-row:has-text("文昌小区")');
    // The wait above proves only that one row is there. The poll then demands exactly two, so a
    // community that has not reported would show up as a third.
    await expect.poll(() => states.$$eval(".lg-row", (rows) => rows.length)).toBe(2);
    await states.click('.lg-row:has-text("望江花园")');
    const detail = await emulator.topView(4);
    // What an input holds is its value property and not its text, so the value is read from the
    // element. It is polled because the stored report may arrive after the view has opened.
    await expect
      .poll(() => detail.$eval('[name="2132"]', (el) => (el as HTMLInputElement).value))
      .toBe("2025-06-01T09:30:15");
    await detail.click('.lg-tabs button:has-text("基本项目信息")');
    await detail.waitForSelector(`.lg-phone:has-text("${PHONE}")`);
    await detail.click(".lg-phone");
    // The whole list is compared: one tap must give one call to the shell, with the number as its
    // only argument.
    await expect
      .poll(async () =>
        (await emulator.trace()).filter((e) => e.operation === "take_phone").map((e) => e.args),
      )
      .toEqual([{ phone: PHONE }]);
  });

  it("shows one search row at a time in 汇总表, and finds an indicator's communities by name in its district", async () => {
    await open(`information_report/statistics.html?themeId=${COMMUNITY_THEME_ID}&rp_type=1`, DISTRICT);
    const totals = await emulator.topView(1);
    // Takes the three visibilities together, so that one comparison shows which rows of the screen
    // are out of step. It reads them once without retrying, so a caller must first wait for
    // anything that loads.
    const shown = async () => ({
      district: await totals.isVisible("#lg-county"),
      community: await totals.isVisible("#lg-sect-name"),
      table: await totals.isVisible(".lg-table"),
    });
    await totals.click('.lg-tabs button:has-text("汇总表")');
    expect(await shown()).toEqual({ district: true, community: false, table: false });
    await totals.selectOption("#lg-county", QINGXI);
    // Both search rows have a button with the same text. The :has() part picks the one beside the
    // district field, and the later search uses the same means for the name field.
    await totals.click('.lg-search:has(#lg-county) button:has-text("搜 索")');
    await totals.click('.lg-table .lg-row:has-text("总户数")');
    await totals.waitForSelector('.lg-sects .lg-row:has-text("文昌小区")');
    expect(await shown()).toEqual({ district: false, community: true, table: false });
    await totals.fill("#lg-sect-name", "望江");
    await totals.click('.lg-search:has(#lg-sect-name) button:has-text("搜 索")');
    // 文昌小区 was listed before the search, so a single remaining row proves that the name was
    // applied. The match is partial because the row's text may hold more than the name.
    await expect
      .poll(() => totals.$$eval(".lg-sects .lg-row", (rows) => rows.map((r) => r.textContent?.trim())))
      .toEqual([expect.stringContaining("望江花园")]);
    // The district is still sent although its search row is hidden by now: the name search has to
    // stay within the district chosen earlier. Only the latest request is looked at, and fields
    // not named here are allowed.
    expect(sentFields("/getSectListByIndexNumber").at(-1)).toMatchObject({
      themeId: COMMUNITY_THEME_ID,
      quotaId: "1101",
      type: "0",
      name: "望江",
      countyId: QINGXI,
    });
    // Choosing the tab again must lead back to its starting state, with the district row shown and
    // the earlier table gone.
    await totals.click('.lg-tabs button:has-text("汇总表")');
    expect(await shown()).toEqual({ district: true, community: false, table: false });
  });

  it("an office picks a community in the form's picker, takes a photo, completes its values and saves them", async () => {
    await open(
      `information_report/legacy_entry.html?themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`,
      STREET_OFFICE,
    );
    const form = await emulator.topView(1);
    await form.click('.lg-row:has-text("选择小区")');
    const picker = await emulator.topView(2);
    expect((await emulator.stack())[1]?.title).toBe("选择小区");
    await picker.fill(".kw-input", "江畔");
    await picker.click(".kw-search");
    await picker.click('.kw-row:has-text("江畔名苑")');
    // The picker closes itself after the choice; the form is the same frame as before, so its
    // handle stays usable.
    await emulator.topView(1);
    // The 210 is a stored value of the chosen community. Waiting for it matters for the filling
    // below, which skips fields that already hold something: begun too early, it would take fields
    // for empty that were about to receive their stored values.
    await expect
      .poll(() => form.$eval('[data-index="1101"]', (el) => (el as HTMLInputElement).value))
      .toBe("210");
    expect(await form.textContent(".lg-community")).toBe("江畔名苑");
    await form.click(".photo-upload");
    // The sheet with the file input belongs to the shell, so the file is given on the emulator's
    // page. The picture is made in memory, 4 × 4 pixels, and needs no file on disk.
    await emulator.page.setInputFiles(".sheet input[type=file]", {
      name: "site.png",
      mimeType: "image/png",
      buffer: Buffer.from(makePng(4, 4, [30, 160, 90])),
    });
    await form.waitForSelector(".photo-tile img");
    const pictures = (await emulator.trace()).filter((e) => e.operation === "take_picture");
    expect(pictures.map((e) => e.args)).toEqual([""]);
    // Only the empty fields are filled, so the stored values are sent back as they were. A date
    // input accepts nothing but a year-month-day value, hence the case for its type.
    for (const el of await form.$$("[data-index]")) {
      if ((await el.inputValue()) !== "") continue;
      await el.fill((await el.getAttribute("type")) === "date" ? "2026-03-01" : "5");
    }
    await form.click('.lg-actions button:has-text("保存")');
    await emulator.page.waitForSelector('.alert-msg:has-text("保存成功")');
    // The body is decoded twice: sentFields splits the form fields, and the content field is
    // itself a JSON text.
    const saved = JSON.parse(sentFields("/addSave").at(-1)!.content!) as Record<string, unknown>;
    // Here the stored report is saved again under its own mainId. The district's test below
    // expects "0" there, which marks a new report.
    expect(saved).toMatchObject({ mainId: "7002", communityId: communityNamed("江畔名苑").id, status: 1 });
    // Exactly one picture must be attached, and its name must hold at least one character that is
    // not a space.
    expect(saved.imageList).toEqual([{ imageName: expect.stringMatching(/\S/) }]);
  });

  it("a district opens the form for a community named in its address and saves it as a new report", async () => {
    // The name is encoded because it travels in the query; the form must show it decoded again.
    await open(
      `information_report/legacy_entry.html?themeId=${COMMUNITY_THEME_ID}&communityId=${SHUXIANG.id}&communityName=${encodeURIComponent(SHUXIANG.name)}&${OPEN_PERIOD}`,
      DISTRICT,
    );
    const form = await emulator.topView(1);
    await form.waitForSelector('[data-index="1101"]');
    expect(await form.textContent(".lg-community")).toBe(SHUXIANG.name);
    // Unlike in the office's test every field is written, with no look at what it holds, since
    // this report starts without stored values.
    for (const el of await form.$$("[data-index]")) {
      await el.fill((await el.getAttribute("type")) === "date" ? "2026-03-01" : "5");
    }
    await form.click('.lg-actions button:has-text("保存")');
    await emulator.page.waitForSelector('.alert-msg:has-text("保存成功")');
    // Checked after saving, so it covers the whole life of the form: at no point did it ask for
    // the details of a stored report.
    expect(sentFields("/informationdetail")).toEqual([]);
    expect(JSON.parse(sentFields("/addSave").at(-1)!.content!)).toMatchObject({
      mainId: "0",
      communityId: SHUXIANG.id,
      status: 1,
    });
  });
});

describe("the legacy entry form in a plain browser", () => {
  it("the picker opens in the form's place and answers there; after 保存成功 the form goes back to its opener", async () => {
    const session = await sessionValues(harness.standIn, STREET_OFFICE);
    const context = await signedInContext(harness.browser, session, { viewport: SMALL_PHONE });
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      const form = "information_report/legacy_entry";
      const picker = "information_report/legacy_community";
      // The form is entered from another screen, so the history holds a place to return to. The
      // end of the test depends on it.
      await openFormFrom(
        page,
        harness.standIn.url,
        `${form}.html?themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`,
      );
      // The condition compares the path alone, because the picker's address may carry a query. The
      // tap counts as done only once the picker is really there.
      const openPicker = () =>
        tapUntil(
          page,
          '.lg-row:has-text("选择小区")',
          async () => new URL(page.url()).pathname === `/views/${picker}.html`,
        );
      // Searches by the first two characters and then picks the row by its full name: for 望江花园 it
      // types 望江. It returns only when the form is back and shows the name, so the next step never
      // acts on the picker.
      const pickCommunity = async (name: string) => {
        await page.fill(".kw-input", name.slice(0, 2));
        const row = page.locator(`.kw-row:has-text("${name}")`);
        await tapUntil(page, ".kw-search", async () => (await row.count()) > 0);
        await row.click();
        await at(page, form);
        await expect.poll(() => page.textContent(".lg-community")).toBe(name);
      };
      const stored = () => page.$eval('[data-index="1101"]', (el) => (el as HTMLInputElement).value);

      await openPicker();
      await pickCommunity("望江花园");
      // The form was opened with the first three keys; the pick adds the other three. The
      // comparison covers their order as well.
      expect(keysOnce(page)).toEqual([
        "themeId",
        "date_start",
        "date_end",
        "communityId",
        "communityName",
        "picked",
      ]);

      // The picker left with 返回: the form again, with its community.
      await openPicker();
      // Waits until the picker has drawn its search field, so that going back leaves a loaded page
      // and not one still opening.
      await page.waitForSelector(".kw-input");
      await goBack(page);
      await at(page, form);
      await expect.poll(() => page.textContent(".lg-community")).toBe("望江花园");

      // A second pick takes the place of the first, and its stored values come in.
      await openPicker();
      await pickCommunity("江畔名苑");
      await expect.poll(stored).toBe("210");
      // The same six keys as after the first pick: the second answer replaces the earlier one in
      // the address. Had it been appended, the community's keys would stand there twice.
      expect(keysOnce(page)).toEqual([
        "themeId",
        "date_start",
        "date_end",
        "communityId",
        "communityName",
        "picked",
      ]);
      expect(new URL(page.url()).searchParams.get("communityId")).toBe(communityNamed("江畔名苑").id);

      // Saved: once 保存成功 is dismissed the form goes back to the screen that opened it, not to the picker.
      await expect.poll(() => page.locator(".lg-none").count()).toBe(0);
      // The handles are collected once, so the form has to be complete by now; a field drawn later
      // would be missed and stay empty.
      for (const el of await page.$$("[data-index]")) {
        if ((await el.inputValue()) !== "") continue;
        await el.fill((await el.getAttribute("type")) === "date" ? "2026-03-01" : "5");
      }
      await page.click('.lg-actions button:has-text("保存")');
      // Without the shell the message is a dialog drawn by the page itself, so it is sought there
      // and dismissed with its own button.
      await page.waitForSelector('.modal-body:has-text("保存成功")');
      expect(JSON.parse(sentFields("/addSave").at(-1)!.content!)).toMatchObject({
        mainId: "7002",
        communityId: communityNamed("江畔名苑").id,
        status: 1,
      });
      await page.click('.modal-footer button:has-text("确定")');
      // Path and query are compared together. The picker took the form's place in the history, so
      // one step back from the form reaches the opener and no picker lies between.
      await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      await context.close();
    }
  });

  it("a tap on the photo button does nothing: no file chooser, no message", async () => {
    const session = await sessionValues(harness.standIn, DISTRICT);
    const context = await signedInContext(harness.browser, session, { viewport: SMALL_PHONE });
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      let chooser = false;
      // The listener is set before the tap, so a chooser that opens at once is noticed too.
      page.on("filechooser", () => {
        chooser = true;
      });
      await page.goto(
        `${harness.standIn.url}/views/information_report/legacy_entry.html?themeId=${COMMUNITY_THEME_ID}&${OPEN_PERIOD}`,
      );
      await page.click(".photo-upload");
      // The test expects nothing to happen, so there is no event to wait for; the page gets time
      // to react before the four results are read.
      await settle(page);
      // Comparing them in one object makes a failure show at once which of the four reactions
      // occurred.
      expect({ chooser, dialogs, errors, messages: await page.locator(".modal-body").count() }).toEqual({
        chooser: false,
        dialogs: [],
        errors: [],
        messages: 0,
      });
    } finally {
      await context.close();
    }
  });
});
