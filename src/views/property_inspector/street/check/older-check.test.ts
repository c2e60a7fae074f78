/*
 * Drives the three older check pages, the community list, the sheet list and the sheet form,
 * through the same cycle: prepare a screen, set canned replies, import the page and move a fake
 * clock. Assertions look at the requests sent, the DOM and the messages to the shell. Time matters
 * throughout, since the community list and the form wait 250 ms before loading and the form blocks
 * its buttons for 2000 ms. `open` already moves the clock 100 ms, and each test steps on from
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../../../server/city/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG } from "../../../../runtime/settings.ts";
import { PROPERTY_INFO_PATH } from "../../../../shared/checklist/community-block.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../../../shared/community-info/community-info.ts";
import {
  OLDER_COMMUNITY_LIST_PATH,
  OLDER_SHEET_DETAIL_PATH,
  OLDER_SHEET_LIST_PATH,
  OLDER_SHEET_SAVE_PATH,
} from "../../../../shared/older-check/older-check.ts";

let screen: InspectionScreen;

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises still settle by themselves, which the awaits
  // on requests and imports depend on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

// Real timers come back after each test, so a fake clock does not reach past this file's cases.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const WANGJIANG = communityNamed("望江花园");
const ROLE = { deptType: "93", orgId: "990102001" };
const reply = (content: unknown) => ({ json: { code: "200", data: { content } } });
const titles = () => [...document.querySelectorAll(".arrow-row .arrow-row-title")].map((t) => t.textContent);
/**
 * Null means the "no data" element is absent, which the tests tell apart from an element with
 * empty text.
 */
const noData = () => document.querySelector(".oc-none")?.textContent ?? null;
const pull = () => document.querySelector<HTMLElement>(".pull-list")?.dataset;
/** The overlay is off: its last message removed it (a removal takes away however many shows came before). */
const loadingBalanced = () =>
  expect(
    screen.shell.messages.filter((m) => m.operation.endsWith("_loading")).at(-1)?.operation ??
      "remove_loading",
  ).toBe("remove_loading");

/**
 * Functions rather than imports at the top: a page starts when its module is loaded, so that must
 * wait until `open` has prepared the screen.
 */
const SCREENS = {
  community_list: () => import("./community_list.ts"),
  theme_check_list: () => import("./theme_check_list.ts"),
  theme_check_detail: () => import("./theme_check_detail.ts"),
} as const;

/**
 * `before` runs between preparing the screen and importing the page, the place for replies that
 * the first load must already meet.
 */
async function open(name: keyof typeof SCREENS, query = "", before?: (s: InspectionScreen) => void) {
  screen = await prepareScreen(`property_inspector/street/check/${name}`, query);
  before?.(screen);
  await SCREENS[name]();
  // Short of the 250 ms pause, so a test can still see the state before the first request; a
  // further `step(250)` brings the total to 350 ms and passes it.
  await step(100);
}

