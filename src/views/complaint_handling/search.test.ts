/*
 * Drives the complaint search as a user would and checks the requests, the table and the pages
 * opened. Cases start with open, which prepares a session, plans replies and then imports the
 * page; helpers type, tap tabs and hand over picker answers. The searches cover conditions, field
 * order and overlapping requests, the pickers cover answers and clearing, and a last case makes
 * the whole trip to a picker and back without the shell. Screen, document and local storage are
 * shared state, so the hooks reset the shell, the storage and the timers after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed, seed } from "../../../server/city/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { LIST_PATH, NO_CRITERIA_MSG } from "../../shared/complaints/complaints.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  // The browser case leaves a session in local storage, which would otherwise carry over into the
  // next case.
  localStorage.clear();
  vi.useRealTimers();
});

const STREET = { deptType: "93", orgId: "990102001" };
/**
 * As pairs, the role fields can be spread into an expected request at their exact position.
 */
const STREET_PAIRS = Object.entries(STREET);
const WANGJIANG = communityNamed("望江花园");
/**
 * Holds the characters that separate pieces, split names from values and begin an escape, so it
 * survives only if the answer is split first and decoded afterwards.
 */
const HARD_NAME = "甲&乙=丙%丁";

async function open(
  before?: (s: InspectionScreen) => void,
  { browser = false, query = "" } = {},
): Promise<void> {
  screen = await prepareScreen("complaint_handling/search", query);
  // In browser mode the shell is taken away and the session goes into local storage instead. Both
  // must happen before the import, since the page starts as soon as it is evaluated.
  if (browser) {
    screen.shell.remove();
    localStorage.setItem("token", screen.session.token);
    localStorage.setItem("REFRESH_TOKEN", screen.session.refreshToken);
    localStorage.setItem("roleInfo", screen.session.roleInfo);
  }
  before?.(screen);
  await import("./search.ts");
  await step(100);
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
function enter(id: string, value: string): void {
  const el = $<HTMLInputElement>(`#${id}`);
  el.value = value;
  // Assigning value fires no event. Without this one the page's handler would not copy the text
  // into its entries, and a search would use the old value.
  el.dispatchEvent(new Event("input"));
}
const inputs = () =>
  ["handling-id", "complaint-user", "complaint-tel"].map((id) => $<HTMLInputElement>(`#${id}`).value);
/**
 * A tab is found by its visible text, which is the source code itself, such as 12319.
 */
const tab = (code: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".ch-tabs .item")].find((t) => t.textContent === code)!;
const fields = () => [...document.querySelectorAll<HTMLElement>(".ch-field")];
/**
 * The three inputs are fields 0 to 2, so the picks begin at 3: pickOf(0) is the community and
 * pickOf(1), field 4, the company.
 */
const pickOf = (i: number) => fields()[3 + i]!.querySelector<HTMLButtonElement>(".ch-pick")!;
const clearOf = (i: number) => fields()[3 + i]!.querySelector<HTMLButtonElement>(".ch-clear")!;
/** Text and clear button of the community (0) and company (1) fields. */
const picks = () => [0, 1].map((i) => [pickOf(i).textContent, clearOf(i).hidden]);
const search = async () => {
  $(".ch-search").click();
  await flush();
};
const rows = () =>
  [...document.querySelectorAll(".records-rows .records-row")].map((r) =>
    [...r.querySelectorAll(".ch-cell")].map((c) => c.textContent),
  );
/**
 * Hands the page a picker's answer by the hook the shell calls, as a tag followed by name=value
 * pieces.
 */
const answer = async (text: string) => {
  pageHooks().dataFromBack(envelope(text));
  await flush();
};
const lastSent = () => screen.sent(LIST_PATH).at(-1)?.fields;
const lastPairs = () => screen.sent(LIST_PATH).at(-1)?.pairs;
/**
 * The second row has no ADDRESS, to show how a missing one is drawn.
 */
const ROWS = [
  {
    COMPLAINTHANDLINGID: "123456789012345678",
    COMPLAINTDATE: "2026-03-01",
    ADDRESS: "望江路18号",
    COMPLAINTSOURCE: "12319",
  },
  { COMPLAINTHANDLINGID: "2", COMPLAINTDATE: "2026-02-01", COMPLAINTSOURCE: "12319" },
];
const replyRows = (s: InspectionScreen) =>
  s.reply(LIST_PATH, { json: { code: "200", data: { content: ROWS } } });

