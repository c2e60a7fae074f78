// What the self-inspection query and its two record views share: the service paths, the query's messages and
// the router keys of the views.
export const SELF_LIST_PATH = "/indexs/api/v1/communityCheck/CommunityListBySelf";
/** The community-check detail; kind "0" is the self-inspection. */
export const SELF_DETAIL_PATH = "/indexs/api/v1/communityCheck/communityIndexDetail";
export const SELF_TYPES = "0";
export const NO_COMMUNITY_MSG = "请选择小区";
export const EARLIEST_START = "2018-06-01";
export const START_TOO_EARLY_MSG = "起始时间最早只能是2018-06-01";
export const END_BEFORE_START_MSG = "结束日期不能小于开始日期";
/** The source of a record that came through the property-service hotline. */
export const HOTLINE_SOURCE = "585858";
export const TABLE_VIEW_KEY = "self_inspect-check_detail.html";
export const PROVIDER_VIEW_KEY = "self_inspect-check_detail_third.html";
export const PICKER_KEY = "self_inspect-communitySearch.html";
/** The wait after the start before the provider view asks for its record. */
export const PROVIDER_LOAD_DELAY_MS = 250;
