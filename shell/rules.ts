// Checks the emulator applies to texts that pages send: page addresses, viewer addresses, page calls.

/** Where the emulator opens a page document: the server injects the bridge into documents below it. */
export const FRAME_ROOT = "/shell/frame/views/";

const PAGE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*(?:\.html)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A page path below the views root with its optional query, as `new_page` and the title-bar button
 * give it, checked and with the ".html" extension; undefined for anything that could leave the root.
 */
export function pageAddress(url: string): string | undefined {
  if (url === "" || url.startsWith("/") || SCHEME.test(url) || CONTROL.test(url)) return undefined;
  if (url.includes("//") || url.includes("..") || url.includes("\\")) return undefined;
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const rest = cut === -1 ? "" : url.slice(cut);
  if (!PAGE_PATH.test(path)) return undefined;
  return `${path.endsWith(".html") ? path : `${path}.html`}${rest}`;
}

/** An address the viewers may show: http(s), or a path on this origin. */
export function viewableAddress(address: unknown, origin: string): string | undefined {
  if (typeof address !== "string" || address === "" || CONTROL.test(address)) return undefined;
  const absolute = /^https?:\/\//i.test(address);
  if (!absolute && (!address.startsWith("/") || address.startsWith("//") || address.includes("\\"))) {
    return undefined;
  }
  try {
    const url = new URL(address, origin);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== "string" || !/^https?:\/\//i.test(address)) return false;
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

export interface PageCall {
  name: string;
  args: unknown[];
}

const CALL = /^\s*([A-Za-z_$][\w$]*)\s*\((.*)\)\s*;?\s*$/;
const LITERAL = String.raw`\s*("(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)\s*`;

/**
 * A title-bar "jsfunction" text such as `getSelectedAll()` or `pick("a", 2)`: one function name and
 * JSON literal arguments. Anything else is refused (undefined); the text is never evaluated.
 */
export function parsePageCall(text: unknown): PageCall | undefined {
  if (typeof text !== "string") return undefined;
  const match = CALL.exec(text);
  if (!match) return undefined;
  const name = match[1]!;
  const inner = match[2]!;
  const args: unknown[] = [];
  if (inner.trim() === "") return { name, args };
  const literal = new RegExp(LITERAL, "y");
  for (;;) {
    const found = literal.exec(inner);
    if (!found) return undefined;
    args.push(JSON.parse(found[1]!));
    if (literal.lastIndex === inner.length) return { name, args };
    if (inner[literal.lastIndex] !== ",") return undefined;
    literal.lastIndex += 1;
  }
}

/** Decoded bridge arguments: percent-decoding, then JSON; undefined when either fails. */
export function decodeArgs(encoded: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(decodeURIComponent(encoded)) };
  } catch {
    return undefined;
  }
}

/** A copy for the trace with password members masked. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, k === "password" && v !== "" ? "******" : redact(v)]),
  );
}
