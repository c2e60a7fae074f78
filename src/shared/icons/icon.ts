// Icons of the lucide set, drawn in lit-html templates. A screen imports each icon it shows by name
// (`import { Bell } from "lucide"`), so its bundle carries only those; the shapes go in as attributes, never as
// markup text. Each icon is built once per set of options and copied to every place that shows it: a screen
// such as the home page shows dozens, and a template per shape costs its first paint more than the copies.
import { noChange, nothing } from "lit-html";
import { Directive, directive, type PartInfo, PartType } from "lit-html/directive.js";
import type { IconNode } from "lucide";

export type { IconNode };

export interface IconOptions {
  /** Width and height in CSS px; 24 unless given. */
  size?: number;
  /** Line width in the icon's 24-unit grid; 2 unless given. */
  strokeWidth?: number;
  /** Class names of the `<svg>`, beside `icon`. */
  className?: string;
  /** A name for assistive technology; without one the icon is decoration and hidden from it. */
  label?: string;
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** The attributes each shape may carry; a tag not listed here is left out. */
const SHAPE_ATTRIBUTES: ReadonlyMap<string, readonly string[]> = new Map([
  ["path", ["d", "fill"]],
  ["circle", ["cx", "cy", "r", "fill"]],
  ["ellipse", ["cx", "cy", "rx", "ry", "fill"]],
  ["rect", ["x", "y", "width", "height", "rx", "ry", "fill"]],
  ["line", ["x1", "y1", "x2", "y2"]],
  ["polyline", ["points", "fill"]],
  ["polygon", ["points", "fill"]],
]);

function withAttributes(el: Element, attrs: Readonly<Record<string, unknown>>): Element {
  for (const [name, value] of Object.entries(attrs)) {
    if (value !== undefined) el.setAttribute(name, String(value));
  }
  return el;
}

function build(node: IconNode, options: IconOptions): SVGSVGElement {
  const size = options.size ?? 24;
  const label = options.label;
  const el = document.createElementNS(SVG_NS, "svg");
  withAttributes(el, {
    xmlns: SVG_NS,
    class: options.className ? `icon ${options.className}` : "icon",
    width: size,
    height: size,
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    "stroke-width": options.strokeWidth ?? 2,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
    focusable: "false",
    role: label === undefined ? undefined : "img",
    "aria-label": label,
    "aria-hidden": label === undefined ? "true" : undefined,
  });
  for (const [tag, attrs] of node) {
    const names = SHAPE_ATTRIBUTES.get(tag);
    if (!names) continue;
    const shape = document.createElementNS(SVG_NS, tag);
    el.append(withAttributes(shape, Object.fromEntries(names.map((name) => [name, attrs[name]]))));
  }
  return el;
}

const optionsKey = (o: IconOptions) => JSON.stringify([o.size, o.strokeWidth, o.className, o.label]);

/** Each icon's built markup by its options. */
const built = new WeakMap<IconNode, Map<string, SVGSVGElement>>();

class IconDirective extends Directive {
  private shown: [IconNode, string] | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error("icon() goes where a template's content goes");
  }

  render(_node: IconNode, _options?: IconOptions): unknown {
    return nothing;
  }

  override update(_part: unknown, [node, options = {}]: [IconNode, IconOptions?]): unknown {
    const key = optionsKey(options);
    if (this.shown?.[0] === node && this.shown[1] === key) return noChange;
    this.shown = [node, key];
    const byOptions = built.get(node) ?? new Map<string, SVGSVGElement>();
    built.set(node, byOptions);
    const original = byOptions.get(key) ?? build(node, options);
    byOptions.set(key, original);
    return original.cloneNode(true);
  }
}

/** An icon drawn with the current text colour, at `size` px (24 unless given); in a template's content. */
export const icon = directive(IconDirective);
