// What the topic editor offers by user kind and topic state, the checks before a preview or a save, and the
// bodies of the four save endpoints.

import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import {
  deptTypeObj,
  draftDate,
  isTemporaryId,
  localDataFormat,
  type ReportSubject,
  type ReportTopic,
} from "../topic/model.ts";
import { PERIOD_CHECK, periodFault } from "../topic-checks/topic-checks.ts";

export interface Choice {
  value: string;
  text: string;
}

export const CITY = "80";
export const DISTRICT = "81";
export const HOUSING_OFFICE = "93";

const scope = (codes: string[]): Choice[] =>
  codes.map((value) => ({ value, text: deptTypeObj[value] ?? value }));

/** The report scopes (填报主体) a user of the kind may choose for the report type. */
export function scopeChoices(deptType: string, rpType: string): Choice[] {
  const codes: string[] = [];
  if (deptType !== HOUSING_OFFICE) codes.push("81");
  codes.push("93");
  if (rpType === "0") {
    if (deptType === CITY) codes.push("83", "00");
  } else {
    codes.push("83", "86");
    if (deptType === CITY) codes.push("00");
  }
  return scope(codes);
}

/** What the per-community rows show and lock for a user of the kind. */
export interface RoleRules {
  /** 是否需要逐级审核 is shown (it keeps its value when hidden). */
  showAudit: boolean;
  /** 审核主体 chosen when the row appears. */
  auditDefault: string[];
  /** 审核主体 can never be changed. */
  auditLocked: boolean;
  /** 周期 offers 小时. */
  offersHours: boolean;
  /** 是否与大屏联动 is shown and acts. */
  showLink: boolean;
  /** 是否应急值守 is always locked. */
  onDutyLocked: boolean;
}

export function roleRules(deptType: string): RoleRules {
  const city = deptType === CITY;
  return {
    showAudit: deptType !== HOUSING_OFFICE,
    auditDefault: city ? ["81", "93"] : ["93"],
    auditLocked: deptType === DISTRICT,
    offersHours: deptType !== DISTRICT && deptType !== HOUSING_OFFICE,
    showLink: city,
    onDutyLocked: city,
  };
}

export const HOURS: readonly Choice[] = Array.from({ length: 24 }, (_, h) => ({
  value: String(h),
  text: `${String(h).padStart(2, "0")}:00`,
}));

export const RP_TYPES: readonly Choice[] = [
  { value: "1", text: "按小区明细上报" },
  { value: "0", text: "按统计信息上报" },
];
export const YES_NO: readonly Choice[] = [
  { value: "1", text: "是" },
  { value: "0", text: "否" },
];
export const AUDIT_RANGES: readonly Choice[] = scope(["81", "93"]);
export const SECT_TYPES: readonly Choice[] = [
  { value: "0", text: "全部" },
  { value: "1", text: "住宅" },
  { value: "2", text: "非住宅" },
];
export const REPORT_METHODS: readonly Choice[] = [
  { value: "0", text: "单次反复" },
  { value: "1", text: "多频率" },
];
export const LINKS: readonly Choice[] = [
  { value: "0", text: "不联动" },
  { value: "2", text: "防汛防台" },
  { value: "3", text: "防冻保暖" },
];
export const ON_DUTY: readonly Choice[] = [
  { value: "", text: CHOOSE_TEXT },
  { value: "0", text: "否" },
  { value: "1", text: "是" },
];

const UNITS: readonly Choice[] = [
  { value: "0", text: "小时" },
  { value: "1", text: "天" },
  { value: "2", text: "周" },
  { value: "3", text: "月" },
];

/**
 * The cycle units a user may choose; a stored unit the user's list lacks (an hourly topic opened by a
 * district bureau) is offered too, so that the form shows what is stored.
 */
export function unitChoices(deptType: string, stored?: string): Choice[] {
  const offersHours = roleRules(deptType).offersHours || stored === "0";
  return UNITS.filter((u) => u.value !== "0" || offersHours);
}

const UNIT_MAX: Readonly<Record<string, number>> = { "0": 24, "1": 31, "2": 5, "3": 12 };
export const BAD_UNIT = "错误类型！";

/** The 频次 choices of a cycle unit: 1 up to 24 hours, 31 days, 5 weeks or 12 months. */
export function buildIntervalOptions(unit: string): Choice[] {
  const max = UNIT_MAX[unit];
  if (max === undefined) throw new Error(BAD_UNIT);
  return Array.from({ length: max }, (_, i) => ({ value: String(i + 1), text: String(i + 1) }));
}

/** Big-screen links whose topics are made of template subjects. */
export const isLinked = (value: unknown): boolean => value === "2" || value === "3";

// ---- checks ----

export const CHECK = {
  ...PERIOD_CHECK,
  scope: "请选择填报主体",
  sectKinds: "请勾选房屋性质",
  subjects: "至少添加一个题目",
  onDuty: "请选择是否应急值守",
} as const;

const empty = (v: unknown): boolean =>
  v === undefined || v === null || v === "" || (Array.isArray(v) && v.length === 0);

