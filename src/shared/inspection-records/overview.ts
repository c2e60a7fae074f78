// The rectification overview's screens: each loads its whole list once at start and shows its rows, or the
// empty line; nothing reloads and nothing pages.
import { html, render, type TemplateResult } from "lit-html";
import { afterFirstPaint, GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { emptyLine, loadRows, type Row } from "./records.ts";

export interface OverviewSettings {
  /** The endpoint after ROOT_URL. */
  path: string;
  /** The endpoint's fields from the page's query (the role fields are added). */
  fields: (query: Readonly<Record<string, string>>) => Record<string, string>;
  /** The rows, given the page's query. */
  view: (rows: readonly Row[], query: Readonly<Record<string, string>>) => TemplateResult;
}

/** No row of these lists is shorter than a touch row. */
const SHORTEST_ROW_PX = 44;

/** How many rows can show on the first screen, whatever lies above them. */
const firstScreenRows = (): number => Math.max(1, Math.ceil(window.innerHeight / SHORTEST_ROW_PX));

export function overviewScreen(settings: OverviewSettings): void {
  const root = document.body.appendChild(document.createElement("main"));
  const list = (content: TemplateResult | string) =>
    html`<div class="overview-list" data-url=${settings.path}>${content}</div>`;
  const show = (content: TemplateResult | string) => render(list(content), root);
  show("");
  prepareTemplates(() => list(settings.view([{}], GetRequest())), root);
  startPage({
    getTokenComplete() {
      const query = GetRequest();
      void loadRows(settings.path, settings.fields(query)).then((rows) => {
        if (rows === undefined) return;
        if (rows.length === 0) {
          show(emptyLine());
          return;
        }
        // A long list shows its first screen of rows at once and the rest once that has been painted.
        const first = firstScreenRows();
        show(settings.view(rows.slice(0, first), query));
        if (rows.length > first) afterFirstPaint(() => show(settings.view(rows, query)));
      });
    },
  });
}
