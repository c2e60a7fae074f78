// The filing entry's rules: the topic states and what a tap on a topic does, the frequency line, a unit row's
// title, state and target, the hand-over queries, and the one list load both filing lists share.

import type { PageLoad } from "../../runtime/list-screen.ts";
import { formRequest, isCode200, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

const API = "/mngplat/api/report/v1/app";
export const REPORT_TOPIC_LIST_PATH = `${API}/reportTopicList`;
export const REPORT_SECT_LIST_PATH = `${API}/reportSectList`;
export const REPORT_STREET_LIST_PATH = `${API}/reportStreetList`;
export const TO_REPORT_PATH = `${API}/toReport`;
export const SAVE_REPORT_PATH = `${API}/saveReport`;
export const DO_REPORT_PATH = `${API}/doReport`;

export const UNIT_LIST_KEY = "information_report-communitys_list.html";
export const FORM_KEY = "xinxishangbao_detail";
export const PREVIEW_KEY = "reportPreview";

export const NOT_STARTED_MSG = "主题还未开始上报！";
export const UPDATING_MSG = "该主题目前正在更新中，请稍后进行填报";
export const NO_TOPICS_TEXT = "暂无相关主题数据";
export const NO_UNITS_TEXT = "暂无相关信息";
export const SEARCH_TOO_SHORT = "必须输入至少两个字";
export const REPEAT_NOTE = "可重复填报修正";

export type Row = Record<string, unknown>;

/** The tag of a topic state and its colour class; a state outside the table has none. */
export const TOPIC_TAGS: Readonly<Record<string, { text: string; tone: string }>> = {
  "01": { text: "未开始", tone: "orange" },
  "02": { text: "进行中", tone: "green" },
  "03": { text: "已截止", tone: "grey" },
  "04": { text: "暂停", tone: "red" },
  "05": { text: "编辑中", tone: "orange" },
};

/** The alert that refuses a tap on a topic in that state, or undefined when the topic opens. */
export function topicRefusal(status: string): string | undefined {
  if (status === "01") return NOT_STARTED_MSG;
  if (status === "04" || status === "05") return UPDATING_MSG;
  return undefined;
}

export const FREQUENCY_WORDS = ["小时", "天", "周", "月"];

/** "1月1次" of a multi-frequency topic: the interval, the frequency word and "1次". */
export function frequencyText(row: Row): string {
  const word = FREQUENCY_WORDS[Number(text(row.frequency))] ?? "";
  return `${text(row.reportInterval)}${word}1次`;
}

/** The unit list's query for a topic row and the user's kind. */
export function unitListQuery(row: Row, deptType: string): string {
  return `themeId=${text(row.reportTopicId)}&rpType=${text(row.rpType)}&topicStatus=${text(row.topicStatus)}&reportMethod=${text(row.reportMethod)}&deptType=${deptType}`;
}

/** The title of a unit row: the community for a per-community topic, else the office of the user's kind. */
export function unitTitle(row: Row, rpType: string, deptType: string): string {
  if (rpType === "1") return text(row.stNameFrst);
  return deptType === "81" ? text(row.hpName) : text(row.hoName);
}

export const STATE_TONES: Readonly<Record<string, string>> = {
  未录入: "red",
  暂存: "yellow",
  已上报: "green",
};

/** An audited report ("0", empty or absent is not) or a closed topic opens the preview, all else the form. */
export function unitTarget(row: Row, topicStatus: string): typeof PREVIEW_KEY | typeof FORM_KEY {
  const audit = text(row.auditStatus);
  return (audit !== "" && audit !== "0") || topicStatus === "03" ? PREVIEW_KEY : FORM_KEY;
}

/** The entry query of the filling form and the preview. */
export function reportQuery(row: Row, themeId: string, topicStatus: string): string {
  return `reportTopicId=${themeId}&subjectItemId=${text(row.subjectItemId)}&sectId=${text(row.sectId)}&intervalId=${text(row.intervalId)}&topicStatus=${topicStatus}`;
}

/** An accepted search text, or undefined when it is shorter than two characters once trimmed. */
export function acceptedSearch(typed: string): string | undefined {
  const text = typed.trim();
  return [...text].length < 2 ? undefined : text;
}

/** A page of a filing list: `current` and `size`, the list's fields, the rows from `records` of `data`. */
export function filingLoad(url: string, fields: () => Row): (page: PageLoad<Row>) => Promise<void> {
  return async (page) => {
    await formRequest<unknown>({
      url,
      json: true,
      roleFields: false,
      isSuccess: isCode200,
      data: { current: page.page.pageNumber, size: page.page.pageSize, ...fields() },
      success: (data) => {
        const records = isRecord(data) && Array.isArray(data.records) ? data.records.filter(isRecord) : [];
        page.append(records);
        page.end(records.length);
      },
      complete: page.fail,
    });
  };
}
