/*
 * Checks when a screen's start hook runs relative to the token read, and when work deferred to the
 * first paint or first content is let through. Importing the page module already starts the
 * session, so each test imports the runtime modules dynamically, after storage and fake timers are
 * in place. The tests then move the clock by hand and look at which callbacks have run, and in
 * what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  // The runtime keeps its start state in module variables, so without a fresh module registry a
  // later test would import a page whose start-up had already run.
  vi.resetModules();
  vi.useFakeTimers();
  // Both entries must be stored before a test imports the page module, because the role is read
  // during that import.
  localStorage.setItem("token", "T1");
  localStorage.setItem("roleInfo", JSON.stringify({ deptType: "93" }));
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("page start-up", () => {
  it("reads the role when the runtime loads and the token 100 ms later", async () => {
    const page = await import("./page.ts");
    const session = await import("./session.ts");
    expect(session.deptType).toBe("93");
    const start = vi.fn();
    page.startPage({ getTokenComplete: start });
    vi.advanceTimersByTime(99);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(session.USER_TOKEN).toBe("T1");
  });

  it("counts the token read's 100 ms from the start clock, the page's first script, not from the start-up", async () => {
    await import("./start-clock.ts");
    // The common layer and the screen's module take their time before the start-up runs.
    vi.advanceTimersByTime(40);
    // The clock already stands at 40 ms here, so 59 more reach 99 and the last 1 reaches 100.
    // Counting from the start-up instead would delay the hook to 140.
    const page = await import("./page.ts");
    const start = vi.fn();
    page.startPage({ getTokenComplete: start });
    vi.advanceTimersByTime(59);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    // A start clock that has already fired reads the token in the next task.
    const { afterStartClock } = await import("./start-clock.ts");
    const late = vi.fn();
    afterStartClock(late);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("starts a screen whose hooks arrive after the token read once its module has run, once", async () => {
    const page = await import("./page.ts");
    // The token read fires while the page module's own placeholder hook is still set; that hook
    // only records that a start is due, and startPage then queues the real one as a 0 ms timer.
    vi.advanceTimersByTime(100);
    const start = vi.fn();
    page.startPage({ getTokenComplete: start });
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    // The first call cleared the due mark and the token read is past, so supplying hooks again
    // queues nothing.
    page.startPage({ getTokenComplete: start });
    vi.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("runs work for after the first paint only once the start hook has run, and at once after that", async () => {
    const page = await import("./page.ts");
    const { afterFirstPaint } = await import("./helpers.ts");
    const order: string[] = [];
    page.startPage({ getTokenComplete: () => order.push("start") });
    afterFirstPaint(() => order.push("below the first screen"));
    // Two frames have painted long before the token read: the work still waits for the start.
    vi.advanceTimersByTime(50);
    expect(order).toEqual([]);
    // This moves the clock from 50 to 110 ms, past the token read at 100.
    vi.advanceTimersByTime(60);
    expect(order).toEqual(["start", "below the first screen"]);
    afterFirstPaint(() => order.push("later"));
    vi.advanceTimersByTime(40);
    expect(order.at(-1)).toBe("later");
  });

  it("runs work for after the first content only once content has painted, and where paints go unreported after the first paint", async () => {
    const page = await import("./page.ts");
    const { afterContentfulPaint } = await import("./first-paint.ts");
    const order: string[] = [];
    page.startPage({ getTokenComplete: () => order.push("start") });
    // A browser that reports its paints: the first contentful paint comes with the start reply's rows.
    let observed: (() => void) | undefined;
    // The lookup mock returns this same array, so an entry pushed later is visible to the next
    // lookup.
    const painted: PerformanceEntry[] = [];
    vi.stubGlobal(
      "PerformanceObserver",
      Object.assign(
        class {
          constructor(callback: () => void) {
            observed = callback;
          }
          observe() {}
          disconnect() {
            // Clearing the callback lets the test see that the observer was disconnected after
            // use.
            observed = undefined;
          }
        },
        { supportedEntryTypes: ["paint"] },
      ),
    );
    const byName = vi
      .spyOn(performance, "getEntriesByName")
      .mockImplementation((name) => (name === "first-contentful-paint" ? painted : []));
    afterContentfulPaint(() => order.push("router"));
    // The start hook runs at 100 ms, yet the router work stays held: elapsed time alone does not
    // release it while no content paint is reported.
    vi.advanceTimersByTime(500);
    expect(order).toEqual(["start"]);
    painted.push({ name: "first-contentful-paint" } as PerformanceEntry);
    observed?.();
    vi.advanceTimersByTime(40);
    expect(order).toEqual(["start", "router"]);
    expect(observed).toBeUndefined();
    byName.mockRestore();
    vi.unstubAllGlobals();
    // Without paint reports it waits only for the first paint.
    afterContentfulPaint(() => order.push("unreported"));
    vi.advanceTimersByTime(40);
    expect(order.at(-1)).toBe("unreported");
  });
});
