// REST endpoints of the theme-inspection rectification sheets: their handling under
// /indexs/api/v1/rectificationHandle/ (the sheets awaiting the user's answer, one sheet, the answer) and their
// review under /indexs/api/v1/secorrectaction/ (a community's answered sheets, one sheet as the review reads it,
// pass and return). The street office of a community answers its sheets and decides on the answers; bureaus of
// its area read the review too. The sheets are those of the older check service, which serves them as well.
import type { Context } from "hono";
import { compactDay } from "../checks/store.ts";
import { type DemoUser, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { page } from "../inspection-records/endpoints.ts";
import {
  ANSWERED_STATUS,
  CHECK_TABLE,
  newestFirst,
  olderSheetState,
  PASSED_STATUS,
  RAISED_STATUS,
  RECTIFICATION_TABLE,
  RETURNED_STATUS,
  readsReview,
  type StoredSheet,
  sheetDay,
} from "../older-checks/endpoints.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { communityOf, field } from "./handling.ts";
import { reviews } from "./review.ts";

const HANDLE = "/indexs/api/v1/rectificationHandle";
export const THEME_HANDLE_LIST_PATH = `${HANDLE}/rectificationHandleList`;
export const THEME_HANDLE_DETAIL_PATH = `${HANDLE}/getDetail`;
export const THEME_HANDLE_SAVE_PATH = `${HANDLE}/saveRectificationHandle`;
const REVIEW = "/indexs/api/v1/secorrectaction";
export const SHEET_DATES_PATH = `${REVIEW}/dateList`;
export const SHEET_REVIEW_PATH = `${REVIEW}/secorrect`;
export const PASS_PATH = `${REVIEW}/auditCheck`;
export const RETURN_PATH = `${REVIEW}/cancelCheck`;

export const NO_SHEET_MSG = "整改单不存在";
export const BAD_ANSWER_MSG = "整改内容有误";
export const PASSED_MSG = "整改已审核通过，不能修改";
export const SUBMITTED_MSG = "提交成功";
export const NOT_REVIEWER_MSG = "无权审核该整改单";
export const NOT_AWAITING_MSG = "该整改单不在待审核状态，不能审核";
export const BAD_BATCH_MSG = "整改批次有误";
export const NO_OPINION_MSG = "审核意见不能为空";
export const LONG_OPINION_MSG = "审核意见不能超过200字";
export const REVIEWED_MSG = "审核成功";

/** The pair an answer carries. */
const ANSWER_STATUS = "02";
const ANSWER_TRAN_STATUS = "04";
const TEXT_MAX = 200;

/** The sheets of the user's office that wait for its answer: raised, or sent back. */
export const awaitsAnswer = (user: DemoUser, sheet: StoredSheet): boolean =>
  (sheet.status === RAISED_STATUS || sheet.status === RETURNED_STATUS) && reviews(user, sheet.communityId);

const sheetOf = (state: StandInState, id: string): StoredSheet | undefined => olderSheetState(state).get(id);

// ---- the answer as the handling form sends it ----

interface SentRow {
  indexId: string;
  text: string;
  photos: string[];
}

const idText = (value: unknown): string =>
  typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";

/** The answer's sheet and rows; undefined for a text that is no answer with the pair "02" / "04". */
function readAnswer(content: string): { supervisionId: string; rows: SentRow[] } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const answer = parsed as Record<string, unknown>;
  if (
    !Array.isArray(answer.indexsList) ||
    answer.status !== ANSWER_STATUS ||
    answer.tran_status !== ANSWER_TRAN_STATUS
  )
    return undefined;
  const rows = answer.indexsList.map((value): SentRow => {
    const row = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
    const images = Array.isArray(row.imageList) ? row.imageList : [];
    return {
      indexId: idText(row.indexId),
      text: typeof row.rectificationDescription === "string" ? row.rectificationDescription : "",
      photos: images.map((image) => idText((image as { originName?: unknown } | null)?.originName)),
    };
  });
  return { supervisionId: idText(answer.supervisionId), rows };
}

/** An answer names every indicator of the sheet in its order, with texts in bounds and stored paths. */
const fitsSheet = (sheet: StoredSheet, rows: readonly SentRow[]): boolean =>
  rows.length === sheet.indexsList.length &&
  rows.every(
    (row, i) =>
      row.indexId === sheet.indexsList[i]!.indexId &&
      row.text.length <= TEXT_MAX &&
      row.photos.every((p) => p !== "" && !/^[a-z]+:/i.test(p)),
  );

// ---- the review ----

async function decide(c: Context<StandInEnv>, state: StandInState, passed: boolean): Promise<Response> {
  const user = c.get("user");
  const fields = await readFields(c);
  const fail = (message: string) => replyFail(c, "500", message);
  const sheet = sheetOf(state, field(fields, "supervisionId"));
  if (!sheet) return fail(NO_SHEET_MSG);
  // The reviewer is the signed-in user, whatever `tellId` and `handler` name.
  if (!reviews(user, sheet.communityId)) return fail(NOT_REVIEWER_MSG);
  if (sheet.status !== ANSWERED_STATUS) return fail(NOT_AWAITING_MSG);
  if (field(fields, "batchNo") !== sheet.batchNo) return fail(BAD_BATCH_MSG);
  const opinion = field(fields, "hoOptions");
  if (opinion === "") return fail(NO_OPINION_MSG);
  if (opinion.length > TEXT_MAX) return fail(LONG_OPINION_MSG);
  sheet.status = passed ? PASSED_STATUS : RETURNED_STATUS;
  sheet.review = { passed, opinion, operId: user.operId, handler: user.name };
  return replyOk(c, { content: null }, { msg: REVIEWED_MSG });
}

