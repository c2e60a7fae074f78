/*
 * Pins which page texts the emulator accepts and which it turns down, with tables of inputs for
 * the address and call checkers. Those checkers answer undefined for a refusal, so the refusing
 * rows test for undefined and not for a throw. The last block passes encoded arguments through
 * decodeArgs and hands the decoded value to redact.
 */
import { describe, expect, it } from "vitest";
import { decodeArgs, pageAddress, parsePageCall, redact, viewableAddress } from "./rules.ts";

describe("pageAddress", () => {
  it.each([
    ["login.html", "login.html"],
    [
      "property_inspector/theme_select.html?id=7&name=日常巡检",
      "property_inspector/theme_select.html?id=7&name=日常巡检",
    ],
    ["property_inspector/theme_select?id=7", "property_inspector/theme_select.html?id=7"],
    ["a-b/c_d.html#top", "a-b/c_d.html#top"],
  ])("keeps the page path %s below the views root", (url, expected) => {
    // Query and fragment are cut off at the first "?" or "#" before the path check and put back
    // after it, so theme_select?id=7 gains ".html" in front of "?id=7".
    expect(pageAddress(url)).toBe(expected);
  });

  it.each([
    "",
    "/views/login.html",
    "//evil.example/x.html",
    "https://evil.example/x.html",
    "javascript:alert(1)",
    "data:text/html,x",
    "../secret.html",
    "a/../../secret.html",
    "a/%2e%2e/%2e%2e/secret.html",
    "a\\..\\secret.html",
    "a//b.html",
    "list.html?next=https://evil.example",
    "a b.html",
    "list.html\n",
  ])("refuses %j", (url) => {
    expect(pageAddress(url)).toBeUndefined();
  });
});

describe("viewableAddress", () => {
  const origin = "http://127.0.0.1:5000";
  it.each([
    ["/qlweb/filecenter/files/a.png", "http://127.0.0.1:5000/qlweb/filecenter/files/a.png"],
    ["https://img.example/a.png", "https://img.example/a.png"],
    ["javascript:alert(1)", undefined],
    ["//evil.example/a.png", undefined],
    ["/\\evil.example/a.png", undefined],
    ["a.png", undefined],
    [42, undefined],
  ])("%j gives %j", (address, expected) => {
    // URL parsing reads a backslash in an http address as a slash, so "/\" would name another host
    // just as "//" does.
    expect(viewableAddress(address, origin)).toBe(expected);
  });
});

describe("parsePageCall", () => {
  it.each([
    ["getSelectedAll()", { name: "getSelectedAll", args: [] }],
    [" submitForm ( ) ; ", { name: "submitForm", args: [] }],
    ['pick("a,(b)", -2.5e1, true, null)', { name: "pick", args: ["a,(b)", -25, true, null] }],
    ['pick("say \\"hi\\"")', { name: "pick", args: ['say "hi"'] }],
  ])("reads %j as a plain call", (text, expected) => {
    expect(parsePageCall(text)).toEqual(expected);
  });

  it.each([
    "getSelectedAll",
    "getSelectedAll();alert(1)",
    "getSelectedAll(alert(1))",
    "window.getSelectedAll()",
    "a()()",
    "pick('a')",
    "pick({})",
    "pick([1])",
    "pick(1,)",
    "pick(,1)",
    "pick(01)",
    "pick(1 2)",
    "new pick()",
    "`x`()",
  ])("refuses %j", (text) => {
    // CALL matches greedily, so getSelectedAll();alert(1) yields the inner text ");alert(1", which
    // fits no literal; pick(01) reads 0 and then meets 1 where a comma must stand.
    expect(parsePageCall(text)).toBeUndefined();
  });
});

describe("decodeArgs and redact", () => {
  it("decodes what the page encoded and masks passwords only", () => {
    const args = { phone: "13800000000", password: "Secret#1", source: "app", type: "1" };
    const decoded = decodeArgs(encodeURIComponent(JSON.stringify(args)));
    expect(decoded).toEqual({ value: args });
    expect(redact(decoded?.value)).toEqual({ ...args, password: "******" });
    expect(decodeArgs("%E0%A4%A")).toBeUndefined();
    expect(decodeArgs("%7Bnot%20json")).toBeUndefined();
  });
});
