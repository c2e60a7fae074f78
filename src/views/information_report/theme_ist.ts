// The topics the user files: their states, filing periods and frequency; a tap opens the topic's unit list,
// unless the topic has not started or is being updated.
import { html, nothing, render } from "lit-html";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import {
  filingLoad,
  frequencyText,
  NO_TOPICS_TEXT,
  REPEAT_NOTE,
  REPORT_TOPIC_LIST_PATH,
  type Row,
  TOPIC_TAGS,
  topicRefusal,
  UNIT_LIST_KEY,
  unitListQuery,
} from "../../shared/report-filing/filing.ts";
import "./filing.css";
import { text } from "../../runtime/text.ts";

/** The first page loads this long after the start hook. */
export const FIRST_LOAD_DELAY_MS = 300;

/**
 * topicRefusal decides from the state alone: a text means alert and stop, undefined means the unit
 * list opens. The department type is read from the session at the tap.
 */
function changeSearch(row: Row): void {
  const refusal = topicRefusal(text(row.topicStatus));
  if (refusal !== undefined) {
    createAlert(refusal, "");
    return;
  }
  newPage(UNIT_LIST_KEY, unitListQuery(row, session.deptType));
}

/**
 * Holds nothing of a row, so one template value serves all tracked topics.
 */
const badge = html`<span class="filing-badge" aria-label="跟踪主题">反馈</span>`;

function rowView(row: Row) {
  // A state missing from TOPIC_TAGS gives undefined: the row is drawn without a tag and can still
  // be tapped.
  const tag = TOPIC_TAGS[text(row.topicStatus)];
  return html`<li class="filing-row" @click=${() => changeSearch(row)}>
    <div class="filing-head">
      <h3 class="filing-name">${text(row.topicName)}</h3>
      ${tag ? html`<span class=${`filing-tag tone-${tag.tone}`}>${tag.text}</span>` : nothing}
      ${text(row.isTrackingTopic) === "1" ? badge : nothing}
    </div>
    <p class="filing-date">开始: ${text(row.reportStartDate)} ${text(row.reportStartTime)}</p>
    <p class="filing-date">截止: ${text(row.reportEndDate)} ${text(row.reportEndTime)}</p>
    <p class="filing-frequency">
      ${
        text(row.reportMethod) === "1"
          ? html`<span>上报频率：<em class="filing-red">${frequencyText(row)}</em></span>`
          : nothing
      }
      <span class="filing-note">${REPEAT_NOTE}</span>
    </p>
  </li>`;
}

const root = document.body.appendChild(document.createElement("main"));
// Has to be drawn before the list screen is created, which is given the .filing-list element from
// this markup.
render(
  html`<div class="filing-list information_report_theme_ist"><div class="pull-list-scroll"></div></div>`,
  root,
);

/**
 * The user fields are passed as a function, so the session is read when the function is called and
 * not while this module is imported, before the start hook has run. Note that deptCode carries the
 * session's orgId.
 */
const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".filing-list")!,
  rowsClass: "filing-rows",
  row: rowView,
  empty: html`<p class="filing-empty">${NO_TOPICS_TEXT}</p>`,
  loadsAtStart: true,
  load: filingLoad(REPORT_TOPIC_LIST_PATH, () => ({
    teOperId: session.operId,
    deptType: session.deptType,
    phone: session.phone,
    deptCode: session.orgId,
  })),
});

startPage({
  getTokenComplete() {
    // The list starts from the timer and not from the hook itself, so no topics are requested
    // during the delay.
    setTimeout(() => list.start(), FIRST_LOAD_DELAY_MS);
  },
});
