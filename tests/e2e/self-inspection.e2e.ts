// The self-inspection records and the older theme-check screens in the shell emulator. No tile opens them:
// the roads open them by page path. A community is picked by a part of its name, its self-check dates of a
// quarter are searched, and an inspected date opens its record in the view its source chooses, after which
// the query stands in its first state; a community's older sheets are listed and one is passed on its form.
import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { olderSheetState } from "../../server/older-checks/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { STREET_OFFICE } from "./entry-road.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

/**
 * The "!" silences the missing case: if no seeded community had this name, the first use of its id
 * would throw.
 */
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const SHEET = "9000000000000000101";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
beforeEach(() => harness.standIn.state.reset());

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * Starts at the home page and waits for it to be on top, so that the pages opened by path
 * afterwards stand at depth 2.
 */
async function openEmulator(size: { width: number; height: number }) {
  await emulator.open({
    start: "index.html",
    account: STREET_OFFICE,
    viewport: { width: 1200, height: 1000 },
    screen: size,
  });
  await emulator.topView(1);
}

/**
 * Asks for the stack at each call, which lets expect.poll wait for a view to open or close.
 */
const depth = async () => (await emulator.stack()).length;

describe("the self-inspection records", () => {
  it.each(SIZES)(
    "picks a community, searches a quarter and opens both views at $width × $height",
    async (size) => {
      await openEmulator(size);
      await emulator.api((api) => api.open("self_inspect/search.html", "小区自查"));
      // Not a const, because the query's frame is fetched again after the first record has been
      // closed.
      let search = await emulator.topView(2);
      expect(await search.title()).toBe("小区自查");
      await search.click(".search-pick");

      const picker = await emulator.topView(3);
      // The title bar and the document have separate titles: the first is "小区搜索", the second
      // "物业查询".
      expect((await emulator.stack())[2]).toMatchObject({ title: "小区搜索" });
      expect(await picker.title()).toBe("物业查询");
      await picker.fill(".kw-input", "望江");
      await picker.click(".kw-search");
      await picker.click('.kw-row:has-text("望江花园")');
      // Choosing a row closes the picker by itself. The depth is awaited before the choice is
      // looked for on the query.
      await expect.poll(depth).toBe(2);
      await expect.poll(() => search.textContent(".search-pick")).toContain("望江花园");

      await search.fill("#self-start", "2018-07-01");
      await search.fill("#self-end", "2018-09-30");
      await search.click(".search-button");
      const rows = search.locator(".records-rows > .records-row");
      await expect.poll(() => rows.count()).toBe(3);
      // The newest date comes first. A row's text is its cells run together, so the patterns allow
      // any white space, or none, between name, date and flag.
      expect(await rows.allTextContents()).toEqual([
        expect.stringMatching(/望江花园\s*2018-09-15\s*是/),
        expect.stringMatching(/望江花园\s*2018-08-15\s*否/),
        expect.stringMatching(/望江花园\s*2018-07-15\s*是/),
      ]);
      // A date without an inspection has no record to open, so its row has no link, and its flag
      // is red. The computed style gives the colour in rgb form however the style sheet writes it.
      expect(await rows.nth(1).locator(".records-link").count()).toBe(0);
      expect(
        await rows
          .nth(1)
          .locator(".self-flag-no")
          .evaluate((el) => getComputedStyle(el).color),
      ).toBe("rgb(229, 57, 53)");
      expect(await fitsWidth(search)).toBe(true);

      // A provider's record.
      await rows.nth(0).locator(".records-link").click();
      const provider = await emulator.topView(3);
      // The community and the date travel in the address. This date opens check_detail_third.html,
      // while 2018-07-15 below opens check_detail.html from the same list.
      expect((await emulator.stack())[2]).toMatchObject({
        page: `self_inspect/check_detail_third.html?communityId=${WANGJIANG.id}&checkDate=2018-09-15`,
        title: "小区自查详情",
      });
      await expect
        .poll(() => provider.textContent(".sr-caption"))
        .toBe("检查内容（本检查内容由【沅汀安居物业服务有限公司】提供）");
      await expect.poll(() => provider.locator(".sr-photos img").count()).toBe(4);
      expect(await fitsWidth(provider)).toBe(true);
      await emulator.page.click(".title-bar .back");
      await expect.poll(depth).toBe(2);

      // Back on the query, it stands in its first state.
      search = await emulator.topView(2);
      // The prompt is polled first as the sign that the query has been reset. Only then does a
      // count of zero mean that the three old rows are gone.
      await expect.poll(() => search.textContent(".search-pick")).toContain("请选择");
      expect(await search.locator(".records-rows > .records-row").count()).toBe(0);

      // The hotline's record, in the table view.
      await search.click(".search-pick");
      const again = await emulator.topView(3);
      await again.fill(".kw-input", "望江");
      await again.click(".kw-search");
      await again.click('.kw-row:has-text("望江花园")');
      await expect.poll(depth).toBe(2);
      // Start and end are the same day, so the search must include both ends to find anything. It
      // also leaves one link, which the click below needs, since a locator click fails on several
      // matches.
      await search.fill("#self-start", "2018-07-15");
      await search.fill("#self-end", "2018-07-15");
      await search.click(".search-button");
      await search.locator(".records-rows .records-link").click();
      const table = await emulator.topView(3);
      expect((await emulator.stack())[2]?.page).toBe(
        `self_inspect/check_detail.html?communityId=${WANGJIANG.id}&checkDate=2018-07-15`,
      );
      // The four rows are awaited first; the checked inputs are then counted once and must be as
      // many as the rows.
      await expect.poll(() => table.locator(".sr-table tbody tr").count()).toBe(4);
      expect(await table.locator(".sr-table input:checked").count()).toBe(4);
      expect(await fitsWidth(table)).toBe(true);
    },
  );
});

