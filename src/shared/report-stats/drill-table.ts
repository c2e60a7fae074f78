// The drill-down table of the topic statistics: a community search over one unpaged page of at most 999
// rows with district, street, community (opening its report) and a fourth column of the screen's own.
// The place columns follow the user's kind; a newer load's reply wins over an older one.
import { html, render, type TemplateResult } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest, type PageQuery } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { searchRow } from "../search-row/search-row.ts";
import { BACK_LABEL, latestLoad, openPreview, placeColumns, type Row } from "./stats.ts";

/** One page of at most 999 rows, never paged further. */
export const DRILL_PAGE = { current: 0, size: 999 } as const;

export interface DrillTable {
  path: string;
  /** The request's fields for the page query and the search text. */
  fields: (query: PageQuery, search: string) => Record<string, unknown>;
  /** The heading of the fourth column. */
  heading: (query: PageQuery) => string;
  /** The rows of a reply's `data`, in the order to show. */
  rows: (data: unknown) => Row[];
  /** The fourth cell of a row, given its position in the table. */
  answer: (row: Row, index: number, query: PageQuery) => TemplateResult | string;
  /** Runs before a reply's rows are drawn. */
  replied?: (rows: Row[]) => void;
}

const dash = (value: unknown): string => (text(value) === "" ? "-" : text(value));

export function startDrillTable(table: DrillTable): void {
  let query = GetRequest();
  let rows: Row[] = [];
  let typed = "";
  const loads = latestLoad();
  const root = document.body.appendChild(document.createElement("main"));
  root.className = "stats-page drill-page";

  const draw = () => {
    const columns = placeColumns(session.deptType);
    const district = columns.district ? "" : "hidden-col";
    const street = columns.street ? "" : "hidden-col";
    render(
      html`${searchRow(
        (text) => {
          typed = text;
        },
        () => void load(typed),
        { className: "stats-search" },
      )}
        <div class="stats-table-wrap">
          <table class="stats-table drill-table">
            <thead><tr>
              <th class=${district}>行政区</th><th class=${street}>街道名称</th><th>小区名称</th>
              <th class="drill-answer-head">${table.heading(query)}</th>
            </tr></thead>
            <tbody>${rows.map(
              (row, i) => html`<tr>
                <td class=${district}>${dash(row.hpName)}</td>
                <td class=${street}>${dash(row.strName)}</td>
                <td><button type="button" class="stats-link drill-community"
                  @click=${() => openPreview(text(query.reportTopicId), row.subjectItemId)}>${text(row.stNameFrst)}</button></td>
                <td class="drill-answer">${table.answer(row, i, query)}</td>
              </tr>`,
            )}</tbody>
          </table>
        </div>
        <footer class="stats-footer"><button type="button" @click=${() => goBack()}>${BACK_LABEL}</button></footer>`,
      root,
    );
  };

  async function load(search: string): Promise<void> {
    const ticket = loads.next();
    showLoadingView();
    try {
      const data = await session.httpClient().post(ROOT_URL + table.path, table.fields(query, search));
      if (!loads.isLatest(ticket)) return;
      const found = table.rows(data);
      table.replied?.(found);
      rows = found;
      draw();
    } catch {
      // The request client has shown the message; the table keeps what it showed.
    } finally {
      removeLoadingView();
    }
  }

  draw();
  startPage({
    getTokenComplete() {
      query = GetRequest();
      draw();
      void load("");
    },
  });
}
