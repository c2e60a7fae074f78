/*
 * Checks `icon()` by rendering it into detached hosts and reading back the resulting SVG. `drawn`
 * gives one finished `<svg>`, and `shapesOf` flattens its children into plain data, so two
 * drawings compare by content and not by attribute order. The tests go from the whole lucide set
 * to namespaces, options, unlisted tags, and last to how copies are kept or replaced when a
 * template is drawn again.
 */
import { html, render } from "lit-html";
import { createElement, type IconNode, icons } from "lucide";
import { describe, expect, it } from "vitest";
import { icon } from "./icon.ts";

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * Uses a fresh host for each call, so no earlier drawing can answer for this one. The `!` holds
 * because `icon()` draws an `<svg>` even when no shape is kept.
 */
function drawn(node: IconNode, options?: Parameters<typeof icon>[1]): SVGSVGElement {
  const host = document.createElement("div");
  render(icon(node, options), host);
  return host.querySelector("svg")!;
}

/** Each shape as its tag and attributes, attributes sorted by name. */
const shapesOf = (el: Element) =>
  [...el.children].map((child) => ({
    tag: child.tagName.toLowerCase(),
    ns: child.namespaceURI,
    attrs: Object.fromEntries([...child.attributes].map((a) => [a.name, a.value]).sort()),
  }));

describe("icon", () => {
  // Over a thousand icons: seconds of work, more on a loaded machine.
  it("draws every icon of the set with the shapes and attributes lucide itself draws", {
    timeout: 30_000,
  }, () => {
    const all = Object.entries(icons) as [string, IconNode][];
    // Guards the comparison below: with an empty set, `differing` would be empty too and the test
    // would pass without checking anything.
    expect(all.length).toBeGreaterThan(1000);
    const differing = all
      .filter(
        ([, node]) => JSON.stringify(shapesOf(drawn(node))) !== JSON.stringify(shapesOf(createElement(node))),
      )
      .map(([name]) => name);
    // Compares names and not a count, so a failure lists the icons that differ.
    expect(differing).toEqual([]);
  });

  it("draws the shapes as SVG elements", () => {
    const el = drawn([
      ["circle", { cx: 12, cy: 12, r: 3 }],
      ["path", { d: "M3 3h18" }],
    ]);
    // An element made in the HTML namespace could have the same tag name but would not be drawn as
    // a shape.
    expect(el.namespaceURI).toBe(SVG_NS);
    expect(shapesOf(el)).toEqual([
      { tag: "circle", ns: SVG_NS, attrs: { cx: "12", cy: "12", r: "3" } },
      { tag: "path", ns: SVG_NS, attrs: { d: "M3 3h18" } },
    ]);
  });

  it.each([
    [
      {},
      {
        class: "icon",
        width: "24",
        "stroke-width": "2",
        "aria-hidden": "true",
        role: null,
        "aria-label": null,
      },
    ],
    [
      { size: 18, strokeWidth: 1.5, className: "tile-glyph", label: "定位" },
      {
        class: "icon tile-glyph",
        width: "18",
        "stroke-width": "1.5",
        "aria-hidden": null,
        role: "img",
        "aria-label": "定位",
      },
    ],
  ])("takes the options %j", (options, expected) => {
    const el = drawn([["path", { d: "M0 0" }]], options);
    // `getAttribute` gives null for an absent attribute, so a null in the table means the
    // attribute must be missing.
    const got = Object.fromEntries(Object.keys(expected).map((name) => [name, el.getAttribute(name)]));
    expect(got).toEqual(expected);
    // `size` sets both sides, so the expected width serves for the height as well.
    expect(el.getAttribute("height")).toBe(expected.width);
    expect(el.getAttribute("stroke")).toBe("currentColor");
  });

  it("keeps attribute text as text and leaves out tags it has no shape for", () => {
    const el = drawn([
      ["path", { d: '"/><script>window.__hit = 1</script>' }],
      ["foreignObject", { x: 0 }],
    ] as IconNode);
    expect(el.querySelector("script, foreignObject")).toBeNull();
    expect(shapesOf(el)).toEqual([
      { tag: "path", ns: SVG_NS, attrs: { d: '"/><script>window.__hit = 1</script>' } },
    ]);
  });

  it("gives each place its own copy and keeps it while the same icon is drawn again", () => {
    const dot: IconNode = [["circle", { cx: 12, cy: 12, r: 3 }]];
    const bar: IconNode = [["path", { d: "M3 3h18" }]];
    const host = document.createElement("div");
    const draw = (second: IconNode, size?: number) =>
      render(html`<i>${icon(dot)}</i><b>${icon(second, size === undefined ? {} : { size })}</b>`, host);
    draw(dot);
    const [first, other] = [...host.querySelectorAll("svg")];
    // Both places ask for the same node with the same options and so share one built original.
    // Inserting that original itself would move it out of the first place.
    expect(first).not.toBe(other);
    expect(other!.querySelector("circle")).not.toBeNull();
    draw(dot);
    expect(host.querySelector("i svg")).toBe(first);
    expect(host.querySelector("b svg")).toBe(other);
    // Only the size differs from the last draw, which must be enough to replace the second copy.
    draw(dot, 18);
    expect(host.querySelector("b svg")?.getAttribute("width")).toBe("18");
    draw(bar, 18);
    expect(host.querySelector("b svg path")?.getAttribute("d")).toBe("M3 3h18");
    expect(host.querySelector("i svg")).toBe(first);
  });
});
