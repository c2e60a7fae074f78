// Every built screen against replies whose texts are naughty strings: no script runs, nothing breaks out.
import { describe, expect, it } from "vitest";
import { LONG_IDS } from "../../server/hostile.ts";
import { LEARNING_SWEEP } from "../../server/learning/sweep.ts";
import { useChromium, withStandIn } from "./harness.ts";
import { builtScreens, visit } from "./screens.ts";

const harness = useChromium();

/** What a long id turns into when it passes through a float. */
const ROUNDED = LONG_IDS.map((id) => String(Number(id)));

/** Pages whose work is to send the browser to an outside page: that one navigation is theirs. */
const LEAVES: Readonly<Record<string, string>> = LEARNING_SWEEP.leaves;

describe.concurrent("hostile server text", () => {
  it("finds the screens from the build", () => {
    expect(builtScreens().every((p) => !p.endsWith(".html"))).toBe(true);
  });

  it.each(builtScreens())("%s", async (pagePath) => {
    const { seen, text } = await withStandIn(async (standIn) => {
      await standIn.control("hostile", { on: true });
      const seen = await visit(harness.browser, standIn, pagePath);
      const text = await seen.page.evaluate(() => document.body.textContent ?? "");
      await seen.page.context().close();
      return { seen, text };
    });
    expect({
      tripwires: seen.tripwires,
      nativeDialogs: seen.nativeDialogs,
      navigations: seen.navigations.filter((url) => new URL(url).pathname !== LEAVES[pagePath]),
      errors: seen.errors,
      roundedIds: ROUNDED.filter((r) => text.includes(r)),
    }).toEqual({ tripwires: 0, nativeDialogs: [], navigations: [], errors: [], roundedIds: [] });
  });
});
