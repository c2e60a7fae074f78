// The temporary home page of the temporary iOS shell: a banner and the two tiles of "待办事项".
import { html, render } from "lit-html";
import { ClipboardCheck, FileUp } from "lucide";
import { startPage } from "../runtime/page.ts";
import { newPage } from "../runtime/router.ts";
import banner from "../shared/home/banner.svg?no-inline";
import { icon } from "../shared/icons/icon.ts";
import "./index_ios_temp.css";

/**
 * The key is what newPage receives on a tap and turns into an address and a title: xixinshangbao
 * ends as information_report/theme_ist.html with the title 选择主题.
 */
const TILES = [
  { key: "xixinshangbao", text: "信息上报", className: "tile-report", icon: FileUp },
  { key: "wuyeducha", text: "日常巡检", className: "tile-inspect", icon: ClipboardCheck },
] as const;

document.title = "首页";
const root = document.createElement("main");
root.className = "temp-home";
// Goes in front of whatever the body already holds; render below needs it as its container.
document.body.prepend(root);
startPage();
// Drawn once and never again, since nothing in it depends on the session or on a reply.
render(
  html`<img class="temp-banner" src=${banner} alt="" />
    <section class="temp-panel">
      <h2>待办事项</h2>
      <div class="temp-tiles">
        ${TILES.map(
          (t) =>
            html`<button type="button" class=${`temp-tile ${t.className}`} @click=${() => newPage(t.key)}>
              <span class="temp-tile-icon" aria-hidden="true">${icon(t.icon)}</span><span>${t.text}</span>
            </button>`,
        )}
      </div>
    </section>`,
  root,
);
