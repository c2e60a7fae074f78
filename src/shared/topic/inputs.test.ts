// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PRINTABLE, untypeable } from "../../../tests/support/phone-pads.ts";
import {
  admits,
  beyondAnswerLength,
  dateTimeAnswer,
  decimalAnswer,
  digitsAnswer,
  floatInput,
  GAP_CONTROLS,
  gapAnswer,
  idCardAnswer,
  idCardInput,
  integerAnswer,
  intInput,
  numberInput,
  tapSingle,
  toggleMultiple,
} from "./inputs.ts";

/**
 * The filters take a numeric code, not a character; the assertion holds because no sample is
 * empty.
 */
const code = (ch: string) => ch.codePointAt(0)!;

describe("typing filters", () => {
  const filters = { numberInput, intInput, floatInput, idCardInput };
  // Characters and whether each filter admits them.
  it.each([
    ["0", true, true, true, true],
    ["9", true, true, true, true],
    ["-", false, true, true, false],
    [".", false, false, true, false],
    ["/", false, false, false, false],
    [" ", false, false, false, false],
    ["e", false, false, false, false],
    ["X", false, false, false, true],
    ["x", false, false, false, true],
    ["１", false, false, false, false],
  ])("%j: number %s, int %s, float %s, id card %s", (ch, number, int, float, idCard) => {
    // The order here must match the four result columns of the table. The full-width "１" fails
    // throughout: its code, 65297, lies outside 48 to 57.
    expect(
      [filters.numberInput, filters.intInput, filters.floatInput, filters.idCardInput].map((f) =>
        f(code(ch)),
      ),
    ).toEqual([number, int, float, idCard]);
  });

  // The filters judge characters, not the shape of a number: "-1.5" passes, but so would "1-.-".
  // "13 9" fails at the blank, code 32.
  it("judge a typed text character by character", () => {
    expect(admits(floatInput, "-1.5")).toBe(true);
    expect(admits(numberInput, "13 9")).toBe(false);
  });
});

