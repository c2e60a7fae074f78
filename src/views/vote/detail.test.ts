/*
 * Drives the results page of a vote topic through its DOM and checks what it draws and which
 * requests it sends. open() prepares a screen, lets a test set up replies, then imports detail.ts,
 * whose top level draws and starts the page. From there the tests type, tap and read the document
 * through small helpers, and take requests and alerts back from the shared `screen`. The cases run
 * from the drawn tables, through the creator's totals and their confirmation, to refused, delayed
 * and dropped replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { voteThemeId } from "../../../server/council/votes-seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const RESULTS = "/mngplat/api/subject/houVotingResults";
const TOTALS = "/mngplat/api/subject/v2/houVotingResults";
/** Counted topics of the street office's user: confirmed, not confirmed, and one the city user created. */
const CONFIRMED = voteThemeId(11);
const UNCONFIRMED = voteThemeId(10);
const NOT_MINE = voteThemeId(7);

let screen: InspectionScreen;

// Just setTimeout and clearTimeout are faked, so delays move by hand while promise callbacks still
// run by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // `screen` is still undefined when the very first preparation throws, hence the `?.`.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The `!` checks nothing at run time: without a match the test fails at the first property read on
 * null.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const inputs = () => [...document.querySelectorAll<HTMLInputElement>(".vote-totals-form input")];
/**
 * An element counts as visible when it exists and neither it nor an ancestor has the hidden
 * attribute. The page leaves the totals form out but merely hides the totals line, and both cases
 * give false here.
 */
const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector);
  return el !== null && !el.closest("[hidden]");
};
/**
 * Setting `value` from script fires no event, so the input event is sent by hand to run the page's
 * filter. Afterwards `input.value` holds the filtered text.
 */
const typeInto = (input: HTMLInputElement, text: string) => {
  input.value = text;
  input.dispatchEvent(new Event("input"));
};
const tables = () => [...document.querySelectorAll<HTMLTableElement>(".vote-table")];
/**
 * Merged cells get their span as [columns x rows]: the option header, one column wide and two rows
 * high, reads "选项[1x2]". Plain cells give their text alone.
 */
const cells = (row: HTMLTableRowElement) =>
  [...row.cells].map((c) =>
    c.colSpan > 1 || c.rowSpan > 1 ? `${c.textContent}[${c.colSpan}x${c.rowSpan}]` : c.textContent,
  );
/**
 * Takes the last dialog in the document, so a newer one wins over one still present.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>(".alert-modal")].at(-1)!;
const dialogButton = (text: string) =>
  [...dialog().querySelectorAll<HTMLButtonElement>(".modal-footer button")].find(
    (b) => b.textContent === text,
  )!;

/**
 * `before` runs between the preparation and the import, because detail.ts starts working as soon
 * as it is imported. A reply set later than that could miss the first load. The name is encoded so
 * that a "&" in it does not split the query.
 */
async function open(id: string, name: string, before?: () => void) {
  screen = await prepareScreen("vote/detail", `voteThemeId=${id}&themeName=${encodeURIComponent(name)}`);
  before?.();
  await import("./detail.ts");
  await step(100);
  await flush();
}

