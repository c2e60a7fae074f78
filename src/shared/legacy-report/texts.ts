// Texts and paths the legacy report screens share.
export const V1 = "/report/api/v1";
export const REPORTING_LIST_PATH = `${V1}/reportingList`;
export const NUMBER_STATISTICS_PATH = `${V1}/informationReportNumberStatistics`;
export const AREA_LIST_PATH = `${V1}/areaList`;
export const LIST_STATISTICS_PATH = `${V1}/informationReportListStatistics`;
export const INDEX_LIST_PATH = `${V1}/indexList`;
export const SECT_BY_INDEX_PATH = `${V1}/getSectListByIndexNumber`;
export const COMMUNITYS_BY_STATUS_PATH = `${V1}/numberStatisticscommunitysList`;
export const INFORMATION_DETAIL_PATH = `${V1}/informationdetail`;
export const ADD_SAVE_PATH = `${V1}/addSave`;
/** The entry form's indicator list. */
export const ENTRY_INDEX_LIST_PATH = `${V1}/getIndexListByThemeId`;

export const SEARCH_TEXT = "搜 索";
export const NO_INFO_TEXT = "暂无相关信息";
export const REPORTED_TEXT = "已上报";
/** The district id of the whole city, sent to the community list as the empty district. */
export const WHOLE_CITY_ID = "99";
export const DETAIL_KEY = "information_report_num_info";

/** Community states: code, label, count field of the district totals. */
export const STATES: readonly (readonly [code: "02" | "01" | "00", label: string, count: string])[] = [
  ["02", "已上报", "REPORTED"],
  ["01", "已录入", "ENTERED"],
  ["00", "未录入", "NOTENTERED"],
];
