// The community query in the shell emulator, signed in as the city user: from the home tile 小区信息 down the
// count chain to 望江花园's menu, its basic information, owners' congress and contract PDF; then the search to
// 江畔名苑, whose contract is a web page for the system browser. And that web contract in a plain browser.
import type { BrowserContext } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { communityInfoOf } from "../../server/checks/seed.ts";
import { seed } from "../../server/city/seed.ts";
import { JIANGPAN, WANGJIANG } from "../../server/community/seed.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { row, rowsOf } from "./rows.ts";

const CITY = "13900000080";
const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };

describe("the community query in the shell", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "on a $width × $height phone, from the home tile to a community's records and contracts",
    async (screen) => {
      await emulator.open({ start: "index.html", account: CITY, screen, viewport: DESK });
      const top = async () => (await emulator.stack()).at(-1)!;
      // Each step back names the depth that must remain, so a tap that closes no view, or more
      // than one, fails here and not at some later screen.
      const back = async (depth: number) => {
        await emulator.page.click(".title-bar .back");
        await expect.poll(async () => (await emulator.stack()).length).toBe(depth);
      };

      const home = await emulator.topView(1);
      await home.click('.tile button:visible:has-text("小区信息")');
      const search = await emulator.topView(2);
      expect(await top()).toMatchObject({ page: "community/search.html", title: "小区信息" });
      await search.waitForSelector(".cq-totals .cq-row");
      // The first total is compared with the seed's own length, so adding a community there does
      // not break this check.
      expect((await rowsOf(search, ".cq-totals"))[0]).toEqual(["小区总数", String(seed.communities.length)]);

      await row(search, "小区总数").click();
      const districts = await emulator.topView(3);
      expect((await top()).title).toBe("各区小区总数");
      await districts.waitForSelector(".cq-row");
      // Names are compared as a list, so the districts must also come in the seed's order.
      expect((await rowsOf(districts)).map(([name]) => name)).toEqual(seed.districts.map((d) => d.areaName));
      await row(districts, "清溪区").click();

      const offices = await emulator.topView(4);
      expect(await top()).toMatchObject({
        page: `community/street_town_statistics.html?countyId=${WANGJIANG.districtID}`,
        title: "各街镇小区总数",
      });
      await offices.waitForSelector(".cq-row");
      // The 2 beside 望江街道房管办 returns in the next screen's title, 小区名单(2), and in its two rows.
      expect(await rowsOf(offices)).toEqual([
        ["望江街道房管办", "2"],
        ["文昌街道房管办", "2"],
        ["桂花镇房管办", "1"],
      ]);
      await row(offices, "望江街道房管办").click();

      const list = await emulator.topView(5);
      expect((await top()).title).toBe("小区名单(2)");
      await list.waitForSelector(".cq-row");
      expect((await rowsOf(list)).map(([name]) => name)).toEqual(["望江花园", "江畔名苑"]);
      await row(list, "望江花园").click();

      const menu = await emulator.topView(6);
      // The expected address holds the community's name unencoded, and the same name becomes the
      // view's title.
      expect(await top()).toMatchObject({
        page: `community/community_info.html?communityId=${WANGJIANG.id}&title=望江花园`,
        title: "望江花园",
      });
      await row(menu, "小区基本信息").click();
      const basic = await emulator.topView(7);
      expect((await top()).title).toBe("小区基本信息");
      await basic.waitForSelector(".cq-row");
      // The phone arrives encrypted and is shown decrypted with the page's key.
      await expect
        .poll(async () => Object.fromEntries(await rowsOf(basic)))
        .toMatchObject({
          小区名称: "望江花园",
          小区地址: WANGJIANG.address,
          区: "清溪区",
          小区经理手机号: communityInfoOf(WANGJIANG.id)!.mobile,
        });
      // Depth 6 is the community's menu, from which each of the record screens is opened as view
      // 7.
      await back(6);

      await row(menu, "业主大会及业委会信息").click();
      const congress = await emulator.topView(7);
      await congress.waitForSelector(".tab-content.active .cq-row");
      await congress.click('.tab-ctrl-tag > .item:has-text("主任")');
      // The rows are polled because the tab changes after the click, and only those of the active
      // tab are counted.
      await expect.poll(() => rowsOf(congress, ".tab-content.active")).toHaveLength(5);
      await back(6);

      await row(menu, "合同及三规约").click();
      const rules = await emulator.topView(7);
      expect((await top()).title).toBe("合同及三规约");
      await row(rules, "管理规约").click();
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("功能维护中!");
      // The message is closed before the next row is tapped, as an open alert would lie over the
      // page.
      await emulator.page.click(".alert-btn");
      await row(rules, "物业服务合同").click();
      // The viewer is looked up in the emulator's own page and not in the web view's frame, and
      // opening it adds no view to the stack.
      const viewer = emulator.page.locator(".viewer-pdf");
      await viewer.waitFor();
      // Only the end of the address is fixed, so the host and port of the running server do not
      // matter.
      expect(await viewer.getAttribute("src")).toMatch(
        /\/qlweb\/webadmin\/UploadFiles\/pdf\/online-contract\.pdf$/,
      );
      await emulator.page.click(".viewer-close");
      // The five steps go from view 7 back to the search at depth 2, which is still open and is
      // used again below.
      for (const depth of [6, 5, 4, 3, 2]) await back(depth);

      await search.fill(".cq-search-row input", "江畔");
      await search.click(".cq-search-row button");
      await row(search, "江畔名苑").click();
      // The search opens the menu directly as view 3, without the districts, offices and list in
      // between.
      const other = await emulator.topView(3);
      expect((await top()).title).toBe("江畔名苑");
      await row(other, "合同及三规约").click();
      const webRules = await emulator.topView(4);
      // The wait is set up before the click and left unawaited; started afterwards, it could miss
      // the new page and run into its timeout.
      const popup = emulator.page.context().waitForEvent("page");
      await row(webRules, "物业服务合同").click();
      // Kept as a web page: the system browser opens it, and no web view of the shell gets it.
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toMatch(new RegExp(`/onlineContractPage/${JIANGPAN.id}\\.html$`));
      expect(await opened.textContent("body")).toContain("江畔名苑业主大会");
      await opened.close();
      // Exactly one such call may be in the whole trace, so the PDF contract opened earlier must
      // not have used the system browser.
      const sent = (await emulator.trace()).filter((t) => t.operation === "open_browser");
      expect(sent.map((t) => t.args)).toEqual([{ url: opened.url() }]);
      // Home, search, menu and rules remain: the contract added no fifth view.
      expect(await emulator.stack()).toHaveLength(4);
    },
  );
});

