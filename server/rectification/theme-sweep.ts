// How the browser sweeps and the bench open the theme-inspection sheet screens: the sheets their lists open
// them with, and the office that answers those sheets.
import { communityNamed } from "../city/seed.ts";

const HANDLING = "property_inspector/street/rectification/main";
const REVIEW = "rectification_inspect_check";
const JIANGPAN = communityNamed("江畔名苑");
/** The office of 望江花园 and 江畔名苑, which answers their sheets and reviews the answers. */
const STREET_OFFICE = "13900000093";

export const THEME_SHEET_SWEEP = {
  queries: {
    [`${HANDLING}/inputDetail`]: `supervisionId=9000000000000000202&checkDate=2026-03-10&title=${encodeURIComponent(JIANGPAN.name)}&communityId=${JIANGPAN.id}`,
    [`${HANDLING}/rectification_list`]: `communityId=${JIANGPAN.id}`,
    [`${REVIEW}/community_by_manager_id`]: "type=new",
    [`${REVIEW}/rectification_list`]: `stNameFrst=${encodeURIComponent("望江花园")}`,
    [`${REVIEW}/rectification_detail`]: "communityId=9000000000000000101&checkDate=2019-12-02",
  } as Record<string, string>,
  accounts: {
    [`${HANDLING}/community_list`]: STREET_OFFICE,
    [`${HANDLING}/inputDetail`]: STREET_OFFICE,
    [`${HANDLING}/rectification_list`]: STREET_OFFICE,
    [`${REVIEW}/community_by_manager_id`]: STREET_OFFICE,
    [`${REVIEW}/rectification_list`]: STREET_OFFICE,
    [`${REVIEW}/rectification_detail`]: STREET_OFFICE,
  } as Record<string, string>,
};
