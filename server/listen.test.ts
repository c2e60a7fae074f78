// @vitest-environment node
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ListeningStandIn, listen } from "./listen.ts";
import { REST_SUFFIX } from "./rest.ts";
import { TOKEN_PATH } from "./signin/oauth.ts";

/**
 * One server for all tests here, so its request log and faults carry over from one test to the
 * next.
 */
let server: ListeningStandIn;

beforeAll(async () => {
  // A new empty directory keeps the tests independent of whether the project has been built.
  server = await listen({ distDirs: [mkdtempSync(join(tmpdir(), "standin-listen-"))] });
});
afterAll(async () => {
  await server.close();
});

const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__standin/${path}`, { method: "POST", body: JSON.stringify(body) });
const refreshUrl = () => `${server.url}${server.state.webRoots.stable}${REST_SUFFIX}${TOKEN_PATH}`;

describe("listen", () => {
  it("serves on a random loopback port", async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.port).toBeGreaterThan(0);
    const res = await fetch(`${server.url}/views/login.html`);
    expect(res.status).toBe(200);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("really destroys the connection for a drop fault, then serves again", async () => {
    // With `times: 1` the fault is used up by the first refresh, so the second one below gets a
    // real answer.
    await control("faults", { drop: true, path: TOKEN_PATH, times: 1 });
    // fetch rejects with a TypeError when the connection breaks; mapping each outcome to a word
    // keeps an HTTP answer distinguishable from a broken connection.
    const dropped = await fetch(refreshUrl(), { method: "POST" }).then(
      () => "answered",
      (err: unknown) => (err instanceof TypeError ? "failed" : "other"),
    );
    expect(dropped).toBe("failed");
    const after = await fetch(refreshUrl(), { method: "POST" });
    expect(await after.json()).toEqual({ code: "400", msg: expect.any(String) });
    // The dropped request is logged as well. The list is exact, so a refresh sent by an earlier
    // test would break it.
    expect(server.state.requests.map((r) => r.path)).toEqual([TOKEN_PATH, TOKEN_PATH]);
  });

  it("answers an HTTP error status fault over the wire", async () => {
    await control("faults", { status: 503, times: 1 });
    expect((await fetch(refreshUrl(), { method: "POST" })).status).toBe(503);
  });
});
