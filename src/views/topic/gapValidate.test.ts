/*
 * Drives the interval check editor through its page: which value types it offers, what the two
 * bound fields keep of typed text, and which check goes back to the fill-in editor. Bounds are
 * entered as text and stay text in the saved check. Saving and deleting change only the subject in
 * shared data, so the results are read from the handed-over subject and the draft is expected to
 * stay as it was.
 */
import { describe, expect, it, vi } from "vitest";
import { untypeable } from "../../../tests/support/phone-pads.ts";
import { shellAlerts } from "../../../tests/support/stand-in-screen.ts";
import {
  $,
  button,
  choose,
  confirmDialog,
  editorTests,
  typeInto,
  wentBack,
} from "../../../tests/support/subject-editor-kit.ts";
import { addGapFilling, type ReportSubject } from "../../shared/topic/model.ts";

const open = editorTests();
const load = () => import("./gapValidate.ts");

/**
 * A numeric fill-in of the given kind: "1201" is the integer and "1202" the decimal. Keys in more
 * win over the defaults, which lets a case add a saved check.
 */
const numeric = (attributeId: string, more: Partial<ReportSubject> = {}): ReportSubject => ({
  ...addGapFilling("0"),
  titleName: "楼栋数",
  attributeId,
  ...more,
});
const input = (id: string) => $<HTMLInputElement>(`#${id}`)!;
const values = (id: string) => [...$<HTMLSelectElement>(`#${id}`)!.options].map((o) => o.value);

describe("interval check editor", () => {
  it("offers value type 4 only for statistics topics", async () => {
    await open({
      page: "topic/gapValidate",
      load,
      topic: { rpType: "1", rpSubjects: [] },
      subject: numeric("1201"),
    });
    // With rpType "1" the list skips "4"; the next case opens a topic with rpType "0" and finds it
    // between "3" and "5".
    expect(values("valueTypeId")).toEqual(["1", "2", "3", "5"]);
  });

  it("filters the bounds by the kind: integers cut at the first non-digit", async () => {
    await open({
      page: "topic/gapValidate",
      load,
      topic: { rpType: "0", rpSubjects: [] },
      subject: numeric("1201"),
    });
    expect(values("valueTypeId")).toEqual(["1", "2", "3", "4", "5"]);
    typeInto(input("minValue"), "1a2");
    typeInto(input("maxValue"), "a12");
    // Text is cut at the first character that does not fit, not merely cleared of it: "1a2" leaves
    // "1" and not "12". "a12" has nothing before the letter and becomes "0".
    expect([input("minValue").value, input("maxValue").value]).toEqual(["1", "0"]);
  });

  // The second value lists the characters a bound of that kind may hold, including the minus sign,
  // and for decimals the point. An empty result for each field means its inputMode brings up a
  // keyboard that can type them all.
  it.each([
    ["1201", "-0123456789"],
    ["1202", "-.0123456789"],
  ])("kind %s: both bounds take a phone keyboard with every character they keep", async (kind, kept) => {
    await open({ page: "topic/gapValidate", load, topic: { rpSubjects: [] }, subject: numeric(kind) });
    expect(["minValue", "maxValue"].map((id) => untypeable(input(id).inputMode, kept))).toEqual([[], []]);
  });

  it("decimals keep three places", async () => {
    await open({ page: "topic/gapValidate", load, topic: { rpSubjects: [] }, subject: numeric("1202") });
    typeInto(input("minValue"), "0.1234");
    expect(input("minValue").value).toBe("0.123");
  });

  it("refuses bounds that leave no integer, and saves a check the fill-in editor gets back", async () => {
    const subject = numeric("1201");
    const s = await open({ page: "topic/gapValidate", load, topic: { rpSubjects: [subject] }, subject });
    // With the preselected comparisons no integer fits between 1 and 2, so the editor asks for a
    // difference of at least 2. Choosing "4" for the second comparison makes the same bounds
    // acceptable, which shows that the check depends on the comparisons as well as on the numbers.
    typeInto(input("minValue"), "1");
    typeInto(input("maxValue"), "2");
    button("确定").click();
    await vi.waitFor(() => expect(shellAlerts(s.shell)).toEqual(["最小值至少比最大值小2！"]));
    choose("secondArithmeticRuleId", "4");
    button("确定").click();
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // The bounds appear twice, on the subject itself and inside rpSubjectAttribute, and both
    // places have to agree.
    expect(s.handed()).toMatchObject({
      isRegion: "1",
      minValue: "1",
      maxValue: "2",
      rpSubjectAttribute: {
        subjectId: subject.subjectId,
        firstArithmeticRuleId: "3",
        secondArithmeticRuleId: "4",
        valueTypeId: "1",
        minValue: "1",
        maxValue: "2",
      },
    });
    // The draft itself is not touched here.
    expect(s.stored()!.rpSubjects![0]!.isRegion).toBe("0");
  });

  it("reopens a saved check with its choices and the maximum hidden for a community figure", async () => {
    // Value type "2" works without a maximum, so the saved check has an empty one.
    const check = {
      firstArithmeticRuleId: "4",
      minValue: "3",
      secondArithmeticRuleId: "4",
      valueTypeId: "2",
      maxValue: "",
    };
    await open({
      page: "topic/gapValidate",
      load,
      topic: { rpSubjects: [] },
      subject: numeric("1201", { isRegion: "1", rpSubjectAttribute: check }),
    });
    expect($<HTMLSelectElement>("#firstArithmeticRuleId")!.value).toBe("4");
    expect($<HTMLSelectElement>("#valueTypeId")!.value).toBe("2");
    expect(input("minValue").value).toBe("3");
    expect(input("maxValue").hidden).toBe(true);
    // Changing the value type brings the maximum field back at once, without reopening the page.
    choose("valueTypeId", "1");
    expect(input("maxValue").hidden).toBe(false);
  });

  it("deletes the check after the question", async () => {
    // A check holding nothing but its value type is enough to open the editor and delete it.
    const subject = numeric("1201", { isRegion: "1", rpSubjectAttribute: { valueTypeId: "2" } });
    const s = await open({ page: "topic/gapValidate", load, topic: { rpSubjects: [] }, subject });
    button("删除校验").click();
    confirmDialog("confirm");
    await vi.waitFor(() => expect(wentBack(s.shell)).toBe(1));
    // Deleting resets the flag together with the check, whereas changing the fill-in to text in
    // its own editor drops the check and leaves the flag.
    expect(s.handed()).toMatchObject({ isRegion: "0", rpSubjectAttribute: null });
  });
});
