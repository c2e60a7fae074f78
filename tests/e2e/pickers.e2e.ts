// The entry form's companion picker, information correction and order preview, and the inspection query's
// keyword pickers, each opened above the home screen in the shell emulator as its parent opens it.
import { describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { patrolThemes } from "../../server/inspection/seed.ts";
import { infoCorrections } from "../../server/inspection-pickers/endpoints.ts";
import { readPicked, readTogetherPeople } from "../../src/runtime/address-codec.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, tripwireCount, useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";
const THEME = patrolThemes[0]!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/** Opens the home screen signed in, then the page above it; gives the page's frame. */
async function openAboveHome(page: string, title: string, shared: Record<string, string> = {}) {
  // The shared values are given when the emulator opens, so they are there before the page above
  // the home screen starts and reads them.
  await emulator.open({
    start: "index.html",
    account: STREET_OFFICE,
    shared,
    viewport: { width: 390, height: 844 },
  });
  // The home screen must be up first: the page under test opens above it and is then the second
  // view.
  await emulator.topView(1);
  await emulator.api((api, a) => api.open(a.page, a.title), { page, title });
  return emulator.topView(2);
}

/** The go-back text the top page handed back, once it has closed. */
async function handedBack(): Promise<string> {
  // The page hands its data back as it closes, so the trace is read only once the home screen
  // stands alone. The last go_back is the one that belongs to this closing.
  await expect.poll(async () => (await emulator.stack()).length).toBe(1);
  const entry = (await emulator.trace()).filter((t) => t.operation === "go_back").at(-1);
  // If no go_back was traced, this gives the text "undefined", which then fails the caller's
  // comparison.
  return String((entry?.args as { data?: unknown } | undefined)?.data);
}

describe("in the shell", () => {
  it("the companion picker ticks, filters and hands back the chosen members by the title-bar button", async () => {
    const view = await openAboveHome(
      `property_inspector/togetherProple.html?themeId=${THEME.id}&teamids=9301002`,
      "同行检查人员",
    );
    // The address names member 9301002, so 王芳 must start out ticked. Waiting for her tick also
    // shows that the list is ready for the tap on 李娜.
    await view.waitForSelector('.team-row:has-text("王芳") .team-tick:not([hidden])');
    await view.click('.team-row:has-text("李娜")');
    // Neither chosen name contains 刘, so both rows are hidden when the button is pressed. The
    // result must still hold both: the filter changes what is shown, not what is ticked.
    await view.fill(".team-filter", "刘");
    await expect.poll(() => view.$$eval(".team-row:not([hidden])", (r) => r.length)).toBe(1);
    await expect.poll(async () => (await emulator.stack())[1]!.topRight?.action).toBe("jsfunction");
    await emulator.page.click(".title-bar .top-right");
    expect(readTogetherPeople(await handedBack())).toEqual({ ids: "9301002,9301003", names: "王芳,李娜" });
  });

  it("the correction is kept by the stand-in, and the dismissed alert closes the screen with update", async () => {
    const query = `propertyName=${encodeURIComponent("沅汀安居物业服务有限公司")}&communityManage=&csmPhone=${encodeURIComponent("暂无")}&communityId=${WANGJIANG.id}`;
    const view = await openAboveHome(`property_inspector/check_error.html?${query}`, "信息纠错");
    await view.waitForSelector('.fix-value:has-text("暂无")');
    await view.fill("#communityManage", "李经理");
    await view.click(".fix-submit");
    await emulator.page.waitForSelector('.alert-msg:has-text("提交成功")');
    // The screen closes only when the alert is dismissed, so this click has to come before
    // handedBack waits for the closing.
    await emulator.page.click(".alert-btn");
    expect(await handedBack()).toBe("update");
    expect(infoCorrections(harness.standIn.state).at(-1)).toMatchObject({
      communityId: WANGJIANG.id,
      managerTel: "暂无",
      communityManagerNew: "李经理",
    });
  });

  it("the preview shows the record the form stored and the signed-in inspector", async () => {
    const record = {
      isRectification: "1",
      rectificationDate: "2026-03-20",
      remark: "消防通道堵塞",
      indexTitles: ["消防通道畅通"],
      SignType: 2,
      communityName: WANGJIANG.name,
      togetherPeople: "王芳,李娜",
    };
    const view = await openAboveHome("property_inspector/preview.html", "整改单预览", {
      propertyInspectorPreview: JSON.stringify(record),
    });
    // The inspector's name is not in the stored record. It comes from the signed-in account, so
    // the test waits for it before reading the text.
    await view.waitForSelector('.pv-inspector:has-text("陈望江")');
    // With the white space removed, a label and its value stand side by side and can be checked as
    // one text, such as 同行检查人员 followed by the names.
    const text = await view.$eval(".pv-screen", (el) => el.textContent?.replace(/\s+/g, ""));
    expect(text).toContain("1、消防通道畅通");
    // SignType 2 in the record is shown as 拒签.
    expect(text).toContain("拒签暂无");
    expect(text).toContain("同行检查人员王芳,李娜");
  });

  it.each([
    ["communitySearch", "小区搜索", "望江", "望江花园", "community", WANGJIANG.id],
    ["propertySearch", "物业公司搜索", "安居", seed.companies[0]!.name, "property", seed.companies[0]!.orgID],
    ["subjectSearch", "检查主题", "春季", THEME.name, "subject", THEME.id],
  ])("%s finds by keyword and hands back the tapped row", async (page, title, keyword, name, tag, id) => {
    const view = await openAboveHome(`property_inspector/${page}.html`, title);
    await view.fill(".kw-input", keyword);
    await view.click(".kw-search");
    await view.click(`.kw-row:has-text("${name}")`);
    // The three pages share one format and differ in the tag, which tells the parent screen which
    // of its fields the row belongs to.
    expect(readPicked(await handedBack())).toEqual({ tag, id, name });
  });
});

describe("in a browser", () => {
  it("hostile names in the search rows stay text", async () => {
    const { standIn, browser } = harness;
    const context = await signedInContext(browser, await sessionValues(standIn, STREET_OFFICE), {
      tripwire: true,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${standIn.url}/views/property_inspector/propertySearch.html`);
      // The page gets a moment to start with ordinary data; the hostile answers are switched on
      // only before the search.
      await page.waitForTimeout(300);
      await standIn.control("hostile", { on: true });
      await page.fill(".kw-input", "物业");
      await page.click(".kw-search");
      await page.waitForSelector(".kw-row");
      const names = await page.$$eval(".kw-name", (rows) => rows.map((r) => r.textContent));
      expect(names).toHaveLength(2);
      // The seeded name must be gone. Otherwise the hostile data never arrived, and the checks for
      // injected elements below would pass without testing anything.
      expect(names).not.toContain(seed.companies[0]!.name);
      // The row's own arrow is an svg too, so it is left out of the count.
      expect(
        await page.$$eval(".kw-row img, .kw-row script, .kw-row svg:not(.kw-arrow)", (e) => e.length),
      ).toBe(0);
      expect(await tripwireCount(page)).toBe(0);
    } finally {
      await standIn.control("hostile", { on: false });
      await context.close();
    }
  });
});
