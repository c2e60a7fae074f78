/*
 * Exercises the community search home: the totals loaded at start, and the paged search below
 * them. Each test opens the page with optional canned replies, types and taps like a user or calls
 * the page's pull hooks, then compares the recorded requests with the rows drawn. Paging state
 * lives in the page, so the tests infer it from the page numbers sent. Replies must be registered
 * before the page is imported, because the totals are requested at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { COMMUNITY_SEARCH_PATH } from "../../shared/community-info/community-info.ts";
import { STATISTICS_PATH } from "../../shared/community-query/community-query.ts";

const SHORT_TEXT_MSG = "必须输入至少两个字";
const SEARCH_HINT = "请输入小区名称或地址";
const CITY = { deptType: "80", orgId: "990100" };
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;

let screen: InspectionScreen;

beforeEach(() => {
  // Promises are not faked, so a held reply can be released by hand while the page's timers stay
  // under control.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function openHome(before?: (s: InspectionScreen) => void): Promise<void> {
  // The account is a city user, which is why the requests are expected to carry the fields of
  // CITY.
  screen = await prepareScreen("community/search", "", { account: "13900000080" });
  before?.(screen);
  await import("./search.ts");
  await step(100);
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const totals = () =>
  [...document.querySelectorAll(".cq-totals .cq-row")].map((r) => [
    r.querySelector(".cq-label")?.textContent,
    r.querySelector(".cq-value")?.textContent,
  ]);
const results = () => [...document.querySelectorAll<HTMLButtonElement>(".cq-results .cq-row")];
const names = () => results().map((r) => r.querySelector(".cq-label")?.textContent);
const emptyLines = () => [...document.querySelectorAll(".cq-results .cq-empty")].map((p) => p.textContent);

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function searchFor(text: string): Promise<void> {
  const input = $<HTMLInputElement>(".cq-search-row input");
  input.value = text;
  input.dispatchEvent(new Event("input"));
  $<HTMLButtonElement>(".cq-search-row button").click();
  await flush();
}

/**
 * Makes rows with consecutive ids and names. page(3, 10) gives 小区10 to 小区12 with ids 910 to 912,
 * so rows of different pages never collide.
 */
const page = (size: number, from = 0) =>
  Array.from({ length: size }, (_, i) => ({
    COMMUNITYID: String(900 + from + i),
    COMMUNITYNAME: `小区${from + i}`,
  }));

