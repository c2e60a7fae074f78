// What a page loads and shows at its start, in real Chromium: the sign-in screen leaves its cipher code for the
// sign-in, and the bench's reference page paints its one reply, or the last of a chain after a wait.
import type { BrowserContext } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { BENCH_REFERENCE_PATH, BENCH_REFERENCE_RECORD } from "../../server/bench-reference.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";

const harness = useStandInAndChromium();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe("the sign-in screen's start", () => {
  it("fetches the cipher code only once the user focuses a field", async () => {
    context = await harness.browser.newContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${harness.standIn.url}/views/login.html`);
    await page.waitForSelector(".login-btn");
    // Past the start-up's token read, when the screen used to fetch it.
    await page.waitForTimeout(300);
    expect(scripts.filter((s) => s.includes("ciphers"))).toEqual([]);

    await page.focus("#username");
    // The cipher code may come in more than one chunk; what matters is that it comes now and not before.
    await expect.poll(() => scripts.filter((s) => s.includes("ciphers")).length).toBeGreaterThan(0);
  });
});

describe("the bench's reference page", () => {
  it("sends one request after the token read and paints its reply", async () => {
    context = await signedInContext(harness.browser, await sessionValues(harness.standIn, "13900000080"));
    const page = await context.newPage();
    const { dialogs, errors } = watchPage(page);
    const before = harness.standIn.state.requests.length;
    await page.goto(`${harness.standIn.url}/views/bench_reference.html`);
    await page.waitForSelector("article h1");
    expect(await page.locator("article").innerText()).toContain(BENCH_REFERENCE_RECORD.text);
    expect(await page.locator("article h1").textContent()).toBe(BENCH_REFERENCE_RECORD.title);
    const sent = harness.standIn.state.requests.slice(before).map((r) => r.path);
    expect(sent).toEqual([BENCH_REFERENCE_PATH]);
    expect([dialogs, errors]).toEqual([[], []]);
  });

  it("with a start demand in its query, waits and then sends that many requests before it paints", async () => {
    context = await signedInContext(harness.browser, await sessionValues(harness.standIn, "13900000080"));
    const page = await context.newPage();
    const { dialogs, errors } = watchPage(page);
    const before = harness.standIn.state.requests.length;
    await page.goto(`${harness.standIn.url}/views/bench_reference.html?waitMs=200&chain=3`);
    await page.waitForSelector("article h1");
    const sent = harness.standIn.state.requests.slice(before).map((r) => r.path);
    expect(sent).toEqual([BENCH_REFERENCE_PATH, BENCH_REFERENCE_PATH, BENCH_REFERENCE_PATH]);
    // The first request leaves only after the wait that follows the start hook. The paint is recorded once its
    // frame is shown, which can be after the reply is in the page.
    await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
    const [started, painted] = await page.evaluate(() => [
      performance.getEntriesByName("getTokenComplete")[0]?.startTime ?? Number.NaN,
      performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    ]);
    expect(painted - started).toBeGreaterThanOrEqual(200);
    expect([dialogs, errors]).toEqual([[], []]);
  });
});
