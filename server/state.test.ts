// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createStandIn } from "./app.ts";
import { signInRecords } from "./gis/endpoints.ts";
import { gisQueries } from "./gis/service.ts";
import { moduleVisits } from "./home/endpoints.ts";

describe("family state", () => {
  it("is kept per stand-in and dropped by the reset control", async () => {
    const { app, state } = createStandIn();
    const other = createStandIn().state;
    // The records' fields are never read, only their number, so an empty object will do.
    signInRecords(state).push({} as never);
    gisQueries(state).push({} as never);
    expect(signInRecords(state)).toHaveLength(1);
    expect(signInRecords(other)).toHaveLength(0);
    // Compared by identity after the reset, because a kept object could hold the same content as a
    // newly made one.
    const before = moduleVisits(state);
    await app.request("/__standin/reset", {
      method: "POST",
      body: "{}",
      headers: { "Content-Type": "application/json" },
    });
    expect(signInRecords(state)).toHaveLength(0);
    expect(gisQueries(state)).toHaveLength(0);
    expect(moduleVisits(state)).not.toBe(before);
  });
});
