// The inspection records in the shell emulator: a check completed on the entry form's road, found from the home
// tile 巡检信息 through a query and opened as a record; from the tile 巡检整改 down to the overdue orders of
// one community; and on a small and a large phone, from the tile 日常巡检 through the picker's list, where a
// second tap continues the check just saved, and its map, whose 选择 opens the completed check's record.
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { communityInfoOf, indicatorsOfTheme } from "../../server/checks/seed.ts";
import { checkOfCommunity } from "../../server/checks/store.ts";
import { gisQueries } from "../../server/gis/service.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import {
  completeCheckOnTheRoad,
  JIANGPAN,
  PHOTO_WIDTH,
  ROAD_THEME,
  rateFirstRow,
  STREET_OFFICE,
  sign,
} from "./entry-road.ts";
import { useStandInAndChromium } from "./harness.ts";

/**
 * Read from the seed once and compared later with the manager and phone number that the form
 * shows.
 */
const JIANGPAN_INFO = communityInfoOf(JIANGPAN.id)!;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

// Each road starts from the seeded checks.
beforeEach(() => harness.standIn.state.reset());

describe("inspection records", () => {
  it("opens from the tile 巡检信息 the record of the check completed on the entry form's road, as it was entered", async () => {
    const now = harness.standIn.state.clock.now();
    const deadline = dayText(now, 7);
    const situation = "门岗登记本缺页，已要求补登";
    // The callback fills in the form within the helper's walk. Its remark, deadline and situation
    // are the values that the record and the preview are compared with further down.
    await completeCheckOnTheRoad(emulator, harness, async (form) => {
      await rateFirstRow(emulator, form, "门岗登记本缺页");
      await form.fill(".cl-deadline input", deadline);
      await form.fill(".cl-situation textarea", situation);
    });
    await emulator.page.click(".alert-btn");
    // A function rather than a number, so that every poll reads the stack again while pages open
    // and close.
    const depth = async () => (await emulator.stack()).length;
    await expect.poll(depth).toBe(5);
    // The check is looked up by theme, community and office, the same three keys the later test
    // uses. Its id is then needed for the address of the record page.
    const check = checkOfCommunity(harness.standIn.state, ROAD_THEME.id, JIANGPAN.id, "990102001")!;
    expect(check.checkStatus).toBe("2");
    // Goes back one page at a time, from depth 5 to 1. Waiting for each depth keeps the next click
    // from landing before the previous page has closed.
    for (const below of [4, 3, 2, 1]) {
      await emulator.page.click(".title-bar .back");
      await expect.poll(depth).toBe(below);
    }

    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("巡检信息")');
    const search = await emulator.topView(2);
    // The stack counts from 0 while topView counts from 1, so the page at depth 2 is entry 1 of
    // the stack.
    expect((await emulator.stack())[1]).toMatchObject({
      page: "property_inspector/search.html",
      title: "巡检信息",
    });
    // Checked today: the seeded checks lie before.
    await search.fill("#query-start", dayText(now, 0));
    await search.click(".tab-content.active .search-button");
    const link = search.locator('.records-row .records-link:has-text("江畔名苑")');
    await link.waitFor();
    // Exactly one row proves that the start date filtered the seeded checks out; the link found
    // above would be there even without the filter.
    expect(await search.locator(".records-row").count()).toBe(1);
    await link.click();

    const record = await emulator.topView(3);
    const top = (await emulator.stack())[2]!;
    expect(top.title).toBe("巡检情况");
    expect(top.page).toBe(
      `property_inspector/check_detail.html?checkId=${check.id}&communityId=${JIANGPAN.id}`,
    );
    // The record keeps several tab panes in the document. Taking the first one keeps the rows of
    // the others out of the pairs gathered below.
    const pane = record.locator(".tab-content").first();
    await pane.locator('.record-value:has-text("江畔名苑")').waitFor();
    await expect
      .poll(() => record.$eval(".record-switch", (el) => el.getAttribute("aria-checked")))
      .toBe("true");
    // Turns the rows into one object from label to value, such as 整改期限 to the deadline. The
    // comparison below names only some labels, so further rows in the pane do no harm.
    const shown = await pane
      .locator(".record-row")
      .evaluateAll((rows) =>
        Object.fromEntries(
          rows.map((r) => [
            r.querySelector(".record-label")?.textContent?.trim(),
            r.querySelector(".record-value")?.textContent?.trim(),
          ]),
        ),
      );
    expect(shown).toMatchObject({
      主题: ROAD_THEME.name,
      小区名称: "江畔名苑",
      整改期限: deadline,
      同行检查人员: "未录入",
      检查日期: dayText(now, 0),
    });
    expect(await record.textContent(".record-text")).toBe(situation);
    // The indicator rows as entered: all apply, the first not implemented.
    await expect
      .poll(() =>
        record.$$eval(".record-indicators tbody tr", (rows) =>
          rows.map((r) => [
            r.querySelector("td")?.textContent,
            ...[...r.querySelectorAll("input")].map((i) => i.checked),
          ]),
        ),
      )
      .toEqual(indicatorsOfTheme(ROAD_THEME.id).map((i, n) => [i.name, true, n !== 0]));
    // The expression gives false while the image loads and its width in pixels afterwards. A
    // broken image counts as complete but has width 0, so only a signature that really loaded
    // reaches 335.
    const signature = record.locator(".record-signature");
    await expect
      .poll(() => signature.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(335);

    // The photo taken on the road.
    await record.click('.tab-ctrl-tag > .item:has-text("上传附件")');
    const photos = record.locator(".record-photo img");
    // The count must settle at one before the first photo is measured. The width then shows that
    // it is the picture taken on the road and that it was served in full.
    await expect.poll(() => photos.count()).toBe(1);
    await expect
      .poll(() => photos.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(PHOTO_WIDTH);

    await record.click('.tab-ctrl-tag > .item:has-text("整改情况")');
    // Only the active tab is read, because placeholders in hidden panes would lengthen the list.
    // The order has no answer yet, so all three fields are still unfilled.
    await expect
      .poll(() =>
        record.$$eval(".tab-content.active .record-placeholder", (els) => els.map((e) => e.textContent)),
      )
      .toEqual(["未录入", "未录入", "未录入"]);
    // The preview hand-over is stored before the preview opens.
    await record.click(".record-preview");
    await expect.poll(async () => (await emulator.stack()).at(-1)?.title).toBe("整改单预览");
    // The hand-over is JSON text in the shell's shared data. It names a single indicator because
    // only the first row was rated as not implemented, although all rows apply.
    const stored = await emulator.api((api) => api.sharedData.get("propertyInspectorPreview"));
    expect(JSON.parse(String(stored))).toMatchObject({
      isRectification: "1",
      rectificationDate: deadline,
      remark: situation,
      indexTitles: [indicatorsOfTheme(ROAD_THEME.id)[0]!.name],
      communityName: "江畔名苑",
      checkUserName: "陈望江",
    });
  });

  it("follows the overdue orders from the tile 巡检整改 down to one community's cards", async () => {
    await emulator.open({
      start: "index.html",
      account: STREET_OFFICE,
      viewport: { width: 1200, height: 900 },
    });
    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("巡检整改")');
    const districts = await emulator.topView(2);
    await districts.waitForSelector('.overview-row:has-text("清溪区")');
    // The badge is read before the row is tapped, since the tap moves on to the offices of that
    // district.
    expect(
      await districts.$eval('.overview-row:has-text("清溪区") .records-badge', (el) => el.textContent),
    ).toBe("2");
    await districts.click('.overview-row:has-text("清溪区")');

    const offices = await emulator.topView(3);
    expect((await emulator.stack())[2]!.title).toBe("街镇房管机构列表");
    // The office's panel has to be unfolded first: the next selector looks for 逾期 only inside an
    // open panel, so it cannot hit the same entry of another office.
    await offices.click('.fold-panel-tab:has-text("望江街道房管办")');
    await offices.click('.fold-panel.open .overview-kind:has-text("逾期")');

    const communities = await emulator.topView(4);
    // The address carries both choices made above: the office whose panel was opened, and type=2
    // for the 逾期 entry.
    expect((await emulator.stack())[3]!.page).toBe(
      "property_inspector/community_list.html?housingOfficeId=990102001&type=2",
    );
    await communities.click('.overview-row:has-text("望江花园")');

    const orders = await emulator.topView(5);
    expect((await emulator.stack())[4]!.title).toBe("小区整改详情");
    await orders.waitForSelector(".overview-card h3");
    // Comparing the whole list, not just looking for the title, also proves that no other order of
    // this community appears among the overdue ones.
    expect(await orders.$$eval(".overview-card h3", (els) => els.map((e) => e.textContent))).toEqual([
      "冬季常规巡检",
    ]);
  });
});

/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };

/** The query of a page address, keys in their order. */
const queryOf = (page: string): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(page.slice(page.indexOf("?") + 1)));

