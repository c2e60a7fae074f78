// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { loadSettings, settingsDefines } from "./settings.ts";

/**
 * Passing an own environment object keeps APP_SETTINGS and APP_ENV of the calling shell out of the
 * result.
 */
const demo = loadSettings({ APP_SETTINGS: "config/settings.demo.json" });
const dir = mkdtempSync(join(tmpdir(), "settings-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Loads the demo settings with the map centre replaced (removed when undefined). */
function withCentre(centre: unknown): ReturnType<typeof loadSettings> {
  const { mapDefaultCenter: _, ...rest } = demo;
  const file = join(dir, "settings.json");
  // Each call overwrites the same file, which works because loadSettings reads it synchronously
  // before returning. The keys are already resolved in demo, so no key file is needed beside it.
  writeFileSync(file, JSON.stringify(centre === undefined ? rest : { ...rest, mapDefaultCenter: centre }));
  return loadSettings({ APP_SETTINGS: file });
}

describe("the map default centre", () => {
  it("is read from the settings file and becomes one build constant of its two numbers", () => {
    expect(demo.mapDefaultCenter).toEqual({ lng: 113.25, lat: 28.45 });
    // The extra note passes the check in loadSettings and is dropped by settingsDefines, which
    // copies just lng and lat.
    const settings = withCentre({ lng: -0.5, lat: 51.25, note: "not carried" });
    expect(JSON.parse(settingsDefines(settings).__APP_MAP_DEFAULT_CENTER__!)).toEqual({
      lng: -0.5,
      lat: 51.25,
    });
  });

  // The missing centre fails the general check for absent settings, the others fail isLngLat; both
  // messages name mapDefaultCenter.
  it.each([
    ["missing", undefined],
    ["texts", { lng: "113.25", lat: "28.45" }],
    ["without a latitude", { lng: 113.25 }],
    ["a longitude beyond 180", { lng: 181, lat: 28.45 }],
    ["a latitude beyond 90", { lng: 113.25, lat: -90.5 }],
    ["a list", [113.25, 28.45]],
  ])("is refused when %s", (_, centre) => {
    expect(() => withCentre(centre)).toThrow(/mapDefaultCenter/);
  });
});