/** The first failed check of a topic in screen form before a preview, save or publish; undefined when none. */
export function checkTopic(topic: ReportTopic, now: Date): string | undefined {
  if (empty(topic.topicName)) return CHECK.name;
  if (empty(topic.reportStartDate)) return CHECK.startDate;
  if (empty(topic.reportEndDate)) return CHECK.endDate;
  if (empty(topic.chkRanges)) return CHECK.scope;
  if (topic.rpType === "1" && empty(topic.sectKinds)) return CHECK.sectKinds;
  const period = periodFault(topic, now);
  if (period) return CHECK[period];
  if (empty(topic.rpSubjects)) return CHECK.subjects;
  return undefined;
}

/** The extra check before publishing: a linked topic needs its on-duty choice. */
export function publishCheck(topic: ReportTopic): string | undefined {
  return isLinked(topic.isGislink) && empty(topic.isOnDuty) ? CHECK.onDuty : undefined;
}

// ---- save bodies ----

const API = "/mngplat/api/topic/v1";
export const SAVE_PATHS = {
  saveTopic: `${API}/saveTopic`,
  editTopic: `${API}/editTopic`,
  editPublishTopic: `${API}/editPublishTopic`,
  editSuspendTopic: `${API}/editSuspendTopic`,
} as const;
/** The read-only view of an ordinary topic. */
export const TOPIC_PREVIEW_PATH = `${API}/getTopicInfoPreview`;

/** The topic in draft form: code lists as records, dates of eight digits. Leaves the screen record as it is. */
export function toDraft(topic: ReportTopic): ReportTopic {
  const copy: ReportTopic = {
    ...topic,
    reportStartDate: draftDate(topic.reportStartDate),
    reportEndDate: draftDate(topic.reportEndDate),
  };
  return localDataFormat(copy) as ReportTopic;
}

/** The whole record as the full saves send it (topic in draft form). */
export function formSubmitFormat(topic: ReportTopic): ReportTopic {
  const out: ReportTopic = { ...topic };
  if (out.rpType === "0") {
    Object.assign(out, { isAudit: null, sectType: null, label: null, frequency: null, reportInterval: null });
    out.auditRanges = [];
    out.sectKinds = [];
    out.reportMethod = "0";
    out.isGislink = "0";
  }
  localDataFormat(out);
  out.rpSubjects = (out.rpSubjects ?? []).map((s, i) => ({ ...s, sortNum: i + 1 }));
  return out;
}

type Reduced = (subject: ReportSubject, sortNum: number) => Record<string, unknown>;

/** The reduced body; `more` goes just before the link value. */
function reducedBody(
  topic: ReportTopic,
  operId: string,
  status: string,
  saved: Reduced,
  more: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    reportTopicId: topic.reportTopicId,
    rpSubjects: (topic.rpSubjects ?? []).map((s, i) =>
      isTemporaryId(s.subjectId) ? { ...s, sortNum: i + 1 } : saved(s, i + 1),
    ),
    reportEndDate: topic.reportEndDate,
    reportEndTime: topic.reportEndTime,
    topicStatus: status,
    deptType: topic.deptType,
    deptId: topic.deptId,
    teOperId: operId,
    ...more,
    isGislink: topic.isGislink,
  };
}

/** The body of an edit of a running topic: saved subjects by id and position only. */
export const publishEdit = (topic: ReportTopic, operId: string) =>
  reducedBody(topic, operId, "05", (s, sortNum) => ({ subjectId: s.subjectId, sortNum }));

/** The body of an edit of a paused topic: saved subjects by id and note only, and the filling instructions. */
export const suspendEdit = (topic: ReportTopic, operId: string) =>
  reducedBody(topic, operId, "04", (s) => ({ subjectId: s.subjectId, remarks: s.remarks }), {
    remark: topic.remark,
  });

export interface SignedInUser {
  deptType: string;
  orgId: string;
  phone: string;
  operId: string;
}

/**
 * Endpoint and body of "保存" (publish false) or "发布" (true) for a topic in draft form, by its stored state;
 * the user's own members replace any stored ones.
 */
export function submitRequest(
  topic: ReportTopic,
  storedStatus: string | undefined,
  publish: boolean,
  user: SignedInUser,
): { path: string; body: Record<string, unknown> } {
  let path: string;
  let body: Record<string, unknown>;
  if (empty(topic.reportTopicId)) {
    path = SAVE_PATHS.saveTopic;
    body = { ...formSubmitFormat(topic), topicStatus: publish ? "02" : "01" };
  } else if (storedStatus === "02" || storedStatus === "05") {
    path = SAVE_PATHS.editPublishTopic;
    body = publishEdit(topic, user.operId);
  } else if (storedStatus === "04") {
    path = SAVE_PATHS.editSuspendTopic;
    body = suspendEdit(topic, user.operId);
  } else {
    path = SAVE_PATHS.editTopic;
    body = { ...formSubmitFormat(topic), topicStatus: publish ? "02" : storedStatus };
  }
  Object.assign(body, {
    deptType: user.deptType,
    deptCode: user.orgId,
    phone: user.phone,
    deptId: user.orgId,
    createBy: user.operId,
  });
  return { path, body };
}

/** Which of "发布", "保存" and "添加题目" the editor shows for the stored state. */
export function footerButtons(status: string | undefined): { publish: boolean; save: boolean; add: boolean } {
  if (status === "03") return { publish: true, save: false, add: false };
  if (status === undefined || status === "") return { publish: true, save: true, add: true };
  return { publish: false, save: true, add: true };
}
