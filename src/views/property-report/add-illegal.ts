// The illegal-construction report: item, address and owner from their pickers, the location text and site
// photos, sent as one report.
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { encodeName, goBackNames, readPageNames } from "../../runtime/address-codec.ts";
import { isShellMode, OPEN_ON_PHONE_MSG } from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { keptText, openPicker, restoreKept } from "../../shared/handover/picker-road.ts";
import { SAVED_MSG } from "../../shared/highfall/form-alerts.ts";
import {
  emptyForm,
  firstProblem,
  ILLEGAL_KEPT,
  type IllegalForm,
  illegalReport,
  intake,
  TYPE_TEXT,
} from "../../shared/highfall/illegal-report.ts";
import { showRecordsButton } from "../../shared/highfall/records-button.ts";
import { PhotoArea } from "../../shared/photo-area/photo-area.ts";
import "../../shared/form-rows/form-rows.css";
import "./records.css";

document.title = "违建报送";

export const SAVE_PATH = "/violationbuilding/api/v1/reportSave";
export const LIST_KEY = "property-report/list.html";

let form: IllegalForm = emptyForm();
let place = "";
let sending = false;

const row = (label: string, name: string, value: string, empty: string, tap: () => void) =>
  html`<div class="fr-field">
    <span class="fr-label">${label}</span>
    <button type="button" class=${value === "" ? `fr-pick pick-${name} is-empty` : `fr-pick pick-${name}`} @click=${tap}>
      ${value === "" ? empty : value}
    </button>
  </div>`;

/** Opens a picker; in a browser the form keeps everything entered so far through the round trip. */
const pick = (key: string, own: string) =>
  openPicker(key, own, keptText({ ...form, location: place }, ILLEGAL_KEPT));

const view = () => html`<div class="fr-form">
  <section class="fr-block">
    ${row("报送事项", "item", form.itemText, CHOOSE_TEXT, () => pick("property-report/selc-item.html", `rn=${encodeName(form.rn)}`))}
    ${row("地址", "address", form.address, CHOOSE_TEXT, () => pick("property-report/add-house.html", ""))}
    ${row("业主姓名", "owner", form.owner, TYPE_TEXT, () => pick("property-report/name.html", ""))}
  </section>
  <section class="fr-block">
    <h2>请输入违建位置</h2>
    <div class="fr-text">
      <textarea
        class="fr-textarea text-location"
        .value=${live(place)}
        @input=${(e: Event) => {
          place = (e.target as HTMLTextAreaElement).value;
        }}
      ></textarea>
    </div>
  </section>
  <section class="fr-block">
    <h2>现场照片</h2>
    <div class="ib-photo-area"></div>
  </section>
  <div class="fr-bottom">
    <button type="button" class="fr-submit common_btn_save" ?disabled=${sending} @click=${submit}>提交</button>
  </div>
</div>`;

const root = document.body.appendChild(document.createElement("main"));
const draw = () => render(view(), root);
draw();
const photos = new PhotoArea(root.querySelector<HTMLElement>(".ib-photo-area")!, {
  editable: true,
  shellOnlyMessage: OPEN_ON_PHONE_MSG,
});

async function submit(): Promise<void> {
  if (sending) return;
  const problem = firstProblem(form, place, photos.size);
  if (problem !== undefined) {
    createAlert(problem);
    return;
  }
  // One request per tap: the button stays disabled until the reply.
  sending = true;
  draw();
  const outcome = await formRequest<unknown>({
    url: SAVE_PATH,
    data: { content: JSON.stringify(illegalReport(form, place, photos.paths())) },
  });
  sending = false;
  if (outcome.kind !== "success") {
    draw();
    return;
  }
  startEmpty();
  // The shell shows its alert over the record list; a browser leaves the page once the message is dismissed.
  if (isShellMode()) {
    createAlert(SAVED_MSG);
    newPage(LIST_KEY, "");
  } else {
    alertThen(SAVED_MSG, () => newPage(LIST_KEY, ""));
  }
}

/** After a filed report the form starts empty, so that a return from the record list cannot file it again. */
function startEmpty(): void {
  form = emptyForm();
  place = "";
  photos.setReadOnly([]);
  // A browser that comes back loads the page again: without the entries its address carried.
  if (!isShellMode()) history.replaceState(history.state, "", location.pathname);
  draw();
}

function take(query: Record<string, string>): void {
  form = intake(form, query);
  draw();
}

// In a browser a picker reopens this page with what was entered before it opened, then its answer.
if (!isShellMode()) {
  const entries = { ...form, location: place };
  restoreKept(entries, ILLEGAL_KEPT);
  const { location, ...restored } = entries;
  place = location;
  form = restored;
  take(readPageNames());
}

startPage({
  getTokenComplete() {
    showRecordsButton(LIST_KEY);
  },
  dataFromBack(envelope) {
    take(goBackNames(envelope));
  },
});
