/*
 * Runs the hub page against canned or default replies and checks what it sends, paints and opens.
 * The helper `openHub` signs in an account, sets the replies, imports `menu.ts` so that the page
 * starts, and waits until both counts have been asked and answered. The tests then read the
 * painted tiles back from the document and the overlay, alert and navigation messages from the
 * shell. The page variable `screen` is shared by the helper and the tests, so `openHub` has to run
 * before anything reads it.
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
import { OTHER_COUNTS_PATH, THEME_HANDLE_COUNT_PATH } from "../../../../shared/rectification-hub/counts.ts";
import { BADGE_GREEN, BADGE_RED } from "../../../../shared/rectification-hub/hub.ts";
import { loadRouter } from "../../../../shared/router-soon/lazy.ts";

let screen: InspectionScreen;

// The optional call covers a first test that fails before `prepareScreen` has returned, when
// `screen` is still unset.
afterEach(() => screen?.shell.remove());

const ok = (data: unknown): Canned => ({ json: { code: "200", msg: "", data } });
/**
 * Expected and painted colours are both upper-cased, so the letter case of a colour value cannot
 * fail a comparison.
 */
const RED = BADGE_RED.toUpperCase();
const GREEN = BADGE_GREEN.toUpperCase();

async function openHub(account: string, replies: Record<string, Canned> = {}): Promise<void> {
  screen = await prepareScreen("property_inspector/street/rectification/menu", "", { account });
  // Replies go in before the import, because importing `menu.ts` starts the page, which then asks
  // for its counts by itself.
  for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
  await import("./menu.ts");
  // The page asks the theme count first and this one second, so once this request is out both are;
  // the flush then lets the replies reach the badges.
  await vi.waitFor(() => expect(screen.sent(OTHER_COUNTS_PATH)).toHaveLength(1));
  await flush();
}

/**
 * Gives title, count text and badge colour per tile in page order: quarterly first, theme
 * inspection second.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>(".hub-tile")].map((tile) => {
    const badge = tile.querySelector<HTMLElement>(".hub-badge")!;
    return [
      tile.querySelector(".hub-title")!.textContent,
      badge.textContent,
      badge.style.backgroundColor.toUpperCase(),
    ];
  });

describe("the handling hub's counts", () => {
  it("asks both counts under one overlay and shows the company's open quarterly order", async () => {
    await openHub("13900000183");
    expect(screen.sent(THEME_HANDLE_COUNT_PATH).map((r) => r.fields)).toEqual([
      { deptType: "83", orgId: "91990100MA4Q7X0B02", HandleType: "3" },
    ]);
    expect(screen.sent(OTHER_COUNTS_PATH).map((r) => r.fields)).toEqual([
      { deptType: "83", orgId: "91990100MA4Q7X0B02" },
    ]);
    // Both counts call `overlayOff` when they end, but the first call clears the flag, so two
    // replies give one removal.
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      1, 1,
    ]);
    expect(tiles()).toEqual([
      ["季查整改处置", "1", RED],
      ["主题检查整改处置", "0", GREEN],
    ]);
  });

  // Expected pairs are count text and colour, quarterly tile first. In the first case `jc` "2" and
  // `ZTHANDLENUM` "3" arrive as texts and still paint red 2 and 3.
  it.each<[string, Record<string, Canned>, string[][]]>([
    [
      "counts as texts",
      {
        [THEME_HANDLE_COUNT_PATH]: ok({ content: [{ ZTHANDLENUM: "3" }] }),
        [OTHER_COUNTS_PATH]: ok({ content: [{ jc: "2" }] }),
      },
      [
        ["2", RED],
        ["3", RED],
      ],
    ],
    [
      "self-check and biweekly counts, which change nothing",
      {
        [THEME_HANDLE_COUNT_PATH]: ok({ content: [{ ZTHANDLENUM: 0 }] }),
        [OTHER_COUNTS_PATH]: ok({ content: [{ zc: 4, szc: 6, jc: 0 }] }),
      },
      [
        ["0", GREEN],
        ["0", GREEN],
      ],
    ],
    [
      "a theme row without its count, and counts without a row",
      { [THEME_HANDLE_COUNT_PATH]: ok({ content: [{}] }), [OTHER_COUNTS_PATH]: ok({ content: [] }) },
      [
        ["0", GREEN],
        ["0", GREEN],
      ],
    ],
    [
      "a theme count of 5",
      { [THEME_HANDLE_COUNT_PATH]: ok({ content: [{ ZTHANDLENUM: 5 }] }) },
      [
        ["0", GREEN],
        ["5", RED],
      ],
    ],
  ])("paints %s", async (_, replies, expected) => {
    await openHub("13900000093", replies);
    expect(tiles().map((t) => t.slice(1))).toEqual(expected);
  });

  // A dropped request still runs its `complete` callback, which removes the overlay. The page
  // turns transport alerts off, so nothing is shown and the first badges stay.
  it("takes its overlay off when both counts fail, and keeps the badges", async () => {
    await openHub("13900000183", { [THEME_HANDLE_COUNT_PATH]: "drop", [OTHER_COUNTS_PATH]: "drop" });
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      1, 1,
    ]);
    expect(tiles().map((t) => t[1])).toEqual(["0", "0"]);
    expect(screen.alerts()).toEqual([]);
  });

  it("shows a business failure's message and keeps that badge", async () => {
    await openHub("13900000183", { [OTHER_COUNTS_PATH]: { json: { code: "500", msg: "查询失败" } } });
    expect(screen.alerts()).toEqual(["查询失败"]);
    // This account's normal quarterly count is 1, so a green 0 shows that the failed reply left
    // the first badge in place.
    expect(tiles()[0]!.slice(1)).toEqual(["0", GREEN]);
  });
});

describe("the handling hub's tiles and returns", () => {
  it("opens the list of the tile's own key", async () => {
    await openHub("13900000183");
    const [quarterly, theme] = document.querySelectorAll<HTMLElement>(".hub-tile");
    // The keys are read from the tiles, so a tile carrying another key opens that one.
    theme!.dataset.key = "month/community_by_manager_id.html";
    // Two taps on one page while the router still loads open it once; here each tap must open its own.
    await loadRouter();
    quarterly!.click();
    theme!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    // The second tile is titled 主题检查整改处置 yet opens as 季查整改, so the title follows the key and not
    // the tile.
    expect(screen.opened().map((o) => [o.url, o.title])).toEqual([
      ["property_inspector/street/rectification/month/community_by_manager_id.html", "季查整改"],
      ["property_inspector/street/rectification/month/community_by_manager_id.html", "季查整改"],
    ]);
  });

  it("asks both counts again on a return, without the overlay", async () => {
    await openHub("13900000183");
    // The quarterly count falls from 1 to 0 here, so the final badge can only come from the second
    // round of requests.
    screen.reply(OTHER_COUNTS_PATH, ok({ content: [{ jc: "0" }] }));
    pageHooks().dataFromBack(envelope("update"));
    await vi.waitFor(() => expect(screen.sent(OTHER_COUNTS_PATH)).toHaveLength(2));
    await flush();
    expect(screen.sent(THEME_HANDLE_COUNT_PATH)).toHaveLength(2);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(tiles()[0]!.slice(1)).toEqual(["0", GREEN]);
  });
});
