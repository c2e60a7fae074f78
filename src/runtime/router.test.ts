/*
 * Opens screens through the router and checks what reaches the outside: messages on a fake shell
 * bridge, or calls to `location.assign` and `location.replace` when no shell is installed. Both
 * kinds of event are flattened into strings and compared as an ordered list, so a wrong order or
 * an extra event fails a case. The shared `shell` and `addresses` are renewed around each test,
 * because the router reads the token, the page address and the bridge as global state. The later
 * groups cover taps made before start-up completes, title rules, query parsing, file addresses and
 * console output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell } from "../../tests/support/fake-shell.ts";
import { appendUrlParams, getViewsHref, newPage, queryToJson, replacePage } from "./router.ts";
import { genericRows, mainKeyRows } from "./router-keys.ts";
import { resetSession, setUserToken, startSession } from "./session.ts";

/**
 * These two lists drive the sweep over both tables further down, so a row that appears in them is
 * checked there without a case of its own.
 */
const mainRows = mainKeyRows();
const genericRowList = genericRows();

const TOKEN = "bearer 3f2a-token";
/**
 * An http page one folder below /views/. Over http, `browserAddress` rewrites a relative form that
 * names the row's own page to /views/...; `../property-report/sect-list.html` stays relative
 * because that row's page is `highfall-report/sect-list`.
 */
const CALLING_PAGE = "http://localhost:3000/views/property_inspector/working_list.html";

type Mode = "shell" | "browser";
/**
 * The standard window type has no such member, hence the double cast. `setURL` changes the address
 * without a navigation, which lets a test choose the protocol and folder that the router sees.
 */
const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;

/**
 * Undefined means browser mode. A test that installs a shell must store it here, since the
 * clean-up after each test removes it through this variable.
 */
let shell: FakeShell | undefined;
let addresses: string[] = [];

beforeEach(() => {
  // The `getViewsHref` tests leave a file address behind, which would change the browser addresses
  // of whatever runs next.
  happyDOM.setURL(CALLING_PAGE);
  // The start-up cases put a token in local storage; left there, it would sign in a later case
  // that expects the login page.
  localStorage.clear();
  setUserToken("");
  // The spies below look the variable up when they are called, so they write to the new array.
  addresses = [];
  // Unknown keys are named on the console in development builds; the tests below that care spy on it.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Records the address instead of loading it. The leading word tells a new history entry from a
  // replaced page, which is the only difference between some `newPage` and `replacePage` results.
  vi.spyOn(location, "assign").mockImplementation((url) => {
    addresses.push(`assign ${String(url)}`);
  });
  vi.spyOn(location, "replace").mockImplementation((url) => {
    addresses.push(`replace ${String(url)}`);
  });
});

afterEach(() => {
  // Without this the next browser case would still find a bridge and send messages instead of
  // changing the address.
  shell?.remove();
  shell = undefined;
  setUserToken("");
});

/**
 * Waits one timer turn so that the fake shell's automatic answers can arrive. The noticeType keys
 * need it, as their `new_page` is sent from the answer's callback. It relies on real timers and
 * would never resolve under fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What one router call did: the bridge messages in shell mode, the address changes in browser mode. */
async function route(
  key: string,
  query: string | undefined,
  token: boolean,
  finish: boolean | undefined,
  mode: Mode,
) {
  // Automatic answers let a key that first writes noticeType run through to its `new_page`
  // message.
  if (mode === "shell") shell = installFakeShell({ autoAnswer: true });
  setUserToken(token ? TOKEN : "");
  newPage(key, query, finish);
  await settle();
  const messages = shell?.messages.map((m) => `${m.operation} ${JSON.stringify(m.args)}`) ?? [];
  // Joining both records makes a shell case fail if it also touches the address. `addresses` is
  // not emptied here, so repeated browser calls within one test would add up.
  return [...messages, ...addresses];
}

/** The expected `new_page` message, members in their order. */
const open = (url: string, title: string, action?: string) =>
  `new_page ${JSON.stringify(action === undefined ? { url, title } : { url, title, action })}`;
/**
 * The bridge argument is the empty text, which `JSON.stringify` turns into two quotes.
 */
const LOGIN_SHELL = 'show_login ""';
const LOGIN_BROWSER = "assign /views/login.html";
/**
 * A signed-in call with an unknown key sends nothing and leaves the address alone.
 */
const NONE: string[] = [];
/**
 * Where two of these stand side by side in the `newPage` cases, the first is the token and the
 * second the finish flag.
 */
