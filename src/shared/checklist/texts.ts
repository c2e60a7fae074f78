// The entry form's own texts: messages, labels and the shared-data keys it writes.

export const PAGE_TITLE = "详情 - 日常巡检";

export const STOP_CONFIRM_MSG = "确定要终止检查?";
export const NO_PHOTOS_MSG = "暂无图片";
export const CHOOSE_DEADLINE_MSG = "请选择整改期限";
export const FILL_SITUATION_MSG = "请填写检查情况";
export const SIGN_IN_FIRST_MSG = "请先地图签到";
export const NOT_STARTED_MSG = "该主题上报还未开始";
export const ENDED_MSG = "该主题上报已结束";
export const PAST_DEADLINE_MSG = "整改期限不能小于当前时间";
export const NO_SIGNATURE_MSG = "签名不能为空";
export const SAVED_MSG = "保存成功";
export const COMPLETED_MSG = "检查已完成";
/** A continued check is saved only after its stored entries have been read. */
export const RECORD_LOADING_MSG = "已填报信息读取中，请稍候";
export const TOO_FAR_TIP = "定位显示，您不在该小区附近";
/** The map client's text too; its module carries the map library, which the tip does without. */
export const CENTRE_MISSING_MSG = "该小区中心点获取失败，请与相关部门反馈，给您带来不便我们深表歉意";

export const SIGNED_IN = "已签到";
export const PLEASE_SIGN_IN = "请签到";
/** What the correction form gets as the manager's phone when no community row is held. */
export const NO_PHONE = "暂无";

export const SIGNATURE_TYPES = ["小区经理签名", "代签", "拒签"] as const;

/** Shared-data key of the rectification order that the preview screen shows. */
export const PREVIEW_KEY = "propertyInspectorPreview";
/** Shared-data key that makes the working list reload. */
export const UPDATE_KEY = "update_page_data";
