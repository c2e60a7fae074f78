// npm run dev: the Vite dev server (pages from the template, live reload) and the stand-in on one port.
import { createServer as createHttpServer } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { createServer } from "vite";
import { pages } from "../build/pages.ts";
import { createStandIn } from "../server/app.ts";
import { injectedBridgeSource } from "../shell/inject-source.ts";

const port = Number(process.env.PORT ?? 8848);
const vite = await createServer({
  server: { middlewareMode: true },
  appType: "mpa",
  plugins: [pages(undefined, { frameBridge: injectedBridgeSource })],
});
const standIn = getRequestListener(createStandIn({ injectedBridge: await injectedBridgeSource() }).app.fetch);
createHttpServer((req, res) => vite.middlewares(req, res, () => standIn(req, res))).listen(
  port,
  "127.0.0.1",
  () => {
    console.log(
      `Dev server: http://127.0.0.1:${port}/shell/  (plain browser: http://127.0.0.1:${port}/views/login.html)`,
    );
  },
);
