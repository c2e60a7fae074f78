/*
 * Covers the self-inspection query: choosing a community, checking the dates, paging the list, and
 * the probe that decides which view a record opens in. `open` prepares the screen and imports
 * search.ts; `pick`, `setDate` and `tapSearch` act as the user, and small readers turn rows,
 * notices and sent requests into values to compare. In shell mode, answers and openings go through
 * page hooks and native messages; in browser mode they go through the address. Each `open`
 * replaces `screen` and empties `marks`, so the readers refer to the page opened last.
 */
import { describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { highfallScreens } from "../../../tests/support/highfall-kit.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import {
  SELF_DETAIL_PATH as DETAIL_PATH,
  END_BEFORE_START_MSG,
  SELF_LIST_PATH as LIST_PATH,
  NO_COMMUNITY_MSG,
  PROVIDER_VIEW_KEY,
  START_TOO_EARLY_MSG,
  TABLE_VIEW_KEY,
} from "../../shared/self-inspection/self-inspection.ts";

let screen: InspectionScreen;
/**
 * Takes a function because `screen` is still unset here and is assigned anew by each `open`.
 */
const { assigned, replaced, prepare } = highfallScreens(() => screen);

const WANGJIANG = communityNamed("望江花园");
const ROLE = { deptType: "93", orgId: "990102001" };

/** The address replacements of a page in the shell: the mark that reloads it. */
let marks: string[] = [];

async function open(query = "", mode: "shell" | "browser" = "shell", before?: (s: InspectionScreen) => void) {
  screen = await prepare("self_inspect/search", query, mode);
  marks = [];
  // Browser mode goes without this spy; its tests read navigation from `assigned`, `replaced` and
  // the address itself.
  if (mode === "shell")
    vi.spyOn(location, "replace").mockImplementation((url) => {
      marks.push(String(url));
    });
  // Canned replies have to be in place before the import, which starts the page.
  before?.(screen);
  await import("./search.ts");
  await step(100);
}

/**
 * Plays the closing picker: the shell passes back a text with a tag, an id and a name. The name is
 * encoded so that an ampersand in it, as in "江畔名苑&<i>", does not split the text.
 */
const pick = (id = WANGJIANG.id, name = "望江花园") =>
  pageHooks().dataFromBack(envelope(`community&id=${id}&name=${encodeURIComponent(name)}`));
/**
 * Fires no input or change event, so the tests rely on the screen reading the fields when it
 * loads.
 */
const setDate = (id: "self-start" | "self-end", value: string) => {
  document.querySelector<HTMLInputElement>(`#${id}`)!.value = value;
};
const tapSearch = async () => {
  document.querySelector<HTMLButtonElement>(".search-button")!.click();
  await flush();
};
/**
 * The child combinator takes only rows directly inside the list.
 */
const rowEls = () => [...document.querySelectorAll<HTMLElement>(".records-rows > .records-row")];
const cells = () => rowEls().map((r) => [...r.children].map((c) => c.textContent?.trim()));
const field = () => document.querySelector(".search-pick")!.textContent?.trim();
/**
 * Null means the notice is not on the page at all.
 */
const noData = () => document.querySelector(".self-none")?.textContent ?? null;
/**
 * The fields of the list requests sent so far, oldest first; its length therefore tells how many
 * loads got past the checks.
 */
const listFields = () => screen.sent(LIST_PATH).map((r) => r.fields);
const reply = (content: unknown[]) => ({ json: { code: "200", data: { content } } });
const row = (date: string, flag: string) => ({
  COMMUNITYID: WANGJIANG.id,
  COMMUNITYNAME: "望江花园",
  CHECKDATE: date,
  ISFLAG: flag,
});

