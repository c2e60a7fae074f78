// Screens started under fake timers with the stand-in behind fetch: the sign-in, password and registration
// screens, whose tests step the start-up's token timer and their countdowns themselves.
import { vi } from "vitest";
import { type FakeShell, installFakeShell } from "./fake-shell.ts";
import { type InProcessStandIn, stubFetchWithStandIn } from "./standin-fetch.ts";

/** The start-up reads the token this long after the screen's module ran. */
export const TOKEN_TIMER_MS = 100;

/**
 * A fresh page for one test: new modules, fake timers, an empty body and empty storage, the page at the
 * address when one is given, and a new stand-in behind fetch. Pair it with `vi.useRealTimers()` after the test.
 */
export function freshTimedPage(address?: string): InProcessStandIn {
  vi.resetModules();
  vi.useFakeTimers();
  document.body.replaceChildren();
  localStorage.clear();
  sessionStorage.clear();
  if (address !== undefined) history.replaceState(null, "", address);
  return stubFetchWithStandIn();
}

export interface TimedStart {
  /** Puts the page at this address first. */
  address?: string | undefined;
  /** Starts inside a fake shell that answers shared data at once. */
  shell?: boolean | undefined;
  /** How long to run the timers after the module ran; the token timer by default. */
  wait?: number | undefined;
}

/**
 * Runs a screen's module, written in the test file as `() => import("./x.ts")`, and its timers up to the
 * token read. Gives the fake shell when it was asked for.
 */
export async function startScreen(
  load: () => Promise<unknown>,
  options: TimedStart = {},
): Promise<FakeShell | undefined> {
  if (options.address !== undefined) history.replaceState(null, "", options.address);
  const shell = options.shell ? installFakeShell({ autoAnswer: true }) : undefined;
  await load();
  await vi.advanceTimersByTimeAsync(options.wait ?? TOKEN_TIMER_MS);
  return shell;
}

/** Lets replies of the in-process stand-in arrive and their handlers run, without moving the clock on. */
export async function runTimers(): Promise<void> {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}
