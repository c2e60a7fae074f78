// REST endpoints of the quarterly check under /indexs/api/v1/communityCheck/ and the indicator generation:
// the record of a community for a date, the indicator list, saving a check, its rectification order and the
// record with its handling for the review. A housing office reads and writes only its own records, of the
// communities it works on; a district bureau and the city bureau may read those of their communities.
import type { Context } from "hono";
import { type DemoUser, inScope, seed } from "../city/seed.ts";
import { BadRequest, readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { SELF_TYPES, selfRecordReply } from "../self-inspection/endpoints.ts";
import type { StandInState } from "../state.ts";
import { quarterlyIndicators } from "./seed.ts";
import {
  hasIndicators,
  newHistoryId,
  officeRecords,
  quarterlyState,
  type StoredIndicator,
  type StoredPhoto,
  type StoredRecord,
  storedRecord,
} from "./store.ts";

/**
 * Registers six POST handlers over one shared state. Each reads its fields and refuses an unknown
 * type first, then checks the community's scope or the record's owner before it reads or changes
 * anything. Saving creates or updates a record; an order is accepted only for a saved record in
 * state 0, and only then does the record with its handling become readable. Saving the check again
 * drops the order, so it has to be sent anew. Refusals are replies with code 500, while content
 * that cannot be parsed is thrown as BadRequest.
 */
const ROOT = "/indexs/api/v1/communityCheck";
export const DETAIL_PATH = `${ROOT}/communityIndexDetail`;
export const LIST_PATH = `${ROOT}/communityIndexList`;
export const CREATE_INDEXS_PATH = "/indexs/api/v1/batch/createIndexs";
export const SAVE_PATH = `${ROOT}/communityIndexSave`;
export const ORDER_PATH = `${ROOT}/rectificationSave`;
export const RECTIFICATION_DETAIL_PATH = `${ROOT}/rectificationDetail`;

export const NOT_YOURS_MSG = "无权操作该小区的检查";
export const BAD_CONTENT_MSG = "检查内容有误";
export const NO_RECORD_MSG = "检查记录不存在";
export const ANSWERED_MSG = "整改已提交，不能修改";
export const NO_SIGN_IN_MSG = "未查到地图签到记录，不能完成检查";
export const NO_ORDER_ROWS_MSG = "整改单指标有误";
export const UNKNOWN_TYPES_MSG = "检查类型有误";

/**
 * The states a client may send. Stored records can also be in state 5, which is not accepted from
 * a client and locks the record against saving and ordering.
 */
const STATES = ["-1", "0", "9"] as const;
/**
 * Anchored at both ends, so a date followed by a time is refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A missing field or one that is not text reads as "", so callers can compare and trim without
 * testing for undefined.
 */
const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";
/**
 * Ids are compared as text, so a numeric 0 becomes "0" and still marks a new record; anything but
 * text or a number becomes "".
 */
const idText = (value: unknown): string =>
  typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
/**
 * Only "1" and 1 count as set; a missing value, true or any other text gives "0".
 */
const flag = (value: unknown): "0" | "1" => (value === "1" || value === 1 ? "1" : "0");

const communityOf = (id: string) => seed.communities.find((c) => c.id === id);

/** Only the quarterly check is kept by this stand-in. */
function typesRefusal(fields: Record<string, unknown>): string | undefined {
  // Returns the message to answer, or undefined when the type is accepted; the handlers test the
  // result before they go on.
  return field(fields, "types") === "3" ? undefined : UNKNOWN_TYPES_MSG;
}

/**
 * Members are listed one by one, so a new member of StoredPhoto stays out of the replies until it
 * is added here. The tests compare the order of the keys.
 */
export function photoRow(photo: StoredPhoto): Record<string, string> {
  return { fileUrl: photo.fileUrl, attchId: photo.attchId, filename: photo.filename };
}

/**
 * Without handling the empty spread adds nothing, so the two handling members are absent from the
 * row rather than blank.
 */
export function indicatorRow(row: StoredIndicator, handling: boolean): Record<string, unknown> {
  return {
    indexId: row.indexId,
    indexName: row.indexName,
    isHas: row.isHas,
    isImplementation: row.isImplementation,
    isCheck: row.isCheck,
    remark: row.remark,
    fileName: row.fileName.map(photoRow),
    isSonRectification: row.isSonRectification,
    ...(handling
      ? { checkContent: row.checkContent, rectificationFileName: row.rectificationFileName.map(photoRow) }
      : {}),
  };
}

/** A record as the service returns it; with its handling, the order's rows under the order's own id. */
export function recordRow(record: StoredRecord, handling = false): Record<string, unknown> {
  // With handling, both the id and the rows switch to the order's; a record without an order would
  // give an empty list. The state and the dates stay those of the check.
  return {
    HISTORYID: handling ? record.orderId : record.historyId,
    STATUS: record.status,
    CHECKDATE: record.checkDate,
    COMMUNITYID: record.communityId,
    ISRECTIFICATION: record.isRectification,
    RECTIFICATIONDATE: record.rectificationDate,
    SIGN_ID: record.signId,
    JSONCONTENT: (handling ? (record.order ?? []) : record.rows).map((r) => indicatorRow(r, handling)),
  };
}

// ---- the record a writer sends ----

interface SentContent {
  /**
   * "0" stands for a record not saved yet; any other value must be the id of one of the office's
   * own records.
   */
  historyId: string;
  checkDate: string;
  communityId: string;
  isRectification: "0" | "1";
  rectificationDate: string;
  status: string;
  rows: SentRow[];
}

/**
 * Holds only what is taken from the sender. The indicator's name, isSonRectification and the
 * photos' attachment ids are left out because storedRows works them out.
 */
interface SentRow {
  indexId: string;
  isHas: "0" | "1";
  isImplementation: "0" | "1";
  remark: string;
  photos: string[];
}

/**
 * A row that is not an object fails the whole content, but members inside it are read leniently: a
 * missing remark becomes "", a missing flag "0".
 */
function readRow(value: unknown): SentRow {
  if (typeof value !== "object" || value === null) throw new BadRequest(BAD_CONTENT_MSG);
  const row = value as Record<string, unknown>;
  // Anything but an array means no photos. Entries without a usable fileUrl, null included, are
  // dropped below.
  const photos = Array.isArray(row.fileName) ? row.fileName : [];
  return {
    indexId: idText(row.indexId),
    isHas: flag(row.isHas),
    isImplementation: flag(row.isImplementation),
    remark: typeof row.remark === "string" ? row.remark : "",
    photos: photos.map((p) => idText((p as { fileUrl?: unknown } | null)?.fileUrl)).filter((p) => p !== ""),
  };
}

function readContent(fields: Record<string, unknown>): SentContent {
  let parsed: unknown;
  try {
    // A missing content field reads as "", which JSON.parse rejects, so it ends in the same
    // BadRequest as broken JSON.
    parsed = JSON.parse(field(fields, "content"));
  } catch {
    throw new BadRequest(BAD_CONTENT_MSG);
  }
  // typeof gives "object" for null and for arrays too, so both need a test of their own before the
  // members are read.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new BadRequest(BAD_CONTENT_MSG);
  const content = parsed as Record<string, unknown>;
  if (!Array.isArray(content.jsonContent)) throw new BadRequest(BAD_CONTENT_MSG);
  return {
    historyId: idText(content.historyId),
    checkDate: idText(content.checkDate),
    communityId: idText(content.communityId),
    isRectification: flag(content.isRectification),
    rectificationDate: idText(content.rectificationDate),
    status: idText(content.status),
    rows: content.jsonContent.map(readRow),
  };
}

/** What the record may not hold, as the reply's message; undefined when it may. */
function contentRefusal(sent: SentContent): string | undefined {
  if (!(STATES as readonly string[]).includes(sent.status) || !DAY.test(sent.checkDate))
    return BAD_CONTENT_MSG;
  // The deadline may be empty, unlike the check date.
  if (sent.rectificationDate !== "" && !DAY.test(sent.rectificationDate)) return BAD_CONTENT_MSG;
  const known = new Set(quarterlyIndicators.map((i) => i.id));
  // One unknown indicator refuses the whole content, so each row that is stored has a name to look
  // up.
  if (sent.rows.some((r) => !known.has(r.indexId))) return BAD_CONTENT_MSG;
  return undefined;
}

/**
 * Builds new rows from what was sent: names come from the indicator list, not from the sender, and
 * what an earlier save or the handling added is carried over by indicator id. Rows that are not
 * sent again are gone from the record.
 */
function storedRows(
  state: StandInState,
  sent: SentContent,
  before: StoredRecord | undefined,
): StoredIndicator[] {
  const names = new Map(quarterlyIndicators.map((i) => [i.id, i.name]));
  return sent.rows.map((row) => {
    // A photo whose path the earlier row already has keeps its attachment id and name. A new one
    // gets a fresh id and the part after the last slash as its name, so /2026/04/new.png becomes
    // new.png.
    const earlier = before?.rows.find((r) => r.indexId === row.indexId);
    // A row with isHas 0 counts as implemented whatever was sent, so it gets isSonRectification 0
    // and stays out of the order.
    const implemented = row.isHas === "0" ? "1" : row.isImplementation;
    return {
      indexId: row.indexId,
      indexName: names.get(row.indexId) ?? "",
      isHas: row.isHas,
      isImplementation: implemented,
      isCheck: "1",
      remark: row.remark,
      fileName: row.photos.map(
        (path) =>
          earlier?.fileName.find((p) => p.fileUrl === path) ?? {
            fileUrl: path,
            attchId: newHistoryId(state),
            filename: path.slice(path.lastIndexOf("/") + 1),
          },
      ),
      isSonRectification: implemented === "0" ? "1" : "0",
      checkContent: earlier?.checkContent ?? "",
      rectificationFileName: earlier?.rectificationFileName ?? [],
    };
  });
}

/** The user's own record of that id, or undefined. */
function ownRecord(state: StandInState, user: DemoUser, historyId: string): StoredRecord | undefined {
  // Another office's record gives undefined just like a missing one, so the reply does not tell
  // the two apart.
  const record = storedRecord(state, historyId);
  return record && record.orgId === user.orgID ? record : undefined;
}

/**
 * An id that no community has gives undefined, which inScope answers with false, so unknown
 * communities are refused as out of scope.
 */
const inScopeOf = (user: DemoUser, communityId: string) => inScope(user, communityOf(communityId));

function failWith(c: Context<StandInEnv>, message: string): Response {
  return replyFail(c, "500", message);
}

export const quarterlyEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(DETAIL_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    // The retired self-inspection records are read through the same detail.
    if (field(fields, "types") === SELF_TYPES) return selfRecordReply(c, state, user, fields);
    // Self-inspection requests have already returned above, so what is left must be the quarterly
    // type.
    const refused = typesRefusal(fields);
    if (refused) return failWith(c, refused);
    const communityId = field(fields, "communityId");
    if (!inScopeOf(user, communityId)) return failWith(c, NOT_YOURS_MSG);
    const checkDate = field(fields, "checkDate");
    // Looked up under the user's own organisation, so a bureau that passes the scope check still
    // finds no office's record here.
    const found = officeRecords(state, user.orgID, communityId, "3").filter((r) => r.checkDate === checkDate);
    // slice(-1) keeps the last record when several share the date, and gives an empty list when
    // there is none.
    return replyOk(c, { content: found.slice(-1).map((r) => recordRow(r)) });
  });

  rest.post(LIST_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const refused = typesRefusal(fields);
    if (refused) return failWith(c, refused);
    const communityId = field(fields, "communityId");
    if (!inScopeOf(user, communityId)) return failWith(c, NOT_YOURS_MSG);
    // Empty content tells the client that the indicators have yet to be generated.
    if (!hasIndicators(state, communityId)) return replyOk(c, { content: [] });
    // The office's last record of the community names itself and its deadline.
    const last = officeRecords(state, user.orgID, communityId, "3").at(-1);
    return replyOk(c, {
      content: [
        {
          ...(last ? { HISTORYID: last.historyId, RECTIFICATIONDATE: last.rectificationDate } : {}),
          COMMUNITYID: communityId,
          JSONCONTENT: quarterlyIndicators.map((i) => ({ indexId: i.id, indexName: i.name })),
        },
      ],
    });
  });

  rest.post(CREATE_INDEXS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const refused = typesRefusal(fields);
    if (refused) return failWith(c, refused);
    const communityId = field(fields, "communityId");
    if (!inScopeOf(c.get("user"), communityId)) return failWith(c, NOT_YOURS_MSG);
    // The mark is kept by community alone, so it counts for whoever has that community in scope,
    // not just for the user who asked.
    quarterlyState(state).generated.add(communityId);
    return replyOk(c, { content: null });
  });

  rest.post(SAVE_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const refused = typesRefusal(fields);
    if (refused) return failWith(c, refused);
    const sent = readContent(fields);
    if (!inScopeOf(user, sent.communityId)) return failWith(c, NOT_YOURS_MSG);
    const wrong = contentRefusal(sent);
    if (wrong) return failWith(c, wrong);
    // Found only among the office's own records, so an id of another office ends in the refusal
    // below.
    const before = sent.historyId === "0" ? undefined : ownRecord(state, user, sent.historyId);
    // The community must match too; a save cannot move a record to another community.
    if (sent.historyId !== "0" && (!before || before.communityId !== sent.communityId)) {
      return failWith(c, NO_RECORD_MSG);
    }
    // Saving would clear the order that has been answered, so this has to come before any change.
    if (before?.status === "5") return failWith(c, ANSWERED_MSG);
    // A sign-in id that is sent wins; a blank one falls back to the id stored with the record, so
    // a draft signed in earlier can be completed without sending it again.
    const signId = field(fields, "signId").trim() || (before?.signId ?? "");
    if (sent.status !== "-1" && signId === "") return failWith(c, NO_SIGN_IN_MSG);
    // An existing record is the stored object itself and is changed in place, so every refusal has
    // to come before this point. For a new one most of these values are placeholders that the
    // assignments below replace.
    const record: StoredRecord = before ?? {
      historyId: newHistoryId(state),
      types: "3",
      orgId: user.orgID,
      operId: user.operId,
      communityId: sent.communityId,
      status: "-1",
      checkDate: sent.checkDate,
      isRectification: "0",
      rectificationDate: "",
      signId: "",
      rows: [],
      order: undefined,
      orderId: "",
      review: undefined,
    };
    // The earlier rows are read while the new ones are built and replaced only afterwards;
    // emptying them first would lose attachment ids and handling.
    record.rows = storedRows(state, sent, before);
    record.status = sent.status as StoredRecord["status"];
    record.operId = user.operId;
    record.checkDate = sent.checkDate;
    record.isRectification = sent.isRectification;
    record.rectificationDate = sent.rectificationDate;
    record.signId = signId;
    // A record saved again is no longer what its order was sent for.
    record.order = undefined;
    record.orderId = "";
    // Needed for a new record; for an existing one it sets the same object under the same id.
    quarterlyState(state).records.set(record.historyId, record);
    return replyOk(c, { content: { historyId: record.historyId } }, { msg: "保存成功" });
  });

  rest.post(ORDER_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const refused = typesRefusal(fields);
    if (refused) return failWith(c, refused);
    const sent = readContent(fields);
    // The check's id comes from the separate field, because the order's own content must carry
    // historyId 0.
    const record = ownRecord(state, user, field(fields, "historyId").trim());
    if (!record || record.communityId !== sent.communityId) return failWith(c, NO_RECORD_MSG);
    if (record.status === "5") return failWith(c, ANSWERED_MSG);
    // The order holds exactly the record's rows that are not implemented.
    const open = record.rows.filter((r) => r.isImplementation === "0").map((r) => r.indexId);
    // Joining the ids compares number and order at once: with a,b open, an order of a alone or of
    // b,a is refused.
    const ordered = sent.rows.map((r) => r.indexId);
    if (
      record.status !== "0" ||
      sent.historyId !== "0" ||
      sent.rows.some((r) => r.isImplementation !== "0") ||
      ordered.join() !== open.join()
    ) {
      return failWith(c, NO_ORDER_ROWS_MSG);
    }
    // The rows come from the stored record, not from the request, so remarks and photos are those
    // of the check. They are the same row objects, so a change to one shows in both lists.
    record.order = record.rows.filter((r) => r.isImplementation === "0");
    // The order gets an id of its own, which the record with its handling shows in place of the
    // check's. Sending the order again gives a new id.
    record.orderId = newHistoryId(state);
    return replyOk(c, { content: null }, { msg: "提交成功" });
  });

  // The record with its handling, for the office that made it and the bureaus above it.
  rest.post(RECTIFICATION_DETAIL_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const refused = typesRefusal(fields);
    if (refused) return failWith(c, refused);
    const record = storedRecord(state, field(fields, "checkHistoryId").trim());
    // A housing office must have made the record itself, even when the community is in its scope;
    // users of other kinds need only the scope. Until an order exists nobody sees the record here.
    const visible =
      record?.types === "3" &&
      record.order !== undefined &&
      record.communityId === field(fields, "communityId") &&
      (record.orgId === user.orgID || (user.deptType !== "93" && inScopeOf(user, record.communityId)));
    // A missing record, one without an order and one the user may not read all get the same empty
    // list.
    if (!visible) return replyOk(c, { content: [] });
    return replyOk(c, { content: [recordRow(record, true)] });
  });
};