describe("the older community list", () => {
  // `communities(2, 10)` gives 小区10 and 小区11, so the second page continues the names of a first
  // page of ten.
  const communities = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ ST_NAME_FRST: `小区${from + i}` }));
  // A full page of 10 and then a short one of 2, which makes the 12 titles expected after loading
  // more. Field values arrive as text, hence the comparison with "1".
  const answering = (s: InspectionScreen) =>
    s.reply(OLDER_COMMUNITY_LIST_PATH, {
      fn: (f) => reply(f.pageNumber === "1" ? communities(10) : communities(2, 10)).json,
    });

  // The overlay is already up while nothing has been asked, which shows that the pause belongs to
  // the load the user sees.
  it("shows the overlay, waits 250 ms and asks each page with the user's operator id", async () => {
    await open("community_list", "", answering);
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH)).toEqual([]);
    await step(250);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH).map((r) => r.fields)).toEqual(
      ["1", "2"].map((pageNumber) => ({
        stNameFrst: "",
        userId: "930001",
        ...ROLE,
        pageNumber,
        pageSize: "10",
      })),
    );
    expect(titles()).toHaveLength(12);
    loadingBalanced();
  });

  it("a tap marks the list's address and opens the community's sheets by name", async () => {
    // The name holds & and =, which would split the query if it were not encoded; the expected
    // address therefore has it encoded as one value.
    await open("community_list", "", (s) =>
      s.reply(OLDER_COMMUNITY_LIST_PATH, reply([{ ST_NAME_FRST: "望江花园&A=B" }])),
    );
    await step(250);
    document.querySelector<HTMLElement>(".arrow-row")!.click();
    await flush();
    expect(location.search).toBe("?type=old");
    expect(screen.opened().map((o) => o.url)).toEqual([
      `rectification_inspect_check/rectification_list.html?stNameFrst=${encodeURIComponent("望江花园&A=B")}`,
    ]);
  });

  // The mark is the `type=old` that a tap writes into the page's address. The first call of the
  // hook comes before any tap and leaves the count at 1; after the tap the same call asks page 1
  // again, hence "1", "1" and not "1", "2".
  it("shown again under the mark it starts again; shown again without it, it does not", async () => {
    await open("community_list", "", answering);
    await step(250);
    pageHooks().getUpdatePageData();
    await step(300);
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH)).toHaveLength(1);
    document.querySelector<HTMLElement>(".arrow-row")!.click();
    pageHooks().getUpdatePageData();
    await step(300);
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "1"]);
  });

  it("a pull-down during a load is dropped and ends its gesture", async () => {
    // A request that never answers keeps the list loading for the whole test.
    await open("community_list", "", (s) => s.reply(OLDER_COMMUNITY_LIST_PATH, "hang"));
    await step(250);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(OLDER_COMMUNITY_LIST_PATH)).toHaveLength(1);
    // The dropped gesture must still be ended, or the pull indicator would stay open with no load
    // to close it.
    expect(pull()).toMatchObject({ down: "idle" });
  });

  // An empty page is told in the list and a failure by an alert, never both. In each case the
  // overlay must be gone afterwards.
  it.each([
    ["an empty first page", reply([]), [], "未查到相关数据"],
    ["another code", { json: { code: "500", msg: "查询失败" } }, ["查询失败"], null],
    ["a dropped connection", "drop" as const, [AJAX_ERROR_MSG], null],
  ])("%s", async (_, canned, alerts, empty) => {
    await open("community_list", "", (s) => s.reply(OLDER_COMMUNITY_LIST_PATH, canned));
    await step(250);
    expect([screen.alerts(), noData()]).toEqual([alerts, empty]);
    loadingBalanced();
  });
});

