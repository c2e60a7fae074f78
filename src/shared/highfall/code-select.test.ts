/*
 * Checks the code-set select through lit-html's own rendering into a document. Each case makes its
 * own host element, and drawing into a host again updates what stands there instead of building it
 * anew. The cases turn on that difference, because the options are appended by hand, outside what
 * lit-html tracks.
 */
import { html, nothing, render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import { type CodeSelect, codeSelect } from "./code-select.ts";
import type { CodeSet } from "./codes.ts";

const SET: CodeSet = [
  ["0", "否"],
  ["1", "是"],
];

const host = () => document.body.appendChild(document.createElement("div"));
const options = (el: HTMLElement) => [...el.querySelectorAll("option")].map((o) => [o.value, o.textContent]);
const selectOf = (el: HTMLElement) => el.querySelector("select")!;

/**
 * The surrounding section stays the same template and its child alone changes, so `shown` false
 * removes the select and a later true creates another element with a fresh directive. Entries in
 * `more` win over the defaults, even an explicit undefined for `empty`.
 */
function draw(el: HTMLElement, shown: boolean, more: Partial<CodeSelect> = {}) {
  const select = codeSelect({
    name: "is_cordon",
    set: SET,
    empty: "请选择",
    value: "",
    disabled: false,
    change: () => {},
    ...more,
  });
  render(html`<section>${shown ? select : nothing}</section>`, el);
}

describe("a select of a code set", () => {
  it("drawn, taken away and drawn anew, shows its options again with the value of the new draw", () => {
    const el = host();
    draw(el, true, { value: "0" });
    draw(el, false);
    expect(el.querySelector("select")).toBeNull();
    draw(el, true, { value: "1" });
    expect(options(el)).toEqual([
      ["", "请选择"],
      ["0", "否"],
      ["1", "是"],
    ]);
    expect(selectOf(el).value).toBe("1");
  });

  it("two forms drawing the same set each show every option", () => {
    const [a, b] = [host(), host()];
    draw(a, true, { value: "1" });
    draw(b, true, { value: "0" });
    expect([options(a).length, options(b).length]).toEqual([3, 3]);
    expect([selectOf(a).value, selectOf(b).value]).toEqual(["1", "0"]);
  });

  it("drawn again in place keeps its one set of options and follows the value", () => {
    const el = host();
    draw(el, true, { value: "1" });
    // Holds the node itself, as a refilled select could show equal options; filling twice would
    // give 6 options instead of 3.
    const first = el.querySelector("option");
    draw(el, true, { value: "0" });
    expect(el.querySelector("option")).toBe(first);
    expect(options(el)).toHaveLength(3);
    expect(selectOf(el).value).toBe("0");
  });

  it("first drawn with a value it shows that choice; without an empty text it has no empty choice", () => {
    const el = host();
    draw(el, true, { value: "1", empty: undefined });
    expect(options(el)).toEqual([
      ["0", "否"],
      ["1", "是"],
    ]);
    expect(selectOf(el).value).toBe("1");
  });

  it("says each choice, and a disabled select takes none", () => {
    const el = host();
    const change = vi.fn();
    draw(el, true, { change });
    const select = selectOf(el);
    select.value = "1";
    // Setting `value` from script fires no event, so the change is sent by hand.
    select.dispatchEvent(new Event("change"));
    expect(change).toHaveBeenCalledWith("1");
    draw(el, true, { change, disabled: true });
    expect(select.disabled).toBe(true);
  });
});
