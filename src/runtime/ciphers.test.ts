/*
 * Runs the page's RSA and DES functions against fixed ciphertexts and against the server's crypto
 * module, so that a change on one side which the other cannot read shows up here. RSA is crossed
 * over two key pairs: the page encrypts for the server's login key, and decrypts with the phone
 * key what the server encrypted. The two ciphers report failure differently, and the assertions on
 * the shared `logged` spy follow that: RSA gives null and one console.error line, while DES throws
 * and leaves the console alone. The last suite chains both into the whole key exchange.
 */
import des from "des.js";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { desDecrypt, desEncrypt, loadServerKeys, rsaDecrypt, rsaEncrypt } from "../../server/crypto.ts";
import {
  decryptByDES,
  EncryptUtils,
  encryptByDES,
  rsaDecryptorByPrivateKey,
  rsaEncryptor,
} from "./ciphers.ts";
import { COMMUNITYBASICINFO_PHONE_PRIVATE_KEY as PHONE_KEY } from "./settings-community.ts";

const server = loadServerKeys();
/**
 * 57 bytes in UTF-8, from sequences of one, two and three bytes. It is also used as an RSA plain
 * text, so it has to stay within 117 bytes.
 */
const CHINESE = "沅汀物业政务：小区（一期）50% 巡检·检查";

let logged: MockInstance<typeof console.error>;
// console.error is silenced and recorded because tests assert on its lines. Using one of the other
// four methods fails the test, so output cannot move to a channel that consoleText() does not
// read.
beforeEach(() => {
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
  for (const method of ["log", "warn", "info", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(() => expect.fail(`console.${method} was used`));
  }
});
afterEach(() => vi.restoreAllMocks());

/** Every console line, joined: what a test looks for secrets in. */
const consoleText = () => logged.mock.calls.map((c) => c.map(String).join(" ")).join("\n");

/**
 * atob() yields one character per byte, so the array length is the byte count.
 */
const base64Bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)).length;
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

it("EncryptUtils carries the four operations", () => {
  // The comparison covers order too: Object.keys() follows the order of the object literal in
  // ciphers.ts.
  expect(Object.keys(EncryptUtils)).toEqual([
    "rsaEncryptor",
    "rsaDecryptorByPrivateKey",
    "encryptByDES",
    "decryptByDES",
  ]);
  expect(Object.isFrozen(EncryptUtils)).toBe(true);
});

describe("rsaEncryptor", () => {
  // The last two texts sit exactly on the limit: 117 one-byte characters, and 39 characters of 3
  // bytes (39 × 3 = 117). The empty text is valid input and must not come back as null.
  it.each(["a1b2c3d4e5f6a", CHINESE, "", "x".repeat(117), "中".repeat(39)])(
    "%j: a random 128-byte block each time, which the server decrypts",
    (text) => {
      const first = rsaEncryptor(text)!;
      const second = rsaEncryptor(text)!;
      expect(base64Bytes(first)).toBe(128);
      // PKCS#1 v1.5 fills the block with random bytes, so equal texts must give different
      // ciphertexts. Both still have to decrypt, which is checked below.
      expect(first).not.toBe(second);
      expect(rsaDecrypt(server.loginPrivateKey, first)).toBe(text);
      expect(rsaDecrypt(server.loginPrivateKey, second)).toBe(text);
      expect(logged).not.toHaveBeenCalled();
    },
  );

  // The limit counts bytes: 40 characters of 3 bytes make 120 and are refused, although 40 is far
  // below 117. The emoji is a surrogate pair and is refused for that before its length is looked
  // at.
  it.each([
    [123, "rsaEncryptor: text 必须是字符串"],
    [undefined, "rsaEncryptor: text 必须是字符串"],
    [null, "rsaEncryptor: text 必须是字符串"],
    ["x".repeat(118), "rsaEncryptor 加密失败: text is longer than 117 bytes"],
    ["中".repeat(40), "rsaEncryptor 加密失败: text is longer than 117 bytes"],
    ["密码😀", "rsaEncryptor 加密失败: text holds characters beyond U+FFFF"],
  ])("%j gives null after the console line %j", (text, line) => {
    expect(rsaEncryptor(text)).toBeNull();
    // An exact match on the joined lines also proves that there was just one line.
    expect(consoleText()).toBe(line);
  });
});

