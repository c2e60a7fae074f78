// RSA PKCS#1 v1.5 with Base64 keys and texts: the sign-in's key exchange and the managers' phone numbers.
import { JSEncrypt } from "jsencrypt";
import { RSA_PUBLIC_KEY } from "./settings-signin.ts";

/** A 1024-bit block less the 11 bytes of PKCS#1 v1.5 padding. */
const MAX_PLAIN_BYTES = 117;
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const SURROGATE_RE = /[\uD800-\uDFFF]/;

/** One console line per failure; it names the failure only, never a key, a plain text or a ciphertext. */
function fail(operation: string, reason: string): null {
  console.error(`${operation}: ${reason}`);
  return null;
}

const errorKind = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

/** Base64 of the RSA encryption of the text under the configured public key; null when that is impossible. */
export function rsaEncryptor(text: unknown): string | null {
  if (typeof text !== "string") {
    console.error("rsaEncryptor: text 必须是字符串");
    return null;
  }
  // The library writes each UTF-16 unit as its own UTF-8 sequence and counts units instead of bytes:
  // refuse what it would garble or cut short rather than send a ciphertext the server cannot read.
  if (SURROGATE_RE.test(text)) return fail("rsaEncryptor 加密失败", "text holds characters beyond U+FFFF");
  if (new TextEncoder().encode(text).length > MAX_PLAIN_BYTES) {
    return fail("rsaEncryptor 加密失败", `text is longer than ${MAX_PLAIN_BYTES} bytes`);
  }
  try {
    const rsa = new JSEncrypt();
    rsa.setPublicKey(RSA_PUBLIC_KEY);
    const out = rsa.encrypt(text);
    return typeof out === "string" && out !== ""
      ? out
      : fail("rsaEncryptor 加密失败", "cipher refused the text");
  } catch (err) {
    return fail("rsaEncryptor 加密失败", errorKind(err));
  }
}

/** The text that the Base64 ciphertext holds under the given private key (PKCS#8 or PKCS#1, Base64); null on failure. */
export function rsaDecryptorByPrivateKey(privateKey: unknown, ciphertext: unknown): string | null {
  if (typeof ciphertext !== "string") {
    console.error("rsaDecryptorByPrivateKey: ciphertext 必须是字符串");
    return null;
  }
  if (typeof privateKey !== "string" || privateKey === "") {
    return fail("rsaDecryptorByPrivateKey 解密失败", "no private key");
  }
  if (ciphertext === "") return fail("rsaDecryptorByPrivateKey 解密失败", "ciphertext is empty");
  if (!BASE64_RE.test(ciphertext))
    return fail("rsaDecryptorByPrivateKey 解密失败", "ciphertext is not Base64");
  try {
    const rsa = new JSEncrypt();
    rsa.setPrivateKey(privateKey);
    const out = rsa.decrypt(ciphertext);
    return typeof out === "string"
      ? out
      : fail("rsaDecryptorByPrivateKey 解密失败", "wrong key or damaged ciphertext");
  } catch (err) {
    return fail("rsaDecryptorByPrivateKey 解密失败", errorKind(err));
  }
}
