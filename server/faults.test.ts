// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type FaultSpec, parseFault } from "./faults.ts";
import { UPLOAD_PATH } from "./files.ts";
import { TOKEN_PATH } from "./signin/oauth.ts";
import { makeStandIn, postJson, restRoot, type StandIn, signIn } from "./testing.ts";

let standIn: StandIn;
let token: string;
let root: string;

beforeEach(async () => {
  standIn = makeStandIn();
  token = (await signIn(standIn.app)).token;
  root = restRoot(standIn.state);
});

/**
 * Takes `unknown` so that malformed faults can be posted too, and hands back the response for
 * tests that check its status.
 */
const addFault = (fault: unknown) => postJson(standIn.app, "/__standin/faults", fault);

/** A protected request (the upload with an empty form answers "400" when it gets through). */
const protectedCall = () =>
  Promise.resolve(
    standIn.app.request(root + UPLOAD_PATH, {
      method: "POST",
      body: new FormData(),
      headers: { Authorization: token },
    }),
  );
/** An unprotected request (a refused refresh answers "400"). */
const openCall = () => Promise.resolve(standIn.app.request(`${root}${TOKEN_PATH}`, { method: "POST" }));

/**
 * The HTTP status wins over the body, so a 500 with an HTML body reads "http 500". `String` makes
 * the number 912 and the text "400" comparable, and a 200 body that does not parse comes back as
 * "text ...".
 */
async function outcome(call: () => Promise<Response>): Promise<string> {
  try {
    const res = await call();
    const text = await res.text();
    if (res.status !== 200) return `http ${res.status}`;
    try {
      return `code ${String((JSON.parse(text) as { code: unknown }).code)}`;
    } catch {
      return `text ${text}`;
    }
  } catch (err) {
    // A drop in process rejects with a subclass of TypeError, as a failed fetch does. Errors of
    // other classes keep their text.
    return err instanceof TypeError ? "dropped" : `error ${String(err)}`;
  }
}

describe("parseFault", () => {
  // The array `[1]` passes a plain `typeof` object test, so it needs its own check. A lone `path`
  // is valid as a field and is refused only at the end, because nothing would happen to the
  // requests it matches.
  it.each<[string, unknown]>([
    ["not an object", [1]],
    ["no effect", { path: "/sso" }],
    ["unknown field", { delay: 100 }],
    ["negative delay", { delayMs: -1 }],
    ["status outside the error range", { status: 200 }],
    ["fractional count", { next912: 1.5 }],
    ["zero times", { drop: true, times: 0 }],
    ["flag as text", { drop: "yes" }],
  ])("refuses %s", (_, body) => {
    expect(parseFault(body)).toHaveProperty("error");
  });

  it("accepts a full fault", () => {
    // Sets every field except `drop`; each must come back with its value unchanged.
    const fault: FaultSpec = { path: "/a", delayMs: 5, status: 503, nonJson: true, next912: 2, times: 3 };
    expect(parseFault(fault)).toEqual({ fault });
  });

  it("answers 400 for a bad fault and for a body that is not JSON", async () => {
    expect((await addFault({ drop: 1 })).status).toBe(400);
    // Cut-off JSON leaves no value to validate, yet the caller gets the same 400 with an `error`
    // field.
    const bad = await standIn.app.request("/__standin/faults", { method: "POST", body: "{drop:" });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toHaveProperty("error");
  });
});

describe("fault switch", () => {
  it.each<[string, FaultSpec, string]>([
    ["drop", { drop: true }, "dropped"],
    ["HTTP error status", { status: 502 }, "http 502"],
    ["non-JSON body", { nonJson: true }, "text <html>oops</html>"],
    ["HTTP error with non-JSON body", { status: 500, nonJson: true }, "http 500"],
  ])("%s hits every REST request while unlimited", async (_, fault, expected) => {
    // Without `times` the rule starts at infinity, and counting down from infinity never uses it
    // up.
    await addFault(fault);
    expect([await outcome(openCall), await outcome(protectedCall), await outcome(openCall)]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  it("delays a request and then answers it normally", async () => {
    // A fault with only a delay yields the effect "none" plus 80 ms, so the middleware sleeps and
    // then lets the request through.
    await addFault({ delayMs: 80, path: TOKEN_PATH });
    const started = Date.now();
    expect(await outcome(openCall)).toBe("code 400");
    // The bound is 5 ms under the delay because timers and the millisecond clock round. There is
    // no upper bound, since a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  it("limits a fault to a path prefix", async () => {
    // The prefix is compared with the path after the REST root, so it must not include the root.
    await addFault({ status: 503, path: "/filecenter" });
    expect(await outcome(protectedCall)).toBe("http 503");
    expect(await outcome(openCall)).toBe("code 400");
  });

  it("stops after `times` requests", async () => {
    await addFault({ drop: true, times: 2 });
    const seen = [];
    // Awaiting each call keeps the countdown in order: 2 to 1, 1 to 0, then the rule is gone.
    for (let i = 0; i < 3; i++) seen.push(await outcome(openCall));
    expect(seen).toEqual(["dropped", "dropped", "code 400"]);
  });

  it("counts down next912 on protected replies only", async () => {
    // The open call leaves the count at 2; the next two protected calls use it up and the last
    // gets its usual "400".
    await addFault({ next912: 2 });
    const seen = [await outcome(openCall)];
    for (let i = 0; i < 3; i++) seen.push(await outcome(protectedCall));
    expect(seen).toEqual(["code 400", "code 912", "code 912", "code 400"]);
  });

  it("keeps next912 to its path", async () => {
    await addFault({ next912: 1, path: "/other" });
    expect(await outcome(protectedCall)).toBe("code 400");
  });

  it("lets the earliest answering fault decide while every matching fault counts the request", async () => {
    // The first request takes the rules from 1 and 2 to 0 and 1 and gets the 500. The second uses
    // the last non-JSON hit, so the third is answered normally. If the second rule counted only
    // its own answers, the third would still get HTML.
    await addFault({ status: 500, times: 1 });
    await addFault({ nonJson: true, times: 2 });
    expect([await outcome(openCall), await outcome(openCall), await outcome(openCall)]).toEqual([
      "http 500",
      "text <html>oops</html>",
      "code 400",
    ]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has set
  // `standIn`.
  it.each([
    ["DELETE /__standin/faults", () => standIn.app.request("/__standin/faults", { method: "DELETE" })],
    ["POST /__standin/reset", () => standIn.app.request("/__standin/reset", { method: "POST" })],
  ])("%s clears every fault", async (_, clear) => {
    // One fault goes to the transport list and one to the 912 list, so clearing must empty both.
    await addFault({ drop: true });
    await addFault({ next912: 5 });
    await clear();
    // A new token keeps the protected call independent of whether the earlier session outlives the
    // clearing.
    token = (await signIn(standIn.app)).token;
    expect([await outcome(openCall), await outcome(protectedCall)]).toEqual(["code 400", "code 400"]);
  });

  it("records requests that a fault dropped", async () => {
    await addFault({ drop: true });
    await outcome(openCall);
    // The exact list also shows that neither the sign-in nor the fault post is recorded here.
    expect(standIn.state.requests.map((r) => r.path)).toEqual([TOKEN_PATH]);
  });

  it("leaves test control and documents alone", async () => {
    // Having no path, this fault matches every REST request, so whatever still works lies outside
    // its reach.
    await addFault({ drop: true });
    expect((await standIn.app.request("/views/login.html")).status).toBe(200);
    expect((await signIn(standIn.app)).token).toMatch(/^bearer /);
  });
});
