// What every browser test needs: the stand-in server on a free port and the system Chromium.
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page, type ViewportSize } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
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

/** The stand-in and Chromium a test file shares; both are set once the file's beforeAll has run. */
export interface Harness {
  standIn: StandIn;
  browser: Browser;
}

/** Starts the stand-in and Chromium side by side before the file's tests and stops both after them. */
export function useStandInAndChromium(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    [harness.standIn, harness.browser] = await Promise.all([startStandIn(), launchChromium()]);
  });
  afterAll(async () => {
    await harness.browser?.close();
    await harness.standIn?.close();
  });
  return harness;
}

/** Launches Chromium before the file's tests and closes it after them, for files that start stand-ins per case. */
export function useChromium(): { browser: Browser } {
  const harness = {} as { browser: Browser };
  beforeAll(async () => {
    harness.browser = await launchChromium();
  });
  afterAll(async () => {
    await harness.browser?.close();
  });
  return harness;
}

/** Runs fn with a stand-in of its own, closed after it, so that cases can run side by side. */
export async function withStandIn<T>(fn: (standIn: StandIn) => Promise<T>): Promise<T> {
  const standIn = await startStandIn();
  try {
    return await fn(standIn);
  } finally {
    await standIn.close();
  }
}

/** A signed-in session under the keys the pages and the shell store it by. */
export interface SessionValues {
  token: string;
  REFRESH_TOKEN: string;
  roleInfo: string;
}

/** Has the stand-in mint a session for an account. */
export async function sessionValues(standIn: StandIn, account: string): Promise<SessionValues> {
  const session = (await standIn.control("session", { account })) as {
    token: string;
    refreshToken: string;
    roleInfo: string;
  };
  return { token: session.token, REFRESH_TOKEN: session.refreshToken, roleInfo: session.roleInfo };
}

/**
 * A browser-mode context whose first page finds the session in local storage, as after a sign-in; reloads
 * keep what the page has made of it since. With `tripwire`, pages get `window.__tripwire()` to count calls.
 */
export async function signedInContext(
  browser: Browser,
  values: SessionValues,
  options: { viewport?: ViewportSize; tripwire?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext(options.viewport ? { viewport: options.viewport } : {});
  if (options.tripwire) {
    await context.addInitScript(() => {
      const w = window as unknown as { __tripwire(): void; __tripped: number };
      w.__tripped = 0;
      w.__tripwire = () => {
        w.__tripped += 1;
      };
    });
  }
  await context.addInitScript((v) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
  return context;
}

/** How often script from server text has called the tripwire on the page. */
export const tripwireCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __tripped: number }).__tripped);

/** Records the page's native dialogs (dismissing each at once) and its uncaught errors. */
export function watchPage(page: Page): { dialogs: string[]; errors: string[] } {
  const watched = { dialogs: [] as string[], errors: [] as string[] };
  page.on("dialog", (dialog) => {
    watched.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on("pageerror", (err) => watched.errors.push(err.message));
  return watched;
}
