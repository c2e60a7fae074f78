// The report topic model: records of a topic and its subjects, temporary ids, the draft and screen forms with
// their conversions, the subject templates and question-bank copies, and the states that lock a topic.
import { text } from "../../runtime/text.ts";

/** A record as the server sends it: known members typed, further members carried along unchanged. */
type Open = { [member: string]: unknown };

/** Subject kinds: single choice, multiple choice, fill-in, picture, map point ("104" never occurs). */
export type SubjectTypeId = "100" | "101" | "102" | "103" | "105";

export const SINGLE_CHOICE = "100";
export const MULTIPLE_CHOICE = "101";
export const GAP_FILLING = "102";
export const PICTURE = "103";
export const MAP_POINT = "105";

/** Answer kinds of a fill-in subject. */
export const ATTRIBUTE = {
  text: "1200",
  integer: "1201",
  decimal: "1202",
  date: "1203",
  dateTime: "1204",
  mobile: "1205",
  idCard: "1206",
} as const;

export interface SubjectOption extends Open {
  subjectOptionId: string;
  subjectId: string;
  optionContent: string;
  /** FileCenterPath of the option's picture, empty when none; made a whole address by the engine. */
  fileUrl?: string | null;
  /** "1": the option carries a fill-in box. */
  isEmpty?: string;
  /** "1": that box must be filled. */
  isMust?: string;
}

/** One option of an earlier choice subject that shows the subject. */
export interface RelationOption extends Open {
  subjectOptionId: string;
}

/** One display condition: an earlier choice subject and the options of it that show the subject. */
export interface DisplayCondition extends Open {
  relationSubjectId: string;
  /** "1" and, "2" or; empty with a single condition. Only the first condition's relation counts. */
  relation?: string | null;
  rpSubjectRelationOptions?: RelationOption[] | null;
}

export interface IntervalCheck extends Open {
  minValue?: string | null;
  firstArithmeticRuleId?: string | null;
  firstArithmeticRuleName?: string | null;
  maxValue?: string | null;
  secondArithmeticRuleId?: string | null;
  secondArithmeticRuleName?: string | null;
  valueTypeId?: string | null;
  subjectId?: string;
}

export interface FormulaItem extends Open {
  selectSubjectId: string;
  arithmeticRuleId: string;
  arithmeticRuleName?: string;
}

export interface ReportSubject extends Open {
  subjectId: string;
  subjectTypeId: string;
  titleName?: string;
  remarks?: string;
  /** "1": an answer is required. */
  isMust?: string;
  /** "1": answered again in every cycle of a multi-frequency topic. */
  isMultiple?: string;
  rpSubjectRelations?: DisplayCondition[] | null;
  sortNum?: number;
  reportTopicId?: string;
  subjectOptions?: SubjectOption[] | null;
  leastSelect?: string | null;
  atmostSelect?: string | null;
  attributeId?: string;
  statisticsRule?: string | null;
  isRegion?: string | number;
  isFormula?: string | number;
  rpSubjectAttribute?: IntervalCheck | null;
  rpSubjectAttributeExts?: FormulaItem[];
  /** Filling side: the user may answer this subject. */
  reportFlag?: unknown;
  /** Filling side: default answers. */
  initValues?: unknown[] | null;
}

/** One option of a base topic's single choice that a tracking topic follows, with its own subjects. */
export interface TrackingGroup extends Open {
  relationSubjectId?: string;
  subjectOptionId: string;
  titleName?: string;
  optionContent?: string;
  rpNewSubjects?: ReportSubject[] | null;
}

/** A topic in draft form, as the server stores and sends it. */
export interface ReportTopic extends Open {
  reportTopicId?: string;
  topicName?: string;
  remark?: string;
  reportStartDate?: string;
  reportEndDate?: string;
  reportStartTime?: string;
  reportEndTime?: string;
  rpType?: string;
  chkRanges?: unknown[];
  isAudit?: string;
  auditRanges?: unknown[];
  sectType?: string;
  sectKinds?: unknown[];
  label?: string | null;
  reportMethod?: string;
  frequency?: string;
  reportInterval?: string;
  isGislink?: string;
  isOnDuty?: string;
  topicStatus?: string;
  rpSubjects?: ReportSubject[];
  originalTopicId?: string;
  trackingSubjects?: TrackingGroup[];
}

