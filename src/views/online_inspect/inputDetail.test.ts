/*
 * Opens the check entry screen with canned replies, works it through its DOM, and compares the
 * alerts, the open dialog and the requests that leave the page. Each test first calls open(),
 * which puts a new screen into the shared variable that sentFields and sentRows read. The helpers
 * look up cards, buttons and the deadline in the document at every call, so they see the state
 * after the last redraw. A save, submit or terminate takes two steps: tap() raises the question,
 * then confirm() answers it and lets the request go; a refused form shows an alert and no
 * question.
 */
import { describe, expect, it } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { onlineCheckId } from "../../../server/online-inspection/seed.ts";
import { flush, type InspectionScreen, step } from "../../../tests/support/inspection-kit.ts";
import { contentReply, onlineScreens, tapDialog } from "../../../tests/support/online-inspect-kit.ts";
import { getNowFormatDate } from "../../shared/checklist/deadline.ts";

/**
 * These texts repeat the ones in inputDetail.ts, so a changed wording has to change in both
 * places. A static import of that module would start the page at once, because it reads its query,
 * draws and calls startPage while it loads.
 */
const LOCKED_TIP = "企业未提交指标资料维护，默认为「否」且不可修改";
const NO_COMMUNITY_MSG = "缺少小区ID";
const NO_ENTRY_INDICATORS_MSG = "未查到小区检查指标";
const NO_INDICATORS_TEXT = "暂无检查指标";
const ORDER_TIP = "存在未落实指标，已自动设为「是」，不可修改";
const PAST_DEADLINE_MSG = "整改期限不能早于今天";
const SAVE_CONFIRM_MSG = "检查单保存后，可进行再次编辑，请及时提交检查单，是否确认保存？";
const SAVED_MSG = "保存成功";
const SUBMIT_CONFIRM_MSG = "检查单提交后将不可进行修改，是否确认？";
const SUBMIT_ORDER_CONFIRM_MSG = "检查单提交后将不可进行修改并开具整改单，是否确认？";
const SUBMITTED_MSG = "提交成功";
const TERMINATE_CONFIRM_MSG = "当前检查尚未完成，是否终止检查？";
const TERMINATED_MSG = "检查已终止";

const ENTRY = "/indexs/api/online/inspection/v1/entryData";
const DETAIL = "/indexs/api/online/inspection/v1/detail";
const SAVE = "/indexs/api/online/inspection/v1/saveOrEdit";
const TERMINATE = "/indexs/api/online/inspection/v1/terminate";
const WANGJIANG_OFFICE = "13900000093";
const WANGJIANG = communityNamed("望江花园");

const openScreen = onlineScreens(
  "online_inspect/inputDetail",
  () => import("./inputDetail.ts"),
  WANGJIANG_OFFICE,
);
let screen: InspectionScreen;

/**
 * Replies set in `before` are in place for the page's first load; a reply set after open()
 * resolves reaches later requests.
 */
async function open(query: string, before?: (s: InspectionScreen) => void) {
  screen = await openScreen(before ? { query, before } : { query });
}

/**
 * Without a checkResultId the page takes this as a new check and asks for the entry data.
 */
const NEW_QUERY = `communityId=${WANGJIANG.id}&communityName=${encodeURIComponent("望江花园")}`;
/**
 * The checkResultId makes this an edit, which loads the stored check instead of the indicator
 * tree.
 */
const EDIT_QUERY = `checkResultId=${onlineCheckId(1)}&resultId=${onlineCheckId(1)}&communityId=${WANGJIANG.id}&status=0`;

/** A date `days` from today, as the date field holds it. */
const dayFrom = (days: number) => {
  // setDate carries over the ends of months: three days from 30 April gives 3 May, and -1 on the
  // first gives the last day of the month before.
  const date = new Date();
  date.setDate(date.getDate() + days);
  return getNowFormatDate(date);
};
/**
 * Turns the field's form into the request's: "2026-03-20" becomes "20260320".
 */
