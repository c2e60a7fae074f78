/*
 * Opens the check list page through the test kit and compares the requests it sends, the cards it
 * draws and the pages it opens with expected values. Each test awaits open first, which fills the
 * shared screen variable; the helpers then read the global document and that screen. A reply meant
 * for the first load goes in through the before option, because the list loads as soon as the page
 * starts. Replies for later loads are set on screen just ahead of the hook that asks for them.
 */
import { describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { onlineCheckId } from "../../../server/online-inspection/seed.ts";
import { envelope, flush, type InspectionScreen, pageHooks } from "../../../tests/support/inspection-kit.ts";
import {
  contentReply,
  type OnlineOpening,
  onlineScreens,
} from "../../../tests/support/online-inspect-kit.ts";

/**
 * Has to equal the path the page requests: it both picks out the sent requests and names the reply
 * to replace.
 */
const LIST = "/indexs/api/online/inspection/v1/checkList";
/**
 * The default account. The expected request fields and the cases of the unit's own check (subject
 * 93, organisation 990102001) depend on it.
 */
const WANGJIANG_OFFICE = "13900000093";

/**
 * The page module is handed over as a function because importing it already draws the page and
 * calls startPage.
 */
const openScreen = onlineScreens(
  "online_inspect/check_list",
  () => import("./check_list.ts"),
  WANGJIANG_OFFICE,
);
/**
 * Replaced by each open, so it must not be read before the test has awaited that call.
 */
let screen: InspectionScreen;

async function open(opening?: OnlineOpening) {
  screen = await openScreen(opening);
}

const cards = () => [...document.querySelectorAll<HTMLElement>(".oi-card")];
/**
 * Title and status of each card in document order. A missing element gives undefined, so the
 * comparison fails there instead of throwing.
 */
const badges = () =>
  cards().map((c) => [
    c.querySelector(".oi-card-title")?.textContent,
    c.querySelector(".oi-status")?.textContent,
  ]);
/**
 * Undefined when the empty text is not drawn, which the tests use to tell an unfinished or filled
 * list from an empty one.
 */
const empty = () => document.querySelector(".oi-empty")?.textContent;

/** Taps the n-th card and gives the page it opened, with its title. */
async function tapCheck(n: number): Promise<{ url: string; title: string } | undefined> {
  // Counted before the click, so it is also the index of the page about to open: with 2 pages
  // opened, the wait is for 3 and the result is opened()[2].
  const before = screen.opened().length;
  // n counts from 1, as the check ids do in the expected addresses.
  cards()[n - 1]!.click();
  // The router arrives after the first paint; a tap before it opens the page once it is in.
  await vi.waitFor(() => expect(screen.opened().length).toBe(before + 1));
  return screen.opened()[before];
}

describe("the check list", () => {
  it("asks for the user's checks, shows each with its status, and puts 新增检查 on the title bar", async () => {
    await open();
    // Comparing the whole array also proves that opening the page sends one request and not two.
    // The page number and size arrive as strings.
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      { deptType: "93", orgId: "990102001", userId: "930001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(badges()).toEqual([
      ["望江花园", "检查中"],
      ["江畔名苑", "检查中"],
      ["望江花园", "已完成"],
      ["江畔名苑", "待整改"],
      ["望江花园", "整改中"],
      ["江畔名苑", "检查终止"],
      ["望江花园", "整改待审核"],
      ["江畔名苑", "整改审核退回"],
    ]);
    expect(cards()[1]!.querySelector(".oi-card-foot")?.textContent?.trim()).toBe("检查日期：2026-03-18");
    // Exactly one title bar message is expected; its page address carries no query.
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      {
        icon: "actionTitle",
        action: "new_page",
        data: "online_inspect/community_list.html",
        title: "选择小区",
        actionTitle: "新增检查",
      },
    ]);
  });

  it("continues the unit's own check in progress and opens every other check read-only", async () => {
    await open();
    const wangjiang = communityNamed("望江花园");
    const jiangpan = communityNamed("江畔名苑");
    // The addresses are compared as whole strings, so both the percent-encoding and the order of
    // these parameters matter.
    const names = (community: typeof wangjiang) =>
      `communityName=${encodeURIComponent(community.name)}&communityAddress=${encodeURIComponent(community.address)}`;
    const opened = [];
    // The taps run one after another because tapCheck finds its page by the count of opened pages;
    // started together, they would share the same count.
    for (const n of [1, 2, 3]) opened.push(await tapCheck(n));
    // Cards 1 and 2 both have status 0, yet only the first goes to inputDetail, so the status
    // alone does not decide. Card 3 is finished and is checked for its page and id parameter only.
    expect(opened).toEqual([
      {
        url: `online_inspect/inputDetail.html?checkResultId=${onlineCheckId(1)}&resultId=${onlineCheckId(1)}&communityId=${wangjiang.id}&status=0&${names(wangjiang)}&cspName=${encodeURIComponent("沅汀安居物业服务有限公司")}&districtName=${encodeURIComponent("清溪区")}&streetName=${encodeURIComponent("望江街道")}`,
        title: "录入检查",
      },
      // The city bureau's check in progress is not the office's own.
      {
        url: `online_inspect/detail.html?checkResultId=${onlineCheckId(2)}&resultId=${onlineCheckId(2)}&communityId=${jiangpan.id}&status=0&${names(jiangpan)}&cspName=${encodeURIComponent("沅汀锦绣物业管理有限公司")}&districtName=${encodeURIComponent("清溪区")}&streetName=${encodeURIComponent("望江街道")}`,
        title: "检查详情",
      },
      expect.objectContaining({
        url: expect.stringMatching(/^online_inspect\/detail\.html\?checkResultId=\d+&/),
      }),
    ]);
  });

  // Each case holds a raw server row, then the badge text, the badge class and the page a tap must
  // open. A null resultStatus gives way to RESULT_STATUS, and an unknown status "9" is shown as it
  // is with the checking class but stays read-only. Without an organisation a check does not count
  // as the unit's own.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      "a status of number 0",
      { resultId: "1", resultStatus: 0, checkSubject: "93", orgId: "990102001" },
      "检查中",
      "ei-status-checking",
      "inputDetail",
    ],
    [
      "a null status over RESULT_STATUS",
      { resultId: "1", resultStatus: null, RESULT_STATUS: "0", CHECK_SUBJECT: "93", ORG_ID: "990102001" },
      "检查中",
      "ei-status-checking",
      "inputDetail",
    ],
    [
      "a status outside the table",
      { resultId: "1", resultStatus: "9", checkSubject: "93", orgId: "990102001" },
      "9",
      "ei-status-checking",
      "detail",
    ],
    [
      "the unit's check without an organisation",
      { resultId: "1", resultStatus: "0", checkSubject: "93" },
      "检查中",
      "ei-status-checking",
      "detail",
    ],
  ])("%s", async (_, row, label, className, page) => {
    await open({ before: (s) => s.reply(LIST, contentReply([row])) });
    const badge = document.querySelector(".oi-status")!;
    expect([badge.textContent, badge.classList.contains(className)]).toEqual([label, true]);
    await tapCheck(1);
    // The pattern is anchored at the start and at the extension, so inputDetail cannot pass for
    // detail.
    expect(screen.opened()[0]?.url).toMatch(new RegExp(`^online_inspect/${page}\\.html\\?`));
  });

  it("shows a row without an id that opens nothing, and its missing values as —", async () => {
    await open({ before: (s) => s.reply(LIST, contentReply([{ RESULT_STATUS: "1" }])) });
    // The card of such a row is a plain div, so there is no button to tap or focus.
    expect(document.querySelector("button.oi-card")).toBeNull();
    expect(cards()[0]!.querySelector(".oi-card-title")?.textContent).toBe("—");
    // The router is loaded before the tap. Otherwise an empty list of opened pages could merely
    // mean that the router had not arrived yet.
    await (await import("../../shared/router-soon/lazy.ts")).loadRouter();
    cards()[0]!.click();
    await flush();
    expect(screen.opened()).toEqual([]);
  });

  it("shows 暂无检查单 for an empty first page, and adds nothing for an empty later page", async () => {
    await open({ before: (s) => s.reply(LIST, contentReply([])) });
    expect(empty()).toBe("暂无检查单");
    // Ten rows fill a page of size 10; they replace the empty reply for the next load.
    screen.reply(
      LIST,
      contentReply(Array.from({ length: 10 }, (_, i) => ({ resultId: String(i + 1), resultStatus: "1" }))),
    );
    pageHooks().loadDataNew();
    await flush();
    // The refresh has to remove the empty text as well as add the cards.
    expect([cards().length, empty()]).toEqual([10, undefined]);
    screen.reply(LIST, contentReply([]));
    pageHooks().loadDataMore();
    await flush();
    // The first load, the refresh and the load of more, in that order: a refresh goes back to page
    // 1 and only loadDataMore moves on.
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(["1", "1", "2"]);
    expect([cards().length, empty()]).toEqual([10, undefined]);
  });

  // The number is the total of loads including the first, so 2 means that the argument caused a
  // reload and 1 that it was ignored.
  it.each<[string, unknown, number]>([
    ["the shell's envelope of update", envelope("update"), 2],
    ["an object with update", { data: "update" }, 2],
    ["the bare text update", "update", 2],
    ["another text", envelope("map_sign_in&已签到&signId&1"), 1],
    ["an empty envelope", envelope(""), 1],
  ])("reloads page 1 on %s", async (_, argument, loads) => {
    await open();
    // The cast lets the hook take an envelope, an object or bare text alike.
    (pageHooks().dataFromBack as (a: unknown) => void)(argument);
    await flush();
    // Checks the count and the page together: for 2 loads the expected value is ["1", "1"].
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(Array(loads).fill("1"));
  });

  it("starts again when shown with the mark type=old, and not otherwise", async () => {
    await open({ query: "type=old" });
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
    // Removes the mark without reloading the page. The count staying at 2 shows that the hook
    // reads the address when it is called, not once at the start.
    history.replaceState(null, "", "/views/online_inspect/check_list.html");
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
  });

  it.each<[string, Parameters<InspectionScreen["reply"]>[1], string]>([
    ["another code", { json: { code: "500", msg: "查询失败" } }, "查询失败"],
    ["a lost connection", "drop", "抱歉，网络开小差了，请稍后重试"],
  ])("shows the message of %s and leaves the list empty", async (_, reply, message) => {
    await open({ before: (s) => s.reply(LIST, reply) });
    expect(screen.alerts()).toEqual([message]);
    // A failed load is not an empty list, so the empty text must be absent too.
    expect([cards().length, empty()]).toEqual([0, undefined]);
    // The pull state has to be back at idle after a failure as well.
    expect(document.querySelector(".pull-list")?.getAttribute("data-down")).toBe("idle");
  });
});
