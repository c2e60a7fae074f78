// The rectification overview's districts, each with its count of orders; a district opens its offices.
import { html } from "lit-html";
import { queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { overviewScreen } from "../../shared/inspection-records/overview.ts";
import { arrow, countBadge, type Row } from "../../shared/inspection-records/records.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

/**
 * A district's id arrives as HOUSINGOFFICEID but is passed on as contryAreaId, the key that the
 * offices' screen reads from its query and sends in turn.
 */
const districtRow = (row: Row) => html`<button
  type="button"
  class="overview-row"
  @click=${() => newPage("property_inspector-housing_office_list.html", `contryAreaId=${queryValue(row.HOUSINGOFFICEID)}`)}
>
  <span class="overview-name">${text(row.HOUSINGOFFICENAME)}</span>${countBadge(row.COUNT)}${arrow}
</button>`;

overviewScreen({
  path: "/propertyinspector/api/v1/getHpbList",
  // Nothing is read from the page's query: the request carries just the role's deptType and orgId,
  // which are added outside this module.
  fields: () => ({}),
  view: (rows) => html`${rows.map(districtRow)}`,
});
