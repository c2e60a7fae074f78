// The information correction: the community's company, manager and manager phone as the entry form holds
// them, each with an input for the correct value; "提交" sends both to the server for review.
import { html, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { alertThen } from "../../runtime/dialogs.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import "./check_error.css";

export const UPDATE_INFO_PATH = "/propertyinspector/api/v1/updateInfo";
export const SUBMITTED_MSG = "提交成功";
export const SUBMIT_TEXT = "提交";
/** The go-back text after a submission. */
export const UPDATED = "update";
const MAX_LENGTH = 200;

/** The three values in the order shown: item name, query field (also the input's id). */
const ITEMS = [
  ["物业公司", "propertyName"],
  ["小区经理", "communityManage"],
  ["小区经理电话", "csmPhone"],
] as const;
type Field = (typeof ITEMS)[number][1];

let query: Record<string, string> = {};
let started = false;
/** The shell may answer an alert more than once; the screen closes once. */
let closing = false;

const current = (field: Field): string => query[field] ?? "";

const block = ([name, field]: (typeof ITEMS)[number]) => html`<section class="fix-block">
  <div class="fix-current"><span class="fix-label">当前${name}</span><span class="fix-value">${current(field)}</span></div>
  <input type="text" class="fix-input" id=${field} maxlength=${MAX_LENGTH} autocomplete="off"
    placeholder=${`请输入正确的${name}`} />
</section>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "fix-screen";
/** "提交" holds from the tap until the reply. */
const send = holdWhileRunning(() => submit());
const update = () =>
  render(
    html`<div class="fix-blocks">${ITEMS.map(block)}</div>
      <footer class="fix-footer">
        <button type="button" class="fix-submit" @click=${send}>${SUBMIT_TEXT}</button>
      </footer>`,
    root,
  );
update();

const typed = (field: Field): string => root.querySelector<HTMLInputElement>(`#${field}`)?.value ?? "";

/** In the shell the dismissed alert closes the screen; in a browser the screen stays. */
function successCallback(): void {
  if (!isShellMode() || closing) return;
  closing = true;
  goBack(UPDATED);
}

async function submit(): Promise<void> {
  if (!started) return;
  await formRequest({
    url: UPDATE_INFO_PATH,
    roleFields: false,
    data: {
      propertyName: current("propertyName"),
      propertyNameNew: typed("propertyName"),
      communityManager: current("communityManage"),
      communityManagerNew: typed("communityManage"),
      managerTel: current("csmPhone"),
      managerTelNew: typed("csmPhone"),
      sect_id: query.communityId ?? "",
    },
    success: () => alertThen(SUBMITTED_MSG, successCallback),
  });
}

startPage({
  getTokenComplete() {
    query = readPageNames();
    update();
    started = true;
  },
});