describe("the web contract in a plain browser", () => {
  let context: BrowserContext | undefined;
  // Closing here rather than in the test also covers a failed test. The variable is cleared so
  // that a closed context is not closed again.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it("goes to the contract page, which has no bridge and no token", async () => {
    // The session values are put into the browser context beforehand, since no shell is there to
    // supply the token.
    context = await signedInContext(harness.browser, await sessionValues(harness.standIn, CITY));
    const page = await context.newPage();
    // Watching starts before the first navigation, so errors raised while the page loads are
    // collected too.
    const { errors } = watchPage(page);
    await page.goto(`${harness.standIn.url}/views/community/rule/rule_info.html?communityId=${JIANGPAN.id}`);
    // The tap waits for this performance entry, which appears once the page has finished its token
    // step.
    await page.waitForFunction(() => performance.getEntriesByName("getTokenComplete").length > 0);
    await page.locator(".cq-row", { hasText: "物业服务合同" }).click();
    // Without a shell the same tab goes to the contract, so the test waits for a new address and
    // not for a popup.
    await page.waitForURL(new RegExp(`/onlineContractPage/${JIANGPAN.id}\\.html$`));
    expect(await page.textContent("h1")).toBe("物业服务合同");
    // The list is checked last, so it also covers errors raised on the contract page itself.
    expect(errors).toEqual([]);
  });
});
