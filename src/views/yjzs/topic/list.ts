// The on-duty topics the user follows, each with its span and status; a topic opens the attendance grid on
// its end day when it has ended, else on today.
import { html, render } from "lit-html";
import { listScreen, type PageLoad } from "../../../runtime/list-screen.ts";
import { startPage } from "../../../runtime/page.ts";
import * as session from "../../../runtime/session.ts";
import { text } from "../../../runtime/text.ts";
import { namePairs } from "../../../shared/handover/names.ts";
import { formatTopicStatusColor, queryDay } from "../../../shared/on-duty/labels.ts";
import { ALL_ROWS, callerIdentity, loadRows } from "../../../shared/on-duty/service.ts";
import { newPage } from "../../../shared/router-soon/router-soon.ts";
import "../../../shared/on-duty/on-duty.css";

export const EMPTY_TEXT = "暂无数据";

type Topic = Record<string, unknown>;

function open(topic: Topic): void {
  newPage(
    "yjzs-topic-dgqk",
    namePairs([
      ["id", text(topic.onDutyTopicId)],
      ["queryDate", queryDay(topic.endDateTime)],
    ]),
  );
}

function rowView(topic: Topic) {
  const badge = formatTopicStatusColor(topic.topicStatus);
  return html`<li class="duty-row" role="button" tabindex="0" @click=${() => open(topic)}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === "Enter") open(topic);
    }}>
    <div class="duty-main">
      <p class="duty-title">${text(topic.topicName)}</p>
      <p class="duty-sub">
        <span>开始时间: ${text(topic.startDateTime).slice(0, 10)}</span>
        <span>结束时间: ${text(topic.endDateTime).slice(0, 10)}</span>
      </p>
    </div>
    <span class=${`duty-badge is-${badge.tone}`}>${badge.label}</span>
  </li>`;
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "duty-screen";
render(html`<div class="duty-list"><div class="pull-list-scroll"></div></div>`, root);

const load = (page: PageLoad<Topic>): Promise<void> =>
  loadRows(page, {
    key: "onDuty_onDutyTopicList",
    body: {
      current: page.page.pageNumber,
      size: page.page.pageSize,
      ...callerIdentity(),
      operId: session.operId,
    },
    listed: (): number => list.rows.length,
  });

const list = listScreen<Topic>({
  element: root.querySelector<HTMLElement>(".duty-list")!,
  rowsClass: "duty-rows",
  row: rowView,
  empty: html`<p class="duty-none">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  pageSize: ALL_ROWS,
  pulls: false,
  duringLoad: "replaces",
  load,
});

startPage({
  getTokenComplete: () => list.start(),
  dataFromBack: () => list.reload(),
});
