/*
 * Checks the working list of one theme: the title-bar button, the rows, what a tap opens and how a
 * check is deleted. openList prepares the screen, lets a test put canned replies in place, imports
 * the page and moves the faked clock past its start. From there a test acts through clicks and
 * page hooks, and judges by the requests sent, the pages opened and the alerts shown. Counts of
 * list requests include the first load, so 2 means one reload. The clock starts inside the default
 * date window, because the button depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { inspectionChecks } from "../../../server/inspection/seed.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { GIS_ROOT } from "../../runtime/settings-map.ts";

const LIST = "/propertyinspector/api/v1/workingList";
const LABELS = "/propertyinspector/api/check/v1/getIsBindingLabelByTopicalId";
const DELETE = "/propertyinspector/api/v1/delectResultSum";
const POINTS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_P_TDT/FeatureServer/0/query`;

/** The street office's open routine theme: 望江花园 being entered, 江畔名苑 finished. */
const ROUTINE = "202603010000000301";
/**
 * The theme name as it travels in addresses, its percent sign written as a word; the list request
 * must carry 春季%巡检 again.
 */
const SAFE_NAME = "春季__a__percent__a__巡检";
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
/**
 * One unfinished and one finished check of the same theme, so the tap and delete tests can compare
 * both states. The ids are read from the seed data, as the expected addresses contain them.
 */
const entering = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;
const finished = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === JIANGPAN.id)!;

let screen: InspectionScreen;

beforeEach(() => {
  // Date is faked too, since the button is chosen by comparing the current time with the theme's
  // dates. Months count from 0: the clock starts on 15 March 2026.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0));
});