describe("the search", () => {
  it("loads nothing at start; a pull before the first search only ends its gesture", async () => {
    await open();
    expect(field()).toBe("请选择");
    pick();
    // A community is already chosen here, so it is the missing first search, not a missing
    // community, that keeps the pull from loading or alerting.
    pageHooks().loadDataNew();
    await flush();
    expect([listFields(), screen.alerts()]).toEqual([[], []]);
  });

  it("without a community alerts 请选择小区 and sends nothing", async () => {
    await open();
    await tapSearch();
    expect([screen.alerts(), listFields()]).toEqual([[NO_COMMUNITY_MSG], []]);
  });

  // Only the last case breaks both rules, the start being too early and also after the end; its
  // message shows that the earliest-start check comes first.
  it.each([
    ["a start before 2018-06-01", "2018-05-31", "", START_TOO_EARLY_MSG],
    ["an end before the start", "2018-07-02", "2018-07-01", END_BEFORE_START_MSG],
    ["an early start with a late end", "2018-05-31", "2019-01-01", START_TOO_EARLY_MSG],
    ["an early start after a later end", "2018-05-31", "2018-05-01", START_TOO_EARLY_MSG],
  ])("refuses %s with its message and sends nothing", async (_, start, end, msg) => {
    await open();
    pick();
    setDate("self-start", start);
    setDate("self-end", end);
    await tapSearch();
    expect([screen.alerts(), listFields()]).toEqual([[msg], []]);
  });

  it("the start's calendar begins at 2018-06-01; the end's has no earliest day", async () => {
    await open();
    // Reads the attribute, which is null when absent; the `min` property would give an empty
    // string instead.
    const min = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)!.getAttribute("min");
    expect([min("self-start"), min("self-end")]).toEqual(["2018-06-01", null]);
  });

  // Both limits are inclusive: 2018-06-01 itself is accepted, and so are equal start and end days.
  // An end alone is not held against the earliest start, so 2018-05-01 goes out.
  it.each([
    ["no dates", "", "", {}],
    ["the earliest start", "2018-06-01", "", { startDate: "2018-06-01" }],
    [
      "start and end on one day",
      "2018-09-15",
      "2018-09-15",
      { startDate: "2018-09-15", endDate: "2018-09-15" },
    ],
    ["an end alone, before the earliest start", "", "2018-05-01", { endDate: "2018-05-01" }],
  ])("sends %s", async (_, start, end, dates) => {
    await open();
    pick();
    setDate("self-start", start);
    setDate("self-end", end);
    await tapSearch();
    expect(screen.alerts()).toEqual([]);
    // A date that was not given is left out of the request, not sent as an empty string.
    expect(listFields()).toEqual([
      { types: "0", communityId: WANGJIANG.id, ...dates, ...ROLE, pageNumber: "1", pageSize: "10" },
    ]);
  });

  it("runs the checks for a pull-down and a pull-up too, and a refused load keeps the rows", async () => {
    await open();
    pick();
    await tapSearch();
    expect(rowEls()).toHaveLength(10);
    // Changed after a good search, so the pulls below are refused only if they read and check the
    // fields again.
    setDate("self-start", "2018-01-01");
    pageHooks().loadDataMore();
    await flush();
    pageHooks().loadDataNew();
    await flush();
    expect(screen.alerts()).toEqual([START_TOO_EARLY_MSG, START_TOO_EARLY_MSG]);
    // One request and ten rows: the two refused pulls sent nothing and left the first page in
    // place.
    expect([listFields().length, rowEls().length]).toEqual([1, 10]);
  });

  it("pages the stand-in's dates: name, date and flag; 否 in red and without a link", async () => {
    await open();
    pick();
    await tapSearch();
    expect(cells()[0]).toEqual(["望江花园", "2019-05-15", "否"]);
    pageHooks().loadDataMore();
    await flush();
    expect(cells().map((c) => c[1])).toContain("2018-06-15");
    expect(listFields().map((f) => f.pageNumber)).toEqual(["1", "2"]);
    const lines = rowEls();
    // Found by date and not by position, so the checks do not depend on where paging puts the row.
    const no = lines.find((r) => r.textContent?.includes("2018-06-15"))!;
    const yes = lines.find((r) => r.textContent?.includes("2018-07-15"))!;
    expect(no.querySelector(".records-link")).toBeNull();
    expect(no.lastElementChild!.classList.contains("self-flag-no")).toBe(true);
    expect(yes.querySelector(".records-link")?.textContent).toBe("望江花园");
    expect(yes.lastElementChild!.classList.contains("self-flag-no")).toBe(false);
    // Taps both the row and its name cell; for a record flagged 否 neither may send the probe.
    no.click();
    (no.firstElementChild as HTMLElement).click();
    await flush();
    expect(screen.sent(DETAIL_PATH)).toEqual([]);
  });

  it("an empty first page shows 未查到相关数据", async () => {
    await open("", "shell", (s) => s.reply(LIST_PATH, reply([])));
    pick();
    await tapSearch();
    expect([rowEls().length, noData()]).toEqual([0, "未查到相关数据"]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "查询失败" } }, "查询失败"],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])("%s shows its message and ends the gesture", async (_, canned, msg) => {
    await open("", "shell", (s) => s.reply(LIST_PATH, canned));
    pick();
    await tapSearch();
    expect(screen.alerts()).toEqual([msg]);
    // A failed load must also return the list to idle, or the pull-down would stay open; the
    // overlay messages must balance as well.
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset).toMatchObject({ down: "idle" });
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });

  it("a search typed during a running one replaces it: the rows of both never add up", async () => {
    // A placeholder until the Promise below runs its executor, which happens at once, so `release`
    // is the real resolver before the page opens.
    let release: (value?: unknown) => void = () => {};
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await open("", "shell", (s) =>
      s.reply(LIST_PATH, {
        fn: async (f) => {
          // Only the search without a start date waits. The second search has one and answers at
          // once, so the older reply arrives last.
          if (f.startDate === undefined) await held;
          return reply([row(f.startDate ?? "2018-07-15", "是")]).json;
        },
      }),
    );
    pick();
    await tapSearch();
    setDate("self-start", "2019-01-15");
    await tapSearch();
    // Lets the first search's reply in after the second has been drawn. Its row of 2018-07-15 must
    // be dropped, leaving only the one of 2019-01-15.
    release();
    await flush();
    expect(listFields()).toHaveLength(2);
    expect(cells()).toEqual([["望江花园", "2019-01-15", "是"]]);
  });

  it("choosing a community after a search empties the rows without searching again", async () => {
    await open();
    pick();
    await tapSearch();
    expect(rowEls().length).toBeGreaterThan(0);
    pick(communityNamed("江畔名苑").id, "江畔名苑&<i>");
    await flush();
    // The 1 is the search made before the change: choosing a community clears the rows but sends
    // nothing. The markup in the name comes back as plain text.
    expect([rowEls().length, field(), listFields().length]).toEqual([0, "江畔名苑&<i>", 1]);
    await tapSearch();
    expect(listFields().at(-1)?.communityId).toBe(communityNamed("江畔名苑").id);
  });

  // Neither answer may set the community, which the search that follows reveals by still asking
  // for one.
  it.each([
    ["another tag", envelope("property&id=7&name=x")],
    ["a text without its parts", envelope("community&id=7")],
  ])("%s from a closing screen changes nothing", async (_, argument) => {
    await open();
    pageHooks().dataFromBack(argument);
    await tapSearch();
    expect(screen.alerts()).toEqual([NO_COMMUNITY_MSG]);
  });

  it("the community field opens the picker with an empty query", async () => {
    await open();
    document.querySelector<HTMLButtonElement>(".search-pick")!.click();
    await flush();
    // The bare question mark is the empty query. The dates are not passed along here, whereas in a
    // browser they travel in the `back` address.
    expect(screen.opened()).toEqual([{ url: "self_inspect/communitySearch.html?", title: "小区搜索" }]);
  });
});

