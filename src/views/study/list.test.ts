/*
 * Drives the forum's list page on a prepared screen and checks what it sends to the server, what
 * it draws and what it tells the shell. Each test goes through open(), which sets up the screen,
 * lets the test put canned replies in place and only then imports the page, whose start sends the
 * first requests. From there the tests tap tabs and rows, or call the page's hooks as the shell
 * would. Timers are faked, so the delay between a tab tap and its load passes only through step,
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { STUDY_LIST_PATH, STUDY_RED_PATH } from "../../shared/learning/forum.ts";
import { MODULE_VISIT_PATH } from "../../shared/module-visit/module-visit.ts";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent!.trim());
const tabs = () => [...document.querySelectorAll<HTMLButtonElement>(".study-tab")];
/**
 * The label is looked for inside the button's text, so white space around it does not matter.
 */
const tab = (label: string) => tabs().find((t) => t.textContent!.includes(label))!;
const activeTab = () => document.querySelector(".study-tab.active")?.textContent?.trim();
/**
 * One entry for each list request in the order sent, the opening one included, so the length also
 * tells how many loads there were.
 */
const listTypes = () => screen.sent(STUDY_LIST_PATH).map((r) => r.fields.type);
/**
 * The page sends a new "+" button to the title bar at its start and at each tab tap; this lists
 * the address each one opens, oldest first.
 */
const buttons = () => screen.shell.sent("navgation_top_right").map((m) => (m.args as { data: string }).data);

/**
 * Replies for the opening's own requests belong in `before`. A test that wants the opening to run
 * normally sets its replies after open() instead.
 */
async function open(before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("study/list", "", { account: "13900000093" });
  before?.(screen);
  await import("./list.ts");
  await step(100);
}

describe("the forum's start", () => {
  // The page begins on the first category of its list, which is 我问你答 with code 2: the tabs do not
  // stand in the order of their codes. The same code goes into the list request and into the
  // address behind the "+" button.
  it("visits the module, loads 我问你答 page 1 and offers the post form on it", async () => {
    await open();
    expect(activeTab()).toBe("我问你答");
    expect(screen.sent(MODULE_VISIT_PATH).map((r) => r.pairs)).toEqual([
      [
        ["modelType", "8"],
        ["deptType", "93"],
        ["orgId", "990102001"],
      ],
    ]);
    expect(screen.sent(STUDY_LIST_PATH).map((r) => r.pairs)).toEqual([
      [
        ["type", "2"],
        ["pageSize", "10"],
        ["pageNumber", "1"],
        ["deptType", "93"],
        ["orgId", "990102001"],
        ["sys_vizorav", "01"],
      ],
    ]);
    expect(screen.shell.sent("navgation_top_right").map((m) => m.args)).toEqual([
      { icon: "add", action: "new_page", data: "study/message_new?list_type=2", title: "发帖" },
    ]);
    expect(screen.sent(STUDY_RED_PATH).map((r) => r.pairs)).toEqual([
      [
        ["deptType", "93"],
        ["orgId", "990102001"],
        ["userId", "930001"],
        ["sys_vizorav", "01"],
      ],
    ]);
    expect(document.querySelectorAll(".study-row")).toHaveLength(10);
  });

  // The reply is keyed by category code, not by tab position: 1 is 典型案例 and 3 is 他山之石, so the
  // second and third tabs get a dot. The number 1 and the text "1" both count as on, 0 as off.
  it("dots the tabs by the red-dot reply, as number or text", async () => {
    await open((s) =>
      s.reply(STUDY_RED_PATH, {
        json: { code: 200, msg: "", data: { content: { "1": 1, "2": 0, "3": "1" } } },
      }),
    );
    const dotted = tabs().map((t) => [t.textContent!.trim(), t.querySelector(".study-dot") !== null]);
    expect(dotted).toEqual([
      ["我问你答", false],
      ["他山之石", true],
      ["典型案例", true],
    ]);
  });

  // Either way there is no content record to read, so loadDots returns without touching the dots,
  // and the quiet request raises no alert.
  it.each([
    ["a failure", { json: { code: "500", msg: "出错了", data: null } }],
    ["a dropped connection", "drop" as const],
  ])("shows nothing and keeps no dot after %s of the red dots", async (_name, canned) => {
    await open((s) => s.reply(STUDY_RED_PATH, canned as never));
    expect(screen.alerts()).toEqual([]);
    expect(document.querySelectorAll(".study-tab .study-dot")).toHaveLength(0);
  });
});

