// The levels of the three statistics chains and the community list at the end of the count chain.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import {
  COMMUNITY_LIST_PATH,
  COUNTY_AREA_STATISTICS_PATH,
  INDUSTRY_AUTHORITY_STATISTICS_PATH,
  STREET_TOWN_AREA_STATISTICS_PATH,
  STREET_TOWN_HOC_STATISTICS_PATH,
  STREET_TOWN_STATISTICS_PATH,
  ZONE_STATISTICS_PATH,
} from "../../shared/community-query/community-query.ts";

/**
 * The role fields that must accompany a request's own fields; the expected requests below spread
 * them in, so a missing or extra field fails the comparison.
 */
const CITY = { deptType: "80", orgId: "990100" };
/**
 * Ties the canned office row, the expected list address and the seed-backed list test together, so
 * the seed must keep this office with its two communities.
 */
const WANGJIANG_OFFICE = "990102001";

/**
 * Set by openLevel rather than by beforeEach. A test that fails before the first assignment leaves
 * it undefined, hence the optional chaining in afterEach.
 */
let screen: InspectionScreen;

// Only these four timer functions are replaced. Dates and promises stay real, so awaited replies
// can still settle while delays wait for the clock to be moved.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The order matters: a page module starts its screen as it is imported, so canned replies have to
 * be registered in before, ahead of the import. A reply set after openLevel returns only affects
 * later requests.
 */
