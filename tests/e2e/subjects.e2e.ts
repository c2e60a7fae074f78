// The subject editors in the emulator: a designer adds a choice, a numeric fill-in with an interval check and
// a display condition on the choice, and a second number whose formula names the first; the preview then
// hides and shows the conditional number by the choice.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ReportSubject } from "../../src/shared/topic/model.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const CITY = "13900000080";
const harness = useStandInAndChromium();
/**
 * No start options here: each test opens the emulator itself with its own page, account and
 * viewport.
 */
const emulator = useEmulator(harness);

/**
 * Takes the last active sheet, as another dialog may be open beneath it. `has-text` matches part
 * of a label, so use `sheetPickExact` where one label's text is contained in another's. The final
 * wait keeps the next click from landing on a sheet that is still closing.
 */
async function sheetPick(view: Frame, text: string): Promise<void> {
  const sheet = view.locator(".alert-modal.active .prop_rq_select").last();
  await sheet.locator(`label:has-text("${text}")`).click();
  await sheet.locator(".prop_confirm").click();
  await sheet.waitFor({ state: "detached" });
}

/** Adds a subject of the kind from the editor's sheet and gives the editor page it opens, at that depth. */
async function addSubject(editor: Frame, kind: string, depth = 2): Promise<Frame> {
  await editor.click(".addItem");
  await sheetPick(editor, kind);
  // The default depth fits an editor at the bottom of the stack; one opened as the fourth web view
  // has to pass 5.
  return emulator.topView(depth);
}

/**
 * Waits for the stack to shrink before taking the top view; otherwise the caller could get the
 * frame that is just closing. Callers use the returned frame from then on.
 */
async function backTo(depth: number): Promise<Frame> {
  await expect.poll(async () => (await emulator.stack()).length, { timeout: 15_000 }).toBe(depth);
  return emulator.topView();
}

async function numberSubject(editor: Frame, title: string): Promise<Frame> {
  const gap = await addSubject(editor, "填空");
  // The wait asks for presence, not visibility. The field is set by clicking the row around it and
  // picking from the sheet, not by filling it.
  await gap.waitForSelector("#attributeId", { state: "attached" });
  await gap.fill("#titleName", title);
  await gap.click(".rq_select:has(#attributeId)");
  await sheetPick(gap, "整数");
  return gap;
}

