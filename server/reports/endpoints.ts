// The report filing service: the topics a district bureau or housing office files, its units with their report
// states, the load of one unit's report and its save and submit. Reports are kept per topic, unit and cycle.
// Who files for which unit comes from the signed-in user; role fields in a request body are never read.
import type { Context } from "hono";
import { type Community, type DemoUser, seed } from "../city/seed.ts";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { RULE_NAMES, seededReports, seedReportTopics } from "./seed.ts";

type Rec = Record<string, unknown>;

const API = "/mngplat/api/report/v1/app";
export const REPORT_TOPIC_LIST_PATH = `${API}/reportTopicList`;
export const REPORT_SECT_LIST_PATH = `${API}/reportSectList`;
export const REPORT_STREET_LIST_PATH = `${API}/reportStreetList`;
export const TO_REPORT_PATH = `${API}/toReport`;
export const SAVE_REPORT_PATH = `${API}/saveReport`;
export const DO_REPORT_PATH = `${API}/doReport`;

export const STATE = { none: "未录入", saved: "暂存", reported: "已上报" } as const;

export const MSG = {
  noTopic: "主题不存在",
  notStarted: "主题还未开始上报！",
  paused: "该主题目前正在更新中，请稍后进行填报",
  editing: "该主题部分题目正在更新中，请先保存已填报内容，稍后提交",
  closed: "主题已截止，不能填报",
  noUnit: "无权填报该单位",
  audited: "该报告已审核，不能修改",
  oldCycle: "该填报周期已结束",
  badRows: "上报内容格式不正确",
  unknownSubject: "题目不存在",
  readOnly: "题目不可填报",
} as const;

/** Largest number of answer rows one report may hold. */
export const MAX_ROWS = 5000;
export const MAX_ANSWER_CHARS = 2000;

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

// ---- where topics come from ----

/** Published topics from elsewhere (the designer's store), read afresh at each request. */
export type TopicSource = () => Iterable<Rec>;
const sources = new WeakMap<StandInState, TopicSource>();

/**
 * Lets another family's store (the topic designer's) feed the topics it publishes: each is a topic record as
 * the designer saves it (`reportTopicId`, `topicStatus`, `chkRanges`, `rpSubjects` ...). Fed topics stand
 * beside the seeded ones; a fed topic with a seeded id replaces it. The source survives a reset.
 */
export function feedPublishedTopics(state: StandInState, source: TopicSource): void {
  sources.set(state, source);
}

const demoSources = new WeakMap<StandInState, TopicSource>();

/**
 * Lets the designer's store name its own demo topics: no office is offered them to file, but the statistics
 * service knows them, so their report situation and statistics open (with what has been filed: nothing).
 */
export function feedDesignerDemoTopics(state: StandInState, source: TopicSource): void {
  demoSources.set(state, source);
}

interface StoredReport {
  subjectItemId: string;
  topicId: string;
  unitId: string;
  intervalId: string;
  rows: Rec[];
  status: string;
  auditStatus: string;
  /** When it was last saved or submitted (clock time); absent for the seeded ones. */
  savedAt?: number;
}

interface ReportStore {
  seeded: Rec[];
  reports: Map<string, StoredReport>;
  seq: number;
}

const unitKey = (topicId: string, unitId: string, intervalId: string) => `${topicId}|${unitId}|${intervalId}`;

function storeOf(state: StandInState): ReportStore {
  return state.familyState("reports", () => {
    const store: ReportStore = { seeded: seedReportTopics(state.clock.now()), reports: new Map(), seq: 0 };
    for (const report of seededReports) {
      const community = seed.communities.find((c) => c.name === report.community)!;
      const stored: StoredReport = {
        subjectItemId: nextId(store),
        topicId: report.topicId,
        unitId: community.id,
        intervalId: "",
        rows: report.rows.map((r) => ({ ...r })),
        status: report.status,
        auditStatus: report.auditStatus,
      };
      store.reports.set(unitKey(stored.topicId, stored.unitId, ""), stored);
    }
    return store;
  });
}

function nextId(store: ReportStore): string {
  store.seq += 1;
  return `2028${String(store.seq).padStart(14, "0")}`;
}

/** An hour as the designer stores it ("0" to "23") as HH:00; any other text as it is. */
const hourText = (hour: unknown): string => {
  const h = text(hour);
  return /^\d{1,2}$/.test(h) && Number(h) < 24 ? `${h.padStart(2, "0")}:00` : h;
};

