// The communities of one housing office with their count of orders of the chosen kind; a community opens
// its orders of that kind.
import { html } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { overviewScreen } from "../../shared/inspection-records/overview.ts";
import { arrow, countBadge, type Row } from "../../shared/inspection-records/records.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

const communityRow = (row: Row, type: string) => html`<button
  type="button"
  class="overview-row"
  @click=${() =>
    newPage(
      "property_inspector-community_rectification_list.html",
      queryText([
        ["communityId", queryValue(row.COMMUNITYID)],
        ["type", queryValue(type)],
      ]),
    )}
>
  <span class="overview-name">${text(row.COMMUNITYNAME)}</span>${countBadge(row.NUMBERS)}${arrow}
</button>`;

overviewScreen({
  path: "/propertyinspector/api/v1/communityList",
  fields: (query) => ({ housingOfficeId: query.housingOfficeId ?? "", type: query.type ?? "" }),
  view: (rows, query) => html`${rows.map((row) => communityRow(row, query.type ?? ""))}`,
});
