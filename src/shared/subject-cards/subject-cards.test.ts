/*
 * Runs the button rules and the delete refusal on small in-memory subject lists, without rendering
 * a card. The button tests squeeze the four buttons of each card into a four-letter string, so a
 * whole list under one lock state compares as one array. The refusal tests share one list, whose
 * order fixes the card numbers in the expected messages.
 */
import { describe, expect, it } from "vitest";
import type { ReportSubject } from "../topic/model.ts";
import { type CardContext, cardButtons, deleteRefusal } from "./subject-cards.ts";

const s = (id: string, more: Partial<ReportSubject> = {}): ReportSubject => ({
  subjectId: id,
  subjectTypeId: "103",
  ...more,
});

/** A card's buttons as "u d e x", upper case when enabled, "-" when absent. */
function shape(subjects: ReportSubject[], ctx: CardContext): string[] {
  return subjects.map((_, i) => {
    const b = cardButtons(subjects, i, ctx);
    const one = (x: { shown: boolean; disabled: boolean }, c: string) =>
      !x.shown ? "-" : x.disabled ? c : c.toUpperCase();
    return one(b.up, "u") + one(b.down, "d") + one(b.edit, "e") + one(b.del, "x");
  });
}

describe("card buttons", () => {
  const subjects = [s("11"), s("12"), s("a1"), s("a2")];
  // State 04 sets allDisabled without disabledWithoutStop, so there a saved card keeps its edit
  // button while move and delete are locked.
  const locks = (status: string): CardContext => ({
    link: "0",
    reportMethod: "0",
    allDisabled: ["02", "03", "04", "05"].includes(status),
    disabledWithoutStop: ["02", "03", "05"].includes(status),
  });

  // Under a lock, a1 is the first unsaved card: its up button is disabled because moving up would
  // displace the saved 12, while a2 may still swap with a1.
  it.each([
    ["01", ["-DEX", "UDEX", "UDEX", "U-EX"]],
    ["02", ["-dex", "udex", "uDEX", "U-EX"]],
    ["05", ["-dex", "udex", "uDEX", "U-EX"]],
    ["03", ["-dex", "udex", "uDEX", "U-EX"]],
    ["04", ["-dEx", "udEx", "uDEX", "U-EX"]],
  ])("state %s", (status, expected) => {
    expect(shape(subjects, locks(status))).toEqual(expected);
  });

  it.each([
    ["1", false, ["--EX", "--EX"]],
    ["0", false, ["---X", "---X"]],
    ["1", true, ["--Ex", "--Ex"]],
  ])("linked, report method %s, locked %s", (reportMethod, locked, expected) => {
    const ctx = { link: "2", reportMethod, allDisabled: locked, disabledWithoutStop: locked };
    expect(shape([s("11"), s("a1")], ctx)).toEqual(expected);
  });
});

describe("refusing a delete", () => {
  const condition = (on: string) => ({ rpSubjectRelations: [{ relationSubjectId: on }] });
  const numeric = (id: string, more: Partial<ReportSubject> = {}) =>
    s(id, { subjectTypeId: "102", attributeId: "1201", ...more });
  // The null relations of the last subject check that a missing condition list counts as empty
  // when the others are scanned.
  const subjects = [
    s("c1", { subjectTypeId: "100" }),
    numeric("n1"),
    s("x", condition("c1")),
    numeric("n2", { rpSubjectAttributeExts: [{ selectSubjectId: "n1", arithmeticRuleId: "1" }] }),
    s("y", condition("c1")),
    s("free", { subjectTypeId: "101", rpSubjectRelations: null }),
  ];

  it.each([
    [0, "此题被第3、5题显示关联"],
    [1, "此题被第4题公式关联"],
    [2, undefined],
    [5, undefined],
  ])("subject %i", (index, message) => {
    expect(deleteRefusal(subjects, index)).toBe(message);
  });
});
