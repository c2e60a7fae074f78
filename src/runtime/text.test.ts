// @vitest-environment node
import { describe, expect, it } from "vitest";
import { text } from "./text.ts";

// Only strings, numbers and big integers have a text; flags, lists and records give "", not "true"
// or "[object Object]".
describe("text", () => {
  it.each<[string, unknown, string]>([
    ["a text", "a text", "a text"],
    ["the empty text", "", ""],
    ["a text of spaces and digits", " 0 ", " 0 "],
    ["a long id as text", "202601050000000101", "202601050000000101"],
    ["zero", 0, "0"],
    ["a negative fraction", -12.5, "-12.5"],
    ["absent", undefined, ""],
    ["null", null, ""],
    ["a record", { name: "x" }, ""],
    ["a list", ["a", 1], ""],
    ["true", true, ""],
    ["false", false, ""],
  ])("%s gives %j", (_, value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it("gives a big integer's digits", () => {
    // The value lies above 2^53, where a plain number would lose its last digits; the bigint keeps
    // them and prints without the `n`.
    expect(text(3010000000000001001n)).toBe("3010000000000001001");
  });
});
