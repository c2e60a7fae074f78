/*
 * Checks the pure functions that turn server codes and dates into on-duty labels, badges and days.
 * Each table row pairs an input with its exact output, including missing and malformed values,
 * which must give a fallback instead of throwing. The current time is passed in where a result
 * depends on it, so the real clock has no effect.
 */
import { describe, expect, it } from "vitest";
import {
  bigScreenTime,
  dutyDay,
  formatDgqk,
  formatDgqkColor,
  formatTopicStatus,
  formatTopicStatusColor,
  memberClassLabel,
  queryDay,
} from "./labels.ts";

describe("the topic status", () => {
  // The "toString" row guards the own-key lookup: plain indexing would find the inherited
  // function, which is truthy and would be returned in place of the empty badge.
  it.each([
    ["0", "已发布", { label: "已发布", tone: "blue" }],
    ["1", "未发布", { label: "未发布", tone: "plain" }],
    ["2", "删除", { label: "删除", tone: "plain" }],
    ["3", "已截止", { label: "已截止", tone: "red" }],
    // A number reads as text for the label, but gives no badge.
    [0, "已发布", { label: "", tone: "plain" }],
    [3, "已截止", { label: "", tone: "plain" }],
    ["4", "", { label: "", tone: "plain" }],
    ["toString", "", { label: "", tone: "plain" }],
    [undefined, "", { label: "", tone: "plain" }],
  ])("%j is %j with the badge %j", (code, label, badge) => {
    expect([formatTopicStatus(code), formatTopicStatusColor(code)]).toEqual([label, badge]);
  });
});

describe("the arrival", () => {
  it.each([
    ["1", "到岗", { label: "到岗", tone: "blue" }],
    ["0", "未到岗", { label: "未到岗", tone: "red" }],
    [1, "到岗", { label: "", tone: "plain" }],
    ["", "", { label: "", tone: "plain" }],
    [null, "", { label: "", tone: "plain" }],
  ])("%j is %j with the badge %j", (code, label, badge) => {
    expect([formatDgqk(code), formatDgqkColor(code)]).toEqual([label, badge]);
  });
});

describe("the member class", () => {
  // Code "3" has a name only in the community table, so the district view gives the empty text.
  it.each([
    ["1", "值班领导", "企业负责人"],
    ["2", "值班人员", "小区经理"],
    ["3", "", "值班人员"],
    ["4", "", ""],
    [undefined, "", ""],
  ])("%j names %j for the district view and %j for the community view", (code, district, community) => {
    expect([memberClassLabel(code, "district"), memberClassLabel(code, "community")]).toEqual([
      district,
      community,
    ]);
  });
});

describe("days and times", () => {
  it.each([
    ["20240726", "2024-07-26"],
    ["2024726", "2024726"],
    ["2024-07-26", "2024-07-26"],
    [undefined, ""],
  ])("the duty day %j shows as %j", (value, shown) => {
    expect(dutyDay(value)).toBe(shown);
  });

  // Months count from 0, so 11 is December: local 2024-12-20, 10:00.
  const now = new Date(2024, 11, 20, 10, 0, 0);
  // Month 13 rolls over to January 2025, which no longer matches the parsed parts, so the text is
  // rejected and today is used.
  it.each([
    ["2024-10-05 18:00:00", "2024-10-05"],
    ["2024-05-10", "2024-05-10"],
    // The local calendar day of a late end, not the day it is in UTC.
    ["2024-03-01T23:30:00", "2024-03-01"],
    ["2025-01-10 00:00:00", "2024-12-20"],
    ["", "2024-12-20"],
    [undefined, "2024-12-20"],
    ["2024-13-01 00:00:00", "2024-12-20"],
    ["not a date", "2024-12-20"],
  ])("a topic that ends %j opens on %j", (end, day) => {
    expect(queryDay(end, now)).toBe(day);
  });

  it("opens a topic that ended a minute ago on its end day, one that ends in a minute on today", () => {
    // The first end lies 31 seconds before this moment, the second 30 seconds after it.
    const at = new Date(2024, 6, 26, 0, 0, 30);
    expect(queryDay("2024-07-25 23:59:59", at)).toBe("2024-07-25");
    expect(queryDay("2024-07-26 00:01:00", at)).toBe("2024-07-26");
  });

  // A time needs at least four characters, and seconds are dropped; a date not eight characters
  // long blanks the whole result.
  it.each([
    ["20240726", "0930", "2024-07-26 09:30"],
    ["20240726", "093015", "2024-07-26 09:30"],
    ["20240726", "093", "2024-07-26"],
    ["20240726", "", "2024-07-26"],
    ["2024726", "0930", ""],
    [undefined, "0930", ""],
  ])("a big-screen date %j and time %j show %j", (date, time, shown) => {
    expect(bigScreenTime(date, time)).toBe(shown);
  });
});
