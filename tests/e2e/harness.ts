// What every browser test needs: the stand-in server on a free port and the system Chromium.
import { resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { projectRoot } from "../../build/settings.ts";
import { findChromium } from "../../scripts/find-chromium.mjs";
import type { StandInState } from "../../server/app.ts";
import { listen } from "../../server/listen.ts";
import { injectedBridgeSource } from "../../shell/inject-source.ts";

export interface StandIn {
  url: string;
  /** The running stand-in's state (request log, tokens, faults), in this process. */
  state: StandInState;
  close(): Promise<void>;
  /** Calls the stand-in's test control (faults, sessions, reset). */
  control(path: string, body?: unknown): Promise<unknown>;
}

export async function startStandIn(options: { tokenLifetimeSeconds?: number } = {}): Promise<StandIn> {
  const server = await listen({
    port: 0,
    distDirs: [resolve(projectRoot, "dist"), resolve(projectRoot, ".tmp/e2e-fixtures")],
    injectedBridge: await injectedBridgeSource(),
    ...(options.tokenLifetimeSeconds !== undefined
      ? { tokenLifetimeSeconds: options.tokenLifetimeSeconds }
      : {}),
  });
  return {
    url: server.url,
    state: server.state,
    close: () => server.close(),
    async control(path, body) {
      const res = await fetch(`${server.url}/__standin/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body ?? {}),
      });
      return res.json();
    },
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
