// Hotline complaints per street or town housing office: each office with its count of complaints, which
// opens the office's complaints.
import { html } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { OFFICE_COUNTS_PATH, OFFICE_LIST_KEY, type Row } from "../../shared/complaints/complaints.ts";
import { overviewScreen } from "../../shared/inspection-records/overview.ts";
import { arrow, countBadge } from "../../shared/inspection-records/records.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

const officeRow = (row: Row) => html`<button type="button" class="overview-row"
  @click=${() => newPage(OFFICE_LIST_KEY, queryText([["housingOfficeId", queryValue(row.HOUSINGOFFICEID)]]))}>
  <span class="overview-name">${text(row.HOUSINGOFFICENAME)}</span>${countBadge(row.NUMBERS)}${arrow}
</button>`;

overviewScreen({
  path: OFFICE_COUNTS_PATH,
  fields: () => ({}),
  view: (rows) => html`${rows.map(officeRow)}`,
});
