/*
 * Covers the phone's path from encryption with the server's public key to decryption with the
 * page's default private key, the unusable inputs that must give the empty text instead of an
 * error, and the display rule for plain values.
 */
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import { loadServerKeys, rsaEncrypt } from "../../../server/crypto.ts";
import { infoValue, managerPhone } from "./community-info.ts";

describe("community information", () => {
  const { phonePublicKey } = loadServerKeys();

  it("decrypts the manager's phone with the page's key", async () => {
    expect(await managerPhone({ CSMPHONEENCRYPT: rsaEncrypt(phonePublicKey, "13812340001") })).toBe(
      "13812340001",
    );
  });

  it.each([
    ["absent", {}],
    ["empty", { CSMPHONEENCRYPT: "" }],
    ["not Base64 ciphertext", { CSMPHONEENCRYPT: "bm90IGEgY2lwaGVydGV4dA==" }],
    ["not a text", { CSMPHONEENCRYPT: 42 }],
    ["under another key", { CSMPHONEENCRYPT: otherKeyCipher() }],
  ])("a phone %s gives the empty text", async (_, row) => {
    expect(await managerPhone(row)).toBe("");
  });

  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    [0, ""],
    [12, "12"],
    ["清溪区", "清溪区"],
  ])("shows %j as %j", (value, shown) => {
    expect(infoValue(value)).toBe(shown);
  });
});

/**
 * A fresh pair makes the ciphertext well formed but unreadable with the page's key. At 512 bits,
 * PKCS#1 v1.5 padding leaves 53 bytes, enough for the 11 digits.
 */
function otherKeyCipher(): string {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
  return forge.util.encode64(pair.publicKey.encrypt("13812340001", "RSAES-PKCS1-V1_5"));
}
