// A QR code drawn as one SVG path of unit squares, one per dark module, black on white: crisp at any size.
import { html, svg, type TemplateResult } from "lit-html";
import { create, type QRCodeErrorCorrectionLevel } from "qrcode";

/** Modules of quiet zone around the symbol, as scanners expect. */
const QUIET = 4;

/** The symbol of the text: its size in modules, quiet zone included, and the path of its dark modules. */
export function qrPath(text: string, level: QRCodeErrorCorrectionLevel): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET} ${row + QUIET}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET, d: parts.join("") };
}

/** The code of the text as an SVG element of the class, named by the label; its size comes from its style. */
export function qrCode(
  text: string,
  level: QRCodeErrorCorrectionLevel,
  className: string,
  label: string,
): TemplateResult {
  const { size, d } = qrPath(text, level);
  return html`<svg class=${className} viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges" role="img" aria-label=${label}>
    ${svg`<rect width=${size} height=${size} fill="#fff" /><path d=${d} fill="#000" />`}
  </svg>`;
}
