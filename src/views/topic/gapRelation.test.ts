/*
 * Drives the formula editor through its page: subjects are inserted, signs and the comparison are
 * chosen, and the handed-over subject is compared with the expected entries. The point to keep in
 * mind is that arithmeticRuleId has two meanings: in the first entry it holds the comparison, in
 * later ones the sign before the subject. The cases check that this holds after inserting, after
 * removing the first entry and on reopening.
 */
import { describe, expect, it, vi } from "vitest";
import { shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import {
  $,
  $$,
  button,
  choose,
  editorTests,
  lastOf,
  pickInSheet,
  wentBack,
} from "../../../tests/support/subject-editor-kit.ts";
import { addGapFilling, addSingleChoice, type ReportSubject } from "../../shared/topic/model.ts";

const open = editorTests();
const load = () => import("./gapRelation.ts");

const numeric = (title: string, attributeId = "1201"): ReportSubject => ({
  ...addGapFilling("0"),
  titleName: title,
  attributeId,
});
/**
 * Reads the formula as the user sees it, left to right: titles and signs are all buttons, and the
 * insert button closes the row.
 */
const area = () => $$(".se_formula button").map((b) => b.textContent?.trim());

describe("formula editor", () => {
  it("has nothing to insert when the subject is the list's only number", async () => {
    const own = numeric("本题");
    const s = await open({
      page: "topic/gapRelation",
      load,
      topic: { rpSubjects: [addSingleChoice("0"), own] },
      subject: own,
      subjectIndex: 1,
    });
    button("+ 插入题目").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["无其他题目可选择!"]));
    button("确定").click();
    // The earlier alert is still in the list, so only the last one is compared.
    await vi.waitFor(() => expect(shellAlerts(s.shell).at(-1)).toBe("请至少选择一项关联题"));
  });

  it("builds A + B - C with the comparison, after and before the subject, in order", async () => {
    // B is a decimal and the others are integers; both kinds can be inserted. The edited subject
    // stands between A and B, so candidates come from both sides of it.
    const [a, own, b, c] = [numeric("A"), numeric("本题"), numeric("B", "1202"), numeric("C")];
    const s = await open({
      page: "topic/gapRelation",
      load,
      topic: { rpSubjects: [a, own, b, c] },
      subject: own,
      subjectIndex: 1,
    });
    for (const title of ["A", "B", "C"]) {
      button("+ 插入题目").click();
      pickInSheet(title);
    }
    // Every subject is in: the sheet lists none and adds nothing.
    button("+ 插入题目").click();
    // The newest sheet is the one examined. It still opens when every candidate is used, in
    // contrast to the alert shown when there are no candidates at all.
    expect(lastOf(".prop_rq_select").querySelectorAll("label")).toHaveLength(0);
    pickInSheet(undefined);
    expect(area()).toEqual(["A", "+", "B", "+", "C", "+ 插入题目"]);
    // The first entry has no sign button, so chip 0 belongs to B, the second entry.
    $$<HTMLElement>(".se_formula .se_chip")[0]!.click();
    pickInSheet("-");
    choose("arithmeticRuleId", "2");
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    const saved = s.handed();
    expect(saved.isFormula).toBe("1");
    // A carries the chosen comparison "2", B the minus "7" and C the untouched plus "6"; sortNum
    // follows the order of insertion.
    expect(
      saved.rpSubjectAttributeExts!.map((e) => [e.selectSubjectId, e.arithmeticRuleId, e.sortNum]),
    ).toEqual([
      [a.subjectId, "2", 0],
      [b.subjectId, "7", 1],
      [c.subjectId, "6", 2],
    ]);
  });

  it("removing entry 0 makes the next the first; a reopened formula shows its comparison and signs", async () => {
    const [a, own, b] = [numeric("A"), numeric("本题"), numeric("B")];
    own.isFormula = "1";
    own.rpSubjectAttributeExts = [
      {
        subjectId: own.subjectId,
        selectSubjectId: a.subjectId,
        attributeId: "1201",
        arithmeticRuleId: "4",
        sortNum: 0,
      },
      {
        subjectId: own.subjectId,
        selectSubjectId: b.subjectId,
        attributeId: "1201",
        arithmeticRuleId: "7",
        sortNum: 1,
      },
    ];
    const s = await open({
      page: "topic/gapRelation",
      load,
      topic: { rpSubjects: [a, own, b] },
      subject: own,
      subjectIndex: 1,
    });
    expect($<HTMLSelectElement>("#arithmeticRuleId")!.value).toBe("4");
    expect(area()).toEqual(["A", "-", "B", "+ 插入题目"]);
    // Clicking a title removes its entry. The minus before B disappears with A, because B is now
    // first.
    $$<HTMLElement>(".se_formula_title")[0]!.click();
    expect(area()).toEqual(["B", "+ 插入题目"]);
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // B was stored with the minus "7" and now holds the comparison "4" that had belonged to A,
    // with sortNum moved from 1 to 0.
    expect(s.handed().rpSubjectAttributeExts).toEqual([
      {
        subjectId: own.subjectId,
        selectSubjectId: b.subjectId,
        attributeId: "1201",
        arithmeticRuleId: "4",
        sortNum: 0,
      },
    ]);
  });
});
