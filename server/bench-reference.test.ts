// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readNames } from "../src/runtime/address-codec.ts";
import { BENCH_REFERENCE_PATH, BENCH_REFERENCE_RECORD, demandOf, demandQuery } from "./bench-reference.ts";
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
    // The request has neither a token nor a body, so the reply must come from the session check.
    // Its code is a number, unlike the text "200" of the success reply.
    expect((await res.json()).code).toBe(911);
  });
});

describe("a screen's declared start demand, as the bench reads it", () => {
  it.each([
    ["no mark", null, { waitMs: 0, chain: 1 }],
    ["a mark without a detail object", "250", { waitMs: 0, chain: 1 }],
    ["a wait and a chain", { waitMs: 250, chain: 3 }, { waitMs: 250, chain: 3 }],
    ["a chain alone", { chain: 2 }, { waitMs: 0, chain: 2 }],
    ["the reference page's query texts", { waitMs: "250", chain: "3" }, { waitMs: 250, chain: 3 }],
    ["a negative wait and an empty chain", { waitMs: -5, chain: 0 }, { waitMs: 0, chain: 1 }],
    ["fractions and blanks", { waitMs: 2.5, chain: " " }, { waitMs: 0, chain: 1 }],
    ["texts that are not numbers", { waitMs: "soon", chain: "NaN" }, { waitMs: 0, chain: 1 }],
  ])("%s", (_, detail, demand) => {
    // Each field falls back separately: waitMs -5 fails the minimum of 0 and chain 0 the minimum
    // of 1. A blank text must not pass through Number, which would turn " " into 0.
    expect(demandOf(detail)).toEqual(demand);
  });

  it("asks the reference page for the same wait and chain, and for nothing more without a demand", () => {
    for (const demand of [
      { waitMs: 250, chain: 1 },
      { waitMs: 0, chain: 3 },
    ]) {
      // Query values come back as texts, so this also relies on demandOf accepting "250" for 250.
      expect(demandOf(readNames(demandQuery(demand)))).toEqual(demand);
    }
    expect(demandQuery({ waitMs: 0, chain: 1 })).toBe("");
  });
});
