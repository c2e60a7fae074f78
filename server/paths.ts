// Request paths made safe: decoded segment by segment, anything that could leave its folder refused.
import { resolve, sep } from "node:path";

/** The raw (still percent-encoded) path of a request URL after `prefix`, or undefined when it does not start so. */
export function rawPathAfter(url: string, prefix: string): string | undefined {
  const pathname = new URL(url).pathname;
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined;
}

/**
 * Decodes a raw relative path ("a/b%20c.html") into its segments. Undefined when a segment is empty,
 * "." or "..", badly encoded, or holds a slash, a backslash or a control character once decoded.
 */
export function safeSegments(rawPath: string): string[] | undefined {
  const parts = rawPath.split("/");
  const out: string[] = [];
  for (const part of parts) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    if (segment === "" || segment === "." || segment === ".." || /[/\\\u0000-\u001f\u007f]/.test(segment)) {
      return undefined;
    }
    out.push(segment);
  }
  return out;
}

/** The file below `root` named by safe segments, or undefined should it resolve outside `root`. */
export function resolveInside(root: string, segments: readonly string[]): string | undefined {
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full.startsWith(base + sep) ? full : undefined;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch,
  );
}
