/*
 * Checks how taps behave before, during and after the router's lazy load. A mocked router stands
 * in for the real one, and its load is held back or made to fail by each test. The module keeps
 * its load state between calls, so every test imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const ROUTER = "../../runtime/router.ts";

afterEach(() => {
  vi.doUnmock(ROUTER);
  vi.resetModules();
});

/** A fresh copy of the module over a router whose load finishes when `release` is called. */
async function withRouter(load: () => Promise<void>) {
  // The reset must come before the import, or the module would keep the router and pending load of
  // the previous test. `doMock` is not hoisted, so it can use `load` and affects only imports made
  // after it.
  const opened = vi.fn();
  vi.resetModules();
  vi.doMock(ROUTER, async () => {
    await load();
    return { newPage: opened };
  });
  const soon = await import("./router-soon.ts");
  return { opened, newPage: soon.newPage };
}

describe("newPage through the router loaded after the start", () => {
  it("opens a page tapped before the load once it is in, and later taps at once, each exactly once", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { opened, newPage } = await withRouter(() => gate);
    newPage("notice-detail.html", "id=1");
    await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The router is kept by now, so the call goes straight through and can be checked without
    // waiting.
    newPage("notice-list.html", "", true);
    expect(opened.mock.calls).toEqual([
      ["notice-detail.html", "id=1", undefined],
      ["notice-list.html", "", true],
    ]);
  });

  it("opens a page asked twice while the router loads (a double tap) once, and settles once it is asked", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { opened, newPage } = await withRouter(() => gate);
    const first = newPage("notice-detail.html", "id=1");
    const settled = vi.fn();
    void first.then(settled);
    void newPage("notice-detail.html", "id=1");
    // Another query makes another key, so this is a separate page and not a repeat of the double
    // tap.
    void newPage("notice-detail.html", "id=2");
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    release();
    // Both pages hang on the same load promise, and their callbacks run in the order they were
    // added. The second page has therefore been opened too when `first` settles.
    await first;
    expect(opened.mock.calls).toEqual([
      ["notice-detail.html", "id=1", undefined],
      ["notice-detail.html", "id=2", undefined],
    ]);
    // Repeats are merged only while the router loads; afterwards the same page opens again.
    void newPage("notice-detail.html", "id=1");
    expect(opened).toHaveBeenCalledTimes(3);
  });

  it("tries a failed load again at the next tap", async () => {
    let fail = true;
    const { opened, newPage } = await withRouter(async () => {
      if (fail) throw new Error("chunk not loaded");
    });
    newPage("a.html");
    // A timer turn lets the rejection settle, which clears the stored load so that the next tap
    // can start a new one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).not.toHaveBeenCalled();
    fail = false;
    newPage("b.html");
    // One call in total also shows that the page of the failed tap is dropped, not opened late.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith("b.html", undefined, undefined);
  });
});
