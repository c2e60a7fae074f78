/*
 * Checks the map geometry helpers on fixed inputs with worked results. The polygon cases read
 * vertices from the first ring and compare them in degrees, then measure real metres with
 * OpenLayers' `getDistance`, so the two units can be told apart. The remaining cases are tables
 * for the fallback distance, the community id and the scale limits. No state is shared, so the
 * order of the cases does not matter.
 */
import { getDistance } from "ol/sphere.js";
import { describe, expect, it } from "vitest";
import {
  communityIdOf,
  createRegularPolygon,
  distanceOrDefault,
  geodesicLength,
  scaleOfResolution,
} from "./geometry.ts";
import { TILE_RESOLUTIONS } from "./tiles.ts";

describe("createRegularPolygon", () => {
  it("has the given sides, a closed ring, 60 sides of 1 km by default", () => {
    const ring = createRegularPolygon({ x: 113, y: 28 }).rings[0]!;
    expect(ring).toHaveLength(61);
    expect(ring.at(-1)).toEqual(ring[0]);
    // Exact equality works here because vertex 0 has cos 0 = 1 and sin 0 = 0; later vertices carry
    // rounding error and need `toBeCloseTo`.
    expect(ring[0]).toEqual([113 + 0.009, 28]);
  });

  it.each([
    [0, [113.25 + 0.0045, 28.45]],
    [8, [113.25, 28.45 + 0.0045]],
    [16, [113.25 - 0.0045, 28.45]],
    [24, [113.25, 28.45 - 0.0045]],
    [32, [113.25 + 0.0045, 28.45]],
  ])("32 sides of 0.5 km: vertex %i is %j", (i, [x, y]) => {
    const ring = createRegularPolygon({ x: 113.25, y: 28.45 }, 0.5, 32).rings[0]!;
    expect(ring).toHaveLength(33);
    expect(ring[i]![0]).toBeCloseTo(x!, 12);
    expect(ring[i]![1]).toBeCloseTo(y!, 12);
  });

  it("puts vertex i at angle i·2π/sides", () => {
    const ring = createRegularPolygon({ x: 0, y: 0 }, 2, 6).rings[0]!;
    // The slice drops the closing vertex, which repeats vertex 0. Expected angles go through
    // `atan2` as well, since it returns -120° rather than 240° for i = 4.
    ring.slice(0, 6).forEach(([x, y], i) => {
      expect(Math.atan2(y, x)).toBeCloseTo(
        Math.atan2(Math.sin((i * Math.PI) / 3), Math.cos((i * Math.PI) / 3)),
        12,
      );
      expect(Math.hypot(x, y)).toBeCloseTo(0.018, 12);
    });
  });

  it("is circular in degrees: at latitude 60° it reaches half as far east as north", () => {
    const centre = { x: 10, y: 60 };
    const ring = createRegularPolygon(centre, 1, 32).rings[0]!;
    // Vertex 8 of 32 is a quarter turn, so it lies due north of the centre, while vertex 0 lies
    // due east.
    const north = getDistance([10, 60], ring[8]!);
    const east = getDistance([10, 60], ring[0]!);
    // A precision of -1 allows a difference of under 5 m; 0.009° of latitude is about 1000.8 m.
    expect(north).toBeCloseTo(1000, -1);
    expect(east / north).toBeCloseTo(0.5, 2);
  });
});

describe("distanceOrDefault", () => {
  it.each([
    [undefined, 1000],
    [null, 1000],
    ["", 1000],
    [0, 1000],
    ["0", 1000],
    [false, 1000],
    ["abc", 1000],
    [-5, 1000],
    [300, 300],
    ["500", 500],
    [1500.5, 1500.5],
  ])("%j gives %d m", (value, metres) => {
    expect(distanceOrDefault(value)).toBe(metres);
  });
});

// Only the first "S" goes, wherever it stands, so "AS12" gives "A12". A `sect_id` of just "S"
// becomes empty and falls through to `sect_guid`.
describe("communityIdOf", () => {
  it.each([
    [{ sect_id: "S990102001000000001" }, "990102001000000001"],
    [{ sect_id: "123" }, "123"],
    [{ sect_id: "AS12" }, "A12"],
    [{ sect_id: "", sect_guid: "S30990102001000000001" }, "990102001000000001"],
    [{ sect_id: "S", sect_guid: "S3077" }, "77"],
    [{ sect_guid: "S3077" }, "77"],
    [{ sect_id: null, sect_guid: "X" }, "X"],
    [{ sect_id: 12 }, "12"],
    [{}, ""],
  ])("%j gives %j", (attributes, id) => {
    expect(communityIdOf(attributes)).toBe(id);
  });
});

describe("geodesicLength and scales", () => {
  it("is the great-circle distance between two positions in metres", () => {
    // 0.01° along a meridian, so the latitude does not shorten it.
    expect(geodesicLength({ x: 113.25, y: 28.45 }, { x: 113.25, y: 28.46 })).toBeCloseTo(1111.95, 1);
    expect(geodesicLength({ x: 113.25, y: 28.45 }, { x: 113.25, y: 28.45 })).toBe(0);
  });

  it.each([
    [3, true, true],
    [4, true, false],
    [5, false, false],
    [9, false, false],
  ])("at level %i areas hidden %s, labels hidden %s", (level, areasHidden, labelsHidden) => {
    const scale = scaleOfResolution(TILE_RESOLUTIONS[level]!);
    // Level 4 must fall between the two limits: above 18040, yet not above 36075.
    expect(scale > 18040).toBe(areasHidden);
    expect(scale > 36075).toBe(labelsHidden);
  });
});
