/*
 * Pins down the rules of a community check record with literal inputs, without server or DOM. The
 * cases follow a record's life: which id a save writes to, which status and order rows a
 * completion yields, and how replies and stored rows are read back. Malformed input is expected to
 * give an empty or default result, not an exception.
 */
import { describe, expect, it } from "vitest";
import {
  type CheckIndicator,
  completionStatus,
  hasStatus,
  historyIdForSave,
  orderRows,
  photoPaths,
  recordRows,
  savedHistoryId,
} from "./record.ts";

/**
 * isSonRectification is derived from isImplementation, so a built row cannot contradict itself;
 * isHas is free, which allows rows that do not apply.
 */
const row = (indexId: string, isHas: "0" | "1", isImplementation: "0" | "1"): CheckIndicator => ({
  indexId,
  indexName: `指标${indexId}`,
  isHas,
  isImplementation,
  isCheck: "1",
  remark: "",
  fileName: [],
  isSonRectification: isImplementation === "0" ? "1" : "0",
  checkContent: "",
});

describe("the record a save writes", () => {
  // Only a draft with a non-empty id keeps it; everything else gives "0", a new record. The
  // 18-digit id must stay text, since it exceeds the integers a number holds exactly.
  it.each([
    ["a draft, STATUS as the number -1", { STATUS: -1, HISTORYID: "123" }, "123"],
    ["a draft, STATUS as text", { STATUS: "-1", HISTORYID: "77" }, "77"],
    ["a draft with a long id", { STATUS: "-1", HISTORYID: "202604010000000031" }, "202604010000000031"],
    ["a draft without an id", { STATUS: "-1", HISTORYID: "" }, "0"],
    ["a record with an order", { STATUS: "0", HISTORYID: "77" }, "0"],
    ["a record all implemented", { STATUS: 9, HISTORYID: "77" }, "0"],
    ["a record whose order was answered", { STATUS: "5", HISTORYID: "77" }, "0"],
    ["the unsaved indicator list", { HISTORYID: "77", JSONCONTENT: [] }, "0"],
    ["no record", undefined, "0"],
  ])("%s: historyId %j", (_, record, id) => {
    expect(historyIdForSave(record)).toBe(id);
  });

  it("compares the status loosely", () => {
    expect([
      hasStatus({ STATUS: -1 }, "-1"),
      hasStatus({ STATUS: "9" }, "9"),
      hasStatus(undefined, "-1"),
    ]).toEqual([true, true, false]);
  });
});

describe("a completion", () => {
  // In the last case rows 2 and 4 have isImplementation "0", so the status is "0" and the order is
  // those two. Row 3 does not apply but carries "1", so it stays out.
  it.each<[string, CheckIndicator[], string, string[]]>([
    ["every row implemented", [row("1", "1", "1"), row("2", "1", "1")], "9", []],
    ["a row that does not apply counts as implemented", [row("1", "0", "1"), row("2", "1", "1")], "9", []],
    [
      "two of five rows not implemented",
      [row("1", "1", "1"), row("2", "1", "0"), row("3", "0", "1"), row("4", "1", "0"), row("5", "1", "1")],
      "0",
      ["2", "4"],
    ],
  ])("%s: status %s and the order's rows %j", (_, rows, status, order) => {
    expect(completionStatus(rows)).toBe(status);
    expect(orderRows(rows).map((r) => r.indexId)).toEqual(order);
  });
});

describe("reading replies", () => {
  // A numeric id comes back as text, and a list as content gives "", not its first element's id.
  it.each([
    ["an id", { content: { historyId: "202604090000000001" } }, "202604090000000001"],
    ["a number", { content: { historyId: 88 } }, "88"],
    ["none", { content: {} }, ""],
    ["no content", {}, ""],
    ["a list", { content: [{ historyId: "1" }] }, ""],
  ])("a save reply with %s names %j", (_, data, id) => {
    expect(savedHistoryId(data)).toBe(id);
  });

  it("takes the rows that are records, and the photo paths that are not empty", () => {
    expect(recordRows({ JSONCONTENT: [{ indexId: "1" }, null, "x"] })).toEqual([{ indexId: "1" }]);
    // JSON text is not parsed: a string is no array, so it gives no rows.
    expect(recordRows({ JSONCONTENT: "[]" })).toEqual([]);
    // The null entry maps to an empty path and is dropped along with the empty fileUrl; the order
    // of the rest is kept.
    expect(
      photoPaths([{ fileUrl: "/a.png", attchId: "1" }, { fileUrl: "" }, null, { fileUrl: "/b.png" }]),
    ).toEqual(["/a.png", "/b.png"]);
    expect(photoPaths(undefined)).toEqual([]);
  });
});
