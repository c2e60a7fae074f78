/*
 * Pins which cell values the deduction table shows as a dash: the number 0 does, the text "0" does
 * not.
 */
import { describe, expect, it } from "vitest";
import { deductionText } from "./level-three.ts";

describe("the deduction table's cells", () => {
  it.each([
    [2.5, "2.5"],
    ["1", "1"],
    [0, "-"],
    ["0", "0"],
    ["", "-"],
    [undefined, "-"],
    [null, "-"],
    [{}, "-"],
  ])("%j shows %j", (value, shown) => {
    expect(deductionText(value)).toBe(shown);
  });
});
