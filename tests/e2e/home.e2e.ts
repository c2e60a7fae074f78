// A district user's home screen in the shell emulator: its tiles and red dots, the newest work notice, and
// one tile's page opening in a new web view.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WORK_NOTICE_STATE_PATH } from "../../src/shared/notices/work-notices.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";

const DISTRICT_ACCOUNT = "13900000081";

const harness = useStandInAndChromium();
// The shell's state after a sign-in: session values and go_index "1", written before the emulator starts.
const emulator = useEmulator(harness, {
  start: "index.html",
  account: DISTRICT_ACCOUNT,
  shared: { go_index: "1" },
  viewport: { width: 1200, height: 900 },
});

const tileTexts = (frame: Frame, selector: string) =>
  frame.$$eval(selector, (els) => els.map((el) => el.textContent?.trim()));

describe("the home screen of a district user", () => {
  it("shows the common block with the server's red dots and the unread work notice", async () => {
    const home = await emulator.view(1);
    await home.waitForSelector(".home-block-common:not([hidden])");
    expect(await home.isHidden(".home-block-city")).toBe(true);
    const tiles = () =>
      home.$$eval(".home-block-common .tile:not([hidden])", (els) =>
        els.map((el) => ({
          text: el.querySelector(".tile-text")?.textContent,
          dot: el.querySelector(".tile-icon")?.classList.contains("red-dot"),
        })),
      );
    // Both red-dot replies are in once the badge's flags show.
    await expect.poll(tiles).toEqual([
      { text: "小区信息", dot: false },
      { text: "物企信息", dot: false },
      { text: "诉求信息", dot: false },
      { text: "巡检信息", dot: false },
      { text: "招标信息", dot: true },
      { text: "物业监管情况", dot: false },
      { text: "政策法规", dot: false },
      { text: "文件通知", dot: true },
      { text: "工作简报", dot: false },
      { text: "工作通知", dot: true },
      { text: "日常巡检", dot: false },
      { text: "高坠上报", dot: false },
      { text: "失信行为录入", dot: false },
      { text: "信息上报", dot: false },
      { text: "应急值守", dot: false },
      { text: "热线投诉", dot: true },
      { text: "巡检整改", dot: true },
      { text: "学习交流", dot: true },
      { text: "智能客服", dot: false },
    ]);

    // The newest work notice is unread for this user: it pops up after the sign-in, and go_index is spent.
    const popup = await home.waitForSelector(".notice-popup");
    expect(await popup.$eval(".notice-dept", (el) => el.textContent)).toBe(
      "沅汀市住房和城乡建设局物业管理监督科",
    );
    expect(await popup.$eval(".notice-date", (el) => el.textContent)).toBe("2026-03-05");
    expect(await emulator.api((api) => api.sharedData.get("go_index"))).toBe("0");
  });

  it("opens the 信息上报 hub in a new web view, with topic reporting for a district", async () => {
    const home = await emulator.view(1);
    await home.waitForSelector(".home-block-common:not([hidden])");
    // The notice pop-up covers the tiles until it is dealt with: its detail opens above the home screen.
    await (await home.waitForSelector(".notice-detail")).click();
    await expect
      .poll(() => emulator.api((api) => api.stack().map((v) => v.page)))
      .toEqual(["index.html", "workinfo/detail.html?adviceId=2026030500000012&teOperId=800001"]);
    // Back only once the detail has marked the notice read, or the home screen rightly shows it again.
    await expect
      .poll(() => harness.standIn.state.requests.some((r) => r.path === WORK_NOTICE_STATE_PATH))
      .toBe(true);
    await emulator.page.click(".title-bar .back");
    await expect.poll(() => emulator.api((api) => api.stack().length)).toBe(1);

    await home.click('.home-block-common .tile button:has-text("信息上报")');
    await expect
      .poll(() => emulator.api((api) => api.stack().map((v) => ({ page: v.page, title: v.title }))))
      .toEqual([
        { page: "index.html", title: expect.any(String) },
        { page: "information_report/index.html", title: "信息上报" },
      ]);
    const hub = await emulator.topView();
    await hub.waitForSelector(".hub-tiles");
    await expect
      .poll(() => tileTexts(hub, ".hub-tiles li:not([hidden]) .hub-tile span:last-child"))
      .toEqual(["信息报送", "定制主题"]);

    await hub.click('.hub-tile:has-text("定制主题")');
    await expect.poll(() => emulator.api((api) => api.stack().at(-1)?.page)).toBe("topic/list.html");
    await (await emulator.topView()).waitForSelector(".topic_item");
  });
});

// A notice much longer than 18 lines, from a department whose name wraps.
const LONG_NOTICE = {
  adviceId: "2026030900000099",
  adviceData: Array.from(
    { length: 40 },
    (_, i) => `第${i + 1}条：请各单位按要求落实物业服务质量检查，对发现的问题限期整改并上报整改结果。`,
  ).join("\n"),
  adviceState: "0",
  createDate: "2026-03-09 08:00:00",
  pushDeptName: "沅汀市住房和城乡建设局物业管理监督科（物业服务质量专项检查工作领导小组办公室）",
  TE_OPERID: "800001",
};

describe("the work-notice pop-up on a small web view", () => {
  it.each([
    { width: 360, height: 520 },
    { width: 320, height: 568 },
  ])("at $width×$height keeps 查看详情 in view and reachable, and scrolls the text", async (viewport) => {
    const context = await signedInContext(
      harness.browser,
      await sessionValues(harness.standIn, DISTRICT_ACCOUNT),
      { viewport },
    );
    try {
      const page = await context.newPage();
      const { errors } = watchPage(page);
      await page.route("**/politicsnotice/api/v1/workNoticeList", (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ code: "200", msg: "", data: { content: [LONG_NOTICE] } }),
        }),
      );
      await page.goto(`${harness.standIn.url}/views/index.html`);
      const button = page.locator(".notice-popup .notice-detail");
      await button.waitFor();

      const box = await button.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      expect(box!.height).toBeGreaterThanOrEqual(44);
      // What a finger on the button's middle hits is the button, not the cover or the text.
      expect(
        await page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest(".notice-detail") !== null,
          [box!.x + box!.width / 2, box!.y + box!.height / 2],
        ),
      ).toBe(true);

      // The body is still cut after 18 lines; the text scrolls inside the box to show them all.
      const text = await page.evaluate(() => {
        const body = document.querySelector<HTMLElement>(".notice-body")!;
        const scroller = document.querySelector<HTMLElement>(".notice-scroll")!;
        const lines = body.clientHeight / Number.parseFloat(getComputedStyle(body).lineHeight);
        const before = scroller.scrollTop;
        scroller.scrollTop = scroller.scrollHeight;
        return { lines: Math.round(lines), scrolled: scroller.scrollTop > before };
      });
      expect(text).toEqual({ lines: 18, scrolled: true });

      // Tapping the cover leaves the pop-up; the button gets past it to the notice.
      await page.mouse.click(4, 4);
      expect(await page.locator(".notice-popup").count()).toBe(1);
      await button.click();
      await page.waitForURL(/\/views\/workinfo\/detail\.html\?adviceId=2026030900000099&teOperId=800001/);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