describe("the results of a topic", () => {
  it("asks with the topic and department in the address, and draws a table per matter", async () => {
    await open(CONFIRMED, "选聘新一届物业服务企业 & 续聘");
    expect($(".vote-title").textContent).toBe("选聘新一届物业服务企业 & 续聘");
    // Comparing the entries as a list fixes the order of the parameters too, and the empty string
    // shows that nothing travels in the body.
    const [sent] = screen.sent(RESULTS);
    expect([Object.entries(sent!.query), sent!.body]).toEqual([
      [
        ["subjectId", CONFIRMED],
        ["deptType", "93"],
        ["deptCode", "990102001"],
      ],
      "",
    ]);
    expect($(".vote-notice").textContent).toBe(
      "票数百分比和建筑面积百分比，在主题创建人确认总户数和总建筑面积并点击“确认”按钮后进行展示。",
    );
    expect([...document.querySelectorAll(".vote-matter-name")].map((e) => e.textContent)).toEqual([
      "表决事项: 选聘沅汀安居物业服务有限公司",
      "表决事项: 物业服务费标准",
    ]);
    const [two, one] = tables();
    // The percentages are shares of the confirmed totals, 320 households and 28650.5 m²: 190 votes
    // give 59.38% and 16731 m² give 58.40%. The sum row has no percentages, so its last two
    // figures span two columns each.
    expect([...two!.rows].map(cells)).toEqual([
      ["选项[1x2]", "票数[2x1]", "建筑面积[2x1]", "合计[4x1]"],
      [
        "回收电子表决票情况",
        "回收纸质表决票情况",
        "回收电子表决票情况",
        "回收纸质表决票情况",
        "票数/百分比[2x1]",
        "建筑面积/百分比[2x1]",
      ],
      ["同意", "150票", "40票", "13210.4m²", "3520.6m²", "190票", "59.38%", "16731m²", "58.40%"],
      ["不同意", "20票", "6票", "1780.2m²", "520.3m²", "26票", "8.13%", "2300.5m²", "8.03%"],
      ["弃权", "8票", "2票", "690.5m²", "180m²", "10票", "3.13%", "870.5m²", "3.04%"],
      ["合计", "178票", "48票", "15681.1m²", "4220.9m²", "226票[2x1]", "19902m²[2x1]"],
    ]);
    // With one channel the votes and the area take one column each, which leaves seven columns
    // instead of nine.
    expect([...one!.rows].map(cells)).toEqual([
      ["选项[1x2]", "票数", "建筑面积", "合计[4x1]"],
      ["回收电子表决票情况", "回收电子表决票情况", "票数/百分比[2x1]", "建筑面积/百分比[2x1]"],
      ["每月每平方米1.8元", "160票", "14020.1m²", "160票", "50.00%", "14020.1m²", "48.93%"],
      ["每月每平方米2.0元", "18票", "1600.2m²", "18票", "5.63%", "1600.2m²", "5.59%"],
      ["合计", "178票", "15620.3m²", "178票[2x1]", "15620.3m²[2x1]"],
    ]);
  });

  it("shows its creator the confirmed totals locked behind 修改, which frees them", async () => {
    await open(CONFIRMED, "选聘");
    expect(inputs().map((i) => [i.value, i.disabled, i.placeholder, i.maxLength])).toEqual([
      ["320", true, "请输入正整数", 20],
      ["28650.5", true, "请输入数字", 20],
    ]);
    expect($(".vote-totals-form").classList.contains("is-locked")).toBe(true);
    expect([visible(".vote-confirm"), visible(".vote-edit"), visible(".vote-totals-line")]).toEqual([
      false,
      true,
      false,
    ]);
    // Unlocking is local to the page: the same two fields lose their disabled state and the
    // buttons change places.
    $(".vote-edit").click();
    await flush();
    expect([visible(".vote-confirm"), visible(".vote-edit")]).toEqual([true, false]);
    expect(inputs().map((i) => i.disabled)).toEqual([false, false]);
    expect($(".vote-totals-form").classList.contains("is-locked")).toBe(false);
  });

  it("shows anyone else only the read-only totals line", async () => {
    await open(NOT_MINE, "增设非机动车棚");
    expect([visible(".vote-totals-form"), visible(".vote-totals-line")]).toEqual([false, true]);
    // Whitespace is removed before comparing, so the layout of the template does not matter. This
    // topic has no totals yet, which leaves just the labels and units.
    expect($(".vote-totals-line").textContent?.replace(/\s+/g, "")).toBe("总户数:户总建筑面积:m²");
  });

  it("checks the totals in order, asks, and sends them only on 确认; the reload shows the rates", async () => {
    await open(UNCONFIRMED, "使用维修资金更换电梯");
    expect([visible(".vote-confirm"), visible(".vote-edit"), inputs().map((i) => i.value)]).toEqual([
      true,
      false,
      ["", ""],
    ]);
    // The form puts the households before the area, and the destructuring here relies on that
    // order.
    const [households, area] = inputs() as [HTMLInputElement, HTMLInputElement];
    $(".vote-confirm").click();
    typeInto(area, "0.00");
    $(".vote-confirm").click();
    // The filter drops the leading zeros and the letter, so "0012a" becomes "12". The households
    // check then passes and the next tap reaches the area "0.00", which is refused as zero.
    typeInto(households, "0012a");
    expect(households.value).toBe("12");
    $(".vote-confirm").click();
    typeInto(area, "");
    $(".vote-confirm").click();
    // The households come first: with both empty, and with the area typed, only they are asked for.
    expect(screen.alerts()).toEqual([
      "总户数不能为空",
      "总户数不能为空",
      "总建筑面积不能为0",
      "总建筑面积不能为空",
    ]);
    // A third decimal is cut off, not rounded; a leading zero goes, and so does a second point. A
    // trailing point stays, so that decimals can still be typed.
    for (const [typed, kept] of [
      ["12.345", "12.34"],
      ["05", "5"],
      ["5..", "5."],
    ]) {
      typeInto(area, typed!);
      expect(area.value).toBe(kept);
    }
    typeInto(households, "200");
    typeInto(area, "20000");
    $(".vote-confirm").click();
    expect(dialog().querySelector(".modal-header")?.textContent).toBe("请注意");
    expect(dialog().querySelector(".modal-body")?.textContent).toBe("确认总户数和总建筑面积？");
    // Cancelling must leave the server untouched, so no totals request may exist before the second
    // round.
    dialogButton("取消").click();
    await flush();
    expect(screen.sent(TOTALS)).toEqual([]);

    $(".vote-confirm").click();
    dialogButton("确认").click();
    await flush();
    const [sent] = screen.sent(TOTALS);
    // The totals go out as the strings in the fields, not as numbers.
    expect([sent!.contentType, sent!.body]).toEqual([
      "application/json;charset=utf-8",
      JSON.stringify({ totalHouse: "200", totalArea: "20000", subjectId: UNCONFIRMED }),
    ]);
    // One request is the first load, the other the reload that follows an accepted confirmation.
    expect(screen.sent(RESULTS)).toHaveLength(2);
    expect([visible(".vote-confirm"), visible(".vote-edit"), inputs().map((i) => i.disabled)]).toEqual([
      false,
      true,
      [true, true],
    ]);
    // Two header rows come first, so rows[2] is the first option. Its rates now follow from the
    // totals just sent: 96 of 200 households is 48.00%, and 8450.3 of 20000 m² is 42.25%.
    expect(cells(tables()[0]!.rows[2]!).slice(-4)).toEqual(["96票", "48.00%", "8450.3m²", "42.25%"]);
  });

  it("draws a paper table, and a matter of another type with zeros and only its header and sum", async () => {
    await open(UNCONFIRMED, "使用维修资金更换电梯");
    const [, paper, other] = tables();
    expect(cells(paper!.rows[1]!).slice(0, 2)).toEqual(["回收纸质表决票情况", "回收纸质表决票情况"]);
    // Before the totals are confirmed the two rate cells are still drawn, but empty, which keeps
    // the columns aligned.
    expect(cells(paper!.rows[2]!)).toEqual(["同意", "70票", "6010m²", "70票", "", "6010m²", ""]);
    expect(cells(paper!.rows[5]!)).toEqual(["合计", "91票", "7700.8m²", "91票[2x1]", "7700.8m²[2x1]"]);
    // The unfamiliar type falls back to the electronic heading with zero figures; without options,
    // the sum row follows the two header rows directly.
    expect([...other!.rows].map(cells)).toEqual([
      ["选项[1x2]", "票数", "建筑面积", "合计[4x1]"],
      ["回收电子表决票情况", "回收电子表决票情况", "票数/百分比[2x1]", "建筑面积/百分比[2x1]"],
      ["合计", "0票", "0m²", "0票[2x1]", "0m²[2x1]"],
    ]);
  });

  it("keeps the typed totals when a confirmation is refused", async () => {
    await open(UNCONFIRMED, "使用维修资金更换电梯", () =>
      screen.reply(TOTALS, { json: { code: "500", msg: "总建筑面积与备案不符" } }),
    );
    const [households, area] = inputs() as [HTMLInputElement, HTMLInputElement];
    typeInto(households, "201");
    typeInto(area, "19999.5");
    $(".vote-confirm").click();
    dialogButton("确认").click();
    await flush();
    expect(screen.alerts()).toEqual(["总建筑面积与备案不符"]);
    // A refusal ends the confirmation before its reload, so the first load stays the single
    // results request and the typed values are not overwritten.
    expect(screen.sent(RESULTS)).toHaveLength(1);
    expect([inputs().map((i) => [i.value, i.disabled]), visible(".vote-confirm")]).toEqual([
      [
        ["201", false],
        ["19999.5", false],
      ],
      true,
    ]);
  });

  it("shows no table and no totals without matters, and 暂无数据 once a confirmation reloads none", async () => {
    await open(UNCONFIRMED, "x");
    const [households, area] = inputs() as [HTMLInputElement, HTMLInputElement];
    typeInto(households, "1");
    typeInto(area, "1");
    // This reply is set after open(), so it meets the reload and not the first load.
    screen.reply(RESULTS, { json: { code: "200", data: [] } });
    $(".vote-confirm").click();
    dialogButton("确认").click();
    await flush();
    expect([tables().length, visible(".vote-totals-form"), visible(".vote-totals-line")]).toEqual([
      0,
      false,
      false,
    ]);
    expect($(".vote-matters").textContent?.trim()).toBe("暂无数据");

    // The same empty reply on a first load leaves the tables' place blank. The code is the number
    // 200 here and the string "200" above, and both count as success.
    await open(UNCONFIRMED, "x", () => screen.reply(RESULTS, { json: { code: 200, data: [] } }));
    expect([tables().length, $(".vote-matters").textContent?.trim(), visible(".vote-totals-line")]).toEqual([
      0,
      "",
      false,
    ]);
  });

  it("sends the totals once for a double tap, and holds 确认 until the reply and its reload are in", async () => {
    // The promise executor runs at once, so `answer` is assigned by the time the reply is
    // registered; calling it lets the held reply through.
    let answer!: () => void;
    await open(UNCONFIRMED, "x", () =>
      screen.reply(TOTALS, { after: new Promise<void>((resolve) => (answer = resolve)) }),
    );
    const [households, area] = inputs() as [HTMLInputElement, HTMLInputElement];
    typeInto(households, "200");
    typeInto(area, "20000");
    $(".vote-confirm").click();
    const asked = dialog();
    dialogButton("确认").click();
    dialogButton("确认").click();
    await flush();
    // The button is drawn disabled while the confirmation runs.
    expect($<HTMLButtonElement>(".vote-confirm").disabled).toBe(true);
    // A tap on the page's 确认 while the reply is out asks nothing and sends nothing.
    $(".vote-confirm").click();
    // The last dialog is still the one asked before, so the extra tap opened no second question.
    expect(dialog()).toBe(asked);
    expect(screen.sent(TOTALS)).toHaveLength(1);
    // The tables stay until the reload's reply has come.
    expect(tables().length).toBeGreaterThan(0);
    screen.restore(TOTALS);
    answer();
    await flush();
    expect([screen.sent(TOTALS).length, screen.sent(RESULTS).length]).toEqual([1, 2]);
    expect(visible(".vote-edit")).toBe(true);
  });

  it("shows nothing while the reload runs, and after a failed one keeps the totals and loads again", async () => {
    let dropReload!: (e: Error) => void;
    await open(UNCONFIRMED, "x");
    const [households, area] = inputs() as [HTMLInputElement, HTMLInputElement];
    typeInto(households, "200");
    typeInto(area, "20000");
    // The reload's connection drops once the test has looked at the screen meanwhile.
    screen.reply(RESULTS, { after: new Promise<void>((_, reject) => (dropReload = reject)) });
    $(".vote-confirm").click();
    dialogButton("确认").click();
    await flush();
    // Old tables are cleared before the reload is sent, so outdated percentages do not stay beside
    // new totals.
    expect([tables().length, $(".vote-matters").textContent?.trim()]).toEqual([0, ""]);
    screen.restore(RESULTS);
    // A TypeError is what fetch rejects with when the network fails.
    dropReload(new TypeError("Failed to fetch"));
    await flush();
    expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]);
    expect([
      visible(".vote-totals-form"),
      inputs().map((i) => i.value),
      $(".vote-matters").textContent?.trim(),
    ]).toEqual([true, ["200", "20000"], "重新加载"]);
    $(".vote-reload").click();
    $(".vote-reload").click();
    await flush();
    // The three requests are the first load, the dropped reload and one retry; the second tap on
    // the reload button adds none.
    expect(screen.sent(RESULTS)).toHaveLength(3);
    expect([tables().length > 0, visible(".vote-edit"), document.querySelector(".vote-reload")]).toEqual([
      true,
      true,
      null,
    ]);
  });

  it.each([
    ["a topic not counted yet", voteThemeId(9), "当前主题还未完成计票"],
    ["a dropped connection", "drop", "抱歉，网络开小差了，请稍后重试"],
  ])("shows the message of %s", async (_name, id, message) => {
    // "drop" is a marker in the table of cases, not a topic id: it opens the confirmed topic with
    // its results request cut off.
    await open(id === "drop" ? CONFIRMED : id, "x", () => {
      if (id === "drop") screen.reply(RESULTS, "drop");
    });
    expect(screen.alerts()).toEqual([message]);
    // The loading indicator must be taken away once on a failed load as well, or the page would
    // stay covered.
    expect(screen.shell.sent("remove_loading")).toHaveLength(1);
  });
});
