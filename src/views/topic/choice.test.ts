/*
 * Drives the choice subject editor through its DOM and checks what the user would notice: alerts,
 * the number of times the page went back, and the draft left in storage. A case builds subjects in
 * memory, opens the page on them with the kit's open, then types, chooses and clicks as a user
 * would. Saving and alerts arrive asynchronously, so a case waits for the back step or the alert
 * before it reads the stored draft. Deleting an option takes two steps, the row's button and then
 * the dialog's answer, unless the deletion is refused outright.
 */
import { describe, expect, it, vi } from "vitest";
import { shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import {
  $,
  $$,
  button,
  choose,
  confirmDialog,
  editorTests,
  opened,
  typeInto,
  wentBack,
} from "../../../tests/support/subject-editor-kit.ts";
import {
  addMultipleChoice,
  addSingleChoice,
  type ReportSubject,
  type ReportTopic,
} from "../../shared/topic/model.ts";

const open = editorTests();
/**
 * The import sits in a function because choice.ts starts the editor as soon as it is loaded; a
 * plain import at the top would run it before a case has set up its topic.
 */
const load = () => import("./choice.ts");

/**
 * Changes the subject it is given and returns the same object. Option ids join the subject's id
 * and the position, so they differ within a subject, and the first option alone gets a picture.
 */
function named(s: ReportSubject, title: string, texts: string[]): ReportSubject {
  s.titleName = title;
  s.subjectOptions = texts.map((t, i) => ({
    subjectOptionId: `${s.subjectId}o${i}`,
    subjectId: s.subjectId,
    optionContent: t,
    fileUrl: i === 0 ? "/fileCenter/a.png" : null,
    isEmpty: "0",
    isMust: "0",
  }));
  return s;
}

const topic = (subjects: ReportSubject[], reportMethod = "0"): ReportTopic => ({
  topicName: "主题",
  reportMethod,
  rpSubjects: subjects,
});

/**
 * Queries the page on each call, because adding and deleting options changes the set of rows.
 */
const optionRows = () => $$(".se_option");
const deleteAt = (i: number) => optionRows()[i]!.querySelector<HTMLElement>(".se_delete")!.click();

describe("choice subject editor", () => {
  it("a new multiple choice is appended by 确定 with its options and counts", async () => {
    const first = named(addSingleChoice("0"), "第一题", ["是", "否"]);
    const subject = addMultipleChoice("0");
    // Index 1 is one past the single subject in the topic, so saving appends the new subject
    // instead of replacing the first.
    const s = await open({ page: "topic/choice", load, topic: topic([first]), subject, subjectIndex: 1 });
    typeInto($<HTMLTextAreaElement>("#titleName")!, "存在的问题");
    button("添加选项").click();
    const inputs = $$<HTMLInputElement>(".option_text");
    // Three rows after one click on 添加选项: a new multiple choice starts with two options.
    expect(inputs).toHaveLength(3);
    for (const [i, input] of inputs.entries()) typeInto(input, `问题${i + 1}`);
    expect([...$<HTMLSelectElement>("#atmostSelect")!.options].map((o) => o.value)).toEqual([
      "",
      "1",
      "2",
      "3",
    ]);
    choose("leastSelect", "2");
    choose("atmostSelect", "3");
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    const saved = s.stored()!.rpSubjects!;
    expect(saved).toHaveLength(2);
    expect(saved[1]).toMatchObject({ titleName: "存在的问题", leastSelect: "2", atmostSelect: "3" });
    // The added third option must carry the subject's id just like the two it started with.
    expect(saved[1]!.subjectOptions!.map((o) => [o.optionContent, o.subjectId])).toEqual([
      ["问题1", subject.subjectId],
      ["问题2", subject.subjectId],
      ["问题3", subject.subjectId],
    ]);
  });

  // The columns are the case name, fewest, most, expected alert and stored most. With four
  // options, fewest 3 and an open most is refused, while leaving both open stores "4".
  it.each([
    ["fewest 3 and most open is refused", "3", "", "最少选择不可超过最高选择!", undefined],
    ["both open: most becomes the number of options", "", "", undefined, "4"],
  ])("a required multiple choice: %s", async (_case, least, most, problem, savedMost) => {
    const subject = named(addMultipleChoice("0"), "多选", ["a", "b", "c", "d"]);
    const s = await open({ page: "topic/choice", load, topic: topic([subject]), subject });
    choose("leastSelect", least);
    choose("atmostSelect", most);
    button("确定").click();
    // A row with an expected alert must also stay on the page; the other row must save and go
    // back.
    if (problem) {
      await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual([problem]));
      expect(wentBack(s.shell)).toBe(0);
    } else {
      await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
      expect(s.stored()!.rpSubjects![0]!.atmostSelect).toBe(savedMost);
    }
  });

  // The question is tested before the options: the first 确定 complains about the title, and the
  // second, with a title typed, about the blank option texts. Neither click adds anything to the
  // draft.
  it("refuses an empty question and an option without text", async () => {
    const subject = addSingleChoice("0");
    const s = await open({ page: "topic/choice", load, topic: topic([]), subject });
    button("确定").click();
    typeInto($<HTMLTextAreaElement>("#titleName")!, "题");
    button("确定").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["请输入题目!", "选项内容不可为空!"]));
    expect(s.stored()!.rpSubjects).toEqual([]);
  });

  it("keeps the last two options, and an option named by conditions of subjects 3 and 5", async () => {
    const choice = named(addMultipleChoice("0"), "多选", ["a", "b", "c"]);
    const target = choice.subjectOptions![1]!.subjectOptionId;
    // Builds a fresh subject on each call, with a condition that names option "b" of the choice.
    const naming = (): ReportSubject => ({
      ...named(addSingleChoice("0"), "依赖", ["x", "y"]),
      rpSubjectRelations: [
        {
          relationSubjectId: choice.subjectId,
          relation: "",
          rpSubjectRelationOptions: [{ subjectOptionId: target }],
        },
      ],
    });
    const other = named(addSingleChoice("0"), "其他", ["x", "y"]);
    // The naming subjects stand at indexes 2 and 4, which the alert reports counting from one, as
    // 3 and 5.
    const list = [choice, other, naming(), other, naming()];
    const s = await open({ page: "topic/choice", load, topic: topic(list), subject: choice });
    choose("leastSelect", "2");
    choose("atmostSelect", "3");
    deleteAt(1);
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["该选项被第3、5题中显示关联选项选中！"]));
    // Option "c" is named by no condition, so this deletion gets as far as the confirmation.
    deleteAt(2);
    confirmDialog("confirm");
    expect($$<HTMLInputElement>(".option_text").map((i) => i.value)).toEqual(["a", "b"]);
    // The counts go back to 请选择 and end at the new number of options.
    expect($<HTMLSelectElement>("#leastSelect")!.value).toBe("");
    expect([...$<HTMLSelectElement>("#atmostSelect")!.options].map((o) => o.value)).toEqual(["", "1", "2"]);
    // Option "a" is free of conditions too, so this refusal can come only from the minimum of two
    // options.
    deleteAt(0);
    await vi.waitFor(() => expect(shellAlerts(s.shell).at(-1)).toBe("至少保留两个选项"));
    expect(optionRows()).toHaveLength(2);
  });

  it("a deleted option takes its typed text and its picture with it; the rows below keep theirs", async () => {
    // The texts start blank on purpose. If rows were reused by position, the first input's last
    // rendered value and the new one would both be "", lit-html would skip the update, and the
    // deleted "A" would stay on screen.
    const subject = named(addSingleChoice("0"), "单选", ["", ""]);
    const s = await open({ page: "topic/choice", load, topic: topic([subject]), subject });
    button("添加选项").click();
    const texts = () => $$<HTMLInputElement>(".option_text").map((i) => i.value);
    for (const [i, text] of ["A", "", "C"].entries())
      typeInto($$<HTMLInputElement>(".option_text")[i]!, text);
    deleteAt(0);
    confirmDialog("confirm");
    expect(texts()).toEqual(["", "C"]);
    // The first option had the picture: neither row shows one now.
    expect(optionRows().map((r) => r.querySelector("img"))).toEqual([null, null]);
    // The refusal shows that the blank text on screen is also the one held in the data; once "B"
    // is typed there, the save goes through.
    button("确定").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["选项内容不可为空!"]));
    typeInto($$<HTMLInputElement>(".option_text")[0]!, "B");
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    expect(s.stored()!.rpSubjects![0]!.subjectOptions!.map((o) => o.optionContent)).toEqual(["B", "C"]);
  });

  it("a picture tap removes the picture; turning 允许填空 off stores both flags off", async () => {
    const subject = named(addSingleChoice("0"), "单选", ["a", "b"]);
    // Both flags start at "1", so the test can tell that switching off the first one also clears
    // the second.
    subject.subjectOptions![1]!.isEmpty = "1";
    subject.subjectOptions![1]!.isMust = "1";
    const s = await open({ page: "topic/choice", load, topic: topic([subject]), subject });
    expect(optionRows()[0]!.querySelector("img")).not.toBeNull();
    optionRows()[0]!.querySelector<HTMLElement>(".se_picture")!.click();
    expect(optionRows()[0]!.querySelector("img")).toBeNull();
    optionRows()[1]!.querySelector<HTMLElement>(".se_more")!.click();
    // The first switch in the dialog is 允许填空; 填空必填 is left untouched here.
    $$<HTMLElement>(".se_option_settings .se_switch")[0]!.click();
    confirmDialog("confirm");
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    const options = s.stored()!.rpSubjects![0]!.subjectOptions!;
    expect(options[0]!.fileUrl).toBeNull();
    expect([options[1]!.isEmpty, options[1]!.isMust]).toEqual(["0", "0"]);
  });

  const first = named(addSingleChoice("0"), "第一题", ["是", "否"]);
  // The arguments are crossed with the topics: first is built with "0" and opened in a topic of
  // method "1", second the other way round. The repeat switch therefore has to follow the topic,
  // not the subject.
  const second = named(addSingleChoice("1"), "第二题", ["a", "b"]);

  it("the first subject cannot open its conditions; the repeat switch shows for a multi-frequency draft", async () => {
    const s = await open({ page: "topic/choice", load, topic: topic([first, second], "1"), subject: first });
    expect($("#isMultiple")).not.toBeNull();
    $<HTMLElement>(".se_relation")!.click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["第一条不可设置关联！"]));
    expect(opened(s.shell)).toEqual([]);
  });

  it("a later subject hands itself and its conditions over to the condition list", async () => {
    const t = await open({
      page: "topic/choice",
      load,
      topic: topic([first, second]),
      subject: second,
      subjectIndex: 1,
    });
    expect($("#isMultiple")).toBeNull();
    typeInto($<HTMLTextAreaElement>("#titleName")!, "改过的题目");
    $<HTMLElement>(".se_relation")!.click();
    await vi.waitFor(() => expect(opened(t.shell)).toHaveLength(1));
    expect(opened(t.shell)[0]).toContain("topic/relation");
    expect(t.handed().titleName).toBe("改过的题目");
    // This subject has no conditions, so the list handed over is an empty array in JSON.
    expect(t.shell.shared.currentEditRelation).toBe("[]");
    // Nothing reaches the draft on the way to the conditions.
    expect(t.stored()!.rpSubjects![1]!.titleName).toBe("第二题");
  });
});