describe("the search", () => {
  it.each([
    ["nothing entered", () => {}],
    ["inputs of blanks", () => enter("complaint-user", "   ")],
  ])("with %s alerts 至少有一个查询条件有值 and sends nothing", async (_, fill) => {
    await open();
    expect(picks()).toEqual([
      ["请选择", true],
      ["请选择", true],
    ]);
    fill();
    await search();
    // Blanks count as nothing entered, because each input is trimmed before the check. The empty
    // request list shows that the alert ends the search.
    expect([screen.alerts(), screen.sent(LIST_PATH)]).toEqual([[NO_CRITERIA_MSG], []]);
  });

  it("sends the active source and each given condition trimmed, and lists date and address", async () => {
    await open(replyRows);
    tab("12319").click();
    enter("handling-id", " 1234 ");
    enter("complaint-tel", "139");
    await search();
    // The order is fixed: source, paging, role fields, then the conditions. The number loses its
    // surrounding blanks, and the complainant, not entered, leaves no field at all.
    expect(screen.sent(LIST_PATH).map((r) => r.pairs)).toEqual([
      [
        ["complaintSource", "12319"],
        ["pageSize", "10"],
        ["pageNumber", "1"],
        ...STREET_PAIRS,
        ["complaintHandlingId", "1234"],
        ["complaintTel", "139"],
      ],
    ]);
    expect($<HTMLInputElement>("#complaint-tel").type).toBe("tel");
    expect([...document.querySelectorAll(".records-head span")].map((s) => s.textContent)).toEqual([
      "受理日期",
      "投诉地址",
    ]);
    // A missing address shows empty.
    expect(rows()).toEqual([
      ["2026-03-01", "望江路18号"],
      ["2026-02-01", ""],
    ]);
  });

  it("an address opens the detail with the row's own source", async () => {
    await open(replyRows);
    enter("complaint-user", "王");
    await search();
    document.querySelector<HTMLElement>(".ch-link")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // No tab was tapped, so the active source is still 585858. The 12319 in the address can
    // therefore only come from the row.
    expect(screen.opened()).toEqual([
      {
        url: "complaint_handling/detail.html?complaintHandlingId=123456789012345678&complaintSource=12319",
        title: "投诉详情",
      },
    ]);
  });

  it("a search with no matches leaves the table empty, without a message", async () => {
    await open((s) => s.reply(LIST_PATH, { json: { code: "200", data: { content: [] } } }));
    enter("complaint-user", "无此人");
    await search();
    // This screen gives its list no empty line, so an empty reply leaves neither rows nor a
    // message.
    expect([rows(), screen.alerts(), document.querySelector(".records-empty")]).toEqual([[], [], null]);
  });

  it("refuses a search or a pull while one is under way, and takes the next one after", async () => {
    let release: (v?: unknown) => void = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the reply is planned. The reply waits until the case calls it.
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await open((s) => s.reply(LIST_PATH, { after: held }));
    enter("complaint-user", "王");
    await search();
    await search();
    pageHooks().loadDataNew();
    await flush();
    // Of two taps and one pull only the first tap has sent anything, as its reply is still held
    // back.
    expect(screen.sent(LIST_PATH)).toHaveLength(1);
    release();
    await flush();
    await search();
    // Once the held reply has arrived the list accepts a search again, which makes two requests in
    // all.
    expect(screen.sent(LIST_PATH)).toHaveLength(2);
  });

  it.each([
    ["a tab", async () => tab("12319").click()],
    ["a picker answer", () => answer(`property&name=${encodeURIComponent(seed.companies[0]!.name)}`)],
    ["the community's ×", async () => clearOf(0).click()],
  ])(
    "%s during a search empties the table until the next search, the running reply dropped",
    async (_, empty) => {
      let release: (v?: unknown) => void = () => {};
      const held = new Promise((resolve) => {
        release = resolve;
      });
      await open(replyRows);
      // The community is picked first so that its × has something to clear. It also keeps the last
      // search valid in the tab case, where the tab wipes the complainant but not the pick.
      await answer(`community&id=${WANGJIANG.id}&name=${encodeURIComponent("望江花园")}`);
      // The planned reply is replaced by one that waits, so the table can be emptied while the
      // request is still running.
      screen.reply(LIST_PATH, { after: held });
      enter("complaint-user", "王");
      await search();
      await empty();
      // The reply is let go only after the table was emptied; if it were still accepted, its rows
      // would show up in the next check.
      release();
      await flush();
      expect(rows()).toEqual([]);
      // The dropped search ended: the next one goes out and fills the table.
      replyRows(screen);
      await search();
      // The two requests are the dropped one and its successor, and the two rows are those of the
      // replanned reply.
      expect([screen.sent(LIST_PATH).length, rows().length]).toEqual([2, 2]);
    },
  );

  it("before the first search the pulls load nothing; after it a pull-down repeats with the conditions as they stand", async () => {
    await open(replyRows);
    enter("complaint-user", "王");
    pageHooks().loadDataNew();
    await flush();
    // A complainant is entered, yet the pull sends nothing: the list takes pulls only after a
    // search has made it ready.
    expect(screen.sent(LIST_PATH)).toHaveLength(0);
    await search();
    // A tab clears the inputs: the pull-down sends the new source alone, unchecked.
    tab("12345").click();
    expect([inputs(), rows()]).toEqual([["", "", ""], []]);
    pageHooks().loadDataNew();
    await flush();
    // A pull goes straight to the list and skips the check for at least one condition, so the
    // source may go out alone. Paging starts again at 1.
    expect(lastSent()).toEqual({ complaintSource: "12345", pageSize: "10", pageNumber: "1", ...STREET });
    expect(screen.alerts()).toEqual([]);
  });

  it("the stand-in's complaints of the street office, by complainant", async () => {
    await open();
    enter("handling-id", "2026");
    await search();
    expect(rows()).toHaveLength(10);
    pageHooks().loadDataMore();
    await flush();
    // The first page is full with ten rows, and loading more adds to it instead of replacing it.
    expect(rows().length).toBeGreaterThan(10);
  });
});