/** YYYYMMDD (the designer's draft form) or YYYY-MM-DD as YYYY-MM-DD. */
const dashed = (date: unknown): string => {
  const d = text(date);
  return /^\d{8}$/.test(d) ? `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}` : d;
};

/** Every topic that stands published or past it: the fed ones first, then the seeded ones they do not replace. */
function allTopics(state: StandInState): Rec[] {
  const fed = [...(sources.get(state)?.() ?? [])].filter(isRec);
  const ids = new Set(fed.map((t) => text(t.reportTopicId)));
  return [...fed, ...storeOf(state).seeded.filter((t) => !ids.has(text(t.reportTopicId)))].filter(
    (t) => text(t.reportTopicId) !== "" && text(t.topicStatus) !== "99",
  );
}

/** The kinds of unit that file a topic: its `chkRanges` as codes. */
const rangesOf = (topic: Rec): string[] =>
  (Array.isArray(topic.chkRanges) ? topic.chkRanges : []).map((r) => (isRec(r) ? text(r.deptType) : text(r)));

const filesTopic = (user: DemoUser, topic: Rec): boolean => rangesOf(topic).includes(user.deptType);

function topicFor(state: StandInState, user: DemoUser, id: string): Rec | undefined {
  return allTopics(state).find((t) => text(t.reportTopicId) === id && filesTopic(user, t));
}

// ---- units ----

/** The communities a user files for: a housing office its street's, a district bureau its district's. */
function communitiesOf(user: DemoUser): Community[] {
  if (user.deptType === "93") return seed.communities.filter((c) => c.streetID === user.orgID);
  if (user.deptType === "81") return seed.communities.filter((c) => c.districtID === user.orgID);
  return [];
}

const isPerCommunity = (topic: Rec): boolean => text(topic.rpType) === "1";

/** The current cycle of a multi-frequency topic, counted from its start; the empty text for a single one. */
export function currentInterval(topic: Rec, now: number): string {
  if (text(topic.reportMethod) !== "1") return "";
  const unitMs =
    [3_600_000, 86_400_000, 7 * 86_400_000, 30 * 86_400_000][Number(text(topic.frequency))] ?? 86_400_000;
  const every = Math.max(1, Number(text(topic.reportInterval)) || 1) * unitMs;
  const start = Date.parse(`${dashed(topic.reportStartDate)}T00:00:00`);
  const cycle = Number.isFinite(start) ? Math.max(0, Math.floor((now - start) / every)) : 0;
  return `${text(topic.reportTopicId)}${String(cycle + 1).padStart(4, "0")}`;
}

function unitRow(store: ReportStore, topic: Rec, unitId: string, intervalId: string, names: Rec): Rec {
  const report = store.reports.get(unitKey(text(topic.reportTopicId), unitId, intervalId));
  return {
    subjectItemId: report?.subjectItemId ?? "",
    intervalId,
    reportStatus: report?.status ?? STATE.none,
    auditStatus: report?.auditStatus ?? "",
    ...names,
  };
}

/** The page of `current` and `size` (1 and 10 when missing or broken). */
function page<T>(rows: T[], body: Rec): { records: T[]; total: number; current: number; size: number } {
  const current = Math.max(1, Math.floor(Number(body.current)) || 1);
  const size = Math.min(100, Math.max(1, Math.floor(Number(body.size)) || 10));
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size };
}

// ---- the report of one unit ----

interface Unit {
  topic: Rec;
  unitId: string;
  unitName: string;
  intervalId: string;
}

/** The unit a request names, when the user files for it; otherwise the refusal. */
function unitOf(state: StandInState, user: DemoUser, body: Rec): Unit | string {
  const topic = topicFor(state, user, text(body.reportTopicId));
  if (!topic) return MSG.noTopic;
  const status = text(topic.topicStatus);
  if (status === "01") return MSG.notStarted;
  if (status === "04") return MSG.paused;
  let unitId: string;
  let unitName: string;
  if (isPerCommunity(topic)) {
    const community = communitiesOf(user).find((c) => c.id === text(body.sectId));
    if (!community) return MSG.noUnit;
    unitId = community.id;
    unitName = community.name;
  } else {
    unitId = user.orgID;
    unitName =
      user.deptType === "81"
        ? (seed.districts.find((d) => d.orgID === user.orgID)?.name ?? "")
        : (seed.streets.find((s) => s.orgID === user.orgID)?.name ?? "");
    if (unitName === "") return MSG.noUnit;
  }
  const intervalId = currentInterval(topic, state.clock.now());
  const asked = text(body.intervalId);
  if (asked !== "" && asked !== intervalId) return MSG.oldCycle;
  return { topic, unitId, unitName, intervalId };
}