describe("answers after a change", () => {
  it.each([
    ["12abc", "12"],
    ["-7", "-7"],
    ["1.9", "1"],
    ["abc", ""],
    ["", ""],
    ["  +5", "5"],
    ["007", "7"],
    ["-0", "0"],
    ["-", ""],
    ["123456789012345678901234", "123456789012345678901234"],
  ])("integer %j gives %j", (text, answer) => {
    // The digits stay text from start to end, so the 24-digit case keeps digits that a JavaScript
    // number would round. "1.9" stops at the point and gives "1"; "-0" loses its sign because its
    // digits reduce to "0".
    expect(integerAnswer(text)).toBe(answer);
  });

  it.each([
    ["1.23456", "1.234"],
    ["2.50", "2.5"],
    ["3.", "3"],
    [".5", "0.5"],
    ["-0.0001", "-0.000"],
    ["0.0000001234", "0.000"],
    ["abc", ""],
    ["", ""],
    ["-0.000", "0"],
    ["00.5x", "0.5"],
    ["1.9999", "1.999"],
    ["-12.3", "-12.3"],
    ["12345678901234567890.5", "12345678901234567890.5"],
  ])("decimal %j gives %j", (text, answer) => {
    // Trailing zeros go before the cut to three decimals, and the order shows: "-0.000" has no
    // fraction left, counts as zero and gives "0", while "-0.0001" keeps "0001", is cut to "000"
    // and stays "-0.000".
    expect(decimalAnswer(text)).toBe(answer);
  });

  it.each([
    ["139 0000-1234", "13900001234"],
    ["+86 139", "86139"],
    ["", ""],
  ])("mobile %j gives %j", (text, answer) => {
    // Digits of a country prefix are kept: "+86 139" loses the plus and the blank and gives
    // "86139".
    expect(digitsAnswer(text)).toBe(answer);
  });

  // The 18 characters are counted after cleaning: separators never cost a digit.
  it.each([
    ["11010519491231002X", "11010519491231002X", false],
    ["11010519491231002x", "11010519491231002X", false],
    ["110105 19491231-002x", "11010519491231002X", false],
    ["110105-19491231-002X", "11010519491231002X", false],
    ["110105 1949-1231 002X", "11010519491231002X", false],
    ["110105-491231-001", "110105491231001", false],
    ["X110105", "110105", false],
    ["1101X05", "110105", false],
    ["110105194912310021", "110105194912310021", false],
    ["1101051949123100213", "110105194912310021", true],
    ["110105-19491231-0021-3X", "110105194912310021", true],
  ])("identity card %j gives %j (longer than 18 once cleaned: %s)", (text, answer, beyond) => {
    // An X counts in last place alone, so "X110105" drops it. In the last row cleaning leaves 19
    // digits and an X; the cut to 18 then takes the final digit and the X.
    expect(idCardAnswer(text)).toBe(answer);
    expect(gapAnswer("1206", text)).toBe(answer);
    // The length is measured on the cleaned text: "110105-19491231-002X" has 20 characters as
    // typed but 18 once the dashes are gone, so it is accepted.
    expect(beyondAnswerLength("1206", text)).toBe(beyond);
  });

  // For other kinds the comparison of the kind already decides, so even 99 characters are not
  // refused here; their boxes are limited by `maxLength` instead.
  it("only the identity card's answer has a length of its own", () => {
    expect(["1200", "1201", "1205"].map((kind) => beyondAnswerLength(kind, "1".repeat(99)))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ["2024-05-01T21:05", "2024-05-01 21:05"],
    ["2024-05-01T09:05:30", "2024-05-01 09:05"],
    ["", ""],
  ])("date and time %j gives %j", (value, answer) => {
    // The pattern ends after the minutes, so seconds fall away; a value that does not match, the
    // empty one included, gives the empty text.
    expect(dateTimeAnswer(value)).toBe(answer);
  });

  it.each([
    ["1200", " 原文 照录 ", " 原文 照录 "],
    ["1203", "2024-05-01", "2024-05-01"],
    ["1201", "12abc", "12"],
    ["1202", "2.50", "2.5"],
    ["1204", "2024-05-01T21:05", "2024-05-01 21:05"],
    ["1205", "139-0000", "1390000"],
    ["1206", "1x", "1X"],
    ["1299", "不限", "不限"],
  ])("kind %s keeps %j as %j", (attributeId, text, answer) => {
    // Text, date and the unlisted "1299" take the default branch and come back unchanged, outer
    // blanks included. The other rows show that a kind reaches its own cleaning function.
    expect(gapAnswer(attributeId, text)).toBe(answer);
  });
});

describe("phone keyboards", () => {
  // Kinds without a filter are left out, which is what makes the `form.filter!` below hold.
  it.each(Object.entries(GAP_CONTROLS).filter(([, form]) => form.filter))(
    "kind %s: every character its filter admits is on its keyboard",
    (_kind, form) => {
      const admitted = PRINTABLE.filter((ch) => form.filter!(code(ch)));
      // A kind that names no pad is checked with the empty mode. Giving a signed kind a pad
      // without the minus sign would leave "-" in this list.
      expect(untypeable(form.inputMode ?? "", admitted)).toEqual([]);
    },
  );
});

describe("choices", () => {
  // The array order is the option order that the results below must follow.
  const options = ["a", "b", "c"].map((id) => ({ subjectOptionId: id, subjectId: "s", optionContent: id }));

  it("a tap on the chosen single option clears it, a tap on another chooses that", () => {
    expect(tapSingle("a", "a")).toBe("");
    expect(tapSingle("", "a")).toBe("a");
    expect(tapSingle("a", "b")).toBe("b");
  });

  it("multiple choices stay in option order", () => {
    // "a" is chosen after "c" yet comes first, because the result is filtered from the options and
    // not taken from the order of taps.
    expect(toggleMultiple(options, ["c"], "a", true)).toEqual(["a", "c"]);
    expect(toggleMultiple(options, ["a", "c"], "a", false)).toEqual(["c"]);
    // An unanswered subject holds the empty text, not a list; it counts as no choice.
    expect(toggleMultiple(options, "", "b", true)).toEqual(["b"]);
  });
});