describe("rsaDecryptorByPrivateKey", () => {
  // The empty phone must come back as "", which callers can tell from the null of a failure.
  it.each(["13800138000", CHINESE, ""])("reads %j that the server encrypted for the phone key", (phone) => {
    expect(rsaDecryptorByPrivateKey(PHONE_KEY, rsaEncrypt(server.phonePublicKey, phone))).toBe(phone);
    expect(logged).not.toHaveBeenCalled();
  });

  // Zero raised to any RSA exponent stays zero, so this block has the right length and passes the
  // Base64 check, but decrypts to zeros without the padding marker.
  const zeroBlock = () => btoa("\0".repeat(128));
  // Keys and ciphertexts are functions so that they are built inside the test, once the console
  // spy is in place. rsaEncryptor() encrypts for the login key, which makes its output a
  // ciphertext for another key here.
  it.each([
    ["an empty ciphertext", () => PHONE_KEY, () => ""],
    ["a ciphertext for another key", () => PHONE_KEY, () => rsaEncryptor("13800138000")],
    ["a block that holds no padding", () => PHONE_KEY, zeroBlock],
    ["a text that is not Base64", () => PHONE_KEY, () => "不是密文!"],
    ["no ciphertext at all", () => PHONE_KEY, () => undefined],
    ["a broken key", () => "MIIC", () => rsaEncrypt(server.phonePublicKey, "13800138000")],
    ["no key", () => undefined, () => rsaEncrypt(server.phonePublicKey, "13800138000")],
  ])("%s gives null, and the console line names no secret", (_name, key, ciphertext) => {
    const text = ciphertext();
    // Drops whatever building the ciphertext may have logged, so the count of one below belongs to
    // the decryptor alone.
    logged.mockClear();
    expect(rsaDecryptorByPrivateKey(key(), text)).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(consoleText()).toMatch(/^rsaDecryptorByPrivateKey(: ciphertext 必须是字符串| 解密失败: .+)$/);
    for (const secret of [PHONE_KEY.slice(40, 80), "13800138000", typeof text === "string" ? text : ""]) {
      // Every string contains the empty string, so the "" that stands in for a missing ciphertext
      // would fail the check; short values are skipped.
      if (secret.length > 4) expect(consoleText()).not.toContain(secret);
    }
  });
});

