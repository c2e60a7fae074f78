/*
 * Checks the statistics screen, which counts complaints per district for one source and a date
 * window. Each case signs in with a city account, plans replies where it needs them, imports the
 * page and then works its tabs, date fields and search button. The cases follow a search from its
 * date checks through the request to the foldable blocks and on to the district list, then cover
 * failures, tab changes during a request and the delayed title-bar button. The hooks renew the
 * timers and remove the shell around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { NO_CRITERIA_MSG, STATISTICS_PATH } from "../../shared/complaints/complaints.ts";
import { TOO_EARLY_MSG } from "../../shared/complaints/dates.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * The role fields this account sends, a city office here, where the search and the detail are
 * tested with a street office.
 */
const CITY = { deptType: "80", orgId: "990100" };
/**
 * TOCOMPLETE is a number among texts, so the counts are checked for both kinds.
 */
const ROW = {
  COUNTYID: "990102",
  COUNTYNAME: "清溪区",
  TOTAL: "12",
  INPROGRESS: "5",
  TOCOMPLETE: 4,
  OVERDUE: "3",
};

async function open(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("complaint_handling/statistics", "", { account: "13900000080" });
  before?.(screen);
  await import("./statistics.ts");
  await step(100);
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
function enter(id: string, value: string): void {
  const el = $<HTMLInputElement>(`#${id}`);
  el.value = value;
  // Setting value from code fires no event, so the change a date picker would raise is sent by
  // hand.
  el.dispatchEvent(new Event("change"));
}
const tab = (code: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".ch-tabs .item")].find((t) => t.textContent === code)!;
const searchTap = async () => {
  $(".ch-search").click();
  await flush();
};
const blocks = () => [...document.querySelectorAll<HTMLElement>(".ch-result .fold-panel")];
/**
 * A cleared date field reads as an empty string, which is how the cases recognise a reset.
 */
const dates = () => [$<HTMLInputElement>("#start-date").value, $<HTMLInputElement>("#end-date").value];