describe("opening a record", () => {
  /** Searches the stand-in's dates and taps the row of the date, with the probe's reply given. */
  async function openRow(date: string, probe?: unknown) {
    await open("", "shell", (s) => {
      if (probe !== undefined) s.reply(DETAIL_PATH, probe as never);
    });
    pick();
    // Start and end on the same day narrow the list to that date, so the first row is the one
    // wanted.
    setDate("self-start", date);
    setDate("self-end", date);
    await tapSearch();
    rowEls()[0]!.querySelector<HTMLButtonElement>(".records-link")!.click();
    await flush();
  }

  const probeOf = (first?: Record<string, unknown>) => reply(first ? [first] : []);
  const urls = () => screen.opened().map((o) => o.url);
  // Builds the address expected for a view; the community and the date are passed in the same way
  // to both.
  const viewUrl = (key: string, date: string) =>
    `${key === TABLE_VIEW_KEY ? "self_inspect/check_detail" : "self_inspect/check_detail_third"}.html?communityId=${WANGJIANG.id}&checkDate=${date}`;

  it("a second tap while the probe is out sends no second probe and opens one view", async () => {
    let answer: () => void = () => {};
    // The executor stores the resolver in `answer`, so the probe stays unanswered until the test
    // calls it.
    await open("", "shell", (s) => s.reply(DETAIL_PATH, { after: new Promise<void>((r) => (answer = r)) }));
    pick();
    setDate("self-start", "2018-07-15");
    setDate("self-end", "2018-07-15");
    await tapSearch();
    // Looked up again for each tap, since a redraw in between may have put another button there.
    const link = () => rowEls()[0]!.querySelector<HTMLButtonElement>(".records-link")!;
    link().click();
    await flush();
    link().click();
    answer();
    await flush();
    expect([screen.sent(DETAIL_PATH).length, urls()]).toEqual([1, [viewUrl(TABLE_VIEW_KEY, "2018-07-15")]]);
  });

  // The table view opens for the source 585858, as text or number, and for a reply without a row.
  // The other sources here, including an empty or absent one, open the provider view, so an absent
  // row and an absent source lead to different views.
  it.each([
    ["the hotline's source as text", probeOf({ SOURCE: "585858" }), TABLE_VIEW_KEY],
    ["the hotline's source as a number", probeOf({ SOURCE: 585858 }), TABLE_VIEW_KEY],
    ["no row", probeOf(), TABLE_VIEW_KEY],
    ["a provider's source", probeOf({ SOURCE: "沅汀安居物业服务有限公司" }), PROVIDER_VIEW_KEY],
    ["an empty source", probeOf({ SOURCE: "" }), PROVIDER_VIEW_KEY],
    ["no source at all", probeOf({ JSONCONTENT: [] }), PROVIDER_VIEW_KEY],
  ])("a probe with %s opens its view, and the query starts afresh", async (_, probe, key) => {
    await openRow("2018-07-15", probe);
    // The probe goes without the role fields, unlike the list request.
    expect(screen.sent(DETAIL_PATH).map((r) => r.fields)).toEqual([
      { types: "0", communityId: WANGJIANG.id, checkDate: "2018-07-15" },
    ]);
    expect(urls()).toEqual([viewUrl(key, "2018-07-15")]);
    // Once the view is opened, the page's address is replaced by one that carries only the mark,
    // without community or dates.
    expect(marks).toEqual(["/views/self_inspect/search.html?type=old"]);
  });

  it.each([
    ["2018-07-15", TABLE_VIEW_KEY],
    ["2018-09-15", PROVIDER_VIEW_KEY],
    ["2018-11-15", PROVIDER_VIEW_KEY],
    ["2019-01-15", TABLE_VIEW_KEY],
  ])("the stand-in's record of %s opens its view", async (date, key) => {
    await openRow(date);
    expect(urls()).toEqual([viewUrl(key, date)]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "查询失败" } }, "查询失败"],
    ["a dropped connection", "drop", AJAX_ERROR_MSG],
  ])("%s shows its message and opens nothing", async (_, probe, msg) => {
    await openRow("2018-07-15", probe);
    // No mark is set after a failed probe, so the query stays as it was and the row can be tapped
    // again.
    expect([screen.alerts(), urls(), marks]).toEqual([[msg], [], []]);
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });
});

