// Floor area of residential communities by housing office of one district: the end of its chain.
import { STREET_TOWN_AREA_STATISTICS_PATH } from "../../shared/community-query/community-query.ts";
import { statisticsLevel } from "../../shared/query-screens/level.ts";

statisticsLevel({
  path: STREET_TOWN_AREA_STATISTICS_PATH,
  fields: (query) => ({ countyId: query.countyId ?? "" }),
  nameField: "HOUSINGOFFICENAME",
});
