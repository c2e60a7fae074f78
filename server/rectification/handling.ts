// REST endpoints of the rectification handling under /indexs/api/v1/rectificationHandle/: the counters of the
// handling hub, the open orders of the checks (quarterly, biweekly and self-check) that the user's side must
// answer, one order with its rows, and the answer. The property company answers the orders of the quarterly
// and biweekly checks of its communities; the street office answers those of the self-checks of its own.
import type { Context } from "hono";
import { type DemoUser, seed } from "../city/seed.ts";
import { recordRow } from "../community-check/endpoints.ts";
import {
  allRecords,
  newHistoryId,
  type StoredIndicator,
  type StoredPhoto,
  type StoredRecord,
} from "../community-check/store.ts";
import { BadRequest, readFields, replyFail, replyOk } from "../envelope.ts";
import { olderSheetState, RAISED_STATUS, RETURNED_STATUS } from "../older-checks/endpoints.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";

const ROOT = "/indexs/api/v1/rectificationHandle";
export const THEME_HANDLE_NUM_PATH = `${ROOT}/rectificationHandleListNum`;
export const HANDLE_NUM_PATH = `${ROOT}/scRectificationHandleNum`;
export const HANDLE_LIST_PATH = `${ROOT}/scRectificationHandleList`;
export const HANDLE_DETAIL_PATH = `${ROOT}/scRectificationDetail`;
export const HANDLE_SAVE_PATH = `${ROOT}/scRectificationSave`;

export const NO_ORDER_MSG = "整改单不存在";
export const NOT_YOURS_MSG = "无权处理该整改单";
export const BAD_ANSWER_MSG = "整改内容有误";
export const PASSED_MSG = "整改已审核通过，不能修改";
export const UNKNOWN_KIND_MSG = "检查类型有误";

const KINDS = ["0", "1", "3"] as const;
type Kind = (typeof KINDS)[number];
const TEXT_MAX = 200;

export const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string).trim() : "";

const kindOf = (value: string): Kind | undefined =>
  (KINDS as readonly string[]).find((k) => k === value) as Kind | undefined;

export const communityOf = (id: string) => seed.communities.find((c) => c.id === id);

/** Whether the user's side answers the record's order: the office for a self-check, the company otherwise. */
export function handles(user: DemoUser, record: StoredRecord): boolean {
  const community = communityOf(record.communityId);
  if (!community) return false;
  return record.types === "0"
    ? user.deptType === "93" && community.streetID === user.orgID
    : user.deptType === "83" && community.companyID === user.orgID;
}

/** The orders of the kind that the user's side must answer: raised or sent back, not yet answered. */
export function openOrders(state: StandInState, user: DemoUser, kind: Kind): StoredRecord[] {
  return allRecords(state).filter(
    (r) => r.types === kind && r.order !== undefined && r.status === "0" && handles(user, r),
  );
}

/** Theme-inspection sheets the user's office must answer: raised or sent back. */
function openThemeOrders(state: StandInState, user: DemoUser): number {
  if (user.deptType !== "93") return 0;
  return [...olderSheetState(state).values()].filter(
    (s) =>
      (s.status === RAISED_STATUS || s.status === RETURNED_STATUS) &&
      communityOf(s.communityId)?.streetID === user.orgID,
  ).length;
}

/** The order of the user's side that the order's own id names. */
const orderNamed = (state: StandInState, user: DemoUser, kind: Kind, orderId: string) =>
  allRecords(state).find(
    (r) => r.types === kind && r.order !== undefined && r.orderId === orderId && handles(user, r),
  );

// ---- the answer as the form sends it ----

interface SentAnswer {
  orderId: string;
  communityId: string;
  rows: { indexId: string; rectified: "0" | "1"; text: string; photos: string[] }[];
}

const idText = (value: unknown): string =>
  typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";

function readAnswer(fields: Record<string, unknown>): SentAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof fields.content === "string" ? fields.content : "");
  } catch {
    throw new BadRequest(BAD_ANSWER_MSG);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new BadRequest(BAD_ANSWER_MSG);
  const content = parsed as Record<string, unknown>;
  if (!Array.isArray(content.jsonContent)) throw new BadRequest(BAD_ANSWER_MSG);
  return {
    orderId: idText(content.historyId),
    communityId: idText(content.communityId),
    rows: content.jsonContent.map((value) => {
      if (typeof value !== "object" || value === null) throw new BadRequest(BAD_ANSWER_MSG);
      const row = value as Record<string, unknown>;
      const photos = Array.isArray(row.rectificationFileName) ? row.rectificationFileName : [];
      return {
        indexId: idText(row.indexId),
        rectified: row.isSonRectification === "1" ? "1" : "0",
        text: typeof row.checkContent === "string" ? row.checkContent : "",
        photos: photos.map((p) => idText((p as { fileUrl?: unknown } | null)?.fileUrl)),
      };
    }),
  };
}

