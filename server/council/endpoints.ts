// The council-hall services: each community's council-hall and suggestion-box settings with their lists and
// community options, the halls' topics with their types, comments and audit records, and the audit itself.
// The server names its paths the other way round: the council hall is kept under `suggest`, the suggestion
// box under `assemblyHall`. Only a housing office changes the settings of its own communities and audits
// their topics, each topic once.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import { makePng, makeTextPdf } from "../media.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { PDF_KIND, PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import {
  type BoxSettings,
  councilCommunities,
  type HallSettings,
  momentIn,
  type StoredTopic,
  seededBoxes,
  seededHalls,
  seededTopics,
  TOPIC_PDF,
  TOPIC_PICTURE,
  topicTypes,
  UNSET_BOX,
  UNSET_HALL,
} from "./seed.ts";

const API = "/property/api/v1";
export const HALL_PATH = `${API}/suggest`;
export const HALL_LIST_PATH = `${API}/suggest/list`;
export const BOX_PATH = `${API}/assemblyHall`;
export const BOX_LIST_PATH = `${API}/assemblyHall/list`;
export const HALL_OPTIONS_PATH = `${API}/comment/sectListByPc`;
export const BOX_OPTIONS_PATH = `${API}/comment/sectList`;
export const TOPIC_LIST_PATH = `${API}/topic/app`;
export const TOPIC_TYPES_PATH = `${API}/typeConfig/topic/public`;
export const TOPIC_DETAIL_PATH = `${API}/topic/detail`;
export const COMMENT_LIST_PATH = `${API}/comment/list`;
/**
 * This builder and the next serve twice: with a real id for a request path and with ":id" to
 * declare the route. Encoding the id in here would turn ":id" into "%3Aid" and break the route
 * pattern.
 */
export const commentCountPath = (id: string): string => `${API}/comment/count/${id}/applet`;
export const auditRecordPath = (id: string): string => `${API}/audit/${id}`;
export const AUDIT_PATH = `${API}/audit`;

export const OFFICE_ONLY_MSG = "仅街镇房管办可进行此操作";
export const NO_SCOPE_MSG = "无权操作该小区";
export const NO_COMMUNITY_MSG = "请选择小区";
export const BAD_SETTING_MSG = "配置内容有误";
export const NO_TOPIC_MSG = "议题不存在";
export const AUDITED_MSG = "该议题不在待审核状态";
export const NO_REASON_MSG = "请填写审核驳回原因";
/** Comments per page of the comment list. */
export const COMMENT_PAGE_SIZE = 10;
/**
 * Compared with the text's length, so a reason of exactly 200 passes and 201 is refused.
 */
const REASON_LIMIT = 200;

/**
 * Both maps are keyed by community id. A community without an entry is read as UNSET_HALL or
 * UNSET_BOX, so a lookup must always have that fallback. The topics are changed in place by an
 * audit.
 */
interface CouncilState {
  halls: Map<string, HallSettings>;
  boxes: Map<string, BoxSettings>;
  topics: StoredTopic[];
}

/**
 * Seeded records and the changes made by requests live in the same object, so what one request
 * stores the next one reads. Handlers fetch it while answering a request rather than keeping a
 * reference from mount time.
 */
function councilState(state: StandInState): CouncilState {
  return state.familyState<CouncilState>("council", () => {
    // Halls, boxes and topics are all seeded from this one reading of the clock, so their times
    // agree with each other.
    const now = state.clock.now();
    const picture = seededFile(state, TOPIC_PICTURE, PNG_KIND, () => makePng(32, 24, [80, 150, 200]));
    const pdf = seededFile(state, TOPIC_PDF, PDF_KIND, () => makeTextPdf("Council topic plan"));
    return { halls: seededHalls(now), boxes: seededBoxes(now), topics: seededTopics(now, { picture, pdf }) };
  });
}

/**
 * A missing parameter reads as empty text, which the list filters take as no filter.
 */
const query = (c: Context<StandInEnv>, name: string): string => c.req.query(name) ?? "";

const communityOf = (id: string): Community | undefined => councilCommunities.find((c) => c.id === id);

/**
 * Reads a positive whole number from request text. Empty text, "0" and "-3" give the fallback, and
 * larger numbers are cut to max. parseInt stops at the first non-digit, so "12abc" counts as 12.
 */