const Y = true;
const N = false;
const S: Mode = "shell";
const B: Mode = "browser";

// Main rows and generic rows differ in two ways that the cases pin down. A main row leaves
// `action` out unless it finishes and passes the query on as written, while a generic row sends
// `action` even when it is empty and percent-encodes the query, so `key=a b` becomes `key=a%20b`.
// A fixed query brings its own separator: `init_psw_verify` gives `?type=new&phone=1`, and with an
// empty query the trailing "&" remains.
describe("newPage", () => {
  // key, query, token, finish, mode -> bridge messages or address changes
  // biome-ignore format: one case per line
  it.each<[string, string | undefined, boolean, boolean | undefined, Mode, string[]]>([
    // the login guard
    ["wuyeducha", "", N, N, S, [LOGIN_SHELL]],
    ["wuyeducha", "", N, N, B, [LOGIN_BROWSER]],
    ["wuyeducha", "patrolType=2", Y, N, S, [open("property_inspector/theme_select.html", "日常巡检")]],
    ["wuyeducha", "patrolType=2", Y, N, B, ["assign /views/property_inspector/theme_select.html"]],
    ["register/private_protocol.html", undefined, N, N, S, [open("register/private_protocol.html", "《沅汀物业隐私政策》")]],
    ["property_inspector-check_detail.html", "id=5", N, N, S, [open("property_inspector/check_detail.html?id=5", "巡检情况")]],
    ["topicList", "", N, N, S, [LOGIN_SHELL]],
    ["no-such-key", "a=1", N, N, S, [LOGIN_SHELL]],
    ["no-such-key", "a=1", N, N, B, [LOGIN_BROWSER]],
    // keys that no table knows
    ["no-such-key", "a=1", Y, N, S, NONE],
    ["no-such-key", "a=1", Y, Y, B, NONE],
    ["thematic_highfall_report_add", "", Y, N, S, NONE],
    ["WUYEDUCHA", "", Y, N, S, NONE],
    ["toString", "", Y, N, S, NONE],
    ["__proto__", "", Y, N, B, NONE],
    // titles from the query
    ["wuyeducha_themem_list", "patrolType=2", N, N, S, [open("property_inspector/theme_list.html?patrolType=2", "线下专项巡检主题列表")]],
    ["wuyeducha_themem_list", "patrolType=4", N, N, S, [open("property_inspector/theme_list.html?patrolType=4", "主题列表")]],
    ["property_inspector_detail_tag", "themeId=8&patrolType=3", N, N, S, [open("property_inspector/detail_tag.html?themeId=8&patrolType=3", "线下常规巡检情况录入")]],
    ["property_inspector_detail_tag", "themeId=8&patrolType=3&communityType=住宅", N, N, S, [open("property_inspector/detail_tag.html?themeId=8&patrolType=3&communityType=住宅", "主题列表")]],
    ["community-list.html", "housingOfficeId=9&itemCount=12", N, N, S, [open("community/list.html?housingOfficeId=9&itemCount=12", "小区名单(12)")]],
    ["community-list.html", "", N, N, S, [open("community/list.html?", "小区名单()")]],
    ["community-list.html", undefined, N, N, S, [open("community/list.html?", "小区名单()")]],
    ["community-community_info.html", "id=3&name=阳光花园一期二期三期四五", N, N, S, [open("community/community_info.html?id=3&name=阳光花园一期二期三期四五", "阳光花园一期二期三期")]],
    ["information_report-communitys_list.html", "themeId=1&rpType=0&deptType=93", N, N, S, [open("information_report/communitys_list.html?themeId=1&rpType=0&deptType=93", "房办列表")]],
    ["information_report-communitys_list.html", "themeId=1&rpType=1&deptType=93", N, N, S, [open("information_report/communitys_list.html?themeId=1&rpType=1&deptType=93", "上报小区")]],
    ["information_report-communitys_list.html", "themeId=1&deptType=93", N, N, S, [open("information_report/communitys_list.html?themeId=1&deptType=93", "上报小区")]],
    // the finish flag
    ["forget.html", "phone=139", N, N, S, [open("forget_psw/forget.html?phone=139", "重置密码", "finish")]],
    ["init_psw", undefined, N, undefined, S, [open("init_psw/index.html?", "重置密码", "finish")]],
    ["online-inspect-input", "id=1", Y, Y, S, [open("online_inspect/inputDetail.html?id=1", "录入检查", "finish")]],
    ["online-inspect-input", "id=1", Y, N, S, [open("online_inspect/inputDetail.html?id=1", "录入检查")]],
    ["property_inspector_working_list", "themeId=1", N, Y, S, [open("property_inspector/working_list.html?themeId=1", "检查列表")]],
    ["forget.html", "phone=139", N, Y, B, ["assign /views/forget_psw/forget.html?phone=139"]],
    ["online-inspect-input", "id=1", Y, Y, B, ["assign /views/online_inspect/inputDetail.html?id=1"]],
    // the generic table
    ["topicList", undefined, Y, N, S, [open("topic/list.html", "制定上报主题", "")]],
    ["reportInfo", "reportTopicId=5&rpType=1", Y, Y, S, [open("topic/reportInfo.html?reportTopicId=5&rpType=1", "上报情况", "finish")]],
    ["reportInfo", "key=a b", Y, N, S, [open("topic/reportInfo.html?key=a%20b", "上报情况", "")]],
    ["reportInfo", "name=50%&t=中#x", Y, N, S, [open("topic/reportInfo.html?name=50%25&t=%E4%B8%AD#x", "上报情况", "")]],
    ["reportInfo", "n=\uD800&m=😀", Y, N, S, [open("topic/reportInfo.html?n=%EF%BF%BD&m=%F0%9F%98%80", "上报情况", "")]],
    ["reportedInfo-3", "", Y, N, S, [open("topic/reportedInfo-3.html", "全部", "")]],
    ["topicList", "a=1", Y, N, B, ["assign /views/topic/list.html?a=1"]],
    ["topicList", "a=1", Y, Y, B, ["replace /views/topic/list.html?a=1"]],
    ["reportPreview", "", Y, N, B, ["assign /views/information_report/reportPreview.html"]],
    // the noticeType write
    ["xinZhengXinCe_2", "x=1", N, N, S, ['set_shared_data {"key":"noticeType","value":"1"}', open("notice/list.html?type=1", "时政通知")]],
    ["xinZhengXinCe_2", "x=1", N, N, B, ["assign /views/notice/list.html?type=1"]],
    // queries passed on unchanged, a lone "%" included
    ["property_inspector-check_detail.html", "id=5&name=50%", N, N, S, [open("property_inspector/check_detail.html?id=5&name=50%", "巡检情况")]],
    ["workinfo_list", "name=a b&v=%E4%B8%AD", N, N, S, [open("workinfo/list.html?name=a b&v=%E4%B8%AD", "工作通知")]],
    // aliases
    ["map_sign_in", "a=1", N, N, S, [open("property_inspector/map_sign_in.html?a=1", "地图签到")]],
    ["property_inspector_map_sign_in", "a=1", N, N, S, [open("property_inspector/map_sign_in.html?a=1", "地图签到")]],
    ["online-inspect-review-list", "", Y, N, S, [open("online_inspect_review/review_list.html", "线上巡检整改审核")]],
    ["online_inspect_review/review_list.html", "id=2", Y, N, S, [open("online_inspect_review/review_list.html?id=2", "线上巡检整改审核")]],
    ["online_inspect_review/review_detail.html", "id=2", Y, N, S, [open("online_inspect_review/review_detail.html?id=2", "整改审核")]],
    ["online-inspect-review-detail", "id=2", Y, N, B, ["assign /views/online_inspect_review/review_detail.html?id=2"]],
    ["online-inspect-review-detail", "", Y, N, B, ["assign /views/online_inspect_review/review_detail.html"]],
    ["property-report/add-house.html", "a=1", N, N, S, [open("highfall-report/add-house.html?a=1", "选择房屋")]],
    // the illegal-construction address keys: first-generation and hazard pickers in the shell, their own in a browser
    ["property-report/add-house.html", "", N, N, B, ["assign ../property-report/add-house.html?"]],
    ["property-report/sect-list.html", "a=1", N, N, S, [open("highfall-report/sect-list.html?a=1", "选择小区")]],
    ["property-report/sect-list.html", "a=1", N, N, B, ["assign ../property-report/sect-list.html?a=1"]],
    ["property-report/sect-listNext.html", "from=backGZSB", N, N, S, [open("highfall-report/selectCommunity.html?from=backGZSB", "小区查询")]],
    ["property-report/sect-listNext.html", "from=backGZSB", N, N, B, ["assign /views/highfall-report/selectCommunity.html?from=backGZSB"]],
    ["property-report/unit-list.html", "communityId=1", N, N, S, [open("property-report/unit-list.html?communityId=1", "选择门牌幢")]],
    ["property-report/door-list.html", "unitId=2", N, N, B, ["assign /views/property-report/door-list.html?unitId=2"]],
    ["property-report/list.html", "", N, N, S, [open("property-report/list.html?", "上报记录")]],
    ["property-report/detail.html", "id=7", N, N, B, ["assign /views/property-report/detail.html?id=7"]],
    // fixed queries
    ["daily_highfall_report_list", "a=1", Y, N, S, [open("highfall-report/daily_report_list.html?type=newa=1", "上报记录")]],
    ["daily_highfall_report_list", "", Y, N, S, [open("highfall-report/daily_report_list.html?type=new", "上报记录")]],
    ["daily_highfall_report_list", "a=1", Y, N, B, ["assign /views/highfall-report/daily_report_list.html?type=newa=1"]],
    ["init_psw_verify", "phone=1", N, N, S, [open("init_psw/verify.html?type=new&phone=1", "重置密码")]],
    ["init_psw_verify", "", N, N, S, [open("init_psw/verify.html?type=new&", "重置密码")]],
    ["studyOnline", "type=9", Y, N, S, [open("study_online/list.html?type=1", "在线学习")]],
    ["xinZhengXinCe_1", "type=5", N, N, B, ["assign /views/notice/list.html?type=0"]],
    ["highfall-report/index_list.html", "a=1", Y, N, B, ["assign /views/highfall-report/index_list.html?type=new"]],
    // browser address forms
    ["workinfo_list", "a=1", N, N, B, ["assign /views/workinfo/list.html?a=1"]],
    ["notice-detail.html", "id=1&title=x", N, N, B, ["assign /views/notice/detail.html?id=1&title=x"]],
    ["workinfo_detail", "id=1", N, N, B, ["assign /views/workinfo/detail.html?id=1"]],
    ["xixinshangbao", "a=1", Y, N, B, ["assign /views/information_report/theme_ist.html"]],
    ["maintenance_funds.html", "id=1", N, N, B, ["assign /views/community/maintenance_funds/list.html?id=1"]],
    ["sms_send_index", "", N, N, B, ["assign /views/sms/inner/index.html?"]],
    ["wydc-theme-community-list", "a=1", N, N, B, ["assign /views/rectification_inspect_check/community_by_manager_id.html?type=new"]],
    ["self/community_by_manager_id.html", "a=1", N, N, B, ["assign /views/property_inspector/street/rectification/self/community_by_manager_id.html"]],
    // browser query differs from the shell's
    ["self_inspect/search.html", "a=1", Y, N, S, [open("self_inspect/search.html", "小区自查")]],
    ["self_inspect/search.html", "a=1", Y, N, B, ["assign /views/self_inspect/search.html?a=1"]],
    ["fangbanyuecha_list", "a=1", N, N, S, [open("rectification/community_list.html?a=1", "房办季查")]],
    ["fangbanyuecha_list", "a=1", N, N, B, ["assign /views/rectification/community_list.html"]],
    ["yuechazhenggai", "a=1", N, N, S, [open("rectification/community_by_manager_id.html?a=1", "季查整改审核")]],
    ["yuechazhenggai", "a=1", N, N, B, ["assign /views/rectification/community_by_manager_id.html"]],
    ["wydc-zhenggaichuzhi", "a=1", N, N, B, ["assign /views/property_inspector/street/rectification/menu.html"]],
    ["wydc-zhenggaishenhe", "a=1", N, N, B, ["assign /views/property_inspector/street/check/index.html"]],
  ])("%s %j token=%s finish=%s %s", async (key, query, token, finish, mode, expected) => {
    // The order counts: for `xinZhengXinCe_2` the noticeType write has to come before `new_page`.
    expect(await route(key, query, token, finish, mode)).toEqual(expected);
  });

  it("opens every key of both tables when signed in, and the guarded ones only then", async () => {
    // Failures are collected rather than asserted one by one, so a single run names each key that
    // misbehaves.
    const wrong: string[] = [];
    const rows = [
      ...mainRows.flatMap((row) => row.keys.map((key) => ({ key, page: row.page, guard: row.guard }))),
      ...genericRowList.map((row) => ({ key: row.key, page: row.page, guard: true })),
    ];
    for (const { key, page, guard } of rows) {
      // The signed-out round proves the guard, the signed-in round proves that the same key has a
      // page.
      for (const token of [true, false]) {
        const events = await route(key, "a=1", token, false, "shell");
        // The last event is taken because a noticeType key sends its write first. Cutting the
        // closing quote turns `"topic/list.html"` into an open prefix, so any query after the page
        // file still matches.
        const opened = events
          .at(-1)
          ?.startsWith(`new_page {"url":${JSON.stringify(`${page}.html`).slice(0, -1)}`);
        // Exactly one event is required, so a guarded key that showed the login and also opened
        // its page would be reported.
        const login = events.length === 1 && events[0] === LOGIN_SHELL;
        // With a token or without a guard the page must open; otherwise only the login may show.
        // `opened` is undefined when nothing was sent, which counts as a failure too.
        if (token || !guard ? !opened : !login) wrong.push(`${key} token=${token}: ${events.join(" | ")}`);
        // `route` installs a new shell on each call, and the clean-up after the test would remove
        // only the last one.
        shell?.remove();
        shell = undefined;
      }
    }
    expect(wrong).toEqual([]);
  });
});

