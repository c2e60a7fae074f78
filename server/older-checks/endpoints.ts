// REST endpoints of the older check service under /check/api/v1/: the rectification sheets of a community,
// one sheet's detail and the answer or review of a sheet; and the review's list of the communities whose
// sheets await review. A user reaches only the sheets of the communities it works on; the sheet list is asked
// with the user's own unit.
import { communityNamed, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { page } from "../inspection-records/endpoints.ts";
import { makePng, makeTextPdf } from "../media.ts";
import type { EndpointFamily } from "../rest.ts";
import { PDF_KIND, PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { type OlderSheetSeed, olderSheets } from "./seed.ts";

const ROOT = "/check/api/v1";
export const SHEET_LIST_PATH = `${ROOT}/getRectificationList`;
export const SHEET_DETAIL_PATH = `${ROOT}/getRectDetail`;
export const SHEET_SAVE_PATH = `${ROOT}/saveRectification`;
export const AWAITING_COMMUNITIES_PATH = "/indexs/api/v1/secorrectaction/secorrectactionList";
/** An answered sheet, awaiting the review. */
export const ANSWERED_STATUS = "04";
/** A raised sheet, not yet answered; a sheet sent back; a sheet whose answer passed. */
export const RAISED_STATUS = "00";
export const RETURNED_STATUS = "01";
export const PASSED_STATUS = "02";

export const NOT_YOURS_MSG = "无权查看该小区的整改单";
export const NOT_YOUR_UNIT_MSG = "单位信息有误";
export const NO_SHEET_MSG = "整改单不存在";
export const BAD_CONTENT_MSG = "整改内容有误";
/** The states an answer may set: "01" returned, "02" passed, "04" answered by the responsible side. */
export const SHEET_STATES = ["01", "02", "04"] as const;

export const CHECK_TABLE = "result_sum";
export const RECTIFICATION_TABLE = "rectification_sum";

interface StoredImage {
  originName: string;
  tableName: string;
}

interface StoredIndicator {
  indexId: string;
  indexName: string;
  checkDescription: string;
  rectificationDescription: string;
  imageList: StoredImage[];
}

export interface StoredSheet {
  supervisionId: string;
  communityId: string;
  inspectionDate: string;
  allDescription: string | undefined;
  batchNo: string;
  status: string;
  indexsList: StoredIndicator[];
  /** YYYYMMDD of the latest answer and the operator who gave it; empty before one. */
  rectificationDate: string;
  answeredBy: string;
  /** The latest review: its opinion and the reviewer. */
  review?: { passed: boolean; opinion: string; operId: string; handler: string };
}

const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string).trim() : "";
const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** A sheet's inspection date as eight digits, however it is held. */
export const sheetDay = (sheet: StoredSheet): string => sheet.inspectionDate.replace(/-/g, "");

/** Newest inspection first. */
export const newestFirst = (a: StoredSheet, b: StoredSheet): number => sheetDay(b).localeCompare(sheetDay(a));

/** Whether the user reads the review of a community's sheets: a bureau or office of its area, not a company. */
export const readsReview = (user: DemoUser, communityId: string): boolean =>
  user.deptType !== "83" &&
  inScope(
    user,
    seed.communities.find((x) => x.id === communityId),
  );

function images(state: StandInState, name: string, table: string, count = 0): StoredImage[] {
  return Array.from({ length: count }, (_, i) => ({
    originName: seededFile(state, `${name}-${i + 1}.png`, PNG_KIND, () =>
      makePng(24, 16, [200, 140, 60 + 40 * i]),
    ),
    tableName: table,
  }));
}

/** The check's PDF documents of an indicator, kept in the file centre as the inspection left them. */
function documents(state: StandInState, name: string, count = 0): StoredImage[] {
  return Array.from({ length: count }, (_, i) => ({
    originName: seededFile(state, `${name}-${i + 1}.pdf`, PDF_KIND, () => makeTextPdf("Inspection record")),
    tableName: CHECK_TABLE,
  }));
}

function storedSheet(state: StandInState, sheet: OlderSheetSeed): StoredSheet {
  return {
    supervisionId: sheet.supervisionId,
    communityId: communityNamed(sheet.community).id,
    inspectionDate: sheet.inspectionDate,
    allDescription: sheet.allDescription,
    batchNo: sheet.batchNo,
    status: sheet.status ?? ANSWERED_STATUS,
    rectificationDate: sheet.rectificationDate ?? "",
    answeredBy: sheet.answeredBy ?? "",
    indexsList: sheet.indicators.map((row) => {
      const at = `older-${sheet.supervisionId}-${row.indexId}`;
      return {
        indexId: row.indexId,
        indexName: row.indexName,
        checkDescription: row.checkDescription,
        rectificationDescription: row.rectificationDescription ?? "",
        imageList: [
          ...images(state, `${at}-check`, CHECK_TABLE, row.checkPhotos),
          ...documents(state, `${at}-check`, row.checkDocuments),
          ...images(state, `${at}-rect`, RECTIFICATION_TABLE, row.rectificationPhotos),
        ],
      };
    }),
  };
}

/** The sheets this stand-in holds, seeded on first use. */
export function olderSheetState(state: StandInState): Map<string, StoredSheet> {
  return state.familyState(
    "older-checks",
    () => new Map(olderSheets.map((sheet) => [sheet.supervisionId, storedSheet(state, sheet)])),
  );
}

function visibleSheet(state: StandInState, user: DemoUser, id: string): StoredSheet | undefined {
  const sheet = olderSheetState(state).get(id);
  return sheet &&
    inScope(
      user,
      seed.communities.find((c) => c.id === sheet.communityId),
    )
    ? sheet
    : undefined;
}

interface SentAnswer {
  supervisionId: string;
  status: string;
  rows: { indexId: string; rectificationDescription: string; imageList: StoredImage[] }[];
}

function readAnswer(text: string): SentAnswer | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const answer = parsed as Record<string, unknown>;
  if (!Array.isArray(answer.indexsList)) return undefined;
  const rows = answer.indexsList.map((value) => {
    const row = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
    const list = Array.isArray(row.imageList) ? row.imageList : [];
    return {
      indexId: textOf(row.indexId),
      rectificationDescription: textOf(row.rectificationDescription),
      imageList: list.map((image) => ({
        originName: textOf((image as Record<string, unknown> | null)?.originName),
        tableName: RECTIFICATION_TABLE,
      })),
    };
  });
  return { supervisionId: textOf(answer.supervisionId), status: textOf(answer.status), rows };
}

