// The paged list on a phone: pull-down, load-more and a row swipe, by real touch input in Chromium; and a
// search asked for while a slow one runs, in the shell emulator.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { LIST_PATH, STATISTICS_PATH } from "../../server/inspection-records/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

/**
 * Shape of the record the probe page keeps on window.__list. Loads stand in the order they were
 * asked for, which is why the tests compare the whole array and not just its length.
 */
interface ListProbe {
  loads: { type: string; page: number }[];
  taps: string[];
  reloads: number;
}

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
/**
 * Set only by openProbe. The mouse test and the emulator test never fill it, so the clean-up has
 * to accept undefined.
 */
let context: BrowserContext | undefined;
let page: Page;
/**
 * Bound to the page of the current openProbe call. touchDrag sends its input through it, so
 * openProbe must have run first in the same test.
 */
let cdp: CDPSession;

/**
 * Builds a fresh phone-sized touch context, page and CDP session for a test. It returns only once
 * the page has marked itself started and ten rows stand in the list, so the first load is already
 * on record when a test begins to count.
 */
async function openProbe(): Promise<void> {
  context = await harness.browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await page.goto(`${harness.standIn.url}/views/list_probe.html`);
  await page.waitForSelector("body[data-started]");
  await page.waitForFunction(() => document.querySelectorAll(".sl-li").length === 10);
}

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Returns a serialised copy of the record as it stands now. Later loads or taps do not show up in
 * a copy already taken, so a test calls this again after each action.
 */
const probe = (): Promise<ListProbe> =>
  page.evaluate(() => (window as unknown as { __list: ListProbe }).__list);
/**
 * Reads the list's state from its data-down and data-up attributes; an attribute that is not set
 * comes back as undefined.
 */
const listState = (): Promise<{ down: string | undefined; up: string | undefined }> =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>(".pull-list")!;
    return { down: list.dataset.down, up: list.dataset.up };
  });

/** One finger from one point to another in small steps, a frame apart, then lifted. */
async function touchDrag(from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const [x0, y0] = from;
  const [x1, y1] = to;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    // Runs from 1/steps up to exactly 1, so the last move lands on the target point. From y 150 to
    // y 450 in 12 steps, each move adds 25 px: 175, 200 and so on up to 450.
    const t = i / steps;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t }],
    });
    // About one frame at 60 Hz. The pause spreads the moves over time, so the page sees a drag and
    // not a single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("a paged list under a finger", () => {
  beforeEach(openProbe);

  it("a pull-down reloads from page 1 and shows its indicator until the reply is in", async () => {
    expect((await probe()).loads).toEqual([{ type: "new", page: 1 }]);
    await touchDrag([180, 150], [180, 450]);
    // Read straight after the finger lifts, without polling: the indicator has to be up already
    // while the reply is still on its way.
    expect((await listState()).down).toBe("refreshing");
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>(".pull-list")!.dataset.down === "idle",
    );
    const after = await probe();
    // The second load asks for page 1 again, not page 2, so the pull started the list over.
    expect(after.loads).toEqual([
      { type: "new", page: 1 },
      { type: "new", page: 1 },
    ]);
    expect(await page.locator(".sl-content").first().textContent()).toBe("r2-p1-0");
    // Still ten rows and not twenty: the reloaded page replaced the old rows and was not appended
    // to them.
    expect(await page.locator(".sl-li").count()).toBe(10);
    // The finger came down and went up over the list, yet the drag must not count as a tap on a
    // row.
    expect(after.taps).toEqual([]);
  });

  it("scrolling to the end loads the next pages once each, until the list ends", async () => {
    // Row totals after each drag: 10 + 10 = 20, then 20 + 5 = 25. Waiting for the exact total
    // before the next drag keeps two loads from overlapping.
    for (const rowsAfter of [20, 25]) {
      await touchDrag([180, 600], [180, 100]);
      await page.waitForFunction((n) => document.querySelectorAll(".sl-li").length === n, rowsAfter);
    }
    // One more drag with all 25 rows in place, to show that reaching the end again asks for
    // nothing.
    await touchDrag([180, 600], [180, 100]);
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>(".pull-list")!.dataset.up === "finished",
    );
    // Leaves time for a surplus request to turn up; without the pause the exact comparison below
    // could pass before a fourth load was recorded.
    await page.waitForTimeout(300);
    expect((await probe()).loads).toEqual([
      { type: "new", page: 1 },
      { type: "more", page: 2 },
      { type: "more", page: 3 },
    ]);
    expect(await page.locator(".pull-list-up").textContent()).toBe("没有更多数据了");
  });

  it("a left swipe opens a row; a tap on another row then only closes it", async () => {
    const row = page.locator(".sl-content").nth(1);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Both points share the same y, so the movement is purely horizontal: 100 px to the left in 8
    // moves of 12.5 px.
    await touchDrag([300, y], [200, y], 8);
    await page.waitForTimeout(300);
    // m41 is the horizontal shift in the computed transform matrix, in CSS pixels; negative means
    // moved left.
    const opened = await row.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    // The finger travelled 100 px but the row rests at 80, so its final place does not simply
    // follow the finger.
    expect(opened).toBe(-80);
    expect(await page.locator(".probe-delete").nth(1).isVisible()).toBe(true);

    const other = (await page.locator(".sl-content").nth(3).boundingBox())!;
    await page.touchscreen.tap(other.x + 50, other.y + other.height / 2);
    await page.waitForTimeout(300);
    expect(await row.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0);
    // The tap that closed the open row was used up by that and did not reach the tapped row.
    expect((await probe()).taps).toEqual([]);
    // With no row open, a tap is a row tap again.
    await page.waitForTimeout(300);
    // The same point as before. The only difference is that no row is open now, so this time the
    // tap is recorded.
    await page.touchscreen.tap(other.x + 50, other.y + other.height / 2);
    await page.waitForFunction(() => (window as unknown as { __list: ListProbe }).__list.taps.length === 1);
    // Still just the first load: neither the swipe nor the two taps asked for a page.
    expect((await probe()).loads).toHaveLength(1);
  });
});

