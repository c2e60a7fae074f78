// The question bank: the earlier topics whose subjects a designer may copy, their subjects, and the copy of
// the chosen subjects with fresh ids (options and references to them renamed with their subjects).
import type { Context } from "hono";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { assignIds } from "../topic-editor/ids.ts";
import { seedTopics } from "../topic-editor/seed.ts";

type Rec = Record<string, unknown>;

const API = "/mngplat/api/topic/v1";
export const SEL_TOPIC_LIST_PATH = `${API}/getSelTopicList`;
export const SEL_SUBJECT_LIST_PATH = `${API}/getSelSubjectList`;
export const CONFIRM_TOPIC_PATH = `${API}/confirmTopic`;

/**
 * Exported so that the tests compare with the same texts; both are sent with code 400.
 */
export const MSG = { noTopic: "主题不存在", noSubject: "请选择题目" } as const;

/** A bank topic kept for copying: a required multiple choice with pictures and counts, a checked integer. */
const BANK_TOPIC: Rec = {
  reportTopicId: "202611010000000901",
  topicName: "老旧小区综合整治摸底",
  rpSubjects: [
    {
      subjectId: "202611010000009011",
      subjectTypeId: "101",
      titleName: "小区存在的主要问题",
      remarks: "可多选",
      isMust: "1",
      isMultiple: "0",
      sortNum: 1,
      reportTopicId: "202611010000000901",
      leastSelect: "1",
      atmostSelect: "3",
      rpSubjectRelations: [],
      subjectOptions: ["屋面渗漏", "外墙脱落", "管线老化", "其他"].map((text, i) => ({
        subjectOptionId: `20261101000000901${i + 1}1`,
        subjectId: "202611010000009011",
        optionContent: text,
        fileUrl: i === 0 ? "/fileCenter/topic/bank-roof.png" : "",
        isEmpty: i === 3 ? "1" : "0",
        isMust: i === 3 ? "1" : "0",
        sortNum: i + 1,
      })),
    },
    {
      subjectId: "202611010000009012",
      subjectTypeId: "102",
      titleName: "需改造楼栋数",
      remarks: "",
      isMust: "1",
      isMultiple: "0",
      sortNum: 2,
      reportTopicId: "202611010000000901",
      attributeId: "1201",
      statisticsRule: "3",
      isRegion: "1",
      isFormula: "1",
      rpSubjectAttribute: {
        subjectId: "202611010000009012",
        firstArithmeticRuleId: "4",
        minValue: "0",
        secondArithmeticRuleId: "4",
        valueTypeId: "2",
        maxValue: "",
      },
      rpSubjectAttributeExts: [
        {
          subjectId: "202611010000009012",
          selectSubjectId: "202611010000009013",
          attributeId: "1201",
          arithmeticRuleId: "4",
          sortNum: 0,
        },
      ],
      rpSubjectRelations: [],
      subjectOptions: [],
    },
    {
      subjectId: "202611010000009013",
      subjectTypeId: "102",
      titleName: "小区楼栋总数",
      remarks: "",
      isMust: "1",
      isMultiple: "0",
      sortNum: 3,
      reportTopicId: "202611010000000901",
      attributeId: "1201",
      statisticsRule: "3",
      isRegion: "0",
      isFormula: "0",
      rpSubjectAttribute: null,
      rpSubjectAttributeExts: [],
      rpSubjectRelations: [],
      subjectOptions: [],
    },
    {
      subjectId: "202611010000009014",
      subjectTypeId: "105",
      titleName: "问题楼栋位置",
      remarks: "",
      isMust: "0",
      isMultiple: "0",
      sortNum: 4,
      reportTopicId: "202611010000000901",
      rpSubjectRelations: [],
      subjectOptions: [],
    },
  ],
};

/**
 * State shared by the three endpoints. The topics stay in the order in which a search lists them,
 * and seq is the number used for the last copied id, 0 before the first copy.
 */
interface Bank {
  topics: Rec[];
  seq: number;
}

