// The company query home, its counts by district and by housing office, and the two company lists.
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
import { readNames } from "../../runtime/address-codec.ts";
import {
  LIST_PATH,
  MANAGEMENT_LIST_PATH,
  STREET_MANAGEMENT_PATH,
  TOTALS_PATH,
  ZONE_MANAGEMENT_PATH,
  ZONE_PATH,
} from "../../shared/company-query/company-query.ts";

/**
 * These fields come with each company request expected below, on top of what the screen itself
 * sends. An expectation of CITY alone means that the screen adds nothing.
 */
const CITY = { deptType: "80", orgId: "990100" };
const AJAX_ERROR = "抱歉，网络开小差了，请稍后重试";
/**
 * The first seeded company. The searches for 安居 expect it as their only hit, so another seeded
 * name containing that text would break them.
 */
const ANJU = seed.companies[0]!;

let screen: InspectionScreen;

beforeEach(() => {
  // Promises are left real, so replies still settle on their own while timeouts and intervals wait
  // for the test to move them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Canned replies are set through `before` because the import starts the page, and screens that
 * load at start send their first request then.
 */
async function open(page: string, query = "", before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`property/${page}`, query, { account: "13900000080" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * The selector is a prefix for the row query; "" searches the whole document. Texts are compared
 * untrimmed, so stray spaces in a label or count would fail.
 */
const rowsIn = (selector: string) =>
  [...document.querySelectorAll(`${selector} .cq-row`)].map((r) => [
    r.querySelector(".cq-label")?.textContent ?? "",
    r.querySelector(".cq-value")?.textContent ?? "",
  ]);
const labels = (selector = "") =>
  [...document.querySelectorAll(`${selector} .cq-row .cq-label`)].map((l) => l.textContent);
const emptyLines = () => [...document.querySelectorAll(".cq-empty")].map((p) => p.textContent);
const envelopeOf = (content: unknown) => ({ code: "200", msg: "", data: { content } });
const reply = (content: unknown): Canned => ({ json: envelopeOf(content) });
/**
 * Makes consecutive rows from a given start: companies(2, 10) gives 物业10 and 物业11. Ten rows fill a
 * page and so allow a next one; fewer end the list.
 */
const companies = (size: number, from = 0) =>
  Array.from({ length: size }, (_, i) => ({ PROPERTYID: `91${from + i}`, PROPERTYNAME: `物业${from + i}` }));

async function typeAndSearch(text: string): Promise<void> {
  const input = $<HTMLInputElement>(".cq-search-row input");
  input.value = text;
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // notice the new text.
  input.dispatchEvent(new Event("input"));
  $<HTMLButtonElement>(".cq-search-row button").click();
  await flush();
}

describe("the query home's totals", () => {
  // A total is dropped when it counts nothing, whether it comes as "0", "0个" or a numeric 0. Other
  // totals show exactly as sent, with or without a unit.
  it.each([
    [
      "both counts",
      { PROPERTYTOTAL: "5个", PROPERTYMANAGEMENTTOTAL: "12" },
      [
        ["注册企业数", "5个"],
        ["在管企业数", "12"],
      ],
    ],
    [
      "a registered count of 0个",
      { PROPERTYTOTAL: "0个", PROPERTYMANAGEMENTTOTAL: "3个" },
      [["在管企业数", "3个"]],
    ],
    ["an in-charge count of 0", { PROPERTYTOTAL: "2", PROPERTYMANAGEMENTTOTAL: "0" }, [["注册企业数", "2"]]],
    ["a numeric 0 and 0个", { PROPERTYTOTAL: 0, PROPERTYMANAGEMENTTOTAL: "0个" }, []],
  ])("with %s show the rows that count something", async (_, totals, shown) => {
    // The totals come as the first row of a list, not as a bare object.
    await open("search", "", (s) => s.reply(TOTALS_PATH, reply([totals])));
    expect(screen.sent(TOTALS_PATH).map((r) => r.fields)).toEqual([CITY]);
    expect(rowsIn(".cq-totals")).toEqual(shown);
    // The search form is there whatever the totals.
    expect($<HTMLInputElement>(".cq-search-row input").placeholder).toBe("物业企业名称");
  });

  it("open the counts by district with an empty query", async () => {
    await open("search");
    // Without a canned reply the server counts its seed, where both totals equal the number of
    // companies.
    expect(rowsIn(".cq-totals")).toEqual([
      ["注册企业数", `${seed.companies.length}个`],
      ["在管企业数", `${seed.companies.length}个`],
    ]);
    for (const row of document.querySelectorAll<HTMLElement>(".cq-totals .cq-row")) row.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    // With no query the address ends at .html, without a trailing question mark.
    expect(screen.opened()).toEqual([
      { url: "property/zone_statistics.html", title: "各区注册企业数" },
      { url: "property/zone_management_statistics.html", title: "各区在管企业数" },
    ]);
  });

  it.each([
    ["a reply without a row", reply([]), []],
    ["a refusal", { json: { code: "500", msg: "统计失败" } } as Canned, ["统计失败"]],
    ["a dropped connection", "drop" as const, [AJAX_ERROR]],
  ])("after %s are left out and the search still works", async (_, canned, alerts) => {
    await open("search", "", (s) => s.reply(TOTALS_PATH, canned));
    expect([rowsIn(".cq-totals"), screen.alerts()]).toEqual([[], alerts]);
    expect(screen.shell.sent("remove_loading").length).toBeGreaterThan(0);
    // The search uses its own request, so failed totals must not block it.
    await typeAndSearch("安居");
    expect(labels(".cq-results")).toEqual([ANJU.name]);
  });
});

describe("the company search", () => {
  // Length is counted after trimming and in characters: the padded 安 is one, and so is the emoji,
  // although its JavaScript string length is 2.
  it.each(["", "安", "  安  ", "😀"])("of %j alerts 必须输入至少两个字 and sends nothing", async (text) => {
    await open("search");
    await typeAndSearch(text);
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    expect(screen.sent(LIST_PATH)).toHaveLength(0);
    // The results box stays hidden because a rejected search is not a first search.
    expect($(".cq-results").hidden).toBe(true);
  });

  it("sends the trimmed name under the overlay, and a company opens its detail by id alone", async () => {
    await open("search");
    expect($(".cq-results").hidden).toBe(true);
    await typeAndSearch(" 安居 ");
    // The surrounding spaces are gone, and paging starts at page 1 with ten rows.
    expect(screen.sent(LIST_PATH).map((r) => r.fields)).toEqual([
      { propertyName: "安居", ...CITY, pageNumber: "1", pageSize: "10" },
    ]);
    expect($(".cq-results").hidden).toBe(false);
    expect(labels(".cq-results")).toEqual([ANJU.name]);
    $(".cq-results .cq-row").click();
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        { url: `property/detail.html?propertyId=${ANJU.orgID}`, title: "物业企业详情" },
      ]),
    );
  });

  it("a first search that finds nothing says 未查到相关数据; a later empty page adds no text", async () => {
    await open("search", "", (s) =>
      s.reply(LIST_PATH, {
        // Three answers in one: nothing for 无此企业, a full first page for any other name, and empty
        // pages after it.
        fn: (f) => envelopeOf(f.propertyName === "无此企业" ? [] : f.pageNumber === "1" ? companies(10) : []),
      }),
    );
    await typeAndSearch("无此企业");
    expect([$(".cq-results").hidden, emptyLines()]).toEqual([false, ["未查到相关数据"]]);
    await typeAndSearch("物业");
    // A new search must clear the line left by the one before it.
    expect(emptyLines()).toEqual([]);
    // The first page held ten rows, so the list is still open and this asks for page 2.
    pageHooks().loadDataMore();
    await flush();
    expect([labels(".cq-results").length, emptyLines()]).toEqual([10, []]);
    // The empty page closed the list: a further pull-up asks nothing.
    pageHooks().loadDataMore();
    await flush();
    // Two searches ask for page 1 and one pull-up asks for page 2; the last pull-up adds no
    // request.
    expect(screen.sent(LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "1", "2"]);
  });

  it("a pull-up after the box changed loads the next page of the changed text into the same list", async () => {
    await open("search", "", (s) =>
      s.reply(LIST_PATH, {
        // Page 1 gives numbers 0 to 9 and page 2 gives 10 and 11, so 12 rows at the end mean that
        // the second page was appended.
        fn: (f) => envelopeOf(companies(f.pageNumber === "1" ? 10 : 2, f.pageNumber === "1" ? 0 : 10)),
      }),
    );
    await typeAndSearch("物业");
    const input = $<HTMLInputElement>(".cq-search-row input");
    input.value = " 锦绣 ";
    input.dispatchEvent(new Event("input"));
    pageHooks().loadDataMore();
    await flush();
    // The pull-up takes the text that is in the box now, trimmed, but goes on with the page count
    // of the earlier search.
    expect(screen.sent(LIST_PATH).map((r) => [r.fields.propertyName, r.fields.pageNumber])).toEqual([
      ["物业", "1"],
      ["锦绣", "2"],
    ]);
    expect(labels(".cq-results")).toHaveLength(12);
  });

  // The two-character minimum belongs to the search button. A reload by gesture sends the box as
  // it stands, here the single character 湖.
  it("gestures before the first search only end; a pull-down afterwards skips the two-character rule", async () => {
    await open("search");
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    await flush();
    // Before a first search there is no list to refresh or extend, so neither gesture may send
    // anything.
    expect(screen.sent(LIST_PATH)).toHaveLength(0);
    await typeAndSearch("物业");
    const input = $<HTMLInputElement>(".cq-search-row input");
    input.value = "湖";
    input.dispatchEvent(new Event("input"));
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST_PATH).map((r) => r.fields.propertyName)).toEqual(["物业", "湖"]);
    expect(labels(".cq-results")).toEqual(["湖岸物业管理有限公司"]);
  });

  it("a search or a pull while a list request runs sends nothing, and the running rows show once", async () => {
    let answer = () => {};
    // `after` holds the reply until answer() is called, which keeps the first request running
    // through the search and both gestures.
    await open("search", "", (s) => s.reply(LIST_PATH, { after: new Promise<void>((r) => (answer = r)) }));
    await typeAndSearch("安居");
    await typeAndSearch("锦绣");
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    answer();
    await flush();
    // The second search is dropped, not queued: nothing is sent for 锦绣 even after the first reply
    // has come.
    expect(screen.sent(LIST_PATH).map((r) => r.fields.propertyName)).toEqual(["安居"]);
    expect(labels(".cq-results")).toEqual([ANJU.name]);
  });

  // Guards the page counter. If the ignored search set it back to 1, the last pull-up would ask
  // for page 2 again and its rows would show twice.
  it("a search while page 2 loads moves no page: page 2 shows once and the next pull-up asks for page 3", async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await open("search", "", (s) =>
      s.reply(LIST_PATH, {
        fn: async (f) => {
          if (f.pageNumber === "2") await held;
          // Each page starts where the one before ended: page 3 begins at (3 - 1) * 10 = 20, so
          // its rows are 物业20 to 物业29.
          return envelopeOf(companies(10, (Number(f.pageNumber) - 1) * 10));
        },
      }),
    );
    await typeAndSearch("物业");
    pageHooks().loadDataMore();
    await typeAndSearch("物业");
    release();
    await flush();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2", "3"]);
    // Comparing all thirty names in order catches a repeated, missing or misplaced page, which a
    // count alone could miss.
    expect(labels(".cq-results")).toEqual(companies(30).map((c) => c.PROPERTYNAME));
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "查询失败" } } as Canned, "查询失败"],
    ["a dropped connection", "drop" as const, AJAX_ERROR],
  ])("%s is said once and ends the load", async (_, canned, message) => {
    await open("search", "", (s) => s.reply(LIST_PATH, canned));
    await typeAndSearch("安居");
    // A failed load is not an empty result, so 未查到相关数据 must not appear beside the alert.
    expect([screen.alerts(), labels(".cq-results"), emptyLines()]).toEqual([[message], [], []]);
    screen.restore(LIST_PATH);
    // The pull-down is sent only if the failed load was really ended; while a request counts as
    // running, gestures are ignored.
    pageHooks().loadDataNew();
    await flush();
    expect(labels(".cq-results")).toEqual([ANJU.name]);
  });
});

