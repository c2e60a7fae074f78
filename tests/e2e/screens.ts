// The screens of the build, found from dist/views, and how a sweep opens one of them.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Browser, Frame, Page, ViewportSize } from "playwright-core";
import { projectRoot } from "../../build/settings.ts";
import { type StandIn, sessionValues, signedInContext, tripwireCount, watchPage } from "./harness.ts";
import { SEEDED_ACCOUNTS, SEEDED_QUERIES, SEEDED_STORED } from "./sweep-queries.ts";

/** Page paths (no extension) of every screen in the build. */
export function builtScreens(): string[] {
  const root = resolve(projectRoot, "dist/views");
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return walk(full);
      return name.endsWith(".html") ? [relative(root, full).replace(/\.html$/, "")] : [];
    });
  return existsSync(root) ? walk(root).sort() : [];
}

/** What a sweep saw of one screen. */
export interface Visit {
  page: Page;
  /** Script ran that came from server text. */
  tripwires: number;
  /** Native dialogs (alert, confirm, prompt) the page opened. */
  nativeDialogs: string[];
  /** Uncaught errors and unhandled rejections. */
  errors: string[];
  /** Main-frame navigations after the first load. */
  navigations: string[];
}

/** Opens a screen in browser mode, signed in as a city user (or its seeded account), and waits until it has settled. */
export async function visit(browser: Browser, standIn: StandIn, pagePath: string): Promise<Visit> {
  const session = await sessionValues(standIn, SEEDED_ACCOUNTS[pagePath] ?? "13900000080");
  const context = await signedInContext(
    browser,
    { ...session, ...SEEDED_STORED[pagePath] },
    { tripwire: true },
  );
  const page = await context.newPage();
  const { dialogs, errors } = watchPage(page);
  const result: Visit = { page, tripwires: 0, nativeDialogs: dialogs, errors, navigations: [] };
  const query = SEEDED_QUERIES[pagePath];
  const address = `${standIn.url}/views/${pagePath}.html${query ? `?${query}` : ""}`;
  await page.goto(address);
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) result.navigations.push(frame.url());
  });
  await settle(page);
  result.tripwires = await tripwireCount(page);
  return result;
}

/** Waits past the start-up timers until the network has been quiet for a while. */
export async function settle(page: Page | Frame): Promise<void> {
  await page.waitForTimeout(400);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(400);
}

/** The page fits the phone's width: nothing scrolls sideways. */
export const fitsWidth = (frame: Page | Frame): Promise<boolean> =>
  frame.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** The colours of a review screen's "审核通过" and "审核退回", the same on every review. */
export const reviewBarColours = (frame: Page | Frame): Promise<string[]> =>
  frame.$$eval(".review-bar button", (buttons) => buttons.map((b) => getComputedStyle(b).backgroundColor));
export const REVIEW_BAR_COLOURS = ["rgb(22, 205, 141)", "rgb(235, 86, 89)"];

/** The screen of a small phone; in the emulator its status and title bars leave a web view of 320 × 496. */
export const SMALL_PHONE: ViewportSize = { width: 320, height: 568 };
