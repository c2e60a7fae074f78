/*
 * Checks the phone's defaults against the seed city data and tests how screenSize treats a
 * request. The first group measures the default GPS position against one street office's
 * communities; the second feeds well-formed and malformed sizes to the parser.
 */
import { describe, expect, it } from "vitest";
import { findUserByAccount, seed } from "../server/city/seed.ts";
import { MAP_DISTANCES } from "../server/gis/endpoints.ts";
import { haversineMetres } from "../server/gis/geometry.ts";
import { DEFAULT_POSITION, DEFAULT_SCREEN, screenSize } from "./device.ts";

describe("the phone's first GPS position", () => {
  it("lies within the street office's sign-in distance of each of its communities, so the demo signs in", () => {
    const office = findUserByAccount("13900000093")!;
    const { signInDistance } = MAP_DISTANCES[office.deptType];
    const mine = seed.communities.filter((c) => c.streetID === office.orgID);
    // Naming both communities keeps the loop below from passing on an empty list.
    expect(mine.map((c) => c.name)).toEqual(["望江花园", "江畔名苑"]);
    for (const community of mine) {
      const metres = haversineMetres(
        [DEFAULT_POSITION.longitude, DEFAULT_POSITION.latitude],
        [community.lng, community.lat],
      );
      expect(metres, community.name).toBeLessThan(signInDistance!);
    }
  });
});

describe("the screen size a start address asks for", () => {
  // "100x568" matches the pattern but is under 240, and "320x9999" is over 2000; one bad side
  // discards both.
  it.each([
    ["320x568", { width: 320, height: 568 }],
    ["390x844", { width: 390, height: 844 }],
    [null, DEFAULT_SCREEN],
    ["", DEFAULT_SCREEN],
    ["320×568", DEFAULT_SCREEN],
    ["320x", DEFAULT_SCREEN],
    ["100x568", DEFAULT_SCREEN],
    ["320x9999", DEFAULT_SCREEN],
    ["320x568;x", DEFAULT_SCREEN],
  ])("%j gives %j", (asked, size) => {
    expect(screenSize(asked)).toEqual(size);
  });
});
