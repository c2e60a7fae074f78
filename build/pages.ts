// One page document per screen module: src/views/a/b.ts is served and built as /views/a/b.html.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { projectRoot } from "./settings.ts";

const TEMPLATE = resolve(projectRoot, "src/page.html");

export const DEFAULT_VIEW_ROOTS = [resolve(projectRoot, "src/views")];

/** Page paths (below the views root, no extension) with their module files, for every views folder. */
export function listPages(viewRoots: string[]): Map<string, string> {
  const pages = new Map<string, string>();
  const walk = (root: string, dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(root, full);
      else if (/\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) {
        pages.set(relative(root, full).split(sep).join("/").replace(/\.ts$/, ""), full);
      }
    }
  };
  for (const root of viewRoots) if (existsSync(root)) walk(root, root);
  return pages;
}

function documentFor(moduleFile: string): string {
  const entry = `/${relative(projectRoot, moduleFile).split(sep).join("/")}`;
  return readFileSync(TEMPLATE, "utf8").replace("%ENTRY%", entry);
}

/** The dev server's document for a page path (no extension), or undefined when no screen module has it. */
export async function devDocument(
  server: ViteDevServer,
  pagePath: string,
  originalUrl: string,
  viewRoots: string[] = DEFAULT_VIEW_ROOTS,
): Promise<string | undefined> {
  const file = listPages(viewRoots).get(pagePath);
  if (!file) return undefined;
  return server.transformIndexHtml(`/views/${pagePath}.html`, documentFor(file), originalUrl);
}

export function pages(viewRoots: string[] = DEFAULT_VIEW_ROOTS): Plugin {
  const htmlId = (pagePath: string) => resolve(projectRoot, "views", `${pagePath}.html`);
  const byHtmlId = () => new Map([...listPages(viewRoots)].map(([path, file]) => [htmlId(path), file]));

  return {
    name: "screen-pages",
    config() {
      const input = Object.fromEntries(
        [...listPages(viewRoots).keys()].map((p) => [`views/${p}`, htmlId(p)]),
      );
      return { build: { rollupOptions: { input } } };
    },
    resolveId(id) {
      const abs = id.startsWith(projectRoot) ? id : resolve(projectRoot, id.replace(/^\//, ""));
      return byHtmlId().has(abs) ? abs : null;
    },
    load(id) {
      const file = byHtmlId().get(id);
      return file ? documentFor(file) : null;
    },
    configureServer(server: ViteDevServer) {
      server.middlewares.use(async (req, res, next) => {
        const match = /^\/views\/(.+)\.html$/.exec(new URL(req.url ?? "/", "http://x").pathname);
        if (!match) return next();
        try {
          const html = await devDocument(
            server,
            decodeURIComponent(match[1]!),
            req.originalUrl ?? "",
            viewRoots,
          );
          if (html === undefined) return next();
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(html);
        } catch (err) {
          next(err);
        }
      });
    },
  };
}
