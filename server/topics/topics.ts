// The topic service's draft and dictionary endpoints: a designer page stores the whole topic under a key it
// made, the next page reads it back. Drafts belong to the signed-in user: another user's key reads as empty.
import type { Context } from "hono";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { topicDictionary } from "./dictionary.ts";

export const CACHE_TOPIC_PATH = "/mngplat/api/topic/v2/cacheTopic";
export const GET_CACHE_TOPIC_PATH = "/mngplat/api/topic/v1/getCacheTopic";
export const REMOVE_CACHE_TOPIC_PATH = "/mngplat/api/topic/v1/removeCacheTopic";
export const DICT_INFO_PATH = "/mngplat/api/topic/v1/dictInfo";

/** Drafts one user keeps; writing one more drops the draft written longest ago. */
export const MAX_DRAFTS_PER_USER = 100;
export const MAX_KEY_LENGTH = 100;
/** Largest draft text: a topic of several hundred subjects is far below it. */
export const MAX_DRAFT_CHARS = 4 * 1024 * 1024;

export const NO_KEY_MSG = "缓存键不能为空";
export const BAD_VALUE_MSG = "缓存内容应为文本";
export const TOO_LARGE_MSG = "缓存内容过大";

/** Draft texts by user (operator id), then by key, oldest write first. */
function draftsOf(state: StandInState, operId: string): Map<string, string> {
  const byUser = state.familyState("topic-drafts", () => new Map<string, Map<string, string>>());
  let drafts = byUser.get(operId);
  if (!drafts) {
    drafts = new Map();
    byUser.set(operId, drafts);
  }
  return drafts;
}

const ok = (c: Context<StandInEnv>, data: unknown) => replyOk(c, data, { code: "number" });

function keyOf(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" && value.length <= MAX_KEY_LENGTH ? value : undefined;
}

export const topicEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(CACHE_TOPIC_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const key = keyOf(body.key);
    if (key === undefined) return replyFail(c, 400, NO_KEY_MSG);
    if (typeof body.value !== "string") return replyFail(c, 400, BAD_VALUE_MSG);
    if (body.value.length > MAX_DRAFT_CHARS) return replyFail(c, 400, TOO_LARGE_MSG);
    const drafts = draftsOf(state, c.get("user").operId);
    drafts.delete(key);
    drafts.set(key, body.value);
    while (drafts.size > MAX_DRAFTS_PER_USER) drafts.delete(drafts.keys().next().value!);
    return ok(c, null);
  });

  rest.get(GET_CACHE_TOPIC_PATH, auth, (c) => {
    const key = keyOf(c.req.query("key"));
    if (key === undefined) return replyFail(c, 400, NO_KEY_MSG);
    return ok(c, draftsOf(state, c.get("user").operId).get(key) ?? "");
  });

  rest.get(REMOVE_CACHE_TOPIC_PATH, auth, (c) => {
    const key = keyOf(c.req.query("key"));
    if (key === undefined) return replyFail(c, 400, NO_KEY_MSG);
    draftsOf(state, c.get("user").operId).delete(key);
    return ok(c, null);
  });

  rest.get(DICT_INFO_PATH, auth, (c) => ok(c, { content: topicDictionary }));
};
