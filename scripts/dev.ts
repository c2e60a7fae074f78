// npm run dev: the Vite dev server (pages from the template, live reload) and the stand-in on one port.
import { readFile } from "node:fs/promises";
import { createServer as createHttpServer, type ServerResponse } from "node:http";
import { resolve } from "node:path";
import { getRequestListener } from "@hono/node-server";
import { createServer } from "vite";
import { devDocument } from "../build/pages.ts";
import { projectRoot } from "../build/settings.ts";
import { createStandIn } from "../server/app.ts";
import { BRIDGE_SCRIPT_PATH, injectBridge } from "../server/documents.ts";
import { injectedBridgeSource } from "../shell/inject-source.ts";

const port = Number(process.env.PORT ?? 8848);
const bridge = await injectedBridgeSource();
const httpServer = createHttpServer();
// Live reload over the same port, so that the pages' connect-src 'self' covers its websocket.
const vite = await createServer({
  server: { middlewareMode: true, hmr: { server: httpServer } },
  appType: "custom",
});
const standIn = getRequestListener(createStandIn({ injectedBridge: bridge }).app.fetch);

const send = (res: ServerResponse, type: string, text: string) => {
  res.setHeader("Content-Type", `${type}; charset=utf-8`);
  res.end(text);
};

/** Documents the dev server makes itself: the emulator page and emulator frames (bridge at document start). */
async function devOnly(path: string, originalUrl: string): Promise<string | undefined> {
  if (path === "/shell/" || path === "/shell/index.html") {
    const html = await readFile(resolve(projectRoot, "shell/index.html"), "utf8");
    return vite.transformIndexHtml("/shell/index.html", html, originalUrl);
  }
  const frame = /^\/shell\/frame\/views\/(.+)\.html$/.exec(path);
  const html = frame && (await devDocument(vite, decodeURIComponent(frame[1]!), originalUrl));
  return html ? injectBridge(html) : undefined;
}

httpServer.on("request", (req, res) => {
  const path = new URL(req.url ?? "/", "http://x").pathname;
  if (path === BRIDGE_SCRIPT_PATH) return send(res, "text/javascript", bridge);
  devOnly(path, req.url ?? "/").then(
    (html) => (html ? send(res, "text/html", html) : vite.middlewares(req, res, () => standIn(req, res))),
    (err: unknown) => {
      res.statusCode = 500;
      res.end(String(err));
    },
  );
});
httpServer.listen(port, "127.0.0.1", () => {
  console.log(
    `Dev server: http://127.0.0.1:${port}/shell/  (plain browser: http://127.0.0.1:${port}/views/login.html)`,
  );
});
