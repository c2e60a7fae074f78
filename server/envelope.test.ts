// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it, vi } from "vitest";
import { failEnvelope, okEnvelope, readFields, readJsonObject } from "./envelope.ts";
import { handleError } from "./errors.ts";

/** A small app with the stand-in's error handler and one route per body reader. */
function app() {
  const a = new Hono();
  // Without this, Hono's default handler would answer thrown errors and none of the envelopes
  // expected below would appear.
  a.onError(handleError);
  a.post("/rest/json", async (c) => c.json({ got: await readJsonObject(c) }));
  a.post("/rest/fields", async (c) => c.json({ got: await readFields(c) }));
  // Uses the same reader as /rest/json; the path alone makes handleError answer plain JSON instead
  // of the envelope.
  a.post("/__standin/json", async (c) => c.json({ got: await readJsonObject(c) }));
  a.post("/rest/boom", () => {
    throw new Error("secret detail");
  });
  return a;
}

/**
 * Each call builds a new app. With no type given, a string body is sent as text/plain, which takes
 * readFields past its JSON and form branches to the guess from the body's first character.
 */
const send = (path: string, body: string, type?: string) =>
  Promise.resolve(
    app().request(path, {
      method: "POST",
      body,
      headers: type === undefined ? {} : { "Content-Type": type },
    }),
  );

describe("reply envelope", () => {
  it.each([
    ["text code by default", okEnvelope({ a: 1 }), { code: "200", msg: "", data: { a: 1 } }],
    ["number code on request", okEnvelope([], { code: "number" }), { code: 200, msg: "", data: [] }],
    ["own message", okEnvelope(null, { msg: "成功" }), { code: "200", msg: "成功", data: null }],
    ["failure keeps a number code", failEnvelope(911, "未登录"), { code: 911, msg: "未登录" }],
    ["failure keeps a text code", failEnvelope("500", "错误"), { code: "500", msg: "错误" }],
  ])("%s", (_, envelope, expected) => {
    // Comparing the serialized text also pins the key order and shows that a failure carries no
    // data key at all.
    expect(JSON.stringify(envelope)).toBe(JSON.stringify(expected));
  });
});

describe("body readers", () => {
  // Form values stay text, so deptType=80 reads as "80", while numbers in JSON stay numbers. An
  // empty body counts as no fields, not as an error.
  it.each<[string, string, string | undefined, unknown]>([
    ["JSON object", '{"a":"1","n":2}', "application/json", { a: "1", n: 2 }],
    ["JSON with charset", '{"a":1}', "application/json; charset=UTF-8", { a: 1 }],
    [
      "form fields",
      "deptType=80&orgId=990100&name=%E4%B8%AD",
      "application/x-www-form-urlencoded",
      {
        deptType: "80",
        orgId: "990100",
        name: "中",
      },
    ],
    ["empty JSON body", "", "application/json", {}],
    ["untyped JSON text", '{"a":1}', undefined, { a: 1 }],
    ["untyped form text", "a=1&b=2", undefined, { a: "1", b: "2" }],
  ])("reads %s", async (_, body, type, expected) => {
    const res = await send("/rest/fields", body, type);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ got: expected });
  });

  // The array and null are valid JSON and fail only the object check. The untyped "{oops" is
  // refused because its leading brace marks it as JSON; otherwise it would be read as a form field
  // of that name.
  it.each<[string, string, string, string | undefined]>([
    ["broken JSON", "/rest/fields", '{"a":', "application/json"],
    ["JSON array where an object is needed", "/rest/json", "[1,2]", "application/json"],
    ["JSON null", "/rest/json", "null", "application/json"],
    ["broken untyped JSON", "/rest/fields", "{oops", undefined],
  ])("answers a 400 envelope for %s", async (_, path, body, type) => {
    const res = await send(path, body, type);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: "400", msg: expect.any(String) });
  });

  it("answers test control's bad JSON as plain JSON", async () => {
    const res = await send("/__standin/json", "{", "application/json");
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it("answers an unexpected error with a 500 envelope that shows no detail", async () => {
    // Keeps the expected error out of the test output and records the call, since handleError logs
    // the error before it replies.
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    const res = await send("/rest/boom", "");
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ code: "500", msg: "服务器内部错误" });
    // The thrown message may go to the log but must not reach the client.
    expect(text).not.toContain("secret detail");
    expect(spy).toHaveBeenCalled();
  });
});