describe("rows", () => {
  it("show publisher, dot, coloured tag, title, date and answer count, and open the detail", async () => {
    // The four rows differ where the drawing has to choose: redPoint is 1, "1", 0 and absent, and
    // the last TYPE is no known category.
    await open((s) =>
      s.reply(STUDY_LIST_PATH, {
        json: {
          code: "200",
          msg: "",
          data: {
            content: [
              {
                ID: "202611010000000001",
                NAME: "问",
                TYPE: "我问你答",
                CREATEDATE: "2026-11-20",
                publishName: "甲",
                REPLYNUMBER: 3,
                redPoint: 1,
                studyOrgId: "990102",
              },
              {
                ID: "202611010000000002",
                NAME: "石",
                TYPE: "他山之石",
                CREATEDATE: "d",
                publishName: "乙",
                REPLYNUMBER: 0,
                redPoint: "1",
                studyOrgId: "",
              },
              {
                ID: "202611010000000003",
                NAME: "案",
                TYPE: "典型案例",
                CREATEDATE: "d",
                publishName: "丙",
                REPLYNUMBER: 0,
                redPoint: 0,
                studyOrgId: "",
              },
              {
                ID: "202611010000000004",
                NAME: "怪",
                TYPE: "其他分类其他分类其他分类",
                CREATEDATE: "d",
                publishName: "丁",
                REPLYNUMBER: 0,
                studyOrgId: "",
              },
            ],
          },
        },
      }),
    );
    const rows = [...document.querySelectorAll<HTMLElement>(".study-row")];
    expect(rows.map((r) => r.querySelector(".study-row-dot") !== null)).toEqual([true, true, false, false]);
    // The colour is looked up by the label in TYPE; a label that matches no category falls back to
    // "plain".
    expect(rows.map((r) => r.querySelector(".study-tag")!.className)).toEqual([
      "study-tag orange",
      "study-tag green",
      "study-tag blue",
      "study-tag plain",
    ]);
    // Date and answer count sit in neighbouring spans with no space between, so "发布于2026-11-20"
    // and "3回复" read as one string here.
    expect(texts(".study-meta")[0]).toBe("发布于2026-11-203回复");
    expect(texts(".study-publisher")[0]).toBe("甲");
    rows[0]!.click();
    // The page may not be open yet when the click returns, hence the wait. The type stands last in
    // the address and unencoded, because the last value becomes the native title.
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        {
          url: "study/detail.html?studyId=202611010000000001&studyOrgId=990102&type=我问你答",
          title: "我问你答",
        },
      ]),
    );
    // A label longer than 10 characters titles the detail with its first 10.
    rows[3]!.click();
    await vi.waitFor(() => expect(screen.opened()[1]?.title).toBe("其他分类其他分类其他"));
  });

  it("an empty first page shows 暂无相关信息", async () => {
    await open((s) => s.reply(STUDY_LIST_PATH, { json: { code: "200", msg: "", data: { content: [] } } }));
    expect(texts(".study-empty")).toEqual(["暂无相关信息"]);
  });

  // The message alone is not enough: a failed load must also leave the refreshing state, or the
  // list would look as if it were still loading.
  it("a failed list shows its message and ends the pull-down", async () => {
    await open((s) => s.reply(STUDY_LIST_PATH, { json: { code: "500", msg: "列表出错", data: null } }));
    expect(screen.alerts()).toEqual(["列表出错"]);
    expect(document.querySelector('[data-down="refreshing"]')).toBeNull();
  });
});

