// A level of the statistics chains of the community query and the property company query: one request at start
// whose rows show a name and a count, each row opening the next level where there is one: a plain list, which
// neither pages nor refreshes.
import { html, nothing, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { cellValue, emptyLine, infoRow, linkRow, type Row, screenRoot } from "./rows.ts";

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
  let query: Record<string, string> = {};
  /** The rows of the last reply; undefined until one has come. */
  let rows: Row[] | undefined;
  /** A start that runs again (a token read again) supersedes the reply of the one before. */
  let loads = 0;

  const rowView = (row: Row): TemplateResult => {
    const name = text(row[settings.nameField]);
    const value = (settings.count ?? cellValue)(row.NUMBERS);
    const open = settings.open;
    return open ? linkRow(name, value, () => open(row)) : infoRow(name, value);
  };

  const rowsView = (shown: readonly Row[]) => html`<ul class="cq-rows">${shown.map(rowView)}</ul>`;
  const view = () =>
    rows === undefined
      ? nothing
      : rows.length > 0
        ? rowsView(rows)
        : settings.emptyText === undefined
          ? nothing
          : emptyLine(settings.emptyText);

  async function load(): Promise<void> {
    const seq = ++loads;
    rows = undefined;
    draw(view());
    await formRequest<unknown>({
      url: settings.path,
      data: settings.fields?.(query) ?? {},
      success: (data) => {
        if (seq !== loads) return;
        rows = contentOf(data).filter(isRecord);
        draw(view());
      },
    });
  }

  prepareTemplates(() => rowsView([{}]), draw.element);
  startPage({
    getTokenComplete() {
      query = readPageNames();
      void load();
    },
  });
}
