// Icons of the lucide set as lit-html SVG templates. A screen imports each icon it shows by name
// (`import { Bell } from "lucide"`), so its bundle carries only those; the shapes go in through
// attribute bindings, never as markup text.
import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import type { IconNode } from "lucide";

export type { IconNode };

type Shape = IconNode[number];
type ShapeAttrs = Shape[1];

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

/** An attribute's value as text, or no attribute at all when the shape does not give it. */
const attrText = (attrs: ShapeAttrs, name: string): string | typeof nothing => {
  const value = attrs[name];
  return value === undefined ? nothing : String(value);
};

/** One shape of an icon; a tag lit-html has no template for here renders nothing. */
function shape([tag, attrs]: Shape): SVGTemplateResult | typeof nothing {
  const a = (name: string) => attrText(attrs, name);
  switch (tag) {
    case "path":
      return svg`<path d=${a("d")} fill=${a("fill")} />`;
    case "circle":
      return svg`<circle cx=${a("cx")} cy=${a("cy")} r=${a("r")} fill=${a("fill")} />`;
    case "ellipse":
      return svg`<ellipse cx=${a("cx")} cy=${a("cy")} rx=${a("rx")} ry=${a("ry")} fill=${a("fill")} />`;
    case "rect":
      return svg`<rect x=${a("x")} y=${a("y")} width=${a("width")} height=${a("height")} rx=${a("rx")}
        ry=${a("ry")} fill=${a("fill")} />`;
    case "line":
      return svg`<line x1=${a("x1")} y1=${a("y1")} x2=${a("x2")} y2=${a("y2")} />`;
    case "polyline":
      return svg`<polyline points=${a("points")} fill=${a("fill")} />`;
    case "polygon":
      return svg`<polygon points=${a("points")} fill=${a("fill")} />`;
    default:
      return nothing;
  }
}

/** An icon drawn with the current text colour, at `size` px (24 unless given). */
export function icon(node: IconNode, options: IconOptions = {}): TemplateResult {
  const size = options.size ?? 24;
  const label = options.label;
  return html`<svg
    xmlns=${SVG_NS}
    class=${options.className ? `icon ${options.className}` : "icon"}
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width=${options.strokeWidth ?? 2}
    stroke-linecap="round"
    stroke-linejoin="round"
    focusable="false"
    role=${label === undefined ? nothing : "img"}
    aria-label=${label ?? nothing}
    aria-hidden=${label === undefined ? "true" : nothing}
  >
    ${node.map(shape)}
  </svg>`;
}