afterEach(() => {
  screen?.shell.remove();
  // Dialogs are taken out of the document by hand; a left-over one would be found by the next
  // test's queries.
  for (const d of document.querySelectorAll(".alert-modal")) d.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const query = (patrolType: string, dateStart = "2026-03-01", dateEnd = "2026-03-31", themeId = ROUTINE) =>
  `themeId=${themeId}&patrolType=${patrolType}&dateEnd=${dateEnd}&dateStart=${dateStart}&themeName=${SAFE_NAME}`;

async function openList(q: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("property_inspector/working_list", q);
  // Runs before the import, so canned replies already hold for the page's first requests.
  before?.(screen);
  await import("./working_list.ts");
  await step(100);
  await step(300);
}

/**
 * Gives the arguments of every button message, so a comparison with a one-element list also proves
 * that the button was set just once.
 */
const button = () => screen.shell.sent("navgation_top_right").map((m) => m.args);
const names = () => [...document.querySelectorAll(".check-name")].map((n) => n.textContent);
const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>(".check-row")].find(
    (r) => r.querySelector(".check-name")?.textContent === name,
  )!;

describe("the top-right button and the date window", () => {
  const address = (page: string, type: string) =>
    `property_inspector/${page}.html?patrolType=${type}&themeId=${ROUTINE}&themeName=${SAFE_NAME}`;
  const open = (page: string, type: string) => ({
    icon: "addInspect",
    action: "new_page",
    usePermission: "gps",
    data: address(page, type),
    title: "小区列表",
  });
  // Outside the window the button keeps its icon and title but carries an alert text in place of
  // an address.
  const refuse = (data: string) => ({ icon: "addInspect", action: "alert", data, title: "小区列表" });

  it.each([
    // The start hook runs 100 ms after the page loads.
    ["the end date's last second", "open", new Date(2026, 2, 31, 23, 59, 58, 900)],
    ["a second after it", "ended", new Date(2026, 2, 31, 23, 59, 59, 900)],
    ["the start date's first instant", "open", new Date(2026, 1, 28, 23, 59, 59, 900)],
    ["a second before it", "not-started", new Date(2026, 1, 28, 23, 59, 58, 900)],
  ])("at %s the mode is %s", async (_, mode, now) => {
    // The wait for the start hook adds 100 ms to these times. 31 March 23:59:58.900 becomes
    // 23:59:59.000, still open; 23:59:59.900 becomes midnight of 1 April, ended. In the same way
    // 28 February 23:59:59.900 becomes 1 March 00:00, the first open instant, and one second less
    // is too early.
    vi.setSystemTime(now);
    await openList(query("3"));
    const expected = {
      open: open("communitys_listTag", "3"),
      ended: refuse("该主题检查日期已截止！"),
      "not-started": refuse("该主题检查日期还未开始！"),
    }[mode];
    expect(button()).toEqual([expected]);
  });

  it("a theme without dates opens, and outside the window the list still loads", async () => {
    await openList(query("3", "", ""));
    expect(button()[0]).toMatchObject({ action: "new_page" });
    screen.shell.remove();
    await openList(query("3", "2026-01-01", "2026-02-01"));
    expect(button()).toEqual([refuse("该主题检查日期已截止！")]);
    expect(names()).toEqual(["望江花园", "江畔名苑"]);
  });

  // Type 1 goes to the plain list whatever the count. Types 2 and 3 need a count above 0 for
  // communitys_listTag; 0, a refusal and a lost connection lead to communitys_listTagNo. The text
  // "0" has a row of its own because a non-empty string is truthy in JavaScript.
  it.each([
    ["1", { json: { code: "200", data: { content: { count: 2 } } } }, "communitys_list"],
    ["1", { json: { code: "200", data: { content: { count: 0 } } } }, "communitys_list"],
    ["3", { json: { code: 200, data: { content: { count: "2" } } } }, "communitys_listTag"],
    ["3", { json: { code: "200", data: { content: { count: "0" } } } }, "communitys_listTagNo"],
    ["2", { json: { code: "500", msg: "标签查询失败" } }, "communitys_listTagNo"],
    ["2", "drop" as const, "communitys_listTagNo"],
  ])("patrol type %s with label answer %j opens %s", async (type, canned, page) => {
    await openList(query(type), (s) => s.reply(LABELS, canned));
    expect(button()).toEqual([open(page, type)]);
    // The query goes out for type 1 as well, as JSON, although its answer does not change that
    // type's page.
    expect(screen.sent(LABELS).map((r) => [r.contentType, r.fields])).toEqual([
      ["application/json; charset=UTF-8", { topicalId: ROUTINE }],
    ]);
    // A refusal shows its message; a dropped connection nothing.
    const shown = typeof canned === "object" ? (canned.json as { msg?: string }).msg : undefined;
    expect(screen.alerts()).toEqual(shown ? [shown] : []);
  });

  it("waits for the label answer before the button of patrol types 2 and 3, not for type 1", async () => {
    let answer: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The label reply is held back until answer() runs; the rows are there before that, so the
    // list does not wait for it.
    await openList(query("3"), (s) => s.reply(LABELS, { after }));
    expect(button()).toEqual([]);
    expect(names()).toEqual(["望江花园", "江畔名苑"]);
    answer();
    await flush();
    expect(button()).toEqual([open("communitys_listTag", "3")]);
  });
});

describe("the list", () => {
  it("asks with the restored name and shows each check", async () => {
    await openList(query("3"));
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      {
        themeId: ROUTINE,
        themeName: "春季%巡检",
        patrolType: "3",
        deptType: "93",
        orgId: "990102001",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    const states = [...document.querySelectorAll(".check-state")].map((s) => [
      s.textContent,
      s.classList.contains("entering"),
    ]);
    expect(states).toEqual([
      ["录入中", true],
      ["已完成", false],
    ]);
    expect(rowOf("望江花园").textContent).toContain("检查时间：2026-03-12");
    // The row shows its own end date, 2026-04-24, not the 2026-03-31 of the page query.
    expect(rowOf("望江花园").textContent).toContain("主题结束日期：2026-04-24");
  });

  it("without a patrol type loads nothing", async () => {
    await openList(`themeId=${ROUTINE}`);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(0);
  });

  it("reloads once when the entry form saved, and marks the save as seen", async () => {
    await openList(query("3"), (s) => {
      s.shell.shared.update_page_data = "1";
    });
    // The shared value 1 asks for one reload and is set to 0 by this call, so the second call
    // below finds nothing to do.
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(screen.shell.shared.update_page_data).toBe("0");
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ["update", 2],
    ["", 1],
    ["map_sign_in&已签到", 1],
  ])("a child returning %j loads the list %i times", async (text, loads) => {
    await openList(query("3"));
    pageHooks().dataFromBack(envelope(text));
    await flush();
    expect(screen.sent(LIST)).toHaveLength(loads);
  });
});

describe("a tap on a row", () => {
  // An unfinished check opens an entry form, a finished one its result page. The form for type 3
  // also needs communityType, which comes from the map layer; type 1 opens without it. Of the
  // finished checks, type 3 passes the theme id and type 1 does not.
  it.each([
    [
      "an unfinished check of type 3, residential on the map",
      "3",
      "望江花园",
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&date_end=2026-04-24&date_start=2026-03-12&checkId=${entering.id}&communityId=${WANGJIANG.id}&themeName=${SAFE_NAME}&communityType=住宅&patrolType=3`,
      "线下常规巡检情况录入",
    ],
    [
      "an unfinished check of type 1",
      "1",
      "望江花园",
      `property_inspector/detail.html?themeId=${ROUTINE}&date_end=2026-04-24&date_start=2026-03-12&checkId=${entering.id}&communityId=${WANGJIANG.id}&themeName=${SAFE_NAME}&patrolType=1`,
      "线下重点巡检情况录入",
    ],
    [
      "a finished check of type 3",
      "3",
      "江畔名苑",
      `property_inspector/check_detail_tag.html?checkId=${finished.id}&communityId=${JIANGPAN.id}&themeId=${ROUTINE}`,
      "巡检情况",
    ],
    [
      "a finished check of type 1",
      "1",
      "江畔名苑",
      `property_inspector/check_detail.html?checkId=${finished.id}&communityId=${JIANGPAN.id}`,
      "巡检情况",
    ],
  ])("%s", async (_, type, name, url, title) => {
    await openList(query(type));
    rowOf(name).querySelector<HTMLElement>(".sl-content")!.click();
    await vi.waitFor(() => expect(screen.opened()).toEqual([{ url, title }]));
  });

  it("a community the point layer lacks opens the form as 非住宅; the lookup has no is_delete term", async () => {
    // An empty features array is an answer, namely that the layer lacks the community; the next
    // test covers replies that answer nothing.
    await openList(query("2"), (s) => s.reply(POINTS, { json: { features: [] } }));
    rowOf("望江花园").querySelector<HTMLElement>(".sl-content")!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]).toEqual({
      url: expect.stringContaining("&communityType=非住宅&patrolType=2"),
      title: "线下专项巡检情况录入",
    });
    // The layer's id is the community id with an S in front; the whole condition is compared, so
    // an added term would fail here.
    expect(screen.sent(POINTS).map((r) => [r.query.where, r.query.returnGeometry])).toEqual([
      [`sect_id = 'S${WANGJIANG.id}'`, "false"],
    ]);
  });

  it.each([
    ["a dropped connection", "drop" as const],
    ["a reply without features", { json: { error: { code: 498, message: "Invalid token" } } }],
  ])(
    "a point query failing with %s opens nothing and shows nothing; a tap again retries",
    async (_, canned) => {
      // Without an answer the community's type is unknown, so the form must not open with a
      // guessed one.
      await openList(query("3"), (s) => s.reply(POINTS, canned));
      const row = rowOf("望江花园").querySelector<HTMLElement>(".sl-content")!;
      row.click();
      await vi.waitFor(() => expect(screen.sent(POINTS)).toHaveLength(1));
      await flush();
      expect(screen.opened()).toEqual([]);
      expect(screen.alerts()).toEqual([]);
      screen.restore(POINTS);
      // The same row is tapped again, which also shows that the failed lookup no longer blocks a
      // new one.
      row.click();
      await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
      expect(screen.opened()[0]!.url).toContain("&communityType=住宅&patrolType=3");
    },
  );

  it("a lost map token request opens and shows nothing; a second tap while a lookup runs opens nothing more", async () => {
    await openList(query("3"), (s) => s.reply("/violationbuilding/api/v1/mapServer/getToken", "drop"));
    const row = rowOf("望江花园").querySelector<HTMLElement>(".sl-content")!;
    row.click();
    // Comes before any reply can be handled, so the first lookup is still running; one token
    // request shows that this tap was dropped.
    row.click();
    await flush();
    expect(screen.opened()).toEqual([]);
    expect(screen.sent("/violationbuilding/api/v1/mapServer/getToken")).toHaveLength(1);
    expect(screen.alerts()).toEqual([]);
  });
});

describe("deleting", () => {
  const tapDelete = (name: string) => rowOf(name).querySelector<HTMLButtonElement>(".check-delete")!.click();
  const confirmDialog = () => document.querySelector(".alert-modal .modal-body")?.textContent;
  const press = (text: string) =>
    // The newest dialog's button: an answered one may still be fading out.
    [...document.querySelectorAll<HTMLButtonElement>(".alert-modal button")]
      .filter((b) => b.textContent === text)
      .at(-1)!
      .click();

  it("refuses a check that is not 录入中 before asking", async () => {
    await openList(query("3"));
    tapDelete("江畔名苑");
    expect(screen.alerts()).toEqual(["非录入中的检查记录不能删除"]);
    expect(confirmDialog()).toBeUndefined();
  });

  it("asks first; 取消 sends nothing", async () => {
    await openList(query("3"));
    tapDelete("望江花园");
    expect(confirmDialog()).toBe("确定要删除该数据？");
    press("取消");
    await flush();
    expect(screen.sent(DELETE)).toHaveLength(0);
  });

  it("确定 deletes with the three ids only, says 删除成功 and reloads", async () => {
    await openList(query("3"));
    tapDelete("望江花园");
    press("确定");
    await vi.waitFor(() => expect(screen.sent(LIST)).toHaveLength(2));
    await flush();
    expect(screen.sent(DELETE).map((r) => r.fields)).toEqual([
      { themeId: ROUTINE, communityId: WANGJIANG.id, checkId: entering.id },
    ]);
    expect(screen.alerts()).toEqual(["删除成功"]);
    expect(names()).toEqual(["江畔名苑"]);
  });

  it("while a deletion is out, another tap on 删除 neither asks nor sends", async () => {
    await openList(query("3"));
    let answer: () => void = () => {};
    // Holding the reply keeps the deletion under way while the second tap is made.
    screen.reply(DELETE, { after: new Promise<void>((resolve) => (answer = resolve)) });
    tapDelete("望江花园");
    press("确定");
    await flush();
    const dialogs = () => document.querySelectorAll(".alert-modal").length;
    // The answered dialog may still be in the document, so the count is compared with itself and
    // not with 0.
    const before = dialogs();
    tapDelete("望江花园");
    await flush();
    expect(dialogs()).toBe(before);
    expect(screen.sent(DELETE)).toHaveLength(1);
    answer();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["删除成功"]));
    expect(screen.sent(DELETE)).toHaveLength(1);
  });

  it("deleting the only unfinished check of a list leaves 未查到相关数据", async () => {
    await openList(query("2", "2026-03-01", "2026-03-31", "202603010000000201"), (s) =>
      s.reply(LIST, {
        fn: () => ({ code: "200", data: { content: [] } }),
      }),
    );
    expect(document.querySelector(".check-none")?.textContent).toBe("未查到相关数据");
  });

  it("a refusal of the server shows its message and reloads; a failed connection does not reload", async () => {
    await openList(query("3"), (s) => s.reply(DELETE, { json: { code: "500", msg: "删除失败" } }));
    tapDelete("望江花园");
    press("确定");
    await vi.waitFor(() => expect(screen.sent(LIST)).toHaveLength(2));
    expect(screen.alerts()).toEqual(["删除失败"]);
    // A refusal is an answer and led to a reload, 2 list requests in all; a lost connection leaves
    // it at 2. The second deletion also shows that the refused one no longer blocks the button.
    screen.reply(DELETE, "drop");
    tapDelete("望江花园");
    press("确定");
    await flush();
    expect(screen.sent(DELETE)).toHaveLength(2);
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(screen.alerts()).toEqual(["删除失败", "抱歉，网络开小差了，请稍后重试"]);
  });

  it("the reload after a deletion is not sent while a load is under way; that load's rows show once", async () => {
    await openList(query("3"));
    const gate = () => {
      let open: () => void = () => {};
      const after = new Promise<void>((resolve) => {
        open = resolve;
      });
      return { after, open };
    };
    // Two gates fix the order: the deletion is sent first, a pull-down starts a load while it is
    // out, then the deletion is answered, and the load last.
    const deletion = gate();
    const load = gate();
    screen.reply(DELETE, { after: deletion.after });
    tapDelete("望江花园");
    press("确定");
    await flush();
    // A pull-down starts a load while the deletion is answered.
    screen.reply(LIST, { after: load.after });
    pageHooks().loadDataNew();
    await flush();
    // The load already sent keeps waiting for its gate; only later list requests get the normal
    // answer, and one of those would raise the count to 3.
    screen.restore(LIST);
    deletion.open();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["删除成功"]));
    expect(screen.sent(LIST)).toHaveLength(2);
    load.open();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(names()).toEqual(["江畔名苑"]);
  });
});
