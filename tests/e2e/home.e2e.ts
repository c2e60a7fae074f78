// A district user's home screen in the shell emulator: its tiles and red dots, the newest work notice, and
// one tile's page opening in a new web view.
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ShellEmulatorApi } from "../../shell/api.ts";
import { WORK_NOTICE_STATE_PATH } from "../../src/shared/notices/work-notices.ts";
import { launchChromium, type StandIn, startStandIn } from "./harness.ts";

interface EmulatorWindow {
  __shellEmulator: ShellEmulatorApi;
}

const DISTRICT_ACCOUNT = "13900000081";
/** The emulator keeps shared data in local storage under this prefix. */
const SHARED_PREFIX = "shell-emulator:shared:";

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [standIn, browser] = await Promise.all([startStandIn(), launchChromium()]);
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

beforeEach(async () => {
  const session = (await standIn.control("session", { account: DISTRICT_ACCOUNT })) as {
    token: string;
    refreshToken: string;
    roleInfo: string;
  };
  context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  // The shell's state after a sign-in: session values and go_index "1", written before the emulator starts.
  await context.addInitScript(
    ({ prefix, values }) => {
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    {
      prefix: SHARED_PREFIX,
      values: {
        token: session.token,
        REFRESH_TOKEN: session.refreshToken,
        roleInfo: session.roleInfo,
        go_index: "1",
      },
    },
  );
  page = await context.newPage();
  await page.goto(new URL("/shell/?start=index.html", standIn.url).href);
  await page.waitForFunction(() => "__shellEmulator" in window);
});

afterEach(async () => {
  await context?.close();
});

async function view(id: number): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[data-view="${id}"]`, { state: "attached" });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`web view ${id} has no document`);
  return frame;
}

/** Runs a function on the emulator's test API inside the emulator window. */
async function emulator<T>(fn: (api: ShellEmulatorApi) => T): Promise<T> {
  const api = await page.evaluateHandle(() => (window as unknown as EmulatorWindow).__shellEmulator);
  return (await api.evaluate(fn)) as T;
}

/** The web view on top of the stack. */
async function topView(): Promise<Frame> {
  const top = await emulator((api) => api.stack().at(-1)?.id);
  return view(top ?? 0);
}

const tileTexts = (frame: Frame, selector: string) =>
  frame.$$eval(selector, (els) => els.map((el) => el.textContent?.trim()));

describe("the home screen of a district user", () => {
  it("shows the common block with the server's red dots and the unread work notice", async () => {
    const home = await view(1);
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
    expect(await emulator((api) => api.sharedData.get("go_index"))).toBe("0");
  });

  it("opens the 信息上报 hub in a new web view, with topic reporting for a district", async () => {
    const home = await view(1);
    await home.waitForSelector(".home-block-common:not([hidden])");
    // The notice pop-up covers the tiles until it is dealt with: its detail opens above the home screen.
    await (await home.waitForSelector(".notice-detail")).click();
    await expect
      .poll(() => emulator((api) => api.stack().map((v) => v.page)))
      .toEqual(["index.html", "workinfo/detail.html?adviceId=2026030500000012&teOperId=800001"]);
    // Back only once the detail has marked the notice read, or the home screen rightly shows it again.
    await expect.poll(() => standIn.state.requests.some((r) => r.path === WORK_NOTICE_STATE_PATH)).toBe(true);
    await page.click(".title-bar .back");
    await expect.poll(() => emulator((api) => api.stack().length)).toBe(1);

    await home.click('.home-block-common .tile button:has-text("信息上报")');
    await expect
      .poll(() => emulator((api) => api.stack().map((v) => ({ page: v.page, title: v.title }))))
      .toEqual([
        { page: "index.html", title: expect.any(String) },
        { page: "information_report/index.html", title: "信息上报" },
      ]);
    const hub = await topView();
    await hub.waitForSelector(".hub-tiles");
    await expect
      .poll(() => tileTexts(hub, ".hub-tiles li:not([hidden]) .hub-tile span:last-child"))
      .toEqual(["信息报送", "定制主题"]);

    // A tile whose screen is not built yet shows the stand-in's document.
    await hub.click('.hub-tile:has-text("定制主题")');
    await expect.poll(() => emulator((api) => api.stack().at(-1)?.page)).toBe("topic/list.html");
    await (await topView()).waitForSelector("text=页面尚未建成");
  });
});