/**
 * This count carries its unit and the office's below does not. Both must reach the row, the next
 * address and the title as they were sent.
 */
const DISTRICT = { COUNTYID: "990102", COUNTYNAME: "清溪区", NUMBERS: "12个" };
const OFFICE = { HOUSINGOFFICEID: "990102001", HOUSINGOFFICENAME: "望江街道房管办", NUMBERS: "2" };

// page, request, query, fields sent besides the role fields, row, what a tap opens, line of an empty reply
const COUNTS = [
  [
    "zone_statistics",
    ZONE_PATH,
    "",
    {},
    DISTRICT,
    { url: "property/list.html?countyId=990102&number=12个", title: "物业企业名单(12个)" },
    [],
  ],
  [
    "zone_management_statistics",
    ZONE_MANAGEMENT_PATH,
    "",
    {},
    DISTRICT,
    { url: "property/street_management_statistics.html?countyId=990102", title: "各街镇在管企业数" },
    [],
  ],
  [
    "street_management_statistics",
    STREET_MANAGEMENT_PATH,
    "countyId=990102",
    { countyId: "990102" },
    OFFICE,
    { url: "property/management_list.html?housingOfficeId=990102001&itemCount=2", title: "在管企业列表(2)" },
    ["暂无相关信息"],
  ],
] as const;