// `replacePage` passes no finish flag, so the shell message for `topicList` has an empty `action`.
// The login is still reached with `assign`, because `showLogin` does not know that a replacement
// was asked for.
describe("replacePage", () => {
  // key, query, token, mode -> bridge messages or address changes: newPage's, with the page replaced in a browser
  // biome-ignore format: one case per line
  it.each<[string, string, boolean, Mode, string[]]>([
    ["highfall-report/unit-list.html", "communityId=1", N, S, [open("highfall-report/unit-list.html?communityId=1", "选择门牌幢")]],
    ["highfall-report/unit-list.html", "communityId=1", N, B, ["replace /views/highfall-report/unit-list.html?communityId=1"]],
    ["property-report/sect-list.html", "a=1", N, B, ["replace ../property-report/sect-list.html?a=1"]],
    ["daily_highfall_report_add", "", N, B, [LOGIN_BROWSER]],
    ["topicList", "a=1", Y, S, [open("topic/list.html?a=1", "制定上报主题", "")]],
    ["topicList", "a=1", Y, B, ["replace /views/topic/list.html?a=1"]],
    ["no-such-key", "a=1", Y, B, NONE],
  ])("%s %j token=%s %s", async (key, query, token, mode, expected) => {
    if (mode === "shell") shell = installFakeShell({ autoAnswer: true });
    setUserToken(token ? TOKEN : "");
    replacePage(key, query);
    await settle();
    const messages = shell?.messages.map((m) => `${m.operation} ${JSON.stringify(m.args)}`) ?? [];
    expect([...messages, ...addresses]).toEqual(expected);
  });
});

