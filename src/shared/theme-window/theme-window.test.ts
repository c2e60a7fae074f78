// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { themeWindowState, windowEnd, windowStart } from "./theme-window.ts";

// The window is read in local time; at UTC+8 a start read as 00:00 UTC would open only at 08:00.
const savedTz = process.env.TZ;
// Must be set before the first date is built, because localDay makes its dates from local parts.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

const at = (text: string) => new Date(text);

describe("the theme's date window", () => {
  // The cases sit one second either side of each border: both 00:00:00 of the first day and
  // 23:59:59 of the last belong to the window.
  it.each([
    ["the last second of the end date", "2026-03-31T23:59:59+08:00", "open"],
    ["one second later", "2026-04-01T00:00:00+08:00", "ended"],
    ["the first instant of the start date", "2026-03-01T00:00:00+08:00", "open"],
    ["one second before", "2026-02-28T23:59:59+08:00", "not-started"],
    ["the start date before 08:00", "2026-03-01T07:59:59+08:00", "open"],
  ])("at %s it is %s", (_, now, state) => {
    expect(themeWindowState("2026-03-01", "2026-03-31", at(now))).toBe(state);
  });

  // The clock stands at noon on 10 March. An unreadable date drops its own side alone: "soon" is
  // ignored, yet the end of 2 March still closes the window.
  it.each([
    ["no dates", "", "", "open"],
    ["absent dates", undefined, undefined, "open"],
    ["an unreadable end", "2026-03-01", "31.03.2026", "open"],
    ["an unreadable start, past end", "soon", "2026-03-02", "ended"],
    ["a day that does not exist", "2026-02-30", "", "open"],
    ["a start tomorrow", "2026-03-11", "2026-03-31", "not-started"],
  ])("%s: %s", (_, start, end, state) => {
    expect(themeWindowState(start, end, at("2026-03-10T12:00:00+08:00"))).toBe(state);
  });

  it("tests the end first: a window that ended before it began is ended", () => {
    // Now is both before the start and after the end, so the order of the two tests decides.
    expect(themeWindowState("2026-04-01", "2026-03-01", at("2026-03-10T12:00:00+08:00"))).toBe("ended");
  });

  it("gives the instants in local time", () => {
    // Midnight at UTC+8 is 16:00 UTC of the day before.
    expect(windowStart("2026-03-01")?.toISOString()).toBe("2026-02-28T16:00:00.000Z");
    expect(windowEnd("2026-03-31")?.toISOString()).toBe("2026-03-31T15:59:59.000Z");
  });
});
