/*
 * Checks how an illegal-construction record's codes and dates turn into display text. The first
 * group feeds single status codes and address pairs to the small lookups, and the second builds
 * whole detail blocks with reportLines, which calls those same lookups, so a changed status text
 * fails in both groups.
 */
import { describe, expect, it } from "vitest";
import {
  addressOf,
  confirmStatusText,
  handlingStatusText,
  reportLines,
  reportStatusText,
} from "./illegal-records.ts";

describe("illegal-construction status texts", () => {
  // An empty code reads as "0" for report and handling but has no text for confirmation.
  // "toString" guards the own-key lookup: a plain index would find the inherited function instead
  // of giving "".
  it.each([
    [reportStatusText, "REPORT_STATUS", "0", "已上报"],
    [reportStatusText, "REPORT_STATUS", "", "已上报"],
    [reportStatusText, "REPORT_STATUS", undefined, "已上报"],
    [reportStatusText, "REPORT_STATUS", "1", "已签收"],
    [reportStatusText, "REPORT_STATUS", 1, "已签收"],
    [reportStatusText, "REPORT_STATUS", "7", ""],
    [reportStatusText, "REPORT_STATUS", "toString", ""],
    [confirmStatusText, "CONFIRM_STATUS", "0", "待确认"],
    [confirmStatusText, "CONFIRM_STATUS", "1", "非违建"],
    [confirmStatusText, "CONFIRM_STATUS", 2, "确认违建"],
    [confirmStatusText, "CONFIRM_STATUS", "", ""],
    [handlingStatusText, "HANDLING_STATUS", "0", "待处置"],
    [handlingStatusText, "HANDLING_STATUS", "", "待处置"],
    [handlingStatusText, "HANDLING_STATUS", "1", "已处置"],
    [handlingStatusText, "HANDLING_STATUS", "3", ""],
  ] as const)("%o of %s %o is %o", (text, name, code, expected) => {
    expect(text({ [name]: code })).toBe(expected);
  });

  it("shows the room address, else the building address", () => {
    expect(addressOf({ HOU_ADDR: "1幢101室", UNIT_ADDR: "1幢" })).toBe("1幢101室");
    expect(addressOf({ HOU_ADDR: "", UNIT_ADDR: "1幢" })).toBe("1幢");
  });
});

describe("report lines of the detail", () => {
  // HANDLING_STATUS is already "1" here, so the unconfirmed and "not illegal" cases also prove
  // that a handled code alone adds no handling line.
  const base = {
    ITEM_CONTENT: "加建",
    TE_NAME: "张三",
    REPORT_PHONE: "13900000002",
    REPORT_DATE: "2026-12-20 10:00:00",
    CONFIRM_DATE: "2026-12-21 09:00:00",
    REPORT_STATUS: "1",
    HANDLING_STATUS: "1",
  };
  const head = [
    ["报送事项", "加建"],
    ["上报人姓名", "张三"],
    ["上报人手机", "13900000002"],
    ["上报时间", "2026-12-20"],
  ];

  // The tail depends on CONFIRM_STATUS: "0" or empty adds the report status alone, "1" adds
  // confirmation time and state, "2" also adds both handling lines. A missing date keeps its line
  // with an empty value.
  it.each([
    ["not confirmed", { CONFIRM_STATUS: "0" }, [["上报状态", "已签收"]]],
    ["confirmation empty", { CONFIRM_STATUS: "" }, [["上报状态", "已签收"]]],
    [
      "not illegal",
      { CONFIRM_STATUS: "1" },
      [
        ["确认时间", "2026-12-21"],
        ["确认状态", "非违建"],
        ["上报状态", "已签收"],
      ],
    ],
    [
      "confirmed, handled",
      { CONFIRM_STATUS: "2", HANDLING_DATE: "20261222143005" },
      [
        ["确认时间", "2026-12-21"],
        ["处置时间", "2026-12-22 14:30:05"],
        ["确认状态", "确认违建"],
        ["处置状态", "已处置"],
        ["上报状态", "已签收"],
      ],
    ],
    [
      "confirmed, no handling date",
      { CONFIRM_STATUS: "2", HANDLING_DATE: "", CONFIRM_DATE: null },
      [
        ["确认时间", ""],
        ["处置时间", ""],
        ["确认状态", "确认违建"],
        ["处置状态", "已处置"],
        ["上报状态", "已签收"],
      ],
    ],
  ])("%s", (_name, extra, tail) => {
    // Array equality also pins the order of the lines.
    expect(reportLines({ ...base, ...extra })).toEqual([...head, ...tail]);
  });
});
