// The council hall and the e-votes in the shell emulator, on a small and a large phone. The home menu has no
// tile for either (their router keys are their only entry), so the road opens the council hall menu by its
// page path as the street office: a community's owners' committee is let configure its hall and its view
// says so, a topic awaiting audit is passed and leaves the list; then the e-vote list, opened by its page path
// above, shows a topic's authorisation code and its results, whose totals the topic's creator confirms.
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { topicId } from "../../server/council/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";
const JIANGPAN = communityNamed("江畔名苑");
/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

beforeEach(() => harness.standIn.state.reset());

const depth = async () => (await emulator.stack()).length;
const top = async () => (await emulator.stack()).at(-1)!;
const back = async (to: number) => {
  await emulator.page.click(".title-bar .back");
  await expect.poll(depth).toBe(to);
};
const alertShows = (text: string) => expect.poll(() => emulator.page.textContent(".alert-msg")).toBe(text);

/** The label and value of each visible row of a council view. */
const rows = (frame: Frame) =>
  frame.$$eval(".council-info", (els) =>
    Object.fromEntries(
      els
        .filter((r) => !r.closest("[hidden]"))
        .map((r) => [
          r.querySelector(".council-info-label")?.textContent,
          r.querySelector(".council-info-value")?.textContent?.trim(),
        ]),
    ),
  );

