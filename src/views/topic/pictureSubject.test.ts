/*
 * Runs the same two tests over the picture editor and the map point editor, which share their form
 * and saving rules. Each test opens the page with a draft topic, a subject and its index, works
 * the form, and then reads the stored topic and the shell's go-back count.
 */
import { describe, expect, it, vi } from "vitest";
import { shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import { $, button, editorTests, typeInto, wentBack } from "../../../tests/support/subject-editor-kit.ts";
import {
  addMapLocationChooseSubject,
  addPictureSubject,
  addSingleChoice,
  type ReportSubject,
} from "../../shared/topic/model.ts";

const open = editorTests();
/**
 * Each page is given as a function, so it is imported when a test opens it and not when this table
 * is built.
 */
const editors = [
  ["picture", "topic/pictureSubject", () => import("./pictureSubject.ts"), addPictureSubject],
  [
    "map point",
    "topic/mapLocationChoose",
    () => import("./mapLocationChoose.ts"),
    addMapLocationChooseSubject,
  ],
] as const;
const three = (): ReportSubject[] =>
  ["一", "二", "三"].map((t) => ({ ...addSingleChoice("0"), titleName: t }));

describe.each(editors)("%s subject editor", (_kind, page, load, make) => {
  it("refuses an empty question, then appends a new subject at the end with its settings", async () => {
    const subject = make("0");
    // Index 3 equals the length of the three-question list, so the save has to append instead of
    // replacing.
    const s = await open({
      page,
      load,
      topic: { reportMethod: "1", rpSubjects: three() },
      subject,
      subjectIndex: 3,
    });
    button("确定").click();
    // The refusal leaves the editor open, so the same form is then filled in and saved.
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["请输入题目!"]));
    typeInto($<HTMLTextAreaElement>("#titleName")!, "现场");
    typeInto($<HTMLTextAreaElement>("#remarks")!, "拍清楚");
    // The two taps end in opposite values, "0" and "1", so mixed-up switches would show.
    $<HTMLElement>("[data-id=isMust]")!.click();
    $<HTMLElement>("[data-id=isMultiple]")!.click();
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    const saved = s.stored()!.rpSubjects!;
    expect(saved).toHaveLength(4);
    expect(saved[3]).toMatchObject({
      subjectId: subject.subjectId,
      titleName: "现场",
      remarks: "拍清楚",
      isMust: "0",
      isMultiple: "1",
      subjectOptions: [],
    });
  });

  it("返回 writes nothing, and the repeat switch is absent from a single-cycle draft", async () => {
    const list = three();
    // Carries the id and index of the second question but another title, so a write of either "旧"
    // or "新" would be noticed below.
    const subject = { ...make("0"), titleName: "旧", subjectId: list[1]!.subjectId };
    const s = await open({ page, load, topic: { rpSubjects: list }, subject, subjectIndex: 1 });
    // This topic has no reportMethod, unlike the one above, and the switch is left out altogether.
    expect($("#isMultiple")).toBeNull();
    typeInto($<HTMLTextAreaElement>("#titleName")!, "新");
    button("返回").click();
    expect(wentBack(s.shell)).toBe(1);
    expect(s.stored()!.rpSubjects![1]!.titleName).toBe("二");
  });
});
