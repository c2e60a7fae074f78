// The topic service's life cycle: saving and editing a topic by its state, the topic list with its states,
// status changes, the topic views for the editors and the template subjects of a linked topic. A topic
// belongs to the organisation that created it; only that organisation's users see and change it, and only
// the changes the list menu and the editor offer for its state are accepted.
import type { Context } from "hono";
import type { DemoUser } from "../city/seed.ts";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import { feedDesignerDemoTopics, feedPublishedTopics, reportedCount } from "../reports/endpoints.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { assignIds } from "./ids.ts";
import { seedTopics, templateSubjects } from "./seed.ts";

export type Rec = Record<string, unknown>;

const API = "/mngplat/api/topic/v1";
export const SAVE_TOPIC_PATH = `${API}/saveTopic`;
export const EDIT_TOPIC_PATH = `${API}/editTopic`;
export const EDIT_PUBLISH_TOPIC_PATH = `${API}/editPublishTopic`;
export const EDIT_SUSPEND_TOPIC_PATH = `${API}/editSuspendTopic`;
export const TOPIC_LIST_PATH = `${API}/getTopicInfoList`;
export const TOPIC_STATUS_PATH = `${API}/editTopicStatus`;
export const TOPIC_VIEW_PATH = `${API}/getTopicInfoView`;
export const TRACKING_VIEW_PATH = `${API}/getTrackingTopicInfoView`;
export const TEMPLATE_SUBJECTS_PATH = "/mngplat/api/templateSubject/v1/getTemplateSubjectList";

export const STATUS_NAMES: Readonly<Record<string, string>> = {
  "01": "待发布",
  "02": "已发布",
  "03": "截止",
  "04": "暂停",
  "05": "编辑中",
};

export const MSG = {
  noTopic: "主题不存在",
  notYours: "无权修改此主题",
  cannotDesign: "无权制定主题",
  badState: "当前状态不能进行此操作",
  saved: "主题已保存，请勿重复提交",
  noName: "请输入主题名称",
  longName: "主题名称不能超过100个字",
  noSubject: "至少添加一个题目",
  unknownSubject: "题目不存在",
  keepSubjects: "已发布主题的题目不能删除",
} as const;

/** Which new state each status change may reach, from which stored states. */
export const STATUS_CHANGES: Readonly<Record<string, readonly string[]>> = {
  "02": ["01", "04", "05"],
  "04": ["02"],
  "99": ["01", "02", "03", "04"],
};

/** The states a whole-record edit may leave a topic in, by its stored state. */
const EDIT_TOPIC_STATES: Readonly<Record<string, readonly string[]>> = { "01": ["01", "02"], "03": ["02"] };

export const DESIGNERS = new Set(["80", "81", "93"]);

export interface StoredTopic {
  record: Rec;
  deptId: string;
  deptType: string;
  createBy: string;
  changedAt: number;
}

export interface TopicStore {
  topics: Map<string, StoredTopic>;
  /** Ids of the demo topics the store starts with. */
  seeded: ReadonlySet<string>;
  seq: number;
}

export function storeOf(state: StandInState): TopicStore {
  return state.familyState("topic-editor", () => {
    const now = state.clock.now();
    const topics = new Map<string, StoredTopic>();
    seedTopics(now).forEach((seed, i) => {
      topics.set(String(seed.record.reportTopicId), { ...seed, changedAt: now - 1000 * (i + 1) });
    });
    return { topics, seeded: new Set(topics.keys()), seq: 0 };
  });
}

/** A new 18-digit id; never begins with "a". */
export function nextId(store: TopicStore): string {
  store.seq += 1;
  return `2027${String(store.seq).padStart(14, "0")}`;
}

export const ok = (c: Context<StandInEnv>, data: unknown) => replyOk(c, data, { code: "number" });
export const fail = (c: Context<StandInEnv>, msg: string) => replyFail(c, 500, msg);
export const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
export const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const copy = <T>(v: T): T => structuredClone(v);

/** Every subject and option id of a stored topic. */
function idsOf(record: Rec): Set<string> {
  const ids = new Set<string>();
  for (const subject of recs(record.rpSubjects)) {
    ids.add(text(subject.subjectId));
    for (const option of recs(subject.subjectOptions)) ids.add(text(option.subjectOptionId));
  }
  return ids;
}

export function nameProblem(record: Rec): string | undefined {
  const name = text(record.topicName);
  if (name.trim() === "") return MSG.noName;
  if ([...name].length > 100) return MSG.longName;
  return undefined;
}

/** The topic of the id when the user's organisation owns it; otherwise the failure message. */
export function ownTopic(store: TopicStore, id: string, user: DemoUser): StoredTopic | string {
  const topic = store.topics.get(id);
  if (!topic || topic.record.topicStatus === "99") return MSG.noTopic;
  if (topic.deptId !== user.orgID) return MSG.notYours;
  return topic;
}

/** The record as the views send it: what was stored, with the server's members on top. */
export function view(topic: StoredTopic): Rec {
  return { ...copy(topic.record), deptId: topic.deptId, deptType: topic.deptType, createBy: topic.createBy };
}

