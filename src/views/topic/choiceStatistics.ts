// The communities whose filed report chose one option, with the text they wrote into its fill-in box.

import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { DRILL_PAGE, startDrillTable } from "../../shared/report-stats/drill-table.ts";
import { type Row, STATS_PATHS } from "../../shared/report-stats/stats.ts";

export const ANSWER_HEADING = "答案文本";

startDrillTable({
  path: STATS_PATHS.optionNum,
  // DRILL_PAGE is spread last, so a key it shares with the entries above takes its value from
  // DRILL_PAGE.
  fields: (query, search) => ({
    deptType: session.deptType,
    deptCode: session.orgId,
    reportTopicId: text(query.reportTopicId),
    reportMethod: text(query.reportMethod),
    rpType: text(query.rpType),
    intervalId: text(query.intervalId),
    subjectOptionId: text(query.subjectOptionId),
    stNameFrst: search,
    ...DRILL_PAGE,
  }),
  heading: () => ANSWER_HEADING,
  // A reply that is not an object, or whose records is no array, gives an empty table. Null and
  // primitive entries are dropped, so answer can read reportRemark from each row it is given.
  rows: (data) => {
    const records = typeof data === "object" && data !== null ? (data as Row).records : undefined;
    return Array.isArray(records) ? records.filter((r): r is Row => typeof r === "object" && r !== null) : [];
  },
  answer: (row) => (text(row.reportRemark) === "" ? "-" : text(row.reportRemark)),
});
