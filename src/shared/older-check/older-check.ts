// What the older theme-check screens share: the older check service's paths and the keys and texts of the
// review of a theme inspection's rectification sheet.
export const OLDER_COMMUNITY_LIST_PATH = "/indexs/api/v1/secorrectaction/secorrectactionList";
export const OLDER_SHEET_LIST_PATH = "/check/api/v1/getRectificationList";
export const OLDER_SHEET_DETAIL_PATH = "/check/api/v1/getRectDetail";
export const OLDER_SHEET_SAVE_PATH = "/check/api/v1/saveRectification";
/** The sheet list of the live review, which a community row opens. */
export const SHEET_LIST_KEY = "rectification_inspect_check/rectification_list.html";
/** The key a sheet row names; no page stands behind it. */
export const OLDER_DETAIL_KEY = "wydc-theme-check-detail";
/** The wait after the start before the community list and the sheet's form load. */
export const OLDER_LOAD_DELAY_MS = 250;
export const UPDATED = "update";
/** The states of a review: passed, sent back. */
export const PASSED_STATUS = "02";
export const RETURNED_STATUS = "01";
export const PASSED_MSG = "提交成功";
export const RETURNED_MSG = "保存成功";
export const OPINION_MAX_LENGTH = 200;
