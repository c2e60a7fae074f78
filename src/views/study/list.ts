// The learning forum: posts of one category at a time in three tabs, with the red dots the server sets on
// categories and posts. A tab change loads 400 ms later, so that quick taps give one load; the title bar's
// "+" opens the post form on the current category, whose success reloads the list.
import { html, nothing, render } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { Call, isShellMode, resetTokenFlag } from "../../runtime/bridge.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { quietRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { isRecord, text } from "../../runtime/text.ts";
import {
  EMPTY_TEXT,
  flagOn,
  GOV_CHANNEL,
  STUDY_CATEGORIES,
  STUDY_FIELD_ORDER,
  STUDY_LIST_PATH,
  STUDY_RED_PATH,
  userIcon,
} from "../../shared/learning/forum.ts";
import { addModelTime } from "../../shared/module-visit/module-visit.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./study.css";

/** How long after a tab tap its category loads. */
export const TAB_DELAY_MS = 400;
export const POST_TITLE = "发帖";
export const POST_FORM = "study/message_new";

type Row = Readonly<Record<string, unknown>>;

let listType = STUDY_CATEGORIES[0]!.code;
let started = false;
const dots = new Set<string>();
/** Loads scheduled by tab taps; any load that starts cancels them all. */
const scheduled = new Set<ReturnType<typeof setTimeout>>();

const root = document.body.appendChild(document.createElement("main"));
root.className = "study-page";
render(
  html`<div class="study-tabs-host"></div><div class="study-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const tabsHost = root.querySelector<HTMLElement>(".study-tabs-host")!;

function drawTabs(): void {
  render(
    html`<div class="study-tabs" role="tablist">
      ${STUDY_CATEGORIES.map(
        ({ code, label }) => html`<button
          type="button"
          role="tab"
          class=${code === listType ? "study-tab active" : "study-tab"}
          aria-selected=${code === listType ? "true" : "false"}
          @click=${() => tapTab(code)}
        >${label}${dots.has(code) ? html`<i class="study-dot" aria-label="未读"></i>` : nothing}</button>`,
      )}
    </div>`,
    tabsHost,
  );
}
drawTabs();

const toneOf = (label: string): string => STUDY_CATEGORIES.find((c) => c.label === label)?.tone ?? "plain";

const rowView = (row: Row) => html`<li>
  <button type="button" class="study-row" @click=${() => openPost(row)}>
    ${flagOn(row.redPoint) ? html`<i class="study-dot study-row-dot" aria-label="未读"></i>` : nothing}
    <span class="study-publisher">${userIcon()}<span>${text(row.publishName)}</span></span>
    <span class="study-head"
      ><span class=${`study-tag ${toneOf(text(row.TYPE))}`}>${text(row.TYPE)}</span
      ><span class="study-title">${text(row.NAME)}</span></span
    >
    <span class="study-meta"
      ><span>发布于${text(row.CREATEDATE)}</span><span>${text(row.REPLYNUMBER)}回复</span></span
    >
  </button>
</li>`;

function cancelScheduled(): void {
  for (const timer of scheduled) clearTimeout(timer);
  scheduled.clear();
}

const load = (page: PageLoad<Row>) => {
  cancelScheduled();
  return page.send({
    url: STUDY_LIST_PATH,
    fields: () => ({ type: listType, sys_vizorav: GOV_CHANNEL }),
    fieldOrder: STUDY_FIELD_ORDER.list,
  });
};

// A load from page 1 during another is sent at once; the earlier reply, of another tab, is dropped.
const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".study-list")!,
  rowsClass: "study-rows",
  row: rowView,
  empty: html`<p class="study-empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  duringLoad: "replaces",
  pulledDown: () => addModelTime("8"),
  load,
});

/** In the shell, the title bar's "+" opens the post form on the current category. */
function offerPostForm(): void {
  if (!isShellMode()) return;
  Call("navgation_top_right", {
    icon: "add",
    action: "new_page",
    data: `${POST_FORM}?list_type=${listType}`,
    title: POST_TITLE,
  });
}

function loadDots(): void {
  void quietRequest({
    url: STUDY_RED_PATH,
    fields: {
      deptType: session.deptType,
      orgId: session.orgId,
      userId: session.operId,
      sys_vizorav: GOV_CHANNEL,
    },
  }).then((reply) => {
    const content = reply && isRecord(reply.data) ? reply.data.content : undefined;
    if (!isRecord(content)) return;
    for (const { code } of STUDY_CATEGORIES) {
      if (flagOn(content[code])) dots.add(code);
      else dots.delete(code);
    }
    drawTabs();
  });
}

function tapTab(code: string): void {
  if (!started) return;
  listType = code;
  drawTabs();
  offerPostForm();
  const timer = setTimeout(() => {
    scheduled.delete(timer);
    list.reload();
  }, TAB_DELAY_MS);
  scheduled.add(timer);
}

function openPost(row: Row): void {
  // The category label goes last and as it is: the router makes the last value the native title.
  newPage(
    "study-detail.html",
    `studyId=${encodeName(text(row.ID))}&studyOrgId=${encodeName(text(row.studyOrgId))}&type=${text(row.TYPE)}`,
  );
}

startPage({
  getTokenComplete() {
    started = true;
    addModelTime("8");
    list.start();
    offerPostForm();
    loadDots();
  },
  getUpdatePageData() {
    // A page shown again may open the sign-in once more; the start hook runs again after the token read.
    resetTokenFlag();
    session.getUserToken();
  },
  dataFromBack(envelope) {
    if (goBackText(envelope) === "update") list.reload();
  },
});