describe("the older theme-check screens", () => {
  it.each(SIZES)("lists the communities and sheets and passes a sheet at $width × $height", async (size) => {
    await openEmulator(size);
    await emulator.api((api) => api.open("property_inspector/street/check/community_list.html", "整改审核"));
    const communities = await emulator.topView(2);
    await expect
      .poll(() => communities.locator(".arrow-row-title").allTextContents())
      .toEqual(["望江花园", "江畔名苑"]);
    expect(await fitsWidth(communities)).toBe(true);
    await communities.click('.arrow-row:has-text("望江花园")');
    await expect.poll(depth).toBe(3);
    // The older list passes on the community's name, percent-encoded, and not its id.
    expect((await emulator.stack())[2]?.page).toBe(
      `rectification_inspect_check/rectification_list.html?stNameFrst=${encodeURIComponent("望江花园")}`,
    );
    // The page behind the row is only checked by its address. The sheet list is then opened by
    // path over the community list, at depth 3 again.
    await emulator.page.click(".title-bar .back");
    await expect.poll(depth).toBe(2);

    // The address is handed over as an argument, and the callback uses nothing but its own
    // parameters.
    await emulator.api(
      (api, page) => api.open(page, "整改单列表"),
      `property_inspector/street/check/theme_check_list.html?communityId=${WANGJIANG.id}`,
    );
    const sheets = await emulator.topView(3);
    // A page of ten; a tall screen that shows its end loads the second page as well.
    await expect.poll(() => sheets.locator(".arrow-row-title").count()).toBeGreaterThanOrEqual(10);
    // The first sheet carries the date that the form's address uses below.
    expect(await sheets.locator(".arrow-row-title").first().textContent()).toBe("2019-12-02");
    expect(await fitsWidth(sheets)).toBe(true);
    // The row's key has no page behind it.
    await sheets.click(".arrow-row >> nth=0");
    // When nothing should happen there is no event to await. The pause gives an unwanted page time
    // to open before the depth is read.
    await sheets.waitForTimeout(300);
    expect(await depth()).toBe(3);

    await emulator.api(
      (api, page) => api.open(page, "整改管理详情"),
      `property_inspector/street/check/theme_check_detail.html?communityId=${WANGJIANG.id}&checkDate=2019-12-02&supervisionId=${SHEET}`,
    );
    const form = await emulator.topView(4);
    await expect.poll(() => form.textContent(".oc-description")).toBe("第12月专项检查：消防及保洁情况");
    await expect.poll(() => form.textContent(".oc-head")).toContain("沅汀安居物业服务有限公司");
    expect(await fitsWidth(form)).toBe(true);
    await form.fill(".oc-opinion", "整改到位");
    await form.click(".oc-pass");
    // The message stands in the emulator's page, outside the form's frame, so it is read through
    // emulator.page.
    await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("提交成功");
    expect(olderSheetState(harness.standIn.state).get(SHEET)?.status).toBe("02");
    await emulator.page.click(".alert-btn");
    await expect.poll(depth).toBe(3);
  });
});
