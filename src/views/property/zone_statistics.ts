// Registered companies by district; a district opens its list of companies, whose native title shows the count.

import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { ZONE_PATH } from "../../shared/company-query/company-query.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";
import { titleValue } from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

statisticsLevel({
  path: ZONE_PATH,
  nameField: "COUNTYNAME",
  count: text,
  open: (row) =>
    newPage(
      "property-list.html",
      queryText([
        ["countyId", queryValue(row.COUNTYID)],
        ["number", titleValue(row.NUMBERS)],
      ]),
    ),
});
