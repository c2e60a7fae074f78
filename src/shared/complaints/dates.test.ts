/*
 * Runs dateRuleMessage over a table of start and end texts and compares the message it returns,
 * where undefined means the window passes. Rows sit on both sides of each limit, so moving a limit
 * by one day fails a row.
 */
import { describe, expect, it } from "vitest";
import { NO_CRITERIA_MSG } from "./complaints.ts";
import { dateRuleMessage, END_BEFORE_START_MSG, TOO_EARLY_MSG, TOO_LONG_MSG } from "./dates.ts";

describe("the date window rules", () => {
  // From 2019-06-01 to 2020-06-01 is 366 days because 2020-02-29 lies between, one over
  // LONGEST_DAYS; starting a day later gives 365.
  it.each([
    ["both empty", "", "", NO_CRITERIA_MSG],
    ["a start the day before the earliest", "2018-05-31", "", TOO_EARLY_MSG],
    ["a start on the earliest day", "2018-06-01", "", undefined],
    [
      "an early start with an end before it: the earliest-day rule first",
      "2018-05-31",
      "2018-05-01",
      TOO_EARLY_MSG,
    ],
    ["an end the day before the start", "2019-03-10", "2019-03-09", END_BEFORE_START_MSG],
    ["an end on the start's day", "2019-03-10", "2019-03-10", undefined],
    ["365 days", "2019-01-01", "2020-01-01", undefined],
    ["366 days across 29 February", "2019-06-01", "2020-06-01", TOO_LONG_MSG],
    ["365 days across 29 February", "2019-06-02", "2020-06-01", undefined],
    ["across a year end and months of different lengths", "2019-12-31", "2020-12-31", TOO_LONG_MSG],
    ["an end alone, before the earliest day", "", "2017-01-01", undefined],
    ["an end alone", "", "2026-03-01", undefined],
  ])("%s", (_, start, end, message) => {
    expect(dateRuleMessage(start, end)).toBe(message);
  });
});