describe("the same list with a mouse", () => {
  it("a drag down reloads without tapping the row under the pointer; the wheel loads the next page", async () => {
    // A context of its own without touch, so openProbe is not used here. The registered callback
    // closes it even when an assertion fails.
    const desktop = await harness.browser.newContext({ viewport: { width: 1024, height: 700 } });
    onTestFinished(() => desktop.close());
    const tab = await desktop.newPage();
    await tab.goto(`${harness.standIn.url}/views/list_probe.html`);
    await tab.waitForFunction(() => document.querySelectorAll(".sl-li").length === 10);
    await tab.mouse.move(300, 150);
    await tab.mouse.down();
    // Moves to 160, 180 and on to 440, the last value within the limit: 15 moves with the button
    // held.
    for (let y = 160; y <= 450; y += 20) await tab.mouse.move(300, y);
    await tab.mouse.up();
    // Waits for the reloaded first row before turning the wheel, so that the next page follows the
    // reload and the order of loads is fixed.
    await tab.waitForFunction(() => document.querySelector(".sl-content")?.textContent === "r2-p1-0");
    await tab.mouse.wheel(0, 2000);
    await tab.waitForFunction(() => document.querySelectorAll(".sl-li").length === 20);
    const seen = await tab.evaluate(() => (window as unknown as { __list: ListProbe }).__list);
    expect(seen.loads.map((l) => `${l.type}${l.page}`)).toEqual(["new1", "new1", "more2"]);
    expect(seen.taps).toEqual([]);
  });
});

describe("a search asked for while a slow search runs", () => {
  it("on the inspection search's other tab is not sent; the first tab keeps its rows", async () => {
    await emulator.open({
      start: "property_inspector/search.html",
      account: "13900000080",
      viewport: { width: 390, height: 844 },
    });
    const view = await emulator.topView(1);
    // Set before the first search is sent. The four seconds leave room to change tabs and tap the
    // second search while the first is unanswered.
    await harness.standIn.control("faults", { path: LIST_PATH, delayMs: 4000, times: 1 });
    // Counts the requests on record for a path at the moment of the call, so it has to be called
    // after the waiting is over.
    const asked = (path: string) => harness.standIn.state.requests.filter((r) => r.path === path).length;
    await view.fill("#query-address", "路");
    await view.click(".tab-content.active .search-button");
    await view.click('.tab-ctrl-tag > .item:has-text("巡检情况统计")');
    await view.selectOption("#statistics-publish-unit", "81");
    // Beside the shell's loading box in the middle of the screen, as a finger would.
    await view.click(".tab-content.active .search-button", { position: { x: 20, y: 22 } });
    // The statistics search was tapped while the query search was still out.
    const queryRows = view.locator(".tab-content").first().locator(".records-row");
    // Confirms the premise of the test: with no rows drawn yet, the second tap did fall inside the
    // delay.
    expect(await queryRows.count()).toBe(0);
    // The limit has to exceed the four-second delay, which is longer than a default poll would
    // wait.
    await expect.poll(() => queryRows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Checked after the slow reply is in, so this also shows that the second search was not queued
    // and sent later.
    expect([asked(LIST_PATH), asked(STATISTICS_PATH)]).toEqual([1, 0]);
    await view.click('.tab-ctrl-tag > .item:has-text("巡检情况查询")');
    expect(await queryRows.first().isVisible()).toBe(true);
    const alerts = (await emulator.trace()).filter((t) => t.operation === "show_alert");
    expect(alerts).toEqual([]);
  });
});