describe("the city's totals", () => {
  it("load under the overlay and each opens its chain by district with an empty query", async () => {
    await openHome((s) =>
      s.reply(STATISTICS_PATH, {
        json: {
          code: "200",
          data: {
            content: [
              { COMMUNITYNUMBE: 20, COMMUNITYTOTALAREA: "1845210.50", INDUSTRYAUTHORITYTOTALAREA: 0 },
            ],
          },
        },
      }),
    );
    expect(screen.sent(STATISTICS_PATH).map((r) => r.fields)).toEqual([CITY]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
    // A numeric 0 shows an empty cell.
    expect(totals()).toEqual([
      ["小区总数", "20"],
      ["住宅小区总建筑面积", "1845210.50"],
      ["业委会总数", ""],
    ]);
    // Taps all three totals, including the one whose cell is empty: a zero total still opens its
    // screen.
    for (const row of document.querySelectorAll<HTMLButtonElement>(".cq-totals .cq-row")) row.click();
    // The router loads at the first tap.
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(3));
    expect(screen.opened()).toEqual([
      { url: "community/zone_statistics.html", title: "各区小区总数" },
      { url: "community/county_area_statistics.html", title: "各区住宅小区总建筑面积" },
      { url: "community/industry_authority_statistics.html", title: "各区业委会总数" },
    ]);
  });

  // None of the three draws a row, but only the failures alert; an empty success stays quiet.
  it.each([
    ["a reply without a row", { json: { code: "200", data: { content: [] } } }, []],
    ["a refusal", { json: { code: "500", msg: "统计失败" } }, ["统计失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])("%s leaves the panel empty", async (_, canned, alerts) => {
    await openHome((s) => s.reply(STATISTICS_PATH, canned));
    expect(totals()).toEqual([]);
    expect(screen.alerts()).toEqual(alerts);
    // Compares the two counts rather than a fixed number: every overlay shown has to be removed,
    // whatever the outcome.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });

  it("come from the stand-in for the signed-in city user", async () => {
    await openHome();
    expect(totals()[0]).toEqual(["小区总数", String(seed.communities.length)]);
  });
});

describe("the search", () => {
  // The text is trimmed before it is counted, so "  望  " is one character. The emoji has length 2
  // in JavaScript but is a single character, so counting by length would wrongly let it through.
  it.each(["", "望", "  望  ", "😀"])("of %j alerts 必须输入至少两个字 and sends nothing", async (text) => {
    await openHome();
    await searchFor(text);
    expect(screen.alerts()).toEqual([SHORT_TEXT_MSG]);
    expect(screen.sent(COMMUNITY_SEARCH_PATH)).toHaveLength(0);
    // A rejected search leaves the result list hidden rather than showing an empty one.
    expect($(".cq-results").hidden).toBe(true);
  });

  it("sends the trimmed text with an empty type and shows the list from the first reply", async () => {
    await openHome();
    expect($<HTMLInputElement>(".cq-search-row input").placeholder).toBe(SEARCH_HINT);
    expect($(".cq-results").hidden).toBe(true);
    await searchFor(" 望江 ");
    expect(screen.sent(COMMUNITY_SEARCH_PATH).map((r) => r.fields)).toEqual([
      { type: "", name: "望江", ...CITY, pageNumber: "1", pageSize: "10" },
    ]);
    expect($(".cq-results").hidden).toBe(false);
    expect(names()).toEqual(["望江花园"]);
  });

  it("a name that matches nothing shows 未查到相关数据 once; a pull-up adds nothing", async () => {
    await openHome();
    await searchFor("无此小区");
    expect(emptyLines()).toEqual([NO_DATA_TEXT]);
    // An empty first page ends the list, so the pull-up sends no request and the empty line is not
    // added again.
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(COMMUNITY_SEARCH_PATH)).toHaveLength(1);
    expect(emptyLines()).toEqual([NO_DATA_TEXT]);
  });

  // The page size is 10. A full page of 10 may have a successor, so the pull-up asks for page 2; a
  // page of 9 is already the last.
  it.each([
    [10, 2],
    [9, 1],
  ])("a first page of %i rows lets a pull-up ask %i times in all", async (size, asked) => {
    await openHome((s) =>
      s.reply(COMMUNITY_SEARCH_PATH, {
        fn: (f) => ({ code: "200", data: { content: f.pageNumber === "1" ? page(size) : page(3, size) } }),
      }),
    );
    await searchFor("小区");
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(COMMUNITY_SEARCH_PATH).map((r) => r.fields.pageNumber)).toEqual(
      ["1", "2"].slice(0, asked),
    );
    // With 10 rows and two requests that makes 10 + 3 = 13; with 9 rows and one request it stays
    // 9.
    expect(results()).toHaveLength(size + (asked - 1) * 3);
  });

  it("a pull-down after clearing the box lists without a name; before any search it sends nothing", async () => {
    await openHome();
    // Neither hook may send anything until a first search has been made.
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(COMMUNITY_SEARCH_PATH)).toHaveLength(0);
    await searchFor("望江");
    const input = $<HTMLInputElement>(".cq-search-row input");
    input.value = "";
    input.dispatchEvent(new Event("input"));
    // A pull-down takes the text now in the box, not that of the last search, and is not held to
    // the two-character minimum.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(COMMUNITY_SEARCH_PATH).at(-1)?.fields).toEqual({
      type: "",
      ...CITY,
      pageNumber: "1",
      pageSize: "10",
    });
    expect(results()).toHaveLength(10);
  });

  it("a second search while one runs is dropped", async () => {
    let answer = () => {};
    // The reply waits for a promise that the test resolves through answer, which keeps the first
    // search running while the second is tried.
    await openHome((s) => s.reply(COMMUNITY_SEARCH_PATH, { after: new Promise<void>((r) => (answer = r)) }));
    await searchFor("望江");
    await searchFor("湖滨");
    answer();
    await flush();
    // The second search is discarded, not queued: 湖滨 is not sent even after the first reply has
    // arrived.
    expect(screen.sent(COMMUNITY_SEARCH_PATH).map((r) => r.fields.name)).toEqual(["望江"]);
    expect(names()).toEqual(["望江花园"]);
  });

  it("a search while page 2 loads moves no page: page 2 shows once and the next pull-up asks for page 3", async () => {
    let release = () => {};
    // Created before the page opens, so the reply function below can wait on it when page 2 is
    // asked for.
    const held = new Promise<void>((r) => (release = r));
    await openHome((s) =>
      s.reply(COMMUNITY_SEARCH_PATH, {
        fn: async (f) => {
          // Only page 2 is held back. Page n starts at row (n - 1) * 10, so page 2 brings 小区10 to
          // 小区19.
          if (f.pageNumber === "2") await held;
          return { code: "200", data: { content: page(10, (Number(f.pageNumber) - 1) * 10) } };
        },
      }),
    );
    await searchFor("小区");
    pageHooks().loadDataMore();
    // Comes while page 2 is pending. Were it to reset the page number, the late reply would land
    // on the wrong page or the next pull-up would repeat one.
    await searchFor("小区");
    release();
    await flush();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(COMMUNITY_SEARCH_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2", "3"]);
    // Thirty names in order, each once, show that no page was lost or drawn twice.
    expect(names()).toEqual(page(30).map((c) => c.COMMUNITYNAME));
  });

  it("a row opens the menu with the id and the whole name, which is its native title", async () => {
    // Holds =, & and %, which have a meaning in a query, and is long enough to reveal any
    // shortening.
    const name = "江畔=名苑&50%一二三四五六七八九十";
    await openHome((s) =>
      s.reply(COMMUNITY_SEARCH_PATH, {
        json: { code: "200", data: { content: [{ COMMUNITYID: WANGJIANG.id, COMMUNITYNAME: name }] } },
      }),
    );
    await searchFor("江畔");
    expect(names()).toEqual([name]);
    results()[0]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // The three special characters turn into their full-width forms, in the address as in the
    // title, so the name cannot split the query. The list itself still shows the name unchanged.
    expect(screen.opened()).toEqual([
      {
        url: `community/community_info.html?communityId=${WANGJIANG.id}&title=江畔＝名苑＆50％一二三四五六七八九十`,
        title: "江畔＝名苑＆50％一二三四五六七八九十",
      },
    ]);
  });
});