describe("the older sheet list", () => {
  const openList = (before?: (s: InspectionScreen) => void) =>
    open("theme_check_list", `communityId=${WANGJIANG.id}`, before);

  // This service takes the unit as `deptId`, where the community list sends `orgId`. No step
  // follows `openList`, so the request has gone out within the 100 ms of `open`.
  it("asks the older service with the unit as deptId, without a pause, and titles rows by date", async () => {
    await openList();
    expect(screen.sent(OLDER_SHEET_LIST_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, deptType: "93", deptId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(titles()[0]).toBe("2019-12-02");
    // The first page holds ten sheets, so the two titles checked last come from the second page
    // and show that it is appended at the end.
    pageHooks().loadDataMore();
    await flush();
    expect(titles()).toHaveLength(12);
    expect(titles().slice(-2)).toEqual(["2019-02-02", "2019-01-02"]);
  });

  // The date arrives as eight digits and is split into year, month and day for the title.
  it("a row of 20190102 reads 2019-01-02 and its tap names the older form's key, which opens nothing", async () => {
    const sheet = {
      supervisionId: "9000000000000000201",
      communityId: WANGJIANG.id,
      inspectionDate: "20190102",
    };
    await openList((s) => s.reply(OLDER_SHEET_LIST_PATH, reply([sheet])));
    expect(titles()).toEqual(["2019-01-02"]);
    document.querySelector<HTMLElement>(".arrow-row")!.click();
    await flush();
    expect(screen.opened()).toEqual([]);
  });

  // Two different texts give the same result, so the reload does not depend on the text being
  // "update".
  it.each([
    ["update", envelope("update")],
    ["another text", envelope("other")],
  ])("a hand-back of %s loads page 1 again", async (_, argument) => {
    await openList();
    pageHooks().loadDataMore();
    await flush();
    pageHooks().dataFromBack(argument);
    await flush();
    expect(screen.sent(OLDER_SHEET_LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2", "1"]);
    // Ten rows, not twenty-two: the reload replaces the twelve rows already there instead of
    // adding to them.
    expect(titles()).toHaveLength(10);
  });

  it.each([
    ["an empty first page", reply([]), [], "未查到相关数据"],
    ["another code", { json: { code: "500", msg: "单位信息有误" } }, ["单位信息有误"], null],
    ["a dropped connection", "drop" as const, [AJAX_ERROR_MSG], null],
  ])("%s", async (_, canned, alerts, empty) => {
    await openList((s) => s.reply(OLDER_SHEET_LIST_PATH, canned));
    expect([screen.alerts(), noData()]).toEqual([alerts, empty]);
    expect(pull()).toMatchObject({ down: "idle" });
    loadingBalanced();
  });
});

describe("the older sheet form", () => {
  const SHEET = "9000000000000000101";
  // `before` comes first and the sheet last, so most tests name only the replies, while a test of
  // another sheet passes undefined for them.
  const openForm = (before?: (s: InspectionScreen) => void, sheet = SHEET) =>
    open(
      "theme_check_detail",
      `communityId=${WANGJIANG.id}&checkDate=2019-12-02&supervisionId=${sheet}`,
      before,
    );
  const description = () => document.querySelector(".oc-description")!.textContent;
  // A line without a label or a value gives undefined in its pair and fails the comparison,
  // instead of throwing while the lines are read.
  const lines = () =>
    [...document.querySelectorAll(".oc-head .cl-line")].map((l) => [
      l.querySelector(".cl-label")?.textContent,
      l.querySelector(".cl-value")?.textContent,
    ]);
  const tap = async (selector: ".oc-pass" | ".oc-back") => {
    document.querySelector<HTMLButtonElement>(selector)!.click();
    await flush();
  };
  // Answers the alert as the user would on closing it; the form's return waits for that answer.
  const dismiss = () => screen.shell.answerLast("show_alert", "");

  // The panel first shows a fixed text, then the sheet's description. Checking both sides of the
  // 250 ms shows that the form is drawn without waiting for data.
  it("is there from the start; 250 ms on it loads the sheet and the header", async () => {
    await openForm();
    expect(description()).toBe("房办审核意见");
    expect(document.querySelector(".oc-opinion")!.getAttribute("maxlength")).toBe("200");
    expect(document.querySelector<HTMLTextAreaElement>(".oc-opinion")!.placeholder).toBe("请输入");
    expect(screen.sent(OLDER_SHEET_DETAIL_PATH)).toEqual([]);
    await step(250);
    // The sheet goes with the role; the header's two requests with the community alone.
    expect(
      [OLDER_SHEET_DETAIL_PATH, COMMUNITY_BASIC_INFO_PATH, PROPERTY_INFO_PATH].map((path) =>
        screen.sent(path).map((r) => r.fields),
      ),
    ).toEqual([
      [{ supervisionId: SHEET, ...ROLE }],
      [{ communityId: WANGJIANG.id }],
      [{ communityId: WANGJIANG.id }],
    ]);
    expect(description()).toBe("第12月专项检查：消防及保洁情况");
    expect(lines()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", WANGJIANG.address],
      ["检查日期", "2019-12-02"],
      ["物业公司", "沅汀安居物业服务有限公司"],
    ]);
    expect(document.querySelectorAll(".oc-form .cl-line").length).toBe(4);
    loadingBalanced();
  });

  // An empty description replaces the panel's first text, unlike a failed load, which keeps it.
  // The missing indicators are not reported as "no data" either.
  it("a sheet without a description leaves the panel empty; one without indicators shows no rows", async () => {
    await openForm(undefined, "9000000000000000102");
    await step(250);
    expect(description()).toBe("");
    expect(document.body.textContent).not.toContain("未查到相关数据");
  });

  // The company request depends on the community request succeeding, not on its having a row: an
  // empty content still leads to 1 company request, code 500 to 0. The header has no lines in both
  // cases.
  it.each([
    ["a community without a row hides the header", reply([]), 1],
    ["a failed community reply asks no company", { json: { code: "500", msg: "查询失败" } }, 0],
  ])("%s", async (_, canned, companies) => {
    await openForm((s) => s.reply(COMMUNITY_BASIC_INFO_PATH, canned));
    await step(250);
    expect([lines(), screen.sent(PROPERTY_INFO_PATH).length]).toEqual([[], companies]);
  });

  // Pass sends status 02 and back sends 01, each with its own success message.
  it.each([
    [".oc-pass", "02", "提交成功"],
    [".oc-back", "01", "保存成功"],
  ] as const)(
    "%s sends the content alone, with no indicator rows, and closes with update",
    async (button, status, msg) => {
      await openForm();
      await step(250);
      document.querySelector<HTMLTextAreaElement>(".oc-opinion")!.value = "意见";
      await tap(button);
      const [sent] = screen.sent(OLDER_SHEET_SAVE_PATH);
      expect(Object.keys(sent!.fields)).toEqual(["content"]);
      // Compared as a string, so the order of the keys counts as well as their values.
      expect(sent!.fields.content).toBe(JSON.stringify({ indexsList: [], supervisionId: SHEET, status }));
      expect(screen.alerts()).toEqual([msg]);
      // Nothing is handed back while the alert is open. Closing it sends a single `go_back` with
      // "update".
      expect(screen.shell.sent("go_back")).toHaveLength(0);
      dismiss();
      expect(screen.shell.sent("go_back").map((m) => (m.args as { data: string }).data)).toEqual(["update"]);
    },
  );

  // The block is set on both buttons whichever was tapped, so a pass cannot be followed at once by
  // a back.
  it("both buttons take no taps for 2000 ms after one of them", async () => {
    await openForm();
    await step(250);
    await tap(".oc-pass");
    const blocked = () =>
      [...document.querySelectorAll<HTMLElement>(".oc-buttons button")].map((b) => b.style.pointerEvents);
    expect(blocked()).toEqual(["none", "none"]);
    await step(2000);
    expect(blocked()).toEqual(["", ""]);
  });

  // Two guards are told apart here: the 2000 ms block on the buttons and the wait for the reply.
  // With the first one over and the reply still held, taps get through to the form but must not
  // send.
  it("after the limiter, a tap while the answer is out sends nothing; the reply lets the buttons go", async () => {
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is assigned when the reply is set, well
    // before the test calls it.
    await openForm((s) =>
      s.reply(OLDER_SHEET_SAVE_PATH, { after: new Promise<void>((resolve) => (answer = resolve)) }),
    );
    await step(250);
    await tap(".oc-pass");
    await step(2000);
    await tap(".oc-back");
    await tap(".oc-pass");
    expect(screen.sent(OLDER_SHEET_SAVE_PATH)).toHaveLength(1);
    // Set before the release, so the save tapped at the end is not held by the promise again.
    screen.reply(OLDER_SHEET_SAVE_PATH, { json: { code: "500", msg: "整改单不存在" } });
    answer();
    await flush();
    // Lets a block of the buttons run out before the last tap, so the second request depends on
    // the reply alone.
    await step(2000);
    await tap(".oc-back");
    expect(screen.sent(OLDER_SHEET_SAVE_PATH)).toHaveLength(2);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "整改单不存在" } }, "整改单不存在"],
    ["a dropped connection", "drop" as const, AJAX_ERROR_MSG],
  ])(
    "a failed answer (%s) shows its message, keeps the form and may be sent again",
    async (_, canned, msg) => {
      await openForm((s) => s.reply(OLDER_SHEET_SAVE_PATH, canned));
      await step(250);
      document.querySelector<HTMLTextAreaElement>(".oc-opinion")!.value = "意见";
      await tap(".oc-back");
      expect(screen.alerts()).toEqual([msg]);
      expect(document.querySelector<HTMLTextAreaElement>(".oc-opinion")!.value).toBe("意见");
      // The block also follows a failed send, so the retry has to wait for its end.
      await step(2000);
      screen.restore(OLDER_SHEET_SAVE_PATH);
      await tap(".oc-pass");
      // Two requests in all: the failed one and the retry. The opinion typed before the failure is
      // still in the field, so the user need not enter it again.
      expect(screen.sent(OLDER_SHEET_SAVE_PATH)).toHaveLength(2);
      expect(screen.alerts()).toEqual([msg, "提交成功"]);
      // The second alert has not been dismissed, so even the successful send has not closed the
      // form yet.
      expect(screen.shell.sent("go_back")).toHaveLength(0);
    },
  );

  // The first text stays because no description came to replace it, and the form remains on screen
  // after the alert.
  it.each([
    ["another code", { json: { code: "500", msg: "查询失败" } }, ["查询失败"]],
    ["a dropped connection", "drop" as const, [AJAX_ERROR_MSG]],
  ])(
    "a failed sheet load (%s) shows its message and keeps the panel's first text",
    async (_, canned, alerts) => {
      await openForm((s) => s.reply(OLDER_SHEET_DETAIL_PATH, canned));
      await step(250);
      expect([screen.alerts(), description()]).toEqual([alerts, "房办审核意见"]);
      loadingBalanced();
    },
  );
});
