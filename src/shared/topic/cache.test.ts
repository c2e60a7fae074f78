import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeShell, installFakeShell, shellAlerts } from "../../../tests/support/fake-shell.ts";

type Cache = typeof import("./cache.ts");

let cache: Cache;
let shell: FakeShell;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  cache = await import("./cache.ts");
  shell = installFakeShell();
});

afterEach(() => {
  shell.remove();
  vi.useRealTimers();
});

const point = (n: number) => ({ tdtX: `${n}.000000`, tdtY: `${n}.000000` });
const writes = () => shell.sent("set_shared_data").map((m) => (m.args as { value: string }).value);
const last = (operation: string) => shell.sent(operation).at(-1)!.id;

describe("the point cache's queue when the shell does not answer", () => {
  it.each([
    ["a read", false],
    ["a write", true],
  ])(
    "fails an operation whose %s never comes back, with a message, and runs the next",
    async (_, readAnswered) => {
      const first = vi.fn();
      const second = vi.fn();
      cache.setSubjectPoints("m", [point(1)], first);
      cache.setSubjectPoints("n", [point(2)], second);
      // An empty text parses as an empty cache, so the first step goes on to its write, and that
      // write is the request left hanging.
      if (readAnswered) shell.answer(last("get_shared_data"), "");
      expect(shell.sent("get_shared_data")).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(cache.CACHE_STEP_TIMEOUT_MS - 1);
      expect(shellAlerts(shell)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shellAlerts(shell)).toEqual([cache.CACHE_TIMEOUT_MSG]);
      expect(first).not.toHaveBeenCalled();

      // The next operation runs on its own answers.
      expect(shell.sent("get_shared_data")).toHaveLength(2);
      shell.answer(last("get_shared_data"), JSON.stringify({ o: [point(9)] }));
      shell.answer(last("set_shared_data"), "");
      expect(second).toHaveBeenCalledOnce();
      // The second step merges into what it read itself, so the text holds o and n but nothing of
      // the failed step's m.
      expect(JSON.parse(writes().at(-1)!)).toEqual({ o: [point(9)], n: [point(2)] });
      const written = writes().length;

      // Answers of the failed operation that come late change nothing.
      for (const m of shell.sent(readAnswered ? "set_shared_data" : "get_shared_data").slice(0, 1)) {
        // The first request belongs to the failed step; its `open` flag is already false, so this
        // answer neither writes nor calls back.
        shell.answer(m.id, "");
      }
      await vi.advanceTimersByTimeAsync(cache.CACHE_STEP_TIMEOUT_MS);
      expect([writes().length, first.mock.calls.length, shellAlerts(shell).length]).toEqual([written, 0, 1]);
    },
  );

  it("keeps one operation's steps in order and sets no time-out off once it has ended", async () => {
    const read = vi.fn();
    cache.setSubjectPoints("m", [point(1)]);
    cache.getSubjectPoints("m", read);
    shell.answer(last("get_shared_data"), "");
    expect(shell.sent("get_shared_data")).toHaveLength(1);
    shell.answer(last("set_shared_data"), "");
    // The queued read is sent only after the write above was confirmed, and is handed the very
    // text that was written.
    shell.answer(last("get_shared_data"), writes()[0]!);
    expect(read).toHaveBeenCalledWith([point(1)]);
    await vi.advanceTimersByTimeAsync(cache.CACHE_STEP_TIMEOUT_MS * 2);
    expect(shellAlerts(shell)).toEqual([]);
  });
});