const digits = (date: string) => date.replaceAll("-", "");

const cards = () => [...document.querySelectorAll<HTMLElement>(".oi-entry-row")];
const title = (card: HTMLElement) => card.querySelector(".oi-card-title")?.textContent;
const choice = (card: HTMLElement, label: "是" | "否") =>
  [...card.querySelectorAll<HTMLLabelElement>(".oi-radio")]
    .find((l) => l.textContent === label)!
    .querySelector("input")!;
/**
 * Gives "" when no option is active, and would give both labels run together if two were.
 */
const selected = (card: HTMLElement) =>
  [...card.querySelectorAll<HTMLLabelElement>(".oi-radio.active")].map((l) => l.textContent).join();
/**
 * Setting `checked` from script fires no event, so the change is dispatched by hand. `n` counts
 * cards from zero: choose(1, …) acts on the second card.
 */
const choose = (n: number, label: "是" | "否") => {
  const radio = choice(cards()[n]!, label);
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
};
/**
 * The page copies the text into its row on the input event; setting the value alone would leave
 * the row's finding as it was.
 */
const write = (n: number, finding: string) => {
  const area = cards()[n]!.querySelector<HTMLTextAreaElement>(".oi-finding")!;
  area.value = finding;
  area.dispatchEvent(new Event("input"));
};
const deadlineRow = () => document.querySelector<HTMLElement>(".cl-deadline")!;
const deadlineInput = () => deadlineRow().querySelector<HTMLInputElement>("input");
/**
 * The input event makes the page check the date, so a past one is already emptied again when this
 * returns.
 */
const pickDeadline = (date: string) => {
  const input = deadlineInput()!;
  input.value = date;
  input.dispatchEvent(new Event("input"));
};
const flag = () => document.querySelector(".oi-flag")?.textContent;
/**
 * Null stands for no tip drawn, which the tests compare directly with the text.
 */
const orderTip = () => document.querySelector(".oi-order-tip")?.textContent ?? null;
const checkDate = () => document.querySelector<HTMLInputElement>(".oi-check-date")!.value;
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".cl-footer button")].find((b) => b.textContent === text)!;
const dialog = () => document.querySelector(".modal-body")?.textContent ?? null;

/**
 * click() does nothing on a disabled button, so a tap while a request is out is harmless here and
 * sends nothing.
 */
async function tap(text: string): Promise<void> {
  button(text).click();
  await flush();
}

/** Confirms the open question and lets the request go. */
async function confirm(): Promise<void> {
  tapDialog("确认");
  await step(300);
}

const sentFields = () => screen.sent(SAVE).map((r) => r.fields);
/**
 * The rows travel as one JSON string in the `indicators` field. The default -1 reads the latest
 * save; with no save sent this throws.
 */
const sentRows = (n = -1) => JSON.parse(sentFields().at(n)!.indicators!) as Record<string, unknown>[];

/** A leaf of a canned tree. */
const leaf = (id: string, fields: Record<string, unknown> = {}) => ({
  indicatorId: id,
  indicatorName: `指标${id}`,
  indicatorType: "2",
  isMaintained: "1",
  ...fields,
});
const entryWith = (leaves: unknown[]) =>
  contentReply({ sectId: WANGJIANG.id, stNameFrst: "望江花园", indicators: leaves });
/**
 * `record` is spread last, so a test can replace the id, community or date as well as add
 * indicators and a deadline.
 */
const detailWith = (record: Record<string, unknown>) =>
  contentReply({ checkResultId: onlineCheckId(1), sectId: WANGJIANG.id, checkDate: "20260320", ...record });