function hasTracking(store: TopicStore, id: string): boolean {
  for (const t of store.topics.values()) {
    if (
      t.record.isTrackingTopic === "1" &&
      text(t.record.originalTopicId) === id &&
      t.record.topicStatus !== "99"
    ) {
      return true;
    }
  }
  return false;
}

function listRow(state: StandInState, store: TopicStore, topic: StoredTopic): Rec {
  const r = topic.record;
  const id = text(r.reportTopicId);
  const status = text(r.topicStatus);
  return {
    reportTopicId: id,
    topicName: text(r.topicName),
    topicStatus: status,
    topicStatusName: STATUS_NAMES[status] ?? "",
    // What the report situation counts as submitted, so that the two screens agree.
    ysbCount: reportedCount(state, r),
    rpType: text(r.rpType) || "1",
    reportMethod: text(r.reportMethod) || "0",
    isTrackingTopic: text(r.isTrackingTopic) || "0",
    hasTracking: hasTracking(store, id) ? "1" : "0",
  };
}

/** Members the editors add to every save, replaced by the signed-in user's own. */
export function stamp(record: Rec, user: DemoUser): void {
  record.deptType = user.deptType;
  record.deptCode = user.orgID;
  record.deptId = user.orgID;
  record.phone = user.phone;
  record.createBy = user.operId;
}

/** The user and body of a save of a new topic, or why it is refused: only designers save, once, as "01" or "02". */
export async function readNewTopic(
  c: Context<StandInEnv>,
): Promise<{ user: DemoUser; body: Rec; status: string } | string> {
  const user = c.get("user");
  if (!DESIGNERS.has(user.deptType)) return MSG.cannotDesign;
  const body = await readJsonObject(c);
  if (text(body.reportTopicId) !== "") return MSG.saved;
  const status = text(body.topicStatus);
  if (status !== "01" && status !== "02") return MSG.badState;
  return { user, body, status };
}

/** The body of a change and the stored topic it names (by the member), or why the user may not change it. */
export async function readChange(
  c: Context<StandInEnv>,
  state: StandInState,
  own: (store: TopicStore, id: string, user: DemoUser) => StoredTopic | string = ownTopic,
  idMember = "reportTopicId",
): Promise<{ body: Rec; store: TopicStore; topic: StoredTopic } | string> {
  const body = await readJsonObject(c);
  const store = storeOf(state);
  const topic = own(store, text(body[idMember]), c.get("user"));
  return typeof topic === "string" ? topic : { body, store, topic };
}

/** Stores a new topic as the user's organisation's, stamped with the user. */
export function addTopic(state: StandInState, id: string, record: Rec, user: DemoUser): void {
  stamp(record, user);
  storeOf(state).topics.set(id, {
    record,
    deptId: user.orgID,
    deptType: user.deptType,
    createBy: user.operId,
    changedAt: state.clock.now(),
  });
}

/**
 * The subjects of a reduced edit of a running or paused topic: a stored subject is named by id (with its
 * note when paused), a new one comes whole with a temporary id. Every stored subject must be named.
 */
function reducedSubjects(stored: Rec, sent: unknown, withRemarks: boolean): Rec[] | string {
  const byId = new Map(recs(stored.rpSubjects).map((s) => [text(s.subjectId), s]));
  const named = new Set<string>();
  const result: Rec[] = [];
  recs(sent).forEach((entry, i) => {
    const id = text(entry.subjectId);
    const known = byId.get(id);
    if (known) {
      named.add(id);
      const subject = copy(known);
      subject.sortNum = i + 1;
      if (withRemarks && "remarks" in entry) subject.remarks = text(entry.remarks);
      result.push(subject);
    } else {
      result.push({ ...copy(entry), sortNum: i + 1, unknown: !id.startsWith("a") });
    }
  });
  if (result.some((s) => s.unknown === true)) return MSG.unknownSubject;
  for (const s of result) delete s.unknown;
  if (named.size !== byId.size) return MSG.keepSubjects;
  return result;
}

