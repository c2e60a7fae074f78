// The learning forum, the training platform, the AI service and the tender announcements in the shell
// emulator, on an ordinary and a small phone, from their home tiles: a post read with its formatted,
// sanitised text, answered and the answer deleted, a new post published through the title bar's "+"; the
// signed jump and the AI page opened in the system browser, never in a web view; a tender's PDF. In a plain
// browser the training and AI pages go to the outside site.
import type { BrowserContext, Frame } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { trainingJumps } from "../../server/learning/outside.ts";
import { studyId } from "../../server/learning/seed.ts";
import { useEmulator } from "./emulator.ts";
import {
  sessionValues,
  signedInContext,
  tripwireCount,
  useStandInAndChromium,
  watchPage,
} from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

const STREET_OFFICE = "13900000093";
const TRAINEE = "13900000181";
/**
 * Each size runs as a test of its own, and its width and height fill the $width and $height of the
 * test titles.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

beforeEach(() => harness.standIn.state.reset());

async function openHome(account: string, size: { width: number; height: number }): Promise<Frame> {
  // The viewport is the browser window around the whole emulator, the screen is the phone inside
  // it. The window stays the same for both sizes, and its 1000 px of height exceed the taller
  // phone's 844.
  await emulator.open({
    start: "index.html",
    account,
    viewport: { width: 1200, height: 1000 },
    screen: size,
  });
  return emulator.topView(1);
}

/**
 * Reads the stack afresh on each call, so it can be polled. The assertion expects at least one
 * open view; on an empty stack the callers would fail on undefined.
 */
const top = async () => (await emulator.stack()).at(-1)!;

