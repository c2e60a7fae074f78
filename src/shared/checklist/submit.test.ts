/*
 * Runs the submission sequence against a footer rendered into the document, so that the flag it
 * keeps is judged by the buttons a user would see. Each test mounts its own pair: the sequence's
 * change callback redraws the footer, and the test reads the buttons afresh from the host. Fake
 * timers are installed before every test, and the timers, the window property and the body are
 * reset after it.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FooterActions, footer, SubmitSequence } from "./submit.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  delete (window as { DUDarire?: unknown }).DUDarire;
  document.body.replaceChildren();
});

function mount(over: Partial<FooterActions> = {}) {
  const host = document.body.appendChild(document.createElement("div"));
  // The arrow delays the lookup of `draw`, a const declared below; passing `draw` itself here
  // would throw.
  const sequence = new SubmitSequence(() => draw());
  const actions = { save: vi.fn(), viewPhotos: vi.fn(), complete: vi.fn() };
  // `over` is spread last, so a test can replace an action or the submitting flag.
  const draw = () => render(footer({ ...actions, submitting: sequence.submitting, ...over }), host);
  draw();
  const buttons = () => [...host.querySelectorAll<HTMLButtonElement>("button")];
  return { sequence, actions, buttons };
}

describe("the save-then-complete sequence", () => {
  it("sends one submission at a time, with both buttons off from the tap, and off for good after a success", async () => {
    const { sequence, buttons } = mount();
    // Receives the promise's resolver, so the test decides when the request ends.
    let answer: (ok: boolean) => void = () => {};
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = sequence.run("save", send);
    // The first run set the flag before its first await, so this one returns false without calling
    // `send`.
    expect(await sequence.run("complete", send)).toBe(false);
    expect(send).toHaveBeenCalledOnce();
    expect(buttons().map((b) => [b.textContent, b.disabled, b.style.pointerEvents])).toEqual([
      ["保存", true, "none"],
      ["查看照片", false, ""],
      ["检查完成", true, "none"],
    ]);
    answer(true);
    expect(await first).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(buttons().map((b) => b.disabled)).toEqual([true, false, true]);
    expect(await sequence.run("save", send)).toBe(false);
  });

  it("turns the buttons on again after a failure, so that the user may try again", async () => {
    const { sequence, buttons } = mount();
    expect(await sequence.run("complete", async () => false)).toBe(false);
    expect(buttons().map((b) => b.disabled)).toEqual([false, false, false]);
    expect(await sequence.run("complete", async () => true)).toBe(true);
  });

  it("keeps 检查完成 off when the form says so, and hands each tap to its action", () => {
    const { actions, buttons } = mount({ completeOff: true });
    expect(buttons().map((b) => b.disabled)).toEqual([false, false, true]);
    // A click on a disabled button dispatches no event, hence 1, 1, 0.
    for (const b of buttons()) b.click();
    expect([actions.save, actions.viewPhotos, actions.complete].map((a) => a.mock.calls.length)).toEqual([
      1, 1, 0,
    ]);
  });
});