describe("DES", () => {
  // Fixed outputs pin the format itself, which a round trip cannot do. The first text is 12 bytes
  // and pads to 16, hence 32 digits; the empty text becomes one whole block of padding, hence 16.
  it.each([
    ["你好世界", "abcdef12", "acf350902b223b51f69d8740c2c51ccf"],
    ["", "12345678", "4431cc0267954866"],
  ])("%j under %j is the reference ciphertext %s", (message, key, hex) => {
    expect(encryptByDES(message, key)).toBe(hex);
    expect(decryptByDES(hex.toUpperCase(), key)).toBe(message);
  });

  it.each([
    "",
    "a",
    "1234567",
    "12345678",
    "123456789",
    "x".repeat(15),
    "x".repeat(16),
    "中",
    "中文字",
    CHINESE,
  ])("%j: lower-case hex of 16 × (⌊bytes ÷ 8⌋ + 1) digits that decrypts back", (message) => {
    const hex = encryptByDES(message, "a1b2c3d4e5f6a");
    expect(hex).toMatch(/^[0-9a-f]+$/);
    // A full block of padding is added when the text already ends on a block boundary: 15 bytes
    // give 16 × 2 = 32 digits, 16 bytes give 16 × 3 = 48.
    expect(hex).toHaveLength(16 * (Math.floor(utf8Bytes(message) / 8) + 1));
    expect(decryptByDES(hex, "a1b2c3d4e5f6a")).toBe(message);
  });

  // The byte order mark survives only because the decoder is created with ignoreBOM. The second
  // key below is 12 bytes long, so its cut at 8 falls inside the third character.
  it.each(["😀 emoji", "\uFEFF带字节顺序标记", '{"appKey":"k","appSecret":"s"}', "line\nbreak\u0000nul"])(
    "%j round-trips unchanged",
    (message) => {
      for (const key of ["12345678", "密钥密钥", "a1b2c3d4e5f6a7"]) {
        expect(decryptByDES(encryptByDES(message, key), key)).toBe(message);
      }
    },
  );

  it("key texts sharing their first 8 bytes encrypt identically", () => {
    const keys = ["abcdef12", "abcdef12345", "abcdef12zzzzzzzz", "abcdef12中"];
    const out = keys.map((k) => encryptByDES(CHINESE, k));
    expect(new Set(out).size).toBe(1);
    // "2" and "3" are 0x32 and 0x33 and differ only in the lowest bit, which DES ignores in a key
    // byte. The outputs still differ because the same 8 bytes also serve as the vector.
    expect(encryptByDES(CHINESE, "abcdef13")).not.toBe(out[0]);
    // "中" is 3 bytes: the first 8 bytes of these two keys are the same.
    expect(encryptByDES(CHINESE, "中文12x")).toBe(encryptByDES(CHINESE, "中文12y"));
  });

  // The rows follow the order of the checks: types, key length, hex digits, whole blocks. "中文" is
  // two characters but 6 bytes, so it is too short as a key. Fifteen digits fail as hexadecimal,
  // because the pattern takes digits in pairs, while eight digits are valid hex for only 4 bytes.
  it.each([
    [() => encryptByDES(1, "12345678"), "encryptByDES: message 和 key 必须是字符串"],
    [() => encryptByDES("m", undefined), "encryptByDES: message 和 key 必须是字符串"],
    [() => decryptByDES(null, "12345678"), "decryptByDES: ciphertext 和 key 必须是字符串"],
    [() => decryptByDES("4431cc0267954866", 12345678), "decryptByDES: ciphertext 和 key 必须是字符串"],
    [() => encryptByDES("m", "1234567"), "encryptByDES 加密失败: key must be at least 8 bytes"],
    [() => encryptByDES("m", ""), "encryptByDES 加密失败: key must be at least 8 bytes"],
    [() => decryptByDES("4431cc0267954866", "中文"), "decryptByDES 解密失败: key must be at least 8 bytes"],
    [
      () => decryptByDES("", "12345678"),
      "decryptByDES 解密失败: ciphertext is not a whole number of 8-byte blocks",
    ],
    [
      () => decryptByDES("4431cc02", "12345678"),
      "decryptByDES 解密失败: ciphertext is not a whole number of 8-byte blocks",
    ],
    [
      () => decryptByDES("4431cc026795486", "12345678"),
      "decryptByDES 解密失败: ciphertext is not hexadecimal",
    ],
    [
      () => decryptByDES("4431cc02679548zz", "12345678"),
      "decryptByDES 解密失败: ciphertext is not hexadecimal",
    ],
  ])("%o throws %j", (run, message) => {
    expect(run).toThrow(new Error(message));
    expect(logged).not.toHaveBeenCalled();
  });

  /** Raw DES-CBC of whole blocks under a key, for ciphertexts that no message gives. */
  const rawCipher = (blocks: number[], key: string) => {
    const k = new TextEncoder().encode(key).slice(0, 8);
    // With padding off the library adds no block of its own, so the last byte given here is
    // exactly what unpad() sees. The input must be whole 8-byte blocks.
    const c = des.CBC.instantiate(des.DES).create({ type: "encrypt", key: k, iv: k, padding: false });
    return c
      .update(blocks)
      .concat(c.final())
      .map((b) => b.toString(16).padStart(2, "0"))
      .join("");
  };

  // unpad() reads the last byte as the count: 0 and 9 are out of range, and a count of 2 fails
  // because the byte before it is 1. In the last row five 5s are valid padding, so the failure
  // comes later, from decoding 0xff 0xfe 0x41.
  it.each([
    ["a zero pad byte", [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0], "bad padding"],
    ["a block of zeros", [0, 0, 0, 0, 0, 0, 0, 0], "bad padding"],
    ["a pad byte above 8", [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 9], "bad padding"],
    ["pad bytes that differ", [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 1, 2], "bad padding"],
    ["bytes that are no UTF-8", [0xff, 0xfe, 0x41, 5, 5, 5, 5, 5], "result is not valid UTF-8"],
  ])("a plain text with %s fails with a fixed reason", (_name, block, reason) => {
    expect(() => decryptByDES(rawCipher(block, "12345678"), "12345678")).toThrow(
      new Error(`decryptByDES 解密失败: ${reason}`),
    );
  });

  it("under a wrong key the result is a failure with its reason or some other text, never null", () => {
    const hex = encryptByDES('{"appKey":"k1","appSecret":"s1"}', "a1b2c3d4e5f6a");
    for (let i = 0; i < 40; i++) {
      const key = `wrongkey${i}`;
      try {
        const text = decryptByDES(hex, key);
        expect(typeof text).toBe("string");
        expect(text).not.toContain("appSecret");
      } catch (err) {
        // A failed assertion from the try block lands here too; its message does not match the
        // pattern, so the test still fails.
        expect((err as Error).message).toMatch(
          /^decryptByDES 解密失败: (bad padding|result is not valid UTF-8)$/,
        );
      }
    }
    expect(logged).not.toHaveBeenCalled();
  });
});