export const themeSheetEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The sheets awaiting the office's answer, newest inspection first; a community name filters.
  rest.post(THEME_HANDLE_LIST_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const name = field(fields, "communityName");
    const rows = [...olderSheetState(state).values()]
      .filter((s) => awaitsAnswer(user, s) && (communityOf(s.communityId)?.name ?? "").includes(name))
      .sort(newestFirst)
      .map((s) => ({
        SUPERVISION_ID: s.supervisionId,
        SECT_ID: s.communityId,
        ST_NAME_FRST: communityOf(s.communityId)?.name ?? "",
        INSPECTION_DATE: s.inspectionDate,
        STATUS: s.status,
        counts: s.indexsList.length,
      }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(THEME_HANDLE_DETAIL_PATH, auth, async (c) => {
    const sheet = sheetOf(state, field(await readFields(c), "supervisionId"));
    if (!sheet || !reviews(c.get("user"), sheet.communityId)) return replyOk(c, { content: [] });
    return replyOk(c, {
      content: [
        {
          supervisionId: sheet.supervisionId,
          ...(sheet.allDescription === undefined ? {} : { allDescription: sheet.allDescription }),
          batchNo: sheet.batchNo,
          indexsList: sheet.indexsList,
        },
      ],
    });
  });

  // The rows replace each indicator's text and rectification photos, in the order sent; the sheet is answered.
  rest.post(THEME_HANDLE_SAVE_PATH, auth, async (c) => {
    const user = c.get("user");
    const answer = readAnswer(field(await readFields(c), "content"));
    if (!answer) return replyFail(c, "500", BAD_ANSWER_MSG);
    const sheet = sheetOf(state, answer.supervisionId);
    if (!sheet || !reviews(user, sheet.communityId)) return replyFail(c, "500", NO_SHEET_MSG);
    if (sheet.status === PASSED_STATUS) return replyFail(c, "500", PASSED_MSG);
    if (!fitsSheet(sheet, answer.rows)) return replyFail(c, "500", BAD_ANSWER_MSG);
    sheet.indexsList = sheet.indexsList.map((row, i) => {
      const sent = answer.rows[i]!;
      return {
        ...row,
        rectificationDescription: sent.text,
        imageList: [
          ...row.imageList.filter((x) => x.tableName === CHECK_TABLE),
          ...sent.photos.map((originName) => ({ originName, tableName: RECTIFICATION_TABLE })),
        ],
      };
    });
    sheet.status = ANSWERED_STATUS;
    sheet.rectificationDate = compactDay(state.clock.now(), 0);
    sheet.answeredBy = user.operId;
    return replyOk(c, { content: null }, { msg: SUBMITTED_MSG });
  });

  // The answered sheets of the community of that name, newest inspection first.
  rest.post(SHEET_DATES_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const name = field(fields, "stNameFrst");
    const rows = [...olderSheetState(state).values()]
      .filter(
        (s) =>
          s.status === ANSWERED_STATUS &&
          communityOf(s.communityId)?.name === name &&
          readsReview(user, s.communityId),
      )
      .sort(newestFirst)
      .map((s) => ({ SUPERVISION_ID: s.supervisionId, INSPECTION_DATE: sheetDay(s) }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(SHEET_REVIEW_PATH, auth, async (c) => {
    const sheet = sheetOf(state, field(await readFields(c), "supervisionId"));
    if (!sheet || !readsReview(c.get("user"), sheet.communityId)) return replyOk(c, { content: [] });
    const community = communityOf(sheet.communityId);
    return replyOk(c, {
      content: [
        {
          sectInfo: [
            {
              ST_NAME_FRST: community?.name ?? "",
              ST_ADDR_FRST: community?.address ?? "",
              CSP_NAME: seed.companies.find((x) => x.orgID === community?.companyID)?.name ?? "",
            },
          ],
          rectificationInfo: [
            {
              BATCH_NO: sheet.batchNo,
              OPER_ID: sheet.answeredBy,
              RECTIFICATION_DATE: sheet.rectificationDate,
            },
          ],
          indexInfo: sheet.indexsList.map((row) => ({
            QUOTA_NAME: row.indexName,
            CHECK_DESCRIPTION: row.checkDescription,
            RECTIFICATION_DESCRIPTION: row.rectificationDescription,
            filesInfo: row.imageList.map((x) => ({ TABLE_NAME: x.tableName, FILENAME: x.originName })),
          })),
        },
      ],
    });
  });

  rest.post(PASS_PATH, auth, (c) => decide(c, state, true));
  rest.post(RETURN_PATH, auth, (c) => decide(c, state, false));
};