/** The words of a rule id; a name the record holds for an id of no rule stays. */
const ruleName = (id: unknown, held: unknown): string => RULE_NAMES[text(id)] ?? text(held);

/**
 * The words of an interval check's and a formula's rules, supplied with their ids: the designer stores the
 * ids alone, and the filling form words its messages with these names.
 */
function namedRules(subject: Rec): void {
  const check = subject.rpSubjectAttribute;
  if (isRec(check)) {
    check.firstArithmeticRuleName = ruleName(check.firstArithmeticRuleId, check.firstArithmeticRuleName);
    check.secondArithmeticRuleName = ruleName(check.secondArithmeticRuleId, check.secondArithmeticRuleName);
  }
  for (const item of recs(subject.rpSubjectAttributeExts)) {
    item.arithmeticRuleName = ruleName(item.arithmeticRuleId, item.arithmeticRuleName);
  }
}

/** The topic's subjects as the filling form takes them: the filing flag, the default answers, the rule words. */
function filingSubjects(topic: Rec, unitName: string): Rec[] {
  return recs(topic.rpSubjects).map((stored) => {
    const subject = structuredClone(stored);
    const readOnly = subject.reportFlag === false;
    namedRules(subject);
    return {
      ...subject,
      reportFlag: !readOnly,
      initValues: readOnly && subject.subjectTypeId === "102" ? [unitName] : (subject.initValues ?? []),
    };
  });
}

/** The answer rows of a request, when each is a row of a subject the user may answer; otherwise the refusal. */
function rowsOf(topic: Rec, value: unknown): Rec[] | string {
  if (!Array.isArray(value) || value.length > MAX_ROWS) return MSG.badRows;
  const subjects = new Map(recs(topic.rpSubjects).map((s) => [text(s.subjectId), s]));
  const rows: Rec[] = [];
  for (const row of value) {
    if (!isRec(row)) return MSG.badRows;
    const subjectId = text(row.subjectId);
    const subject = subjects.get(subjectId);
    if (!subject) return MSG.unknownSubject;
    if (typeof row.reportInfo !== "string" || row.reportInfo.length > MAX_ANSWER_CHARS) return MSG.badRows;
    const kept: Rec = { subjectId, reportInfo: row.reportInfo };
    if (row.reportRemark !== undefined) {
      if (typeof row.reportRemark !== "string" || row.reportRemark.length > MAX_ANSWER_CHARS)
        return MSG.badRows;
      kept.reportRemark = row.reportRemark;
    }
    // A read-only subject keeps the value the server gives it.
    if (subject.reportFlag === false) continue;
    rows.push(kept);
  }
  return rows;
}

const fail = (c: Context<StandInEnv>, msg: string) => replyFail(c, "500", msg);

