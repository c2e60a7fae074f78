/*
 * Runs table cases through the sign-in reply helpers, with no network or page. Reply data goes
 * first through signInContent, which picks the content, and its result into
 * parseSignIdFromSaveSignInContent, which reduces it to a trimmed id or "". The remaining cases
 * fix the two texts that carry this id onward, the storage key and the go-back text.
 */
import { describe, expect, it } from "vitest";
import {
  parseSignIdFromSaveSignInContent,
  signInContent,
  signInGoBackText,
  signInSessionKey,
} from "./sign-in.ts";

describe("the sign-in id of a reply", () => {
  // Content text that parses to a non-object falls back to the data: "12" becomes the number 12,
  // is passed over, and signId "22" is read. The 18-digit ids stay texts because a JavaScript
  // number cannot hold that many digits exactly.
  it.each([
    ["an object", { content: { signId: "202600000000000001" } }, "202600000000000001"],
    ["the JSON text of an object", { content: '{"SIGNID":"77"}' }, "77"],
    ["a list", { content: [{ sign_id: "88" }, { sign_id: "99" }] }, "88"],
    ["the JSON text of a list", { content: '[{"SIGN_ID":" 66 "}]' }, "66"],
    ["an empty list", { content: [] }, ""],
    ["a number id", { content: { signId: 12345 } }, "12345"],
    ["only SIGN_ID", { content: { SIGN_ID: "55" } }, "55"],
    ["empty members before a set one", { content: { signId: "", SIGNID: 0, SIGN_ID: "44" } }, "44"],
    ["no id member", { content: { other: "x" } }, ""],
    ["unparseable content text, id in data", { content: "{oops", signId: "33" }, "33"],
    ["a content text that is a number", { content: "12", signId: "22" }, "22"],
    ["no content, id in data", { signId: "11" }, "11"],
    ["a number as data", 12345, "12345"],
    ["an 18-digit id as the text of data", "202600000000000001", "202600000000000001"],
    ["a text id with blanks as data", " A-9 ", "A-9"],
    ["a list as data", [{ SIGNID: "10" }], "10"],
    ["data of 0", 0, ""],
    ["no data", undefined, ""],
    ["null data", null, ""],
  ])("%s", (_, data, id) => {
    expect(parseSignIdFromSaveSignInContent(signInContent(data))).toBe(id);
  });

  // Lists are unwrapped recursively by their first element, so [[]] reaches the inner empty list
  // and gives "".
  it.each([
    [undefined, ""],
    [0, ""],
    [false, ""],
    ["", ""],
    [" 9 ", "9"],
    [7, "7"],
    [[" 5"], "5"],
    [[[]], ""],
  ])("the id rule on %j gives %j", (content, id) => {
    expect(parseSignIdFromSaveSignInContent(content)).toBe(id);
  });
});

describe("hand-over", () => {
  it.each([
    ["990102001000000001", "T1", "pi_map_sign_990102001000000001_T1"],
    ["990102001000000001", undefined, "pi_map_sign_990102001000000001_"],
    ["1", "", "pi_map_sign_1_"],
  ])("community %s, theme %j: session key %s", (communityId, themeId, key) => {
    expect(signInSessionKey(communityId, themeId)).toBe(key);
  });

  // The parts are positional, so the id must stay fourth when the text is split at "&".
  it("goes back with the id as the fourth part", () => {
    expect(signInGoBackText("123").split("&")).toEqual(["map_sign_in", "已签到", "signId", "123"]);
  });
});
