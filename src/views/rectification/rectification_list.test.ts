/*
 * Drives the two list pages of the rectification review as the shell would: each test prepares a
 * screen with an address and an account, cans replies where the seeded ones do not fit, and only
 * then imports the page module, whose import starts the page. It then checks the fields sent, the
 * rows drawn and the pages opened. The later steps go through `pageHooks`, the functions the shell
 * calls on a page. `screen` is shared by the helpers and the clean-up, so each test must open its
 * own page first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { quarterlyRecords } from "../../../server/community-check/seed.ts";
import { dayText } from "../../../server/inspection/endpoints.ts";
import {
  type Canned,
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import {
  REVIEW_COMMUNITIES_PATH as COMMUNITIES,
  RECTIFICATION_LIST_PATH as ORDERS,
} from "../../shared/check-record/service.ts";

const WANGJIANG = communityNamed("望江花园");
/**
 * A seeded record without `types` counts as type "3", the type the pages ask for. The seed must
 * hold at least one such record with status "5", or the order tests fail when they read
 * `historyId`.
 */
const ANSWERED = quarterlyRecords.find((r) => (r.types ?? "3") === "3" && r.status === "5")!;
const OFFICE = "13900000093";

let screen: InspectionScreen;
// The optional call matters when preparing the very first screen fails: `screen` is still unset
// then, and the clean-up would hide the real error.
afterEach(() => screen?.shell.remove());

const titles = () => [...document.querySelectorAll(".arrow-row-title")].map((t) => t.textContent);
/**
 * Null when the page draws no empty line, so a test can tell "no rows" from "the load failed".
 */
const empty = () => document.querySelector(".rv-empty")?.textContent ?? null;
const ok = (content: unknown[]): Canned => ({ json: { code: "200", msg: "", data: { content } } });

describe("the communities awaiting review", () => {
  async function openCommunities(replies: Record<string, Canned> = {}, query = "") {
    screen = await prepareScreen("rectification/community_by_manager_id", query, { account: OFFICE });
    // Canned replies must be in place before the import below, because the page sends its first
    // request as it starts.
    for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
    await import("./community_by_manager_id.ts");
    // Waits for the request to go out; the flush after it lets the reply be drawn.
    await vi.waitFor(() => expect(screen.sent(COMMUNITIES)).toHaveLength(1));
    await flush();
  }

  it("loads them all in one request and opens a community's orders with its record id", async () => {
    await openCommunities();
    expect(screen.sent(COMMUNITIES)[0]!.fields).toEqual({
      status: "5",
      phone: "0",
      types: "3",
      deptType: "93",
      deptId: "990102001",
      orgId: "990102001",
    });
    expect(titles()).toEqual(["望江花园"]);
    (document.querySelector(".arrow-row") as HTMLElement).click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]).toEqual({
      url: `rectification/rectification_list.html?communityId=${WANGJIANG.id}&historyId=${ANSWERED.historyId}`,
      title: "整改单列表",
    });
  });

  it("loads again only when shown again with its mark; pulls and returns load nothing", async () => {
    await openCommunities();
    // Without `type=old` in the address neither hook may load, so the count must still be one
    // after the flush.
    pageHooks().loadDataNew();
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(COMMUNITIES)).toHaveLength(1);
    // Changes the address in place, without navigating, so the page that is already running finds
    // the mark at the next `getUpdatePageData`.
    history.replaceState(null, "", `${location.pathname}?type=old`);
    pageHooks().getUpdatePageData();
    await vi.waitFor(() => expect(screen.sent(COMMUNITIES)).toHaveLength(2));
  });

  // Columns: case name, canned reply, the expected empty line and the expected alerts. Only a
  // successful empty reply draws the line; both failures leave it out and show an alert instead.
  it.each<[string, Canned, string | null, string[]]>([
    ["none", ok([]), "未查到相关数据", []],
    ["a failure", { json: { code: "500", msg: "查询失败" } }, null, ["查询失败"]],
    ["a dropped connection", "drop", null, ["抱歉，网络开小差了，请稍后重试"]],
  ])("shows %s", async (_, reply, line, alerts) => {
    await openCommunities({ [COMMUNITIES]: reply });
    expect([empty(), screen.alerts()]).toEqual([line, alerts]);
    // Each loading sign shown must be taken away again, after a failure as well, or the page would
    // stay covered.
    expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
  });
});

describe("the orders of a community", () => {
  async function openOrders(replies: Record<string, Canned> = {}) {
    screen = await prepareScreen(
      "rectification/rectification_list",
      `communityId=${WANGJIANG.id}&historyId=${ANSWERED.historyId}`,
      { account: OFFICE },
    );
    for (const [path, canned] of Object.entries(replies)) screen.reply(path, canned);
    await import("./rectification_list.ts");
    await vi.waitFor(() => expect(screen.sent(ORDERS)).toHaveLength(1));
    await flush();
  }

  it("lists the answered orders by check date and opens one's review", async () => {
    await openOrders();
    expect(screen.sent(ORDERS)[0]!.fields).toEqual({
      communityId: WANGJIANG.id,
      types: "3",
      status: "5",
      checkHistoryId: ANSWERED.historyId,
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    // The expected date is worked out from the record's `checkDay` and today, since the seeded day
    // is relative and a fixed date would go stale.
    const date = dayText(Date.now(), ANSWERED.checkDay);
    expect(titles()).toEqual([date]);
    (document.querySelector(".arrow-row") as HTMLElement).click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]).toEqual({
      url: `rectification/rectification_detail.html?communityId=${WANGJIANG.id}&checkDate=${date}&historyId=${ANSWERED.historyId}`,
      title: "整改指标详情",
    });
  });

  it("loads page 1 afresh whatever the review hands back, and pages on while pages are full", async () => {
    // Builds `n` rows dated from 2026-01-10 on: `page(10)` ends at 2026-01-19 and `page(1)` holds
    // only the 10th.
    const page = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        COMMUNITYID: WANGJIANG.id,
        CHECKDATE: `2026-01-${10 + i}`,
        HISTORYID: `${i}`,
      }));
    // Ten rows fill a page of size 10, so the list may ask for more. The same reply then serves
    // page 2, which makes 20 titles.
    await openOrders({ [ORDERS]: ok(page(10)) });
    pageHooks().loadDataMore();
    await vi.waitFor(() => expect(screen.sent(ORDERS)).toHaveLength(2));
    expect(screen.sent(ORDERS)[1]!.fields.pageNumber).toBe("2");
    await flush();
    expect(titles()).toHaveLength(20);
    // A single row makes the reload visible: the one title left at the end proves that the 20
    // earlier rows were replaced and not added to.
    screen.reply(ORDERS, ok(page(1)));
    pageHooks().dataFromBack(envelope("update"));
    await vi.waitFor(() => expect(screen.sent(ORDERS)).toHaveLength(3));
    await flush();
    expect(screen.sent(ORDERS)[2]!.fields.pageNumber).toBe("1");
    expect(titles()).toEqual(["2026-01-10"]);
    // An empty value handed back reloads just as "update" does; the fourth request shows it.
    pageHooks().dataFromBack(envelope(""));
    await vi.waitFor(() => expect(screen.sent(ORDERS)).toHaveLength(4));
  });

  it("says so for a community without orders awaiting review", async () => {
    await openOrders({ [ORDERS]: ok([]) });
    expect(empty()).toBe("未查到相关数据");
  });
});
