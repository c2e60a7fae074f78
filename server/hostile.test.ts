// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createStandIn } from "./app.ts";
import { hostileJson, hostileStrings } from "./hostile.ts";

const X = () => "<x>";

describe("hostileJson", () => {
  // Numeric ids turn long only when a comma follows: "id":9 before a closing brace stays 9, while
  // 9 and 12 followed by commas take the two long ids in turn.
  it.each([
    ['{"code":"200","msg":"ok"}', '{"code":"200","msg":"<x>"}'],
    ['{"code":"200","data":"map-token","mapToken":"t"}', '{"code":"200","data":"map-token","mapToken":"t"}'],
    ['{"name":"小区","sectId":"123","id":9}', '{"name":"<x>","sectId":"123","id":9}'],
    [
      '{"id":9,"sectId":12,"n":3,"x":[1,2]}',
      '{"id":123456789012345678,"sectId":1234567890123456789,"n":3,"x":[1,2]}',
    ],
    ['{"id":-1.5e3}', '{"id":-1.5e3}'],
    ['{"tempUrl":"/a.png","list":["a","",{"k":"v"}]}', '{"tempUrl":"/a.png","list":["<x>","",{"k":"<x>"}]}'],
    ['{"date":"20261228","q":"say \\"hi\\"","b":true}', '{"date":"20261228","q":"<x>","b":true}'],
    ['{ "spaced" : "v" , "n" : null }', '{ "spaced" : "<x>" , "n" : null }'],
  ])("%s", (input, expected) => {
    expect(hostileJson(input, X)).toBe(expected);
  });

  it("keeps the text valid JSON whatever the naughty string", () => {
    const list = hostileStrings();
    let n = 0;
    const out = hostileJson('{"a":"x","b":["y","z"]}'.repeat(1), () => list[n++ % list.length]!);
    expect(() => JSON.parse(out)).not.toThrow();
    // The list's own tripwire strings number ten, so passing 400 proves that the blns package was
    // loaded.
    expect(list.length).toBeGreaterThan(400);
  });

  it("is switched on and off through the test control and by a reset", async () => {
    const { app, state } = createStandIn();
    const post = (path: string, body: unknown) =>
      app.request(path, {
        method: "POST",
        body: JSON.stringify(body),
        headers: { "Content-Type": "application/json" },
      });
    const root = `${state.webRoots.stable}/derazodudoza`;
    // An unknown path still answers JSON with a msg, which serves as the probe for the mode.
    const msg = async () => ((await (await post(`${root}/no/such/path`, {})).json()) as { msg: string }).msg;
    const plain = await msg();
    await post("/__standin/hostile", { on: true });
    expect(await msg()).not.toBe(plain);
    await post("/__standin/reset", {});
    expect(await msg()).toBe(plain);
  });
});
