// The quarterly check's map services and texts; no map code here, so the entry form can name them.

export const QUARTERLY_MAP_DISTANCE_PATH = "/indexs/api/v1/mapDistance";
export const QUARTERLY_SIGN_IN_PATH = "/indexs/api/v1/saveSignIn";

/** The phone stands farther from the community's centre than the sign-in distance. */
export const NOT_NEAR_MSG = "定位显示：您不在该项目附近";
export const SIGN_IN_TOO_FAR_MSG = "定位显示：您不在该小区附近，签到失败";