describe("a tap before the page has started", () => {
  // A guarded key of the main table. Together with `topicList` from the generic table it covers
  // both callers of `waitsForStart`, `openPage` and `openGeneric`.
  const HOUSE = "highfall-report/add-house-next.html";
  afterEach(() => {
    // The start-up state lives in the session module; a read left pending would make later guarded
    // openings wait instead of showing the login.
    resetSession();
    // `settle` in other tests needs real timers.
    vi.useRealTimers();
  });

  // key, signed in at start-up, mode -> what two taps before the start-up's token read did once it completed
  // biome-ignore format: one case per line
  it.each<[string, boolean, Mode, string[]]>([
    [HOUSE, Y, B, ["replace /views/highfall-report/add-house-next.html?b=2"]],
    [HOUSE, N, B, [LOGIN_BROWSER]],
    [HOUSE, Y, S, [open("highfall-report/add-house-next.html?b=2", "选择房屋")]],
    [HOUSE, N, S, [LOGIN_SHELL]],
    ["topicList", Y, B, ["replace /views/topic/list.html?b=2"]],
    ["topicList", N, S, [LOGIN_SHELL]],
  ])("%s signed in=%s %s: the last opening is done once the page starts", async (key, token, mode, after) => {
    // This has to come before `startSession`, so that any timer the start-up sets is a fake one.
    vi.useFakeTimers();
    // No automatic answers here: the token read must still be open when the taps arrive.
    if (mode === "shell") shell = installFakeShell();
    else if (token) localStorage.setItem("token", TOKEN);
    startSession();
    // The first tap registers one callback with `whenStarted`; the second only overwrites
    // `dueOpening`. That is why just `b=2` opens, and opens once.
    replacePage(key, "b=1");
    replacePage(key, "b=2");
    // The start-up's own `get_shared_data` reads are left out, so only the effects of the taps
    // remain.
    const events = () => [...(shell?.messages.filter((m) => m.operation !== "get_shared_data").map((m) => `${m.operation} ${JSON.stringify(m.args)}`) ?? []), ...addresses];
    expect(events()).toEqual([]);
    vi.advanceTimersByTime(100);
    if (shell) {
      // The first answer carries the token, the second is empty. An empty token stands for a user
      // who is signed out.
      shell.answerLast("get_shared_data", token ? TOKEN : "");
      shell.answerLast("get_shared_data", "");
    }
    vi.advanceTimersByTime(1);
    // The stored opening runs the guard again. With a token it goes on to the page; without one
    // the read is no longer pending, so `waitsForStart` returns false and the login shows once.
    expect(events()).toEqual(after);
  });
});