/** The topic dictionary: house kinds, labels, subject kinds with their answer kinds, value kinds. */
export interface TopicDictionary {
  sectKinds: { code: string; name: string }[];
  labels: { id: string; lableName: string }[];
  subjectTypes: {
    subjectTypeId: string;
    subjectTypeName?: string;
    attributes: {
      attributeId: string;
      name: string;
      statisticsRules: { statisticsRuleId: string; name: string }[];
    }[];
  }[];
  valueTypes: { valueTypeId: string; name: string }[];
}

// ---- temporary ids ----

/** A new temporary id: "a", the time in milliseconds and the base-36 digits of a random fraction. */
export function uid(): string {
  return `a${Date.now()}${Math.random().toString(36).slice(2)}`;
}

/** Ids the topic service has not saved yet begin with a lower-case "a"; server ids never do. */
export function isTemporaryId(id: unknown): boolean {
  return typeof id === "string" && id.startsWith("a");
}

// ---- topic states ----

export const TOPIC_STATUS = {
  toPublish: "01",
  published: "02",
  closed: "03",
  paused: "04",
  editing: "05",
  deleted: "99",
} as const;

/** States in which a running, paused or closed topic may no longer change what `allDisabled` locks. */
export const ALL_DISABLED_STATES: readonly string[] = ["02", "05", "04", "03"];
/** The same except while paused. */
export const DISABLED_WITHOUT_STOP_STATES: readonly string[] = ["02", "05", "03"];

export interface TopicLocks {
  allDisabled: boolean;
  disabledWithoutStop: boolean;
}

/** The two flags every designer page derives from the loaded draft's status. */
export function topicLocks(status: unknown): TopicLocks {
  const s = typeof status === "string" ? status : "";
  return {
    allDisabled: ALL_DISABLED_STATES.includes(s),
    disabledWithoutStop: DISABLED_WITHOUT_STOP_STATES.includes(s),
  };
}

/** Department-type texts. */
export const deptTypeObj: Readonly<Record<string, string>> = {
  "80": "市局",
  "81": "区局",
  "93": "房办",
  "83": "物业企业",
  "86": "项目经理",
  "00": "仅做预警信息关联",
};

// ---- draft form and screen form ----

/** Eight digits YYYYMMDD as YYYY-MM-DD; an empty or absent date stays empty. */
export function dataFormat(text: unknown): string {
  if (typeof text !== "string" || text === "") return "";
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
}

/** A screen date back in draft form: every "-" removed. */
export function draftDate(text: unknown): string {
  return typeof text === "string" ? text.replaceAll("-", "") : "";
}

const codesOf = (list: unknown, member: string): string[] =>
  Array.isArray(list)
    ? list.map((item) =>
        typeof item === "object" && item !== null ? text((item as Open)[member]) : text(item),
      )
    : [];

const recordsOf = (list: unknown, member: string): Open[] =>
  Array.isArray(list)
    ? list.map((item) =>
        typeof item === "object" && item !== null ? { [member]: (item as Open)[member] } : { [member]: item },
      )
    : [];

/** Draft form to screen form, in place: code lists, dashed dates, an empty text for no label. */
export function remoteDataFormat<T extends ReportTopic>(topic: T): T {
  topic.label = topic.label ?? "";
  topic.chkRanges = codesOf(topic.chkRanges, "deptType");
  topic.auditRanges = codesOf(topic.auditRanges, "deptType");
  topic.sectKinds = codesOf(topic.sectKinds, "sectKind");
  topic.reportStartDate = dataFormat(topic.reportStartDate);
  topic.reportEndDate = dataFormat(topic.reportEndDate);
  return topic;
}

/**
 * Screen form to draft form, in place, for the three lists and the label (an empty label is stored as no
 * label, as the draft form has it); the callers turn the dates back with `draftDate`.
 */
export function localDataFormat<T extends ReportTopic>(topic: T | undefined | null): T | undefined | null {
  if (!topic) return topic;
  topic.chkRanges = recordsOf(topic.chkRanges, "deptType");
  topic.auditRanges = recordsOf(topic.auditRanges, "deptType");
  topic.sectKinds = recordsOf(topic.sectKinds, "sectKind");
  if (topic.label === "") topic.label = null;
  return topic;
}

