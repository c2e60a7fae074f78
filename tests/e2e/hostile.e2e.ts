// Every built screen against replies whose texts are naughty strings: no script runs, nothing breaks out.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LONG_IDS } from "../../server/hostile.ts";
import { launchChromium, type StandIn, startStandIn } from "./harness.ts";
import { builtScreens, visit } from "./screens.ts";

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** Each case has a stand-in of its own, so that cases run side by side. */
async function withStandIn<T>(fn: (standIn: StandIn) => Promise<T>): Promise<T> {
  const standIn = await startStandIn();
  try {
    return await fn(standIn);
  } finally {
    await standIn.close();
  }
}

/** What a long id turns into when it passes through a float. */
const ROUNDED = LONG_IDS.map((id) => String(Number(id)));

describe.concurrent("hostile server text", () => {
  it("finds the screens from the build", () => {
    expect(builtScreens().every((p) => !p.endsWith(".html"))).toBe(true);
  });

  it.each(builtScreens())("%s", async (pagePath) => {
    const { seen, text } = await withStandIn(async (standIn) => {
      await standIn.control("hostile", { on: true });
      const seen = await visit(browser, standIn, pagePath);
      const text = await seen.page.evaluate(() => document.body.textContent ?? "");
      await seen.page.context().close();
      return { seen, text };
    });
    expect({
      tripwires: seen.tripwires,
      nativeDialogs: seen.nativeDialogs,
      navigations: seen.navigations,
      errors: seen.errors,
      roundedIds: ROUNDED.filter((r) => text.includes(r)),
    }).toEqual({ tripwires: 0, nativeDialogs: [], navigations: [], errors: [], roundedIds: [] });
  });
});