describe("the subject editors' road", () => {
  it("builds a choice, a checked number shown on a condition and a formula", async () => {
    // The time in the key gives each run a draft of its own, so the subject counts below start
    // from zero.
    const key = `a${Date.now()}road`;
    await emulator.open({
      start: `topic/addThemes.html?key=${key}`,
      account: CITY,
      viewport: { width: 1200, height: 900 },
    });
    let editor = await emulator.topView(1);
    await editor.waitForSelector(".addItem");

    const choice = await addSubject(editor, "单选");
    await choice.waitForSelector(".option_text");
    await choice.fill("#titleName", "是否有积水");
    // The editor opens with two option fields, so nothing has to be added before filling them.
    await choice.locator(".option_text").nth(0).fill("有积水");
    await choice.locator(".option_text").nth(1).fill("无积水");
    await choice.click('button:has-text("确定")');
    editor = await backTo(1);
    await expect.poll(() => editor.locator(".subject_item").count()).toBe(1);

    const gap = await numberSubject(editor, "积水深度");
    await gap.click('.se_link_row:has-text("设置区间校验")');
    const check = await emulator.topView(3);
    await check.waitForSelector("#minValue");
    // A community figure as the upper bound takes no typed maximum: its input is hidden, and back with 自定义数值.
    await check.click(".rq_select:has(#valueTypeId)");
    await sheetPick(check, "系统中小区门牌幢数");
    // Polled because the input is switched after the sheet has gone, not in the same step.
    await expect.poll(() => check.isVisible("#maxValue")).toBe(false);
    await check.click(".rq_select:has(#valueTypeId)");
    await sheetPick(check, "自定义数值");
    await expect.poll(() => check.isVisible("#maxValue")).toBe(true);
    await check.fill("#minValue", "0");
    await check.fill("#maxValue", "100");
    await check.click('button:has-text("确定")');
    let back = await backTo(2);
    // The link's wording changes from 设置 to 编辑 once a check exists, which shows that the value
    // came back from the view above.
    await expect
      .poll(() => back.locator('.se_link_row:has-text("设置区间校验") .se_link').textContent())
      .toBe("编辑区间校验");

    await back.click(".se_relation");
    const relation = await emulator.topView(3);
    await relation.click('button:has-text("添加条件")');
    const picker = await emulator.topView(4);
    // The picker lists the options of the choice made earlier; ticking one makes a condition on
    // that subject, named by its title in the list checked next.
    await picker.locator('label:has-text("有积水") input').check();
    await picker.click('button:has-text("确定")');
    const relationAgain = await backTo(3);
    await expect
      .poll(() => relationAgain.locator(".condition_title").allTextContents())
      .toEqual(["是否有积水"]);
    await relationAgain.click('button:has-text("确定")');
    back = await backTo(2);
    await expect.poll(() => back.locator(".se_relation .se_link").textContent()).toBe("编辑显示条件");
    // The title was typed but not saved before two other views were opened; it has to survive both
    // trips.
    expect(await back.inputValue("#titleName")).toBe("积水深度");
    await back.click('footer button:has-text("确定")');
    editor = await backTo(1);
    await expect.poll(() => editor.locator(".subject_item").count()).toBe(2);

    const total = await numberSubject(editor, "积水总深度");
    await total.click('.se_link_row:has-text("设置关联公式")');
    const formula = await emulator.topView(3);
    await formula.click('button:has-text("插入题目")');
    // The formula may name the first number because that subject was saved to the draft before
    // this one was started.
    await sheetPick(formula, "积水深度");
    await expect.poll(() => formula.locator(".se_formula_title").allTextContents()).toEqual(["积水深度"]);
    await formula.click('footer button:has-text("确定")');
    back = await backTo(2);
    await expect
      .poll(() => back.locator('.se_link_row:has-text("设置关联公式") .se_link').textContent())
      .toBe("编辑关联公式");
    await back.click('footer button:has-text("确定")');
    editor = await backTo(1);

    await expect.poll(() => editor.locator(".subject_title").allTextContents()).toHaveLength(3);
    // Drops the layout's white space, so that only numbering, title and kind are compared.
    const titles = (await editor.locator(".subject_title").allTextContents()).map((t) =>
      t.replace(/\s+/g, ""),
    );
    expect(titles).toEqual(["1、是否有积水[单选]", "2、积水深度[填空]", "3、积水总深度[填空]"]);

    // The draft the editor reads holds the check, the condition on the choice's first option and the formula.
    const drafts = harness.standIn.state.familyState(
      "topic-drafts",
      () => new Map<string, Map<string, string>>(),
    );
    const stored = JSON.parse(drafts.get("800001")!.get(key)!) as { rpSubjects: ReportSubject[] };
    // The subjects are stored in the order they were added: the choice, the depth, the sum.
    const [first, depth, sum] = stored.rpSubjects;
    // The bounds are stored as the typed text, "0" and not 0. Other attributes may be present,
    // since only these are compared.
    expect(depth!.rpSubjectAttribute).toMatchObject({ minValue: "0", maxValue: "100", valueTypeId: "1" });
    // An exact match, so there is one condition with one option and no more. `subjectId` is the
    // number being shown or hidden, `relationSubjectId` the choice it depends on. `relation` is
    // empty because a single condition has nothing to be joined with.
    expect(depth!.rpSubjectRelations).toEqual([
      {
        subjectId: depth!.subjectId,
        relationSubjectId: first!.subjectId,
        relation: "",
        rpSubjectRelationOptions: [
          {
            relationSubjectId: first!.subjectId,
            subjectOptionId: first!.subjectOptions![0]!.subjectOptionId,
          },
        ],
      },
    ]);
    // On an array `toMatchObject` still demands the same length, so the formula has exactly one
    // entry, and it points at the depth by id, not by title.
    expect(sum!.rpSubjectAttributeExts).toMatchObject([
      { selectSubjectId: depth!.subjectId, arithmeticRuleId: "5" },
    ]);

    // The preview of the draft shows the number only while its choice holds 有积水.
    await emulator.api((api, page) => api.open(page), `topic/topicPreview.html?key=${key}`);
    const preview = await emulator.topView(2);
    const shown = () => preview.locator(".topic-title").allTextContents();
    // A hidden subject keeps its number: the list goes from 1 to 3 while 2 is out of sight.
    await expect.poll(shown, { timeout: 15_000 }).toEqual(["1、是否有积水 [单选]", "3、积水总深度 [填空]"]);
    await preview.locator('.checkItem label:has-text("有积水")').first().click();
    await expect.poll(shown).toEqual(["1、是否有积水 [单选]", "2、积水深度 [填空]", "3、积水总深度 [填空]"]);
    await preview.locator('.checkItem label:has-text("无积水")').first().click();
    // Changing the answer must hide the number again, not only leave it hidden at the start.
    await expect.poll(shown).toEqual(["1、是否有积水 [单选]", "3、积水总深度 [填空]"]);
  });
});

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * Gives the local calendar day in the form a date input takes; `toISOString` would give the UTC
 * day, which can differ around midnight. `getMonth` counts from 0, so May is 4 and becomes "05".
 * An offset of 5 adds 432,000,000 milliseconds.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** Picks the sheet's row of exactly this text and confirms. */