/** The answered rows: the order's rows in order, each with its answer; a photo kept keeps its attachment id. */
function answeredRows(state: StandInState, order: StoredIndicator[], sent: SentAnswer): StoredIndicator[] {
  return order.map((row, i) => {
    const answer = sent.rows[i]!;
    const photo = (path: string): StoredPhoto =>
      row.rectificationFileName.find((p) => p.fileUrl === path) ?? {
        fileUrl: path,
        attchId: newHistoryId(state),
        filename: path.slice(path.lastIndexOf("/") + 1),
      };
    return {
      ...row,
      isSonRectification: answer.rectified,
      checkContent: answer.text,
      rectificationFileName: answer.photos.map(photo),
    };
  });
}

/** Why the answer may not be stored; undefined when it may. */
function answerRefusal(order: StoredIndicator[], sent: SentAnswer): string | undefined {
  if (sent.rows.length !== order.length) return BAD_ANSWER_MSG;
  const wrong = sent.rows.some(
    (row, i) =>
      row.indexId !== order[i]!.indexId ||
      row.text.length > TEXT_MAX ||
      row.photos.some((p) => p === "" || /^[a-z]+:/i.test(p)),
  );
  return wrong ? BAD_ANSWER_MSG : undefined;
}

const fail = (c: Context<StandInEnv>, message: string) => replyFail(c, "500", message);

export const handlingEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(THEME_HANDLE_NUM_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // Only the theme-inspection count is kept; the other handling types count nothing here.
    const count = field(fields, "HandleType") === "3" ? openThemeOrders(state, c.get("user")) : 0;
    return replyOk(c, { content: [{ ZTHANDLENUM: count }] });
  });

  rest.post(HANDLE_NUM_PATH, auth, (c) => {
    const user = c.get("user");
    const count = (kind: Kind) => String(openOrders(state, user, kind).length);
    return replyOk(c, { content: [{ zc: count("0"), szc: count("1"), jc: count("3") }] });
  });

  rest.post(HANDLE_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const kind = kindOf(field(fields, "check_type"));
    if (!kind) return fail(c, UNKNOWN_KIND_MSG);
    const size = Math.max(1, Math.min(100, Number.parseInt(field(fields, "pageSize"), 10) || 10));
    const pageNumber = Math.max(1, Number.parseInt(field(fields, "pageNumber"), 10) || 1);
    const rows = openOrders(state, c.get("user"), kind)
      .slice((pageNumber - 1) * size, pageNumber * size)
      .map((r) => ({
        COMMUNITYID: r.communityId,
        COMMUNITYNAME: communityOf(r.communityId)?.name ?? "",
        CHECKDATE: r.checkDate,
        HISTORYID: r.historyId,
      }));
    return replyOk(c, { content: rows });
  });

  // One order by its check record, or, without one, the first of the community, kind and date.
  rest.post(HANDLE_DETAIL_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const kind = kindOf(field(fields, "types"));
    if (!kind) return fail(c, UNKNOWN_KIND_MSG);
    const communityId = field(fields, "communityId");
    const checkId = field(fields, "checkHistoryId");
    const found = allRecords(state).find(
      (r) =>
        r.types === kind &&
        r.order !== undefined &&
        r.communityId === communityId &&
        r.checkDate === field(fields, "checkDate") &&
        (checkId === "" || r.historyId === checkId) &&
        handles(user, r),
    );
    return replyOk(c, { content: found ? [recordRow(found, true)] : [] });
  });

  rest.post(HANDLE_SAVE_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const kind = kindOf(field(fields, "types"));
    if (!kind) return fail(c, UNKNOWN_KIND_MSG);
    const sent = readAnswer(fields);
    const record = orderNamed(state, user, kind, sent.orderId);
    // The quarterly answer also names the check record the order belongs to.
    const checkId = field(fields, "historyId");
    const checkNamed = kind !== "3" || (checkId !== "" && record?.historyId === checkId);
    if (!record || !checkNamed || record.communityId !== sent.communityId) return fail(c, NO_ORDER_MSG);
    if (record.status !== "0" && record.status !== "5") return fail(c, PASSED_MSG);
    const order = record.order!;
    const refused = answerRefusal(order, sent);
    if (refused) return fail(c, refused);
    record.order = answeredRows(state, order, sent);
    if (field(fields, "flag") === "submit") record.status = "5";
    return replyOk(c, { content: null }, { msg: "提交成功" });
  });
};
