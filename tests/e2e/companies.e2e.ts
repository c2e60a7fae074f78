// The property company query in the shell emulator, signed in as the city user: from the home tile 物企信息
// down the in-charge chain to 清溪区's 望江街道房管办 and its companies, a company's detail with its three tabs,
// one of its projects and a call to its manager; then the search to a company's detail.
import { describe, expect, it } from "vitest";
import { communityInfoOf } from "../../server/checks/seed.ts";
import { seed } from "../../server/city/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { row, rowsOf } from "./rows.ts";

/**
 * Follows one long road through the emulator's stack of pages, run once per phone size, and
 * compares titles, paths and rows with the seed imported from the server. The stack gives the path
 * and title of the page on top, while topView hands over a page's frame at an expected depth. The
 * steps lean on one another: each page is reached from the one before it, and the frames of the
 * search and the detail are used again after the pages above them are closed. A step added or
 * removed therefore shifts the depth numbers that follow.
 */
const CITY = "13900000080";
const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };
const ANJU = seed.companies[0]!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;

describe("the company query in the shell", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "on a $width × $height phone, from the home tile to a company's projects and the search",
    async (screen) => {
      await emulator.open({ start: "index.html", account: CITY, screen, viewport: DESK });
      const top = async () => (await emulator.stack()).at(-1)!;
      // The title bar belongs to the shell, so the click goes to the emulator's page and not to a
      // frame. Waiting for the stack to reach the given depth keeps the next step from acting
      // while the old page is still on top.
      const back = async (depth: number) => {
        await emulator.page.click(".title-bar .back");
        await expect.poll(async () => (await emulator.stack()).length).toBe(depth);
      };

      const home = await emulator.topView(1);
      await home.click('.tile button:visible:has-text("物企信息")');
      const search = await emulator.topView(2);
      expect(await top()).toMatchObject({ page: "property/search.html", title: "物企信息" });
      // rowsOf is called once here, without polling, so the first row has to be there before the
      // read.
      await search.waitForSelector(".cq-totals .cq-row");
      expect(await rowsOf(search, ".cq-totals")).toEqual([
        ["注册企业数", `${seed.companies.length}个`],
        ["在管企业数", `${seed.companies.length}个`],
      ]);

      await row(search, "在管企业数").click();
      const districts = await emulator.topView(3);
      expect((await top()).title).toBe("各区在管企业数");
      await districts.waitForSelector(".cq-row");
      await row(districts, "清溪区").click();
      const offices = await emulator.topView(4);
      expect((await top()).title).toBe("各街镇在管企业数");
      await offices.waitForSelector(".cq-row");
      expect(await rowsOf(offices)).toEqual([
        ["望江街道房管办", "2"],
        ["文昌街道房管办", "2"],
        ["桂花镇房管办", "1"],
      ]);
      await row(offices, "望江街道房管办").click();
      const list = await emulator.topView(5);
      expect((await top()).title).toBe("在管企业列表(2)");
      await list.waitForSelector(".cq-row");
      // Order counts as well as content: the office's row said 2, and here the two companies must
      // come in seed order.
      expect((await rowsOf(list)).map(([name]) => name)).toEqual([ANJU.name, seed.companies[1]!.name]);
      await row(list, ANJU.name).click();

      const detail = await emulator.topView(6);
      expect((await top()).title).toBe("物业企业详情");
      await detail.waitForSelector(".tab-content.active .cq-row");
      // The label and value pairs become an object, so two fields can be checked without fixing
      // the others or their order.
      expect(Object.fromEntries(await rowsOf(detail, ".tab-content.active"))).toMatchObject({
        物业名称: ANJU.name,
        联系人: ANJU.contact,
      });
      await detail.click('.tab-ctrl-tag > .item:has-text("失信信息")');
      await expect.poll(async () => (await rowsOf(detail, ".tab-content.active")).length).toBe(12);
      // Limited to the first record, because records merged into one object would overwrite one
      // another wherever they share a label.
      expect(
        Object.fromEntries(await rowsOf(detail, ".tab-content.active .pd-credit:first-child")),
      ).toMatchObject({ "记录时间:": "2025年03月12日" });

      await detail.click('.tab-ctrl-tag > .item:has-text("在管项目")');
      await detail.click('.pd-group-tab:has-text("非住宅")');
      // 安居 serves no non-residential project: its group opens on nothing.
      expect(await detail.locator(".pd-group-content:visible .cq-row").count()).toBe(0);
      // The quoted text must match in full. With has-text, "住宅" would also match the tab 非住宅,
      // which contains it.
      await detail.click('.pd-group-tab >> text="住宅"');
      await row(detail, "清溪区", ".pd-group-content").click();
      await detail.waitForSelector(".pd-projects .cq-row");
      expect((await rowsOf(detail, ".pd-projects")).map(([name]) => name)).toEqual(["望江花园", "书香苑"]);
      await row(detail, "望江花园", ".pd-projects").click();

      const project = await emulator.topView(7);
      expect(await top()).toMatchObject({
        page: `property/community_info.html?&communityId=${WANGJIANG.id}`,
        title: "项目信息",
      });
      const mobile = communityInfoOf(WANGJIANG.id)!.mobile;
      await expect
        .poll(async () => Object.fromEntries(await rowsOf(project)))
        .toMatchObject({
          项目名称: "望江花园",
          物业企业: ANJU.name,
          小区经理手机号: mobile,
        });
      await project.click(".pi-phone");
      // The call sheet is drawn by the shell, outside the project's frame. It is cancelled before
      // going back.
      await expect.poll(() => emulator.page.textContent(".sheet .call")).toBe(`拨打 ${mobile}`);
      await emulator.page.click(".sheet .cancel");
      await back(6);
      // Back in the detail, a tab header brings the groups back.
      await detail.click('.tab-ctrl-tag > .item:has-text("在管项目")');
      expect(await detail.locator(".pd-groups").isVisible()).toBe(true);
      // Closes one page at a time, from depth 6 down to 2, where the search frame taken at the
      // start is on top again.
      for (const depth of [5, 4, 3, 2]) await back(depth);

      await search.fill(".cq-search-row input", "锦绣");
      await search.click(".cq-search-row button");
      await row(search, seed.companies[1]!.name).click();
      const found = await emulator.topView(3);
      expect(await top()).toMatchObject({
        page: `property/detail.html?propertyId=${seed.companies[1]!.orgID}`,
        title: "物业企业详情",
      });
      await found.waitForSelector(".tab-content.active .cq-row");
      expect(Object.fromEntries(await rowsOf(found, ".tab-content.active")).物业名称).toBe(
        seed.companies[1]!.name,
      );
    },
  );
});