function whole(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of rows, by a 1-based page number and a size as the request names them. */
function pageOf<T>(rows: readonly T[], number: string, size: string): T[] {
  // Page 3 of size 10 slices rows 20 up to 30, which gives three rows out of 23. A page past the
  // end is empty rather than an error. The size falls back to 10 and is capped at 999.
  const n = whole(number, 1, Number.MAX_SAFE_INTEGER);
  const s = whole(size, 10, 999);
  return rows.slice((n - 1) * s, n * s);
}

/** The communities of the user's scope whose name holds the search text. */
const listed = (user: DemoUser, name: string): Community[] =>
  councilCommunities.filter((c) => inScope(user, c) && c.name.includes(name.trim()));

const districtName = (c: Community): string =>
  seed.districts.find((d) => d.orgID === c.districtID)?.areaName ?? "";
/**
 * The seed names the housing office, and cutting the ending leaves the street: 望江街道房管办 becomes
 * 望江街道.
 */
const streetName = (c: Community): string =>
  (seed.streets.find((s) => s.orgID === c.streetID)?.name ?? "").replace(/房管办$/, "");

const placeOf = (c: Community) => ({
  sectId: c.id,
  sectName: c.name,
  sectAddr: c.address,
  hpbName: districtName(c),
  streetName: streetName(c),
});

/** Fields of a view both records share: where the community is and what residents may do on a topic. */
const authFields = (topicAuth: number) => ({
  topicAuth: String(topicAuth),
  canVote: (topicAuth & 1) === 1,
  canComment: (topicAuth & 2) === 2,
});

/** A list row: the community, whether the hall or box is on, and when it was last configured. */
function listRow(c: Community, openFlag: string, updateTimeStr: string, numeric: boolean) {
  // The hall list needs its flag as a number and the box list as text, which numeric decides. A
  // community that was never configured has an empty time, and its row then leaves the member out.
  return {
    id: c.id,
    sectName: c.name,
    openFlag: numeric ? Number(openFlag) : openFlag,
    ...(updateTimeStr === "" ? {} : { updateTimeStr }),
  };
}

/**
 * A value of another type becomes empty text, so a flag sent as the number 1 fails the checks
 * below just like a missing one.
 */
const text = (body: Record<string, unknown>, name: string): string =>
  typeof body[name] === "string" ? (body[name] as string) : "";

const flag = (value: string): boolean => value === "0" || value === "1";
/**
 * The periods that publicTime and topicTime may take, kept as text because they are compared with
 * the body's text unconverted.
 */
const WEEKS = new Set(["7", "14", "21", "28"]);
/**
 * A percentage from 0 to 100 with at most two decimals. "66.5", "0.25" and "100.00" match;
 * "100.5", "05" and "7." do not.
 */
const RATE = /^(100(\.0{1,2})?|(0|[1-9]\d?)(\.\d{1,2})?)$/;

/** The communities a save names, when the user is the housing office of every one of them. */
function savedCommunities(user: DemoUser, sectId: string): Community[] | string {
  // The role is checked before the ids, so a bureau is told that only offices may save, whatever
  // it names. Failures come back as the message text and success as an array, which the caller
  // tells apart by typeof.
  if (user.deptType !== "93") return OFFICE_ONLY_MSG;
  // Empty pieces are dropped, so "a,,b," names two communities.
  const ids = sectId.split(",").filter((id) => id !== "");
  if (ids.length === 0) return NO_COMMUNITY_MSG;
  const found = ids.map(communityOf);
  // An unknown id and a community of another office get the same answer, and one of them refuses
  // the whole save. Ownership compares the street id directly, which is narrower than the scope
  // used for viewing.
  if (found.some((c) => c === undefined || c.streetID !== user.orgID)) return NO_SCOPE_MSG;
  return found as Community[];
}

/**
 * The value is a two-bit mask, 1 for voting and 2 for commenting, so 0 to 3 covers every
 * combination. Only a number is accepted: the text "3" is refused, although the views give the
 * value back as text.
 */
const topicAuthOf = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 3 ? value : undefined;

/**
 * A save of settings to every community it names: the office's own communities only, the settings as
 * `read` takes them from the body (undefined when they are not valid), each community's stored by `keep`.
 */
function saveSettings<T>(
  state: StandInState,
  read: (body: Record<string, unknown>, topicAuth: number) => Omit<T, "updateTimeStr"> | undefined,
  keep: (own: CouncilState) => Map<string, T>,
) {
  // Nothing is written until the user, the communities and the settings have all passed, so a save
  // reaches every named community or none.
  return async (c: Context<StandInEnv>): Promise<Response> => {
    const body = await readJsonObject(c);
    const communities = savedCommunities(c.get("user"), text(body, "sectId"));
    if (typeof communities === "string") return replyFail(c, 500, communities);
    const topicAuth = topicAuthOf(body.topicAuth);
    // The comparison is with undefined because 0 is a valid topicAuth and would fail a plain truth
    // test. `read` therefore only runs with a valid value.
    const settings = topicAuth === undefined ? undefined : read(body, topicAuth);
    if (!settings) return replyFail(c, 500, BAD_SETTING_MSG);
    // Taken once, so all communities of one save show the same update time.
    const updateTimeStr = momentIn(state.clock.now(), 0);
    for (const community of communities) {
      // Each community gets its own new record, which replaces the earlier one entirely instead of
      // merging with it.
      keep(councilState(state)).set(community.id, { ...settings, updateTimeStr } as T);
    }
    return replyOk(c, null, { code: "number", msg: "保存成功" });
  };
}

function hallOf(
  body: Record<string, unknown>,
  topicAuth: number,
): Omit<HallSettings, "updateTimeStr"> | undefined {
  const flags = {
    openFlag: text(body, "openFlag"),
    isAudit: text(body, "isAudit"),
    showTalk: text(body, "showTalk"),
  };
  // All three flags must be "0" or "1". Unlike the box, a hall that is switched off gets no relief
  // from this.
  return Object.values(flags).every(flag) ? { ...flags, topicAuth } : undefined;
}

function boxOf(
  body: Record<string, unknown>,
  topicAuth: number,
): Omit<BoxSettings, "updateTimeStr"> | undefined {
  // Picks the members one by one, so others in the body, such as the department code, are not
  // stored. Values stay text as sent: a rate of "100.00" reads back as "100.00", not 100.
  const settings = {
    openFlag: text(body, "openFlag"),
    publicTime: text(body, "publicTime"),
    acceptRate: text(body, "acceptRate"),
    maxVote: text(body, "maxVote"),
    showTalk: text(body, "showTalk"),
    topicTime: text(body, "topicTime"),
    topicAuth,
  };
  // A closed box keeps what the form held; an open one needs every setting.
  const valid =
    flag(settings.openFlag) &&
    (settings.openFlag !== "1" ||
      (WEEKS.has(settings.publicTime) &&
        WEEKS.has(settings.topicTime) &&
        RATE.test(settings.acceptRate) &&
        /^\d+$/.test(settings.maxVote) &&
        flag(settings.showTalk)));
  return valid ? settings : undefined;
}

/** The community a view asks for, when the user may see it. */
function viewed(c: Context<StandInEnv>): Community | Response {
  // An unknown community and one outside the user's scope get the same answer. The refusal is
  // returned as a finished Response, so callers must test for that before using the result as a
  // community.
  const community = communityOf(query(c, "sectId"));
  if (!community || !inScope(c.get("user"), community)) return replyFail(c, 500, NO_SCOPE_MSG);
  return community;
}

const typeName = (id: string): string => topicTypes.find((t) => t.id === id)?.typeName ?? "";

function topicRow(t: StoredTopic) {
  return {
    id: t.id,
    theme: t.theme,
    status: t.status,
    source: t.source,
    type_name: typeName(t.typeId),
    st_name_frst: communityOf(t.sectId)?.name ?? "",
  };
}

function topicDetail(t: StoredTopic) {
  const place = communityOf(t.sectId);
  // The detail uses upper-case member names where the list row uses lower-case ones, so the two
  // shapes cannot replace each other. If the community is not found, the place members are empty
  // text.
  return {
    ID: t.id,
    ST_NAME_FRST: place?.name ?? "",
    ST_ADDR_FRST: place?.address ?? "",
    HP_NAME: place ? districtName(place) : "",
    STR_NAME: place ? streetName(place) : "",
    TYPE_NAME: typeName(t.typeId),
    THEME: t.theme,
    SOURCE: t.source,
    STATUS: t.status,
    CONTENT: t.content,
    TOPIC_AUTH: t.topicAuth,
    SHOW_TALK: t.showTalk,
    END_TIME: t.endTime,
    ACCPET_NUM: t.accept,
    REFUSE_NUM: t.refuse,
    UNCARE_NUM: t.uncare,
    topicFileList: t.files,
    revokeList: t.revokeList,
  };
}

/** The topic named by `id`, when it lies in the user's scope. */
function visibleTopic(state: StandInState, user: DemoUser, id: string): StoredTopic | undefined {
  // Callers get undefined both for an unknown id and for a topic out of scope, and answer both
  // with NO_TOPIC_MSG.
  const topic = councilState(state).topics.find((t) => t.id === id);
  return topic && inScope(user, communityOf(topic.sectId)) ? topic : undefined;
}

/**
 * The order of the checks decides the message: role, existence, ownership, state, then the
 * decision itself. The topic is changed only after the last check that applies, so a refused audit
 * leaves it waiting.
 */
async function audit(c: Context<StandInEnv>, state: StandInState): Promise<Response> {
  const body = await readJsonObject(c);
  const user = c.get("user");
  if (user.deptType !== "93") return replyFail(c, 500, OFFICE_ONLY_MSG);
  const topic = councilState(state).topics.find((t) => t.id === text(body, "topicId"));
  if (!topic) return replyFail(c, 500, NO_TOPIC_MSG);
  // Unlike the reading routes, the audit tells an existing topic of another office (NO_SCOPE_MSG)
  // apart from an unknown one.
  if (communityOf(topic.sectId)?.streetID !== user.orgID) return replyFail(c, 500, NO_SCOPE_MSG);
  // "04" is the waiting state. Both outcomes below move the topic out of it, to "01" or "05", and
  // that is what limits a topic to one audit.
  if (topic.status !== "04") return replyFail(c, 500, AUDITED_MSG);
  const status = text(body, "status");
  // A pass ignores any content sent with it and writes no audit record.
  if (status === "1") {
    topic.status = "01";
    return replyOk(c, null, { code: "number", msg: "审核成功" });
  }
  const reason = text(body, "content");
  if (status !== "0") return replyFail(c, 500, BAD_SETTING_MSG);
  // The reason is neither trimmed before the check nor before it is stored, so a reason made of
  // blanks passes.
  if (reason === "" || reason.length > REASON_LIMIT) return replyFail(c, 500, NO_REASON_MSG);
  // The parts are read in the server's local time zone. getMonth counts from 0, so 1 is added to
  // give January as 1.
  const d = new Date(state.clock.now());
  topic.status = "05";
  topic.audit = {
    content: reason,
    creator: user.name,
    createTime: {
      date: { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() },
      time: { hour: d.getHours(), minute: d.getMinutes() },
    },
  };
  return replyOk(c, null, { code: "number", msg: "审核成功" });
}

export const councilEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.get(HALL_LIST_PATH, auth, (c) => {
    const { halls } = councilState(state);
    const rows = listed(c.get("user"), query(c, "stNameFrst")).map((community) => {
      const hall = halls.get(community.id) ?? UNSET_HALL;
      return listRow(community, hall.openFlag, hall.updateTimeStr, true);
    });
    // The total counts every match, not the rows of this page, so the client can work out how many
    // pages there are.
    return replyOk(c, { content: pageOf(rows, query(c, "page"), query(c, "size")), totalRows: rows.length });
  });

  rest.get(BOX_LIST_PATH, auth, (c) => {
    const { boxes } = councilState(state);
    const rows = listed(c.get("user"), query(c, "stNameFrst")).map((community) => {
      const box = boxes.get(community.id) ?? UNSET_BOX;
      return listRow(community, box.openFlag, box.updateTimeStr, false);
    });
    return replyOk(c, { content: pageOf(rows, query(c, "page"), query(c, "size")), totalRows: rows.length });
  });

  // Options come unpaged: the empty search text is contained in every name, so the user's whole
  // scope is returned.
  rest.get(HALL_OPTIONS_PATH, auth, (c) =>
    replyOk(c, { content: listed(c.get("user"), "").map((x) => ({ sectId: x.id, name: x.name })) }),
  );
  rest.get(BOX_OPTIONS_PATH, auth, (c) =>
    replyOk(c, { content: listed(c.get("user"), "").map((x) => ({ sect_id: x.id, name: x.name })) }),
  );

  // saveSettings runs once here and returns the handler. The map is picked by the last argument
  // during each save, so the handler works on the state as it is then.
  rest.put(
    HALL_PATH,
    auth,
    saveSettings(state, hallOf, (own) => own.halls),
  );
  rest.put(
    BOX_PATH,
    auth,
    saveSettings(state, boxOf, (own) => own.boxes),
  );

  rest.get(HALL_PATH, auth, (c) => {
    const community = viewed(c);
    if (community instanceof Response) return community;
    // topicAuth is taken out because the view does not show the stored number: authFields turns a
    // 3 into the text "3" with canVote and canComment both true.
    const { topicAuth, ...hall } = councilState(state).halls.get(community.id) ?? UNSET_HALL;
    return replyOk(c, { content: { ...placeOf(community), ...hall, ...authFields(topicAuth) } });
  });

  rest.get(BOX_PATH, auth, (c) => {
    const community = viewed(c);
    if (community instanceof Response) return community;
    const { topicAuth, ...box } = councilState(state).boxes.get(community.id) ?? UNSET_BOX;
    return replyOk(c, { content: { ...placeOf(community), ...box, ...authFields(topicAuth) } });
  });

  rest.get(TOPIC_TYPES_PATH, auth, (c) => replyOk(c, { content: topicTypes }));

  // Topics of the user's communities, newest first, by state and by one search field.
  rest.get(TOPIC_LIST_PATH, auth, (c) => {
    const user = c.get("user");
    const status = query(c, "queryType");
    const name = query(c, "st_name_frst").trim();
    const type = query(c, "type");
    const source = query(c, "source");
    // The filters apply together, and an empty one lets every topic through. Rows are shaped last
    // because the filters need sectId and typeId, which a row no longer has.
    const rows = councilState(state)
      .topics.filter((t) => inScope(user, communityOf(t.sectId)))
      .filter((t) => status === "" || t.status === status)
      .filter((t) => name === "" || (communityOf(t.sectId)?.name ?? "").includes(name))
      .filter((t) => type === "" || t.typeId === type)
      .filter((t) => source === "" || t.source === source)
      .map(topicRow);
    return replyOk(c, {
      content: pageOf(rows, query(c, "pageNumber"), query(c, "pageSize")),
      totalRows: rows.length,
    });
  });

  rest.get(TOPIC_DETAIL_PATH, auth, (c) => {
    const topic = visibleTopic(state, c.get("user"), query(c, "id"));
    return topic ? replyOk(c, { content: topicDetail(topic) }) : replyFail(c, 500, NO_TOPIC_MSG);
  });

  rest.get(COMMENT_LIST_PATH, auth, (c) => {
    const topic = visibleTopic(state, c.get("user"), query(c, "topic_id"));
    if (!topic) return replyFail(c, 500, NO_TOPIC_MSG);
    // 23 comments give 3 pages, and a topic without comments gives 0.
    const totalPages = Math.ceil(topic.comments.length / COMMENT_PAGE_SIZE);
    // The page size is fixed, so a size in the request has no effect. It is passed as text because
    // pageOf parses what it is given.
    const rows = pageOf(topic.comments, query(c, "page"), String(COMMENT_PAGE_SIZE));
    return replyOk(c, { content: rows, totalPages, totalRows: topic.comments.length });
  });

  rest.get(commentCountPath(":id"), auth, (c) => {
    const topic = visibleTopic(state, c.get("user"), c.req.param("id") ?? "");
    return topic ? replyOk(c, { content: topic.comments.length }) : replyFail(c, 500, NO_TOPIC_MSG);
  });

  rest.get(auditRecordPath(":id"), auth, (c) => {
    const topic = visibleTopic(state, c.get("user"), c.req.param("id") ?? "");
    if (!topic) return replyFail(c, 500, NO_TOPIC_MSG);
    // A topic without an audit record still succeeds, with null as its content, which keeps it
    // distinct from an unknown topic.
    return replyOk(c, { content: topic.audit ?? null });
  });

  rest.post(AUDIT_PATH, auth, (c) => audit(c, state));
};
