// The community query home: the city's three totals, each opening its chain by district, and the search of
// communities by name or address, whose rows open the community menu.
import { text } from "../../runtime/text.ts";
import { COMMUNITY_SEARCH_PATH } from "../../shared/community-info/community-info.ts";
import { MENU_KEY, menuQuery, STATISTICS_PATH } from "../../shared/community-query/community-query.ts";
import { cellValue, linkRow } from "../../shared/query-screens/rows.ts";
import { searchHome } from "../../shared/query-screens/search-home.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

const SEARCH_HINT = "请输入小区名称或地址";

/** The totals, each with the key of the chain it opens. */
const TOTALS: readonly (readonly [label: string, field: string, key: string])[] = [
  ["小区总数", "COMMUNITYNUMBE", "community-zone_statistics.html"],
  ["住宅小区总建筑面积", "COMMUNITYTOTALAREA", "county_area_statistics.html"],
  ["业委会总数", "INDUSTRYAUTHORITYTOTALAREA", "industry_authority_statistics.html"],
];

searchHome({
  totalsPath: STATISTICS_PATH,
  totals: (row) =>
    TOTALS.map(([label, field, key]) => linkRow(label, cellValue(row[field]), () => newPage(key, ""))),
  placeholder: SEARCH_HINT,
  // The home offers no choice of type; a pull-down with an empty box lists without a name.
  search: { url: COMMUNITY_SEARCH_PATH, fields: (name) => (name === "" ? { type: "" } : { type: "", name }) },
  row: (row) => linkRow(text(row.COMMUNITYNAME), "", () => newPage(MENU_KEY, menuQuery(row))),
});