describe("the noticeType write", () => {
  it("opens the notice list only from the shell's answer, and once however often it answers", () => {
    // Answers are given by hand, so the moment between the write and its answer can be examined.
    shell = installFakeShell();
    newPage("xinZhengXinCe_3", "", false);
    expect(shell.messages.map((m) => m.operation)).toEqual(["set_shared_data"]);
    const write = shell.sent("set_shared_data")[0]!;
    expect(write.id).toBeGreaterThan(0);
    shell.answer(write.id, "");
    // The repeated answer runs into the `sent` flag of `openAfterNoticeType`, which lets only the
    // first one open the list.
    shell.answer(write.id, "");
    expect(shell.sent("new_page").map((m) => m.args)).toEqual([
      { url: "notice/list.html?type=2", title: "时政通知" },
    ]);
  });

  // In a browser `openPage` returns right after the address change, before it reaches the
  // noticeType branch.
  it("is not made in browser mode", () => {
    newPage("xinZhengXinCe_1", "", false);
    expect(localStorage.getItem("noticeType")).toBeNull();
    expect(addresses).toEqual(["assign /views/notice/list.html?type=0"]);
  });
});

describe("title rules", () => {
  // Runs in shell mode because a title is visible only in the `new_page` message, and signed in so
  // that guarded keys open as well.
  async function titleOf(key: string, query: string): Promise<string | undefined> {
    const events = await route(key, query, true, false, "shell");
    const args = shell?.sent("new_page").at(-1)?.args as { title?: string } | undefined;
    expect(events).toHaveLength(1);
    return args?.title;
  }

  // The rule ignores names: it takes the text between the first and second "=" and reads the
  // integer it begins with. `patrolType=2&themeId=9` yields `2&themeId`, hence 2, while
  // `themeId=9&patrolType=2` yields 9 and falls back. Text without a leading integer gives NaN,
  // which has no title either.
  it.each([
    ["patrolType=1", "线下重点巡检主题列表"],
    ["patrolType=2", "线下专项巡检主题列表"],
    ["patrolType=3", "线下常规巡检主题列表"],
    ["patrolType=0", "主题列表"],
    ["patrolType=4", "主题列表"],
    ["patrolType=-2", "主题列表"],
    ["patrolType= 2", "线下专项巡检主题列表"],
    ["patrolType=+2", "线下专项巡检主题列表"],
    ["patrolType=02", "线下专项巡检主题列表"],
    ["patrolType=2.9", "线下专项巡检主题列表"],
    ["patrolType=2x", "线下专项巡检主题列表"],
    ["patrolType=x2", "主题列表"],
    ["patrolType=", "主题列表"],
    ["", "主题列表"],
    ["2", "主题列表"],
    ["patrolType=2&themeId=9", "线下专项巡检主题列表"],
    ["themeId=9&patrolType=2", "主题列表"],
  ])("patrol list: first value of %j gives %s", async (query, title) => {
    expect(await titleOf("wuyeducha_themem_list", query)).toBe(title);
  });

  // Here the text after the last "=" decides, so the order of the members matters:
  // `patrolType=3&themeId=1` reads 1, not 3. A query without "=" is taken whole, which makes a
  // bare `3` valid.
  it.each([
    ["themeId=9&patrolType=1", "线下重点巡检情况录入"],
    ["themeId=9&patrolType=2", "线下专项巡检情况录入"],
    ["themeId=9&patrolType=3", "线下常规巡检情况录入"],
    ["themeId=9&patrolType=4", "主题列表"],
    ["patrolType=3&themeId=7", "主题列表"],
    ["patrolType=3&themeId=1", "线下重点巡检情况录入"],
    ["themeId=9&patrolType=", "主题列表"],
    ["3", "线下常规巡检情况录入"],
    ["a=1=2", "线下专项巡检情况录入"],
    ["", "主题列表"],
  ])("patrol entry: last value of %j gives %s", async (query, title) => {
    expect(await titleOf("property_inspector_detail", query)).toBe(title);
  });

  // The value becomes the title as it stands: escapes are not decoded, and an empty value gives an
  // empty title.
  it.each([
    ["id=1&title=通知", "通知"],
    ["title=%E9%80%9A", "%E9%80%9A"],
    ["a=x=y", "y"],
    ["abc", "abc"],
    ["title=", ""],
    ["", ""],
  ])("last value of %j is %j", async (query, title) => {
    expect(await titleOf("notice-detail.html", query)).toBe(title);
    expect(await titleOf("complaint_handling-county_info.html", query)).toBe(title);
  });

  // The limit of ten counts UTF-16 units. Each 𠀀 takes two, so six of them are cut to five.
  it.each([
    ["name=abcdefghi", "abcdefghi"],
    ["name=abcdefghij", "abcdefghij"],
    ["name=abcdefghijk", "abcdefghij"],
    ["abcdefghijkl", "abcdefghij"],
    ["name=𠀀𠀀𠀀𠀀𠀀𠀀", "𠀀𠀀𠀀𠀀𠀀"],
  ])("short last value of %j is %j", async (query, title) => {
    expect(await titleOf("community-community_info.html", query)).toBe(title);
    expect(await titleOf("study-detail.html", query)).toBe(title);
  });

  // The row's prefix already ends in an opening bracket; the rule adds the last value and the
  // closing one, whatever that member is called.
  it.each([
    ["community-list.html", "小区名单(7)"],
    ["property-list.html", "物业企业名单(7)"],
    ["property_inspector-check_community_list.html", "检查小区(7)"],
    ["property_inspector-rectification_list.html", "整改单列表(7)"],
    ["property-management_list.html", "在管企业列表(7)"],
  ])("counter title of %s", async (key, title) => {
    expect(await titleOf(key, "id=1&count=7")).toBe(title);
  });

  // This rule reads members by name from the parsed query. `rpType` must be present and equal zero
  // as a number, so an empty value, a bare name and `00` pass, while `abc` becomes NaN and fails.
  // A repeated `rpType` counts with its last value, and `%39%33` is decoded to 93 before the
  // lookup.
  it.each([
    ["rpType=0&deptType=81", "区局列表"],
    ["rpType=0&deptType=93", "房办列表"],
    ["rpType=0&deptType=83", "企业列表"],
    ["rpType=0&deptType=80", "上报小区"],
    ["rpType=0", "上报小区"],
    ["rpType=&deptType=93", "房办列表"],
    ["rpType&deptType=93", "房办列表"],
    ["rpType=00&deptType=93", "房办列表"],
    ["rpType=abc&deptType=93", "上报小区"],
    ["rpType=1&deptType=93", "上报小区"],
    ["deptType=93", "上报小区"],
    ["rpType=0&deptType=%39%33", "房办列表"],
    ["rpType=0&deptType=93&rpType=1", "上报小区"],
  ])("report list: %j gives %s", async (query, title) => {
    expect(await titleOf("information_report-communitys_list.html", query)).toBe(title);
  });
});

