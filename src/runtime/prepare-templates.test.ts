/*
 * Checks that laying sample content out ahead of time leaves lit nothing to prepare for the real
 * draw. Fake timers hold the zero-delay task back until a test runs it, so the state before,
 * during and after the task can be told apart. Both tests then draw for real and count the
 * `<template>` elements made on the way: none for markup the sample has drawn, one for markup
 * never drawn.
 */
import { html, render } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { prepareTemplates } from "./prepare-templates.ts";

/** How many templates lit prepares while `draw` runs: it makes one `<template>` element for each. */
function templatesPrepared(draw: () => void): number {
  const create = vi.spyOn(document, "createElement");
  try {
    draw();
    return create.mock.calls.filter(([tag]) => tag === "template").length;
  } finally {
    create.mockRestore();
  }
}

describe("prepareTemplates", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("lays the sample out hidden in the screen's root in the next task and takes it away; the reply's draw then prepares nothing", () => {
    vi.useFakeTimers();
    const root = document.body.appendChild(document.createElement("main"));
    // lit keeps its prepared templates by the literal they come from, so the sample and the reply
    // must both go through these two functions. The same markup written out a second time would be
    // prepared again and the count would not be 0.
    const row = (name: string) => html`<li class="row"><b>${name}</b></li>`;
    const rows = (names: string[]) => html`<ul>${names.map(row)}</ul>`;
    const sample = vi.fn(() => rows(["样例"]));
    // What the browser lays out: where the box stands, whether it shows, and what it holds.
    const laidOut: [boolean, string, string | null][] = [];
    // The box is in the root for a moment within one task, so its state is recorded at the height
    // read itself, the one point where it can be seen.
    const layout = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push([this.parentElement === root, this.style.visibility, this.textContent]);
      return 0;
    });
    prepareTemplates(sample, root);
    expect(sample).not.toHaveBeenCalled();
    vi.runAllTimers();
    layout.mockRestore();
    expect(sample).toHaveBeenCalledOnce();
    expect(laidOut).toEqual([[true, "hidden", "样例"]]);
    expect(root.childElementCount).toBe(0);

    expect(templatesPrepared(() => render(rows(["望江花园", "江畔名苑"]), root))).toBe(0);
    expect(root.textContent).toBe("望江花园江畔名苑");
  });

  it("leaves a sample that throws to the reply's draw, without an error", () => {
    vi.useFakeTimers();
    const root = document.body.appendChild(document.createElement("main"));
    prepareTemplates(() => {
      throw new TypeError("no such field");
    }, root);
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(root.childElementCount).toBe(0);
    const fresh = () => html`<p class="fresh">${"x"}</p>`;
    expect(templatesPrepared(() => render(fresh(), document.body))).toBe(1);
  });
});
