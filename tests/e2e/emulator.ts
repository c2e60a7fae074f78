// The shell emulator in a browser context of its own, opened at a start page, and the ways tests reach into it.
import type { BrowserContext, Frame, Page, ViewportSize } from "playwright-core";
import { afterEach, beforeEach, expect } from "vitest";
import type { ShellEmulatorApi, TraceEntry, WebViewInfo } from "../../shell/api.ts";
import { type Harness, sessionValues } from "./harness.ts";

/** The emulator window's globals as tests read them. */
export interface EmulatorWindow {
  __shellEmulator: ShellEmulatorApi;
}

/** The emulator keeps shared data in local storage under this prefix. */
const SHARED_PREFIX = "shell-emulator:shared:";

export interface EmulatorOptions {
  /** The page path (with its query) of the first web view. */
  start: string;
  /** Prepares the emulator's browser context (init scripts, for one) before the emulator loads. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Signs in as this account: its session is in shared data before the emulator starts. */
  account?: string;
  /** More shared values in place before the emulator starts, after the session's. */
  shared?: Record<string, string>;
  viewport?: ViewportSize;
  /** The phone's screen, status and title bars included; the emulator's ordinary phone when absent. */
  screen?: ViewportSize;
}

export class ShellEmulator {
  readonly #harness: Harness;
  #context: BrowserContext | undefined;
  #page: Page | undefined;

  constructor(harness: Harness) {
    this.#harness = harness;
  }

  /** The emulator window. */
  get page(): Page {
    if (!this.#page) throw new Error("the emulator is not open");
    return this.#page;
  }

  /** Opens the emulator at its start page, with the shared values written first (top window only). */
  async open(options: EmulatorOptions): Promise<void> {
    const { standIn, browser } = this.#harness;
    const session = options.account === undefined ? {} : await sessionValues(standIn, options.account);
    const values: Record<string, string> = { ...session, ...options.shared };
    this.#context = await browser.newContext(options.viewport ? { viewport: options.viewport } : {});
    await options.prepare?.(this.#context);
    if (Object.keys(values).length > 0) {
      await this.#context.addInitScript(
        ({ prefix, values }) => {
          if (window.top !== window) return;
          for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
        },
        { prefix: SHARED_PREFIX, values },
      );
    }
    this.#page = await this.#context.newPage();
    const screen = options.screen ? `&screen=${options.screen.width}x${options.screen.height}` : "";
    await this.#page.goto(
      new URL(`/shell/?start=${encodeURIComponent(options.start)}${screen}`, standIn.url).href,
    );
    await this.#page.waitForFunction(() => "__shellEmulator" in window);
  }

  /** Closes the emulator's context, if one is open. */
  async close(): Promise<void> {
    await this.#context?.close();
    this.#context = undefined;
    this.#page = undefined;
  }

  /** Runs a function on the emulator's test API inside the emulator window. */
  async api<A, T>(fn: (api: ShellEmulatorApi, arg: A) => T, arg?: A): Promise<T> {
    const handle = await this.page.evaluateHandle(
      () => (window as unknown as EmulatorWindow).__shellEmulator,
    );
    return (await handle.evaluate(fn as (api: ShellEmulatorApi, arg: unknown) => T, arg)) as T;
  }

  /** Writes shared values through the test API, after the start page has loaded. */
  async setShared(values: Record<string, string>): Promise<void> {
    await this.api((api, v) => {
      for (const [key, value] of Object.entries(v)) api.sharedData.set(key, value);
    }, values);
  }

  /** The web views, bottom first. */
  stack(): Promise<WebViewInfo[]> {
    return this.api((api) => api.stack());
  }

  /** Every bridge message so far, oldest first. */
  trace(): Promise<TraceEntry[]> {
    return this.api((api) => api.trace);
  }

  /** The document of the web view with this id, once its frame is attached. */
  async view(id: number): Promise<Frame> {
    const element = await this.page.waitForSelector(`iframe[data-view="${id}"]`, { state: "attached" });
    const frame = await element.contentFrame();
    if (!frame) throw new Error(`web view ${id} has no document`);
    return frame;
  }

  /** The web view on top of the stack; with `depth`, once the stack has that many views. */
  async topView(depth?: number): Promise<Frame> {
    if (depth !== undefined) {
      await expect.poll(async () => (await this.stack()).length, { timeout: 15_000 }).toBe(depth);
    }
    const top = await this.api((api) => api.stack().at(-1)?.id);
    const frame = await this.view(top ?? 0);
    // A screen ignores taps until its start-up has run: wait for it, as a user's first tap comes later.
    await frame
      .waitForFunction(() => performance.getEntriesByName("getTokenComplete").length > 0, undefined, {
        timeout: 10_000,
      })
      .catch(() => {});
    return frame;
  }
}

/** One emulator for a file's tests, closed after each test; given options, opened before each test too. */
export function useEmulator(harness: Harness, options?: EmulatorOptions): ShellEmulator {
  const emulator = new ShellEmulator(harness);
  if (options) beforeEach(() => emulator.open(options));
  afterEach(() => emulator.close());
  return emulator;
}