describe("queryToJson", () => {
  // Copies the members into an ordinary object, because the parsed one has no prototype.
  const plain = (query: string | undefined) => ({ ...queryToJson(query) });

  // A second "=" ends the value, so `a=1=2` gives 1. Names are never decoded, and "+" stays a
  // plus. One bad escape affects the whole query: in `n=5%&m=%E4%B8%AD` the valid value of `m`
  // stays encoded as well.
  it.each<[string | undefined, Record<string, string>]>([
    [undefined, {}],
    ["", {}],
    ["a=1&b=2", { a: "1", b: "2" }],
    ["a=1&a=2", { a: "2" }],
    ["a=1=2&b=3", { a: "1", b: "3" }],
    ["a=1&&b=", { a: "1", b: "" }],
    ["flag&a=1", { flag: "", a: "1" }],
    ["n=%E4%B8%AD%20x", { n: "中 x" }],
    ["n=a%26b%3Dc%2C%23", { n: "a%26b%3Dc%2C%23" }],
    ["n=a+b", { n: "a+b" }],
    ["n=5%&m=%E4%B8%AD", { n: "5%", m: "%E4%B8%AD" }],
    ["n=%FF&m=%20", { n: "%FF", m: "%20" }],
    ["n%20x=1", { "n%20x": "1" }],
  ])("%j", (query, parsed) => {
    expect(plain(query)).toEqual(parsed);
  });

  // On an ordinary object, assigning a text to `__proto__` would be dropped silently, and
  // `toString` would be found although the query never named it.
  it("keeps names of Object's own members as ordinary members", () => {
    const parsed = queryToJson("__proto__=x&constructor=y");
    expect(Object.keys(parsed)).toEqual(["__proto__", "constructor"]);
    expect(parsed.constructor).toBe("y");
    expect(queryToJson("a=1").toString).toBeUndefined();
  });
});

