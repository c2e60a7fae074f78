/*
 * Exercises the helpers of the statistics screens as plain functions, with literal inputs and no
 * drawing or requests.
 */
import { describe, expect, it } from "vitest";
import { gatherPoints, latestLoad, placeColumns, setCoordinate } from "./stats.ts";

describe("map points of one answers row", () => {
  // The array adds 2 and the single object 1, so the count is 3. The broken text still leaves an
  // empty point as fourth entry, while the empty answer adds neither a point nor a count, so list
  // length and count may differ.
  it("counts an array by its length, a single point as 1 and broken JSON as 0 with an empty point", () => {
    const { points, count } = gatherPoints([
      '[{"tdtX":"1","tdtY":"2"},{"tdtX":"3","tdtY":"4"}]',
      '{"lng":"5","lat":"6"}',
      "{broken",
      "",
    ]);
    expect(count).toBe(3);
    expect(points).toEqual([{ tdtX: "1", tdtY: "2" }, { tdtX: "3", tdtY: "4" }, { lng: "5", lat: "6" }, {}]);
  });

  it("keeps null elements in place so a link's index is its position", () => {
    expect(gatherPoints(['[null,{"x":"1","y":"2"}]'])).toEqual({
      points: [null, { x: "1", y: "2" }],
      count: 2,
    });
  });

  // Members are tried in a fixed order. In the first row the empty text and the number 0 are
  // passed over and "7" wins before `lng` is reached; the text "0" is passed over too.
  it.each([
    [{ tdtX: "", X: 0, x: "7", lng: "8" }, "7"],
    [{ tdtX: "0", lng: "9" }, "9"],
    [{}, ""],
    [null, ""],
  ])("takes the first set x of %j: %s", (point, x) => {
    expect(setCoordinate(point, "x")).toBe(x);
  });
});

describe("place columns by user kind", () => {
  it.each([
    ["80", { district: true, street: false }],
    ["81", { district: false, street: true }],
    ["93", { district: false, street: false }],
    ["", { district: false, street: false }],
  ])("deptType %s", (deptType, columns) => {
    expect(placeColumns(deptType)).toEqual(columns);
  });
});

describe("overlapping loads", () => {
  it("lets only the latest ticket through", () => {
    const loads = latestLoad();
    const first = loads.next();
    const second = loads.next();
    expect([loads.isLatest(first), loads.isLatest(second)]).toEqual([false, true]);
  });
});
