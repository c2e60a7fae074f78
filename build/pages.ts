// One page document per screen module: src/views/a/b.ts is served and built as /views/a/b.html.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { projectRoot } from "./settings.ts";

const TEMPLATE = resolve(projectRoot, "src/page.html");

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

export interface PagesOptions {
  /** Dev server only: also serve each page under /shell/frame/views/ with this bridge script at document start. */
  frameBridge?: () => Promise<string>;
}

/** Puts a script right after the opening head tag, before anything of the page runs. */
export function injectAtDocumentStart(html: string, script: string): string {
  return html.replace(/<head[^>]*>/i, (head) => `${head}<script>${script}</script>`);
}

export function pages(
  viewRoots: string[] = [resolve(projectRoot, "src/views")],
  options: PagesOptions = {},
): Plugin {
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
        const url = new URL(req.url ?? "/", "http://x");
        const match = /^(\/shell\/frame)?\/views\/(.+)\.html$/.exec(url.pathname);
        const inFrame = match?.[1] !== undefined && options.frameBridge !== undefined;
        const file =
          match && (inFrame || !match[1])
            ? listPages(viewRoots).get(decodeURIComponent(match[2]!))
            : undefined;
        if (!file) return next();
        try {
          let html = await server.transformIndexHtml(url.pathname, documentFor(file), req.originalUrl);
          if (inFrame) html = injectAtDocumentStart(html, await options.frameBridge!());
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(html);
        } catch (err) {
          next(err);
        }
      });
    },
  };
}
