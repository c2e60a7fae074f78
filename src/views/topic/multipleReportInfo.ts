// The cycles of a multi-frequency topic with their start and end; a cycle whose statistics may be opened
// opens the per-subject statistics of that cycle on top.
import { html, nothing, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { Http } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import {
  BACK_LABEL,
  cell,
  contentRows,
  type Row,
  STATS_PATHS,
  tabBar,
  topicQuery,
} from "../../shared/report-stats/stats.ts";

export const HEADING = "多频率上报详情";
export const OPEN_CYCLE = "查看统计结果";

let query = GetRequest();
let cycles: Row[] = [];
const client = (): Http => session.ajaxHttp ?? new Http();

const root = document.body.appendChild(document.createElement("main"));
root.className = "stats-page cycles-page";

const cycleRow = (row: Row, index: number) =>
  html`<tr>
    <td>${index + 1}</td>
    <td>${cell(row.lowerLimit).slice(0, 16)}</td>
    <td>${cell(row.upperLimit).slice(0, 16)}</td>
    <td>${
      row.isShowButton === true
        ? html`<button type="button" class="stats-link"
            @click=${() => newPage("topicStatistics", `${topicQuery(query)}&intervalId=${cell(row.intervalId)}`)}>
            ${OPEN_CYCLE}</button>`
        : nothing
    }</td>
  </tr>`;

function draw(): void {
  render(
    html`${tabBar("statistics", query)}
      <h2 class="stats-heading">${HEADING}</h2>
      <div class="stats-table-wrap">
        <table class="stats-table">
          <thead><tr><th>序号</th><th>上报统计开始时间</th><th>上报统计结束时间</th><th>操作</th></tr></thead>
          <tbody>${cycles.map(cycleRow)}</tbody>
        </table>
      </div>
      <footer class="stats-footer"><button type="button" @click=${() => goBack()}>${BACK_LABEL}</button></footer>`,
    root,
  );
}
draw();

async function load(): Promise<void> {
  showLoadingView();
  try {
    const data = await client().get(ROOT_URL + STATS_PATHS.cycles, {
      deptType: session.deptType,
      deptCode: session.orgId,
      reportTopicId: cell(query.reportTopicId),
      reportMethod: cell(query.reportMethod),
      rpType: cell(query.rpType),
    });
    cycles = [...cycles, ...contentRows(data)];
    draw();
  } catch {
    // The request client has shown the message; the table keeps its rows.
  } finally {
    removeLoadingView();
  }
}

startPage({
  getTokenComplete() {
    query = GetRequest();
    draw();
    void load();
  },
});