describe("appendUrlParams", () => {
  // Both spellings are needed: `browserBase` hands over a suffix that already starts with "?",
  // other callers may pass the bare query.
  it.each([
    [undefined, "list.html"],
    ["", "list.html"],
    ["?a=1", "list.html?a=1"],
    ["a=1", "list.html?a=1"],
  ])("query %j gives %s", (query, address) => {
    expect(appendUrlParams("list.html", query)).toBe(address);
  });
});

describe("getViewsHref", () => {
  const target = "online_inspect_review/review_list.html";

  // From a file page the address climbs one step per folder below the views root:
  // `online_inspect/sub/check_list.html` has two folders, hence `../../`. With "/views/" twice in
  // the path the inner one counts, otherwise three steps would result instead of one. A page
  // directly in the root, or outside any views folder, gets the absolute form.
  it.each([
    ["http://localhost:3000/views/online_inspect/check_list.html", `/views/${target}?id=1`],
    ["https://example.test/app/views/online_inspect/check_list.html", `/views/${target}?id=1`],
    ["file:///app/views/online_inspect/check_list.html", `../${target}?id=1`],
    ["file:///app/views/online_inspect/sub/check_list.html", `../../${target}?id=1`],
    ["file:///home/views/app/views/online_inspect/check_list.html", `../${target}?id=1`],
    ["file:///app/views/index.html", `/views/${target}?id=1`],
    ["file:///app/pages/online_inspect/check_list.html", `/views/${target}?id=1`],
  ])("from %s", (page, address) => {
    happyDOM.setURL(page);
    expect(getViewsHref(target, "id=1")).toBe(address);
  });

  it("joins a query that starts with '?' directly", () => {
    happyDOM.setURL("file:///app/views/online_inspect/check_list.html");
    expect(getViewsHref(target, "?id=1")).toBe(`../${target}?id=1`);
    expect(getViewsHref(target, "")).toBe(`../${target}`);
  });

  // The computed form is left out of the http rewriting in `browserAddress`, so it reaches
  // `getViewsHref` from any address. An empty query adds no "?" for these rows.
  it("gives the computed rows their browser address from a file address", () => {
    happyDOM.setURL("file:///app/views/online_inspect/check_list.html");
    setUserToken(TOKEN);
    newPage("online-inspect-review-list", "id=2");
    newPage("online-inspect-review-detail", "");
    expect(addresses).toEqual([
      "assign ../online_inspect_review/review_list.html?id=2",
      "assign ../online_inspect_review/review_detail.html",
    ]);
  });
});