describe.each(COUNTS)("the counts of %s", (page, path, query, fields, row, opens, emptyReply) => {
  it("load once under the overlay; a row shows its count as sent and opens the next screen", async () => {
    await open(page, query, (s) => s.reply(path, reply([row])));
    // Compares the whole list of requests, so a second load at start would fail here as well as a
    // wrong field.
    expect(screen.sent(path).map((r) => r.fields)).toEqual([{ ...fields, ...CITY }]);
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      1, 1,
    ]);
    // District rows and office rows name their label field differently; the `in` test also narrows
    // the type for the compiler.
    const name = "COUNTYNAME" in row ? row.COUNTYNAME : row.HOUSINGOFFICENAME;
    expect(rowsIn("")).toEqual([[name, row.NUMBERS]]);
    expect(document.querySelectorAll(".cq-arrow")).toHaveLength(1);
    $(".cq-row").click();
    await vi.waitFor(() => expect(screen.opened()).toEqual([opens]));
    // The counts are not paged, so neither gesture may send the request again.
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(path)).toHaveLength(1);
  });

  // The title follows the table: only the counts by housing office say something when the reply is
  // empty, while the two district screens stay blank.
  it(`show ${emptyReply.length ? emptyReply[0] : "nothing"} for a reply without rows`, async () => {
    await open(page, query, (s) => s.reply(path, reply([])));
    expect([rowsIn(""), emptyLines()]).toEqual([[], emptyReply]);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "统计失败" } } as Canned, "统计失败"],
    ["a dropped connection", "drop" as const, AJAX_ERROR],
  ])("%s is said once and leaves no row", async (_, canned, message) => {
    await open(page, query, (s) => s.reply(path, canned));
    // The housing office screen must leave out its empty line here too, because that line belongs
    // to a successful reply without rows.
    expect([screen.alerts(), rowsIn(""), emptyLines()]).toEqual([[message], [], []]);
  });
});

