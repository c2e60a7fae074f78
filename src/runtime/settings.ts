// The settings block every page carries: environment, server roots, constants, the token endpoint's client
// credentials and the endpoint table. Fixed per build. Settings that only some pages read live in modules of
// their own beside this one (settings-signin, settings-community, settings-map, settings-study), so that a page
// carries only the settings it uses.

export type Env = "stable" | "dev";

export interface RootRecord {
  /** Server web root; no screen reads it. */
  WEB_ROOT: string;
  ROOT_URL: string;
  PDF_URL: string;
  NEW_IMAGE_ROOT_URL: string;
}

function rootsOf(webRoot: string): RootRecord {
  return {
    WEB_ROOT: webRoot,
    ROOT_URL: `${webRoot}/derazodudoza`,
    PDF_URL: `${webRoot}/webadmin/UploadFiles/pdf/`,
    NEW_IMAGE_ROOT_URL: `${webRoot}/filecenter/files`,
  };
}

export const ENV: Env = __APP_ENV__;

export const BASE_URL: Readonly<Record<Env, RootRecord>> = {
  stable: rootsOf(__APP_WEB_ROOTS__.stable),
  dev: rootsOf(__APP_WEB_ROOTS__.dev),
};

const selected = BASE_URL[ENV];
export const ROOT_URL = selected.ROOT_URL;
export const PDF_URL = selected.PDF_URL;
export const NEW_IMAGE_ROOT_URL = selected.NEW_IMAGE_ROOT_URL;

export const VERSION = "v1.1.44";
export const AJAX_ERROR_MSG = "抱歉，网络开小差了，请稍后重试";
export const check_private_protocol_key = "agree_private_protocol";
const PASSWORD_SPECIALS = "!@#%^&*()_+{}\\[\\]:;<>,.?/~`\\-";
/** At least 8 characters, each a digit, a letter a-z or A-Z or one of 26 specials, with one of each kind. */
export const PASSWORD_RE = new RegExp(
  `^(?=.*\\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[${PASSWORD_SPECIALS}])[A-Za-z\\d${PASSWORD_SPECIALS}]{8,}$`,
);
export const PASSWORD_RE_TIP = "您设置的密码强度较弱，请按密码设置规则重新设置密码。";

/** Fixed client credentials of the token endpoint. */
export const CLIENT_ID: string = __APP_CLIENT_ID__;
export const CLIENT_SECRET: string = __APP_CLIENT_SECRET__;

export const API_PATHS = {
  refreshToken: "/sso/oauth/token",
  onlineInspect_checkList: "/indexs/api/online/inspection/v1/checkList",
  onlineInspect_communityList: "/indexs/api/online/inspection/v1/projectList",
  onlineInspect_checkDetail: "/indexs/api/online/inspection/v1/detail",
  onlineInspect_entryData: "/indexs/api/online/inspection/v1/entryData",
  onlineInspect_checkSaveOrEdit: "/indexs/api/online/inspection/v1/saveOrEdit",
  onlineInspect_checkTerminate: "/indexs/api/online/inspection/v1/terminate",
  onlineInspectReview_list: "/indexs/api/online/review/v1/list",
  onlineInspectReview_detail: "/indexs/api/online/review/v1/detail",
  onlineInspectReview_approve: "/indexs/api/online/review/v1/approve",
  onlineInspectReview_reject: "/indexs/api/online/review/v1/reject",
  onlineInspectReview_pendingAuditCount: "/indexs/api/online/statistics/v1/pendingAuditCount",
  onDuty_onDutyTopicList: "/mngplat/api/onDuty/v1/app/onDutyTopicList",
  onDuty_onDutyArrivalMemberList: "/mngplat/api/onDuty/v1/app/onDutyArrivalMemberList",
  onDuty_sectOnDutyStatisticsCount: "/mngplat/api/onDuty/v1/app/sectOnDutyStatisticsCount/{type}",
  onDuty_sectOnDutyStatisticsData: "/mngplat/api/onDuty/v1/app/sectOnDutyStatisticsData/{type}&{Y}",
  onDuty_sectOnDutyStatisticsBySect: "/mngplat/api/onDuty/v1/app/sectOnDutyStatisticsBySect/{sectId}",
  onDuty_saveOndutyArrival: "/mngplat/api/onDuty/v1/app/saveOndutyArrival",
  onDuty_dpDateTime: "/mngplat/api/onDuty/v1/app/dpDateTime/{phone}",
  onDuty_getOneByMemberId: "/mngplat/api/onDuty/v1/app/getOneByMemberId/{memberId}",
  onDuty_getHpbAndStreet: "/mngplat/api/onDuty/v1/app/getHpbAndStreet/{deptCode}&{deptType}",
} as const;

export type ApiKey = keyof typeof API_PATHS;

export const API: Readonly<Record<ApiKey, string>> = Object.fromEntries(
  Object.entries(API_PATHS).map(([key, path]) => [key, ROOT_URL + path]),
) as Record<ApiKey, string>;

/**
 * Fills the placeholders of an endpoint address: the first occurrence of each "{name}" becomes the value.
 * Values are percent-encoded so that an id can never add path segments or a query to the address.
 */
export function fillApi(address: string, values: Readonly<Record<string, string | number>>): string {
  let out = address;
  for (const [name, value] of Object.entries(values)) {
    const encoded = encodeURIComponent(String(value));
    out = out.replace(`{${name}}`, () => encoded);
  }
  return out;
}
