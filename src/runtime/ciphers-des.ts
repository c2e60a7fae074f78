// DES-CBC with PKCS#7 padding under a text key: the sign-in's key-exchange reply and its login parameters.
import des from "des.js";

const BLOCK = 8;
const DesCbc = des.CBC.instantiate(des.DES);
const HEX_RE = /^(?:[0-9a-fA-F]{2})*$/;

/** A failure whose message is a fixed reason, safe to show and to append to the operation's error. */
class DesFailure extends Error {}

/**
 * Key and vector are both the first 8 bytes of the key text's UTF-8 encoding (the first 8 characters
 * always hold them). Shorter key texts are refused, as the server refuses them.
 */
function keyBytes(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key);
  if (bytes.length < BLOCK) throw new DesFailure(`key must be at least ${BLOCK} bytes`);
  return bytes.slice(0, BLOCK);
}

function pad(data: Uint8Array): Uint8Array {
  const count = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + count);
  out.set(data);
  out.fill(count, data.length);
  return out;
}

function unpad(data: readonly number[]): Uint8Array {
  const count = data.at(-1) ?? 0;
  const valid =
    count >= 1 && count <= BLOCK && count <= data.length && data.slice(-count).every((b) => b === count);
  if (!valid) throw new DesFailure("bad padding");
  return Uint8Array.from(data.slice(0, data.length - count));
}

const toHex = (bytes: readonly number[]): string =>
  bytes.map((b) => b.toString(16).padStart(2, "0")).join("");

function fromHex(hex: string): Uint8Array {
  if (!HEX_RE.test(hex)) throw new DesFailure("ciphertext is not hexadecimal");
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  if (out.length === 0 || out.length % BLOCK !== 0) {
    throw new DesFailure(`ciphertext is not a whole number of ${BLOCK}-byte blocks`);
  }
  return out;
}

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Lower-case hex of the DES-CBC ciphertext alone (no vector, no header). Throws on wrong types or failure. */
export function encryptByDES(message: unknown, key: unknown): string {
  if (typeof message !== "string" || typeof key !== "string") {
    throw new Error("encryptByDES: message 和 key 必须是字符串");
  }
  try {
    const k = keyBytes(key);
    const cipher = DesCbc.create({ type: "encrypt", key: k, iv: k, padding: false });
    const data = pad(new TextEncoder().encode(message));
    return toHex(cipher.update(data).concat(cipher.final()));
  } catch (err) {
    throw new Error(`encryptByDES 加密失败: ${reasonOf(err)}`);
  }
}

/** The UTF-8 text of a hex DES-CBC ciphertext (either case). Throws on wrong types or failure. */
export function decryptByDES(ciphertext: unknown, key: unknown): string {
  if (typeof ciphertext !== "string" || typeof key !== "string") {
    throw new Error("decryptByDES: ciphertext 和 key 必须是字符串");
  }
  try {
    const k = keyBytes(key);
    const data = fromHex(ciphertext);
    const cipher = DesCbc.create({ type: "decrypt", key: k, iv: k, padding: false });
    const plain = unpad(cipher.update(data).concat(cipher.final()));
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      throw new DesFailure("result is not valid UTF-8");
    }
  } catch (err) {
    throw new Error(`decryptByDES 解密失败: ${reasonOf(err)}`);
  }
}
