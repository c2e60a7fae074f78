// Companies in charge of projects by housing office of one district; an office opens its list of companies,
// whose native title shows the count.

import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { STREET_MANAGEMENT_PATH } from "../../shared/company-query/company-query.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";
import { NO_INFO_TEXT, titleValue } from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

statisticsLevel({
  path: STREET_MANAGEMENT_PATH,
  fields: (query) => ({ countyId: query.countyId ?? "" }),
  nameField: "HOUSINGOFFICENAME",
  count: text,
  open: (row) =>
    newPage(
      "property-management_list.html",
      queryText([
        ["housingOfficeId", queryValue(row.HOUSINGOFFICEID)],
        ["itemCount", titleValue(row.NUMBERS)],
      ]),
    ),
  emptyText: NO_INFO_TEXT,
});