describe("the pickers", () => {
  it("the community field opens its picker with an empty query; the company field with the active source", async () => {
    await open();
    pickOf(0).click();
    // Switching the source between the two taps shows that the company picker gets the one active
    // when it is tapped.
    tab("12345").click();
    pickOf(1).click();
    // The picker road is loaded by a dynamic import at the first tap, so the pages open some time
    // later and have to be waited for.
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    expect(screen.opened()).toEqual([
      { url: "complaint_handling/communitySearch.html?", title: "小区搜索" },
      { url: "complaint_handling/propertySearch.html?complaint_source=12345", title: "物业公司搜索" },
    ]);
  });

  it.each([
    ["a name with & and =", "甲&乙=丙"],
    ["a name with %", "百分之100%"],
  ])("a community answer with %s records the id and shows the whole name", async (_, name) => {
    await open(replyRows);
    enter("complaint-user", "王");
    await search();
    // The table is filled first; otherwise its being empty after the answer would prove nothing.
    expect(rows()).toHaveLength(2);
    await answer(`community&id=${WANGJIANG.id}&name=${encodeURIComponent(name)}`);
    // The name is escaped in the answer, its & as %26 and its = as %3D, so the separators inside
    // it do not cut it short.
    expect(picks()[0]).toEqual([name, false]);
    expect(rows()).toEqual([]);
    await search();
    // The community goes by its id alone.
    expect(lastPairs()).toEqual([
      ["complaintSource", "585858"],
      ["pageSize", "10"],
      ["pageNumber", "1"],
      ...STREET_PAIRS,
      ["complaintUser", "王"],
      ["sectId", WANGJIANG.id],
    ]);
  });

  it("a company answer shows the decoded name and the search sends it as cspName, without sectId", async () => {
    await open();
    await answer(`property&name=${encodeURIComponent(HARD_NAME)}`);
    expect(picks()).toEqual([
      ["请选择", true],
      [HARD_NAME, false],
    ]);
    // The company pick alone is enough of a condition, as the three inputs are empty here.
    await search();
    expect(lastPairs()).toEqual([
      ["complaintSource", "585858"],
      ["pageSize", "10"],
      ["pageNumber", "1"],
      ...STREET_PAIRS,
      ["cspName", HARD_NAME],
    ]);
  });

  // In the first case 50% ends in an incomplete escape, which decodeURIComponent rejects by
  // throwing, so the raw text has to be kept. In the second, an id without = must not keep the
  // name after it from being read.
  it.each([
    ["a name that is no valid escape text", "community&id=7&name=50%", ["50%", false]],
    ["a piece without =", "community&id&name=甲", ["甲", false]],
  ])("%s is shown as it came", async (_, text, shown) => {
    await open();
    await answer(text);
    expect(picks()[0]).toEqual(shown);
  });

  it.each([
    ["another tag", "subject&id=1&name=x"],
    ["an empty text", ""],
  ])("%s changes nothing", async (_, text) => {
    await open(replyRows);
    enter("complaint-user", "王");
    await search();
    await answer(text);
    // An unknown tag returns before the list is cleared, so both rows stay. An empty text splits
    // into one empty tag and takes the same way out.
    expect([picks()[0], picks()[1], rows().length]).toEqual([["请选择", true], ["请选择", true], 2]);
  });

  it("clearing each pick shows 请选择, hides its button, empties the table and drops it from the search", async () => {
    await open(replyRows);
    await answer(`community&id=${WANGJIANG.id}&name=${encodeURIComponent("望江花园")}`);
    await answer(`property&name=${encodeURIComponent(seed.companies[0]!.name)}`);
    enter("handling-id", "1234");
    enter("complaint-user", "王");
    enter("complaint-tel", "139");
    await search();
    // Every condition given: each in its place after the paging and role fields.
    expect(lastPairs()).toEqual([
      ["complaintSource", "585858"],
      ["pageSize", "10"],
      ["pageNumber", "1"],
      ...STREET_PAIRS,
      ["complaintHandlingId", "1234"],
      ["complaintUser", "王"],
      ["complaintTel", "139"],
      ["cspName", seed.companies[0]!.name],
      ["sectId", WANGJIANG.id],
    ]);
    clearOf(0).click();
    await flush();
    expect([picks()[0], rows()]).toEqual([["请选择", true], []]);
    await search();
    // Only the community is gone; the company and the inputs remain, so this search still passes
    // the condition check.
    expect(lastSent()).not.toHaveProperty("sectId");
    clearOf(1).click();
    await flush();
    expect(picks()[1]).toEqual(["请选择", true]);
    // With both picks cleared, the three inputs alone carry the search.
    await search();
    expect(lastSent()).not.toHaveProperty("cspName");
  });

  it("a tab keeps the picks but clears the inputs and the results", async () => {
    await open(replyRows);
    await answer(`community&id=${WANGJIANG.id}&name=${encodeURIComponent("望江花园")}`);
    enter("complaint-user", "王");
    await search();
    tab("12319").click();
    await flush();
    // The tab resets what belongs to one search but leaves the community name, and the next
    // request proves that its id was kept too.
    expect([inputs(), rows(), picks()[0]]).toEqual([["", "", ""], [], ["望江花园", false]]);
    await search();
    expect(lastSent()).toMatchObject({ complaintSource: "12319", sectId: WANGJIANG.id });
  });
});

