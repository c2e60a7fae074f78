/*
 * Covers the two pages that edit a subject's display conditions: the list of conditions and the
 * picker of options they depend on. Both work on a relation kept in shared data under
 * currentEditRelation; the list writes it before opening the picker, and the picker writes its
 * choice back there. The subject itself changes only when the list is confirmed, which the tests
 * check through s.handed().
 */
import { describe, expect, it, vi } from "vitest";
import { shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import {
  $,
  $$,
  button,
  confirmDialog,
  editorTests,
  opened,
  wentBack,
} from "../../../tests/support/subject-editor-kit.ts";
import {
  addGapFilling,
  addMultipleChoice,
  addSingleChoice,
  type DisplayCondition,
  type ReportSubject,
} from "../../shared/topic/model.ts";

const open = editorTests();
const list = () => import("./relation.ts");
const picker = () => import("./eidtRelation.ts");

/**
 * Changes the subject it is given and returns that same object. Option ids are built from the
 * subject's id and the position, so they differ between subjects.
 */
function named(s: ReportSubject, title: string, texts: string[]): ReportSubject {
  s.titleName = title;
  s.subjectOptions = texts.map((t, i) => ({
    subjectOptionId: `${s.subjectId}o${i}`,
    subjectId: s.subjectId,
    optionContent: t,
  }));
  return s;
}
const first = named(addSingleChoice("0"), "是否积水", ["是", "否"]);
const gap = { ...addGapFilling("0"), titleName: "积水深度" };
const second = named(addMultipleChoice("0"), "隐患类型", ["困人", "异响"]);
const third = named(addSingleChoice("0"), "是否整改", ["已整改", "未整改"]);
const own = { ...addGapFilling("0"), titleName: "本题" };
/**
 * The positions matter to the tests: own is at index 4, behind three choice subjects and one
 * gap-filling subject at index 1.
 */
const topic = { rpSubjects: [first, gap, second, third, own] };
/**
 * Builds the condition that shows own when the given options of s are chosen. The options are
 * positions in s.subjectOptions, and relation defaults to "1", which is 且.
 */
const condition = (s: ReportSubject, options: number[], relation = "1"): DisplayCondition => ({
  subjectId: own.subjectId,
  relationSubjectId: s.subjectId,
  relation,
  rpSubjectRelationOptions: options.map((i) => ({
    relationSubjectId: s.subjectId,
    subjectOptionId: s.subjectOptions![i]!.subjectOptionId,
  })),
});
/**
 * Reads the relation as it is stored now; null means the key was not written.
 */
const relationKey = (s: Awaited<ReturnType<typeof open>>) =>
  JSON.parse(s.shell.shared.currentEditRelation ?? "null") as DisplayCondition[];

describe("condition list", () => {
  it("shows two conditions with 且 chosen and 添加条件 off; 或 is saved in both", async () => {
    const conditions = [condition(first, [0]), condition(second, [0, 1])];
    const s = await open({
      page: "topic/relation",
      load: list,
      topic,
      subject: own,
      relation: conditions,
      subjectIndex: 4,
    });
    expect($$(".condition_title").map((t) => t.textContent)).toEqual(["是否积水", "隐患类型"]);
    // textContent joins the two option labels with nothing between them.
    expect($$(".condition_options")[1]!.textContent).toBe("困人异响");
    // Two conditions are the limit, so no more can be added.
    expect(button("添加条件").disabled).toBe(true);
    const radios = $$<HTMLInputElement>("input[name=relation]");
    expect(radios.map((r) => r.checked)).toEqual([true, false]);
    radios[1]!.checked = true;
    // Setting checked from code fires no event, so the change is announced by hand.
    radios[1]!.dispatchEvent(new Event("change"));
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // The choice applies to the pair, so it is written into both conditions: "2" for 或 in place of
    // "1".
    expect(s.handed().rpSubjectRelations!.map((c) => c.relation)).toEqual(["2", "2"]);
  });

  it("two conditions without a choice are refused; deleting one hides the choice and saves an empty relation", async () => {
    // An empty relation means that neither 且 nor 或 has been chosen yet.
    const conditions = [condition(first, [0], ""), condition(second, [0], "")];
    const s = await open({
      page: "topic/relation",
      load: list,
      topic,
      subject: own,
      relation: conditions,
      subjectIndex: 4,
    });
    button("确定").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["请选择关联关系！"]));
    $$<HTMLElement>(".se_condition .se_delete")[0]!.click();
    // The deletion takes effect only after the confirmation dialog is answered.
    confirmDialog("confirm");
    expect($(".and_or")).toBeNull();
    expect(button("添加条件").disabled).toBe(false);
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // The second condition is the one left. With a single condition there is nothing to combine,
    // so its empty relation is accepted now.
    expect(s.handed().rpSubjectRelations).toEqual([{ ...conditions[1], relation: "" }]);
  });

  it("返回 after a deletion leaves the handed subject as it was", async () => {
    const subject = { ...own, rpSubjectRelations: [condition(first, [1], "")] };
    const s = await open({
      page: "topic/relation",
      load: list,
      topic,
      subject,
      relation: subject.rpSubjectRelations,
      subjectIndex: 4,
    });
    $$<HTMLElement>(".se_condition .se_delete")[0]!.click();
    confirmDialog("confirm");
    button("返回").click();
    expect(wentBack(s.shell)).toBe(1);
    // The deletion lived only in the page, and without 确定 the handed subject keeps its one
    // condition.
    expect(s.handed().rpSubjectRelations).toHaveLength(1);
  });

  it("添加条件 writes the current list and opens the picker with the same query", async () => {
    const s = await open({
      page: "topic/relation",
      load: list,
      topic,
      subject: own,
      relation: [condition(first, [0])],
      subjectIndex: 4,
    });
    button("添加条件").click();
    await vi.waitFor(() => expect(opened(s.shell)).toHaveLength(1));
    expect(opened(s.shell)[0]).toContain("topic/eidtRelation");
    expect(opened(s.shell)[0]).toContain("subjectIndex=4");
    // The condition went in with relation "1" and is written as "", since a lone condition carries
    // no 且 or 或.
    expect(relationKey(s)[0]!.relation).toBe("");
  });
});

