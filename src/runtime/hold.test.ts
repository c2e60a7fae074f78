/*
 * Drives holdWhileRunning with promises that the test settles by hand, so a call stays running
 * exactly as long as the test needs. One test follows a hold that ends well, the other holds that
 * end by a rejection or a throw.
 */
import { describe, expect, it, vi } from "vitest";
import { type HeldAction, holdWhileRunning } from "./hold.ts";

/** A promise the test settles. */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe("holdWhileRunning", () => {
  it("ignores calls until the running one settles, then takes the next, telling each change", async () => {
    let running = gate();
    const action = vi.fn((_n: number) => running.promise);
    const changes: boolean[] = [];
    const held: HeldAction<[number]> = holdWhileRunning(action, () => changes.push(held.busy));
    const first = held(1);
    void held(2);
    void held(3);
    // The held function runs up to its first await at once, so the first call has reached the
    // action and the other two are already dropped here.
    expect([action.mock.calls, held.busy]).toEqual([[[1]], true]);
    running.open();
    await first;
    expect(held.busy).toBe(false);
    // The action reads this variable when called, so the new gate must stand before the fourth
    // call.
    running = gate();
    void held(4);
    expect(action.mock.calls).toEqual([[1], [4]]);
    expect(changes).toEqual([true, false, true]);
  });

  it("lets go after a failure or a throw, and holds nothing for a step that ends at once", async () => {
    const failing = gate();
    const held = holdWhileRunning(() => failing.promise);
    const call = held();
    failing.fail(new Error("x"));
    await expect(call).rejects.toThrow("x");
    expect(held.busy).toBe(false);

    let calls = 0;
    const plain = holdWhileRunning(() => {
      calls += 1;
      if (calls === 1) throw new Error("y");
    });
    await expect(plain()).rejects.toThrow("y");
    await plain();
    expect(calls).toBe(2);
  });
});
