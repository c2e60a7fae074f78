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

  it("draws the sample off the page in the next task, and the reply's draw then prepares nothing", () => {
    vi.useFakeTimers();
    const row = (name: string) => html`<li class="row"><b>${name}</b></li>`;
    const rows = (names: string[]) => html`<ul>${names.map(row)}</ul>`;
    const sample = vi.fn(() => rows([""]));
    prepareTemplates(sample);
    expect(sample).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(sample).toHaveBeenCalledOnce();
    expect(document.body.childElementCount).toBe(0);

    const root = document.body.appendChild(document.createElement("main"));
    expect(templatesPrepared(() => render(rows(["望江花园", "江畔名苑"]), root))).toBe(0);
    expect(root.textContent).toBe("望江花园江畔名苑");
  });

  it("leaves a sample that throws to the reply's draw, without an error", () => {
    vi.useFakeTimers();
    prepareTemplates(() => {
      throw new TypeError("no such field");
    });
    expect(() => vi.runAllTimers()).not.toThrow();
    const fresh = () => html`<p class="fresh">${"x"}</p>`;
    expect(templatesPrepared(() => render(fresh(), document.body))).toBe(1);
  });
});
