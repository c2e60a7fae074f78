/*
 * Checks, by tables of input and expected text, how a cell shows a raw value and how a name is
 * rewritten for a page query.
 */
import { describe, expect, it } from "vitest";
import { cellValue, titleValue } from "./rows.ts";

describe("value cells", () => {
  // The number 0 gives an empty cell but the text "0" stays, so a cell must test the value before
  // turning it into text.
  it.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [0, ""],
    ["0", "0"],
    [0.5, "0.5"],
    [37, "37"],
    ["86520.50", "86520.50"],
    [{ a: 1 }, ""],
  ])("%j shows %j", (value, shown) => {
    expect(cellValue(value)).toBe(shown);
  });
});

describe("a name that only gives the native title", () => {
  // In "%zz" and "%4" two hexadecimal digits don't follow, so the "%" turns full-width; a lone
  // surrogate becomes U+FFFD while the emoji's pair survives.
  it.each([
    ["望江花园", "望江花园"],
    ["a=b", "a＝b"],
    ["A&communityId", "A＆communityId"],
    ["50%", "50％"],
    ["%zz and %4", "％zz and ％4"],
    // An escape of two hexadecimal digits is no lone "%": the title shows it as it is.
    ["100%25", "100%25"],
    ["line\nbreak\ttab\u0000", "line break tab "],
    ["\uD800x😀", "\uFFFDx😀"],
    ["#1?栋", "#1?栋"],
    [37, "37"],
  ])("%j goes into the query as %j", (name, sent) => {
    expect(titleValue(name)).toBe(sent);
  });
});
