// The rectification overview's screens: each loads its whole list once at start and shows its rows, or the
// empty line; nothing reloads and nothing pages.
import { html, render, type TemplateResult } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { emptyLine, loadRows, type Row } from "./records.ts";

export interface OverviewSettings {
  /** The endpoint after ROOT_URL. */
  path: string;
  /** The endpoint's fields from the page's query (the role fields are added). */
  fields: (query: Readonly<Record<string, string>>) => Record<string, string>;
  /** The rows, given the page's query. */
  view: (rows: readonly Row[], query: Readonly<Record<string, string>>) => TemplateResult;
}

export function overviewScreen(settings: OverviewSettings): void {
  const root = document.body.appendChild(document.createElement("main"));
  const show = (content: TemplateResult | string) =>
    render(html`<div class="overview-list" data-url=${settings.path}>${content}</div>`, root);
  show("");
  startPage({
    getTokenComplete() {
      const query = GetRequest();
      void loadRows(settings.path, settings.fields(query)).then((rows) => {
        if (rows === undefined) return;
        show(rows.length === 0 ? emptyLine() : settings.view(rows, query));
      });
    },
  });
}
