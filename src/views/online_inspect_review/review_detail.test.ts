/*
 * Runs the review screen in a test document and checks what it draws, what it posts and what it
 * tells the shell. Each test begins with open, which puts the screen in a shared variable; the
 * helpers then query the live document, so they read the latest render. A decision takes two
 * steps: tap presses a button of the bar, which leads to an alert or to the confirm dialog, and
 * answer presses a button of that dialog. The recorded requests, alerts and shell messages are
 * read after that.
 */
import { describe, expect, it } from "vitest";
import { ONLINE_FILES, onlineCheckId } from "../../../server/online-inspection/seed.ts";
import { flush, type InspectionScreen, step } from "../../../tests/support/inspection-kit.ts";
import { contentReply, onlineScreens, tapDialog } from "../../../tests/support/online-inspect-kit.ts";

/**
 * The paths and the dialog texts are written out here instead of being imported, so a change to
 * either in the screen's own modules makes these tests fail.
 */
const DETAIL = "/indexs/api/online/review/v1/detail";
const APPROVE = "/indexs/api/online/review/v1/approve";
const REJECT = "/indexs/api/online/review/v1/reject";
const WANGJIANG_OFFICE = "13900000093";
const APPROVE_CONFIRM_MSG = "是否审核通过？";
const REJECT_CONFIRM_MSG = "是否审核退回，退回后需项目经理重新整改？";

/**
 * The screen comes in through a callback because its module reads the address and draws as soon as
 * it is loaded. A static import would run it before a test had chosen its query.
 */
const openScreen = onlineScreens(
  "online_inspect_review/review_detail",
  () => import("./review_detail.ts"),
  WANGJIANG_OFFICE,
);
let screen: InspectionScreen;

/**
 * The hook is the place to replace a reply that the screen asks for while opening; by the time
 * open returns, the detail request has already been sent.
 */
async function open(query: string, before?: (s: InspectionScreen) => void) {
  screen = await openScreen(before ? { query, before } : { query });
}

/**
 * Both id names carry the same check. The test that opens by resultId alone shows that one of them
 * is enough.
 */
const QUERY = `checkResultId=${onlineCheckId(7)}&resultId=${onlineCheckId(7)}&communityName=${encodeURIComponent("望江花园")}`;

/**
 * Strips all whitespace, so template indentation and line breaks do not matter to the expected
 * strings. A missing element gives "" instead of throwing.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, "") ?? "";
const panel = () =>
  [...document.querySelectorAll(".oi-panel-item")].map((item) => [
    item.querySelector("dt")?.textContent,
    item.querySelector("dd")?.textContent?.trim(),
  ]);
const cards = () => [...document.querySelectorAll<HTMLElement>(".oi-indicator")];
/**
 * The :scope > prefix takes the rows that are direct children of the card, so a row nested deeper
 * would not be counted.
 */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll(":scope > .oi-meta-row")].map((r) => [
    r.querySelector(".oi-meta-label")?.textContent,
    flat(r.querySelector(".oi-meta-value")),
  ]);
const opinionBox = () => document.querySelector<HTMLTextAreaElement>(".oi-opinion")!;
/**
 * Setting value from script fires no event, and the screen copies the text in its input listener.
 * Without the dispatched event a decision would still check the previous opinion.
 */
const writeOpinion = (text: string) => {
  opinionBox().value = text;
  opinionBox().dispatchEvent(new Event("input"));
};
/**
 * Null stands for no open dialog, which is how the tests prove that a refused opinion was never
 * put to the question.
 */
const dialog = () => document.querySelector(".modal-body")?.textContent ?? null;
async function tap(text: string) {
  [...document.querySelectorAll<HTMLButtonElement>(".review-bar button")]
    .find((b) => b.textContent === text)!
    .click();
  await flush();
}
/**
 * The wait lets the answer take effect before the caller counts requests or taps again.
 */
async function answer(text: "确认" | "取消") {
  tapDialog(text);
  await step(300);
}

/**
 * Later fields override the default name, but INDICATOR_NAME is a different key and ends up beside
 * indicatorName rather than replacing it.
 */
const leaf = (fields: Record<string, unknown>) => ({ indicatorName: "指标", ...fields });

