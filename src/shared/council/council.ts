// What the council-hall screens share: the service paths (the server keeps the council hall under `suggest` and
// the suggestion box under `assemblyHall`), the session fields every request sends, and the readings of the
// settings' codes.
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT, NO_TEXT, YES_TEXT } from "../../runtime/texts.ts";

const API = "/property/api/v1";
export const HALL_PATH = `${API}/suggest`;
export const HALL_LIST_PATH = `${API}/suggest/list`;
export const BOX_PATH = `${API}/assemblyHall`;
export const BOX_LIST_PATH = `${API}/assemblyHall/list`;
export const HALL_OPTIONS_PATH = `${API}/comment/sectListByPc`;
export const BOX_OPTIONS_PATH = `${API}/comment/sectList`;
export const TOPIC_LIST_PATH = `${API}/topic/app`;
export const TOPIC_TYPES_PATH = `${API}/typeConfig/topic/public`;
export const TOPIC_DETAIL_PATH = `${API}/topic/detail`;
export const COMMENT_LIST_PATH = `${API}/comment/list`;
export const commentCountPath = (id: string): string => `${API}/comment/count/${id}/applet`;
export const auditRecordPath = (id: string): string => `${API}/audit/${id}`;
export const AUDIT_PATH = `${API}/audit`;

export const EMPTY_LIST_TEXT = "未查到相关数据";
export const SHORT_KEYWORD_MSG = "必须输入至少两个字";
export const NO_VALUE = "暂无";
export const VOTE_LABEL = "可投票";
export const DISCUSS_LABEL = "可讨论";
export const SHOW_TALK_LABEL = "是否公示讨论内容";
export const READ_ONLY_NOTE = "注：默认不选择情况下用户仅可查看议题";
export const OPEN_NOTE = "注：若选择是，业委会发布议题时可进行议题设置，同时可进行建议箱配置，反之同理";
export const AUDIT_NOTE =
  "注：若选择是，街镇需审核业委会发布的议题；反之同理，若建议箱开启，还需审核达到采纳比例的用户建议";

/** The session fields every council request sends, in their order. */
export const councilFields = (): { deptType: string; deptCode: string; tellId: string } => ({
  deptType: session.deptType,
  deptCode: session.orgId,
  tellId: session.operId,
});

/** What residents may do on a topic: 1 when they may vote, plus 2 when they may discuss. */
export const topicAuthOf = (vote: boolean, discuss: boolean): number => (vote ? 1 : 0) + (discuss ? 2 : 0);

/** The whole number at the start of a server value; 0 when there is none. */
export function leadingWhole(value: unknown): number {
  const n = Number.parseInt(text(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether a topic setting lets residents vote and discuss. */
export function topicRights(value: unknown): { vote: boolean; discuss: boolean } {
  const n = leadingWhole(value);
  return { vote: (n & 1) === 1, discuss: (n & 2) === 2 };
}

/** "是" for the flag "1", "否" for anything else. */
export const yesNo = (value: unknown): string => (text(value) === "1" ? YES_TEXT : NO_TEXT);

const WEEK_TEXTS = ["", "一周", "二周", "三周", "四周"] as const;

/** A period in days as the week choice that holds it: none under a week, at most four weeks. */
export function weekText(value: unknown): string {
  const weeks = Math.trunc(leadingWhole(value) / 7);
  return weeks <= 0 ? "" : WEEK_TEXTS[Math.min(weeks, 4)]!;
}

/** The week choices of a period, as the forms offer them. */
export const WEEK_CHOICES: readonly (readonly [value: string, label: string])[] = [
  ["", CHOOSE_TEXT],
  ["7", "一周"],
  ["14", "二周"],
  ["21", "三周"],
  ["28", "四周"],
];

/** A rate in percent: 100 with up to two zeros after the point, or 0 to 99 without a leading zero and up to two decimals. */
export const isRate = (value: string): boolean => /^(100(\.0{1,2})?|(0|[1-9]\d?)(\.\d{1,2})?)$/.test(value);

/** A vote limit: digits only. */
export const isWhole = (value: string): boolean => /^\d+$/.test(value);
