// A level of the statistics chains of the community query and the property company query: one request at start
// whose rows show a name and a count, each row opening the next level where there is one. The levels load once;
// they neither page nor refresh.
import { html, type TemplateResult } from "lit-html";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { readPageNames } from "../handover/names.ts";
import { cellValue, emptyLine, infoRow, linkRow, type Row, screenRoot } from "./community-query.ts";

export interface LevelSettings {
  /** The statistics request after ROOT_URL. */
  path: string;
  /** The request's fields from the page query, besides the role fields. */
  fields?: (query: Readonly<Record<string, string>>) => Record<string, string>;
  /** The row member that names the district or the housing office. */
  nameField: "COUNTYNAME" | "HOUSINGOFFICENAME";
  /** The count as its cell shows it (default: a value cell, numeric 0 empty). */
  count?: (value: unknown) => string;
  /** What a tap on a row opens; without it the rows have no arrow and do nothing. */
  open?: (row: Row) => void;
  /** The line of a reply without rows; without it such a reply leaves the screen empty. */
  emptyText?: string;
}

export function statisticsLevel(settings: LevelSettings): void {
  const draw = screenRoot("cq-level");
  draw(html`<div class="cq-list"><div class="pull-list-scroll"></div></div>`);
  let query: Record<string, string> = {};
  // Only the start loads; the gestures of the list container do nothing here.
  let due = false;

  const rowView = (row: Row): TemplateResult => {
    const name = text(row[settings.nameField]);
    const value = (settings.count ?? cellValue)(row.NUMBERS);
    const open = settings.open;
    return open ? linkRow(name, value, () => open(row)) : infoRow(name, value);
  };

  const list = listScreen<Row>({
    element: document.querySelector<HTMLElement>(".cq-level .cq-list")!,
    rowsClass: "cq-rows",
    row: rowView,
    ...(settings.emptyText === undefined ? {} : { empty: emptyLine(settings.emptyText) }),
    loadsAtStart: true,
    // Whatever the count, the one reply is the whole list.
    pageSize: Number.POSITIVE_INFINITY,
    canLoad: () => due,
    async load(page) {
      due = false;
      await formRequest<unknown>({
        url: settings.path,
        data: settings.fields?.(query) ?? {},
        success: (data) => {
          const rows = contentOf(data).filter(isRecord);
          page.append(rows);
          page.end(rows.length);
        },
      });
    },
  });

  startPage({
    getTokenComplete() {
      query = readPageNames();
      due = true;
      list.start();
    },
  });
}