describe("the review screen", () => {
  it("shows the check and only its indicators found not implemented, with findings and rectification", async () => {
    await open(QUERY);
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([{ checkResultId: onlineCheckId(7) }]);
    expect([...document.querySelectorAll(".oi-section-title")].map((h) => h.textContent)).toEqual([
      "检查单信息",
      "整改指标",
      "审核意见",
    ]);
    expect(panel()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", "清溪区望江路18号"],
      ["检查日期", "2026-02-15"],
      ["整改日期", "2026-03-18"],
      ["整改期限", "2026-03-20"],
    ]);
    expect(cards().map((c) => flat(c.querySelector(".oi-card-head")))).toEqual([
      "2.1绿化养护计划",
      "3.1物业服务合同公示",
    ]);
    expect(rowsOf(cards()[0]!)).toEqual([
      ["指标备注", "半年度养护计划"],
      ["维护周期", "每半年"],
      ["当前周期资料维护日期", "2026-01-10"],
      ["本周期截止日期", "2026-06-30"],
      ["有无该事项", "有"],
      ["检查资料", "PDFonline-greening-plan.pdf"],
      ["检查情况", "本周期养护资料未维护，需整改。"],
      ["整改情况", "已补充本周期资料并现场整改完毕。"],
    ]);
    // This indicator has no remark row, and without files its files row reads 无. The other rows
    // keep the order of the first card.
    expect(rowsOf(cards()[1]!)).toEqual([
      ["维护周期", "每年"],
      ["当前周期资料维护日期", "2026-01-02"],
      ["本周期截止日期", "2026-12-31"],
      ["有无该事项", "有"],
      ["检查资料", "无"],
      ["检查情况", "公示照片不清晰。"],
      ["整改情况", "公示照片已重新拍摄张贴。"],
    ]);
    expect([opinionBox().maxLength, opinionBox().placeholder, opinionBox().getAttribute("rows")]).toEqual([
      500,
      "请输入审核意见",
      "4",
    ]);
  });

  it("shows a leaf not implemented in upper snake case only, and neither one implemented nor one without a value", async () => {
    // Three leaves cover the three cases: "0" under the upper-case key is shown, while "1" and an
    // empty value are left out.
    await open(QUERY, (s) =>
      s.reply(
        DETAIL,
        contentReply({
          RESULT_ID: "9",
          INDICATORS: [
            leaf({ INDICATOR_NAME: "甲", IS_IMPLEMENTED: "0", CHECK_ATTACH_PATHS: ONLINE_FILES.photo }),
            leaf({ indicatorName: "乙", IS_IMPLEMENTED: "1" }),
            leaf({ indicatorName: "丙", isImplemented: "" }),
          ],
        }),
      ),
    );
    // The shown leaf has both spellings of the name, and the camel-case one wins: the title is 指标,
    // not 甲.
    expect(cards().map((c) => c.querySelector(".oi-card-title")?.textContent)).toEqual(["指标"]);
    // The remark and frequency rows vanish when they have no value, whereas the date rows stay.
    expect(rowsOf(cards()[0]!).map(([label]) => label)).toEqual([
      "当前周期资料维护日期",
      "本周期截止日期",
      "有无该事项",
      "检查资料",
      "检查情况",
      "整改情况",
    ]);
    expect(cards()[0]!.querySelectorAll(".oi-file-thumb img")).toHaveLength(1);
  });

  it.each<[string, string, string, string, string]>([
    ["approves", "审核通过", APPROVE, APPROVE_CONFIRM_MSG, "审核通过成功"],
    ["returns", "审核退回", REJECT, REJECT_CONFIRM_MSG, "审核退回成功"],
  ])(
    "%s with the trimmed opinion after 确认, and goes back with update",
    async (_, button, path, question, done) => {
      await open(QUERY);
      writeOpinion("  整改到位  ");
      await tap(button);
      expect(dialog()).toBe(question);
      // Cancelling first proves that nothing is sent before 确认 and that the button can be used
      // again afterwards.
      await answer("取消");
      expect(screen.sent(path)).toEqual([]);
      await tap(button);
      await answer("确认");
      // One more tap after the success must leave the request count at one.
      await tap(button);
      expect(screen.sent(path).map((r) => r.fields)).toEqual([
        { checkResultId: onlineCheckId(7), userId: "930001", reviewOpinion: "整改到位" },
      ]);
      expect(screen.alerts()).toEqual([done]);
      // Going back waits for the alert: no go_back exists until the shell answers show_alert. Its
      // "update" is what makes the list reload.
      expect(screen.shell.sent("go_back")).toEqual([]);
      screen.shell.answerLast("show_alert", "");
      expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "update" }]);
    },
  );

  // The limit is inclusive: 500 characters reach the question and 501 are refused. A null refusal
  // marks the accepted case.
  it.each<[string, string, string | null]>([
    ["blanks only", "   ", "请填写审核意见"],
    ["501 characters", "字".repeat(501), "审核意见不能超过500字"],
    ["exactly 500 characters", "字".repeat(500), null],
  ])("checks an opinion of %s before asking", async (_, opinion, refusal) => {
    await open(QUERY);
    writeOpinion(opinion);
    for (const button of ["审核通过", "审核退回"]) {
      await tap(button);
      if (refusal === null) {
        expect(dialog()).not.toBeNull();
        // Closes the question so that the second button starts without a dialog on screen.
        await answer("取消");
      } else expect([screen.alerts().at(-1), dialog()]).toEqual([refusal, null]);
    }
  });

  it("keeps the opinion and stays open when the decision fails", async () => {
    // The refusal comes from the server, so the opinion has passed the local check and the confirm
    // dialog before it fails.
    await open(QUERY, (s) => s.reply(APPROVE, { json: { code: "500", msg: "该检查单不在整改待审核状态" } }));
    writeOpinion("同意");
    await tap("审核通过");
    await answer("确认");
    expect(screen.alerts()).toEqual(["该检查单不在整改待审核状态"]);
    expect([opinionBox().value, screen.shell.sent("go_back")]).toEqual(["同意", []]);
    // The question appearing again shows that a failed decision releases the buttons.
    await tap("审核通过");
    expect(dialog()).toBe(APPROVE_CONFIRM_MSG);
  });

  it("opens by resultId alone", async () => {
    await open(`resultId=${onlineCheckId(7)}`);
    expect(screen.sent(DETAIL).map((r) => r.fields)).toEqual([{ checkResultId: onlineCheckId(7) }]);
    expect(cards()).toHaveLength(2);
  });

  it("refuses an address with historyId alone: nothing loads and the buttons do nothing", async () => {
    await open(`historyId=${onlineCheckId(7)}`);
    expect([screen.alerts(), screen.sent(DETAIL)]).toEqual([["缺少检查单ID"], []]);
    writeOpinion("同意");
    await tap("审核通过");
    // The alert list still has its single entry, so the tap raised neither a second alert nor a
    // question.
    expect([screen.alerts(), dialog()]).toEqual([["缺少检查单ID"], null]);
  });

  it.each<[string, (s: InspectionScreen) => void]>([
    ["a transport failure", (s) => s.reply(DETAIL, "drop")],
    ["another code", (s) => s.reply(DETAIL, { json: { code: "500", msg: "无权审核该检查单" } })],
  ])("still decides on the query's id after %s", async (_, before) => {
    await open(QUERY, before);
    // The screen has no failure handler of its own for the detail request, so this one alert comes
    // from the request layer.
    expect(screen.alerts()).toHaveLength(1);
    writeOpinion("退回");
    await tap("审核退回");
    await answer("确认");
    expect(screen.sent(REJECT).map((r) => r.fields.checkResultId)).toEqual([onlineCheckId(7)]);
  });

  // The implemented indicator is filtered out in both cases. Without an id nothing is left and the
  // record counts as not found; with id "8" it is a valid check with an empty indicator list.
  it.each<[string, unknown, string[], number]>([
    ["neither id nor indicator", { INDICATORS: [leaf({ isImplemented: "1" })] }, ["未查到整改审核详情"], 0],
    ["an id and all implemented", { resultId: "8", indicators: [leaf({ isImplemented: "1" })] }, [], 1],
  ])("a record with %s", async (_, content, alerts, panels) => {
    await open(QUERY, (s) => s.reply(DETAIL, contentReply(content)));
    expect(screen.alerts()).toEqual(alerts);
    expect(document.querySelectorAll(".oi-panel")).toHaveLength(panels);
    if (panels === 0) return;
    expect(document.querySelector(".oi-empty")?.textContent).toBe("暂无未落实整改指标");
    writeOpinion("同意");
    await tap("审核通过");
    await answer("确认");
    // The record's id replaces the query's.
    expect(screen.sent(APPROVE).map((r) => r.fields.checkResultId)).toEqual(["8"]);
  });
});
