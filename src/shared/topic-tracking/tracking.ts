// What the tracking topic editor and its read-only twin share: the name prefix, the form of five rows, the
// groups with their cards numbered across the topic, the checks before saving and the save request by state.
import { html, nothing, type TemplateResult } from "lit-html";
import { calendarField } from "../../runtime/calendar-field.ts";
import { text } from "../../runtime/text.ts";
import { type CardActions, type CardButtons, subjectCard } from "../subject-cards/subject-cards.ts";
import type { ReportSubject, ReportTopic, TrackingGroup } from "../topic/model.ts";
import { PERIOD_CHECK, periodFault } from "../topic-checks/topic-checks.ts";
import { TRACKING_PATHS } from "./paths.ts";
import "../../styles/date-prompt.css";

export const TRACKING_PREFIX = "[反馈]";

/** The topic editor's checks of the shared rows, and the tracking topic's own of its groups. */
export const TRACKING_CHECK = {
  ...PERIOD_CHECK,
  groups: "请配置题目并设置关联关系！",
} as const;

/** The check message of a group without subjects. */
export const emptyGroupMessage = (group: TrackingGroup): string =>
  `题‘${text(group.titleName)}’至少添加一个题目`;

/**
 * The name as shown: the prefix the server puts in front removed. A prefix inside the name is the user's own
 * text and stays, so a name read back from a draft the editor wrote keeps every character that was typed.
 */
export const shownName = (name: unknown): string => {
  const value = text(name);
  return value.startsWith(TRACKING_PREFIX) ? value.slice(TRACKING_PREFIX.length) : value;
};

/** The subjects of a group, an empty list when it has none. */
export const groupSubjects = (group: TrackingGroup): ReportSubject[] =>
  Array.isArray(group.rpNewSubjects) ? group.rpNewSubjects : [];

/** The number of cards in all groups before the group at the index. */
export const indexAdd = (groups: readonly TrackingGroup[], index: number): number =>
  groups.slice(0, index).reduce((n, g) => n + groupSubjects(g).length, 0);

// ---- the form ----

const HOURS = Array.from({ length: 24 }, (_, h) => String(h));

const row = (label: string, control: TemplateResult) =>
  html`<div class="topic_row">
    <span class="topic_label isRequired">${label}</span>
    <div class="topic_control">${control}</div>
  </div>`;

const hourSelect = (id: string) =>
  html`<select id=${id}>${HOURS.map((h) => html`<option value=${h}>${h}</option>`)}</select>`;

/** The five rows of a tracking topic; each control's id is the topic member it shows. */
export const trackingForm = () =>
  html`<section class="topic_settings">
    ${row(
      "主题名称",
      html`<span class="tracking_name"
        ><input id="topicName" type="text" maxlength="100" placeholder="请输入主题名称" /><span
          class="tracking_prefix"
          >${TRACKING_PREFIX}</span
        ></span
      >`,
    )}
    ${row("上报开始日期", html`<div class="date-prompt"><input id="reportStartDate" ${calendarField("date")} required placeholder="选择上报开始时间" /><span class="date-prompt-text">选择上报开始时间</span></div>`)}
    ${row("上报开始时间", hourSelect("reportStartTime"))}
    ${row("上报截止日期", html`<div class="date-prompt"><input id="reportEndDate" ${calendarField("date")} required placeholder="选择上报截止时间" /><span class="date-prompt-text">选择上报截止时间</span></div>`)}
    ${row("上报截止时间", hourSelect("reportEndTime"))}
  </section>`;

export const FORM_IDS = [
  "topicName",
  "reportStartDate",
  "reportStartTime",
  "reportEndDate",
  "reportEndTime",
] as const;

// ---- the groups ----

export interface GroupControls {
  /** "删除" in the group's bar, when shown. */
  remove?: () => void;
  /** "添加题目" under the bar, when shown. */
  add?: () => void;
  /** The buttons and actions of the card at the index of the group. */
  card?: (index: number) => { buttons: CardButtons; actions: CardActions };
}