async function sheetPickExact(view: Frame, text: string): Promise<void> {
  const sheet = view.locator(".alert-modal.active .prop_rq_select").last();
  // The label is found by an inner element whose full text matches, so "日期" does not also hit a
  // longer label containing it, as it could in `sheetPick`.
  await sheet
    .locator("label")
    .filter({ has: view.getByText(text, { exact: true }) })
    .click();
  await sheet.locator(".prop_confirm").click();
  await sheet.waitFor({ state: "detached" });
}

async function confirmDialog(view: Frame): Promise<void> {
  const button = view.locator(".alert-modal.active .btn-confirm").last();
  await button.click();
  // A dialog still closing could take the next click, so this waits until its button has left the
  // document.
  await button.waitFor({ state: "detached" });
}

/** Whether a date field shows its prompt: the prompt drawn, the field's own text transparent. */
function promptShown(view: Frame, field: string): Promise<{ prompt: boolean; text: string }> {
  // `$eval` does not wait, so the field must already be in the page. The prompt is read as the
  // element right after the input; moving it in the markup would break this.
  return view.$eval(field, (input) => {
    const prompt = input.nextElementSibling as HTMLElement;
    return { prompt: prompt.checkVisibility(), text: getComputedStyle(input).color };
  });
}
/**
 * This is how the browser reports a transparent colour in computed styles.
 */
const PROMPTED = { prompt: true, text: "rgba(0, 0, 0, 0)" };

