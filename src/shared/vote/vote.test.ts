/*
 * Checks the vote screens' pure readings with literal inputs: status badge, voting span, typed
 * totals, confirmation and one-channel counts. The cases share no mutable state, so their order is
 * free. Most expectations are display texts, which is why dates lose their seconds and counts come
 * back as strings.
 */
import { describe, expect, it } from "vitest";
import { areaFilter, householdsFilter, oneChannel, totalsConfirmed, voteStatus, votingSpan } from "./vote.ts";

describe("a vote topic's badge", () => {
  // Codes are looked up as text, and one outside the table, such as "10" or the empty text, gets
  // an empty label with the default style.
  it.each([
    ["01", "待发布", "default"],
    ["02", "审核中", "default"],
    ["03", "未开始投票", "default"],
    ["04", "投票进行中", "default"],
    ["05", "投票已截止", "error"],
    ["06", "暂停", "default"],
    ["07", "终止", "error"],
    ["08", "已完成", "success"],
    ["09", "审核中", "default"],
    ["10", "", "default"],
    ["", "", "default"],
  ])("status %j reads %j in the %s style", (code, label, style) => {
    expect(voteStatus(code)).toEqual({ label, style });
  });
});

describe("the voting span", () => {
  const E_START = "2026-03-01 08:00:00";
  const E_END = "2026-03-20 18:00:00";
  const P_START = "2026-02-25 09:30:00";
  const P_END = "2026-03-25 17:00:00";
  // Takes the electronic pair first and the paper pair second, each as start and end; swapping
  // them exercises the merge from the other side.
  const span = (e: [string, string], p: [string, string]) =>
    votingSpan({
      electronicVoteStartDate: e[0],
      electronicVoteEndDate: e[1],
      paperVoteStartDate: p[0],
      paperVoteEndDate: p[1],
    });

  // A paper start with no electronic end selects the paper span before any merging. In the merge a
  // missing start counts as Infinity and a missing end as -Infinity, so the date that is there
  // wins: without a paper end, the electronic 18:00 on 2026-03-20 is kept. Ends without any start
  // match no branch and give two empty texts.
  it.each([
    ["electronic only", [E_START, E_END], ["", ""], "2026-03-01 08:00", "2026-03-20 18:00"],
    ["paper only", ["", ""], [P_START, P_END], "2026-02-25 09:30", "2026-03-25 17:00"],
    [
      "both: the earliest start and the latest end",
      [E_START, E_END],
      [P_START, P_END],
      "2026-02-25 09:30",
      "2026-03-25 17:00",
    ],
    [
      "both, the electronic span around the paper one",
      [P_START, P_END],
      [E_START, E_END],
      "2026-02-25 09:30",
      "2026-03-25 17:00",
    ],
    ["both starting together", [E_START, E_END], [E_START, E_END], "2026-03-01 08:00", "2026-03-20 18:00"],
    // A paper start beside an electronic start without an end: the paper span.
    [
      "an electronic start without an end beside a paper span",
      [E_START, ""],
      [P_START, P_END],
      "2026-02-25 09:30",
      "2026-03-25 17:00",
    ],
    ["no dates", ["", ""], ["", ""], "", ""],
    ["only ends", ["", E_END], ["", P_END], "", ""],
    // A date missing where the spans merge gives way to the one that is there.
    ["no electronic start", ["", E_END], [P_START, P_END], "2026-02-25 09:30", "2026-03-25 17:00"],
    ["no paper end", [E_START, E_END], [P_START, ""], "2026-02-25 09:30", "2026-03-20 18:00"],
    [
      "a later electronic end than the paper one",
      [E_START, "2026-04-01 10:00:00"],
      [P_START, P_END],
      "2026-02-25 09:30",
      "2026-04-01 10:00",
    ],
  ] as const)("%s", (_name, e, p, start, end) => {
    expect(span([...e], [...p])).toEqual({ start, end });
  });
});

describe("the totals inputs", () => {
  // Non-digits go first, then leading zeros: "0012a" becomes "0012", then "12". A text of zeros
  // alone becomes empty, while the zero ending "320" stays.
  it.each([
    ["0012a", "12"],
    ["1a2b3", "123"],
    ["000", ""],
    ["320", "320"],
  ])("households %j become %j", (typed, kept) => {
    expect(householdsFilter(typed)).toBe(kept);
  });

  // The leading zero goes only when digits alone follow, so "05" becomes "5" but "0" and "0.5"
  // stay. In "12.3." the repeated dot collapses ".3." to ".3"; in "12.." one dot survives, so a
  // decimal can still be typed. The last rule cuts "12.345" after two decimals.
  it.each([
    ["12.34", "12.34"],
    ["12.345", "12.34"],
    ["05", "5"],
    ["0", "0"],
    ["0.5", "0.5"],
    ["12.3.", "12.3"],
    ["12..", "12."],
    ["12a", "12"],
    ["12.5㎡", "12.5"],
  ])("an area typed as %j keeps %j", (typed, kept) => {
    expect(areaFilter(typed)).toBe(kept);
  });
});

describe("the results", () => {
  // Only the first option of the first matter decides; a rate of "1%" on a later option or matter
  // does not count.
  it.each([
    ["a first option with a rate", [{ optionInfoDtos: [{ voteRate: "50.00%" }] }], true],
    [
      "a first option with an empty rate",
      [{ optionInfoDtos: [{ voteRate: "" }, { voteRate: "1%" }] }],
      false,
    ],
    ["a first option without a rate", [{ optionInfoDtos: [{}] }], false],
    [
      "a first matter without options",
      [{ optionInfoDtos: [] }, { optionInfoDtos: [{ voteRate: "1%" }] }],
      false,
    ],
    ["no matters", [], false],
  ])("count as confirmed with %s: %s", (_name, matters, confirmed) => {
    expect(totalsConfirmed(matters)).toBe(confirmed);
  });

  // Type "04" has the electronic title but constant zeros, although the rows below carry
  // electronic counts.
  it.each([
    ["01", "回收电子表决票情况", ["3", "30.5", "9", "90"]],
    ["02", "回收纸质表决票情况", ["4", "40", "11", "110"]],
    ["04", "回收电子表决票情况", ["0", "0", "0", "0"]],
  ])("a one-channel table of type %s shows %s and its channel's counts", (type, title, counts) => {
    const channel = oneChannel(type);
    const option = { electronVotes: 3, electronArea: 30.5, paperVotes: 4, paperArea: 40 };
    const matter = { electronTotalVotes: 9, electronTotalArea: 90, paperTotalVotes: 11, paperTotalArea: 110 };
    expect(channel.title).toBe(title);
    expect([
      channel.votes(option),
      channel.area(option),
      channel.totalVotes(matter),
      channel.totalArea(matter),
    ]).toEqual(counts);
  });
});
