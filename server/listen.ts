// Serves the stand-in on a local port through the Node adapter.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createStandIn, type StandInOptions } from "./app.ts";
import type { StandInState } from "./state.ts";

export interface ListeningStandIn {
  /** Base address, e.g. "http://127.0.0.1:8848". */
  url: string;
  port: number;
  state: StandInState;
  close(): Promise<void>;
}

export async function listen(
  options: StandInOptions & { port?: number; host?: string } = {},
): Promise<ListeningStandIn> {
  // Port 0 lets the system pick a free port, so parallel servers don't collide.
  const { port = 0, host = "127.0.0.1", ...standInOptions } = options;
  const { app, state } = createStandIn(standInOptions);
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    // The callback runs only once the port is bound, by which time `s` is assigned.
    const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolveServer(s));
    // Turns a failed bind, such as a port already in use, into a rejection.
    s.once("error", reject);
  });
  const address = server.address() as AddressInfo;
  const urlHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    state,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        // close() waits for open connections, so they are ended here to let its callback run.
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}
