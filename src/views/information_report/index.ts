// The 信息上报 hub: topic reporting for district and housing offices, the topic designer for everyone.
import { html, render } from "lit-html";
import { FilePen, Send } from "lucide";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { icon } from "../../shared/icons/icon.ts";
import "./index.css";

/** Kinds that report on topics themselves. */
const REPORTING_KINDS = new Set(["81", "93"]);

/**
 * Stays false until the session is known, so the tile 信息报送 starts hidden and appears only for a
 * kind that reports.
 */
let reports = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "report-hub";
document.title = "信息上报";

/**
 * May be called repeatedly: lit-html updates the same root in place, so a second call changes the
 * hidden attribute and does not add a second list.
 */
function draw(): void {
  render(
    html`<ul class="hub-tiles">
      <li ?hidden=${!reports}>
        <button type="button" class="hub-tile hub-report" @click=${() => newPage("xixinshangbao")}>
          <span class="hub-icon" aria-hidden="true">${icon(Send, { size: 26 })}</span><span>信息报送</span>
        </button>
      </li>
      <li>
        <button type="button" class="hub-tile hub-design" @click=${() => newPage("topicList")}>
          <span class="hub-icon" aria-hidden="true">${icon(FilePen, { size: 26 })}</span><span>定制主题</span>
        </button>
      </li>
    </ul>`,
    root,
  );
}

// The kind is read in this hook and not at import, when the session may not be filled yet.
startPage({
  getTokenComplete() {
    reports = REPORTING_KINDS.has(session.deptType);
    draw();
  },
});
// Shows 定制主题 at once, without waiting for the token; the hook's draw then settles the other tile.
draw();