describe("the council hall and the e-votes", () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])("on a $width × $height phone", async (screen) => {
    await emulator.open({
      start: "conferenceHallManagement/manage_select.html",
      account: STREET_OFFICE,
      screen,
      viewport: DESK,
    });

    // The menu: the topics awaiting the office's audit put a red dot on 议题管理.
    const menu = await emulator.topView(1);
    await menu.locator('.council-tile:has-text("议题管理") .red-dot').waitFor();
    await menu.click('.council-tile:has-text("议事厅配置")');
    const halls = await emulator.topView(2);
    expect((await top()).title).toBe("选择小区");
    const jiangpan = halls.locator('.council-row:has(h3:text-is("江畔名苑"))');
    await expect.poll(() => jiangpan.locator(".council-row-flag").textContent()).toBe("业委会是否可配置：否");

    // The form: 江畔名苑's committee may configure its hall, and its topics are audited.
    await halls.click('.council-footer button:has-text("议事厅配置")');
    const form = await emulator.topView(3);
    expect((await top()).title).toBe("议事厅配置");
    await form.click(".council-picker-box");
    await form.click('.council-picker-entry:has-text("江畔名苑")');
    await expect.poll(() => form.textContent(".council-picker-box")).toContain("已选择1个小区");
    // The drop-down lies over the fields below it until the box is tapped again.
    await form.click(".council-picker-box");
    await form.locator(".council-picker-list").waitFor({ state: "hidden" });
    await form.click('input[name="openFlag"][value="1"]');
    await form.locator(".council-audit").waitFor();
    await form.click('input[name="isAudit"][value="1"]');
    await form.click('.council-submit:has-text("提交")');
    await alertShows("配置保存成功");
    await emulator.page.click(".alert-btn");
    await expect.poll(() => form.textContent(".council-picker-box")).toContain("请选择小区（已选0个）");

    // Back on the list, which reloads, and on the community's view.
    await back(2);
    await expect.poll(() => jiangpan.locator(".council-row-flag").textContent()).toBe("业委会是否可配置：是");
    await jiangpan.click();
    const view = await emulator.topView(3);
    expect(await top()).toMatchObject({
      title: "议事厅配置查看",
      page: `conferenceHallManagement/assembly_hall_config_detail.html?communityId=${JIANGPAN.id}`,
    });
    await expect
      .poll(() => rows(view))
      .toMatchObject({ 小区名称: "江畔名苑", 业委会是否可配置: "是", 议题是否需要审核: "是" });
    expect(await view.locator(".council-general").isVisible()).toBe(false);
    await back(2);
    await back(1);

    // Topic management: the topics awaiting audit, one passed.
    await menu.click('.council-tile:has-text("议题管理")');
    const topics = await emulator.topView(2);
    await topics.locator(".topic-row").first().waitFor();
    await topics.click('.council-tab:has-text("待审核")');
    const waiting = topics.locator(".topic-row");
    await expect.poll(() => waiting.count()).toBe(4);
    await topics.click('.topic-row:has-text("地面停车位收益用途表决")');
    const detail = await emulator.topView(3);
    expect(await top()).toMatchObject({
      title: "议题详情",
      page: `conferenceHallManagement/topic_audit.html?topicId=${topicId(15)}`,
    });
    await detail.locator('.topic-files .topic-pdf:has-text("实施方案.PDF")').waitFor();
    await detail.click('.topic-audit-buttons button:has-text("审核通过")');
    await detail.click('.modal-footer button:has-text("确认")');
    await expect.poll(depth).toBe(2);
    await expect.poll(() => waiting.count()).toBe(3);
    expect(await topics.locator('.topic-row:has-text("地面停车位收益用途表决")').count()).toBe(0);
    await back(1);

    // The e-vote list, opened by its page path: a topic's authorisation code, then a counted topic's results.
    await emulator.api((api) => api.open("vote/list.html", "电子投票"));
    const votes = await emulator.topView(2);
    const card = (name: string) => votes.locator(`.vote-card:has(.vote-card-name:text-is("${name}"))`);
    await card("选聘新一届物业服务企业").waitFor();
    await card("选聘新一届物业服务企业").locator(".vote-scan").click();
    const code = votes.locator(".vote-qr-code");
    await code.waitFor();
    expect(await code.boundingBox()).toMatchObject({ width: 160, height: 160 });
    // The panel stands in the middle of the dimming layer.
    const [panel, layer] = await Promise.all([
      votes.locator(".vote-qr").boundingBox(),
      votes.locator(".alert-modal .modal-cover").boundingBox(),
    ]);
    expect(Math.abs(panel!.x + panel!.width / 2 - (layer!.x + layer!.width / 2))).toBeLessThan(1);
    expect(Math.abs(panel!.y + panel!.height / 2 - (layer!.y + layer!.height / 2))).toBeLessThan(1);
    expect(await votes.textContent(".vote-qr-title")).toBe("请扫描授权二维码获取回票授权");
    await votes.click(".vote-qr");
    await code.waitFor({ state: "detached" });
    expect(await depth()).toBe(2);

    await card("使用维修资金更换电梯").click();
    const results = await emulator.topView(3);
    expect((await top()).title).toBe("电子投票");
    await expect.poll(() => results.textContent(".vote-title")).toBe("使用维修资金更换电梯");
    await results.locator(".vote-table").first().waitFor();
    const [households, area] = [
      results.locator(".vote-totals-form input").nth(0),
      results.locator(".vote-totals-form input").nth(1),
    ];
    await households.pressSequentially("0200");
    await area.pressSequentially("20000.555");
    expect([await households.inputValue(), await area.inputValue()]).toEqual(["200", "20000.55"]);
    await results.click(".vote-confirm");
    await results.click('.modal-footer button:has-text("确认")');
    await results.locator(".vote-edit").waitFor();
    await expect
      .poll(() =>
        results.locator(".vote-table").first().locator("tbody tr").first().locator("td").allTextContents(),
      )
      .toEqual(["同意", "96票", "8450.3m²", "96票", "48.00%", "8450.3m²", "42.25%"]);
    expect(await households.isDisabled()).toBe(true);
    // The tables scroll sideways within their block, not the page.
    const widths = await results.$eval(".vote-table-scroll", (el) => [el.scrollWidth, el.clientWidth]);
    expect(widths[0]).toBeGreaterThan(widths[1]!);
    expect(await results.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  });
});
