import { getDistance } from "ol/sphere.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { quarterlyIndicators, quarterlyRecords } from "../../../server/community-check/seed.ts";
import { quarterlyState, storedRecord } from "../../../server/community-check/store.ts";
import { TRANSFER_PATH } from "../../../server/gis/endpoints.ts";
import { communityMapRecords, gpsToMap, MAP_DATUM_SHIFT } from "../../../server/gis/seed.ts";
import { dayText } from "../../../server/inspection/endpoints.ts";
import {
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import {
  CREATE_INDEXS_PATH as CREATE,
  COMMUNITY_INDEX_DETAIL_PATH as DETAIL,
  COMMUNITY_INDEX_LIST_PATH as LIST,
  RECTIFICATION_SAVE_PATH as ORDER,
  COMMUNITY_INDEX_SAVE_PATH as SAVE,
} from "../../shared/check-record/service.ts";
import { PROPERTY_INFO_PATH } from "../../shared/checklist/community-block.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../shared/community-info/community-info.ts";
import { NOT_NEAR_MSG, QUARTERLY_MAP_DISTANCE_PATH } from "../../shared/map/quarterly-texts.ts";

/**
 * The four communities stand for four starting points: 望江花园 has a draft of today, 湖滨公寓 a completed
 * check of today, 湖滨商业广场 no record but a list of indicators, and 碧湖雅居 not even indicators.
 */
const WANGJIANG = communityNamed("望江花园");
const HUBIN = communityNamed("湖滨公寓");
const SHOP = communityNamed("湖滨商业广场");
const BIHU = communityNamed("碧湖雅居");
/**
 * The first seeded draft, which must be the one 望江花园 opens with: the saving tests expect its
 * historyId and signId in the request.
 */
const DRAFT = quarterlyRecords.find((r) => r.status === "-1")!;
/** Today's completed check, of 湖滨公寓 by the office of 13900000193. */
const COMPLETED = quarterlyRecords.find((r) => r.status === "9" && r.checkDay === 0)!;
/**
 * A function rather than a constant, so the day is taken when an assertion runs and not when the
 * module loads. The second argument of dayText is an offset in days; 7 elsewhere is a week ahead.
 */
const TODAY = () => dayText(Date.now(), 0);

/**
 * Assigned by openForm, or by a test that prepares the screen itself; the helpers below read
 * whichever screen was set last.
 */
let screen: InspectionScreen;

// The optional chaining covers a first test that fails before a screen exists. Fake timers and the
// stubbed fetch are undone here because a test that fails halfway would otherwise hand them to the
// next one.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The title is encoded because it travels inside a query string. Most tests do not look at it,
 * hence the short default.
 */
const query = (communityId: string, name = "x") =>
  `communityId=${communityId}&title=${encodeURIComponent(name)}`;

/** Opens the form and waits until its rows (or the load's end) are on screen. */
async function openForm(
  communityId = WANGJIANG.id,
  options: { account?: string; before?: (s: InspectionScreen) => void } = {},
): Promise<void> {
  // The account decides the office whose data the form sees: the two accounts used in these tests
  // send different orgId values.
  screen = await prepareScreen("rectification/inputDetail", query(communityId), {
    account: options.account ?? "13900000093",
  });
  options.before?.(screen);
  await import("./inputDetail.ts");
  // Waits for exactly one request; a page that asked for its record twice would already fail here.
  await vi.waitFor(() => expect(screen.sent(DETAIL)).toHaveLength(1));
  await flush(60);
}

/**
 * The non-null assertion is for the type checker alone: a selector that matches nothing gives
 * null, and the test then fails where the element is first used.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const $$ = <T extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<T>(selector)];
/**
 * Queried anew on every call, so an index means the row's present place on screen, also after the
 * page has rendered again.
 */
const indexRows = () => $$(".cl-index");
/**
 * `has` says whether the indicator applies to the community, `done` whether it is implemented.
 * Clearing `has` ticks and locks `done`.
 */
const boxes = (i: number) => ({
  has: indexRows()[i]!.querySelector<HTMLInputElement>(".cl-has-index")!,
  done: indexRows()[i]!.querySelector<HTMLInputElement>(".cl-implemented")!,
});
/**
 * Looks at the hidden property of the block with remark and photos. That block follows the `has`
 * box, not `done`.
 */
const areaShown = (i: number) => !indexRows()[i]!.querySelector<HTMLElement>(".cl-index-detail")!.hidden;
const remark = (i: number) => indexRows()[i]!.querySelector<HTMLTextAreaElement>(".remarkArea")!;
/**
 * getAttribute gives the address as the page wrote it, without the resolving that img.src does, so
 * it can be compared with root plus stored path.
 */
const srcs = (i: number) =>
  [...indexRows()[i]!.querySelectorAll("img")].map((img) => img.getAttribute("src"));
const deadlineRow = () => $(".cl-deadline");
const deadlineInput = () => $<HTMLInputElement>(".cl-deadline input");
const click = async (el: HTMLElement) => {
  el.click();
  await flush();
};
const save = () => click($(".common_btn_save"));
const complete = () => click($(".common_btn_upload"));
/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * form would not hear of the new text.
 */
const typeRemark = (i: number, text: string) => {
  remark(i).value = text;
  remark(i).dispatchEvent(new Event("input"));
};
/**
 * Needs the same hand-made event as typeRemark. It also works while the deadline row is hidden,
 * which one test uses to plant a past date.
 */
const setDeadline = (value: string) => {
  deadlineInput().value = value;
  deadlineInput().dispatchEvent(new Event("input"));
};
/**
 * The click has to come first: it makes the page send take_picture, and answerLast replies to the
 * latest such message with the path of the photo.
 */
const takePhoto = async (i: number, path: string) => {
  await click(indexRows()[i]!.querySelector<HTMLElement>(".photo-upload")!);
  screen.shell.answerLast("take_picture", path);
  await flush();
};
/**
 * The form sends its record as JSON text inside the field `content`. `n` picks the request by
 * order of sending, so sentContent(SAVE, 1) is the second save.
 */
const sentContent = (path: string, n = 0) =>
  JSON.parse(screen.sent(path)[n]!.fields.content!) as {
    historyId: string;
    status: string;
    rectificationDate: string;
    jsonContent: Record<string, unknown>[];
  } & Record<string, unknown>;
/**
 * Plays the return from the sign-in page without opening it. The text alternates names and values
 * joined by &, so the default gives map_sign_in=已签到 and signId=G-9.
 */
const signIn = async (id = "G-9") => {
  pageHooks().dataFromBack(envelope(`map_sign_in&已签到&signId&${id}`));
  await flush();
};
/** The office's records of the community, oldest first. */
const records = (communityId: string) =>
  [...quarterlyState(screen.standIn.state).records.values()].filter((r) => r.communityId === communityId);

describe("opening the form", () => {
  it("asks today's record of the community, then the header without the system code", async () => {
    const codes: (string | null)[] = [];
    await openForm(WANGJIANG.id, {
      // Wraps the fetch that prepareScreen left in place, so requests are still answered while
      // their headers are noted.
      before: () => {
        const inner = globalThis.fetch;
        vi.stubGlobal("fetch", (input: string, init: RequestInit = {}) => {
          // Headers accepts the shapes init.headers can take and ignores case in names; get
          // returns null for a header that was not sent, which is what the check on `codes`
          // expects.
          codes.push(new Headers(init.headers).get("systemCode"));
          return inner(input, init);
        });
      },
    });
    expect(document.title).toBe("整改录入");
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([
      { types: "3", communityId: WANGJIANG.id, checkDate: TODAY(), deptType: "93", orgId: "990102001" },
    ]);
    // The property request may still be on its way when openForm returns, so it is awaited before
    // both header requests are compared.
    await vi.waitFor(() => expect(screen.sent(PROPERTY_INFO_PATH)).toHaveLength(1));
    for (const path of [COMMUNITY_BASIC_INFO_PATH, PROPERTY_INFO_PATH]) {
      expect(screen.sent(path).map((r) => r.fields)).toEqual([
        { communityId: WANGJIANG.id, deptType: "93", orgId: "990102001" },
      ]);
    }
    expect(codes.every((code) => code === null)).toBe(true);
    await vi.waitFor(() =>
      expect(
        $$(".cl-community .cl-line").map((l) => [
          l.querySelector(".cl-label")!.textContent,
          l.querySelector(".cl-value")!.textContent,
        ]),
      ).toEqual([
        ["小区名称", "望江花园"],
        ["小区地址", "清溪区望江路18号"],
        ["物业公司", "沅汀安居物业服务有限公司"],
      ]),
    );
    expect($(".cl-indicators .cl-panel-title").textContent).toBe("检查指标");
    expect($$(".cl-columns span").map((s) => s.textContent)).toEqual([
      "指标信息检查内容",
      "指标有无",
      "是否落实",
    ]);
    // A page of the quarterly check runs its start work once, however often the start hook runs.
    pageHooks().getTokenComplete();
    // Leaves time for a second request to show up, as its absence could not be told right after
    // the hook.
    await flush(40);
    expect(screen.sent(DETAIL)).toHaveLength(1);
  });

  it("shows a draft with its saved boxes, remarks, photos newest first, deadline and sign-in", async () => {
    await openForm();
    expect(indexRows().map((r) => r.querySelector(".cl-index-title")!.textContent)).toEqual(
      quarterlyIndicators.map((i) => i.name),
    );
    expect(indexRows().map((r) => r.dataset.indexId)).toEqual(quarterlyIndicators.map((i) => i.id));
    // Each tuple is applies, implemented, implemented box locked, detail shown. The third row does
    // not apply, so its second box is ticked and locked and its detail is hidden; the second row
    // is the one not implemented.
    expect(
      indexRows().map((_, i) => [
        boxes(i).has.checked,
        boxes(i).done.checked,
        boxes(i).done.disabled,
        areaShown(i),
      ]),
    ).toEqual([
      [true, true, false, true],
      [true, false, false, true],
      [false, true, true, false],
      // Applying and implemented: its remark and photos stay on screen.
      [true, true, false, true],
      [true, true, false, true],
    ]);
    expect([remark(1).value, remark(1).placeholder, remark(3).value]).toEqual([
      "消防通道堆放杂物",
      "请输入指标备注（未落实时必填）",
      "保洁到位",
    ]);
    const stored = storedRecord(screen.standIn.state, DRAFT.historyId)!.rows[1]!.fileName.map(
      (p) => p.fileUrl,
    );
    // The record holds photos oldest first and the row shows them newest first, so the stored
    // paths are reversed before the comparison.
    expect(srcs(1)).toEqual([...stored].reverse().map((p) => `${NEW_IMAGE_ROOT_URL}${p}`));
    // The deadline row is visible because one row is not implemented; the date is the one saved
    // with the draft, seven days ahead.
    expect([deadlineRow().hidden, deadlineInput().value]).toEqual([false, dayText(Date.now(), 7)]);
    expect($(".cl-sign-in .cl-value").textContent).toBe("已签到");
    // With a record at hand its own rows are used, so the list of indicators is not asked for.
    expect(screen.sent(LIST)).toHaveLength(0);
  });

  it("shows a completed record as an editable form, which a save writes as a new draft", async () => {
    await openForm(HUBIN.id, { account: "13900000193" });
    expect([
      boxes(2).done.checked,
      boxes(2).done.disabled,
      $<HTMLButtonElement>(".common_btn_upload").disabled,
      $(".cl-sign-in .cl-value").textContent,
    ]).toEqual([true, false, false, "已签到"]);
    expect(screen.sent(LIST)).toHaveLength(0);
    await save();
    expect(screen.alerts()).toEqual(["保存成功"]);
    expect(sentContent(SAVE)).toMatchObject({ historyId: "0", status: "-1" });
    expect(
      records(HUBIN.id)
        .filter((r) => r.checkDate === TODAY())
        .map((r) => r.status),
    ).toEqual(["9", "-1"]);
  });

  it("without a record lists the indicators with every box ticked and the deadline hidden", async () => {
    await openForm(SHOP.id, { account: "13900000193" });
    // No record of today was found, so the rows come from the indicator list, asked for without a
    // checkDate.
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      { types: "3", communityId: SHOP.id, deptType: "93", orgId: "990103001" },
    ]);
    expect(indexRows().map((_, i) => [boxes(i).has.checked, boxes(i).done.checked])).toEqual(
      quarterlyIndicators.map(() => [true, true]),
    );
    expect([deadlineRow().hidden, $(".cl-sign-in .cl-value").textContent]).toEqual([true, "请签到"]);
    // Completing needs a sign-in id and here no record brings one.
    await signIn();
    await complete();
    expect(screen.alerts()).toEqual(["检查已完成"]);
    // Status "9" is sent because every row is implemented; with a row left open the completion
    // would send "0" and an order would follow.
    expect(sentContent(SAVE)).toMatchObject({ historyId: "0", status: "9" });
  });

  it("lets only a draft be saved when the indicator list names an empty record id", async () => {
    await openForm(SHOP.id, {
      account: "13900000193",
      before: (s) =>
        s.reply(LIST, {
          json: {
            code: "200",
            data: {
              content: [
                {
                  HISTORYID: "",
                  RECTIFICATIONDATE: "2099-01-01",
                  JSONCONTENT: [
                    { indexId: quarterlyIndicators[0]!.id, indexName: "指标一", remark: "旧备注" },
                  ],
                },
              ],
            },
          },
        }),
    });
    // Completing is locked while saving stays open. The one row counts as implemented, so the
    // deadline is hidden, though its date is kept and goes out with the save below.
    expect([
      $<HTMLButtonElement>(".common_btn_upload").disabled,
      deadlineRow().hidden,
      remark(0).value,
    ]).toEqual([true, true, "旧备注"]);
    await save();
    expect(screen.alerts()).toEqual(["保存成功"]);
    // The empty id must not be sent on as it is: the save carries "0" and so makes a new record.
    expect(sentContent(SAVE)).toMatchObject({
      historyId: "0",
      status: "-1",
      rectificationDate: "2099-01-01",
    });
  });

  it("has the indicators generated for a community without any, and goes back without a text", async () => {
    await openForm(BIHU.id, { account: "13900000193" });
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["检查指标生成中，请1 分钟后再进行录入，谢谢！"]));
    expect(screen.sent(CREATE).map((r) => r.fields)).toEqual([
      { communityId: BIHU.id, types: "3", deptType: "93", orgId: "990103001" },
    ]);
    // Going back waits until the alert is answered; leaving at once would take the message off the
    // screen unread.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "");
    // The returned text is empty, in contrast to the "update" sent after a save, as nothing was
    // recorded here.
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
    expect(indexRows()).toHaveLength(0);
  });

  // The three replies differ in what the user hears: the server's own message, the general network
  // message, or nothing at all for code 911.
  it.each([
    ["a refusal shows its message", { json: { code: "500", msg: "服务异常" } }, ["服务异常"]],
    ["a dropped connection shows the network message", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
    ["a 911 object shows nothing and opens no sign-in", { json: { code: 911, msg: "未登录" } }, []],
  ])("without its record the form stays empty and sends nothing: %s", async (_, canned, alerts) => {
    await openForm(WANGJIANG.id, { before: (s) => s.reply(DETAIL, canned) });
    expect(screen.alerts()).toEqual(alerts);
    expect([screen.shell.sent("show_login").length, indexRows().length, screen.sent(LIST).length]).toEqual([
      0, 0, 0,
    ]);
    // Every loading indicator shown must be taken away again on the failing paths too, so the two
    // counts have to agree.
    expect(screen.shell.sent("show_loading").length).toBe(screen.shell.sent("remove_loading").length);
    // Both buttons are tried, with a sign-in before completing, so that a lacking sign-in cannot
    // be the reason why nothing is sent.
    await save();
    await signIn();
    await complete();
    expect(screen.sent(SAVE)).toHaveLength(0);
  });

  it("says 请打开GPS定位 from the start check and again from the location tip when positioning is off", async () => {
    await openForm();
    // Two parts of the page ask for the position: the check at the start and the location tip,
    // which is scheduled and so comes later.
    await vi.waitFor(() => expect(screen.shell.sent("get_location")).toHaveLength(2));
    expect(screen.shell.sent("get_location").map((m) => m.args)).toEqual([
      { data: "token" },
      { data: "token" },
    ]);
    // Both questions get the same JSON text, with opengps "1" for positioning switched off, and
    // each reports it on its own, hence two equal alerts.
    for (const ask of screen.shell.sent("get_location")) {
      screen.shell.answer(ask.id, JSON.stringify({ opengps: "1" }));
    }
    await flush();
    expect(screen.alerts()).toEqual(["请打开GPS定位", "请打开GPS定位"]);
  });

  it("keeps a reply that reaches the page after it was hidden quiet", async () => {
    let answer: (value?: unknown) => void = () => {};
    await openForm(WANGJIANG.id, {
      before: (s) => {
        // This failure arrives while the page is still visible and must be shown. It proves that
        // alerts work, so the later silence comes from the hiding.
        s.reply(COMMUNITY_BASIC_INFO_PATH, { json: { code: "500", msg: "小区服务异常" } });
        // The promise's executor runs at once, so `answer` is set before the page sends its
        // request; the reply then hangs until answer() is called.
        s.reply(DETAIL, { after: new Promise((resolve) => (answer = resolve)) });
      },
    });
    window.dispatchEvent(new Event("pagehide"));
    // The refusal is put in place while the request still hangs and is released after pagehide, so
    // its text 服务异常 must not turn up among the alerts.
    screen.reply(DETAIL, { json: { code: "500", msg: "服务异常" } });
    answer();
    await flush(40);
    expect(screen.alerts()).toEqual(["小区服务异常"]);
    // Takes back the hiding, since the window outlives this test.
    window.dispatchEvent(new Event("pageshow"));
  });
});