/** The label and value pairs of the rows the selector finds. */
const pairs = (frame: Frame, rows: string, label: string, value: string) =>
  frame.$$eval(
    rows,
    (els, [l, v]) =>
      Object.fromEntries(
        els.map((r) => [r.querySelector(l!)?.textContent?.trim(), r.querySelector(v!)?.textContent?.trim()]),
      ),
    [label, value],
  );

describe("from the home tile through the picker to the form and the record", () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])("on a $width × $height phone, at the emulator's first GPS position", async (screen) => {
    const { standIn } = harness;
    const depth = async () => (await emulator.stack()).length;
    const alertShows = (text: string) =>
      expect.poll(() => emulator.page.textContent(".alert-msg")).toBe(text);
    // Both phone sizes share one emulator window, so only the screen differs between the two runs.
    // No location is set here; the phone stays at its first position until the map part near the
    // end.
    await emulator.open({ start: "index.html", account: STREET_OFFICE, screen, viewport: DESK });

    const home = await emulator.topView(1);
    await home.click('.home-block-common .tile button:has-text("日常巡检")');
    const hub = await emulator.topView(2);
    await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线下常规巡检")');
    const themes = await emulator.topView(3);
    await themes.click(`.theme-row:has-text("${ROAD_THEME.name}")`);
    const list = await emulator.topView(4);
    // The theme's list has to be empty at first. That makes the check saved further down a new one
    // and not the continuation of an older one.
    await list.waitForSelector(".check-none");
    // The button 小区列表 belongs to the shell's title bar, not to the page in the frame. It is
    // therefore awaited through the stack and clicked on the emulator's page.
    await expect.poll(async () => (await emulator.stack())[3]!.topRight?.title).toBe("小区列表");
    await emulator.page.click(".title-bar .top-right");

    // The list: a search with empty fields lists the communities near the phone.
    const picker = await emulator.topView(5);
    await picker.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
    // Waits until the server has received a query with a geometry, which shows that the map has
    // asked about an area and has not merely drawn its canvas.
    await expect
      .poll(() => gisQueries(standIn.state).filter((q) => q.params.geometry).length)
      .toBeGreaterThan(0);
    await picker.click(".picker-search");
    // The name must match exactly, not just in part. A locator searches anew at each use, so the
    // same row can be tapped again after the form has closed.
    const row = picker.locator(`.picker-row:has(h3:text-is("${JIANGPAN.name}"))`);
    await row.waitFor();
    // Both sides are sorted, so the test fixes which communities are listed but not their order.
    expect((await picker.$$eval(".picker-row h3", (h) => h.map((e) => e.textContent))).sort()).toEqual(
      ["望江花园", "江畔名苑"].sort(),
    );
    await row.click();

    // A new check: the form knows the community as the record will, and the phone is near enough.
    const form = await emulator.topView(6);
    // The theme name travels in the address-safe form the picker was given.
    const themeName = queryOf((await emulator.stack())[4]!.page).themeName;
    // queryOf splits and decodes the address, so the values below are plain text such as 住宅 and
    // not their percent-encoded form.
    const formPage = (await emulator.stack())[5]!.page;
    expect(formPage.startsWith("property_inspector/detail_tag.html?")).toBe(true);
    // Comparing entries as a list fixes the order of the keys and rules out extra ones. In
    // particular there is no checkId yet, which is what marks a new check.
    expect(Object.entries(queryOf(formPage))).toEqual([
      ["themeId", ROAD_THEME.id],
      ["themeName", themeName],
      ["communityId", JIANGPAN.id],
      ["communityType", "住宅"],
      ["patrolType", "3"],
    ]);
    await form.waitForSelector(".cl-index");
    await form.click('.cl-section-title:has-text("小区基本信息")');
    await expect
      .poll(() => pairs(form, ".cl-basic .cl-line", ".cl-label", ".cl-value"))
      .toMatchObject({ 小区经理: JIANGPAN_INFO.manager, 经理电话: JIANGPAN_INFO.mobile });
    // Taken only after the poll has seen the manager's data, so the snapshot is not of a
    // half-filled block. The record page at the end is compared with it.
    const formCommunity = await pairs(form, ".cl-basic .cl-line", ".cl-label", ".cl-value");
    await form.click(".common_btn_save");
    await alertShows("保存成功");
    await emulator.page.click(".alert-btn");
    await expect.poll(depth).toBe(5);
    // Saving alone leaves the check at "1"; the first test of these records sees "2" after
    // completion. The id kept here must turn up again in the continued form and in the final
    // record.
    const saved = checkOfCommunity(standIn.state, ROAD_THEME.id, JIANGPAN.id, "990102001")!;
    expect(saved.checkStatus).toBe("1");

    // A second tap on the row continues the check just begun, not a blank form that cannot be saved.
    await row.click();
    const continued = await emulator.topView(6);
    const continuedQuery = queryOf((await emulator.stack())[5]!.page);
    // Compared with the first opening, the address now also holds date_start, date_end and
    // checkId.
    expect(Object.keys(continuedQuery)).toEqual([
      "themeId",
      "themeName",
      "date_start",
      "date_end",
      "checkId",
      "communityId",
      "communityType",
      "patrolType",
    ]);
    expect(continuedQuery).toMatchObject({
      checkId: saved.id,
      communityId: JIANGPAN.id,
      communityType: "住宅",
    });
    await continued.waitForSelector(".cl-index");
    await continued.click(".cl-sign-in");
    const signIn = await emulator.topView(7);
    await signIn.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
    await signIn.click(".map-sign-in");
    // The map page closes by itself after the sign-in, taking the depth from 7 back to 6. Only
    // then is the alert read and the form used again.
    await expect.poll(depth, { timeout: 15_000 }).toBe(6);
    await alertShows("签到成功");
    await emulator.page.click(".alert-btn");
    await continued.click(".cl-sign-btn");
    await sign(emulator);
    // The signature is drawn outside the form and has to arrive there first. Submitting before its
    // image shows could send the check without it.
    await continued.waitForSelector(".cl-sign-img:not([hidden])");
    await continued.click(".common_btn_upload");
    await alertShows("检查已完成");
    await emulator.page.click(".alert-btn");
    await expect.poll(depth).toBe(5);
    // Nothing said the phone was too far from the community.
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert");
    // The full list in order is compared, so a distance warning at any point of the run would show
    // up as an extra entry.
    expect(alerts.map((e) => (e.args as { msg: string }).msg)).toEqual([
      "保存成功",
      "签到成功",
      "检查已完成",
    ]);

    // The map: standing in the community, the locate button centres it; 选择 opens the finished check's record.
    await picker.click(".picker-back-map");
    // The phone is moved onto the community itself, so that centring the map on the phone also
    // brings the community to the middle, where the click below expects it.
    await emulator.api((api, p) => api.setLocation(p.lng, p.lat), { lng: JIANGPAN.lng, lat: JIANGPAN.lat });
    await picker.click(".map-locate");
    // The map is painted on a canvas, which has no element whose movement could be awaited. The
    // fixed pause lets the view settle before a point on it is clicked.
    await emulator.page.waitForTimeout(800);
    const box = (await picker.locator(".gis-map").boundingBox())!;
    // The click goes to a point worked out from the size of the map. Across, the sum comes to half
    // the width; down, to half the height less 22.5. A map of 320 by 400 is thus clicked at 160
    // and 177.5.
    await picker
      .locator(".gis-map")
      .click({ position: { x: 15 + (box.width - 30) / 2, y: 15 + (box.height - 79) / 2 + 2 } });
    const card = picker.locator(".map-info-card");
    await card.waitFor({ state: "visible" });
    expect(await card.locator(".map-info-card-name").textContent()).toBe(JIANGPAN.name);
    await card.locator(".map-info-card-choose").click();

    const record = await emulator.topView(6);
    // The address holds the id of the check saved earlier, so saving, continuing and completing
    // all worked on one check and did not create a second.
    expect((await emulator.stack())[5]).toMatchObject({
      page: `property_inspector/check_detail_tag.html?themeId=${ROAD_THEME.id}&checkId=${saved.id}&communityId=${JIANGPAN.id}`,
      title: "巡检情况",
    });
    await record.click('.record-section-tab:has-text("小区基本信息")');
    // The record must repeat what the form showed for the community. Taking the expected values
    // from the form's snapshot ties the two pages to each other and not just to the seed.
    await expect
      .poll(() => pairs(record, ".record-row", ".record-label", ".record-value"))
      .toMatchObject({
        小区名称: JIANGPAN.name,
        小区地址: formCommunity.小区地址,
        小区经理: formCommunity.小区经理,
        经理电话: formCommunity.经理电话,
        小区性质: formCommunity.小区性质,
        物业公司: formCommunity.物业公司,
      });
    const signature = record.locator(".record-signature");
    await expect
      .poll(() => signature.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(335);
  });
});