export const reportEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(REPORT_TOPIC_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get("user");
    const rows = allTopics(state)
      .filter((t) => filesTopic(user, t))
      .map((t) => ({
        reportTopicId: text(t.reportTopicId),
        topicName: text(t.topicName),
        reportStartDate: dashed(t.reportStartDate),
        reportStartTime: hourText(t.reportStartTime),
        reportEndDate: dashed(t.reportEndDate),
        reportEndTime: hourText(t.reportEndTime),
        topicStatus: text(t.topicStatus),
        rpType: text(t.rpType) || "1",
        reportMethod: text(t.reportMethod) || "0",
        frequency: text(t.frequency),
        reportInterval: text(t.reportInterval),
        isTrackingTopic: text(t.isTrackingTopic) || "0",
      }));
    return replyOk(c, page(rows, body));
  });

  rest.post(REPORT_SECT_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get("user");
    const topic = topicFor(state, user, text(body.topicId));
    if (!topic) return fail(c, MSG.noTopic);
    const store = storeOf(state);
    const intervalId = currentInterval(topic, state.clock.now());
    const search = text(body.stNameFrst).trim();
    const rows = communitiesOf(user)
      .filter((c) => search === "" || c.name.includes(search))
      .map((community) =>
        unitRow(store, topic, community.id, intervalId, {
          sectId: community.id,
          stNameFrst: community.name,
          hpName: seed.districts.find((d) => d.orgID === community.districtID)?.name ?? "",
          hoName: seed.streets.find((s) => s.orgID === community.streetID)?.name ?? "",
        }),
      );
    return replyOk(c, page(rows, body));
  });

  rest.post(REPORT_STREET_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get("user");
    const topic = topicFor(state, user, text(body.topicId));
    if (!topic) return fail(c, MSG.noTopic);
    const district = seed.districts.find((d) => d.orgID === user.orgID);
    const street = seed.streets.find((s) => s.orgID === user.orgID);
    const names =
      user.deptType === "81" && district
        ? { hpName: district.name, hoName: "" }
        : user.deptType === "93" && street
          ? {
              hpName: seed.districts.find((d) => d.orgID === street.districtID)?.name ?? "",
              hoName: street.name,
            }
          : undefined;
    const rows = names
      ? [
          unitRow(storeOf(state), topic, user.orgID, currentInterval(topic, state.clock.now()), {
            sectId: "",
            ...names,
          }),
        ]
      : [];
    return replyOk(c, page(rows, body));
  });

  rest.post(TO_REPORT_PATH, auth, async (c) => {
    const unit = unitOf(state, c.get("user"), await readJsonObject(c));
    if (typeof unit === "string") return fail(c, unit);
    const report = storeOf(state).reports.get(
      unitKey(text(unit.topic.reportTopicId), unit.unitId, unit.intervalId),
    );
    return replyOk(c, {
      reportTopicId: text(unit.topic.reportTopicId),
      topicName: text(unit.topic.topicName),
      remark: text(unit.topic.remark),
      reportMethod: text(unit.topic.reportMethod) || "0",
      rpSubjects: filingSubjects(unit.topic, unit.unitName),
      rpNewItemDetails: report ? structuredClone(report.rows) : [],
      rpStatus: report?.status ?? STATE.none,
      subjectItemId: report?.subjectItemId ?? "",
      intervalId: unit.intervalId,
    });
  });

  const store = (submit: boolean) => async (c: Context<StandInEnv>) => {
    const body = await readJsonObject(c);
    const unit = unitOf(state, c.get("user"), body);
    if (typeof unit === "string") return fail(c, unit);
    const status = text(unit.topic.topicStatus);
    if (status === "03") return fail(c, MSG.closed);
    if (submit && status === "05") return fail(c, MSG.editing);
    const rows = rowsOf(unit.topic, body.rpNewItemDetails);
    if (typeof rows === "string") return fail(c, rows);
    const reports = storeOf(state);
    const key = unitKey(text(unit.topic.reportTopicId), unit.unitId, unit.intervalId);
    const held = reports.reports.get(key);
    if (held && held.auditStatus !== "" && held.auditStatus !== "0") return fail(c, MSG.audited);
    const report: StoredReport = held ?? {
      subjectItemId: nextId(reports),
      topicId: text(unit.topic.reportTopicId),
      unitId: unit.unitId,
      intervalId: unit.intervalId,
      rows: [],
      status: STATE.none,
      auditStatus: "0",
    };
    report.rows = rows;
    report.savedAt = state.clock.now();
    // Saving a submitted report again keeps it submitted.
    report.status = submit || report.status === STATE.reported ? STATE.reported : STATE.saved;
    reports.reports.set(key, report);
    return replyOk(c, { subjectItemId: report.subjectItemId }, { code: "number" });
  };
  rest.post(SAVE_REPORT_PATH, auth, store(false));
  rest.post(DO_REPORT_PATH, auth, store(true));
};

/** The stored report of a unit, for tests: its rows and state. */
export function storedReport(
  state: StandInState,
  topicId: string,
  unitId: string,
  intervalId = "",
): StoredReport | undefined {
  return storeOf(state).reports.get(unitKey(topicId, unitId, intervalId));
}

/**
 * The published topics, the designer's demo topics that nobody files, and every stored report, for the
 * statistics family that counts them.
 */
export function filedReports(state: StandInState): { topics: Rec[]; reports: StoredReport[] } {
  const topics = allTopics(state);
  const ids = new Set(topics.map((t) => text(t.reportTopicId)));
  const demo = [...(demoSources.get(state)?.() ?? [])]
    .filter(isRec)
    .filter((t) => !ids.has(text(t.reportTopicId)) && text(t.topicStatus) !== "99");
  return { topics: [...topics, ...demo], reports: [...storeOf(state).reports.values()] };
}

/** The units that have submitted the topic in its current cycle: the 已上报 of its report situation. */
export function reportedCount(state: StandInState, topic: Rec): number {
  const id = text(topic.reportTopicId);
  const cycle = currentInterval(topic, state.clock.now());
  let count = 0;
  for (const report of storeOf(state).reports.values()) {
    if (report.topicId === id && report.intervalId === cycle && report.status === STATE.reported) count += 1;
  }
  return count;
}
