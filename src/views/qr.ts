// The app's QR code, drawn here from a fixed text, with the bundle version below it.
import { html, render, svg } from "lit-html";
import { create } from "qrcode";
import { startPage } from "../runtime/page.ts";
import { VERSION } from "../runtime/settings.ts";
import "./qr.css";

/** What the code says: the demo deployment's download address (a reserved example domain). */
export const APP_QR_TEXT = "https://app.yuanting.example/download";

/** Modules of quiet zone around the symbol, as scanners expect. */
const QUIET = 4;

/** One SVG path of unit squares, one per dark module; crisp at any size. */
function qrPath(text: string): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + QUIET} ${row + QUIET}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * QUIET, d: parts.join("") };
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "app-qr";
document.title = "APP二维码";
startPage();

const { size, d } = qrPath(APP_QR_TEXT);
render(
  html`<figure class="qr-figure">
    <svg class="qr-code" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges" role="img" aria-label="APP二维码">
      ${svg`<rect width=${size} height=${size} fill="#fff" /><path d=${d} fill="#000" />`}
    </svg>
    <figcaption class="qr-version">${VERSION}</figcaption>
  </figure>`,
  root,
);