describe("option picker", () => {
  // The ticks form one flat list over all subjects: 0 and 1 belong to first, 2 and 3 to second, 4
  // and 5 to third.
  const ticks = () => $$<HTMLInputElement>(".option_tick");
  const tick = (i: number, on = true) => {
    // No event is fired, so the tests rely on the picker reading the boxes when 确定 is pressed.
    ticks()[i]!.checked = on;
  };

  it("lists only earlier choice subjects, numbered by position, with the existing options ticked", async () => {
    await open({
      page: "topic/eidtRelation",
      load: picker,
      topic,
      subject: own,
      relation: [condition(second, [1])],
      subjectIndex: 4,
    });
    // The numbers are positions in the whole topic, so the skipped gap-filling subject leaves a
    // hole at 2.
    expect($$(".picker_subject .se_section").map((t) => t.textContent)).toEqual([
      "1、[单选]是否积水",
      "3、[多选]隐患类型",
      "4、[单选]是否整改",
    ]);
    // Option 1 of second is the fourth box overall, index 3.
    expect(ticks().map((t) => t.checked)).toEqual([false, false, false, true, false, false]);
  });

  it("lists nothing when no earlier subject is a choice; the third subject of a list sees only the first", async () => {
    // The index sets the limit, not the subject's own place: with 2, only the subjects at 0 and 1
    // are considered, and the one at 1 is no choice.
    await open({ page: "topic/eidtRelation", load: picker, topic, subject: gap, subjectIndex: 2 });
    expect($$(".picker_subject .se_section").map((t) => t.textContent)).toEqual(["1、[单选]是否积水"]);
  });

  it("refuses a third subject, and hands back one condition per subject starting at 且", async () => {
    const s = await open({ page: "topic/eidtRelation", load: picker, topic, subject: own, subjectIndex: 4 });
    // These four ticks touch three subjects, one more than allowed. Removing tick 4 leaves three
    // options in two subjects, so the limit counts subjects and not options.
    tick(0);
    tick(2);
    tick(3);
    tick(4);
    button("确定").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["最多选择两题内的选项！"]));
    tick(4, false);
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // The two ticks in second are gathered into one condition, and both conditions start with
    // relation "1".
    expect(relationKey(s)).toEqual([condition(first, [0]), condition(second, [0, 1])]);
  });

  it("nothing ticked gives the empty list", async () => {
    const s = await open({
      page: "topic/eidtRelation",
      load: picker,
      topic,
      subject: own,
      relation: [condition(first, [0])],
      subjectIndex: 4,
    });
    tick(0, false);
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // The stored relation is replaced by [], so the condition it was opened with does not survive.
    expect(relationKey(s)).toEqual([]);
  });

  it("in a tracking group lists only that group's earlier choices", async () => {
    // The path selects group y, and index 2 is own's place inside it. Before it stand gap and
    // third, so third is numbered 2, while first in group x stays out.
    const tracking = {
      trackingSubjects: [
        { subjectOptionId: "x", rpNewSubjects: [first] },
        { subjectOptionId: "y", rpNewSubjects: [gap, third, own] },
      ],
    };
    await open({
      page: "topic/eidtRelation",
      load: picker,
      topic: tracking,
      subject: own,
      subjectIndex: 2,
      subjectPath: "trackingSubjects.1.rpNewSubjects",
    });
    expect($$(".picker_subject .se_section").map((t) => t.textContent)).toEqual(["2、[单选]是否整改"]);
  });
});
