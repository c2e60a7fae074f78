// How the browser sweeps and the bench open the rectification handling screens: the orders their lists open
// them with, the sides that answer those orders, and the counts whose failure the hubs keep quiet.
import { communityNamed } from "../city/seed.ts";
import { quarterlyRecords } from "../community-check/seed.ts";
import { dayText } from "../inspection/endpoints.ts";

const FOLDER = "property_inspector/street/rectification";
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const open = (types: string) => quarterlyRecords.find((r) => (r.types ?? "3") === types && r.status === "0")!;
const checkDate = (types: string) => dayText(Date.now(), open(types).checkDay);

/** The company of 江畔名苑 and its quarterly order; the company of 望江花园 and its biweekly one. */
const JIANGPAN_COMPANY = "13900000183";
const WANGJIANG_COMPANY = "13900000083";
const STREET_OFFICE = "13900000093";

export const RECTIFICATION_SWEEP = {
  queries: {
    [`${FOLDER}/month/inputDetail`]: `communityId=${JIANGPAN.id}&checkDate=${checkDate("3")}&historyId=${open("3").historyId}`,
    [`${FOLDER}/double_week/inputDetail`]: `communityId=${WANGJIANG.id}&checkDate=${checkDate("1")}`,
    [`${FOLDER}/self/inputDetail`]: `communityId=${WANGJIANG.id}&checkDate=${checkDate("0")}`,
    [`${FOLDER}/self/rectification_list`]: `communityId=${WANGJIANG.id}`,
  } as Record<string, string>,
  accounts: {
    "property_inspector/street/check/index": STREET_OFFICE,
    [`${FOLDER}/menu`]: JIANGPAN_COMPANY,
    [`${FOLDER}/month/community_by_manager_id`]: JIANGPAN_COMPANY,
    [`${FOLDER}/month/inputDetail`]: JIANGPAN_COMPANY,
    [`${FOLDER}/double_week/community_by_manager_id`]: WANGJIANG_COMPANY,
    [`${FOLDER}/double_week/inputDetail`]: WANGJIANG_COMPANY,
    [`${FOLDER}/self/community_by_manager_id`]: STREET_OFFICE,
    [`${FOLDER}/self/inputDetail`]: STREET_OFFICE,
    [`${FOLDER}/self/rectification_list`]: STREET_OFFICE,
  } as Record<string, string>,
  /** The hubs' counts, whose failure shows nothing. */
  quiet: {
    "property_inspector/street/check/index": [
      "/indexs/api/v1/rectification/communityNumByhoId",
      "/indexs/api/v1/secorrectaction/secorrectactionListNum",
      "/indexs/api/online/statistics/v1/pendingAuditCount",
    ],
    [`${FOLDER}/menu`]: [
      "/indexs/api/v1/rectificationHandle/rectificationHandleListNum",
      "/indexs/api/v1/rectificationHandle/scRectificationHandleNum",
    ],
  } as Record<string, readonly string[]>,
};