describe("a new check", () => {
  it("shows the community and every indicator, a not maintained one fixed at 否, and the order that follows from it", async () => {
    await open(NEW_QUERY);
    // The whole list is compared, so a second entry request or an extra field would fail the test.
    expect(screen.sent(ENTRY).map((r) => r.fields)).toEqual([{ sectId: WANGJIANG.id }]);
    expect(screen.sent(DETAIL)).toEqual([]);
    expect(
      [...document.querySelectorAll(".oi-panel-item")].map((i) => i.textContent?.replace(/\s+/g, "")),
    ).toEqual(["小区名称望江花园", "小区地址清溪区望江路18号"]);
    expect(cards().map((c) => [title(c), selected(c), choice(c, "否").disabled])).toEqual([
      ["消防设施维护保养记录", "是", false],
      ["电梯维保情况", "是", false],
      ["监控系统运行记录", "是", false],
      // Files, but marked not maintained; a description of spaces and no files.
      ["绿化养护计划", "否", true],
      ["垃圾分类管理", "否", true],
      ["物业服务合同公示", "是", false],
      ["年度物业服务报告", "是", false],
    ]);
    expect(cards()[3]!.textContent).toContain(LOCKED_TIP);
    expect(cards()[0]!.textContent).not.toContain(LOCKED_TIP);
    expect(cards()[0]!.querySelector<HTMLTextAreaElement>(".oi-finding")!.maxLength).toBe(500);
    // No choice has been made yet: the two rows fixed at 否 are enough to turn the flag to 是 and
    // bring up the deadline row.
    expect([flag(), orderTip(), deadlineRow().hidden, deadlineInput()?.min]).toEqual([
      "是",
      ORDER_TIP,
      false,
      dayFrom(0),
    ]);
    expect(checkDate()).toBe(dayFrom(0));
    expect(button("检查终止").hidden).toBe(true);
  });

  it("asks for a deadline even to save, refuses a past one, then a 否 without finding, and saves the check as shown", async () => {
    await open(NEW_QUERY);
    // Two rows still lack a finding here, but the deadline is checked before the rows, so its
    // message comes first.
    await tap("保存");
    expect(screen.alerts()).toEqual(["请选择整改期限"]);
    // Yesterday is emptied at once with an alert, without waiting for a save.
    pickDeadline(dayFrom(-1));
    expect([deadlineInput()!.value, screen.alerts().at(-1)]).toEqual(["", PAST_DEADLINE_MSG]);
    pickDeadline(dayFrom(3));
    await tap("保存");
    // Rows 3 and 4 both lack a finding; validation stops at the first, so just row 3 is named.
    expect(screen.alerts().at(-1)).toBe("【绿化养护计划】未落实，请填写检查情况");
    // A row with a fixed choice still needs its finding. The spaces around this one are gone in
    // the sent row, checked below.
    write(3, "  未见养护计划  ");
    write(4, "无分类记录");
    await tap("保存");
    expect(dialog()).toBe(SAVE_CONFIRM_MSG);
    expect(sentFields()).toEqual([]);
    await confirm();
    // A plain save of a new check has neither isSubmit nor checkResultId; the rows inside
    // `indicators` are checked separately after this.
    expect(sentFields()).toEqual([
      {
        deptType: "93",
        orgId: "990102001",
        userId: "930001",
        sectId: WANGJIANG.id,
        checkDate: digits(dayFrom(0)),
        isIssueRectification: "1",
        indicators: expect.any(String),
        rectificationDeadline: digits(dayFrom(3)),
      },
    ]);
    expect(sentRows().map((r) => [r.indicatorName, r.isImplemented, r.checkDesc])).toEqual([
      ["消防设施维护保养记录", "1", ""],
      ["电梯维保情况", "1", ""],
      ["监控系统运行记录", "1", ""],
      ["绿化养护计划", "0", "未见养护计划"],
      ["垃圾分类管理", "0", "无分类记录"],
      ["物业服务合同公示", "1", ""],
      ["年度物业服务报告", "1", ""],
    ]);
    expect(sentRows()[0]).toEqual({
      indicatorId: "202604000000000101",
      indicatorName: "消防设施维护保养记录",
      remark: "每月上传维保单位签字的记录",
      indicatorCode: 1.1,
      maintenanceFreq: "1",
      isImplemented: "1",
      checkAttachPaths: "",
      checkDesc: "",
    });
    expect(screen.alerts().at(-1)).toBe(SAVED_MSG);
    // The page stays open until the message is answered. The two answers below still lead to a
    // single go_back.
    expect(screen.shell.sent("go_back")).toEqual([]);
    screen.shell.answerLast("show_alert", "");
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });

  it("follows the choices: 否 shows the order, its tip and deadline; back to 是 hides them and empties the deadline", async () => {
    // Neither leaf has a stored choice. Both are maintained, so they start at 是 and no order
    // follows.
    await open(NEW_QUERY, (s) => s.reply(ENTRY, entryWith([leaf("1"), leaf("2")])));
    expect([flag(), orderTip(), deadlineRow().hidden]).toEqual(["否", null, true]);
    choose(1, "否");
    await flush();
    expect([flag(), orderTip(), deadlineRow().hidden]).toEqual(["是", ORDER_TIP, false]);
    pickDeadline(dayFrom(1));
    // Taking back the one 否 drops the flag to 否, and the date picked just before is emptied with
    // it.
    choose(1, "是");
    await flush();
    expect([flag(), orderTip(), deadlineRow().hidden, deadlineInput()!.value]).toEqual([
      "否",
      null,
      true,
      "",
    ]);
    await tap("提交");
    expect(dialog()).toBe(SUBMIT_CONFIRM_MSG);
    await confirm();
    expect(sentFields()[0]).toMatchObject({ isIssueRectification: "0", isSubmit: "1" });
    // With no order the deadline field is left out of the request, not sent empty.
    expect(sentFields()[0]).not.toHaveProperty("rectificationDeadline");
    expect(sentFields()[0]).not.toHaveProperty("checkResultId");
    expect(screen.alerts().at(-1)).toBe(SUBMITTED_MSG);
  });

  // The three cases fail in different checks of a row: the empty finding under 否, the choice
  // itself, and the length. A name of one space trims to nothing and falls back to 指标.
  it.each<[string, unknown[], string]>([
    [
      "a row without a title is named 指标",
      [leaf("1", { indicatorName: " ", isImplemented: "0" })],
      "【指标】未落实，请填写检查情况",
    ],
    ["a stored value of neither choice", [leaf("1", { isImplemented: "2" })], "请选择【指标1】是否落实"],
    [
      "a stored finding over 500 characters",
      [leaf("1", { checkDesc: "字".repeat(501) })],
      "【指标1】检查情况不能超过500字",
    ],
  ])("stops save and submit alike: %s", async (_, leaves, message) => {
    await open(NEW_QUERY, (s) => s.reply(ENTRY, entryWith(leaves)));
    // The case with 否 raises an order, and its deadline would be refused first; a valid date lets
    // validation get to the row. The other two cases raise no order.
    if (!deadlineRow().hidden) pickDeadline(dayFrom(1));
    for (const text of ["保存", "提交"]) {
      await tap(text);
      expect([screen.alerts().at(-1), dialog()]).toEqual([message, null]);
    }
  });

  it("passes a finding of exactly 500 characters, trimmed", async () => {
    // The stored text has 502 characters with its two spaces. The length is measured after
    // trimming, so 500 remain and pass, while 501 are refused in the case above.
    await open(NEW_QUERY, (s) =>
      s.reply(ENTRY, entryWith([leaf("1", { checkDesc: ` ${"字".repeat(500)} ` })])),
    );
    await tap("提交");
    expect(dialog()).toBe(SUBMIT_CONFIRM_MSG);
  });

  // The second tree holds one node of type "1", which is not taken as an indicator, so the list
  // comes out empty.
  it.each<[string, string, (s: InspectionScreen) => void, string]>([
    ["without a community", "communityName=x", () => {}, NO_COMMUNITY_MSG],
    [
      "whose tree has no leaf",
      NEW_QUERY,
      (s) => s.reply(ENTRY, entryWith([{ indicatorType: "1" }])),
      NO_ENTRY_INDICATORS_MSG,
    ],
  ])("stays empty %s", async (_, query, before, message) => {
    await open(query, before);
    expect(screen.alerts()).toEqual([message]);
    expect(document.querySelector(".oi-empty")?.textContent).toBe(NO_INDICATORS_TEXT);
    await tap("保存");
    // Without a community the controls are never bound and a save returns silently. With one they
    // are bound, so the save gets as far as the check for empty rows and adds its alert.
    const expected = message === NO_COMMUNITY_MSG ? [message] : [message, NO_INDICATORS_TEXT];
    expect(screen.alerts()).toEqual(expected);
    expect(sentFields()).toEqual([]);
  });
});