describe("the counts on the stand-in", () => {
  // Unlike the totals on the query home, a count of 0 keeps its row here.
  it("show a numeric 0 as 0, and a count with = or & keeps the list's query whole", async () => {
    await open("zone_statistics", "", (s) =>
      s.reply(
        ZONE_PATH,
        reply([
          { ...DISTRICT, NUMBERS: 0 },
          { ...DISTRICT, COUNTYID: "2", NUMBERS: "3=&4" },
        ]),
      ),
    );
    expect(rowsIn("").map((r) => r[1])).toEqual(["0", "3=&4"]);
    document.querySelectorAll<HTMLElement>(".cq-row")[1]!.click();
    // The row shows the count unchanged, but the address and the title get full-width ＝ and ＆. A
    // plain & inside the count would end the number parameter early.
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        { url: "property/list.html?countyId=2&number=3＝＆4", title: "物业企业名单(3＝＆4)" },
      ]),
    );
  });

  it("count the city's companies in charge by housing office of 清溪区", async () => {
    // No reply is canned, so the expected numbers depend on the seeded companies, projects and
    // offices and change with them.
    await open("street_management_statistics", "countyId=990102");
    expect(rowsIn("")).toEqual([
      ["望江街道房管办", "2"],
      ["文昌街道房管办", "2"],
      ["桂花镇房管办", "1"],
    ]);
  });
});

