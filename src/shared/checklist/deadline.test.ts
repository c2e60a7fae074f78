/*
 * Tests the deadline's rule as a plain function and its row as a drawn template. The rule gets a
 * fixed clock, so its results do not depend on the day of the run. The row is drawn repeatedly
 * into one host from one DeadlineField, so its state carries over between draws.
 */
import { render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeadlineField, deadlineRefusal, getNowFormatDate } from "./deadline.ts";

/**
 * Months count from 0, so this is 9 April, a minute before local midnight; west of Greenwich the
 * UTC date is already 10 April.
 */
const NOW = new Date(2026, 3, 9, 23, 59);

afterEach(() => document.body.replaceChildren());

describe("what the deadline asks of a save or completion", () => {
  it.each([
    ["today", "2026-04-09", true, undefined],
    ["yesterday", "2026-04-08", true, "整改期限不能小于当前时间"],
    ["yesterday, not required", "2026-04-08", false, "整改期限不能小于当前时间"],
    ["a later day", "2026-05-01", true, undefined],
    ["none, required", "", true, "请选择整改期限"],
    ["none, not required", "", false, undefined],
  ])("%s", (_, deadline, required, refusal) => {
    expect(deadlineRefusal(deadline, required, NOW)).toBe(refusal);
  });

  it("counts today as the local day, month and day padded", () => {
    expect([getNowFormatDate(new Date(2026, 0, 5)), getNowFormatDate(NOW)]).toEqual([
      "2026-01-05",
      "2026-04-09",
    ]);
  });
});

describe("the row 整改期限", () => {
  function mount() {
    const host = document.body.appendChild(document.createElement("div"));
    // A bare spy: a change redraws nothing here, so each case calls draw itself.
    const changed = vi.fn();
    const field = new DeadlineField(changed);
    const draw = (shown: boolean) => render(field.view(shown), host);
    return {
      host,
      field,
      changed,
      draw,
      input: () => host.querySelector<HTMLInputElement>(".cl-deadline input"),
    };
  }

  it("builds its date field once it is shown, and keeps it when it hides again", () => {
    const { host, draw, input } = mount();
    draw(false);
    expect([host.querySelector<HTMLElement>(".cl-deadline")!.hidden, input()]).toEqual([true, null]);
    draw(true);
    expect(input()).not.toBeNull();
    draw(false);
    expect([host.querySelector<HTMLElement>(".cl-deadline")!.hidden, input() !== null]).toEqual([true, true]);
  });

  it("builds it hidden for a loaded deadline, and takes what the user picks", () => {
    const { field, changed, draw, input } = mount();
    // A held value is enough to build the input, even though the row has not been shown.
    field.value = "2026-04-20";
    draw(false);
    expect(input()!.value).toBe("2026-04-20");
    input()!.value = "2026-04-25";
    // Setting value from script fires no event, so the input event is sent by hand.
    input()!.dispatchEvent(new Event("input"));
    expect([field.value, changed.mock.calls.length]).toEqual(["2026-04-25", 1]);
  });
});