describe("waiting for a token", () => {
  it("starts once the re-read finds a token, and opens the sign-in when none comes", async () => {
    // Just these two timer functions are faked; Date and the rest keep running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    screen = await prepareScreen("rectification/inputDetail", query(WANGJIANG.id));
    const token = screen.shell.shared.token!;
    // The token is removed before the import because the page looks for it as soon as it starts.
    // It is kept in a variable to be handed back later.
    screen.shell.shared.token = "";
    await import("./inputDetail.ts");
    // 100 ms is well inside the first wait, so neither data nor sign-in may have been asked for on
    // the strength of an empty token.
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(screen.sent(DETAIL)).toHaveLength(0);
    // Another 5000 ms passes without a token, 5100 ms in all, and the sign-in is opened once and
    // not again with every further look.
    await vi.advanceTimersByTimeAsync(2500 * 2);
    await flush();
    expect(screen.shell.sent("show_login")).toHaveLength(1);
    // Signed in, the shell shows the page again: it waits again and starts with the token.
    screen.shell.shared.token = token;
    pageHooks().getUpdatePageData();
    await flush(60);
    expect(screen.sent(DETAIL)).toHaveLength(1);
  });
});

describe("the rows", () => {
  it("hides the deadline when the only row not implemented stops applying, and shows it for a new one", async () => {
    await openForm();
    // Row 1 is the draft's only row not implemented. Clearing its first box ticks and locks the
    // second, which leaves no row open and so no need for a deadline.
    await click(boxes(1).has);
    expect([boxes(1).done.checked, boxes(1).done.disabled, areaShown(1), deadlineRow().hidden]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The opposite direction: row 2 starts to apply, its second box is unlocked but stays ticked,
    // so it does not bring the deadline back.
    await click(boxes(2).has);
    expect([boxes(2).done.checked, boxes(2).done.disabled, areaShown(2)]).toEqual([true, false, true]);
    // An applying row now turns to not implemented, and the deadline returns with it.
    await click(boxes(0).done);
    expect([areaShown(0), deadlineRow().hidden]).toEqual([true, false]);
  });

  it("views every photo of every row, those of rows that do not apply too", async () => {
    await openForm();
    // Hides the detail of row 3 before the photos are viewed; its photo must still be in the list.
    await click(boxes(3).has);
    await click($(".cl-view-photos"));
    const shown = screen.shell.sent("show_images")[0]!.args as string[];
    // The order is by row and, within a row, as on screen, newest first. Row 1 brings three photos
    // and row 3 one, which makes the four below.
    expect(shown).toEqual([...srcs(1), ...srcs(3)]);
    expect(shown).toHaveLength(4);
  });
});

describe("saving and completing", () => {
  it("saves a draft over itself, with the sign-in id, status -1 and every row as the record holds it", async () => {
    await openForm();
    await save();
    expect(screen.alerts()).toEqual(["保存成功"]);
    const [request] = screen.sent(SAVE);
    // Comparing the key lists fixes the order of the fields and shuts out extra ones;
    // toMatchObject would let both pass.
    expect(Object.keys(request!.fields)).toEqual(["content", "types", "deptType", "orgId", "signId"]);
    // No sign-in was made in this test, so the id can come from nowhere but the draft.
    expect(request!.fields).toMatchObject({ types: "3", signId: DRAFT.signId });
    const sent = sentContent(SAVE);
    expect(Object.keys(sent)).toEqual([
      "historyId",
      "checkDate",
      "communityId",
      "isRectification",
      "rectificationDate",
      "status",
      "jsonContent",
    ]);
    expect(sent).toMatchObject({
      historyId: DRAFT.historyId,
      checkDate: TODAY(),
      communityId: WANGJIANG.id,
      isRectification: "0",
      rectificationDate: dayText(Date.now(), 7),
      status: "-1",
    });
    // Row 1 is the one not implemented: isImplementation is "0" and isSonRectification its
    // opposite, "1". Row 2 does not apply, isHas "0", yet it is sent too and counts as
    // implemented.
    expect(
      sent.jsonContent.map((r) => [
        r.indexId,
        r.isHas,
        r.isImplementation,
        r.isSonRectification,
        r.isCheck,
        r.checkContent,
      ]),
    ).toEqual(
      quarterlyIndicators.map((i, n) => [
        i.id,
        n === 2 ? "0" : "1",
        n === 1 ? "0" : "1",
        n === 1 ? "1" : "0",
        "1",
        "",
      ]),
    );
    expect(Object.keys(sent.jsonContent[0]!)).toEqual([
      "indexId",
      "indexName",
      "isHas",
      "isImplementation",
      "isCheck",
      "remark",
      "fileName",
      "isSonRectification",
      "checkContent",
    ]);
    expect(sent.jsonContent[3]).toMatchObject({
      remark: "保洁到位",
      fileName: [expect.objectContaining({})],
    });
    // The page stays until the alert is answered and then goes back with "update".
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  it("stores the photos in the order they were taken across two saves, a new one last", async () => {
    const stored = () =>
      storedRecord(screen.standIn.state, DRAFT.historyId)!.rows[1]!.fileName.map((p) => p.fileUrl);
    // The first round saves without touching the photos, the second adds one. If a save sent them
    // in screen order, the first round would already find them reversed in the record.
    for (const taken of [[], ["/2026/04/new.png"]]) {
      await openForm();
      const before = stored();
      for (const path of taken) await takePhoto(1, path);
      expect(srcs(1)).toEqual([...before, ...taken].reverse().map((p) => `${NEW_IMAGE_ROOT_URL}${p}`));
      await save();
      expect(screen.alerts()).toEqual(["保存成功"]);
      expect(stored()).toEqual([...before, ...taken]);
    }
  });

  it("asks for the sign-in before anything else on completing; a save needs none and sends no signId", async () => {
    await openForm(SHOP.id, { account: "13900000193" });
    // Row 0 now lacks remark, photo and deadline as well, yet completing names the sign-in alone,
    // which shows that it is checked first.
    await click(boxes(0).done);
    await complete();
    expect(screen.alerts()).toEqual(["请先地图签到"]);
    // A sign-in that returns an empty id changes the text on screen, but completing is still
    // refused: what counts is the id.
    pageHooks().dataFromBack(envelope("map_sign_in&已签到&signId&"));
    await flush();
    expect($(".cl-sign-in .cl-value").textContent).toBe("已签到");
    await complete();
    // Saving needs no sign-in but does need a deadline while a row is not implemented, and this
    // community starts without one.
    setDeadline(TODAY());
    await save();
    expect(screen.alerts()).toEqual(["请先地图签到", "请先地图签到", "保存成功"]);
    // Without an id the signId field is left out altogether, not sent empty.
    expect(Object.keys(screen.sent(SAVE)[0]!.fields)).toEqual(["content", "types", "deptType", "orgId"]);
  });

  // The third column is the offset in days, undefined for an empty field; the fourth is the
  // refusal, undefined where the action goes through. Today itself is still accepted, yesterday is
  // not.
  it.each([
    ["save", "today", 0, undefined],
    ["save", "yesterday", -1, "整改期限不能小于当前时间"],
    ["save", "empty", undefined, "请选择整改期限"],
    ["complete", "today", 0, undefined],
    ["complete", "yesterday", -1, "整改期限不能小于当前时间"],
    ["complete", "empty", undefined, "请选择整改期限"],
  ] as const)("on %s a deadline %s while the row shows: %s", async (action, _, day, refusal) => {
    // The draft already has a sign-in and, for its open row, a remark and photos, so the deadline
    // is the one thing that can stop either action.
    await openForm();
    setDeadline(day === undefined ? "" : dayText(Date.now(), day));
    await (action === "save" ? save() : complete());
    const done = action === "save" ? "保存成功" : "提交成功";
    // Completing sends the order after the save, so its final message can come later than the
    // click helper waits.
    await vi.waitFor(() => expect(screen.alerts()).toEqual([refusal ?? done]));
    expect(screen.sent(SAVE)).toHaveLength(refusal ? 0 : 1);
  });

  it("asks no deadline with every row implemented, and sends the hidden field's value", async () => {
    await openForm();
    await click(boxes(1).done);
    // A date three days back would be refused if the row were visible. Hidden, it is not checked,
    // but it is still sent as it stands.
    setDeadline(dayText(Date.now(), -3));
    expect(deadlineRow().hidden).toBe(true);
    await complete();
    expect(screen.alerts()).toEqual(["检查已完成"]);
    expect(screen.sent(SAVE)).toHaveLength(1);
    expect(screen.sent(ORDER)).toHaveLength(0);
    expect(sentContent(SAVE)).toMatchObject({ status: "9", rectificationDate: dayText(Date.now(), -3) });
    // The draft itself becomes the completed record, under the same historyId.
    expect(storedRecord(screen.standIn.state, DRAFT.historyId)!.status).toBe("9");
  });

  // Each entry is the remark and whether a photo is taken, first for row 0, then for row 2. The
  // second case settles the order of checks: a row is checked fully, remark before photo, before
  // the next is looked at, so the missing photo of row 0 wins over the missing remark of row 2.
  it.each([
    [
      "the first without a remark",
      [
        ["", false],
        ["备注", true],
      ],
      "指标「物业服务合同备案及服务内容公示」未落实，请填写指标备注",
    ],
    [
      "the first without a photo, the second without a remark",
      [
        ["备注", false],
        ["", false],
      ],
      "指标「物业服务合同备案及服务内容公示」未落实，请上传图片",
    ],
    [
      "the second without a photo",
      [
        ["备注", true],
        ["备注", false],
      ],
      "指标「电梯、二次供水等设施设备定期维保」未落实，请上传图片",
    ],
  ] as const)(
    "with two rows not implemented, %s, names that row and sends nothing",
    async (_, entries, message) => {
      await openForm(SHOP.id, { account: "13900000193" });
      // Sign-in and deadline are given beforehand, so that neither refusal gets in front of the
      // one under test.
      await signIn();
      setDeadline(TODAY());
      // entries() pairs a running number with the row: n is 0 then 1 and picks the entry, i is 0
      // then 2 and picks the row on screen.
      for (const [n, i] of [0, 2].entries()) {
        await click(boxes(i).done);
        const [text, photo] = entries[n]!;
        typeRemark(i, text);
        if (photo) await takePhoto(i, `/2026/04/${i}.png`);
      }
      await complete();
      expect(screen.alerts()).toEqual([message]);
      expect(screen.sent(SAVE)).toHaveLength(0);
    },
  );

  it("says 该指标 for a row without a title", async () => {
    await openForm(SHOP.id, {
      account: "13900000193",
      // The canned indicator has an id but an empty name, so the refusal has to fall back on the
      // words 该指标 between its brackets.
      before: (s) =>
        s.reply(LIST, {
          json: {
            code: "200",
            data: { content: [{ JSONCONTENT: [{ indexId: quarterlyIndicators[0]!.id, indexName: "" }] }] },
          },
        }),
    });
    await signIn();
    await click(boxes(0).done);
    setDeadline(TODAY());
    await complete();
    expect(screen.alerts()).toEqual(["指标「该指标」未落实，请填写指标备注"]);
  });

  it("completes with two of five rows not implemented: the save, then their order tied to the saved record", async () => {
    await openForm(SHOP.id, { account: "13900000193" });
    await signIn("G-9");
    setDeadline(dayText(Date.now(), 5));
    // Rows 1 and 3 are neither neighbours nor at the start, so an order that took the wrong rows
    // by position would be noticed.
    for (const i of [1, 3]) {
      await click(boxes(i).done);
      typeRemark(i, `未落实${i}`);
      await takePhoto(i, `/2026/04/${i}.png`);
    }
    await complete();
    // 提交成功 comes after both requests have succeeded, the save and then the order.
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["提交成功"]));
    const saved = sentContent(SAVE);
    // Status "0" marks a completed check with rows still open, as against "9" with none.
    expect(saved).toMatchObject({ historyId: "0", status: "0" });
    const [record] = records(SHOP.id);
    const [order] = screen.sent(ORDER);
    expect(Object.keys(order!.fields)).toEqual([
      "content",
      "types",
      "deptType",
      "orgId",
      "historyId",
      "signId",
    ]);
    // The order is tied to the check by the historyId field next to `content`, and its value is
    // the id the save has just produced.
    expect(order!.fields).toMatchObject({ types: "3", historyId: record!.historyId, signId: "G-9" });
    const orderContent = sentContent(ORDER);
    // The historyId inside the content stays "0", as the order is new; the record's id travels in
    // the outer field alone.
    expect(orderContent.historyId).toBe("0");
    // The order repeats the two open rows exactly as they were saved and leaves the implemented
    // ones out.
    expect(orderContent.jsonContent).toEqual([saved.jsonContent[1], saved.jsonContent[3]]);
    expect(
      orderContent.jsonContent.map((r) => [r.isImplementation, r.isSonRectification, r.remark, r.fileName]),
    ).toEqual([
      ["0", "1", "未落实1", [{ fileUrl: "/2026/04/1.png" }]],
      ["0", "1", "未落实3", [{ fileUrl: "/2026/04/3.png" }]],
    ]);
    expect(record!.order!.map((r) => r.indexId)).toEqual([
      quarterlyIndicators[1]!.id,
      quarterlyIndicators[3]!.id,
    ]);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  it("after a failed order saves the same record again with the edits made since, then sends the order", async () => {
    await openForm(SHOP.id, {
      account: "13900000193",
      // Only the second request of a completion is made to fail, so the check itself is stored.
      before: (s) => s.reply(ORDER, { json: { code: "500", msg: "整改单提交失败" } }),
    });
    await signIn();
    setDeadline(TODAY());
    await click(boxes(0).done);
    typeRemark(0, "未公示");
    await takePhoto(0, "/2026/04/0.png");
    await complete();
    expect(screen.alerts()).toEqual(["整改单提交失败"]);
    const [first] = records(SHOP.id);
    // The halfway state: the record is there with status "0" but has no order yet.
    expect([first!.status, first!.order]).toEqual(["0", undefined]);
    expect($<HTMLButtonElement>(".common_btn_upload").disabled).toBe(false);

    screen.restore(ORDER);
    typeRemark(0, "未公示，已告知物业");
    await complete();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["整改单提交失败", "提交成功"]));
    // The form has kept the id from the first save, so the second goes to the same record instead
    // of sending "0" and leaving a duplicate.
    expect(sentContent(SAVE, 1).historyId).toBe(first!.historyId);
    expect(records(SHOP.id)).toHaveLength(1);
    expect(records(SHOP.id)[0]!.rows[0]!.remark).toBe("未公示，已告知物业");
    expect(screen.sent(ORDER).map((r) => r.fields.historyId)).toEqual([first!.historyId, first!.historyId]);
  });

  it("reports a completion whose save names no record as a failure, and sends no order", async () => {
    await openForm(WANGJIANG.id, {
      // The save succeeds but its content is empty, so there is no id to which an order could be
      // tied.
      before: (s) => s.reply(SAVE, { json: { code: "200", msg: "保存成功", data: { content: {} } } }),
    });
    await complete();
    expect(screen.alerts()).toEqual(["保存成功，但未获取到检查记录ID"]);
    expect(screen.sent(ORDER)).toHaveLength(0);
    // The page stays open with its buttons usable, as it does after any other failed completion
    // here.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    expect($<HTMLButtonElement>(".common_btn_save").disabled).toBe(false);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "保存失败" } }, ["保存失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
    ["a 911 object", { json: { code: 911, msg: "未登录" } }, []],
  ])("keeps everything as entered after %s of the save", async (_, canned, alerts) => {
    await openForm(WANGJIANG.id, { before: (s) => s.reply(SAVE, canned) });
    // Typed before the save, so that a form which loaded itself anew after the failure would lose
    // it.
    typeRemark(1, "新备注");
    await save();
    expect(screen.alerts()).toEqual(alerts);
    expect([remark(1).value, $<HTMLButtonElement>(".common_btn_save").disabled]).toEqual(["新备注", false]);
    expect(screen.shell.sent("show_login")).toHaveLength(0);
  });

  it("takes the sign-in page's id over the record's, and keeps it only in the page", async () => {
    await openForm(HUBIN.id, { account: "13900000193" });
    await signIn("G-77");
    await save();
    // The record brings an id of its own, and the later sign-in replaces it.
    expect(screen.sent(SAVE)[0]!.fields.signId).toBe("G-77");
    expect(sessionStorage.length).toBe(0);
    // Guards the test itself: if the seeded record already had G-77, the check above would pass
    // without any replacement.
    expect(COMPLETED.signId).not.toBe("G-77");
  });

  it("opens the map sign-in with the community and the defaults of theme and patrol type", async () => {
    await openForm();
    await click($(".cl-sign-in"));
    // The page was opened without theme or patrol type, so 0 and 99 are filled in.
    expect(screen.opened()).toEqual([
      {
        url: `rectification/map_sign_in.html?themeId=0&communityId=${WANGJIANG.id}&patrolType=99&fromRectification=1`,
        title: "地图签到",
      },
    ]);
  });

  it("resets the 911 counter and reloads nothing when the shell shows the page again", async () => {
    await openForm();
    pageHooks().getUpdatePageData();
    await flush(40);
    // Both counts stay at the one request made on opening; a reload here would overwrite what the
    // user has entered.
    expect([screen.sent(DETAIL).length, screen.sent(COMMUNITY_BASIC_INFO_PATH).length]).toEqual([1, 1]);
  });
});

describe("the location tip", () => {
  // A tip that an earlier test's form scheduled finds no shell once it is gone, and asks nothing here.
  beforeEach(() => new Promise((r) => setTimeout(r, 150)));
  // The community's own point in map coordinates, taken from its record that is not deleted.
  const centre = communityMapRecords.find((r) => r.communityId === WANGJIANG.id && r.isDelete === 0)!.point;
  // The length of one degree of latitude on a sphere, about 111,195 m. It holds for moves due
  // north, where no correction for latitude is needed.
  const metresPerDegree = (Math.PI * 6371008.8) / 180;
  // A GPS position the given number of metres north of the community. The shift is taken off
  // because the conversion adds it again; north(1200) adds about 0.0108 degrees of latitude.
  const north = (metres: number) => ({
    longitude: centre.x - MAP_DATUM_SHIFT.dx,
    latitude: centre.y - MAP_DATUM_SHIFT.dy + metres / metresPerDegree,
  });
  /** The distance the tip measures for a GPS position, as it measures it. */
  const measured = (gps: { longitude: number; latitude: number }) => {
    // Goes through the same conversion and the same distance function, so the result carries the
    // same rounding and can serve as an exact limit.
    const at = gpsToMap(gps.longitude, gps.latitude);
    return getDistance([at.x, at.y], [centre.x, centre.y]);
  };
  // The tip's module loads on its own: its first load in a run takes a while.
  const within = { timeout: 5000 };
  // The first question comes from the start check, so the tip has asked once there are two.
  const tipAsked = () => vi.waitFor(() => expect(screen.shell.sent("get_location")).toHaveLength(2), within);
  /** The form's own start check takes the same answer and ignores a position. */
  const answerBoth = (gps: unknown) => {
    for (const ask of screen.shell.sent("get_location")) screen.shell.answer(ask.id, gps);
  };
  const distances = (content: Record<string, unknown>) => ({
    json: { code: "200", data: { content } },
  });

  // "measured" is swapped for the computed distance of that position, as 1000 m north need not
  // come out as exactly 1000; a distance equal to the limit brings no alert. The last two cases
  // show that 900 m passes with nothing set and 1100 m does not with 0.
  it.each([
    ["1200 m with 1000 allowed", north(1200), { signInDistance: 1000 }, [NOT_NEAR_MSG]],
    ["exactly at the allowed distance", north(1000), "measured", []],
    ["900 m with no distance set", north(900), {}, []],
    ["1100 m with the distance 0", north(1100), { signInDistance: 0 }, [NOT_NEAR_MSG]],
  ] as const)("%s: %j", async (_, gps, content, alerts) => {
    await openForm(WANGJIANG.id, {
      before: (s) =>
        s.reply(
          QUARTERLY_MAP_DISTANCE_PATH,
          distances(content === "measured" ? { signInDistance: measured(gps) } : content),
        ),
    });
    await tipAsked();
    answerBoth(gps);
    // The allowed distance is requested once the position has been converted, so this request
    // shows that the tip has got that far.
    await vi.waitFor(() => expect(screen.sent(QUARTERLY_MAP_DISTANCE_PATH)).toHaveLength(1), within);
    await flush(20);
    expect(screen.alerts()).toEqual(alerts);
    // The quarterly check has its own address for the allowed distance and must not use this one.
    expect(screen.sent("/propertyinspector/api/v1/mapDistance")).toHaveLength(0);
  });

  it.each([
    ["an unreadable conversion", { text: "busy" }],
    ["a lost conversion", "drop" as const],
    ["an expired conversion", { json: { code: 911, msg: "TOKEN 过期" } }],
  ])("ends quietly after %s", async (_, canned) => {
    await openForm(WANGJIANG.id, { before: (s) => s.reply(TRANSFER_PATH, canned) });
    await tipAsked();
    answerBoth(north(2000));
    await vi.waitFor(() => expect(screen.sent(TRANSFER_PATH)).toHaveLength(1), within);
    await flush(20);
    expect(screen.alerts()).toEqual([]);
    // Without a converted position there is nothing to compare, so the chain ends before the
    // distance is asked for.
    expect(screen.sent(QUARTERLY_MAP_DISTANCE_PATH)).toHaveLength(0);
  });

  it("gives up on a shell that has not answered within 15 s and ignores its later answer", async () => {
    // Kept from before the clock is faked, so the loop below can still wait in real time.
    const realTimeout = globalThis.setTimeout;
    await openForm();
    // The tip is scheduled by now; its limit starts under the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // Polls by hand because vi.waitFor moves a faked clock forward at every check, which would use
    // up part of the 15 s being measured.
    while (screen.shell.sent("get_location").length < 2) await new Promise((r) => realTimeout(r, 10));
    // Stops 1 ms short of the limit; the next step of 1 ms reaches 15,000 and lets it run out.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(screen.sent(TRANSFER_PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the late answer, so that the wait after it can pass normally.
    vi.useRealTimers();
    answerBoth(north(2000));
    await flush(20);
    expect([screen.alerts(), screen.sent(TRANSFER_PATH).length]).toEqual([[], 0]);
  });

  it("is not scheduled without a community", async () => {
    // openForm always passes a community, so the screen is prepared by hand here, with a title
    // alone.
    screen = await prepareScreen("rectification/inputDetail", "title=x", { account: "13900000093" });
    await import("./inputDetail.ts");
    await flush(60);
    // Outlasts the delay after which the tip would ask, the same 150 ms the beforeEach above
    // waits.
    await new Promise((r) => setTimeout(r, 150));
    // The single question left is that of the start check, which does not depend on a community.
    expect(screen.shell.sent("get_location")).toHaveLength(1);
  });
});
