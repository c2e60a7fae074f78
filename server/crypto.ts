// The stand-in's side of the page's ciphers, on node-forge: RSA PKCS#1 v1.5 with Base64 keys and texts,
// and DES-CBC with PKCS#7 padding under a text key (key and vector: its first 8 UTF-8 bytes), hex out.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import forge from "node-forge";
import { projectRoot } from "../build/settings.ts";

/** The stand-in's halves of the two key pairs (the page holds the other halves as settings). */
export interface ServerKeys {
  /** PKCS#8, Base64: decrypts what the sign-in encrypts with its public key. */
  loginPrivateKey: string;
  /** SubjectPublicKeyInfo, Base64: encrypts managers' phone numbers for the page's private key. */
  phonePublicKey: string;
}

export const DEMO_KEYS_FILE = resolve(projectRoot, "config/demo-keys.json");

export function loadServerKeys(file: string = DEMO_KEYS_FILE): ServerKeys {
  const raw = JSON.parse(readFileSync(file, "utf8")) as Partial<Record<keyof ServerKeys, unknown>>;
  const { loginPrivateKey, phonePublicKey } = raw;
  if (typeof loginPrivateKey !== "string" || typeof phonePublicKey !== "string") {
    throw new Error(`crypto: ${file} lacks loginPrivateKey or phonePublicKey`);
  }
  return { loginPrivateKey, phonePublicKey };
}

/** A cipher failure; its message is a fixed reason and never carries a key, a plain text or a ciphertext. */
export class CipherError extends Error {
  override name = "CipherError";
}

const BLOCK = 8;
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const HEX_RE = /^(?:[0-9a-fA-F]{2})*$/;
const RSA_SCHEME = "RSAES-PKCS1-V1_5";

/** Strict UTF-8 reading; a leading byte-order mark is kept as text. */
function utf8Text(bytes: Buffer, what: string): string {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new CipherError(`${what} is not valid UTF-8`);
  }
}

function derFromBase64(text: string, what: string): forge.asn1.Asn1 {
  if (text === "" || !BASE64_RE.test(text)) throw new CipherError(`${what} is not Base64`);
  try {
    return forge.asn1.fromDer(Buffer.from(text, "base64").toString("binary"));
  } catch {
    throw new CipherError(`${what} is not DER`);
  }
}

function privateKeyOf(base64: string): forge.pki.rsa.PrivateKey {
  try {
    return forge.pki.privateKeyFromAsn1(derFromBase64(base64, "private key")) as forge.pki.rsa.PrivateKey;
  } catch (err) {
    throw err instanceof CipherError ? err : new CipherError("private key is not an RSA key");
  }
}

function publicKeyOf(base64: string): forge.pki.rsa.PublicKey {
  try {
    return forge.pki.publicKeyFromAsn1(derFromBase64(base64, "public key")) as forge.pki.rsa.PublicKey;
  } catch (err) {
    throw err instanceof CipherError ? err : new CipherError("public key is not an RSA key");
  }
}

/** Base64 of the RSA PKCS#1 v1.5 encryption of the text's UTF-8 bytes (random padding). */
export function rsaEncrypt(publicKey: string, text: string): string {
  const key = publicKeyOf(publicKey);
  const bytes = Buffer.from(text, "utf8");
  if (bytes.length > Math.ceil(key.n.bitLength() / 8) - 11)
    throw new CipherError("text is too long for the key");
  return Buffer.from(key.encrypt(bytes.toString("binary"), RSA_SCHEME), "binary").toString("base64");
}

/** The UTF-8 text of a Base64 RSA PKCS#1 v1.5 ciphertext. */
export function rsaDecrypt(privateKey: string, ciphertext: string): string {
  const key = privateKeyOf(privateKey);
  if (ciphertext === "" || !BASE64_RE.test(ciphertext)) throw new CipherError("ciphertext is not Base64");
  let plain: string;
  try {
    plain = key.decrypt(Buffer.from(ciphertext, "base64").toString("binary"), RSA_SCHEME);
  } catch {
    throw new CipherError("wrong key or damaged ciphertext");
  }
  return utf8Text(Buffer.from(plain, "binary"), "plain text");
}

/** Key and vector of a text key, as the page derives them; key texts under 8 bytes are refused. */
function desKey(keyText: string): string {
  const bytes = Buffer.from(keyText, "utf8");
  if (bytes.length < BLOCK) throw new CipherError(`key must be at least ${BLOCK} bytes`);
  return bytes.subarray(0, BLOCK).toString("binary");
}

/** Lower-case hex of the DES-CBC ciphertext of the message's UTF-8 bytes. */
export function desEncrypt(message: string, keyText: string): string {
  const key = desKey(keyText);
  const cipher = forge.cipher.createCipher("DES-CBC", key);
  cipher.start({ iv: key });
  cipher.update(forge.util.createBuffer(Buffer.from(message, "utf8").toString("binary")));
  if (!cipher.finish()) throw new CipherError("cipher failed");
  return cipher.output.toHex();
}

/** The UTF-8 text of a hex DES-CBC ciphertext (either case). */
export function desDecrypt(hex: string, keyText: string): string {
  const key = desKey(keyText);
  if (!HEX_RE.test(hex)) throw new CipherError("ciphertext is not hexadecimal");
  if (hex.length === 0 || (hex.length / 2) % BLOCK !== 0) {
    throw new CipherError(`ciphertext is not a whole number of ${BLOCK}-byte blocks`);
  }
  const decipher = forge.cipher.createDecipher("DES-CBC", key);
  decipher.start({ iv: key });
  decipher.update(forge.util.createBuffer(Buffer.from(hex, "hex").toString("binary")));
  if (!decipher.finish()) throw new CipherError("bad padding");
  return utf8Text(Buffer.from(decipher.output.getBytes(), "binary"), "result");
}