describe("in a browser", () => {
  it("takes the community from the address and opens the record in this place under the mark", async () => {
    // The address names the community with `communityName`, while the picker's answer in the next
    // test uses `name`; the page accepts both.
    await open(`id=${WANGJIANG.id}&communityName=${encodeURIComponent("望江花园")}`, "browser");
    expect(field()).toBe("望江花园");
    setDate("self-start", "2018-07-15");
    setDate("self-end", "2018-07-15");
    await tapSearch();
    expect(cells()).toEqual([["望江花园", "2018-07-15", "是"]]);
    rowEls()[0]!.querySelector<HTMLButtonElement>(".records-link")!.click();
    await flush(60);
    // Here the mark lands in the real address, not in `marks`, which is filled only in shell mode.
    expect(location.search).toBe("?type=old");
    expect(assigned.at(-1)).toContain(
      `/views/self_inspect/check_detail.html?communityId=${WANGJIANG.id}&checkDate=2018-07-15`,
    );
  });

  it("keeps the dates through the picker, which answers in this place with the community", async () => {
    await open("", "browser");
    await step(50);
    setDate("self-start", "2018-07-01");
    setDate("self-end", "2018-09-30");
    document.querySelector<HTMLButtonElement>(".search-pick")!.click();
    await flush();
    // The page may navigate by assign or by replace, so both lists are joined and the last entry
    // taken.
    const address = new URL([...assigned, ...replaced].at(-1)!, location.href);
    expect(address.pathname).toBe("/views/self_inspect/communitySearch.html");
    expect(address.searchParams.get("back")).toBe(
      "/views/self_inspect/search.html?startDate=2018-07-01&endDate=2018-09-30",
    );

    const answer = `community&id=${WANGJIANG.id}&name=${encodeURIComponent("望江花园&A")}`;
    // Reopens the query as the picker's return would, with the dates from the `back` address
    // followed by the answer. The ampersand in the name is sent as %26 and so stays part of it.
    await open(`startDate=2018-07-01&endDate=2018-09-30&${answer}`, "browser");
    await step(50);
    expect(field()).toBe("望江花园&A");
    await tapSearch();
    // Compares only these three fields; the role and paging fields are left to the earlier tests.
    expect(listFields().at(-1)).toMatchObject({
      communityId: WANGJIANG.id,
      startDate: "2018-07-01",
      endDate: "2018-09-30",
    });
    // The restored range really filters: from 1 July to 30 September three dates remain, newest
    // first.
    expect(cells().map((c) => c[1])).toEqual(["2018-09-15", "2018-08-15", "2018-07-15"]);
  });
});
