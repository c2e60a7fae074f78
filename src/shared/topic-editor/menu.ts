// The topic list's requests, texts, rows and action sheet by topic state.
import { text } from "../../runtime/text.ts";

const API = "/mngplat/api/topic/v1";
export const TOPIC_LIST_PATH = `${API}/getTopicInfoList`;
export const TOPIC_STATUS_PATH = `${API}/editTopicStatus`;
export const TOPIC_VIEW_PATH = `${API}/getTopicInfoView`;

export const EMPTY_TEXT = "未查到相关数据";
export const SEARCH_DELAY_MS = 800;
export const STOP_QUESTION = "暂停后用户无法填写，是否继续？";
export const DELETE_QUESTION = "您确定要“删除”吗？";
export const RUNNING_EDIT_QUESTION =
  "此主题处于运行状态，编辑内容将导致正在填写此主题的用户无法提交而必须重新填写，是否继续？";

/** One row of the topic list as the server sends it. */
export interface TopicListRow {
  reportTopicId?: unknown;
  topicName?: unknown;
  topicStatus?: unknown;
  topicStatusName?: unknown;
  ysbCount?: unknown;
  rpType?: unknown;
  reportMethod?: unknown;
  isTrackingTopic?: unknown;
  hasTracking?: unknown;
  [member: string]: unknown;
}

export type MenuAction =
  | "publish"
  | "stop"
  | "edit"
  | "del"
  | "notification"
  | "tracking"
  | "topicDetail"
  | "reportInfo"
  | "statistics";

export const ACTION_LABELS: Readonly<Record<MenuAction, string>> = {
  publish: "发布",
  stop: "暂停",
  edit: "编辑",
  del: "删除",
  notification: "短信通知",
  tracking: "跟踪主题",
  topicDetail: "查看详情",
  reportInfo: "上报情况",
  statistics: "统计结果",
};

/** Row style class by state; none for other states. */
export const ROW_CLASSES: Readonly<Record<string, string>> = {
  "01": "unpublished",
  "02": "publish",
  "03": "over",
  "04": "stop",
  "05": "edit",
};

const STATUS_ACTIONS: Readonly<Record<string, readonly MenuAction[]>> = {
  "01": ["publish", "edit", "del"],
  "02": ["stop", "edit", "del"],
  "03": ["edit", "del"],
  "04": ["publish", "edit", "del"],
  "05": ["publish", "edit"],
};

export interface TopicMenu {
  actions: MenuAction[];
  /** The section "统计结果" with 上报情况 and 统计结果, and the button "关闭". */
  statistics: boolean;
}

/** The sheet of a row: its state's actions, 跟踪主题 unless it has one, 查看详情; statistics when reported per community. */
export function topicMenu(row: TopicListRow): TopicMenu {
  const status = text(row.topicStatus);
  const actions: MenuAction[] = [...(STATUS_ACTIONS[status] ?? [])];
  if (status === "02" && text(row.rpType) === "1") actions.push("notification");
  if (text(row.hasTracking) !== "1") actions.push("tracking");
  actions.push("topicDetail");
  return { actions, statistics: text(row.rpType) === "1" && status !== "01" };
}

export const STATUS_TARGETS: Readonly<Partial<Record<MenuAction, string>>> = {
  publish: "02",
  stop: "04",
  del: "99",
};
