/*
 * Runs the review hub against canned replies and checks what it asks, paints and opens. `openHub`
 * prepares a screen, sets the replies a case needs and then imports the page, whose start sends
 * the three counts; `tiles` reads the result back from the DOM as title, text and colour. The
 * cases differ mainly in how each count reads a missing, empty or odd value. The `screen` variable
 * is shared, replaced by each `openHub` and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Canned,
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../../../tests/support/inspection-kit.ts";
import {
  ONLINE_COUNT_PATH,
  QUARTERLY_COUNT_PATH,
  THEME_COUNT_PATH,
} from "../../../../shared/rectification-hub/counts.ts";
import { BADGE_GREEN, BADGE_RED } from "../../../../shared/rectification-hub/hub.ts";

let screen: InspectionScreen;

// The optional call covers a test that failed before its screen was assigned.
afterEach(() => screen?.shell.remove());

/**
 * A business success in the service's envelope, with `data` as the part each count reader
 * receives.
 */
const ok = (data: unknown): Canned => ({ json: { code: "200", msg: "", data } });

async function openHub(account = "13900000093", replies: Record<string, Canned> = {}): Promise<void> {
  screen = await prepareScreen("property_inspector/street/check/index", "", { account });
  // Replies have to be in place before the import, because importing the page starts it and its
  // counts go out from there.
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  await import("./index.ts");
  // The online count is the last of the three that `loadCounts` sends, so seeing it means all were
  // asked; the flush then lets the replies be painted.
  await vi.waitFor(() => expect(screen.sent(ONLINE_COUNT_PATH)).toHaveLength(1));
  await flush();
}

/** Each tile's title, badge text and badge colour, in screen order. */
function tiles(): [string, string, string][] {
  return [...document.querySelectorAll(".hub-tile")].map((tile) => {
    const badge = tile.querySelector<HTMLElement>(".hub-badge")!;
    // Upper-cased here and in `RED` and `GREEN`, so a difference in letter case cannot fail the
    // comparison.
    const colour = badge.style.backgroundColor.toUpperCase();
    return [tile.querySelector(".hub-title")!.textContent!, badge.textContent!, colour];
  });
}
const RED = BADGE_RED.toUpperCase();
const GREEN = BADGE_GREEN.toUpperCase();

