/*
 * Checks which kinds newSubject can build and how the topic's method becomes the subject's repeat
 * flag, null giving an empty one.
 */
import { describe, expect, it } from "vitest";
import { newSubject } from "./editor-page.ts";

describe("a new subject from the add sheet", () => {
  it.each([
    // kind, the topic's 上报方式, the repeat flag the subject carries (absent: no member)
    ["100", "1", "1"],
    ["101", "0", "0"],
    ["102", "", ""],
    ["103", null, ""],
    ["105", undefined, "absent"],
  ] as const)("kind %s under 上报方式 %j carries %j", (kind, method, flag) => {
    const subject = newSubject(kind, method)!;
    expect(subject.subjectTypeId).toBe(kind);
    // The member itself must be gone; comparing with undefined would also accept one that is
    // present but unset.
    if (flag === "absent") expect(subject).not.toHaveProperty("isMultiple");
    else expect(subject.isMultiple).toBe(flag);
  });

  it("makes nothing for the question bank or a kind it does not know", () => {
    expect([newSubject("999", "0"), newSubject("104", "0")]).toEqual([undefined, undefined]);
  });
});
