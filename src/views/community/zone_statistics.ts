// Communities by district; a district opens its housing offices.

import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { ZONE_STATISTICS_PATH } from "../../shared/community-query/community-query.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

// Without fields or emptyText, only the role fields are sent and an empty reply leaves the page
// blank.
statisticsLevel({
  path: ZONE_STATISTICS_PATH,
  nameField: "COUNTYNAME",
  // The next level reads this countyId back from its query.
  open: (row) => newPage("street_town_statistics.html", queryText([["countyId", queryValue(row.COUNTYID)]])),
});
