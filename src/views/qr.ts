// The app's QR code, drawn here from a fixed text, with the bundle version below it.
import { html, render } from "lit-html";
import { startPage } from "../runtime/page.ts";
import { VERSION } from "../runtime/settings.ts";
import { qrCode } from "../shared/qr/qr-code.ts";
import "./qr.css";

/** What the code says: the demo deployment's download address (a reserved example domain). */
export const APP_QR_TEXT = "https://app.yuanting.example/download";

const root = document.body.appendChild(document.createElement("main"));
root.className = "app-qr";
document.title = "APP二维码";
startPage();

render(
  html`<figure class="qr-figure">
    ${qrCode(APP_QR_TEXT, "M", "qr-code", "APP二维码")}
    <figcaption class="qr-version">${VERSION}</figcaption>
  </figure>`,
  root,
);