/** The groups, each a bar with its question and option, then its cards numbered on from the groups before. */
export function groupsView(
  groups: readonly TrackingGroup[],
  controls: (group: TrackingGroup, index: number) => GroupControls = () => ({}),
): TemplateResult {
  return html`${groups.map((group, g) => {
    const c = controls(group, g);
    const before = indexAdd(groups, g);
    return html`<section class="tracking_group">
      <div class="tracking_group_bar">
        <span>${text(group.titleName)}：${text(group.optionContent)}</span>
        ${c.remove ? html`<button type="button" class="tracking_remove" @click=${c.remove}>删除</button>` : nothing}
      </div>
      ${c.add ? html`<button type="button" class="tracking_add" @click=${c.add}>+ 添加题目</button>` : nothing}
      <ul class="subject_list">
        ${groupSubjects(group).map((subject, i) => {
          const card = c.card?.(i);
          // Tracking cards carry no required mark.
          return subjectCard({ ...subject, isMust: "0" }, before + i, card?.buttons, card?.actions);
        })}
      </ul>
    </section>`;
  })}`;
}

// ---- checks and saving ----

const empty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The first failed check of a tracking topic in screen form; undefined when none. */
export function checkTracking(topic: ReportTopic, now: Date): string | undefined {
  if (empty(topic.topicName) || text(topic.topicName).trim() === "") return TRACKING_CHECK.name;
  if (empty(topic.reportStartDate)) return TRACKING_CHECK.startDate;
  if (empty(topic.reportEndDate)) return TRACKING_CHECK.endDate;
  const period = periodFault(topic, now);
  if (period) return TRACKING_CHECK[period];
  const groups = topic.trackingSubjects ?? [];
  if (groups.length === 0) return TRACKING_CHECK.groups;
  const bare = groups.find((g) => groupSubjects(g).length === 0);
  if (bare) return emptyGroupMessage(bare);
  return undefined;
}

/** The record ready for the server or the draft: subjects numbered across the groups, dates without "-". */
export function numbered(topic: ReportTopic): ReportTopic {
  let n = 0;
  const trackingSubjects = (topic.trackingSubjects ?? []).map((g) => ({
    ...g,
    rpNewSubjects: groupSubjects(g).map((s) => {
      n += 1;
      return { ...s, sortNum: n, newTrack: null };
    }),
  }));
  return { ...topic, ...undatedDates(topic), trackingSubjects };
}

/** The two dates without their "-". */
export const undatedDates = (topic: ReportTopic) => ({
  reportStartDate: text(topic.reportStartDate).replaceAll("-", ""),
  reportEndDate: text(topic.reportEndDate).replaceAll("-", ""),
});

export interface TrackingUser {
  deptType: string;
  orgId: string;
  operId: string;
}

/**
 * Endpoint and body of "保存" (publish false) or "发布" (true) by the stored state. A new topic's name goes
 * with the prefix in front; an edit sends the name as shown, and the server puts the prefix back itself.
 * "发布" of a closed topic publishes it through the whole-record edit.
 */
export function trackingSubmit(
  topic: ReportTopic,
  storedStatus: string | undefined,
  publish: boolean,
  user: TrackingUser,
): { path: string; body: Record<string, unknown> } {
  const record = numbered(topic);
  const isNew = empty(record.reportTopicId);
  let path: string;
  let status: string | undefined = storedStatus;
  if (isNew) {
    path = TRACKING_PATHS.save;
    status = publish ? "02" : "01";
  } else if (storedStatus === "02" || storedStatus === "05") {
    path = TRACKING_PATHS.editPublish;
  } else if (storedStatus === "04") {
    path = TRACKING_PATHS.editSuspend;
  } else {
    path = TRACKING_PATHS.edit;
    if (publish) status = "02";
  }
  const body: Record<string, unknown> = {
    ...record,
    topicName: isNew ? TRACKING_PREFIX + text(record.topicName) : text(record.topicName),
    topicStatus: status,
    deptType: user.deptType,
    deptCode: user.orgId,
    deptId: user.orgId,
    createBy: user.operId,
    tellId: user.operId,
    teOperId: user.operId,
  };
  delete body.phone;
  return { path, body };
}

/** Which of "原上报题目", "发布" and "保存" the editor shows for the stored state. */
export function trackingButtons(status: string | undefined): {
  original: boolean;
  publish: boolean;
  save: boolean;
} {
  const closed = status === "03";
  return { original: !closed, publish: empty(status) || closed, save: !closed };
}