describe("an edit", () => {
  it("loads the check, keeps its date and id, and saves over it", async () => {
    await open(EDIT_QUERY);
    expect(screen.sent(ENTRY)).toEqual([]);
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([{ checkResultId: onlineCheckId(1) }]);
    expect(button("检查终止").hidden).toBe(false);
    // The date comes from the stored check, not from today, and goes back unchanged as "20260320"
    // in the submit below.
    expect(checkDate()).toBe("2026-03-20");
    expect(
      cards()
        .slice(0, 2)
        .map((c) => [selected(c), c.querySelector<HTMLTextAreaElement>(".oi-finding")!.value]),
    ).toEqual([
      ["是", "已查看维保记录。"],
      ["否", "缺少本月维保单。"],
    ]);
    // Row 1 is also 否 but already has a stored finding, so just rows 3 and 4 need text before the
    // submit passes.
    write(3, "缺计划");
    write(4, "缺记录");
    pickDeadline(dayFrom(5));
    await tap("提交");
    expect(dialog()).toBe(SUBMIT_ORDER_CONFIRM_MSG);
    await confirm();
    expect(sentFields()[0]).toMatchObject({
      checkDate: "20260320",
      isIssueRectification: "1",
      rectificationDeadline: digits(dayFrom(5)),
      isSubmit: "1",
      checkResultId: onlineCheckId(1),
    });
    expect(screen.alerts()).toEqual([SUBMITTED_MSG]);
  });

  it("clears a stored deadline before today silently, and then asks for one", async () => {
    await open(EDIT_QUERY, (s) =>
      s.reply(
        DETAIL,
        detailWith({
          rectificationDeadline: "20260101",
          indicators: [leaf("1", { isImplemented: "0", checkDesc: "x" })],
        }),
      ),
    );
    // The row is 否, so the deadline row shows, but the date in it is gone and no alert was raised
    // for a date the user did not pick.
    expect([deadlineRow().hidden, deadlineInput()!.value, screen.alerts()]).toEqual([false, "", []]);
    await tap("保存");
    expect(screen.alerts()).toEqual(["请选择整改期限"]);
  });

  it("keeps a stored deadline from today on", async () => {
    await open(EDIT_QUERY, (s) =>
      s.reply(
        DETAIL,
        detailWith({
          rectificationDeadline: digits(dayFrom(0)),
          indicators: [leaf("1", { isImplemented: "0", checkDesc: "x" })],
        }),
      ),
    );
    // Today is the boundary and still counts as valid.
    expect(deadlineInput()!.value).toBe(dayFrom(0));
  });

  it("stores the files in the order they were added, and an unchanged row again in that order", async () => {
    const stored = "/a/1.png,/a/2.png";
    await open(EDIT_QUERY, (s) =>
      s.reply(DETAIL, detailWith({ indicators: [leaf("1", { checkAttachPaths: stored })] })),
    );
    const thumbs = () =>
      [...cards()[0]!.querySelectorAll(".oi-file-thumb")].map((t) => t.getAttribute("aria-label"));
    // Stored oldest first, shown newest first: "/a/1.png,/a/2.png" appears as 2.png, 1.png, and a
    // new picture goes to the front. Saving turns the order round again, so the new path ends up
    // last.
    expect(thumbs()).toEqual(["2.png", "1.png"]);
    cards()[0]!.querySelector<HTMLButtonElement>(".photo-upload")!.click();
    screen.shell.answerLast("take_picture", "/a/3");
    await flush();
    expect(thumbs()).toEqual(["3", "2.png", "1.png"]);
    await tap("保存");
    await confirm();
    const first = String(sentRows()[0]!.checkAttachPaths);
    expect(first).toBe("/a/1.png,/a/2.png,/a/3");

    // Opening the saved value and saving it untouched must give the same string; a lost reversal
    // would flip the files at every save.
    await open(EDIT_QUERY, (s) =>
      s.reply(DETAIL, detailWith({ indicators: [leaf("1", { checkAttachPaths: first })] })),
    );
    expect(thumbs()).toEqual(["3", "2.png", "1.png"]);
    await tap("保存");
    await confirm();
    expect(sentRows()[0]!.checkAttachPaths).toBe(first);
  });

  it("offers to read a check again that failed to load, saves nothing meanwhile, and can still be terminated", async () => {
    await open(EDIT_QUERY, (s) => s.reply(DETAIL, "drop"));
    expect(document.querySelector(".cl-reload")).not.toBeNull();
    await tap("保存");
    // The failed load left no rows, and that is what refuses the save.
    expect([screen.alerts().at(-1), sentFields()]).toEqual([NO_INDICATORS_TEXT, []]);
    // The id comes from the address, so terminating does not depend on the check having loaded.
    await tap("检查终止");
    expect(dialog()).toBe(TERMINATE_CONFIRM_MSG);
    tapDialog("取消");
    await step(300);
    // The default reply is back, so the reload brings the seven rows and the notice goes.
    screen.restore(DETAIL);
    document.querySelector<HTMLButtonElement>(".cl-reload-btn")!.click();
    await flush();
    expect([document.querySelector(".cl-reload"), cards().length]).toEqual([null, 7]);
  });
});