describe("in a browser", () => {
  it("a picker takes the search's place and brings it back with what was entered and the pick", async () => {
    await open(undefined, { browser: true });
    tab("12345").click();
    // The blanks, & and % check that the entry survives being kept during the trip to the picker.
    enter("complaint-user", "王 & 100%");
    pickOf(1).click();
    // Without the shell the picker opens in the same window, so the address itself changes, after
    // the picker road has loaded.
    await vi.waitFor(() => expect(location.pathname).toBe("/views/complaint_handling/propertySearch.html"));
    expect(location.pathname).toBe("/views/complaint_handling/propertySearch.html");

    // The picker, in the search's place.
    vi.resetModules();
    // Emptying the body stands for leaving the page. Together with the module reset, the next
    // import builds a new page instead of returning the cached module.
    document.body.replaceChildren();
    await import("./propertySearch.ts");
    await step(100);
    document.querySelector<HTMLInputElement>(".kw-input")!.value = "物业";
    document.querySelector<HTMLButtonElement>(".kw-search")!.click();
    await flush();
    // The source chosen on the search page has reached the picker, which uses it for its own
    // request.
    expect(screen.sent("/propertycomplaints/api/v1/cspList").at(-1)?.fields).toMatchObject({
      complaintSource: "12345",
    });
    document.querySelector<HTMLElement>(".kw-row")!.click();
    await flush();
    expect(location.pathname).toBe("/views/complaint_handling/search.html");

    // The search again.
    vi.resetModules();
    document.body.replaceChildren();
    await import("./search.ts");
    await step(100);
    // Three things come back together: the tab and the complainant from the kept entries, and the
    // company from the picked row.
    expect([tab("12345").classList.contains("active"), inputs()[1], picks()[1]]).toEqual([
      true,
      "王 & 100%",
      [seed.companies[0]!.name, false],
    ]);
    await search();
    // Searching at once proves that the restored values are in the page's state and not merely
    // shown in its fields.
    expect(lastSent()).toMatchObject({
      complaintSource: "12345",
      complaintUser: "王 & 100%",
      cspName: seed.companies[0]!.name,
    });
  });
});
