// What the community query screens share: the community service's paths, the menu's keys, and how a community
// travels to the next screen.
import { queryText, queryValue, readPageNames } from "../../runtime/address-codec.ts";
import { type Row, titleValue } from "../query-screens/rows.ts";
import "./community-query.css";

const V1 = "/community/api/v1";
export const STATISTICS_PATH = `${V1}/communityStatistics`;
export const ZONE_STATISTICS_PATH = `${V1}/zoneStatistics`;
export const STREET_TOWN_STATISTICS_PATH = `${V1}/streetTownStatistics`;
export const COUNTY_AREA_STATISTICS_PATH = `${V1}/countyAreaStatistics`;
export const STREET_TOWN_AREA_STATISTICS_PATH = `${V1}/streetTownAreaStatistics`;
export const INDUSTRY_AUTHORITY_STATISTICS_PATH = `${V1}/industryAuthorityStatistics`;
export const STREET_TOWN_HOC_STATISTICS_PATH = `${V1}/streetTownHocStatistics`;
/** The community list of one housing office. */
export const COMMUNITY_LIST_PATH = `${V1}/queryCommunity`;
export const PROPERTY_INFO_PATH = "/property/api/v1/propertyInfoByCommunityId";
export const MANAGEMENT_OFFICE_PATH = `${V1}/managementOfficeByCommunityId`;
export const OWNERS_CONGRESS_PATH = `${V1}/ownersCongressByCommunityId`;
export const CONGRESS_MEMBERS_PATH = `${V1}/membersByOwnersCongressId`;
/** Followed by the community id; a GET. */
export const CONTRACT_PATH = "/tenderbid/entity/v2/getOnlineContractBySectId/";

/** The community menu, from the search result (the whole name as title) and from an office's list (cut). */
export const MENU_KEY = "community_info.html";
export const SHORT_MENU_KEY = "community-community_info.html";

/** The query that opens the community menu of a row: its id, and its name for the native title, last. */
export const menuQuery = (row: Row): string =>
  `${queryText([["communityId", queryValue(row.COMMUNITYID)]])}&title=${titleValue(row.COMMUNITYNAME)}`;

/** The community of the page, as its opener put it in the query. */
export const pageCommunityId = (): string => readPageNames().communityId ?? "";

/** The query of the screens behind the menu: the community id alone. */
export const communityQuery = (communityId: string): string =>
  queryText([["communityId", queryValue(communityId)]]);
