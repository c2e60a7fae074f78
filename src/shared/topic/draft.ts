// The server draft that carries a topic from designer page to designer page, and the topic dictionary.
import { replyFilter } from "../../runtime/reply-filter.ts";
import * as session from "../../runtime/session.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { type ReportTopic, type TopicDictionary, topicLocks } from "./model.ts";

export const CACHE_TOPIC_PATH = "/mngplat/api/topic/v2/cacheTopic";
export const GET_CACHE_TOPIC_PATH = "/mngplat/api/topic/v1/getCacheTopic";
export const REMOVE_CACHE_TOPIC_PATH = "/mngplat/api/topic/v1/removeCacheTopic";
export const DICT_INFO_PATH = "/mngplat/api/topic/v1/dictInfo";

/** Shared-data key of the subject that a subject editor is to show. */
export const CURRENT_EDIT_SUBJECT_KEY = "currentEditSubject";

/** The loaded draft; unset while no draft was found. */
export let topicInfo: ReportTopic | undefined;
export let topicStatus: string | undefined;
export let allDisabled = false;
export let disabledWithoutStop = false;
/** The dictionary, once read. */
export let dict: TopicDictionary | undefined;

/** Back to a page that has read nothing. */
export function resetDraftState(): void {
  topicInfo = undefined;
  topicStatus = undefined;
  allDisabled = false;
  disabledWithoutStop = false;
  dict = undefined;
}

/** A stored draft that does not read as a topic record. */
export class UnreadableDraft extends Error {
  override name = "UnreadableDraft";
}

/** Stores the whole topic, already in draft form, under the key. */
export async function cacheTopic(key: string, topic: ReportTopic): Promise<void> {
  await session.httpClient().post(ROOT_URL + CACHE_TOPIC_PATH, { key, value: JSON.stringify(topic) });
}

/**
 * Reads the draft under the key and sets the four globals from it; nothing stored leaves them as they are.
 * A stored text that is not a topic record rejects and changes nothing. Long ids in the text stay exact.
 */
export async function getCacheTopic(key: string): Promise<ReportTopic | undefined> {
  const data = await session.httpClient().get<unknown>(ROOT_URL + GET_CACHE_TOPIC_PATH, {
    teOperId: session.operId,
    key,
  });
  if (data === undefined || data === null || data === "") return undefined;
  if (typeof data !== "string") throw new UnreadableDraft("draft is not a text");
  let parsed: unknown;
  try {
    parsed = JSON.parse(replyFilter(data));
  } catch {
    throw new UnreadableDraft("draft is not JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new UnreadableDraft("draft is not a record");
  }
  topicInfo = parsed as ReportTopic;
  topicStatus = typeof topicInfo.topicStatus === "string" ? topicInfo.topicStatus : undefined;
  ({ allDisabled, disabledWithoutStop } = topicLocks(topicStatus));
  return topicInfo;
}

export async function removeCacheTopic(key: string): Promise<void> {
  await session.httpClient().get(ROOT_URL + REMOVE_CACHE_TOPIC_PATH, { key });
}

/** Reads the dictionary into `dict`. */
export async function getDict(): Promise<TopicDictionary> {
  const data = await session
    .httpClient()
    .get<{ content?: TopicDictionary } | null>(ROOT_URL + DICT_INFO_PATH);
  const content = data?.content;
  dict = content ?? { sectKinds: [], labels: [], subjectTypes: [], valueTypes: [] };
  return dict;
}
