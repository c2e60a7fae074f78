// The cycles of a multi-frequency topic with their start and end; a cycle whose statistics may be opened
// opens the per-subject statistics of that cycle on top.
import { html, nothing, render } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { contentRows, type Row, STATS_PATHS, tabBar, topicQuery } from "../../shared/report-stats/stats.ts";
import { backFooter, startStatsScreen, topicFields } from "../../shared/report-stats/stats-screen.ts";

export const HEADING = "多频率上报详情";
export const OPEN_CYCLE = "查看统计结果";

let query = GetRequest();
let cycles: Row[] = [];

const root = document.body.appendChild(document.createElement("main"));
root.className = "stats-page cycles-page";

const cycleRow = (row: Row, index: number) =>
  html`<tr>
    <td>${index + 1}</td>
    <td>${text(row.lowerLimit).slice(0, 16)}</td>
    <td>${text(row.upperLimit).slice(0, 16)}</td>
    <td>${
      row.isShowButton === true
        ? html`<button type="button" class="stats-link"
            @click=${() => newPage("topicStatistics", `${topicQuery(query)}&intervalId=${text(row.intervalId)}`)}>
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
      ${backFooter()}`,
    root,
  );
}

startStatsScreen({
  draw,
  started(q) {
    query = q;
  },
  request: (q) => session.httpClient().get(ROOT_URL + STATS_PATHS.cycles, topicFields(q)),
  shown(data) {
    cycles = [...cycles, ...contentRows(data)];
  },
});