describe("the page and the stand-in server read each other", () => {
  it.each([CHINESE, "", "12345678", '{"userName":"张三","password":"Abcdef1!","code":"1234"}'])(
    "DES both ways with %j gives the same ciphertext on both sides",
    (message) => {
      const key = "9f3a0c1d2e4b5";
      const fromPage = encryptByDES(message, key);
      const fromServer = desEncrypt(message, key);
      // Equality is possible because DES here has no random part: key and vector both come from
      // the key text.
      expect(fromServer).toBe(fromPage);
      expect(desDecrypt(fromPage, key)).toBe(message);
      expect(decryptByDES(fromServer, key)).toBe(message);
    },
  );

  it("both sides refuse a key text shorter than 8 bytes", () => {
    // A string given to toThrow() matches part of the message, so the page's own prefix does not
    // matter.
    expect(() => desEncrypt("m", "1234567")).toThrow("key must be at least 8 bytes");
    expect(() => encryptByDES("m", "1234567")).toThrow("key must be at least 8 bytes");
  });

  it("the sign-in's key exchange runs end to end", () => {
    // The hex digits of a random number can be few: 0.5 gives "0.8", so "8", which padEnd() turns
    // into "80000000". Without it the key could fall below the 8 bytes DES needs.
    const keyText = Math.random().toString(16).slice(2).padEnd(8, "0");
    const exchanged = rsaDecrypt(server.loginPrivateKey, rsaEncryptor(keyText)!);
    expect(exchanged).toBe(keyText);
    // The server encrypts its reply under the key text it received by RSA; the page reads it with
    // the copy it kept.
    const reply = desEncrypt(JSON.stringify({ appKey: "应用key", appSecret: "s3cr3t-密钥" }), exchanged);
    const pair = JSON.parse(decryptByDES(reply, keyText)) as { appKey: string; appSecret: string };
    const login = JSON.stringify({ userName: "李四", password: "Abcdef1!" });
    // The secret from the reply is the key for the login parameters. Its first 8 bytes end inside
    // "密", so both sides must cut by bytes and not by characters.
    expect(desDecrypt(encryptByDES(login, pair.appSecret), "s3cr3t-密钥")).toBe(login);
    expect(logged).not.toHaveBeenCalled();
  });
});
