// The communities of one organisation in one filing state: one screen shown as four pages, one per state.
// The city-wide panel lists each community with its organisation; on the submitted page a line opens the
// community's report read-only. The list is one unpaged reply; a newer load's reply wins over an older one.
import { html, nothing, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { searchRow } from "../search-row/search-row.ts";
import {
  BACK_LABEL,
  CITY_WIDE,
  contentRows,
  latestLoad,
  openPreview,
  type Row,
  STATS_PATHS,
} from "./stats.ts";
import "./sect-list.css";

/** Starts the community list of a filing state's page ("0" saved, "1" submitted, "2" not entered, "3" all). */
export function startSectList(pageState: "0" | "1" | "2" | "3"): void {
  let query = GetRequest();
  let cityWide = false;
  let heading = "";
  let rows: Row[] | undefined;
  let typed = "";
  /** The search text that goes with every load from its tap on. */
  let kept = "";
  const loads = latestLoad();

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "stats-page sect-list-page";

  const line = (row: Row) => {
    const opens = pageState === "1";
    const inner = cityWide
      ? html`<span class="sect-org">${text(row.orgName)}</span><span class="sect-name">${text(row.stNameFrst)}</span>`
      : html`<span class="sect-name">${text(row.stNameFrst)}</span>`;
    return html`<li class="sect-line ${opens ? "opens" : ""}"
      @click=${opens ? () => openPreview(text(query.reportTopicId), row.subjectItemId) : nothing}>
      ${inner}<span class="sect-arrow" aria-hidden="true">›</span>
    </li>`;
  };

  const draw = () =>
    render(
      html`<h2 class="stats-heading sect-heading">${heading}</h2>
        ${searchRow(
          (text) => {
            typed = text;
          },
          search,
          { className: "stats-search" },
        )}
        ${
          rows === undefined
            ? nothing
            : rows.length === 0
              ? html`<p class="stats-empty">${NO_DATA_TEXT}</p>`
              : html`<ul class="sect-lines">${rows.map(line)}</ul>`
        }
        <footer class="stats-footer"><button type="button" @click=${() => goBack()}>${BACK_LABEL}</button></footer>`,
      root,
    );

  async function load(): Promise<void> {
    const ticket = loads.next();
    showLoadingView();
    try {
      const data = await session.httpClient().get(ROOT_URL + STATS_PATHS.sectDetail, {
        deptType: session.deptType,
        deptCode: session.orgId,
        reportTopicId: text(query.reportTopicId),
        reportMethod: text(query.reportMethod),
        rpType: text(query.rpType),
        reportStatus: text(query.status),
        orgId: text(query.orgId),
        stNameFrst: kept,
      });
      if (!loads.isLatest(ticket)) return;
      const found = contentRows(data);
      if (cityWide) heading = CITY_WIDE;
      else if (found[0]) heading = text(found[0].orgName);
      rows = found;
      draw();
    } catch {
      // The request client has shown the message; the list keeps its lines.
    } finally {
      removeLoadingView();
    }
  }

  /** Keeps the text as typed (the empty text lists every community again) and loads again. */
  function search(): void {
    kept = typed;
    void load();
  }

  draw();
  startPage({
    getTokenComplete() {
      query = GetRequest();
      cityWide = text(query.all) === "true";
      void load();
    },
  });
}
