// The community lists of the council hall and of the suggestion box: a name search, the communities page by
// page with whether the hall or box is on and when it was last configured, a row opening its read-only view
// and a footer button opening the form; both mark themselves so that a return shows the new settings.
import { html, render } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { reshowMarked } from "../../runtime/reshow.ts";
import { openMarked } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import { searchRow } from "../search-row/search-row.ts";
import { councilFields, EMPTY_LIST_TEXT, SHORT_KEYWORD_MSG, yesNo } from "./council.ts";
import { keywordField, modeChoice } from "./form-parts.ts";
import { loadCouncilPage } from "./list-load.ts";

export interface CommunityListSettings {
  listPath: string;
  /** The row's label before "是" or "否". */
  flagLabel: string;
  /** The footer button, which opens the form. */
  footer: string;
  viewKey: string;
  formKey: string;
}

type Row = Readonly<Record<string, unknown>>;

/** Starts one of the two community lists. */
export function startCommunityList(settings: CommunityListSettings): void {
  let keyword = "";

  const rowView = (row: Row) => html`<li>
    <button
      type="button"
      class="council-row"
      @click=${() => openMarked(settings.viewKey, `communityId=${encodeName(text(row.id))}`)}
    >
      <h3>${text(row.sectName)}</h3>
      <p class="council-row-flag">${settings.flagLabel}${yesNo(row.openFlag)}</p>
      <p class="council-row-time">最新配置时间：${text(row.updateTimeStr)}</p>
    </button>
  </li>`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "council-page council-list-page";
  render(
    html`<div class="council-search-host"></div>
      <div class="council-list"><div class="pull-list-scroll"></div></div>
      <div class="council-footer">
        <button type="button" class="council-submit" @click=${() => openMarked(settings.formKey, "")}>
          ${settings.footer}
        </button>
      </div>`,
    root,
  );
  render(
    searchRow(
      () => {},
      () => {
        if (keyword.trim().length < 2) createAlert(SHORT_KEYWORD_MSG);
        else list.reload();
      },
      {
        className: "council-search",
        lead: modeChoice([["0", "小区名称"]], "0", () => {}),
        box: keywordField("", (typed) => {
          keyword = typed;
        }),
      },
    ),
    root.querySelector<HTMLElement>(".council-search-host")!,
  );

  const load = (page: PageLoad<Row>) => {
    const name = keyword.trim();
    return loadCouncilPage(page, settings.listPath, {
      size: page.page.pageSize,
      page: page.page.pageNumber,
      ...councilFields(),
      ...(name === "" ? {} : { stNameFrst: name }),
      versionTime: Date.now(),
    });
  };

  const list = listScreen<Row>({
    element: root.querySelector<HTMLElement>(".council-list")!,
    rowsClass: "council-rows",
    row: rowView,
    empty: html`<p class="council-empty">${EMPTY_LIST_TEXT}</p>`,
    loadsAtStart: true,
    load,
  });

  startPage({
    getTokenComplete: () => list.start(),
    getUpdatePageData: reshowMarked(() => list.reload()),
  });
}
