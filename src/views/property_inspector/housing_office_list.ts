// The street and town housing offices of one district: a closed panel each, with the sum of its orders, that
// opens on its orders in progress and its overdue orders; each kind opens the office's communities.
import { html } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { overviewScreen } from "../../shared/inspection-records/overview.ts";
import { arrow, countBadge, type Row, toggleFold } from "../../shared/inspection-records/records.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

const COMMUNITY_LIST_KEY = "property_inspector-community_list.html";

const countOf = (value: unknown): number => {
  const n = Number(text(value));
  return Number.isFinite(n) ? n : 0;
};

const openKind = (row: Row, type: "1" | "2") =>
  newPage(
    COMMUNITY_LIST_KEY,
    queryText([
      ["housingOfficeId", queryValue(row.HOUSINGOFFICEID)],
      ["type", type],
    ]),
  );

const officePanel = (row: Row) => html`<div class="fold-panel">
  <button type="button" class="fold-panel-tab overview-row" aria-expanded="false" @click=${toggleFold}>
    <span class="overview-name">${text(row.HOUSINGOFFICENAME)}</span>
    ${countBadge(countOf(row.DUECOUNT) + countOf(row.OVERDUECOUNT))}${arrow}
  </button>
  <div class="fold-panel-content">
    <button type="button" class="overview-row overview-kind" @click=${() => openKind(row, "1")}>
      <span class="overview-label due">在办</span><span>${text(row.DUECOUNT)}</span>${arrow}
    </button>
    <button type="button" class="overview-row overview-kind" @click=${() => openKind(row, "2")}>
      <span class="overview-label overdue">逾期</span><span>${text(row.OVERDUECOUNT)}</span>${arrow}
    </button>
  </div>
</div>`;

overviewScreen({
  path: "/propertyinspector/api/v1/housingOfficeList",
  fields: (query) => ({ contryAreaId: query.contryAreaId ?? "" }),
  view: (rows) => html`${rows.map(officePanel)}`,
});