async function openLevel(page: string, query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`community/${page}`, query, { account: "13900000080" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
}

/**
 * Each row becomes label, value and whether it is a button; the last flag is how a row that opens
 * something is told from plain text.
 */
const rows = () =>
  [...document.querySelectorAll(".cq-rows .cq-row")].map((r) => [
    r.querySelector(".cq-label")?.textContent,
    r.querySelector(".cq-value")?.textContent,
    r.matches("button"),
  ]);
const emptyLines = () => [...document.querySelectorAll(".cq-empty")].map((p) => p.textContent);
/**
 * Wraps rows in the success envelope: code "200" with the rows under data.content.
 */
const reply = (content: unknown[]): Canned => ({ json: { code: "200", data: { content } } });

/**
 * NUMBERS is a number here and is expected on screen as the text "37"; COUNTYID must reappear as
 * countyId in the next level's address.
 */
const DISTRICT_ROW = { COUNTYID: "990102", COUNTYNAME: "清溪区", NUMBERS: 37 };
const OFFICE_ROW = { HOUSINGOFFICEID: WANGJIANG_OFFICE, HOUSINGOFFICENAME: "望江街道房管办", NUMBERS: 37 };

// page, request, query, fields sent besides the role fields, row, what a tap opens, line of an empty reply
const LEVELS = [
  [
    "zone_statistics",
    ZONE_STATISTICS_PATH,
    "",
    {},
    DISTRICT_ROW,
    { url: "community/street_town_statistics.html?countyId=990102", title: "各街镇小区总数" },
    [],
  ],
  [
    "street_town_statistics",
    STREET_TOWN_STATISTICS_PATH,
    "countyId=990102",
    { countyId: "990102" },
    OFFICE_ROW,
    { url: `community/list.html?housingOfficeId=${WANGJIANG_OFFICE}&number=37`, title: "小区名单(37)" },
    ["未查到相关数据"],
  ],
  [
    "county_area_statistics",
    COUNTY_AREA_STATISTICS_PATH,
    "",
    {},
    DISTRICT_ROW,
    {
      url: "community/county_area_street_statistics.html?countyId=990102",
      title: "各街镇住宅小区总建筑面积",
    },
    [],
  ],
  [
    "county_area_street_statistics",
    STREET_TOWN_AREA_STATISTICS_PATH,
    "countyId=990102",
    { countyId: "990102" },
    OFFICE_ROW,
    undefined,
    [],
  ],
  [
    "industry_authority_statistics",
    INDUSTRY_AUTHORITY_STATISTICS_PATH,
    "",
    {},
    DISTRICT_ROW,
    { url: "community/industry_authority_street_statistics.html?countyId=990102", title: "各街镇业委会总数" },
    [],
  ],
  [
    "industry_authority_street_statistics",
    STREET_TOWN_HOC_STATISTICS_PATH,
    "countyId=990102",
    { countyId: "990102" },
    OFFICE_ROW,
    undefined,
    [],
  ],
] as const;

// Every level runs the same four tests, so a new chain level needs only a row in LEVELS. An
// undefined opens marks the last level of a chain, and emptyReply lists the lines expected when no
// rows come.
describe.each(LEVELS)("%s", (page, path, query, fields, row, opens, emptyReply) => {
  it("sends its request once under the overlay, and a row opens the next level or nothing", async () => {
    await openLevel(page, query, (s) => s.reply(path, reply([row])));
    expect(screen.sent(path).map((r) => r.fields)).toEqual([{ ...fields, ...CITY }]);
    // One show and one remove: an overlay left open or raised twice would fail here.
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      1, 1,
    ]);
    // The canned row is either a district or an office, and the field that is present decides
    // which name the label must show.
    const name = "COUNTYNAME" in row ? row.COUNTYNAME : row.HOUSINGOFFICENAME;
    expect(rows()).toEqual([[name, "37", opens !== undefined]]);
    expect(document.querySelectorAll(".cq-arrow")).toHaveLength(opens ? 1 : 0);
    // The row is clicked even on a last level, where it is no button, to prove that the tap has no
    // effect.
    document.querySelector<HTMLElement>(".cq-row")!.click();
    if (opens) await vi.waitFor(() => expect(screen.opened()).toEqual([opens]));
    else {
      // Gives an opening that should not happen the time to show up before its absence is checked.
      await flush();
      expect(screen.opened()).toEqual([]);
    }
    // No pull-down or pull-up loads again.
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(path)).toHaveLength(1);
  });

  // Only street_town_statistics expects a line here; the other five levels stay blank, so their
  // emptyReply is an empty array.
  it(`shows ${emptyReply.length ? emptyReply[0] : "nothing"} for a reply without rows`, async () => {
    await openLevel(page, query, (s) => s.reply(path, reply([])));
    expect([rows(), emptyLines()]).toEqual([[], emptyReply]);
  });

  // A refusal shows the server's own msg, a lost connection the fixed network text. Neither may
  // show the no-data line, which would pass a failure off as an empty result.
  it.each([
    ["a refusal", { json: { code: "500", msg: "统计失败" } } as Canned, "统计失败"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("%s is said once and leaves no row", async (_, canned, message) => {
    await openLevel(page, query, (s) => s.reply(path, canned));
    expect([screen.alerts(), rows(), emptyLines()]).toEqual([[message], [], []]);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });
});

describe("the chains on the stand-in", () => {
  it("show more than ten districts' offices as one list, and a numeric 0 as an empty cell", async () => {
    // Twelve rows exceed the page size of ten used by the community list, so a level that paged
    // would show too few. NUMBERS runs from 0 to 11, which puts the numeric 0 in the first row.
    const many = Array.from({ length: 12 }, (_, i) => ({
      ...OFFICE_ROW,
      HOUSINGOFFICEID: String(i),
      NUMBERS: i,
    }));
    await openLevel("industry_authority_street_statistics", "countyId=1", (s) =>
      s.reply(STREET_TOWN_HOC_STATISTICS_PATH, reply(many)),
    );
    // Expects "" for the first row, then "1" to "11".
    expect(rows().map((r) => r[1])).toEqual(["", ...many.slice(1).map((r) => String(r.NUMBERS))]);
    // A plain list: no pull container to drag, no footer saying there is no more.
    expect(document.querySelector(".pull-list, .pull-list-scroll")).toBeNull();
    expect(document.body.textContent).not.toContain("没有更多数据了");
  });

  it("load again when the start runs again, and show the rows once", async () => {
    await openLevel("zone_statistics", "");
    pageHooks().getTokenComplete();
    // This only proves that the second request went out; the flush after it lets the reply be
    // drawn. Rows appended instead of replaced would then number twice the districts.
    await vi.waitFor(() => expect(screen.sent(ZONE_STATISTICS_PATH)).toHaveLength(2));
    await flush();
    expect(rows()).toHaveLength(seed.districts.length);
  });

  it("count the city's communities by district", async () => {
    await openLevel("zone_statistics", "");
    // The expected counts are worked out from the seed, matching each community's districtID to
    // the district's orgID, so seed changes need no edit here.
    expect(rows()).toEqual(
      seed.districts.map((d) => [
        d.areaName,
        String(seed.communities.filter((c) => c.districtID === d.orgID).length),
        true,
      ]),
    );
  });
});

describe("the community list of an office", () => {
  const names = () => [...document.querySelectorAll(".cq-row .cq-label")].map((l) => l.textContent);

  it("lists the office's communities, each opening the menu titled with ten characters of its name", async () => {
    // Fourteen characters with an ASCII "=" as the thirteenth. The native title keeps the first
    // ten, ending at 十, while the address carries the whole name with "=" turned into the
    // full-width "＝", so it cannot be read as a query separator.
    const long = { COMMUNITYID: "990102001000000009", COMMUNITYNAME: "一二三四五六七八九十一二=三" };
    await openLevel("list", `housingOfficeId=${WANGJIANG_OFFICE}&number=2`, (s) =>
      s.reply(COMMUNITY_LIST_PATH, reply([long])),
    );
    // The number in the page's query is absent from the request; the office, the role fields and
    // the paging are all that is sent.
    expect(screen.sent(COMMUNITY_LIST_PATH).map((r) => r.fields)).toEqual([
      { housingOfficeId: WANGJIANG_OFFICE, ...CITY, pageNumber: "1", pageSize: "10" },
    ]);
    expect(names()).toEqual([long.COMMUNITYNAME]);
    document.querySelector<HTMLElement>(".cq-row")!.click();
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        {
          url: "community/community_info.html?communityId=990102001000000009&title=一二三四五六七八九十一二＝三",
          title: "一二三四五六七八九十",
        },
      ]),
    );
  });

  it("pages on a full page and shows 暂无相关信息 only for an empty first page", async () => {
    // Exactly ten rows fill a page of pageSize 10, which is what lets the pull-up ask for page 2.
    const full = Array.from({ length: 10 }, (_, i) => ({
      COMMUNITYID: String(i),
      COMMUNITYNAME: `小区${i}`,
    }));
    await openLevel("list", "housingOfficeId=1", (s) =>
      s.reply(COMMUNITY_LIST_PATH, {
        // Answers by page number: ten rows for page "1", none for any other.
        fn: (f) => ({ code: "200", data: { content: f.pageNumber === "1" ? full : [] } }),
      }),
    );
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(COMMUNITY_LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    // The empty second page adds nothing and brings no empty line, because rows are already on
    // screen.
    expect([names().length, emptyLines()]).toEqual([10, []]);
    // Replacing the reply makes the reloaded first page empty, so the ten old rows must go and the
    // line must appear.
    screen.reply(COMMUNITY_LIST_PATH, reply([]));
    pageHooks().loadDataNew();
    await flush();
    expect([names().length, emptyLines()]).toEqual([0, ["暂无相关信息"]]);
  });

  it("shows the stand-in's communities of the office", async () => {
    await openLevel("list", `housingOfficeId=${WANGJIANG_OFFICE}&number=2`);
    expect(names()).toEqual(["望江花园", "江畔名苑"]);
  });
});
