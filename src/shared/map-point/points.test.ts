/*
 * Checks the map point pages' data helpers as plain functions, without building a map. Numbers go
 * out as texts of 6 decimals under tdtX and tdtY, the members the viewer looks at first when it
 * reads a point back. The later cases follow the viewer's path: focus index and points from the
 * query, then coordinates, then the centre.
 */
import { describe, expect, it } from "vitest";
import {
  fixed6,
  focusIndexOf,
  mapPointOf,
  parsePoints,
  pointLabel,
  round6,
  viewerCentre,
  viewerXY,
} from "./points.ts";

describe("the point the picker hands over", () => {
  it.each([
    [12.5, "12.500000"],
    [113.2, "113.200000"],
    [28.1234567, "28.123457"],
    [113, "113.000000"],
  ])("writes %s as %s", (n, text) => {
    expect(fixed6(n)).toBe(text);
  });

  it("writes both members as texts of 6 decimals", () => {
    // Comparing the JSON text pins the member order and the string type as well as the digits.
    expect(JSON.stringify(mapPointOf(12.5, round6(28.12345678)))).toBe(
      '{"tdtX":"12.500000","tdtY":"28.123457"}',
    );
  });

  it("rounds a search hit to a number in its shortest form", () => {
    expect(round6(12.5)).toBe(12.5);
    expect(String(round6(113.1234564))).toBe("113.123456");
  });
});

describe("the viewer's reading of the query and the points", () => {
  it.each([
    [undefined, -1],
    ["", -1],
    ["2", 2],
    ["007", 7],
    ["1abc", 1],
    ["abc", -1],
    ["-3", -3],
  ])("focusPointIndex %j reads as %i", (text, index) => {
    // parseInt stops at the first character that is no digit, so "1abc" gives 1; -3 passes
    // through, and viewerCentre takes a negative index as no focus.
    expect(focusIndexOf(text)).toBe(index);
  });

  // An empty member counts as absent and the next name is tried, but "a" counts as present and
  // ends the search.
  it.each([
    ["tdtX/tdtY texts", { tdtX: "1.500000", tdtY: "2.500000" }, { x: 1.5, y: 2.5 }],
    ["x/y numbers", { x: 1, y: 2 }, { x: 1, y: 2 }],
    ["lng/lat", { lng: "3", lat: "4" }, { x: 3, y: 4 }],
    ["capital X/Y only", { X: "1", Y: "2" }, undefined],
    ["a text that is no number", { tdtX: "a", tdtY: "2" }, undefined],
    ["an empty tdtX falls back on x", { tdtX: "", x: 5, tdtY: "6" }, { x: 5, y: 6 }],
  ])("%s", (_, point, xy) => {
    expect(viewerXY(point)).toEqual(xy);
  });

  it.each([
    ["no text", "", 0],
    ["unreadable text", "[{", 0],
    ["an object", '{"tdtX":"1"}', 0],
    ["an array with a non-record", '[{"tdtX":"1","tdtY":"2"},3,null]', 1],
  ])("%s gives %i points", (_, text, count) => {
    // Dropped entries close the gap, so a focus index counts the kept points.
    expect(parsePoints(text)).toHaveLength(count);
  });

  it("labels a point with its member texts as they stand", () => {
    expect(pointLabel("113.250000", 28.5)).toBe("113.250000, 28.5");
  });
});

describe("where the viewer centres", () => {
  const a = { tdtX: "1.000000", tdtY: "2.000000" };
  const b = { tdtX: "3.000000", tdtY: "4.000000" };
  const c = { tdtX: "5.000000", tdtY: "6.000000" };
  const zero = { tdtX: "0.000000", tdtY: "6.000000" };
  // A single zero coordinate rejects the focused point. The fallback is points[0] alone: in the
  // last row the second point has numbers, yet it is not tried.
  it.each([
    ["the focused one of three", [a, b, c], 2, { x: 5, y: 6 }],
    ["the only point when the focus is missing", [b], -1, { x: 3, y: 4 }],
    ["the only point when the focus is out of range", [b], 4, { x: 3, y: 4 }],
    ["the first of several without focus", [a, b, c], -1, { x: 1, y: 2 }],
    ["the first when the focused one has a zero coordinate", [a, zero], 1, { x: 1, y: 2 }],
    ["nowhere without points", [], 0, undefined],
    ["nowhere when that point has no numbers", [{ X: "1", Y: "2" }, a], -1, undefined],
  ])("%s", (_, points, focus, centre) => {
    expect(viewerCentre(points, focus)).toEqual(centre);
  });
});