describe("tab changes", () => {
  // Each tap sets its own 400 ms timer. The first tap is at 0 and the second at 100, so the timers
  // are due at 400 and 500. At 399 nothing has gone out; at 400 the first timer loads whatever tab
  // is current by then, code 3, and that load cancels the timer due at 500. The further 1000 ms
  // prove that no second load follows.
  it("taps in quick succession give one load, 400 ms after the first, of the last tab", async () => {
    await open();
    tab("典型案例").click();
    await step(100);
    tab("他山之石").click();
    expect(activeTab()).toBe("他山之石");
    // The title bar's button does not wait for the load: it changes with each tap, so the address
    // for code 1 is there although that tab is never loaded.
    expect(buttons()).toEqual([
      "study/message_new?list_type=2",
      "study/message_new?list_type=1",
      "study/message_new?list_type=3",
    ]);
    await step(299);
    expect(listTypes()).toEqual(["2"]);
    await step(1);
    expect(listTypes()).toEqual(["2", "3"]);
    await step(1000);
    expect(listTypes()).toEqual(["2", "3"]);
    expect(texts(".study-title")).toEqual(["外市推行物业服务信用评价的经验", "老旧小区引入物业的三种模式"]);
    // The red dots are not asked again.
    expect(screen.sent(STUDY_RED_PATH)).toHaveLength(1);
  });

  // The tap has already switched the category, so the pull-down loads code 1, and starting that
  // load clears the waiting timer. The second module visit comes from the pull-down itself.
  it("a pull-down during the delay loads at once and cancels the scheduled load", async () => {
    await open();
    tab("典型案例").click();
    pageHooks().loadDataNew();
    await flush();
    expect(listTypes()).toEqual(["2", "1"]);
    await step(1000);
    expect(listTypes()).toEqual(["2", "1"]);
    expect(screen.sent(MODULE_VISIT_PATH)).toHaveLength(2);
  });

  it("the earlier tab's late reply is dropped", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await open();
    // Set after open(), so the opening load is answered as usual and only the load of 典型案例 is held
    // back.
    screen.reply(STUDY_LIST_PATH, { after: held });
    tab("典型案例").click();
    await step(400);
    // Restored before the next tap, so that the load of 他山之石 is answered at once and overtakes the
    // held one.
    screen.restore(STUDY_LIST_PATH);
    tab("他山之石").click();
    await step(400);
    // Makes sure the later tab's rows are in before the earlier reply is let go; otherwise the
    // check after the release would prove nothing about a late reply.
    expect(texts(".study-title")).toHaveLength(2);
    release();
    await flush();
    expect(listTypes()).toEqual(["2", "1", "3"]);
    expect(texts(".study-title")).toEqual(["外市推行物业服务信用评价的经验", "老旧小区引入物业的三种模式"]);
  });
});

describe("paging, return and resume", () => {
  // Ten rows fill page 1, so a pull-up asks for page 2. That brings two more, 12 in all, and being
  // shorter than a full page it ends the list: the next pull-up sends nothing.
  it("a full page allows a pull-up for page 2; the short page 2 ends the list", async () => {
    await open();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(STUDY_LIST_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    expect(document.querySelectorAll(".study-row")).toHaveLength(12);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(STUDY_LIST_PATH)).toHaveLength(2);
  });

  // The opening load is counted too, so 2 means one reload and 1 means none. Only the exact text
  // "update" reloads, and it does so at once, without the tab delay.
  it.each([
    ["update", 2],
    ["", 1],
    ["other", 1],
  ])("the go-back text %j loads the list %i time(s)", async (text, loads) => {
    await open();
    pageHooks().dataFromBack(envelope(text));
    await flush();
    expect(screen.sent(STUDY_LIST_PATH)).toHaveLength(loads);
  });

  it("a resume starts again: visit, list, button and dots once more, the tab kept", async () => {
    await open();
    tab("他山之石").click();
    await step(400);
    // The hook resets the token flag and reads the token again, after which the start hook runs a
    // second time. The chosen tab is kept in the module and outlives this, so the loads are code 2
    // at the start, 3 for the tab and 3 again for the resume.
    pageHooks().getUpdatePageData();
    await step(100);
    expect(listTypes()).toEqual(["2", "3", "3"]);
    expect(screen.sent(MODULE_VISIT_PATH)).toHaveLength(2);
    expect(screen.sent(STUDY_RED_PATH)).toHaveLength(2);
    expect(buttons().at(-1)).toBe("study/message_new?list_type=3");
  });
});