export const topicEditorEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The topics designed here are the ones offices file: the reports family reads those saved through the
  // designer from this store (the designer's demo topics stay its own; the reports family seeds its own).
  feedPublishedTopics(state, () => {
    const store = storeOf(state);
    return [...store.topics.entries()].filter(([id]) => !store.seeded.has(id)).map(([, t]) => t.record);
  });
  feedDesignerDemoTopics(state, () => {
    const store = storeOf(state);
    return [...store.topics.entries()].filter(([id]) => store.seeded.has(id)).map(([, t]) => t.record);
  });

  rest.post(SAVE_TOPIC_PATH, auth, async (c) => {
    const saved = await readNewTopic(c);
    if (typeof saved === "string") return fail(c, saved);
    const { user, body, status } = saved;
    const problem = nameProblem(body);
    if (problem) return fail(c, problem);
    const subjects = recs(body.rpSubjects);
    if (subjects.length === 0) return fail(c, MSG.noSubject);
    const store = storeOf(state);
    const id = nextId(store);
    assignIds(
      subjects,
      () => false,
      () => nextId(store),
    );
    subjects.forEach((s, i) => {
      s.sortNum = i + 1;
      s.reportTopicId = id;
    });
    const record: Rec = { ...body, reportTopicId: id, topicStatus: status, rpSubjects: subjects };
    record.isTrackingTopic = text(record.isTrackingTopic) || "0";
    addTopic(state, id, record, user);
    return ok(c, null);
  });

  rest.post(EDIT_TOPIC_PATH, auth, async (c) => {
    const change = await readChange(c, state);
    if (typeof change === "string") return fail(c, change);
    const { body, store, topic } = change;
    const allowed = EDIT_TOPIC_STATES[text(topic.record.topicStatus)] ?? [];
    if (!allowed.includes(text(body.topicStatus))) return fail(c, MSG.badState);
    const problem = nameProblem(body);
    if (problem) return fail(c, problem);
    const subjects = recs(body.rpSubjects);
    if (subjects.length === 0) return fail(c, MSG.noSubject);
    const kept = idsOf(topic.record);
    assignIds(
      subjects,
      (id) => kept.has(id),
      () => nextId(store),
    );
    subjects.forEach((s, i) => {
      s.sortNum = i + 1;
      s.reportTopicId = topic.record.reportTopicId;
    });
    const record: Rec = { ...body, reportTopicId: topic.record.reportTopicId, rpSubjects: subjects };
    stamp(record, c.get("user"));
    topic.record = record;
    topic.changedAt = state.clock.now();
    return ok(c, null);
  });

  const reducedEdit = (path: string, from: readonly string[], to: string, paused: boolean) =>
    rest.post(path, auth, async (c) => {
      const change = await readChange(c, state);
      if (typeof change === "string") return fail(c, change);
      const { body, store, topic } = change;
      if (!from.includes(text(topic.record.topicStatus)) || text(body.topicStatus) !== to) {
        return fail(c, MSG.badState);
      }
      const subjects = reducedSubjects(topic.record, body.rpSubjects, paused);
      if (typeof subjects === "string") return fail(c, subjects);
      const kept = idsOf(topic.record);
      assignIds(
        subjects,
        (id) => kept.has(id),
        () => nextId(store),
      );
      for (const s of subjects) s.reportTopicId = topic.record.reportTopicId;
      const record = topic.record;
      record.rpSubjects = subjects;
      if (text(body.reportEndDate) !== "") record.reportEndDate = text(body.reportEndDate);
      if (text(body.reportEndTime) !== "") record.reportEndTime = text(body.reportEndTime);
      if (paused && "remark" in body) record.remark = text(body.remark);
      record.topicStatus = to;
      topic.changedAt = state.clock.now();
      return ok(c, null);
    });
  reducedEdit(EDIT_PUBLISH_TOPIC_PATH, ["02", "05"], "05", false);
  reducedEdit(EDIT_SUSPEND_TOPIC_PATH, ["04"], "04", true);

  rest.get(TOPIC_LIST_PATH, auth, (c) => {
    const user = c.get("user");
    const store = storeOf(state);
    const name = c.req.query("topicName") ?? "";
    const size = Math.min(Math.max(Number.parseInt(c.req.query("size") ?? "10", 10) || 10, 1), 100);
    const current = Math.max(Number.parseInt(c.req.query("current") ?? "1", 10) || 1, 1);
    const mine = [...store.topics.values()]
      .filter((t) => t.deptId === user.orgID && t.record.topicStatus !== "99")
      .filter((t) => name === "" || text(t.record.topicName).includes(name))
      .sort((a, b) => b.changedAt - a.changedAt);
    const records = mine.slice((current - 1) * size, current * size).map((t) => listRow(state, store, t));
    return ok(c, { content: { records, total: mine.length, current, size } });
  });

  rest.post(TOPIC_STATUS_PATH, auth, async (c) => {
    const change = await readChange(c, state, ownTopic, "rpReportTopicId");
    if (typeof change === "string") return fail(c, change);
    const { body, topic } = change;
    const to = text(body.topicStatus);
    if (!(STATUS_CHANGES[to] ?? []).includes(text(topic.record.topicStatus))) return fail(c, MSG.badState);
    topic.record.topicStatus = to;
    topic.changedAt = state.clock.now();
    return ok(c, null);
  });

  rest.get(TOPIC_VIEW_PATH, auth, (c) => {
    const topic = ownTopic(storeOf(state), c.req.query("rpReportTopicId") ?? "", c.get("user"));
    if (typeof topic === "string") return fail(c, topic);
    return ok(c, { content: view(topic) });
  });

  rest.get(TRACKING_VIEW_PATH, auth, (c) => {
    const topic = ownTopic(storeOf(state), c.req.query("rpReportTopicId") ?? "", c.get("user"));
    if (typeof topic === "string") return fail(c, topic);
    return ok(c, view(topic));
  });

  rest.get(TEMPLATE_SUBJECTS_PATH, auth, (c) =>
    ok(c, { content: templateSubjects(c.req.query("type") ?? "") }),
  );
};