describe("one request per tap", () => {
  it.each<[string, string, string]>([
    ["检查终止", TERMINATE, TERMINATE_CONFIRM_MSG],
    ["保存", SAVE, SAVE_CONFIRM_MSG],
  ])("%s: a second tap while the first is out sends nothing", async (text, path, question) => {
    await open(EDIT_QUERY, (s) =>
      s.reply(DETAIL, detailWith({ indicators: [leaf("1", { isImplemented: "1" })] })),
    );
    // A request that never returns keeps the page in its sending state for the further taps.
    screen.reply(path, "hang");
    await tap(text);
    expect(dialog()).toBe(question);
    await confirm();
    await tap(text);
    await tap(text);
    expect([screen.sent(path).length, dialog()]).toEqual([1, null]);
  });

  it("terminates with the check id and the user, and closes once the message is read", async () => {
    await open(EDIT_QUERY);
    // A refusal by the server shows its message and gives the buttons back, which the third tap on
    // 检查终止 relies on.
    screen.reply(TERMINATE, { json: { code: "500", msg: "检查单已提交或已终止，不可修改" } });
    await tap("检查终止");
    tapDialog("取消");
    await step(300);
    expect(screen.sent(TERMINATE)).toEqual([]);
    await tap("检查终止");
    await confirm();
    expect(screen.alerts()).toEqual(["检查单已提交或已终止，不可修改"]);
    screen.restore(TERMINATE);
    await tap("检查终止");
    await confirm();
    // Two requests: the refused one and the accepted one. The cancelled question sent none.
    expect(screen.sent(TERMINATE).map((r) => r.fields)).toEqual([
      { checkResultId: onlineCheckId(1), userId: "930001" },
      { checkResultId: onlineCheckId(1), userId: "930001" },
    ]);
    expect(screen.alerts().at(-1)).toBe(TERMINATED_MSG);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
  });
});
