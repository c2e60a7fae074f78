/*
 * Checks how often start work runs and what lets it run again, for hooks built by `startWork` and
 * `startOnce` and for a `LoadPart`. Each test calls `run` by hand, as the runtime would after a
 * token read, then compares the call counts and the recorded state. A session with a token is set
 * up first, because later runs are refused without one. Where a load's timing matters, its promise
 * stays open until the test answers it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetSession, setUserToken } from "./session.ts";
import { LoadPart, startOnce, startWork } from "./start-work.ts";

beforeEach(() => {
  resetSession();
  setUserToken("bearer T");
});

/** A load whose answer the test gives: true when its part came. */
function controlled() {
  const answers: ((came: boolean) => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push(resolve);
      }),
  );
  const answer = async (came: boolean) => {
    // Answers go to the loads in the order they were asked; calling this with none on its way
    // throws.
    answers.shift()!(came);
    // `LoadPart` writes its new state in a `then` callback, which runs as a microtask, so the test
    // has to yield before it reads the state.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, answer };
}

describe("start work that may run again", () => {
  it("binds on the first run only and loads on every run", () => {
    const order: string[] = [];
    const start = startWork({ bind: () => order.push("bind"), load: () => order.push("load") });
    expect(start.started).toBe(false);
    start.run();
    start.run();
    start.run();
    expect(order).toEqual(["bind", "load", "load", "load"]);
    expect([start.started, start.runs]).toEqual([true, 3]);
  });

  it("loads on a later run only with a token: a run without one could only be refused again", () => {
    const load = vi.fn();
    const start = startWork({ load });
    // The first run loads even without a token, the second stops before `load`, and the third has
    // a token again: two loads in three runs.
    setUserToken("");
    start.run();
    start.run();
    setUserToken("bearer T2");
    start.run();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("asks a part again only when it has not come, and never while it is on its way", async () => {
    const { load, answer } = controlled();
    const part = new LoadPart(load);
    const start = startWork({ load: () => part.ask() });
    // A part nobody has asked for yet counts as pending too, not only one on its way.
    expect(part.pending).toBe(true);
    start.run();
    start.run();
    expect([load.mock.calls.length, part.state]).toEqual([1, "sending"]);
    await answer(false);
    expect([part.state, part.pending]).toEqual(["failed", false]);
    start.run();
    expect(load).toHaveBeenCalledTimes(2);
    await answer(true);
    start.run();
    start.run();
    expect([load.mock.calls.length, part.state]).toEqual([2, "come"]);
    // The screen's own reload asks a part that came once more.
    part.again();
    // `again` turned "come" into "failed", which `ask` lets through.
    start.run();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("counts a load that throws as not come", async () => {
    const part = new LoadPart(() => Promise.reject(new Error("lost")));
    part.ask();
    await Promise.resolve();
    await Promise.resolve();
    expect(part.state).toBe("failed");
  });

  it.each([
    ["starts on the first run and never again", [undefined], 1, true],
    ["waits through runs that cannot start yet, then starts once", [false, false, undefined], 3, true],
    ["keeps waiting while no run can start", [false, false, false, false], 4, false],
  ])("once-only: %s", (_, results, calls, started) => {
    // The calls below use the list up, so they work on a copy of the row's array.
    const outcomes = [...results];
    // An emptied list gives undefined, which counts as started; only false keeps the hook waiting,
    // so the third row needs a false for each of its four runs.
    const once = vi.fn(() => outcomes.shift() as boolean | undefined);
    const start = startOnce(once);
    for (let i = 0; i < 4; i++) start.run();
    expect([once.mock.calls.length, start.started, start.runs]).toEqual([calls, started, 4]);
  });

  it("once-only: a run the start work itself causes starts nothing twice; `again` lets a failed start run anew", () => {
    const reentrant = vi.fn(() => {
      start.run();
      return undefined;
    });
    let start = startOnce(reentrant);
    start.run();
    // The nested run is counted before the hook sees that it has begun, hence two runs but one
    // start.
    expect([reentrant.mock.calls.length, start.runs]).toEqual([1, 2]);
    const once = vi.fn(() => undefined);
    start = startOnce(once);
    start.run();
    start.again();
    start.run();
    start.run();
    expect(once).toHaveBeenCalledTimes(2);
  });
});
