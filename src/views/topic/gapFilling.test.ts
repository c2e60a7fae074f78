/*
 * Drives the fill-in editor through its page: each case opens it on a draft topic and an edited
 * subject, changes the answer kind or a text, and checks either the saved draft or the subject
 * handed to the next editor. The cases centre on what a change of kind does to the statistics
 * rule, the interval check and the formula. Saving and opening another page finish asynchronously,
 * so both are waited for before their results are read.
 */
import { describe, expect, it, vi } from "vitest";
import {
  $,
  button,
  choose,
  editorTests,
  opened,
  typeInto,
  wentBack,
} from "../../../tests/support/subject-editor-kit.ts";
import { addGapFilling, type ReportSubject } from "../../shared/topic/model.ts";

const open = editorTests();
/**
 * The editor starts as soon as its module is evaluated, so the import sits in a function that open
 * can call once the page is prepared.
 */
const load = () => import("./gapFilling.ts");

/**
 * An integer fill-in with rule "1", which differs from the preselected "3"; a stored rule that got
 * lost on opening would therefore show. Later keys in more win over these.
 */
const integer = (more: Partial<ReportSubject> = {}): ReportSubject => ({
  ...addGapFilling("0"),
  titleName: "楼栋数",
  attributeId: "1201",
  statisticsRule: "1",
  ...more,
});
const numericShown = () => !$<HTMLElement>(".numeric_section")!.hidden;
const rowText = (label: string) =>
  [...document.querySelectorAll(".se_link_row")]
    .find((r) => r.textContent?.includes(label))!
    .querySelector(".se_link")!.textContent;

/**
 * Confirms and waits until the page has gone back exactly once, then returns the first subject of
 * the stored draft. It suits only cases where the edited subject ends up first in the list.
 */
async function save(s: Awaited<ReturnType<typeof open>>): Promise<ReportSubject> {
  button("确定").click();
  await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
  return s.stored()!.rpSubjects![0]!;
}

describe("fill-in subject editor", () => {
  it("a new text fill-in shows no number settings and is saved without a rule", async () => {
    const subject = addGapFilling("0");
    const s = await open({ page: "topic/gapFilling", load, topic: { rpSubjects: [] }, subject });
    expect(numericShown()).toBe(false);
    // The order matters as well as the values: toEqual compares the options in the order in which
    // they are listed.
    expect([...$<HTMLSelectElement>("#attributeId")!.options].map((o) => o.value)).toEqual([
      "1200",
      "1201",
      "1202",
      "1203",
      "1204",
      "1205",
      "1206",
    ]);
    typeInto($<HTMLTextAreaElement>("#titleName")!, "说明");
    // The rule is an explicit null for a text answer, not an empty string or a missing key.
    expect((await save(s)).statisticsRule).toBeNull();
  });

  it("choosing integer fills the rules from the dictionary, selects sum and shows both rows unset", async () => {
    const subject = addGapFilling("0");
    await open({ page: "topic/gapFilling", load, topic: { rpSubjects: [] }, subject });
    choose("attributeId", "1201");
    expect(numericShown()).toBe(true);
    expect([...$<HTMLSelectElement>("#statisticsRule")!.options].map((o) => o.value)).toEqual([
      "0",
      "1",
      "2",
      "3",
    ]);
    // The sum is the last option, so this value shows a deliberate selection and not the browser's
    // default of the first one.
    expect($<HTMLSelectElement>("#statisticsRule")!.value).toBe("3");
    expect([rowText("设置区间校验"), rowText("设置关联公式")]).toEqual(["未设置", "未设置"]);
  });

  it("a stored rule 1 reopens as 1; a change to decimal keeps the check and puts the rule back to sum", async () => {
    const check = { valueTypeId: "1", minValue: "1", maxValue: "9" };
    const subject = integer({ isRegion: "1", rpSubjectAttribute: check });
    const s = await open({ page: "topic/gapFilling", load, topic: { rpSubjects: [subject] }, subject });
    expect($<HTMLSelectElement>("#statisticsRule")!.value).toBe("1");
    expect(rowText("设置区间校验")).toBe("编辑区间校验");
    choose("attributeId", "1202");
    const saved = await save(s);
    // Rule "1" is also on the list at opening, yet a change made by the user selects the sum
    // again. The interval check object comes through unchanged.
    expect(saved).toMatchObject({ attributeId: "1202", statisticsRule: "3", rpSubjectAttribute: check });
  });

  it("a change to text drops the check, the formula and the rule but keeps the flags", async () => {
    const subject = integer({
      isRegion: "1",
      isFormula: "1",
      rpSubjectAttribute: { valueTypeId: "2" },
      rpSubjectAttributeExts: [{ selectSubjectId: "x", arithmeticRuleId: "5" }],
    });
    const s = await open({ page: "topic/gapFilling", load, topic: { rpSubjects: [subject] }, subject });
    choose("attributeId", "1200");
    expect(numericShown()).toBe(false);
    // The flags stay "1" although the data behind them is gone, so a flag alone does not prove
    // that a check or formula exists.
    expect(await save(s)).toMatchObject({
      rpSubjectAttribute: null,
      rpSubjectAttributeExts: [],
      statisticsRule: null,
      isRegion: "1",
      isFormula: "1",
    });
  });

  it("the first subject may open the interval check, handing the edited subject over", async () => {
    const subject = integer();
    const s = await open({ page: "topic/gapFilling", load, topic: { rpSubjects: [subject] }, subject });
    typeInto($<HTMLTextAreaElement>("#titleName")!, "改过");
    [...document.querySelectorAll<HTMLElement>(".se_link_row")]
      .find((r) => r.textContent?.includes("设置区间校验"))!
      .click();
    await vi.waitFor(() => expect(opened(s.shell)).toHaveLength(1));
    expect(opened(s.shell)[0]).toContain("topic/gapValidate");
    // The new title has reached the handed-over subject without 确定 being pressed, and rule "1" has
    // survived the opening.
    expect(s.handed()).toMatchObject({ titleName: "改过", statisticsRule: "1" });
  });
});
