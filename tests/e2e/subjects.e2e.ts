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
const emulator = useEmulator(harness);

async function sheetPick(view: Frame, text: string): Promise<void> {
  const sheet = view.locator(".alert-modal.active .prop_rq_select").last();
  await sheet.locator(`label:has-text("${text}")`).click();
  await sheet.locator(".prop_confirm").click();
  await sheet.waitFor({ state: "detached" });
}

/** Adds a subject of the kind from the editor's sheet and gives the editor page it opens. */
async function addSubject(editor: Frame, kind: string): Promise<Frame> {
  await editor.click(".addItem");
  await sheetPick(editor, kind);
  return emulator.topView(2);
}

async function backTo(depth: number): Promise<Frame> {
  await expect.poll(async () => (await emulator.stack()).length, { timeout: 15_000 }).toBe(depth);
  return emulator.topView();
}

async function numberSubject(editor: Frame, title: string): Promise<Frame> {
  const gap = await addSubject(editor, "填空");
  await gap.waitForSelector("#attributeId", { state: "attached" });
  await gap.fill("#titleName", title);
  await gap.click(".rq_select:has(#attributeId)");
  await sheetPick(gap, "整数");
  return gap;
}

describe("the subject editors' road", () => {
  it("builds a choice, a checked number shown on a condition and a formula", async () => {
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
    await choice.locator(".option_text").nth(0).fill("有积水");
    await choice.locator(".option_text").nth(1).fill("无积水");
    await choice.click('button:has-text("确定")');
    editor = await backTo(1);
    await expect.poll(() => editor.locator(".subject_item").count()).toBe(1);

    const gap = await numberSubject(editor, "积水深度");
    await gap.click('.se_link_row:has-text("设置区间校验")');
    const check = await emulator.topView(3);
    await check.waitForSelector("#minValue");
    await check.fill("#minValue", "0");
    await check.fill("#maxValue", "100");
    await check.click('button:has-text("确定")');
    let back = await backTo(2);
    await expect
      .poll(() => back.locator('.se_link_row:has-text("设置区间校验") .se_link').textContent())
      .toBe("编辑区间校验");

    await back.click(".se_relation");
    const relation = await emulator.topView(3);
    await relation.click('button:has-text("添加条件")');
    const picker = await emulator.topView(4);
    await picker.locator('label:has-text("有积水") input').check();
    await picker.click('button:has-text("确定")');
    const relationAgain = await backTo(3);
    await expect
      .poll(() => relationAgain.locator(".condition_title").allTextContents())
      .toEqual(["是否有积水"]);
    await relationAgain.click('button:has-text("确定")');
    back = await backTo(2);
    await expect.poll(() => back.locator(".se_relation .se_link").textContent()).toBe("编辑显示条件");
    expect(await back.inputValue("#titleName")).toBe("积水深度");
    await back.click('footer button:has-text("确定")');
    editor = await backTo(1);
    await expect.poll(() => editor.locator(".subject_item").count()).toBe(2);

    const total = await numberSubject(editor, "积水总深度");
    await total.click('.se_link_row:has-text("设置关联公式")');
    const formula = await emulator.topView(3);
    await formula.click('button:has-text("插入题目")');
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
    const [first, depth, sum] = stored.rpSubjects;
    expect(depth!.rpSubjectAttribute).toMatchObject({ minValue: "0", maxValue: "100", valueTypeId: "1" });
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
    expect(sum!.rpSubjectAttributeExts).toMatchObject([
      { selectSubjectId: depth!.subjectId, arithmeticRuleId: "5" },
    ]);

    // The preview of the draft shows the number only while its choice holds 有积水.
    await emulator.api((api, page) => api.open(page), `topic/topicPreview.html?key=${key}`);
    const preview = await emulator.topView(2);
    const shown = () => preview.locator(".topic-title").allTextContents();
    await expect.poll(shown, { timeout: 15_000 }).toEqual(["1、是否有积水 [单选]", "3、积水总深度 [填空]"]);
    await preview.locator('.checkItem label:has-text("有积水")').first().click();
    await expect.poll(shown).toEqual(["1、是否有积水 [单选]", "2、积水深度 [填空]", "3、积水总深度 [填空]"]);
    await preview.locator('.checkItem label:has-text("无积水")').first().click();
    await expect.poll(shown).toEqual(["1、是否有积水 [单选]", "3、积水总深度 [填空]"]);
  });
});
