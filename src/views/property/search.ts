// The property company query home: the counts of registered companies and of companies in charge of projects,
// each opening its counts by district, and the search of companies by name, whose rows open the company detail.
import { text } from "../../runtime/text.ts";
import { LIST_PATH, openDetail, TOTALS_PATH } from "../../shared/company-query/company-query.ts";
import { linkRow } from "../../shared/query-screens/rows.ts";
import { searchHome } from "../../shared/query-screens/search-home.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

/** The totals, each with the key of the counts it opens. */
const TOTALS: readonly (readonly [label: string, field: string, key: string])[] = [
  ["注册企业数", "PROPERTYTOTAL", "property-zone_statistics.html"],
  ["在管企业数", "PROPERTYMANAGEMENTTOTAL", "property-zone_management_statistics.html"],
];

/** A count of nothing, with or without its unit: its row is left out. */
const isZero = (count: string): boolean => count === "0" || count === "0个";

searchHome({
  totalsPath: TOTALS_PATH,
  totals: (row) =>
    TOTALS.flatMap(([label, field, key]) => {
      const count = text(row[field]);
      return isZero(count) ? [] : [linkRow(label, count, () => newPage(key, ""))];
    }),
  placeholder: "物业企业名称",
  search: { url: LIST_PATH, fields: (name) => ({ propertyName: name }) },
  row: (row) => linkRow(text(row.PROPERTYNAME), "", () => openDetail(row)),
});
