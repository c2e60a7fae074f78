import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const CHECK_TYPE = "/propertyinspector/api/v1/checkType";
const LIST = "/propertyinspector/api/v1/list";
const STATISTICS = "/propertyinspector/api/v1/inspectionStatistics";
/**
 * The role fields of the account that openSearch signs in; each list request is expected to carry
 * them.
 */
const ROLE = { deptType: "80", orgId: "990100" };

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // Optional, because a failed preparation leaves no screen to remove.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Replies are put in place before the import because the checking units are requested at start.
 * The step afterwards lets the session arrive; without it the search buttons do nothing.
 */
async function openSearch(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("property_inspector/search", "", { account: "13900000080" });
  before?.(screen);
  await import("./search.ts");
  await step(100);
}

const panes = () => [...document.querySelectorAll<HTMLElement>(".tab-content")];
const queryPane = () => panes()[0]!;
const statisticsPane = () => panes()[1]!;
/**
 * Sets the value without firing an event, so these cases pass only if the screen reads its fields
 * when it builds a request.
 */
const setValue = (id: string, value: string) => {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
  el.value = value;
};
/**
 * The flush lets the request and the rendering that follows it finish before the checks.
 */
const tapSearch = async (pane: HTMLElement) => {
  pane.querySelector<HTMLButtonElement>(".search-button")!.click();
  await flush();
};
const rowsOf = (pane: HTMLElement) => [...pane.querySelectorAll(".records-row")];
/**
 * The list's pull-down state; "idle" means that the gesture has ended and another can begin.
 */
const pullDown = () => document.querySelector<HTMLElement>(".pull-list")?.dataset.down;

describe("checking units", () => {
  it("come from checkType once at start, without the overlay; unknown codes read 暂无", async () => {
    await openSearch((s) =>
      s.reply(CHECK_TYPE, {
        json: { code: "200", data: { content: { list: [{ type: ["80", "93", "99"] }] } } },
      }),
    );
    // The comparison covers the whole list of requests, so it also proves that there was just one.
    expect(screen.sent(CHECK_TYPE).map((r) => r.fields)).toEqual([
      { pageSize: "10", pageNumber: "1", ...ROLE },
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(0);
    const options = [...document.querySelectorAll<HTMLOptionElement>("#statistics-check-unit option")];
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["", "请选择"],
      ["80", "市局"],
      ["93", "街镇房管机构"],
      ["99", "暂无"],
    ]);
  });

  it("a reply without the list leaves 请选择 alone", async () => {
    // The one option left is the empty 请选择, so the select stays usable.
    await openSearch((s) => s.reply(CHECK_TYPE, { json: { code: "200", data: { content: {} } } }));
    expect(document.querySelectorAll("#statistics-check-unit option")).toHaveLength(1);
  });
});