describe("the search", () => {
  it.each([
    ["both dates empty", "", "", NO_CRITERIA_MSG],
    ["a start before the earliest day", "2018-05-31", "", TOO_EARLY_MSG],
  ])("with %s alerts and sends nothing", async (_, start, end, message) => {
    await open();
    enter("start-date", start);
    enter("end-date", end);
    await searchTap();
    // The refused start, 2018-05-31, is one day before 2018-06-01, which a later case sends
    // successfully; together they fix the limit.
    expect([screen.alerts(), screen.sent(STATISTICS_PATH)]).toEqual([[message], []]);
  });

  it.each([
    [
      "both dates",
      "2026-01-01",
      "2026-06-30",
      [
        ["startDate", "2026-01-01"],
        ["endDate", "2026-06-30"],
      ],
    ],
    ["an end alone, even before the earliest day", "", "2017-01-01", [["endDate", "2017-01-01"]]],
    ["a start alone", "2018-06-01", "", [["startDate", "2018-06-01"]]],
  ])("with %s asks for the active source's districts in one page of 100", async (_, start, end, sent) => {
    await open();
    tab("12319").click();
    enter("start-date", start);
    enter("end-date", end);
    await searchTap();
    // An empty date leaves no field, and here the paging comes last, after the dates. An end of
    // 2017-01-01 goes out as entered, so the earliest day limits the start alone.
    expect(screen.sent(STATISTICS_PATH).map((r) => r.pairs)).toEqual([
      [
        ["complaintSource", "12319"],
        ...Object.entries(CITY),
        ...sent,
        ["pageSize", "100"],
        ["pageNumber", "1"],
      ],
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });

  it("shows a closed block per district in reply order, whose header opens and closes its three states", async () => {
    await open((s) =>
      s.reply(STATISTICS_PATH, {
        json: { code: "200", data: { content: [ROW, { ...ROW, COUNTYID: "990103", COUNTYNAME: "望湖区" }] } },
      }),
    );
    // The result area is hidden until a search has brought something to show.
    expect($(".ch-result").hidden).toBe(true);
    enter("end-date", "2026-06-30");
    await searchTap();
    expect($(".ch-result").hidden).toBe(false);
    const [first] = blocks();
    // White space is removed because the template's line breaks count as text; what remains is the
    // name directly followed by the total, such as 清溪区12.
    expect(blocks().map((b) => b.querySelector(".fold-panel-tab")!.textContent!.replace(/\s+/g, ""))).toEqual(
      ["清溪区12", "望湖区12"],
    );
    // Each state row gives its label, whether that label is marked overdue, and the count from its
    // second span.
    const states = [...first!.querySelectorAll(".overview-kind")].map((r) => [
      r.querySelector(".overview-label")!.textContent,
      r.querySelector(".overview-label")!.classList.contains("overdue"),
      r.querySelectorAll("span")[1]!.textContent,
    ]);
    expect(states).toEqual([
      ["正常在办", false, "5"],
      ["已办结", false, "4"],
      ["逾期未办结", true, "3"],
    ]);
    // A block starts closed, and two taps on its header open it and close it again.
    expect(first!.classList.contains("open")).toBe(false);
    first!.querySelector<HTMLElement>(".fold-panel-tab")!.click();
    expect(first!.classList.contains("open")).toBe(true);
    first!.querySelector<HTMLElement>(".fold-panel-tab")!.click();
    expect(first!.classList.contains("open")).toBe(false);
  });

  // Row 2 is labelled 逾期未办结 on the screen, but the status it passes on, also used as the title, is
  // 已逾期. An empty start stays in the address as start_date= with nothing after it.
  it.each([
    [0, "2026-01-01", "2026-03-31", "正常在办"],
    [2, "", "2026-03-31", "已逾期"],
  ])(
    "state row %i opens the district list with five items, the status last as its title",
    async (i, start, end, status) => {
      await open((s) => s.reply(STATISTICS_PATH, { json: { code: "200", data: { content: [ROW] } } }));
      tab("12345").click();
      enter("start-date", start);
      enter("end-date", end);
      await searchTap();
      blocks()[0]!.querySelectorAll<HTMLElement>(".overview-kind")[i]!.click();
      await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
      expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
        [
          `complaint_handling/county_info.html?countyId=990102&complaint_source=12345&start_date=${start}&end_date=${end}&status=${status}`,
          status,
        ],
      ]);
    },
  );

  it.each([
    ["an empty reply", { json: { code: "200", data: { content: [] } } }, []],
    ["a refusal", { json: { code: "500", msg: "统计失败" } }, ["统计失败"]],
    ["a dropped connection", "drop" as const, [AJAX_ERROR_MSG]],
  ])("after %s the result stays empty and the dates keep their values", async (_, canned, alerts) => {
    // The first search fills the result, so the later emptiness must come from the second reply
    // and not from a page that never showed anything.
    await open((s) => s.reply(STATISTICS_PATH, { json: { code: "200", data: { content: [ROW] } } }));
    enter("start-date", "2026-01-01");
    enter("end-date", "2026-02-01");
    await searchTap();
    expect(blocks()).toHaveLength(1);
    screen.reply(STATISTICS_PATH, canned);
    await searchTap();
    expect([blocks().length, screen.alerts(), dates()]).toEqual([0, alerts, ["2026-01-01", "2026-02-01"]]);
    // Every loading sign shown was also removed, even when the request was refused or the
    // connection dropped.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });
});

describe("a tab", () => {
  it("clears the dates and the result and sends nothing", async () => {
    await open((s) => s.reply(STATISTICS_PATH, { json: { code: "200", data: { content: [ROW] } } }));
    enter("start-date", "2026-01-01");
    await searchTap();
    tab("12345").click();
    await flush();
    // The single request is the search made before the tab, so the tab itself asked for nothing.
    expect([dates(), blocks().length, screen.sent(STATISTICS_PATH).length]).toEqual([["", ""], 0, 1]);
    expect(tab("12345").classList.contains("active")).toBe(true);
    expect(tab("585858").classList.contains("active")).toBe(false);
  });

  it("taken while a search runs drops that search's reply", async () => {
    let answer: (v?: unknown) => void = () => {};
    const held = new Promise((resolve) => {
      answer = resolve;
    });
    await open((s) => s.reply(STATISTICS_PATH, { after: held }));
    enter("start-date", "2026-01-01");
    await searchTap();
    tab("12319").click();
    // The reply arrives only after the tab was tapped. Were it still accepted, the new source
    // would show the old one's districts.
    answer();
    await flush();
    expect(blocks()).toHaveLength(0);
  });

  it("the stand-in's counts of the city, per district", async () => {
    await open();
    enter("start-date", "2026-01-01");
    await searchTap();
    expect(blocks().map((b) => b.querySelector(".overview-name")!.textContent)).toEqual([
      "清溪区",
      "望湖区",
      "云岭区",
      "新港区",
    ]);
  });
});

describe("the title-bar search button", () => {
  it("is sent 300 ms after the start, with the search page and its title", async () => {
    screen = await prepareScreen("complaint_handling/statistics", "", { account: "13900000080" });
    await import("./statistics.ts");
    await step(100);
    // Counted after the first step, so the next check can tell whether 299 more milliseconds add a
    // message.
    const started = screen.shell.sent("navgation_top_right").length;
    await step(299);
    expect(screen.shell.sent("navgation_top_right")).toHaveLength(started);
    await step(200);
    // The full list holds a single message, so the button is sent once and nothing of the kind
    // came before it.
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      { icon: "searIcon", action: "new_page", data: "complaint_handling/search", title: "投诉查询" },
    ]);
  });
});
