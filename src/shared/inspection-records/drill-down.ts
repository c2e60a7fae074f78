// The statistics drill-down lists: the checks of one district under the criteria of the statistics search
// that the opener put into the query. The checked-community and rectification-order lists are settings of it.
import { html, render } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { checkRowView, checkTableHead, emptyLine, type Row } from "./records.ts";

export interface DrillDownSettings {
  /** The list endpoint after ROOT_URL. */
  path: string;
  /** The line shown for an empty first page. */
  emptyText: string;
}

/** The criteria sent besides `countyId`, each only when the query carries it with a value; `itemCount` never. */
export const CRITERIA = ["startDate", "endDate", "checkDeptType", "publishDeptType", "themeId"] as const;

export function drillDownScreen(settings: DrillDownSettings): void {
  let query: Record<string, string> = {};
  const root = document.body.appendChild(document.createElement("main"));
  render(
    html`<div class="drill-page">${checkTableHead("records-cols-drill")}
      <div class="drill-list"><div class="pull-list-scroll"></div></div></div>`,
    root,
  );
  const list = listScreen<Row>({
    element: root.querySelector<HTMLElement>(".drill-list")!,
    rowsClass: "records-rows",
    row: (row) => checkRowView(row, row.CHECKDEPT, "records-cols-drill"),
    empty: emptyLine(settings.emptyText),
    loadsAtStart: true,
    request: {
      url: settings.path,
      fields: () => {
        const fields: Record<string, string> = { countyId: query.countyId ?? "" };
        for (const name of CRITERIA) {
          const value = query[name];
          if (value !== undefined && value !== "") fields[name] = value;
        }
        return fields;
      },
    },
  });
  startPage({
    getTokenComplete() {
      query = GetRequest();
      list.start();
    },
  });
}
