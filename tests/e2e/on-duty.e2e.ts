// The on-duty attendance in the shell emulator, signed in as the city user: from the home tile 应急值守 to the
// running topic's grid, its communities' duty staff searched down to 望江花园 today, a member without an
// arrival given one (which then shows locked), and the statistics down to the entered staff of a community.
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { dayOf, topicId } from "../../server/on-duty/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const CITY = "13900000080";
/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

beforeEach(() => harness.standIn.state.reset());

const depth = async () => (await emulator.stack()).length;
const top = async () => (await emulator.stack()).at(-1)!;
/**
 * The argument is the stack depth that must be left, not a number of steps: back(4) from depth 5
 * closes one view. The title bar belongs to the emulator's page, so the click goes there and not
 * into a frame.
 */
const back = async (to: number) => {
  await emulator.page.click(".title-bar .back");
  await expect.poll(depth).toBe(to);
};
/** The label and value of each row of the member detail. */
const infoRows = (frame: Frame) =>
  frame.$$eval(".duty-info > div", (els) =>
    Object.fromEntries(
      els.map((r) => [r.querySelector("dt")?.textContent, r.querySelector("dd")?.textContent]),
    ),
  );

describe("the on-duty attendance", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])("on a $width × $height phone", async (screen) => {
    const today = dayOf(Date.now());
    await emulator.open({ start: "index.html", account: CITY, screen, viewport: DESK });
    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("应急值守")');
    const topics = await emulator.topView(2);
    expect(await top()).toMatchObject({ page: "yjzs/topic/list.html?", title: "值班值守主题列表" });
    // nth counts from zero, so this waits for the fourth row. allTextContents below does not wait
    // and could otherwise give a shorter list.
    await topics.locator(".duty-row").nth(3).waitFor();
    expect(await topics.locator(".duty-row .duty-badge").allTextContents()).toEqual([
      "已发布",
      "已截止",
      "删除",
      "未发布",
    ]);
    await topics.click('.duty-row:has(.duty-title:text-is("台风应急值守"))');

    const grid = await emulator.topView(3);
    expect(await top()).toMatchObject({
      page: `yjzs/topic/dgqk.html?id=${topicId(1)}&queryDate=${today}`,
      title: "应急值守情况",
    });
    await grid.locator(".duty-tile").nth(2).waitFor();
    await grid.click('.duty-tile:has-text("小区到岗情况")');

    // The communities' staff of today at 望江花园, a member without an arrival.
    const staff = await emulator.topView(4);
    expect((await top()).title).toBe("小区到岗情况");
    // Options of a closed select do not count as visible in Playwright, so the wait asks only that
    // the option is attached.
    await staff.locator('select[name="hpbId"] option[value="990102"]').waitFor({ state: "attached" });
    await staff.selectOption('select[name="hpbId"]', "990102");
    await staff.selectOption('select[name="streetId"]', "990102001");
    await staff.fill('input[name="sectName"]', "望江花园");
    await staff.fill('input[name="day"]', today);
    await staff.click('.duty-form button:has-text("搜 索")');
    await expect.poll(() => staff.locator(".duty-row").count()).toBe(3);
    // A locator is looked up anew at each use, so after the entry this one could point to another
    // member. The name is therefore read now and identifies the row from here on.
    const waiting = staff.locator('.duty-row:has(.duty-badge:text-is(""))').first();
    const name = (await waiting.locator(".duty-sub span").first().textContent()) ?? "";
    await waiting.click();

    const member = await emulator.topView(5);
    expect((await top()).title).toBe("到岗情况");
    await member.locator('.duty-footer button:has-text("到岗情况录入")').waitFor();
    // infoRows reads once and gives an empty object while no row is there, so it must come after
    // the wait for the footer button.
    expect(await infoRows(member)).toMatchObject({
      小区名称: "望江花园",
      姓名: name,
      值守日期: today,
      是否到岗: "",
    });
    await member.click('.duty-footer button:has-text("到岗情况录入")');

    const entry = await emulator.topView(6);
    // The value 0 is what the detail later shows as 未到岗.
    await entry.click('input[name="isOnDuty"][value="0"]');
    await entry.fill('input[name="remark"]', "道路积水，晚到");
    await entry.click('.duty-footer button:has-text("提 交")');
    await expect.poll(() => entry.textContent(".alert-modal")).toContain("提交后无法修改，是否继续!");
    await entry.click('.alert-modal button:has-text("确定")');
    await expect.poll(depth).toBe(5);
    // The entry view has closed, so the member's frame from before is on top again. Its rows are
    // polled because they change without the view being opened anew; only after that does a
    // missing footer show that the entry is locked.
    await expect.poll(() => infoRows(member)).toMatchObject({ 是否到岗: "未到岗", 备注: "道路积水，晚到" });
    expect(await member.locator(".duty-footer").count()).toBe(0);
    await back(4);
    await expect
      .poll(() =>
        staff.locator(`.duty-row:has(.duty-sub span:text-is("${name}")) .duty-badge`).allTextContents(),
      )
      .toContain("未到岗");
    await back(3);

    // The city's statistics of today, down to 望江花园's entered staff, read-only.
    await grid.click('.duty-tile:has-text("到岗情况统计")');
    const stats = await emulator.topView(4);
    expect(await top()).toMatchObject({ title: "到岗情况统计" });
    expect(await stats.inputValue('input[name="day"]')).toBe(today);
    await stats.locator(".duty-panel").nth(4).waitFor();
    expect(await stats.locator(".duty-panel-title").allTextContents()).toEqual([
      "沅汀市",
      "清溪区",
      "望湖区",
      "云岭区",
      "新港区",
    ]);
    // nth=1 is the second panel, 清溪区, since the first is the whole city. The count tapped next is
    // looked up inside the same panel.
    await stats.click(".duty-panel-title >> nth=1");
    await stats.click(".duty-panel >> nth=1 >> .duty-count.is-entered");
    const communities = await emulator.topView(5);
    expect((await top()).title).toBe("到岗情况");
    await communities.locator(".duty-row").first().waitFor();
    await communities.fill(".search-row input", "花园");
    await communities.click('.search-row button:has-text("搜 索")');
    // Polling for exactly one title also settles which row the next click takes: click uses the
    // first match, which before the filter could be another community.
    await expect.poll(() => communities.locator(".duty-title").allTextContents()).toEqual(["望江花园"]);
    await communities.click(".duty-row");
    const entered = await emulator.topView(6);
    await expect.poll(() => entered.locator(".duty-row").count()).toBe(3);
    await entered.click(`.duty-row:has(.duty-sub span:text-is("${name}"))`);
    const readOnly = await emulator.topView(7);
    await expect.poll(() => infoRows(readOnly)).toMatchObject({ 姓名: name, 是否到岗: "未到岗" });
    expect(await readOnly.locator(".duty-footer").count()).toBe(0);
    // Content wider than the window would make the page scroll sideways, which the 320 px screen
    // shows soonest.
    expect(await readOnly.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
      true,
    );
  });
});
