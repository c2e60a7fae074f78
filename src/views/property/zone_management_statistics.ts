// Companies in charge of projects by district; a district opens its counts by housing office.

import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { ZONE_MANAGEMENT_PATH } from "../../shared/company-query/company-query.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

statisticsLevel({
  path: ZONE_MANAGEMENT_PATH,
  nameField: "COUNTYNAME",
  count: text,
  open: (row) =>
    newPage(
      "property-street_management_statistics.html",
      queryText([["countyId", queryValue(row.COUNTYID)]]),
    ),
});