export const olderCheckEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Newest inspection first.
  rest.post(SHEET_LIST_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    if (field(fields, "deptId") !== user.orgID) return replyFail(c, "500", NOT_YOUR_UNIT_MSG);
    const communityId = field(fields, "communityId");
    if (
      !inScope(
        user,
        seed.communities.find((x) => x.id === communityId),
      )
    )
      return replyFail(c, "500", NOT_YOURS_MSG);
    const rows = [...olderSheetState(state).values()]
      .filter((sheet) => sheet.communityId === communityId)
      .sort(newestFirst)
      .map((sheet) => ({
        supervisionId: sheet.supervisionId,
        communityId: sheet.communityId,
        inspectionDate: sheetDay(sheet),
        status: sheet.status,
      }));
    return replyOk(c, { content: page(rows, fields) });
  });

  // One row per community, in the seed's order, with a sheet answered and not yet reviewed; a name filters.
  rest.post(AWAITING_COMMUNITIES_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const name = field(fields, "stNameFrst");
    const awaiting = new Set(
      [...olderSheetState(state).values()]
        .filter((s) => s.status === ANSWERED_STATUS)
        .map((s) => s.communityId),
    );
    const rows = seed.communities
      .filter((x) => awaiting.has(x.id) && readsReview(user, x.id) && x.name.includes(name))
      .map((x) => ({ ST_NAME_FRST: x.name, SECT_ID: x.id }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(SHEET_DETAIL_PATH, auth, async (c) => {
    const sheet = visibleSheet(state, c.get("user"), field(await readFields(c), "supervisionId"));
    if (!sheet) return replyOk(c, { content: [] });
    return replyOk(c, {
      content: [
        {
          supervisionId: sheet.supervisionId,
          ...(sheet.allDescription === undefined ? {} : { allDescription: sheet.allDescription }),
          batchNo: sheet.batchNo,
          status: sheet.status,
          indexsList: sheet.indexsList,
        },
      ],
    });
  });

  // An answer's rows replace the texts and rectification photos of the indicators they name.
  rest.post(SHEET_SAVE_PATH, auth, async (c) => {
    const answer = readAnswer(field(await readFields(c), "content"));
    if (!answer || !(SHEET_STATES as readonly string[]).includes(answer.status))
      return replyFail(c, "500", BAD_CONTENT_MSG);
    const sheet = visibleSheet(state, c.get("user"), answer.supervisionId);
    if (!sheet) return replyFail(c, "500", NO_SHEET_MSG);
    const known = new Set(sheet.indexsList.map((row) => row.indexId));
    if (answer.rows.some((row) => !known.has(row.indexId))) return replyFail(c, "500", BAD_CONTENT_MSG);
    for (const row of answer.rows) {
      const stored = sheet.indexsList.find((x) => x.indexId === row.indexId)!;
      stored.rectificationDescription = row.rectificationDescription;
      stored.imageList = [...stored.imageList.filter((x) => x.tableName === CHECK_TABLE), ...row.imageList];
    }
    sheet.status = answer.status;
    return replyOk(c, { content: null }, { msg: "保存成功" });
  });
};
