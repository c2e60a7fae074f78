// The home of the community query and of the property company query: the totals, each opening its chain by
// district, above a search by name whose result list shows from its first reply on. The search button asks for
// two characters at least; the gestures go on from the first search with whatever the box then holds.
import { html, nothing, type TemplateResult } from "lit-html";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { searchRow } from "../search-row/search-row.ts";
import { emptyLine, type Row, screenRoot } from "./rows.ts";
import "./search-home.css";

export const SHORT_TEXT_MSG = "必须输入至少两个字";
/** Shortest search text, in characters. */
const MIN_LENGTH = 2;

export interface SearchHomeSettings {
  /** The totals request; its first row holds the totals. */
  totalsPath: string;
  /** The rows of the totals. */
  totals: (row: Row) => TemplateResult[];
  placeholder: string;
  /** The search request and its fields for the trimmed text in the box at the time of the load. */
  search: { url: string; fields: (name: string) => Readonly<Record<string, string>> };
  row: (row: Row) => TemplateResult;
}

export function searchHome(settings: SearchHomeSettings): void {
  let totals: Row | undefined;
  let typed = "";
  let listShown = false;

  const draw = screenRoot("cq-search");
  const update = () =>
    draw(html`<ul class="cq-rows cq-totals">${totals === undefined ? nothing : settings.totals(totals)}</ul>
      ${searchRow((value) => (typed = value), search, {
        className: "cq-search-row",
        placeholder: settings.placeholder,
      })}
      <div class="cq-list cq-results" ?hidden=${!listShown}><div class="pull-list-scroll"></div></div>`);
  update();

  const searchedName = () => typed.trim();

  const list = listScreen<Row>({
    element: document.querySelector<HTMLElement>(".cq-results")!,
    rowsClass: "cq-rows",
    row: settings.row,
    empty: emptyLine(NO_DATA_TEXT),
    request: { url: settings.search.url, fields: () => settings.search.fields(searchedName()) },
    shown: () => {
      if (listShown) return;
      listShown = true;
      update();
    },
  });

  let started = false;

  /** The button's search: the two-character rule, then a new load from page 1 that the gestures go on from. */
  function search(): void {
    if (!started) return;
    if ([...searchedName()].length < MIN_LENGTH) {
      createAlert(SHORT_TEXT_MSG);
      return;
    }
    list.ready();
    list.reload();
  }

  async function loadTotals(): Promise<void> {
    totals = undefined;
    update();
    await formRequest<unknown>({
      url: settings.totalsPath,
      success: (data) => {
        const [row] = contentOf(data);
        totals = isRecord(row) ? row : undefined;
        update();
      },
    });
  }

  startPage({
    getTokenComplete() {
      started = true;
      void loadTotals();
    },
  });
}
