/*
 * Checks that inputs carrying the calendar directive stay text fields until the first paint has
 * passed, then change type without losing their value or disabled state. The modules are imported
 * inside each test, after a module reset, because the directive keeps its painted flag and its
 * list of waiting inputs at module level.
 */
import { html, render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  localStorage.setItem("token", "T1");
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  document.body.replaceChildren();
});

describe("calendar fields", () => {
  it("are plain fields with their value until the first paint after the start, then calendars keeping it", async () => {
    const page = await import("./page.ts");
    const { calendarField } = await import("./calendar-field.ts");
    const host = document.body.appendChild(document.createElement("div"));
    const draw = (day: string) =>
      render(
        html`<input class="day" ${calendarField("date")} .value=${day} /><input class="at" ${calendarField("datetime-local")} disabled />`,
        host,
      );
    draw("2026-12-29");
    page.startPage({ getTokenComplete: () => {} });
    const types = () => [...host.querySelectorAll("input")].map((input) => input.type);
    // The two steps bracket the change: still text at 50 ms, calendars by 150 ms.
    vi.advanceTimersByTime(50);
    expect(types()).toEqual(["text", "text"]);
    vi.advanceTimersByTime(100);
    expect(types()).toEqual(["date", "datetime-local"]);
    expect(host.querySelector<HTMLInputElement>(".day")!.value).toBe("2026-12-29");
    expect(host.querySelector<HTMLInputElement>(".at")!.disabled).toBe(true);
    // A redraw leaves them calendars; a field drawn from now on is one at once.
    draw("2026-12-30");
    // A second container is needed because redrawing the first reuses its inputs, which are
    // calendars already.
    const later = document.body.appendChild(document.createElement("div"));
    render(html`<input ${calendarField("date")} />`, later);
    expect([...types(), later.querySelector("input")!.type]).toEqual(["date", "datetime-local", "date"]);
  });

  it("belongs on an element only", async () => {
    const { calendarField } = await import("./calendar-field.ts");
    // Between tags the directive gets a child part, not an element part, so its constructor throws
    // during the render.
    expect(() => render(html`<p>${calendarField("date")}</p>`, document.body)).toThrow(/input element/);
  });
});
