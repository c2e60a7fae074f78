// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BENCH_REFERENCE_PATH, BENCH_REFERENCE_RECORD } from "./bench-reference.ts";
import { makeStandIn, restRoot, signIn } from "./testing.ts";

describe("bench reference request", () => {
  it("answers a signed-in user with the record", async () => {
    const { app, state } = makeStandIn();
    const session = await signIn(app);
    const res = await app.request(restRoot(state) + BENCH_REFERENCE_PATH, {
      method: "POST",
      headers: { Authorization: session.token, "Content-Type": "application/x-www-form-urlencoded" },
      body: "deptType=80&orgId=1",
    });
    expect(await res.json()).toEqual({ code: "200", msg: "", data: { content: BENCH_REFERENCE_RECORD } });
  });

  it("needs a session, like a screen's start request", async () => {
    const { app, state } = makeStandIn();
    const res = await app.request(restRoot(state) + BENCH_REFERENCE_PATH, { method: "POST" });
    expect((await res.json()).code).toBe(911);
  });
});
