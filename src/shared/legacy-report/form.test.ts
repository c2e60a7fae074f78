import { describe, expect, it } from "vitest";
import {
  ENDED_MSG,
  entryRowKind,
  filterNumber,
  firstStoredValues,
  mainIdOf,
  NOT_STARTED_MSG,
  periodMessage,
  pickedCommunityText,
  readPickedCommunity,
} from "./form.ts";

describe("entry form rules", () => {
  it.each([
    ["01", "switch"],
    ["02", "number"],
    ["03", "decimal"],
    ["05", "long"],
    ["06", "date"],
    ["04", "text"],
    ["", "text"],
  ])("TYPE %j draws a %s row", (type, kind) => {
    expect(entryRowKind(type)).toBe(kind);
  });

  it.each([
    ["123", false, "123"],
    ["1.5", false, "1"],
    ["12a", false, "12a"],
    ["1a2", false, "1"],
    ["-5", false, ""],
    ["1.50", true, "1.50"],
    ["1.5.2", true, "1.5"],
    [".5", true, ""],
  ])("filters %j (decimal %s) to %j", (value, decimal, out) => {
    expect(filterNumber(value, decimal)).toBe(out);
  });

  it("keeps the first stored value of an indicator given twice", () => {
    const values = firstStoredValues([
      { INDEXID: "1", INDEXVALUE: "first" },
      { INDEXID: "1", INDEXVALUE: "second" },
      null,
      { INDEXID: 2, INDEXVALUE: 7 },
    ]);
    expect([...values]).toEqual([
      ["1", "first"],
      ["2", "7"],
    ]);
    expect(firstStoredValues("no list").size).toBe(0);
  });

  const NOW = Date.parse("2026/06/01 12:00");
  it.each([
    ["2026-07-01", "2026-12-31", NOT_STARTED_MSG],
    ["2026-01-01", "2026-05-31", ENDED_MSG],
    ["2026-01-01", "2026-12-31", undefined],
    [undefined, "not a date", undefined],
    ["", "", undefined],
  ])("period %s to %s: %s", (start, end, message) => {
    expect(periodMessage(start, end, NOW)).toBe(message);
  });

  it("reads the picker's answer, names with separators intact", () => {
    expect(readPickedCommunity(pickedCommunityText("990102001000000001", "望江&花园=1"))).toEqual({
      id: "990102001000000001",
      name: "望江&花园=1",
    });
  });

  it.each([
    ["communityId"],
    ["communityId=7&communityName=x"],
    ["only=one"],
    ["communityId&communityName=x"],
  ])("ignores %j", (text) => {
    expect(readPickedCommunity(text)).toBeUndefined();
  });

  it.each([
    ["7001", "7001"],
    [7001, 7001],
    ["0", "0"],
    [undefined, "0"],
    ["x", "0"],
    [-3, "0"],
  ])("mainId %j is sent as %j", (value, sent) => {
    expect(mainIdOf(value)).toBe(sent);
  });
});
