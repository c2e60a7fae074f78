/*
 * Checks the council screens' small readings of codes, periods, rates and times as plain
 * functions, without a page or a server. Most cases are tables with values just inside and just
 * outside a limit, plus empty or malformed texts, which are expected to give a quiet fallback
 * instead of an error.
 */
import { describe, expect, it } from "vitest";
import { isRate, isWhole, topicAuthOf, topicRights, weekText, yesNo } from "./council.ts";
import { auditOpen, auditTimeText, endTimeText, sourceText, statusLabel } from "./topics.ts";

describe("the acceptance rate", () => {
  // The pattern covers the whole text, so a space or sign fails. Past 100 only zeros may follow
  // the point: "100.00" passes, "100.01" does not.
  it.each([
    ["0", true],
    ["0.5", true],
    ["7", true],
    ["99.99", true],
    ["100", true],
    ["100.0", true],
    ["100.00", true],
    ["05", false],
    ["00", false],
    ["100.01", false],
    ["100.5", false],
    ["100.000", false],
    ["101", false],
    ["99.999", false],
    ["-1", false],
    ["+1", false],
    [" 5", false],
    ["5 ", false],
    ["5.", false],
    [".5", false],
    ["", false],
  ])("%j is a rate: %s", (value, ok) => {
    expect(isRate(value)).toBe(ok);
  });

  it.each([
    ["0", true],
    ["12", true],
    ["2.5", false],
    ["-1", false],
    ["1e3", false],
    ["", false],
  ])("%j is a vote limit: %s", (value, ok) => {
    expect(isWhole(value)).toBe(ok);
  });
});

describe("the week text of a period in days", () => {
  // Days are divided by seven and cut: 13 gives 1, and 35 gives 5, which is held at four weeks.
  // "14天" counts as 14 because only the leading number is read.
  it.each([
    ["7", "一周"],
    ["13", "一周"],
    ["14", "二周"],
    ["21", "三周"],
    ["28", "四周"],
    ["35", "四周"],
    ["6", ""],
    ["0", ""],
    ["", ""],
    ["abc", ""],
    ["14天", "二周"],
    [21, "三周"],
    [null, ""],
  ])("%j reads %j", (value, week) => {
    expect(weekText(value)).toBe(week);
  });
});

describe("the topic settings", () => {
  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 2],
    [true, true, 3],
  ])("voting %s and discussing %s make %i", (vote, discuss, auth) => {
    expect(topicAuthOf(vote, discuss)).toBe(auth);
  });

  // The reverse of the sums above: 3 has both bits set, 2 only the one for discussing. Text and
  // number read alike, and an empty value grants nothing.
  it.each([
    ["0", false, false],
    ["1", true, false],
    ["2", false, true],
    ["3", true, true],
    ["", false, false],
    [3, true, true],
  ])("%j lets residents vote %s and discuss %s", (value, vote, discuss) => {
    expect(topicRights(value)).toEqual({ vote, discuss });
  });

  it("reads only the flag 1 as 是", () => {
    expect([yesNo("1"), yesNo(1), yesNo("0"), yesNo(""), yesNo(undefined)]).toEqual([
      "是",
      "是",
      "否",
      "否",
      "否",
    ]);
  });
});

describe("the topics' codes and times", () => {
  it("labels the five states and nothing else, and the source", () => {
    // The last two codes, "02" and the empty one, have no label and give an empty text.
    expect(["01", "06", "00", "04", "05", "02", ""].map(statusLabel)).toEqual([
      "进行中",
      "已结束",
      "已撤销",
      "待审核",
      "审核驳回",
      "",
      "",
    ]);
    // Only "0" marks a user's suggestion; an empty source falls to the other label.
    expect([sourceText("0"), sourceText("1"), sourceText("")]).toEqual([
      "用户建议",
      "业委会发布",
      "业委会发布",
    ]);
  });

  it("writes the end time in the Chinese form, a text that is no date-time as it came", () => {
    expect(endTimeText("2024-03-05 08:07:00")).toBe("2024年03月05日 08:07");
    // Single digits are accepted and padded to two.
    expect(endTimeText("2024-3-5 8:7:0")).toBe("2024年03月05日 08:07");
    expect(endTimeText("2024-03-05")).toBe("2024-03-05");
    expect(endTimeText("")).toBe("");
  });

  it("writes an audit record's time with the year unpadded", () => {
    const time = { date: { year: 2024, month: 3, day: 5 }, time: { hour: 8, minute: 7 } };
    expect(auditTimeText(time)).toBe("2024-03-05 08:07");
    // A record lacking its time part, or a plain text in place of the object, gives an empty text.
    expect(auditTimeText({ date: { year: 2024, month: 3, day: 5 } })).toBe("");
    expect(auditTimeText("2024-03-05")).toBe("");
  });

  // Month 5 is June, since months count from zero. Passing a fixed moment keeps the rows
  // independent of the real clock.
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // The end must lie strictly after now, so an equal second is already closed. A missing end stays
  // open, while an unreadable one counts as closed.
  it.each([
    ["no end time (a topic grown from a suggestion)", "", true],
    ["an end a second ahead", "2026-06-01 12:00:01", true],
    ["an end now", "2026-06-01 12:00:00", false],
    ["an end in the past", "2026-05-31 23:59:59", false],
    ["an end written with only a date", "2026-12-31", false],
    ["an end with a seventh number", "2026-12-31 10:00:00:00", false],
    ["an end that is no date-time", "明年", false],
  ])("a waiting topic with %s may be audited: %s", (_name, endTime, open) => {
    expect(auditOpen(endTime, now)).toBe(open);
  });
});
