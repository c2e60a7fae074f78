// Communities by district; a district opens its housing offices.

import { ZONE_STATISTICS_PATH } from "../../shared/community-query/community-query.ts";
import { queryText, queryValue } from "../../shared/handover/names.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

statisticsLevel({
  path: ZONE_STATISTICS_PATH,
  nameField: "COUNTYNAME",
  open: (row) => newPage("street_town_statistics.html", queryText([["countyId", queryValue(row.COUNTYID)]])),
});