describe("the learning forum", () => {
  it.each(SIZES)(
    "tile 学习交流 → 典型案例 → a post's formatted text, answered and the answer deleted → 发帖 → the list reloads, at $width × $height",
    async (size) => {
      const home = await openHome(STREET_OFFICE, size);
      await home.click('.tile button:visible:has-text("学习交流")');
      const list = await emulator.topView(2);
      expect(await top()).toMatchObject({ title: "学习交流", page: "study/list.html" });
      // The button is polled separately from the title and page, because the page may set it only
      // after its view has opened.
      await expect.poll(async () => (await top()).topRight?.icon).toBe("add");
      await list.locator(".study-row").first().waitFor();
      expect(await fitsWidth(list)).toBe(true);

      await list.click('.study-tab:has-text("典型案例")');
      await expect
        .poll(() => list.locator(".study-title").allTextContents())
        .toEqual(["某小区擅自挪用公共收益被责令整改案", "电梯困人应急处置典型案例"]);
      // The button's data carries the type of the chosen tab. Further down the new-post form must
      // open at this address and preselect the same type.
      expect((await top()).topRight?.data).toBe("study/message_new?list_type=1");
      await list.click('.study-row:has-text("某小区擅自挪用公共收益被责令整改案")');
      const detail = await emulator.topView(3);
      expect((await top()).title).toBe("典型案例");
      // The escaped markup shows formatted; its picture with a handler and its script do not survive.
      await detail.locator(".forum-body h3").waitFor();
      expect(await detail.textContent(".forum-body h3")).toBe("基本情况");
      expect(await detail.locator(".forum-body i").count()).toBe(1);
      expect(await detail.locator(".forum-body script, .forum-body [onerror]").count()).toBe(0);
      // naturalWidth stays 0 until the picture has loaded, so a broken address fails here. The
      // locator is strict as well: a second img in the body would make evaluate throw instead of
      // measuring the first one.
      await expect
        .poll(() => detail.locator(".forum-body img").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // Looks at the text as well as the elements: a script whose tag was stripped but whose
      // content stayed behind as words would be caught here.
      expect(await detail.textContent(".forum-body")).not.toContain("alert(");
      await expect.poll(() => detail.textContent(".forum-count")).toBe("共1条回答");
      expect(await fitsWidth(detail)).toBe(true);

      await detail.fill(".forum-reply-box", "我街道已组织排查");
      await detail.click(".forum-reply-button");
      // The count is the signal that the answer has been stored and drawn. It goes from 1 to 2
      // here and back to 1 after the deletion, so each step waits for the one before it.
      await expect.poll(() => detail.textContent(".forum-count")).toBe("共2条回答");
      // The delete button is looked up inside the answer just written, so the seeded answer is not
      // touched.
      await detail.locator('.forum-answer:has-text("我街道已组织排查") .forum-delete').click();
      await detail.click('.alert-modal button:has-text("确定")');
      await expect.poll(() => detail.textContent(".forum-count")).toBe("共1条回答");
      expect(await detail.locator(".forum-answer").allTextContents()).not.toContain("我街道已组织排查");

      await emulator.page.click(".title-bar .back");
      // Waits until the list is on top again. The top-right button belongs to whichever view is on
      // top, so a click made too early could meet the detail's title bar.
      await emulator.topView(2);
      await emulator.page.click(".title-bar .top-right");
      const form = await emulator.topView(3);
      expect(await top()).toMatchObject({ title: "发帖", page: "study/message_new.html?list_type=1" });
      expect(await form.inputValue(".post-type")).toBe("1");
      await form.fill(".post-name", "加装电梯的资金分摊案例");
      await form.fill(".post-content", "按楼层系数分摊，底层住户不分摊。");
      await form.check(".post-channel input");
      await form.click(".post-submit");
      // This message is the shell's own and is looked for on the emulator's page, whereas the
      // confirmation of the deletion above was drawn inside the detail's frame.
      await emulator.page.waitForSelector('.alert-msg:has-text("发布成功")');
      await emulator.page.click(".alert-btn");
      // Nothing here presses back: once the message is dismissed the form has to close by itself
      // and leave the list on top.
      await emulator.topView(2);
      // Uses the frame handle taken before the form was opened. The list's view was kept beneath
      // the form, and its first row has to change without the test reloading it.
      await expect
        .poll(() => list.locator(".study-title").first().textContent())
        .toBe("加装电梯的资金分摊案例");
    },
  );
});

describe("outside sites and tenders", () => {
  it.each(SIZES)(
    "tiles 培训平台 and 智能客服 open the signed jump and the AI page in the system browser; 招标信息 a tender's PDF, at $width × $height",
    async (size) => {
      const home = await openHome(TRAINEE, size);
      // The newest work notice pops up first: read it, and come back.
      await home.click(".notice-popup .notice-detail");
      await emulator.topView(2);
      await emulator.page.click(".title-bar .back");
      await emulator.topView(1);
      // The wait is started before the click and awaited only after it. Started later, it could
      // miss a page that opens at once and would then hang until the timeout.
      let popup = emulator.page.context().waitForEvent("page");
      await home.click('.tile button:visible:has-text("培训平台")');
      const platform = await popup;
      await platform.waitForLoadState();
      expect(await platform.textContent(".outcome")).toBe("登录成功");
      expect(await platform.textContent(".trainee")).toBe("王湖生（YT-DISTRICT）");
      // One entry is expected, so the tile must make a single jump, and the receiving side must
      // have accepted its signature.
      expect(trainingJumps(harness.standIn.state).map((j) => j.outcome)).toEqual(["signed-in"]);
      await platform.close();
      // The shell keeps a view of its own for the tile although the site opened elsewhere. It has
      // to be left with back before the next tile can be tapped.
      expect(await top()).toMatchObject({ title: "在线学习", page: "study_online/list.html?type=1" });
      await emulator.page.click(".title-bar .back");

      await emulator.topView(1);
      popup = emulator.page.context().waitForEvent("page");
      await home.click('.tile button:visible:has-text("智能客服")');
      const ai = await popup;
      await ai.waitForLoadState();
      expect(await ai.textContent("h1")).toBe("智能客服");
      await ai.close();
      // The trace covers the whole test, so the two entries are the training jump and the AI page
      // together. A third would mean that a site was opened twice.
      const opened = (await emulator.trace()).filter((t) => t.operation === "open_browser");
      expect(opened).toHaveLength(2);
      // No web view of the shell shows an outside site.
      expect((await emulator.stack()).map((v) => v.page)).toEqual(["index.html", "ai/index.html"]);
      await emulator.page.click(".title-bar .back");

      await emulator.topView(1);
      await home.click('.tile button:visible:has-text("招标信息")');
      const tenders = await emulator.topView(2);
      expect(await top()).toMatchObject({ title: "招标信息" });
      // The flag at the end may be empty or 0; both forms of the address are accepted, and nothing
      // may follow.
      expect((await top()).page).toMatch(/^bidding_information\/list\.html\?zbFlag=0?$/);
      await tenders.locator(".tender-row").first().waitFor();
      expect(await fitsWidth(tenders)).toBe(true);
      await tenders.click(".tender-row >> nth=0");
      // The PDF viewer is part of the shell and not a frame of the list, so it is sought on the
      // emulator's page.
      const viewer = emulator.page.locator(".viewer-pdf");
      await viewer.waitFor();
      expect(await viewer.getAttribute("src")).toMatch(
        /\/webadmin\/UploadFiles\/pdf\/tender-notice-demo\.pdf$/,
      );
    },
  );
});

describe("outside sites in a plain browser", () => {
  let context: BrowserContext | undefined;
  // Closes the context even when a test has failed. Clearing the variable keeps a later test that
  // fails before making its own context from closing this one again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it("shows a post's answers formatted, without their handlers", async () => {
    context = await signedInContext(harness.browser, await sessionValues(harness.standIn, STREET_OFFICE), {
      tripwire: true,
    });
    const page = await context.newPage();
    // The watch starts before the first navigation, so that dialogs and errors raised while the
    // page loads are collected too.
    const { dialogs, errors } = watchPage(page);
    await page.goto(`${harness.standIn.url}/views/study/detail.html?studyId=${studyId(1)}&studyOrgId=990102`);
    await page.locator(".forum-answer-body b").waitFor();
    expect(await page.textContent(".forum-answer-body b")).toBe("不少于五人");
    expect(await page.locator(".forum-answers [onerror], .forum-answers script").count()).toBe(0);
    // nth counts from 0, so this is the third answer.
    expect(await page.locator(".forum-answer-body").nth(2).textContent()).toBe("可参考市里的示范文本。");
    // The answer's picture is one the file centre holds, and it loads.
    const picture = page.locator(".forum-answer-body img");
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The columns are the view's path, the account, the path of the outside page and a text found on
  // it. Only the first one fills the %s in the title.
  it.each([
    ["study_online/list", TRAINEE, "/training/stable/index/thirdparty/system/api/jumpLogin", "登录成功"],
    ["ai/index", STREET_OFFICE, "/ai-service/h5/index.html", "智能客服"],
  ])("%s goes to the outside page, which has no bridge", async (pagePath, account, path, shown) => {
    context = await signedInContext(harness.browser, await sessionValues(harness.standIn, account), {
      tripwire: true,
    });
    const page = await context.newPage();
    const { errors } = watchPage(page);
    await page.goto(`${harness.standIn.url}/views/${pagePath}.html`);
    // The view leaves for the outside site by itself after goto. Only the path is compared, so
    // whatever query the jump adds does not matter, and the checks below run in the outside
    // document and not in the view.
    await page.waitForURL((url) => url.pathname === path);
    expect(await page.textContent("body")).toContain(shown);
    expect(await page.evaluate(() => "DUDarire" in window)).toBe(false);
    expect(await tripwireCount(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});
