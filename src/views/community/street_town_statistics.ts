// Communities by housing office of one district; an office opens its community list, whose native title
// shows the count.

import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { STREET_TOWN_STATISTICS_PATH } from "../../shared/community-query/community-query.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";
import { titleValue } from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

statisticsLevel({
  path: STREET_TOWN_STATISTICS_PATH,
  fields: (query) => ({ countyId: query.countyId ?? "" }),
  nameField: "HOUSINGOFFICENAME",
  open: (row) =>
    newPage(
      "community-list.html",
      queryText([
        ["housingOfficeId", queryValue(row.HOUSINGOFFICEID)],
        ["number", titleValue(row.NUMBERS)],
      ]),
    ),
  emptyText: NO_DATA_TEXT,
});