describe("query tab", () => {
  // An address of blanks counts as not set, so it cannot pass as the one criterion needed.
  it.each([
    ["no criterion", () => {}],
    ["an address of blanks", () => setValue("query-address", "   ")],
  ])("%s alerts 至少有一个查询条件有值 and sends nothing", async (_, fill) => {
    await openSearch();
    fill();
    await tapSearch(queryPane());
    expect(screen.alerts()).toEqual(["至少有一个查询条件有值"]);
    expect(screen.sent(LIST)).toHaveLength(0);
    expect(pullDown()).toBe("idle");
  });

  it("sends only the criteria that are set", async () => {
    await openSearch();
    setValue("query-start", "2026-01-01");
    await tapSearch(queryPane());
    // Empty fields are left out of the request, not sent as empty text; toEqual would fail on an
    // extra member.
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      { startDate: "2026-01-01", ...ROLE, pageNumber: "1", pageSize: "10" },
    ]);
    expect(rowsOf(queryPane()).length).toBeGreaterThan(0);
  });

  it("a picked community is sent by id, its decoded name shown; the pick empties only the query list", async () => {
    // Both lists are filled first, so that the effect of the pick on each of them can be seen.
    await openSearch();
    setValue("query-start", "2000-01-01");
    await tapSearch(queryPane());
    setValue("statistics-start", "2000-01-01");
    await tapSearch(statisticsPane());
    expect(rowsOf(queryPane()).length).toBeGreaterThan(0);
    expect(rowsOf(statisticsPane()).length).toBeGreaterThan(0);
    // The name is percent-encoded because a bare & would split the message into further parts.
    pageHooks().dataFromBack(
      envelope(`community&id=990102001000000001&name=${encodeURIComponent("望江花园&<b>")}`),
    );
    expect(rowsOf(queryPane())).toHaveLength(0);
    expect(rowsOf(statisticsPane()).length).toBeGreaterThan(0);
    expect(queryPane().querySelector(".search-pick")?.textContent?.trim()).toBe("望江花园&<b>");
    // With the date cleared the picked community is the only criterion, which shows that it is
    // enough by itself and is sent by id.
    setValue("query-start", "");
    await tapSearch(queryPane());
    expect(screen.sent(LIST).at(-1)?.fields).toEqual({
      communityId: "990102001000000001",
      ...ROLE,
      pageNumber: "1",
      pageSize: "10",
    });
    // The set folds the repeated names: each row must belong to the picked community, however many
    // there are.
    expect(new Set(rowsOf(queryPane()).map((r) => r.querySelector(".records-link")?.textContent))).toEqual(
      new Set(["望江花园"]),
    );
  });

  // A refused message leaves no trace of its own, so the case searches afterwards: the alert about
  // a missing criterion shows that no pick was kept.
  it.each([
    ["another tag", envelope("togetherPeople&id=1&name=x")],
    ["a text without both parts", envelope("property&id=7")],
    ["no JSON", "property&id=7&name=x"],
  ])("%s changes nothing", async (_, argument) => {
    await openSearch();
    pageHooks().dataFromBack(argument);
    await tapSearch(queryPane());
    expect(screen.alerts()).toEqual(["至少有一个查询条件有值"]);
  });

  it("a row shows name, level, district and date, and opens the record view", async () => {
    const row = {
      CHECKID: "202603050000000012",
      COMMUNITYID: "990103001000000001",
      COMMUNITYNAME: "湖滨公寓",
      LEVELS: "市级",
      COUNTYNAME: "望湖区",
      CHECKDATE: "2026-03-01",
    };
    await openSearch((s) => s.reply(LIST, { json: { code: "200", data: { content: [row] } } }));
    setValue("query-address", "湖滨");
    await tapSearch(queryPane());
    const [line] = rowsOf(queryPane());
    // Name and level share the first cell; all whitespace is removed, since the template's line
    // breaks count as text.
    expect(
      [...line!.querySelectorAll(":scope > span")].map((s) => s.textContent?.replace(/\s+/g, "")),
    ).toEqual(["湖滨公寓市级", "望湖区", "2026-03-01"]);
    line!.querySelector<HTMLButtonElement>(".records-link")!.click();
    expect(screen.opened()).toEqual([
      {
        url: "property_inspector/check_detail.html?checkId=202603050000000012&communityId=990103001000000001",
        title: "巡检情况",
      },
    ]);
  });

  it("ten rows allow a pull-up, which fetches page 2 with the criteria then in the fields", async () => {
    // Ten rows are a full page at the page size of 10, so more may follow and a pull-up is
    // allowed.
    const ten = Array.from({ length: 10 }, (_, i) => ({ CHECKID: String(i), COMMUNITYNAME: `小区${i}` }));
    await openSearch((s) =>
      s.reply(LIST, {
        // Page 1 gives ten rows and any later page three, which makes the 13 rows expected at the
        // end.
        fn: (f) => ({ code: "200", data: { content: f.pageNumber === "1" ? ten : ten.slice(0, 3) } }),
      }),
    );
    setValue("query-address", "路");
    await tapSearch(queryPane());
    // Changed without a new search: the pull-up takes the field as it stands, not the criteria of
    // page 1.
    setValue("query-address", "街");
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(LIST).map((r) => [r.fields.pageNumber, r.fields.communityAddress])).toEqual([
      ["1", "路"],
      ["2", "街"],
    ]);
    expect(rowsOf(queryPane())).toHaveLength(13);
  });

  // A 911 reply gives no alert, a refusal shows the server's message, and a dropped connection
  // shows the general network text.
  it.each([
    ["a 911 reply", { json: { code: 911, msg: "未登录" } }, []],
    ["a refusal", { json: { code: "500", msg: "查询失败" } }, ["查询失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])("%s ends the pull gesture with the list empty", async (_, canned, alerts) => {
    await openSearch((s) => s.reply(LIST, canned));
    setValue("query-address", "路");
    await tapSearch(queryPane());
    pageHooks().loadDataNew();
    await flush();
    // The search and the pull-down each fail with their own message.
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(screen.alerts()).toEqual([...alerts, ...alerts]);
    expect(pullDown()).toBe("idle");
    expect(rowsOf(queryPane())).toHaveLength(0);
    // Each overlay shown must also be removed, on the failure paths too, or the page would stay
    // covered.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });
});

describe("statistics tab", () => {
  it("sends only the publishing unit when only it is chosen", async () => {
    await openSearch();
    setValue("statistics-publish-unit", "81");
    await tapSearch(statisticsPane());
    // The checking unit is not chosen and so does not appear, not even as an empty field.
    expect(screen.sent(STATISTICS).map((r) => r.fields)).toEqual([
      { publishDeptType: "81", ...ROLE, pageNumber: "1", pageSize: "10" },
    ]);
  });

  it("with nothing chosen alerts 至少有一个查询条件有值", async () => {
    await openSearch();
    await tapSearch(statisticsPane());
    expect(screen.alerts()).toEqual(["至少有一个查询条件有值"]);
    expect(screen.sent(STATISTICS)).toHaveLength(0);
  });

  it("a count opens its drill-down with the latest criteria in order and itemCount last", async () => {
    // One count is zero on purpose: it still gets a link, which opens with itemCount=0.
    const row = { COUNTYID: "5", COUNTYNAME: "清溪区", CHECKCOMMUNITYNUMBER: 12, RECTIFICATIONNUMBER: 0 };
    await openSearch((s) => s.reply(STATISTICS, { json: { code: "200", data: { content: [row] } } }));
    // The theme comes from a pick like the community does, but under the tag "subject", and it
    // goes into the links as themeId.
    pageHooks().dataFromBack(envelope("subject&id=7&name=春季巡检"));
    setValue("statistics-start", "2024-01-01");
    await tapSearch(statisticsPane());
    expect(statisticsPane().querySelector(".search-pick")?.textContent?.trim()).toBe("春季巡检");
    const links = statisticsPane().querySelectorAll<HTMLButtonElement>(".records-link");
    links[0]!.click();
    links[1]!.click();
    // The URLs are compared as whole texts, so the order counts: district, then the criteria that
    // are set, then itemCount. The count also stands in the title.
    expect(screen.opened()).toEqual([
      {
        url: "property_inspector/check_community_list.html?countyId=5&startDate=2024-01-01&themeId=7&itemCount=12",
        title: "检查小区(12)",
      },
      {
        url: "property_inspector/rectification_list.html?countyId=5&startDate=2024-01-01&themeId=7&itemCount=0",
        title: "整改单列表(0)",
      },
    ]);
  });

  it("the links carry both units of the latest request", async () => {
    await openSearch((s) =>
      s.reply(STATISTICS, {
        json: { code: "200", data: { content: [{ COUNTYID: "9", CHECKCOMMUNITYNUMBER: 1 }] } },
      }),
    );
    // The checking unit is set to empty, so the expected link has no member for it.
    setValue("statistics-check-unit", "");
    setValue("statistics-publish-unit", "93");
    setValue("statistics-end", "2026-12-31");
    await tapSearch(statisticsPane());
    statisticsPane().querySelector<HTMLButtonElement>(".records-link")!.click();
    expect(screen.opened()[0]?.url).toBe(
      "property_inspector/check_community_list.html?countyId=9&endDate=2026-12-31&publishDeptType=93&itemCount=1",
    );
  });
});

describe("the active list", () => {
  it("the search buttons do nothing before the session is there", async () => {
    screen = await prepareScreen("property_inspector/search", "", { account: "13900000080" });
    // No step follows the import here, so the session has not arrived when the first search is
    // tapped.
    await import("./search.ts");
    setValue("query-address", "路");
    await tapSearch(queryPane());
    expect(screen.sent(LIST)).toHaveLength(0);
    await step(100);
    await tapSearch(queryPane());
    // One request, not two: the early tap was dropped, not kept for later.
    expect(screen.sent(LIST)).toHaveLength(1);
  });

  // Without a search there is no active list to reload, but the gesture must still end.
  it("before any search a pull-down sends nothing", async () => {
    await openSearch();
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(0);
    expect(screen.sent(STATISTICS)).toHaveLength(0);
    expect(pullDown()).toBe("idle");
  });

  it("is the tab searched last, whichever tab shows", async () => {
    await openSearch();
    setValue("query-address", "路");
    await tapSearch(queryPane());
    // Only shows the other tab. The active list changes with a search, so the pull-down below
    // still reloads the query list.
    document.querySelectorAll<HTMLElement>(".tab-ctrl-tag > .item")[1]!.click();
    expect(statisticsPane().classList.contains("active")).toBe(true);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(screen.sent(STATISTICS)).toHaveLength(0);
  });

  it("a search on the other tab during a search is not sent: the first tab keeps its reply and the gestures", async () => {
    const row = { CHECKID: "1", COMMUNITYID: "2", COMMUNITYNAME: "湖滨公寓", COUNTYNAME: "望湖区" };
    // Lets the test decide when the first reply arrives, so that the second search falls inside
    // the running load.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await openSearch((s) =>
      s.reply(LIST, {
        // Awaits the held promise on each call; once it is released, later requests are answered
        // at once.
        fn: async () => {
          await held;
          return { code: "200", data: { content: [row] } };
        },
      }),
    );
    setValue("query-address", "湖滨");
    await tapSearch(queryPane());
    setValue("statistics-publish-unit", "81");
    // Tapped while the query tab's load is running. The criterion is valid, so only that load can
    // be what stops the request.
    await tapSearch(statisticsPane());
    release();
    await flush();
    // Checked after the release, which shows that the second search was dropped and not queued
    // behind the first.
    expect(screen.sent(STATISTICS)).toHaveLength(0);
    expect(rowsOf(queryPane()).map((r) => r.querySelector(".records-link")?.textContent?.trim())).toEqual([
      "湖滨公寓",
    ]);
    // The dropped search gives no message either.
    expect(screen.alerts()).toEqual([]);
    // The pull-down after it reloads the tab that was searched.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(screen.sent(STATISTICS)).toHaveLength(0);
    // Once the load has ended the other tab's search goes out.
    await tapSearch(statisticsPane());
    // The same tap now sends its request, so the block lasted only as long as the load.
    expect(screen.sent(STATISTICS)).toHaveLength(1);
  });
});