/** The bank: the demo topics that have subjects of their own, numbered as the server keeps them. */
function bankOf(state: StandInState): Bank {
  // The bank has to outlive a single request: if seq started again at 0, a later copy would repeat
  // ids already handed out.
  return state.familyState("question-bank", () => {
    const topics = [structuredClone(BANK_TOPIC)];
    for (const seed of seedTopics(state.clock.now())) {
      const record = seed.record;
      const subjects = Array.isArray(record.rpSubjects) ? (record.rpSubjects as Rec[]) : [];
      // A seeded topic whose subjects are missing, empty or not an array offers nothing to copy
      // and is left out of the bank.
      if (subjects.length === 0) continue;
      // Only the id, name and subjects are taken over. The numbering comes after the spread and so
      // replaces any stored sortNum: the third subject gets 3 whatever it held before.
      topics.push({
        reportTopicId: record.reportTopicId,
        topicName: record.topicName,
        rpSubjects: subjects.map((s, i) => ({
          ...structuredClone(s),
          sortNum: i + 1,
          reportTopicId: record.reportTopicId,
        })),
      });
    }
    return { topics, seq: 0 };
  });
}

const ok = (c: Context<StandInEnv>, data: unknown) => replyOk(c, data, { code: "number" });
/**
 * Returns the stored array itself, not a copy, so callers must clone before they change or hand
 * out a subject. Anything but an array counts as no subjects.
 */
const subjectsOf = (topic: Rec): Rec[] =>
  Array.isArray(topic.rpSubjects) ? (topic.rpSubjects as Rec[]) : [];
/**
 * Makes ids comparable whether they come as text or number: 12 and "12" both give "12", while
 * null, undefined, objects and booleans give the empty text.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export const questionBankEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Clients should send topic ids as text: an 18-digit id is beyond what a JavaScript number holds
  // exactly, so one parsed from a JSON number may be rounded and miss.
  const find = (id: unknown) => bankOf(state).topics.find((t) => text(t.reportTopicId) === text(id));

  rest.get(SEL_TOPIC_LIST_PATH, auth, (c) => {
    // A missing or blank name becomes the empty text, which every topic name contains, so the
    // whole bank is listed.
    const name = (c.req.query("topicName") ?? "").trim();
    const content = bankOf(state)
      .topics.filter((t) => text(t.topicName).includes(name))
      .map((t) => ({ reportTopicId: t.reportTopicId, topicName: t.topicName }));
    return ok(c, { content });
  });

  rest.get(SEL_SUBJECT_LIST_PATH, auth, (c) => {
    const topic = find(c.req.query("rpReportTopicId"));
    // An unknown topic answers with an empty list here, whereas confirming a copy of it is
    // refused.
    return ok(c, { content: topic ? structuredClone(subjectsOf(topic)) : [] });
  });

  rest.post(CONFIRM_TOPIC_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const topic = find(body.rpReportTopicId);
    if (!topic) return replyFail(c, 400, MSG.noTopic);
    // The set drops repeated ids, so a subject is copied once however often it is named. A body
    // without an array counts as no choice and is refused below.
    const wanted = new Set(Array.isArray(body.subjectIds) ? body.subjectIds.map(text) : []);
    if (wanted.size === 0) return replyFail(c, 400, MSG.noSubject);
    // Copies in the topic's own order, with ids of their own; references to subjects not copied stay as they were.
    const copies = structuredClone(subjectsOf(topic).filter((s) => wanted.has(text(s.subjectId))));
    // This is the kept object, not a copy, so raising seq below carries over to the next request.
    const bank = bankOf(state);
    // Works on the copies in place, which is why they are cloned first. The first callback keeps
    // no id, unlike the tracking editor, which keeps the stored ones. The second raises seq before
    // using it: from 0 it gives 202612310000000001, then a number ending in 2.
    assignIds(
      copies,
      () => false,
      () => `20261231${String(++bank.seq).padStart(10, "0")}`,
    );
    // Nothing is stored in the bank: the copies exist only in this answer, and saving them is up
    // to the caller.
    return ok(c, { content: { rpSubjects: copies } });
  });
};
