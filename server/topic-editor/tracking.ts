// Tracking topics: the read-only view of a topic, the base topic's single choices a tracking topic may
// follow, and saving or editing a tracking topic by its stored state. A tracking topic belongs to the
// organisation of its base topic; its name carries the prefix "[反馈]" on the server, whatever the editor sent.
import { readJsonObject } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import {
  addTopic,
  fail,
  MSG,
  nameProblem,
  nextId,
  ok,
  ownTopic,
  type Rec,
  readChange,
  readNewTopic,
  recs,
  type StoredTopic,
  stamp,
  storeOf,
  type TopicStore,
  text,
  view,
} from "./endpoints.ts";
import { assignIds } from "./ids.ts";

const API = "/mngplat/api/topic/v1";
export const TOPIC_PREVIEW_PATH = `${API}/getTopicInfoPreview`;
export const TRACKING_SUBJECTS_PATH = `${API}/trackingTopicSubjectList`;
export const SAVE_TRACKING_PATH = `${API}/saveTrackingTopic`;
export const EDIT_TRACKING_PATH = `${API}/editTrackingTopic`;
export const EDIT_PUBLISH_TRACKING_PATH = `${API}/editPublishTrackingTopic`;
export const EDIT_SUSPEND_TRACKING_PATH = `${API}/editSuspendTrackingTopic`;

export const TRACKING_PREFIX = "[反馈]";

export const TRACKING_MSG = {
  noBase: "原上报主题不存在",
  noGroup: "请配置题目并设置关联关系！",
  badOption: "关联的选项不存在",
  twice: "同一选项不能重复关联",
  emptyGroup: "每个关联选项至少添加一个题目",
  notTracking: "该主题不是跟踪主题",
} as const;

/** The states a whole-record edit may leave a tracking topic in, by its stored state ("03" is published again). */
const EDIT_STATES: Readonly<Record<string, readonly string[]>> = { "01": ["01", "02"], "03": ["02"] };

const withPrefix = (name: string): string =>
  name.startsWith(TRACKING_PREFIX) ? name : TRACKING_PREFIX + name;
/** A new topic's name without the prefix its editor puts in front. */
const withoutPrefix = (name: string): string =>
  name.startsWith(TRACKING_PREFIX) ? name.slice(TRACKING_PREFIX.length) : name;

/** The single-choice subjects of a topic, with their options. */
function singleChoices(record: Rec): Rec[] {
  return recs(record.rpSubjects).filter((s) => text(s.subjectTypeId) === "100");
}

/** Every subject id of a topic's groups. */
function groupSubjectIds(record: Rec): Set<string> {
  const ids = new Set<string>();
  for (const group of recs(record.trackingSubjects)) {
    for (const s of recs(group.rpNewSubjects)) {
      ids.add(text(s.subjectId));
      for (const o of recs(s.subjectOptions)) ids.add(text(o.subjectOptionId));
    }
  }
  return ids;
}

/** The groups as sent, checked against the base topic: each follows one option of one of its single choices, once, with subjects. */
function checkGroups(base: Rec, groups: Rec[]): string | undefined {
  if (groups.length === 0) return TRACKING_MSG.noGroup;
  const options = new Map<string, string>();
  for (const s of singleChoices(base)) {
    for (const o of recs(s.subjectOptions)) options.set(text(o.subjectOptionId), text(s.subjectId));
  }
  const seen = new Set<string>();
  for (const g of groups) {
    const option = text(g.subjectOptionId);
    if (options.get(option) !== text(g.relationSubjectId)) return TRACKING_MSG.badOption;
    if (seen.has(option)) return TRACKING_MSG.twice;
    seen.add(option);
    if (recs(g.rpNewSubjects).length === 0) return TRACKING_MSG.emptyGroup;
  }
  return undefined;
}

/** The groups made storable: real ids for new subjects, running numbers across the groups, no page flags. */
function storeGroups(store: TopicStore, groups: Rec[], keep: Set<string>, topicId: unknown): Rec[] {
  let sortNum = 0;
  return groups.map((g) => {
    const subjects = recs(g.rpNewSubjects);
    assignIds(
      subjects,
      (id) => keep.has(id),
      () => nextId(store),
    );
    for (const s of subjects) {
      sortNum += 1;
      s.sortNum = sortNum;
      s.reportTopicId = topicId;
      delete s.newTrack;
    }
    const { newTrack: _ignored, ...rest } = g;
    return { ...rest, rpNewSubjects: subjects };
  });
}

/**
 * The groups of an edit of a running or paused topic: every stored group stays with every stored subject,
 * stored subjects as stored (a paused topic takes their notes); new groups and subjects come whole.
 */
function keptGroups(stored: Rec, sent: Rec[], paused: boolean): Rec[] | string {
  const storedGroups = new Map(recs(stored.trackingSubjects).map((g) => [text(g.subjectOptionId), g]));
  const sentOptions = new Set(sent.map((g) => text(g.subjectOptionId)));
  for (const option of storedGroups.keys()) if (!sentOptions.has(option)) return MSG.keepSubjects;
  const result: Rec[] = [];
  for (const g of sent) {
    const old = storedGroups.get(text(g.subjectOptionId));
    const oldSubjects = new Map(recs(old?.rpNewSubjects).map((s) => [text(s.subjectId), s]));
    const named = new Set<string>();
    const subjects: Rec[] = [];
    for (const s of recs(g.rpNewSubjects)) {
      const id = text(s.subjectId);
      const known = oldSubjects.get(id);
      if (known) {
        named.add(id);
        const copy = structuredClone(known);
        if (paused && "remarks" in s) copy.remarks = text(s.remarks);
        subjects.push(copy);
      } else if (id.startsWith("a")) {
        subjects.push(s);
      } else {
        return MSG.unknownSubject;
      }
    }
    if (named.size !== oldSubjects.size) return MSG.keepSubjects;
    result.push(
      old ? { ...structuredClone(old), rpNewSubjects: subjects } : { ...g, rpNewSubjects: subjects },
    );
  }
  return result;
}

