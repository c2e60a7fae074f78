// What the browser tests of the picker road share: a form opened from a screen before it in the history, taps
// on a picker that has not started yet, "返回" as the browser's step back, and the check that a form's address
// holds each of its pairs once.
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";

/** The screen a form is opened from: a page of its own, one history entry below the form. */
export const OPENER = "/views/blank.html?msg=opener";

/** Opens the opener, then the form above it, as a tap on the opener would. */
export async function openFormFrom(page: Page, root: string, form: string): Promise<void> {
  await page.goto(`${root}${OPENER}`);
  await page.goto(`${root}/views/${form}`);
}

/** Waits until the page stands at a page path (below /views/, without ".html"). */
export const at = (page: Page, path: string) => page.waitForURL((u) => u.pathname === `/views/${path}.html`);

/** "返回": the browser's step back. */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The keys of the page's address, each of which stands there once. */
export function keysOnce(page: Page): string[] {
  const keys = [...new URL(page.url()).searchParams.keys()];
  expect(keys).toEqual([...new Set(keys)]);
  return keys;
}

/** Taps until `done`: a picker page ignores taps until it has started, a moment after it loads. */
export async function tapUntil(
  target: Frame | Page,
  selector: string,
  done: () => Promise<boolean>,
): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await target.click(selector, { timeout: 1000 }).catch(() => {});
      return done();
    })
    .toBe(true);
}