describe("the review hub's counts", () => {
  it("asks the three counts with the user's fields and paints what waits for the office", async () => {
    await openHub();
    // Each count names its third field differently: `types`, `HandleType` and `userId`. Comparing
    // whole field records also catches an extra or a missing field.
    expect(screen.sent(QUARTERLY_COUNT_PATH).map((r) => r.fields)).toEqual([
      { deptType: "93", orgId: "990102001", types: "3" },
    ]);
    expect(screen.sent(THEME_COUNT_PATH).map((r) => r.fields)).toEqual([
      { deptType: "93", orgId: "990102001", HandleType: "3" },
    ]);
    expect(screen.sent(ONLINE_COUNT_PATH).map((r) => r.fields)).toEqual([
      { deptType: "93", orgId: "990102001", userId: "930001" },
    ]);
    // No overlay for any of them.
    expect(screen.shell.sent("show_loading")).toEqual([]);
    expect(tiles()).toEqual([
      ["季查整改审核", "1", RED],
      ["主题检查整改审核", "13", RED],
      ["线上巡检整改审核", "1", RED],
    ]);
  });

  // The colour follows the number and the text follows the reply: "4" is painted red, while "多" is
  // shown as it came but green. Without a row the page returns early, so the "0" seen is the
  // badge's first state, not a counted one.
  it.each<[string, Record<string, Canned>, [string, string][]]>([
    ["a quarterly count of 0", { [QUARTERLY_COUNT_PATH]: ok({ content: [{ COUNT: 0 }] }) }, [["0", GREEN]]],
    [
      "a quarterly count as text",
      { [QUARTERLY_COUNT_PATH]: ok({ content: [{ COUNT: "4" }] }) },
      [["4", RED]],
    ],
    [
      "a quarterly count that is no number",
      { [QUARTERLY_COUNT_PATH]: ok({ content: [{ COUNT: "多" }] }) },
      [["多", GREEN]],
    ],
    ["a quarterly reply without a row", { [QUARTERLY_COUNT_PATH]: ok({ content: [] }) }, [["0", GREEN]]],
  ])("paints %s on the quarterly badge", async (_, replies, [expected]) => {
    await openHub("13900000093", replies);
    expect(tiles()[0]!.slice(1)).toEqual(expected);
  });

  // Unlike the quarterly count, a missing row is counted here: `countOr0` turns a missing or empty
  // `ZTAUDITNUM` into 0 and the badge is set from that.
  it.each<[string, unknown, [string, string]]>([
    ["a row without the count", { content: [{}] }, ["0", GREEN]],
    ["an empty count", { content: [{ ZTAUDITNUM: "" }] }, ["0", GREEN]],
    ["no row", { content: [] }, ["0", GREEN]],
    ["a count as text", { content: [{ ZTAUDITNUM: "3" }] }, ["3", RED]],
  ])("reads the theme badge from %s", async (_, data, expected) => {
    await openHub("13900000093", { [THEME_COUNT_PATH]: ok(data) });
    expect(tiles()[1]!.slice(1)).toEqual(expected);
  });

  // Fixes the order of lookup: the content, or its first row, comes before the field beside it. A
  // 0 in the content is a value and wins over the 5 beside it, whereas null is none and gives way
  // to the 3.
  it.each<[string, unknown, [string, string]]>([
    ["an empty content list, the count beside it", { content: [], onlinePendingAuditCount: 2 }, ["2", RED]],
    [
      "a content record's 0 over 5 beside it",
      { content: { onlinePendingAuditCount: 0 }, onlinePendingAuditCount: 5 },
      ["0", GREEN],
    ],
    [
      "the first row of a content list",
      { content: [{ onlinePendingAuditCount: "7" }, { onlinePendingAuditCount: 1 }] },
      ["7", RED],
    ],
    [
      "a null in the content, the count beside it",
      { content: { onlinePendingAuditCount: null }, onlinePendingAuditCount: 3 },
      ["3", RED],
    ],
    ["neither", { content: {} }, ["0", GREEN]],
    ["no data at all", null, ["0", GREEN]],
  ])("reads the online badge from %s", async (_, data, expected) => {
    await openHub("13900000093", { [ONLINE_COUNT_PATH]: ok(data) });
    expect(tiles()[2]!.slice(1)).toEqual(expected);
  });

  // The dropped quarterly request is silent because the page turns off `transportAlert`; code 500
  // on the theme count still alerts its message. Both badges stay at their first "0" and the
  // online one reaches "1" on its own.
  it("keeps a badge whose count failed while the others update; only a business failure speaks", async () => {
    await openHub("13900000093", {
      [QUARTERLY_COUNT_PATH]: "drop",
      [THEME_COUNT_PATH]: { json: { code: "500", msg: "统计失败" } },
    });
    expect(tiles().map((t) => t[1])).toEqual(["0", "0", "1"]);
    expect(screen.alerts()).toEqual(["统计失败"]);
  });
});

describe("the review hub's tiles and returns", () => {
  it("opens each kind's review list with no query", async () => {
    await openHub();
    for (const tile of document.querySelectorAll<HTMLElement>(".hub-tile")) tile.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(3));
    expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
      ["rectification/community_by_manager_id.html?", "季查整改审核"],
      ["rectification_inspect_check/community_by_manager_id.html?type=new", "主题检查整改审核"],
      ["online_inspect_review/review_list.html", "线上巡检整改审核"],
    ]);
  });

  it("asks all three counts again on any return, and the later answer wins", async () => {
    await openHub();
    // Changed after the first load, so a quarterly "2" can come only from the second round of
    // requests.
    screen.reply(QUARTERLY_COUNT_PATH, ok({ content: [{ COUNT: "2" }] }));
    // An empty hand-back is enough: the page passes `loadCounts` itself as the hook and does not
    // look at the argument.
    pageHooks().dataFromBack(envelope(""));
    await vi.waitFor(() => expect(screen.sent(ONLINE_COUNT_PATH)).toHaveLength(2));
    await flush();
    expect([QUARTERLY_COUNT_PATH, THEME_COUNT_PATH].map((p) => screen.sent(p).length)).toEqual([2, 2]);
    expect(tiles()[0]!.slice(1)).toEqual(["2", RED]);
  });
});
