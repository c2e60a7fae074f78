// A community's funds, public income, fees and equipment in the shell emulator, signed in as the city user:
// from the home tile 小区信息 through the search to 望江花园's menu, then each of its fund, fee and equipment
// screens, down to a quarter's booking and draw breakdowns.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WANGJIANG } from "../../server/funds/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const CITY = "13900000080";
const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };

/** The row whose label is exactly the text. */
const row = (frame: Frame, label: string) =>
  frame.locator(".cq-row", { has: frame.locator(".cq-label", { hasText: new RegExp(`^${label}$`) }) });
/**
 * Runs of white space from the templates become one space. The query does not wait and gives an
 * empty list when nothing matches, so callers poll or first wait for an element.
 */
const texts = (frame: Frame, selector: string) =>
  frame.$$eval(selector, (els) => els.map((e) => e.textContent?.replace(/\s+/g, " ").trim() ?? ""));

describe("a community's funds, fees and equipment in the shell", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])("on a $width × $height phone, from the home tile through every screen of the menu", async (screen) => {
    await emulator.open({ start: "index.html", account: CITY, screen, viewport: DESK });
    // The stack is read anew at each call, so the result belongs to the view on top at that
    // moment.
    const top = async () => (await emulator.stack()).at(-1)!;
    // The depth is the number of views expected to remain. It is polled because a view may still
    // be closing when the click returns.
    const back = async (depth: number) => {
      await emulator.page.click(".title-bar .back");
      await expect.poll(async () => (await emulator.stack()).length).toBe(depth);
    };

    // topView takes the depth the stack should have, so the numbers below follow the path: home is
    // 1, the search 2, the menu 3.
    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("小区信息")');
    const search = await emulator.topView(2);
    await search.fill(".cq-search-row input", "望江");
    await search.click(".cq-search-row button");
    await row(search, WANGJIANG.name).click();
    const menu = await emulator.topView(3);
    expect((await top()).title).toBe(WANGJIANG.name);

    // The maintenance fund: the half years, and the half year both accounts published.
    await row(menu, "小区维修资金").click();
    const halves = await emulator.topView(4);
    expect(await top()).toMatchObject({
      page: `community/maintenance_funds/list.html?communityId=${WANGJIANG.id}`,
      title: "小区维修资金",
    });
    await halves.waitForSelector(".fd-year");
    expect(await texts(halves, ".fd-year")).toEqual(["2025", "2024", "2023", "2022"]);
    expect(await fitsWidth(halves)).toBe(true);
    // nth counts from zero, so this opens the first row of the second group, not of the newest
    // year.
    await halves.locator(".fd-rows").nth(1).locator(".cq-row").first().click();
    const summary = await emulator.topView(5);
    expect((await top()).title).toBe("小区维修资金");
    await expect.poll(() => texts(summary, ".fd-heading")).toHaveLength(2);
    // The headings are sorted before comparing, so the two accounts may come in either order.
    await expect
      .poll(async () => (await texts(summary, ".fd-heading")).sort())
      .toEqual(["望江花园维修资金收支汇总", "望江花园项目维修资金收支汇总"]);
    const increase = summary.locator(".fd-section").first();
    await increase.click();
    // The section is opened before the width is measured, so its unfolded content has to fit the
    // phone as well.
    expect(await increase.getAttribute("class")).toContain("fd-open");
    expect(await fitsWidth(summary)).toBe(true);
    // From depth 5 one step back leads to the list and a second to the menu, where the next row is
    // tapped.
    await back(4);
    await back(3);

    // The value-added certificates.
    await row(menu, "小区增值情况").click();
    const certificates = await emulator.topView(4);
    expect((await top()).title).toBe("小区增值情况");
    await expect.poll(() => certificates.locator(".fd-block").count()).toBe(2);
    // Of the two certificates exactly one carries the late mark.
    expect(await certificates.locator(".fd-card.fd-late").count()).toBe(1);
    await back(3);

    // The public income: a quarter, its booking and its draw.
    await row(menu, "小区公共收益").click();
    const quarters = await emulator.topView(4);
    expect((await top()).title).toBe("小区公共收益");
    await expect.poll(() => texts(quarters, ".fd-amount")).toEqual(["1,300.25元"]);
    await quarters.locator(".fd-rows").nth(1).locator(".cq-row", { hasText: "第二季度" }).click();
    const disclosure = await emulator.topView(5);
    await expect.poll(() => disclosure.locator(".fd-block").count()).toBe(2);
    // The block is found by a section containing 冲正 rather than by position, so the order of the
    // two blocks does not matter. The inner locator is matched within each block.
    const congress = disclosure.locator(".fd-block", {
      has: disclosure.locator(".fd-section", { hasText: "冲正" }),
    });
    await expect
      .poll(() => congress.locator(".fd-heading").textContent())
      .toBe("望江花园业主大会公共收益情况");
    // Sections are addressed by position within this block: index 1 holds the bookings and index 3
    // the draws. Each head is tapped first to unfold the links to the details.
    const bookings = congress.locator(".fd-section").nth(1);
    await bookings.locator(".fd-section-head").click();
    await bookings.locator(".fd-open-detail").first().click();
    const booking = await emulator.topView(6);
    expect(await top()).toMatchObject({ title: "小区公共收益" });
    // "%25" is an encoded percent sign, so the data value still starts with a percent after one
    // decoding: it was encoded twice.
    expect((await top()).page).toMatch(
      /^community\/public_benefits\/incomeList-detail\.html\?communityId=\d+&data=%25/,
    );
    await expect.poll(() => booking.locator(".fd-card").count()).toBe(2);
    await back(5);
    const draws = congress.locator(".fd-section").nth(3);
    await draws.locator(".fd-section-head").click();
    await draws.locator(".fd-open-detail").first().click();
    const draw = await emulator.topView(6);
    await expect.poll(() => draw.locator(".fd-card").count()).toBe(2);
    expect(await fitsWidth(draw)).toBe(true);
    // Three steps lead from the draw at depth 6 through the disclosure and the quarters to the
    // menu.
    await back(5);
    await back(4);
    await back(3);

    // Fees and parking: two tabs from one reply.
    await row(menu, "物业费信息").click();
    const fees = await emulator.topView(4);
    expect((await top()).title).toBe("物业费信息");
    // The selector is limited to the active tab, so panels of the other tab are not counted: 4
    // here, and 3 after the switch.
    await expect.poll(() => fees.locator(".tab-content.active .fc-panel").count()).toBe(4);
    await fees.click('.tab-ctrl-tag > .item:has-text("按户(车位)收费")');
    await expect.poll(() => fees.locator(".tab-content.active .fc-panel").count()).toBe(3);
    expect(await fitsWidth(fees)).toBe(true);
    await back(3);
    await row(menu, "停车费信息").click();
    const parking = await emulator.topView(4);
    // The text is looked for among all lines of the active tab, so the line's place in the list is
    // free.
    await expect
      .poll(() => texts(parking, ".tab-content.active .fc-panel .fc-line"))
      .toContain("收费标准：150（元／月·个）");
    await back(3);

    // The equipment lists.
    await row(menu, "监控设备信息").click();
    const monitors = await emulator.topView(4);
    expect((await top()).title).toBe("监控设备信息详情");
    // The count is polled until the panels are drawn, and it must settle at exactly 10.
    await expect.poll(() => monitors.locator(".fc-panel").count()).toBe(10);
    await back(3);
    await row(menu, "水泵信息").click();
    const pumps = await emulator.topView(4);
    expect((await top()).title).toBe("水泵信息");
    await expect.poll(() => texts(pumps, ".fc-title")).toEqual(["1号消防泵", "2号生活泵", "3号稳压泵"]);
  });
});