/**
 * The live list that a dot path names inside the topic ("rpSubjects", "trackingSubjects.1.rpNewSubjects"):
 * a change to it is stored by the next write of the whole topic. Undefined when the path leads nowhere.
 */
export function getSubjects(topic: unknown, subjectPath: string): ReportSubject[] | undefined {
  let at: unknown = topic;
  for (const name of subjectPath.split(".")) {
    if (typeof at !== "object" || at === null) return undefined;
    if (Array.isArray(at)) {
      if (!/^\d+$/.test(name)) return undefined;
      at = at[Number(name)];
    } else {
      if (!Object.hasOwn(at, name)) return undefined;
      at = (at as Open)[name];
    }
  }
  return Array.isArray(at) ? (at as ReportSubject[]) : undefined;
}

/** A fill-in subject whose answer is an integer or a decimal. */
export function isGapNumber(subject: Pick<ReportSubject, "subjectTypeId" | "attributeId">): boolean {
  return (
    subject.subjectTypeId === GAP_FILLING &&
    (subject.attributeId === ATTRIBUTE.integer || subject.attributeId === ATTRIBUTE.decimal)
  );
}

// ---- new subjects ----

function baseSubject(subjectTypeId: SubjectTypeId, isMultiple: string): ReportSubject {
  return {
    subjectId: uid(),
    subjectTypeId,
    titleName: "",
    remarks: "",
    isMust: "1",
    isMultiple,
    rpSubjectRelations: [],
  };
}

function newOption(subjectId: string): SubjectOption {
  return { subjectOptionId: uid(), subjectId, optionContent: "", fileUrl: "", isEmpty: "0", isMust: "0" };
}

export function addSingleChoice(isMultiple: string): ReportSubject {
  const subject = baseSubject(SINGLE_CHOICE, isMultiple);
  subject.subjectOptions = [newOption(subject.subjectId), newOption(subject.subjectId)];
  return subject;
}

export function addMultipleChoice(isMultiple: string): ReportSubject {
  const subject = baseSubject(MULTIPLE_CHOICE, isMultiple);
  subject.subjectOptions = [newOption(subject.subjectId), newOption(subject.subjectId)];
  subject.leastSelect = null;
  subject.atmostSelect = null;
  return subject;
}

export function addGapFilling(isMultiple: string): ReportSubject {
  return {
    ...baseSubject(GAP_FILLING, isMultiple),
    subjectOptions: [],
    attributeId: ATTRIBUTE.text,
    statisticsRule: "3",
    isRegion: "0",
    isFormula: "0",
    rpSubjectAttribute: null,
    rpSubjectAttributeExts: [],
  };
}

export function addPictureSubject(isMultiple: string): ReportSubject {
  return { ...baseSubject(PICTURE, isMultiple), subjectOptions: [] };
}

export function addMapLocationChooseSubject(isMultiple: string): ReportSubject {
  return { ...baseSubject(MAP_POINT, isMultiple), subjectOptions: [] };
}

/**
 * Question-bank subjects made new subjects of the draft, in place and in order: new ids, no display
 * conditions, the draft's repeat flag; options rebuilt with new ids; a numeric fill-in without its check
 * and formula. The caller appends them to its list.
 */
export function formatSubject(subjects: ReportSubject[], isMultiple: string): ReportSubject[] {
  for (const subject of subjects) {
    delete subject.sortNum;
    delete subject.reportTopicId;
    subject.subjectId = uid();
    subject.rpSubjectRelations = [];
    subject.isMultiple = isMultiple;
    if (subject.subjectTypeId === SINGLE_CHOICE || subject.subjectTypeId === MULTIPLE_CHOICE) {
      subject.subjectOptions = (subject.subjectOptions ?? []).map((option) => ({
        subjectOptionId: uid(),
        subjectId: subject.subjectId,
        optionContent: option.optionContent,
        fileUrl: option.fileUrl,
        isEmpty: option.isEmpty,
        isMust: option.isMust,
      })) as SubjectOption[];
    } else if (isGapNumber(subject)) {
      subject.rpSubjectAttributeExts = [];
      subject.rpSubjectAttribute = null;
      subject.isRegion = 0;
      subject.isFormula = 0;
      subject.subjectOptions = null;
    } else {
      subject.subjectOptions = null;
    }
  }
  return subjects;
}