// page, request, the query's id member
const LISTS = [
  ["list", LIST_PATH, "countyId"],
  ["management_list", MANAGEMENT_LIST_PATH, "housingOfficeId"],
] as const;

describe.each(LISTS)("the company list %s", (page, path, idField) => {
  it("loads the id's first page at once; a company opens its detail with its id and name", async () => {
    // The name holds &, = and %, each of which would damage a query if it were passed on
    // unencoded.
    const odd = { PROPERTYID: "91990100MA4Q7X0A01", PROPERTYNAME: "安居&物业=50%" };
    await open(page, `${idField}=990102&number=2`, (s) => s.reply(path, reply([odd])));
    // The number in the address is not sent to the server; only the id goes out, under the member
    // name the address uses.
    expect(screen.sent(path).map((r) => r.fields)).toEqual([
      { [idField]: "990102", ...CITY, pageNumber: "1", pageSize: "10" },
    ]);
    expect(labels()).toEqual([odd.PROPERTYNAME]);
    $(".cq-row").click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    const [opened] = screen.opened();
    expect(opened?.title).toBe("物业企业详情");
    // Only the start is compared, so the way the name is encoded stays free as long as it can be
    // read back.
    expect(opened?.url.startsWith("property/detail.html?")).toBe(true);
    // The detail reads back the id and the whole name.
    expect(readNames(opened!.url.slice(opened!.url.indexOf("?") + 1))).toEqual({
      propertyId: odd.PROPERTYID,
      propertyName: odd.PROPERTYNAME,
    });
  });

  it("pages on a full page and shows 暂无相关信息 only for an empty first page", async () => {
    await open(page, `${idField}=1`, (s) =>
      s.reply(path, { fn: (f) => envelopeOf(f.pageNumber === "1" ? companies(10) : []) }),
    );
    // The full first page of ten allows this pull-up; the empty second page must leave the ten
    // rows and add no line.
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(path).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    expect([labels().length, emptyLines()]).toEqual([10, []]);
    screen.reply(path, reply([]));
    // A pull-down starts again from page 1 and replaces the rows. With an empty reply the ten rows
    // go and the empty line appears.
    pageHooks().loadDataNew();
    await flush();
    expect([labels().length, emptyLines()]).toEqual([0, ["暂无相关信息"]]);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "查询失败" } } as Canned, "查询失败"],
    ["a dropped connection", "drop" as const, AJAX_ERROR],
  ])("%s is said once and ends the load without a line", async (_, canned, message) => {
    await open(page, `${idField}=1`, (s) => s.reply(path, canned));
    // The message appears once and the empty line is withheld, since a failed load says nothing
    // about whether the district or office has companies.
    expect([screen.alerts(), labels(), emptyLines()]).toEqual([[message], [], []]);
  });
});
