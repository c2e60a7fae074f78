// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  mergeCache,
  parseCache,
  pickedPoint,
  pointX,
  pointY,
  readPoint,
  samePoint,
  withoutPoint,
  withPoint,
} from "./points.ts";

describe("map points", () => {
  // Members are tried in the order tdtX, X, x, lng, and an undefined, null or empty value falls
  // through to the next, so tdtX "" yields X "3". Values come back unconverted: the number 7 stays
  // a number.
  it.each([
    [{ tdtX: "1.000000", tdtY: "2.000000", X: "9", x: "8" }, "1.000000", "2.000000"],
    [{ X: "3", Y: "4", lng: 5, lat: 6 }, "3", "4"],
    [{ x: 7, y: 8 }, 7, 8],
    [{ lng: 121.5, lat: 31.2 }, 121.5, 31.2],
    [{ tdtX: "", X: "3", tdtY: null, Y: "4" }, "3", "4"],
    [{}, undefined, undefined],
  ])("%j has x %j and y %j", (point, x, y) => {
    expect([pointX(point), pointY(point)]).toEqual([x, y]);
  });

  // A text quoted once more needs two parses, which is as many as readPoint makes. "[1,2]" parses
  // but is rejected as an array, while "" makes JSON.parse throw.
  it.each([
    ['{"tdtX":"1","tdtY":"2"}', { tdtX: "1", tdtY: "2" }],
    ['"{\\"tdtX\\":\\"1\\",\\"tdtY\\":\\"2\\"}"', { tdtX: "1", tdtY: "2" }],
    ["{broken", undefined],
    ["[1,2]", undefined],
    ["", undefined],
  ])("the text %j reads as %j", (text, point) => {
    expect(readPoint(text)).toEqual(point);
  });

  it("takes over only a point with both coordinates", () => {
    expect(pickedPoint('{"tdtX":"1.000000"}')).toBeUndefined();
    expect(pickedPoint('{"X":"1","Y":"2"}')).toEqual({ X: "1", Y: "2" });
  });

  it("adds a point once: the same x and y, under any member names, is the same point", () => {
    const stored = [{ tdtX: "121.100000", tdtY: "31.200000" }];
    expect(withPoint(stored, { tdtX: "121.100000", tdtY: "31.200000" })).toHaveLength(1);
    expect(withPoint(stored, { X: "121.100000", Y: "31.200000" })).toHaveLength(1);
    // Coordinates are compared as strings, so "121.10000" and "121.100000" are different points
    // although they are numerically equal.
    expect(withPoint(stored, { tdtX: "121.10000", tdtY: "31.200000" })).toHaveLength(2);
    expect(samePoint({ x: 1, y: 2 }, { tdtX: "1", tdtY: "2" })).toBe(true);
  });

  it("removes by position", () => {
    expect(withoutPoint(["a", "b", "c"], 1)).toEqual(["a", "c"]);
    expect(withoutPoint(["a"], 3)).toEqual(["a"]);
  });
});

describe("the cache text", () => {
  // Entries that are not lists are dropped, like s3, whereas the empty list of s2 is kept.
  it.each([
    ["", {}],
    ["(null)", {}],
    ["not json", {}],
    ["[1]", {}],
    ['{"s1":[{"tdtX":"1","tdtY":"2"}],"s2":[],"s3":"x"}', { s1: [{ tdtX: "1", tdtY: "2" }], s2: [] }],
  ])("%j reads as %j", (text, cache) => {
    // parseCache builds on an object without a prototype; the spread copies its entries into an
    // ordinary one for the comparison.
    expect({ ...parseCache(text) }).toEqual(cache);
  });

  it("merges by subject: other subjects' lists stay, an emptied list stays as an empty list", () => {
    // A given list replaces the stored one whole; points are not joined, so b ends up empty.
    const merged = mergeCache(parseCache('{"a":[{"x":1,"y":1}],"b":[{"x":2,"y":2}]}'), {
      b: [],
      c: [{ x: 3, y: 3 }],
    });
    expect({ ...merged }).toEqual({ a: [{ x: 1, y: 1 }], b: [], c: [{ x: 3, y: 3 }] });
  });
});
