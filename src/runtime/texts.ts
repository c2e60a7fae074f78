// The system's texts that screens of many kinds show, one constant each.

/** A list or query that found nothing. */
export const NO_DATA_TEXT = "未查到相关数据";
/** A list or table that has nothing to show. */
export const NO_DATA_YET_TEXT = "暂无数据";
/** A choice not made yet. */
export const CHOOSE_TEXT = "请选择";
/** A yes-or-no value shown as text. */
export const YES_TEXT = "是";
export const NO_TEXT = "否";