function ownTracking(
  store: TopicStore,
  id: string,
  user: Parameters<typeof ownTopic>[2],
): StoredTopic | string {
  const topic = ownTopic(store, id, user);
  if (typeof topic === "string") return topic;
  return topic.record.isTrackingTopic === "1" ? topic : TRACKING_MSG.notTracking;
}

export const trackingEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.get(TOPIC_PREVIEW_PATH, auth, (c) => {
    const topic = ownTopic(storeOf(state), c.req.query("rpReportTopicId") ?? "", c.get("user"));
    if (typeof topic === "string") return fail(c, topic);
    return ok(c, { content: view(topic) });
  });

  rest.post(TRACKING_SUBJECTS_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const id = text(body.originalTopicId);
    // Without a base topic there is nothing to follow.
    if (id === "") return ok(c, []);
    const base = ownTopic(storeOf(state), id, c.get("user"));
    if (typeof base === "string") return fail(c, base);
    const subjects = singleChoices(base.record).map((s) => ({
      subjectId: text(s.subjectId),
      titleName: s.titleName,
      remarks: s.remarks,
      subjectOptions: structuredClone(recs(s.subjectOptions)),
    }));
    return ok(c, subjects);
  });

  rest.post(SAVE_TRACKING_PATH, auth, async (c) => {
    const saved = await readNewTopic(c);
    if (typeof saved === "string") return fail(c, saved);
    const { user, body, status } = saved;
    const problem = nameProblem({ topicName: withoutPrefix(text(body.topicName)) });
    if (problem) return fail(c, problem);
    const store = storeOf(state);
    const base = ownTopic(store, text(body.originalTopicId), user);
    if (typeof base === "string") return fail(c, TRACKING_MSG.noBase);
    const groups = recs(body.trackingSubjects);
    const bad = checkGroups(base.record, groups);
    if (bad) return fail(c, bad);
    const id = nextId(store);
    const record: Rec = {
      ...body,
      reportTopicId: id,
      topicName: withPrefix(text(body.topicName)),
      topicStatus: status,
      isTrackingTopic: "1",
      originalTopicId: text(base.record.reportTopicId),
      rpType: text(base.record.rpType) || "1",
      trackingSubjects: storeGroups(store, groups, new Set(), id),
    };
    addTopic(state, id, record, user);
    return ok(c, null);
  });

  rest.post(EDIT_TRACKING_PATH, auth, async (c) => {
    const change = await readChange(c, state, ownTracking);
    if (typeof change === "string") return fail(c, change);
    const { body, store, topic } = change;
    if (!(EDIT_STATES[text(topic.record.topicStatus)] ?? []).includes(text(body.topicStatus))) {
      return fail(c, MSG.badState);
    }
    // An edit sends the name as its editor shows it: the prefix is put in front here, whatever the name holds.
    const problem = nameProblem({ topicName: text(body.topicName) });
    if (problem) return fail(c, problem);
    const base = store.topics.get(text(topic.record.originalTopicId));
    const groups = recs(body.trackingSubjects);
    const bad = checkGroups(base?.record ?? {}, groups);
    if (bad) return fail(c, bad);
    const id = topic.record.reportTopicId;
    topic.record = {
      ...body,
      reportTopicId: id,
      topicName: TRACKING_PREFIX + text(body.topicName),
      isTrackingTopic: "1",
      originalTopicId: topic.record.originalTopicId,
      trackingSubjects: storeGroups(store, groups, groupSubjectIds(topic.record), id),
    };
    stamp(topic.record, c.get("user"));
    topic.changedAt = state.clock.now();
    return ok(c, null);
  });

  const keptEdit = (path: string, from: readonly string[], paused: boolean) =>
    rest.post(path, auth, async (c) => {
      const change = await readChange(c, state, ownTracking);
      if (typeof change === "string") return fail(c, change);
      const { body, store, topic } = change;
      const stored = text(topic.record.topicStatus);
      if (!from.includes(stored) || text(body.topicStatus) !== stored) return fail(c, MSG.badState);
      const sent = recs(body.trackingSubjects);
      const base = store.topics.get(text(topic.record.originalTopicId));
      const bad = checkGroups(base?.record ?? {}, sent);
      if (bad) return fail(c, bad);
      const groups = keptGroups(topic.record, sent, paused);
      if (typeof groups === "string") return fail(c, groups);
      const record = topic.record;
      record.trackingSubjects = storeGroups(store, groups, groupSubjectIds(record), record.reportTopicId);
      if (text(body.reportEndDate) !== "") record.reportEndDate = text(body.reportEndDate);
      if (text(body.reportEndTime) !== "") record.reportEndTime = text(body.reportEndTime);
      topic.changedAt = state.clock.now();
      return ok(c, null);
    });
  keptEdit(EDIT_PUBLISH_TRACKING_PATH, ["02", "05"], false);
  keptEdit(EDIT_SUSPEND_TRACKING_PATH, ["04"], true);
};
