// Page documents and static files of the build, and the emulator frames' copy with the bridge injected.
import { readFile, stat } from "node:fs/promises";
import { extname } from "node:path";
import type { Context, Hono } from "hono";
import { escapeHtml, rawPathAfter, resolveInside, safeSegments } from "./paths.ts";
import type { StandInEnv } from "./rest.ts";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".pdf": "application/pdf",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** The first dist folder's copy of a file, read whole; undefined when none has it. */
async function readFromDist(distDirs: readonly string[], segments: readonly string[]) {
  for (const dir of distDirs) {
    const full = resolveInside(dir, segments);
    if (!full) continue;
    const info = await stat(full).catch(() => undefined);
    if (info?.isFile()) return { full, bytes: await readFile(full) };
  }
  return undefined;
}

/** The stand-in document for a page whose module is not built yet; the page path appears as text only. */
export function notBuiltDocument(pagePath: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>页面尚未建成</title>
  </head>
  <body>
    <p>页面尚未建成</p>
    <p><code>views/${escapeHtml(pagePath)}.html</code></p>
  </body>
</html>
`;
}

/** Where emulator frames load the bridge from: a same-origin script file, which the pages' policy allows. */
export const BRIDGE_SCRIPT_PATH = "/shell/bridge.js";

const BRIDGE_TAG = `<script src="${BRIDGE_SCRIPT_PATH}"></script>`;

/**
 * Puts the bridge script before any script of the page, as a shell injects it at document start: after the
 * document's Content-Security-Policy element, so that the policy governs it too, else after the head tag.
 */
export function injectBridge(html: string): string {
  const at =
    /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/i.exec(html) ?? /<head(?:\s[^>]*)?>/i.exec(html);
  if (!at) return BRIDGE_TAG + html;
  const end = at.index + at[0].length;
  return html.slice(0, end) + BRIDGE_TAG + html.slice(end);
}

function documentReply(c: Context, html: string): Response {
  c.header("Content-Type", "text/html; charset=utf-8");
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Cache-Control", "no-store");
  return c.body(html);
}

function fileReply(c: Context, file: { full: string; bytes: Buffer }): Response {
  c.header("Content-Type", contentTypeOf(file.full));
  c.header("X-Content-Type-Options", "nosniff");
  c.header("Cache-Control", "no-cache");
  return c.body(new Uint8Array(file.bytes));
}

export interface DocumentOptions {
  distDirs: readonly string[];
  injectedBridge: string | undefined;
}

export function mountDocuments(app: Hono<StandInEnv>, { distDirs, injectedBridge }: DocumentOptions): void {
  const pageDocument = async (c: Context, prefix: string): Promise<string | undefined> => {
    const segments = safeSegments(rawPathAfter(c.req.url, prefix) ?? "");
    const last = segments?.at(-1);
    if (!segments || !last?.endsWith(".html") || last === ".html") return undefined;
    const built = await readFromDist(distDirs, ["views", ...segments]);
    if (built) return built.bytes.toString("utf8");
    return notBuiltDocument(segments.join("/").slice(0, -".html".length));
  };

  app.get("/views/*", async (c) => {
    const html = await pageDocument(c, "/views/");
    return html === undefined ? c.text("not found", 404) : documentReply(c, html);
  });

  app.get("/shell/frame/views/*", async (c) => {
    const html = await pageDocument(c, "/shell/frame/views/");
    if (html === undefined) return c.text("not found", 404);
    return documentReply(c, injectedBridge === undefined ? html : injectBridge(html));
  });

  if (injectedBridge !== undefined) {
    app.get(BRIDGE_SCRIPT_PATH, (c) => {
      c.header("Content-Type", "text/javascript; charset=utf-8");
      c.header("X-Content-Type-Options", "nosniff");
      c.header("Cache-Control", "no-cache");
      return c.body(injectedBridge);
    });
  }

  const shellIndex = async (c: Context) => {
    const file = await readFromDist(distDirs, ["shell", "index.html"]);
    if (!file) return c.text("模拟器页面尚未构建，请先运行 npm run build", 404);
    return documentReply(c, file.bytes.toString("utf8"));
  };
  app.get("/shell", (c) => c.redirect("/shell/"));
  app.get("/shell/", shellIndex);
  app.get("/shell/index.html", shellIndex);

  for (const folder of ["assets", "shell"]) {
    app.get(`/${folder}/*`, async (c) => {
      const segments = safeSegments(rawPathAfter(c.req.url, `/${folder}/`) ?? "");
      const file = segments && (await readFromDist(distDirs, [folder, ...segments]));
      return file ? fileReply(c, file) : c.text("not found", 404);
    });
  }

  app.get("/", (c) => c.redirect("/shell/"));
}
