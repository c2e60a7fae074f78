// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CipherError, desDecrypt, desEncrypt, loadServerKeys, rsaDecrypt, rsaEncrypt } from "./crypto.ts";

/**
 * Read directly rather than through `loadServerKeys`, so the expected values do not depend on the
 * function under test.
 */
const demo = JSON.parse(readFileSync(new URL("../config/demo-keys.json", import.meta.url), "utf8")) as Record<
  string,
  string
>;
const keys = loadServerKeys();

describe("loadServerKeys", () => {
  it("reads the stand-in's halves of the demo key pairs", () => {
    // `toEqual` compares the whole object, so the test also fails if the loader returns further
    // keys of the file.
    expect(keys).toEqual({ loginPrivateKey: demo.loginPrivateKey, phonePublicKey: demo.phonePublicKey });
  });

  it("refuses a keys file that lacks one of them", () => {
    // A fresh directory per run keeps parallel runs from sharing the file.
    const file = join(mkdtempSync(join(tmpdir(), "keys-")), "keys.json");
    // One key is present, which shows that a single missing one is enough for the refusal.
    writeFileSync(file, JSON.stringify({ loginPrivateKey: "x" }));
    expect(() => loadServerKeys(file)).toThrow("lacks loginPrivateKey or phonePublicKey");
  });
});

describe("server ciphers", () => {
  it("RSA round trip with the demo login pair, random padding each time", () => {
    const a = rsaEncrypt(demo.loginPublicKey!, "密钥文本");
    // Random padding rules out a fixed expected ciphertext, so the test checks that two results
    // differ and that one decrypts back.
    expect(a).not.toBe(rsaEncrypt(demo.loginPublicKey!, "密钥文本"));
    expect(rsaDecrypt(keys.loginPrivateKey, a)).toBe("密钥文本");
  });

  // Each case wraps its call in a function, so the error arises inside `expect` and not while the
  // table is built. "00112233" is four bytes, half a block.
  it.each([
    [
      "a text too long for the key",
      () => rsaEncrypt(keys.phonePublicKey, "x".repeat(118)),
      "text is too long",
    ],
    ["a broken public key", () => rsaEncrypt("MIGf", "x"), "public key is not"],
    ["an empty ciphertext", () => rsaDecrypt(keys.loginPrivateKey, ""), "ciphertext is not Base64"],
    [
      "a ciphertext for another key",
      () => rsaDecrypt(keys.loginPrivateKey, rsaEncrypt(keys.phonePublicKey, "13800138000")),
      "wrong key or damaged ciphertext",
    ],
    ["a short DES key", () => desEncrypt("m", "短key"), "key must be at least 8 bytes"],
    ["odd hex", () => desDecrypt("abc", "12345678"), "ciphertext is not hexadecimal"],
    ["a partial block", () => desDecrypt("00112233", "12345678"), "whole number of 8-byte blocks"],
    ["an empty DES ciphertext", () => desDecrypt("", "12345678"), "whole number of 8-byte blocks"],
  ])("%s throws a CipherError", (_name, run, reason) => {
    // `run` is called twice, once for the error class and once for part of its message.
    expect(run).toThrow(CipherError);
    expect(run).toThrow(reason);
  });

  it("DES gives lower-case hex and reads either case", () => {
    const hex = desEncrypt("你好世界", "abcdef12");
    // The same key and text give the same hex, so a fixed value can be compared.
    expect(hex).toBe("acf350902b223b51f69d8740c2c51ccf");
    // The longer key still decrypts because only its first eight bytes, "abcdef12", count.
    expect(desDecrypt(hex.toUpperCase(), "abcdef12xyz")).toBe("你好世界");
  });
});
