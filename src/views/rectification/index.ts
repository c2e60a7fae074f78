// The landing page of the quarterly check: one row that opens its community picker.
import { html, render } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./index.css";

document.title = "房办季查";

/**
 * The row is on screen before the page has a token; until then `started && …` is false and a tap
 * opens nothing.
 */
let started = false;
const root = document.body.appendChild(document.createElement("main"));
root.className = "quarterly-landing";
render(
  html`<ul class="quarterly-landing-rows">
    <li>
      <button type="button" @click=${() => started && newPage("fangbanyuecha_list", "page_type=new")}>
        <span>房办季查</span
        ><svg class="quarterly-landing-arrow" viewBox="0 0 8 14" aria-hidden="true"><path d="M1 1l6 6-6 6" /></svg>
      </button>
    </li>
  </ul>`,
  root,
);

startPage({
  getTokenComplete() {
    // The click handler reads the flag at each tap, so the row needs no second render.
    started = true;
  },
});
