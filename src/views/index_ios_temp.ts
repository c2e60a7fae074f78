// The temporary home page of the temporary iOS shell: a banner and the two tiles of "待办事项".
import { html, render } from "lit-html";
import { startPage } from "../runtime/page.ts";
import { newPage } from "../runtime/router.ts";
import banner from "./index_ios_temp.svg";
import "./index_ios_temp.css";

const TILES = [
  { key: "xixinshangbao", text: "信息上报", className: "tile-report" },
  { key: "wuyeducha", text: "日常巡检", className: "tile-inspect" },
] as const;

document.title = "首页";
const root = document.createElement("main");
root.className = "temp-home";
document.body.prepend(root);
startPage();
render(
  html`<img class="temp-banner" src=${banner} alt="" />
    <section class="temp-panel">
      <h2>待办事项</h2>
      <div class="temp-tiles">
        ${TILES.map(
          (t) =>
            html`<button type="button" class=${`temp-tile ${t.className}`} @click=${() => newPage(t.key)}>
              <span class="temp-tile-icon" aria-hidden="true"></span><span>${t.text}</span>
            </button>`,
        )}
      </div>
    </section>`,
  root,
);
