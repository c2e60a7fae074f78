// Both drill-down lists: the checked communities and the rectification orders of one district.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageTitle } from "../../../build/pages.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The two lists behave alike and share every test below; they differ in address, title and the
 * line shown when nothing is found.
 */
const LISTS = [
  {
    page: "check_community_list",
    path: "/propertyinspector/api/v1/checkCommunityList",
    title: "巡检情况 - 检查小区",
    empty: "暂无相关信息",
    load: () => import("./check_community_list.ts"),
  },
  {
    page: "rectification_list",
    path: "/propertyinspector/api/v1/rectificationList",
    title: "巡检情况 - 整改单列表",
    empty: "未查到相关数据",
    load: () => import("./rectification_list.ts"),
  },
] as const;

type List = (typeof LISTS)[number];

/**
 * The before callback runs ahead of the module's import, so a reply it sets is ready when the
 * first page is requested.
 */
async function openList(list: List, query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`property_inspector/${list.page}`, query, { account: "13900000080" });
  before?.(screen);
  await list.load();
  await step(100);
}

const lines = () => [...document.querySelectorAll(".drill-list .records-row")];
/**
 * The page number is part of CHECKID, so rows of different pages never share one, although their
 * communities repeat.
 */
const rowsOfPage = (n: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    CHECKID: `${n}-${i}`,
    COMMUNITYID: `c${i}`,
    COMMUNITYNAME: `小区${i}`,
  }));

describe.each(LISTS)("$page", (list) => {
  it("a query without criteria sends only paging, district and role; the title is the list's", async () => {
    await openList(list, "countyId=990102&itemCount=5");
    expect(pageTitle(`property_inspector/${list.page}`)).toBe(list.title);
    // itemCount is in the page's address but must not reach the server. Paging starts at page 1
    // with 10 rows, and the values are compared as text.
    expect(screen.sent(list.path).map((r) => r.fields)).toEqual([
      { countyId: "990102", deptType: "80", orgId: "990100", pageNumber: "1", pageSize: "10" },
    ]);
    expect(lines().length).toBeGreaterThan(0);
  });

  it("sends the criteria the query carries with a value, never itemCount", async () => {
    await openList(
      list,
      "countyId=990102&startDate=2026-01-01&endDate=&publishDeptType=80&checkDeptType=93&themeId=7&itemCount=3",
    );
    // endDate is in the query but empty, so it is left out instead of being sent as a blank.
    // publishDeptType is a criterion and stays apart from deptType, which comes from the account's
    // role even where both are 80.
    expect(screen.sent(list.path)[0]?.fields).toEqual({
      countyId: "990102",
      startDate: "2026-01-01",
      checkDeptType: "93",
      publishDeptType: "80",
      themeId: "7",
      deptType: "80",
      orgId: "990100",
      pageNumber: "1",
      pageSize: "10",
    });
  });

  it("an empty first page shows its empty line", async () => {
    await openList(list, "countyId=990105&itemCount=0", (s) =>
      s.reply(list.path, { json: { code: "200", data: { content: [] } } }),
    );
    expect(document.querySelector(".records-empty")?.textContent).toBe(list.empty);
  });

  it("a full first page leaves pull-up open; an empty next page adds nothing and closes it", async () => {
    await openList(list, "countyId=1&itemCount=10", (s) =>
      s.reply(list.path, {
        // Page 1 brings 10 rows, as many as the page size, so the list can't yet know that it has
        // ended; only the empty page 2 tells it.
        fn: (f) => ({ code: "200", data: { content: f.pageNumber === "1" ? rowsOfPage(1, 10) : [] } }),
      }),
    );
    expect(lines()).toHaveLength(10);
    // Calls the page's hook directly, in place of a pull-up gesture.
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(list.path).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    expect(lines()).toHaveLength(10);
    // The empty line belongs to a list without rows; an empty later page must not put it under the
    // 10 already shown.
    expect(document.querySelector(".records-empty")).toBeNull();
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.up).toBe("finished");
  });

  it("a pull-down during the first load is not sent; the rows show once", async () => {
    // The empty function gives release a value TypeScript accepts before the promise's callback
    // replaces it with the real resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply waits for the held promise, so the first request is still under way when the
    // pull-down comes.
    await openList(list, "countyId=990104&itemCount=1", (s) => s.reply(list.path, { after: held }));
    expect(screen.sent(list.path)).toHaveLength(1);
    pageHooks().loadDataNew();
    // Gives a wrongly sent second request time to go out before the first is answered; the count
    // below would then be 2.
    await flush();
    release();
    await flush();
    expect(screen.sent(list.path)).toHaveLength(1);
    expect(lines()).toHaveLength(1);
    // The refused pull-down must still end, or the list would stay in its refreshing state.
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
  });

  it("a row shows its level label and its name opens the plain record view", async () => {
    const row = {
      CHECKID: "202603050000000012",
      COMMUNITYID: "990103001000000001",
      COMMUNITYNAME: "湖滨公寓",
      CHECKDEPT: "市级",
      COUNTYNAME: "望湖区",
      CHECKDATE: "2026-03-01",
    };
    await openList(list, "countyId=990103&itemCount=1", (s) =>
      s.reply(list.path, { json: { code: "200", data: { content: [row] } } }),
    );
    expect(lines()[0]?.textContent?.replace(/\s+/g, "")).toBe("湖滨公寓市级望湖区2026-03-01");
    lines()[0]!.querySelector<HTMLButtonElement>(".records-link")!.click();
    // The address carries the check and its community and nothing more, both as 18-digit strings
    // that a number would round.
    expect(screen.opened()).toEqual([
      {
        url: "property_inspector/check_detail.html?checkId=202603050000000012&communityId=990103001000000001",
        title: "巡检情况",
      },
    ]);
  });

  // A 911 reply raises no alert here, while a refusal shows the server's message.
  it.each([
    ["a 911 reply", { json: { code: 911, msg: "未登录" } }, []],
    ["a refusal", { json: { code: "500", msg: "查询失败" } }, ["查询失败"]],
  ])("%s ends the gesture and closes pull-up", async (_, canned, alerts) => {
    await openList(list, "countyId=1&itemCount=1", (s) => s.reply(list.path, canned));
    expect(screen.alerts()).toEqual(alerts);
    const pull = document.querySelector<HTMLElement>(".pull-list")!;
    // After a failure the pull-down is idle again, and pull-up is finished, so scrolling on
    // doesn't ask for further pages.
    expect([pull.dataset.down, pull.dataset.up]).toEqual(["idle", "finished"]);
  });
});
