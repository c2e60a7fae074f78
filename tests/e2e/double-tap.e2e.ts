// Every control that saves or decides, double-tapped and tapped again while its reply is out, against a slow
// stand-in: each action sends its request once. A control that asks first is tapped once, and the question's
// deciding button is double-tapped and tapped again instead.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  DOUBLE_TAP_CASES,
  type DoubleTapCase,
  SHELL_TAP_CASES,
  type ShellTapCase,
} from "./double-tap-cases.ts";
import { ShellEmulator } from "./emulator.ts";
import {
  type StandIn,
  sessionValues,
  signedInContext,
  useChromium,
  watchPage,
  withStandIn,
} from "./harness.ts";
import { settle } from "./screens.ts";

const harness = useChromium();

/** How long the stand-in holds the counted request's reply. */
const SLOW_MS = 3000;
/** When the taps after the double tap come: soon after it, and past the 2000 ms submit limiter, both inside the wait. */
const AGAIN_AFTER_MS = [600, 2300];

interface Spot {
  x: number;
  y: number;
}

/** The centre of what the selector finds, where a finger taps it (in the window, also inside a web view). */
async function spotOf(page: Page | Frame, selector: string): Promise<Spot> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether what the selector finds shows within a moment (by default 400 ms). */
async function shows(page: Page | Frame, selector: string, timeout = 400): Promise<boolean> {
  try {
    await page.locator(selector).last().waitFor({ state: "visible", timeout });
    return true;
  } catch {
    return false;
  }
}

/**
 * Answers the question a tap asked in the view, if it asked one: what the question asks for, then its deciding
 * button, double tapped for the first question. The first tap must ask.
 */
async function decideQuestion(
  window: Page,
  view: Page | Frame,
  c: { decide?: string; answer?: (view: Page | Frame) => Promise<void> },
  first: boolean,
): Promise<void> {
  // The first tap must ask: on a loaded machine its question may take longer than the moment a later tap gets.
  const wait = first ? 2000 : 400;
  if (!(await shows(view, ".alert-modal.active", wait))) {
    if (first) throw new Error("the tap asked nothing");
    return;
  }
  await c.answer?.(view);
  const button = `.alert-modal.active .modal-footer button:text-is("${c.decide}")`;
  if (!(await shows(view, button, wait))) {
    if (first) throw new Error(`no question with ${c.decide}`);
    return;
  }
  const spot = await spotOf(view, `${button} >> nth=-1`);
  if (first) await window.mouse.dblclick(spot.x, spot.y);
  else await window.mouse.click(spot.x, spot.y);
}

/**
 * The double tap (or the tap and the question's double tap), then the taps while the reply is out, on the
 * control's spot of the window, until the slow reply has come.
 */
async function tapTwiceAndAgain(
  window: Page,
  view: Page | Frame,
  c: { control: string; decide?: string; answer?: (view: Page | Frame) => Promise<void> },
): Promise<void> {
  const control = await spotOf(view, c.control);
  if (c.decide === undefined) {
    await window.mouse.dblclick(control.x, control.y);
  } else {
    await window.mouse.click(control.x, control.y);
    await decideQuestion(window, view, c, true);
  }
  const tapped = Date.now();
  for (const at of AGAIN_AFTER_MS) {
    await window.waitForTimeout(Math.max(0, tapped + at - Date.now()));
    await window.mouse.click(control.x, control.y);
    if (c.decide !== undefined) await decideQuestion(window, view, c, false);
  }
  await window.waitForTimeout(Math.max(0, tapped + SLOW_MS - Date.now()));
}

interface Outcome {
  sent: number;
  errors: string[];
  /** Every request after the first tap and the page's messages, for the failure's message. */
  after: string[];
  messages: string[];
}

async function run(standIn: StandIn, c: DoubleTapCase): Promise<Outcome> {
  const session = await sessionValues(standIn, c.account);
  const context = await signedInContext(harness.browser, { ...session, ...c.stored });
  const page = await context.newPage();
  watchPage(page);
  // Errors of the screen itself; a page it goes back to is not its.
  const errors: string[] = [];
  page.on("pageerror", (err) => {
    if (page.url().includes(`/views/${c.screen}.html`)) errors.push(err.message);
  });
  await page.goto(`${standIn.url}/views/${c.screen}.html${c.query ? `?${c.query}` : ""}`);
  await settle(page);
  await c.fill?.(page, standIn);
  await standIn.control("faults", { path: c.path, delayMs: SLOW_MS });
  const from = standIn.state.requests.length;
  await tapTwiceAndAgain(page, page, c);
  await settle(page);
  const after = standIn.state.requests.slice(from).map((r) => r.path);
  const messages = await page
    .locator(".alert-modal .modal-body")
    .allTextContents()
    .catch(() => []);
  await context.close();
  return { sent: after.filter((path) => path.startsWith(c.path)).length, errors, after, messages };
}

/** The same in the shell emulator: the screen is the first web view, the shell's messages are the emulator's. */
async function runInShell(standIn: StandIn, c: ShellTapCase): Promise<Outcome> {
  const emulator = new ShellEmulator({ standIn, browser: harness.browser });
  try {
    await emulator.open({
      start: `${c.screen}.html${c.query ? `?${c.query}` : ""}`,
      account: c.account,
      viewport: { width: 1200, height: 900 },
    });
    const errors: string[] = [];
    emulator.page.on("pageerror", (err) => errors.push(err.message));
    if (c.gps) await emulator.api((api, p) => api.setLocation(p.lng, p.lat), c.gps);
    const first = await emulator.topView(1);
    await settle(first);
    const view = (await c.fill?.(first, emulator)) ?? first;
    await standIn.control("faults", { path: c.path, delayMs: SLOW_MS });
    const from = standIn.state.requests.length;
    await tapTwiceAndAgain(emulator.page, view, c);
    await emulator.page.waitForTimeout(500);
    const after = standIn.state.requests.slice(from).map((r) => r.path);
    const messages = (await emulator.trace())
      .filter((e) => e.operation === "show_alert")
      .map((e) => JSON.stringify(e.args));
    return { sent: after.filter((path) => path.startsWith(c.path)).length, errors, after, messages };
  } finally {
    await emulator.close();
  }
}

describe.concurrent("one tap, one action in the shell", () => {
  it.each(SHELL_TAP_CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const { sent, errors, after, messages } = await withStandIn((standIn) => runInShell(standIn, c));
    expect({ sent, errors }, `after the tap: ${after.join(" ")}; messages: ${messages.join(" | ")}`).toEqual({
      sent: c.sends,
      errors: [],
    });
  });
});

describe.concurrent("one tap, one action", () => {
  it("has a case for every screen in its table", () => {
    expect(new Set(DOUBLE_TAP_CASES.map((c) => c.name)).size).toBe(DOUBLE_TAP_CASES.length);
  });

  it.each(DOUBLE_TAP_CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    const { sent, errors, after, messages } = await withStandIn((standIn) => run(standIn, c));
    expect({ sent, errors }, `after the tap: ${after.join(" ")}; messages: ${messages.join(" | ")}`).toEqual({
      sent: c.sends,
      errors: [],
    });
  });
});
