/*
 * Feeds the two answer readers tables of raw input and compares the whole result. Both take an
 * object or its JSON text and report anything else as `empty` instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { readLocationAnswer, readTransferReply } from "./replies.ts";

describe("readTransferReply", () => {
  // The code is judged before the coordinates, so 911 beside a usable x and y is still `expired`.
  // Zero and "" count as unset; without that rule, Number("") would turn an empty x into the
  // coordinate 0.
  it.each([
    ["an object", { x: 113.2, y: 28.4 }, { kind: "point", x: 113.2, y: 28.4 }],
    ["the JSON text of one", '{"x":113.2,"y":28.4}', { kind: "point", x: 113.2, y: 28.4 }],
    ["numeric texts", { x: "113.2", y: "28.4" }, { kind: "point", x: 113.2, y: 28.4 }],
    ["code 911", { code: 911, msg: "x" }, { kind: "expired" }],
    ["code '911' in a text", '{"code":"911"}', { kind: "expired" }],
    ["code 911 beside coordinates", { code: 911, x: 1, y: 2 }, { kind: "expired" }],
    ["no y", { x: 113.2 }, { kind: "no-coordinates" }],
    ["an x of 0", { x: 0, y: 28.4 }, { kind: "no-coordinates" }],
    ["an empty x", { x: "", y: 28.4 }, { kind: "no-coordinates" }],
    [
      "code 912 with msg",
      { code: 912, msg: "令牌失效", message: "m" },
      { kind: "timed-out", message: "令牌失效" },
    ],
    [
      "code '912' with message only",
      '{"code":"912","message":"超时"}',
      { kind: "timed-out", message: "超时" },
    ],
    ["code 912 without a text", { code: 912, msg: "" }, { kind: "timed-out", message: "" }],
    ["another code", { code: 500, msg: "坐标无效" }, { kind: "no-coordinates" }],
    ["an empty text", "", { kind: "empty" }],
    ["unreadable text", "{x:", { kind: "empty" }],
    ["null", null, { kind: "empty" }],
    ["a list", [1, 2], { kind: "empty" }],
  ])("%s", (_, reply, expected) => {
    expect(readTransferReply(reply)).toEqual(expected);
  });
});

describe("readLocationAnswer", () => {
  // Any set `opengps` means that GPS is off, while false and 0 do not. A position beside it is
  // still read, and each coordinate is judged alone: a latitude of 0 becomes undefined and the
  // longitude stays.
  it.each([
    ['{"longitude":113.2,"latitude":28.4}', { gpsOff: false, longitude: 113.2, latitude: 28.4 }],
    [
      { longitude: "113.2", latitude: "28.4" },
      { gpsOff: false, longitude: 113.2, latitude: 28.4 },
    ],
    ['{"opengps":"1"}', { gpsOff: true, longitude: undefined, latitude: undefined }],
    ['{"opengps":"1","longitude":113.2,"latitude":28.4}', { gpsOff: true, longitude: 113.2, latitude: 28.4 }],
    [
      '{"opengps":false,"longitude":113.2,"latitude":0}',
      { gpsOff: false, longitude: 113.2, latitude: undefined },
    ],
    ['{"opengps":0,"longitude":""}', { gpsOff: false, longitude: undefined, latitude: undefined }],
  ])("%j", (answer, expected) => {
    // toEqual treats an undefined property like an absent one, so these rows do not tell the two
    // apart.
    expect(readLocationAnswer(answer)).toEqual({ kind: "answer", ...expected });
  });

  // "null" is valid JSON but yields no object, "oops" does not parse, and 7 is neither text nor
  // object.
  it.each(["", "null", "oops", undefined, 7])("%j is no answer", (answer) => {
    expect(readLocationAnswer(answer)).toEqual({ kind: "empty" });
  });
});