describe.each(PHONES)("the designer's road on a phone of $width × $height", (phone) => {
  it("from the home tile to the choice, identity-card and date subjects and their preview", async () => {
    // The browser window is larger than either phone, so the emulator's frame fits in it; the
    // phone's own size is set by the style added next.
    await emulator.open({ start: "index.html", account: CITY, viewport: { width: 1280, height: 1000 } });
    // The emulator's phone at this phone's size, its status and title bars included.
    await emulator.page.addStyleTag({
      content: `.screen { width: ${phone.width}px; height: ${phone.height}px; }`,
    });
    const home = await emulator.topView(1);
    // `:visible` leaves out matching buttons that are in the document but not drawn.
    await home.locator('.tile button:has-text("信息上报"):visible').click();
    const hub = await emulator.topView(2);
    await hub.click('.hub-tile:has-text("定制主题")');
    const list = await emulator.topView(3);
    await list.waitForSelector(".topic_item");
    await list.click(".topic_add");

    let editor = await emulator.topView(4);
    await editor.waitForSelector("#topicName");
    // Empty dates show the editor's prompts; a chosen date shows itself.
    expect(await promptShown(editor, "#reportStartDate")).toEqual(PROMPTED);
    expect(await editor.textContent("#reportStartDate + .date-prompt-text")).toBe("选择上报开始时间");
    await editor.fill("#topicName", "小区安全排查");
    // Dates relative to today keep the reporting period current whenever the test runs.
    await editor.fill("#reportStartDate", day(0));
    await editor.fill("#reportEndDate", day(5));
    expect((await promptShown(editor, "#reportStartDate")).prompt).toBe(false);
    await editor.click(".rq_select:has(#chkRanges)");
    await sheetPick(editor, "区局");

    // A choice: the second of three options deleted takes its text with it.
    const choice = await addSubject(editor, "单选", 5);
    await choice.waitForSelector(".option_text");
    // The switch must keep its full size on both phones, the narrow one included, and not be
    // squeezed by the text beside it.
    const must = (await choice.locator(".se_switch").first().boundingBox())!;
    expect([must.width, must.height]).toEqual([48, 26]);
    await choice.fill("#titleName", "是否排查");
    await choice.click('button:has-text("添加选项")');
    const texts = choice.locator(".option_text");
    // The three texts differ, so the list after the deletion shows which row went. Of "A", "" and
    // "C" the last two remain: "A" has gone with its row, and no text has moved to a neighbour.
    for (const [i, text] of ["A", "", "C"].entries()) await texts.nth(i).fill(text);
    await choice.locator(".se_delete").first().click();
    await confirmDialog(choice);
    await expect
      .poll(() => texts.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
      .toEqual(["", "C"]);
    // The first field is now the one left empty before, so filling it gives the options 已排查 and C
    // that the preview must show.
    await texts.first().fill("已排查");
    await choice.click('footer button:has-text("确定")');
    editor = await backTo(4);

    const second = await addSubject(editor, "单选", 5);
    await second.waitForSelector(".option_text");
    await second.fill("#titleName", "是否登记");
    await second.locator(".option_text").nth(0).fill("已登记");
    await second.locator(".option_text").nth(1).fill("未登记");
    await second.click('footer button:has-text("确定")');
    editor = await backTo(4);

    // An identity-card number shown when both choices are answered: two conditions, no third.
    let card = await addSubject(editor, "填空", 5);
    await card.waitForSelector("#attributeId", { state: "attached" });
    await card.fill("#titleName", "负责人身份证号");
    await card.click(".rq_select:has(#attributeId)");
    await sheetPickExact(card, "身份证号");
    await card.click(".se_relation");
    const relation = await emulator.topView(6);
    await relation.click('button:has-text("添加条件")');
    const picker = await emulator.topView(7);
    // Two ticks in one visit to the picker, on options of two different subjects, give two
    // separate conditions.
    await picker.locator('label:has-text("已排查") input').check();
    await picker.locator('label:has-text("已登记") input').check();
    await picker.click('button:has-text("确定")');
    const conditions = await backTo(6);
    await expect.poll(() => conditions.locator(".se_condition").count()).toBe(2);
    const add = conditions.locator(".add_condition");
    // Each of the two earlier choices already has its condition, so nothing is left to add. The
    // colour check makes sure the button also looks disabled.
    expect(await add.isDisabled()).toBe(true);
    expect(await add.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(187, 187, 187)");
    // 且 joins the conditions with "and": the card number appears only when both choices hold the
    // ticked options.
    await conditions.locator('label:has-text("且")').click();
    await conditions.click('footer button:has-text("确定")');
    card = await backTo(5);
    await card.click('footer button:has-text("确定")');
    editor = await backTo(4);

    const date = await addSubject(editor, "填空", 5);
    await date.waitForSelector("#attributeId", { state: "attached" });
    await date.fill("#titleName", "排查日期");
    await date.click(".rq_select:has(#attributeId)");
    await sheetPickExact(date, "日期");
    await date.click('footer button:has-text("确定")');
    editor = await backTo(4);
    await expect.poll(() => editor.locator(".subject_item").count()).toBe(4);

    await editor.click(".topic_preview");
    const preview = await emulator.topView(5);
    const titles = () => preview.locator(".topic-title").allTextContents();
    // Number 3, the identity card, is missing because neither choice is answered yet; the date
    // keeps its 4.
    await expect
      .poll(titles, { timeout: 15_000 })
      .toEqual(["1、是否排查 [单选]", "2、是否登记 [单选]", "4、排查日期 [填空]"]);
    // The deleted option's text is nowhere: the choice offers what the editor showed.
    expect(await preview.locator(".topic").first().locator(".choice-text").allTextContents()).toEqual([
      "已排查",
      "C",
    ]);
    await preview.locator('.checkItem label:has-text("已排查")').click();
    await preview.locator('.checkItem label:has-text("已登记")').click();
    await expect.poll(titles).toHaveLength(4);

    // A pasted number keeps all its digits: its separators go, then the 18 characters count.
    const box = preview.locator('.topic:has-text("负责人身份证号") .gap-input');
    // Writing to the clipboard from a script needs this permission in Chromium.
    await emulator.page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    // The first text has 20 characters, 18 without its two hyphens; the second has 21, 18 without
    // its three separators. Cutting at 18 before removing them would leave "110105-19491231-00" of
    // the first and lose "2X".
    for (const pasted of ["110105-19491231-002X", "110105 1949-1231 002X"]) {
      await box.fill("");
      await preview.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await box.focus();
      // A real key press sends the text through the browser's own paste handling, which `fill`
      // would bypass by setting the value directly. It goes to the focused element, hence the
      // `focus` before it.
      await preview.page().keyboard.press("ControlOrMeta+V");
      await box.blur();
      await expect.poll(() => box.inputValue()).toBe("11010519491231002X");
    }

    const dateBox = '.topic:has-text("排查日期") .gap-input';
    expect(await promptShown(preview, dateBox)).toEqual(PROMPTED);
    expect(await preview.textContent(`${dateBox} + .date-prompt-text`)).toBe("请选择日期");
    await preview.fill(dateBox, "2026-05-01");
    await preview.locator(dateBox).blur();
    expect((await promptShown(preview, dateBox)).prompt).toBe(false);
    // A document wider than the phone would scroll sideways; 330 would fail at a width of 320.
    expect(await preview.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      phone.width,
    );
  });
});
