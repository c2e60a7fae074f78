/*
 * Runs the complaint list of one district against canned or seeded replies and checks what it
 * sends, shows and opens. Each test calls open, which registers replies before importing the page,
 * since the import starts the first load; the tests then pull up or down through the page hooks
 * and read the rows from the document. The screen set by open is shared with the assertions and
 * removed after each test. Timers are faked, so the tests wait through step, flush and waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { complaints } from "../../../server/complaints/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../runtime/settings.ts";
import { LIST_PATH } from "../../shared/complaints/complaints.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Spread into the expected pairs by Object.entries, so the order of these two keys is part of the
 * check.
 */
const CITY = { deptType: "80", orgId: "990100" };
/**
 * The page's query uses names such as start_date, while the request is expected to send startDate;
 * the first test covers that translation.
 */
const QUERY =
  "countyId=990102&complaint_source=12345&start_date=2026-01-01&end_date=2026-12-31&status=已逾期";

async function open(query = QUERY, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("complaint_handling/county_info", query, { account: "13900000080" });
  before?.(screen);
  await import("./county_info.ts");
  await step(100);
}

/**
 * Each row as its cell texts in order: date, category, address.
 */
const rows = () =>
  [...document.querySelectorAll(".records-rows .records-row")].map((r) =>
    [...r.querySelectorAll(".ch-cell")].map((c) => c.textContent),
  );
/**
 * Builds n rows numbered from from: pageOf(2, 10) gives 地址10 and 地址11, with ids ending in 0010 and
 * 0011. The first row lacks a category, and the source differs on purpose from the 12345 in QUERY.
 */
const pageOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    COMPLAINTHANDLINGID: `20260000000000${String(from + i).padStart(4, "0")}`,
    COMPLAINTDATE: "2026-03-01",
    BUSINESSTYPE: i === 0 ? undefined : "设施维修",
    ADDRESS: `地址${from + i}`,
    COMPLAINTSOURCE: "585858",
  }));

describe("the district list", () => {
  it.each([
    [
      "with dates",
      QUERY,
      [
        ["complaintSource", "12345"],
        ["startDate", "2026-01-01"],
        ["endDate", "2026-12-31"],
        ["status", "已逾期"],
      ],
    ],
    [
      "with empty dates",
      "countyId=990102&complaint_source=585858&start_date=&end_date=&status=正常在办",
      [
        ["complaintSource", "585858"],
        ["status", "正常在办"],
      ],
    ],
  ])("%s loads page 1 at start under the overlay, its fields in the list's order", async (_, query, sent) => {
    await open(query);
    // Compares pairs rather than an object, so the order counts too. Empty dates must be left out
    // altogether, not sent as empty strings.
    expect(screen.sent(LIST_PATH).map((r) => r.pairs)).toEqual([
      [["pageSize", "10"], ["pageNumber", "1"], ...Object.entries(CITY), ["countyId", "990102"], ...sent],
    ]);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
  });

  it("shows date, category and address, a missing category empty, and pages on while pages are full", async () => {
    await open(QUERY, (s) =>
      s.reply(LIST_PATH, {
        // Ten rows, then two: the short page 2 ends the list, so the second pull-up below sends no
        // request for page 3.
        fn: (f) => ({ code: "200", data: { content: f.pageNumber === "1" ? pageOf(10) : pageOf(2, 10) } }),
      }),
    );
    expect(rows()[0]).toEqual(["2026-03-01", "", "地址0"]);
    pageHooks().loadDataMore();
    await flush();
    expect(rows()).toHaveLength(12);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    // A pull-down loads page 1 again in place of what was shown.
    pageHooks().loadDataNew();
    await flush();
    // Ten and not twenty-two: the reloaded page replaces the twelve rows.
    expect(rows()).toHaveLength(10);
  });

  it("an address opens the detail with the source of the list's own query", async () => {
    await open(QUERY, (s) => s.reply(LIST_PATH, { json: { code: "200", data: { content: pageOf(1) } } }));
    document.querySelector<HTMLElement>(".ch-link")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // The row itself says 585858, yet the address must carry 12345 from the list's query.
    expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
      [
        "complaint_handling/detail.html?complaintHandlingId=202600000000000000&complaintSource=12345",
        "投诉详情",
      ],
    ]);
  });

  it("a pull-down while a load runs ends at once and sends nothing", async () => {
    // The first request stays unanswered, so the list is still loading when the pull-down comes.
    await open(QUERY, (s) => s.reply(LIST_PATH, "hang"));
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST_PATH)).toHaveLength(1);
    // The gesture must return to idle even though it loaded nothing, or the pull indicator would
    // stay open.
    expect(document.querySelector<HTMLElement>(".pull-list")!.dataset.down).toBe("idle");
  });

  // Only a successful reply without rows shows the empty line; the two failures alert instead, and
  // null stands for no such line.
  it.each([
    ["no rows", { json: { code: "200", data: { content: [] } } }, [], "暂无相关信息"],
    ["a refusal", { json: { code: "500", msg: "查询失败" } }, ["查询失败"], null],
    ["a dropped connection", "drop" as const, [AJAX_ERROR_MSG], null],
  ])("%s: its message, and the list ends", async (_, canned, alerts, line) => {
    await open(QUERY, (s) => s.reply(LIST_PATH, canned));
    expect(screen.alerts()).toEqual(alerts);
    expect(document.querySelector(".records-empty")?.textContent ?? null).toBe(line);
    // A failed first load also ends the list and takes the overlay away.
    expect(document.querySelector<HTMLElement>(".pull-list")!.dataset.up).toBe("finished");
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });

  it("the stand-in's overdue complaints of the district, ten at a time", async () => {
    await open("countyId=990102&complaint_source=585858&start_date=&end_date=&status=已逾期");
    const all = complaints.filter(
      (c) => c.COUNTYID === "990102" && c.COMPLAINTSOURCE === "585858" && c.STATUS === "已逾期",
    );
    // Makes sure a second page exists. Since a single pull-up follows, the last check also needs
    // the seed to hold no more than twenty matches.
    expect(all.length).toBeGreaterThan(10);
    expect(rows()).toHaveLength(10);
    pageHooks().loadDataMore();
    await flush();
    expect(rows()).toHaveLength(all.length);
  });
});