describe("console output for unknown keys", () => {
  // Watches five console methods, so a message moved from `warn` to another of them would still be
  // counted.
  function spyConsole() {
    return (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
  }
  const calls = (spies: ReturnType<typeof spyConsole>) => spies.flatMap((spy) => spy.mock.calls);

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The router remembers reported keys for as long as the module is loaded, so each test here
  // needs a key that no earlier test has used.
  it("names an unknown key once in development builds", () => {
    const spies = spyConsole();
    // Signed out, the call would stop at the login before the table lookup and report nothing.
    setUserToken(TOKEN);
    newPage("missing-key-a", "secret=1");
    newPage("missing-key-a", "secret=2");
    // A known key must not add a line.
    newPage("wuyeducha");
    const lines = calls(spies);
    expect(lines).toHaveLength(1);
    expect(String(lines[0]?.[0])).toContain('"missing-key-a"');
    // The query may hold personal values, so only the key may be printed.
    expect(String(lines[0]?.[0])).not.toContain("secret");
  });

  it("stays silent in production builds", () => {
    // The router reads the flag at each call, so stubbing it after the import still takes effect.
    vi.stubEnv("DEV", false);
    const spies = spyConsole();
    setUserToken(TOKEN);
    newPage("missing-key-b", "");
    // The signed-out call takes the login path, which must be silent as well.
    setUserToken("");
    newPage("missing-key-c", "");
    expect(calls(spies)).toEqual([]);
  });
});
