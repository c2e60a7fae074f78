// The daily checklist form's state and its rules, without the page: its indicator rows as the daily service
// answers them, the signature, what is saved and in which order it is tested, the preview record, the
// go-back texts and the sign-in id of a loaded record.

import { readTogetherPeople } from "../../runtime/address-codec.ts";
import { addImgPathNotRoot, addImgPrefix, changeDate } from "../../runtime/helpers.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { themeWindowState } from "../theme-window/theme-window.ts";
import { deadlineRefusal } from "./deadline.ts";
import { type IndicatorRow, newKey, photosOf, storedPath, takenOrder } from "./rows.ts";
import {
  CHOOSE_DEADLINE_MSG,
  ENDED_MSG,
  FILL_SITUATION_MSG,
  NO_SIGNATURE_MSG,
  NOT_STARTED_MSG,
  SIGN_IN_FIRST_MSG,
} from "./texts.ts";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// ---- indicator rows ----

/** A row of the indicator list of a new check: applying and implemented. */
export function newRow(element: Record<string, unknown>): IndicatorRow {
  return {
    key: newKey(),
    id: text(element.INDEXID),
    title: text(element.INDEXNAME),
    hasIndex: true,
    implemented: true,
    implementedEnabled: true,
    remark: "",
    photos: [],
  };
}

const isOne = (value: unknown): boolean => Number.parseInt(text(value), 10) === 1;

/** A row of a saved check; its photos show the last one of the reply first. */
export function savedRow(element: Record<string, unknown>): IndicatorRow {
  const hasIndex = isOne(element.HASINDEX);
  const images = Array.isArray(element.imageList) ? element.imageList.filter(isRecord) : [];
  return {
    key: newKey(),
    id: text(element.INDEXID),
    title: text(element.INDEXNAME),
    hasIndex,
    implemented: isOne(element.ISIMPLEMENTATION),
    implementedEnabled: hasIndex,
    remark: text(element.REMARK),
    photos: photosOf(
      images.map((image) => ({ src: addImgPrefix(text(image.imageName)), attchId: text(image.attchId) })),
    ),
  };
}

// ---- check-level values ----

export type SignatureType = 0 | 1 | 2;

export interface Signature {
  type: SignatureType;
  /** Display address; empty without a signature. */
  src: string;
  /** What is saved. */
  path: string;
}

export const NO_SIGNATURE: Signature = { type: 0, src: "", path: "" };

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a YYYY-MM-DD day that exists. */
function isDay(text: string): boolean {
  const match = DAY_RE.exec(text);
  if (!match) return false;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getMonth() === Number(match[2]) - 1 && date.getDate() === Number(match[3]);
}

/** A saved deadline as the date field takes it: YYYYMMDD with dashes; a value the field cannot take is empty. */
export function deadlineFromServer(value: unknown): string {
  const raw = text(value);
  const day = raw.length === 8 ? (changeDate(raw) ?? "") : raw;
  return isDay(day) ? day : "";
}

export interface Supplement {
  rectification: boolean;
  deadline: string;
  situation: string;
  /** The loaded signature; "签名" is off exactly while its type is 2 (拒签). */
  signature: Signature;
}

/** The check-level values of the supplement's first row. */
export function readSupplement(row: Record<string, unknown>): Supplement {
  const kind = text(row.AUTOGRAPHTYPE);
  const autograph = text(row.AUTOGRAPH);
  const type: SignatureType = kind === "1" ? 1 : kind === "2" ? 2 : 0;
  const signature: Signature =
    (kind === "0" || kind === "1") && autograph !== ""
      ? { type, src: addImgPrefix(autograph), path: addImgPathNotRoot(autograph) }
      : { type, src: "", path: "" };
  return {
    rectification: text(row.ISRECTIFICATION) === "1",
    deadline: deadlineFromServer(row.RECTIFICATIONDATE),
    situation: text(row.CHECKSITUATION),
    signature,
  };
}

/** The signature a writing_sign answer gives under the type active when it arrives. */
export function signedWith(type: SignatureType, answered: unknown): Signature {
  const path = text(answered);
  if (type === 2 || path === "") return { type, src: "", path: "" };
  return { type, src: addImgPrefix(path), path };
}

// ---- saving ----

/** The values of the form that saving and the preview read. */
export interface FormValues {
  rows: readonly IndicatorRow[];
  rectification: boolean;
  deadline: string;
  situation: string;
  signature: Signature;
  /** Companion ids, comma-joined. */
  teamID: string;
  /** The text of the row "同行检查人员". */
  togetherText: string;
}

export interface InspectionIndexItem {
  indexId: string;
  hasIndex: "0" | "1";
  remark: string;
  isImplementation: "0" | "1";
  imageList: { imageName: string; tableName: "result_sum" }[];
}

export interface InspectionCheck {
  checkId: string;
  communityId: string;
  themeId: string;
  isRectification: "0" | "1";
  rectificationDate: string;
  checkSituation: string;
  autograph: string;
  autographType: SignatureType;
  list: InspectionIndexItem[];
  checkmngstatus: "1" | "2";
  teamList?: { teamId: string }[];
}

export type SaveAction = "save" | "complete";

const flag = (on: boolean): "0" | "1" => (on ? "1" : "0");

/**
 * One row as saved: an implemented row carries neither remark nor photos, whatever its hidden area holds;
 * the photos go in the order they were taken.
 */
export function indexItem(row: IndicatorRow): InspectionIndexItem {
  return {
    indexId: row.id,
    hasIndex: flag(row.hasIndex),
    remark: row.implemented ? "" : row.remark.trim(),
    isImplementation: flag(row.implemented),
    imageList: row.implemented
      ? []
      : takenOrder(row.photos).map((p) => ({
          imageName: storedPath(p.src),
          tableName: "result_sum" as const,
        })),
  };
}

/** The companion ids held, in order. */
export const teamIds = (teamID: string): string[] => teamID.split(",").filter((id) => id !== "");

/** The record that "保存" or "检查完成" sends, its members in the order the server reads them. */
export function inspectionCheck(
  query: { checkId?: string | undefined; communityId?: string | undefined; themeId?: string | undefined },
  values: FormValues,
  action: SaveAction,
): InspectionCheck {
  const record: InspectionCheck = {
    checkId: query.checkId !== undefined && query.checkId !== "" ? query.checkId : "0",
    communityId: query.communityId ?? "",
    themeId: query.themeId ?? "",
    isRectification: flag(values.rectification),
    rectificationDate: values.deadline,
    checkSituation: values.situation.trim(),
    autograph: storedPath(values.signature.path),
    autographType: values.signature.type,
    list: values.rows.map(indexItem),
    checkmngstatus: action === "save" ? "1" : "2",
  };
  const team = teamIds(values.teamID);
  if (team.length > 0) record.teamList = team.map((teamId) => ({ teamId }));
  return record;
}

/** A continued check is edited; a new one (no id, "0", or nothing numeric) is saved. */
export const isContinued = (checkId: string | undefined): boolean => Number(checkId) > 0;

export interface AttemptContext {
  action: SaveAction;
  /** The query's dates of a continued check. */
  dateStart: string | undefined;
  dateEnd: string | undefined;
  /** Completion needs a held sign-in id (a residential community of a form with the gate). */
  needsSignIn: boolean;
  signId: string;
  now: Date;
}

/** The first test a save or completion fails, as its message; undefined when it may be sent. */
export function attemptRefusal(values: FormValues, context: AttemptContext): string | undefined {
  const completing = context.action === "complete";
  if (completing && context.needsSignIn && context.signId === "") return SIGN_IN_FIRST_MSG;
  const window = themeWindowState(context.dateStart, context.dateEnd, context.now);
  if (window === "not-started") return NOT_STARTED_MSG;
  if (window === "ended") return ENDED_MSG;
  const deadline = deadlineRefusal(values.deadline, completing && values.rectification, context.now);
  if (deadline) return deadline;
  if (completing && values.rectification && values.situation.trim() === "") return FILL_SITUATION_MSG;
  const signed = storedPath(values.signature.path) !== "";
  if (completing && !signed && values.signature.type !== 2) return NO_SIGNATURE_MSG;
  return undefined;
}

// ---- the preview record ----

export interface CommunityNames {
  communityName: string;
  communityAddress: string;
  propertyName: string;
}

export interface PreviewRecord extends CommunityNames {
  isRectification: "0" | "1";
  rectificationDate: string;
  remark: string;
  indexTitles: string[];
  img?: string;
  SignType: SignatureType;
  togetherPeople: string;
}

export function previewRecord(values: FormValues, names: CommunityNames): PreviewRecord {
  return {
    isRectification: flag(values.rectification),
    rectificationDate: values.deadline,
    remark: values.situation.trim(),
    indexTitles: values.rows.filter((r) => !r.implemented).map((r) => r.title),
    ...(values.signature.src !== "" ? { img: values.signature.src } : {}),
    SignType: values.signature.type,
    communityName: names.communityName,
    communityAddress: names.communityAddress,
    propertyName: names.propertyName,
    togetherPeople: values.togetherText,
  };
}

/** Why the preview cannot open yet; undefined when it can. */
export function previewRefusal(values: FormValues): string | undefined {
  if (values.rectification && values.deadline === "") return CHOOSE_DEADLINE_MSG;
  if (values.rectification && values.situation.trim() === "") return FILL_SITUATION_MSG;
  return undefined;
}

// ---- go-back texts ----

export interface Companions {
  teamID: string;
  text: string;
}

/** The companions of the companion picker's text "togetherPeople&ids&names". */
export function companionsOf(payload: string): Companions {
  const read = readTogetherPeople(payload);
  return { teamID: read?.ids ?? "", text: read?.names ?? "" };
}

/** The companions row's text before any companion is known. */
export const NO_COMPANIONS: Companions = { teamID: "", text: CHOOSE_TEXT };

// ---- the sign-in id of a loaded record ----

const SIGN_ID_MEMBERS = ["SIGN_ID", "signId", "SIGNID", "sign_id"] as const;

/** The first non-empty sign-in id member of an object, trimmed. */
export function pickSignIdFromObject(value: unknown): string {
  if (!isRecord(value)) return "";
  for (const name of SIGN_ID_MEMBERS) {
    const id = text(value[name]).trim();
    if (id !== "") return id;
  }
  return "";
}

function parsedMember(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The sign-in id a loaded record carries: a list's first element with one, the record, its map, its rows.
 * Not `deep` (the quarterly form): a list's first element only, the record or its map, and no rows.
 */
export function extractSignIdFromDetail(value: unknown, deep = true): string {
  if (value === undefined || value === null) return "";
  if (Array.isArray(value)) {
    if (!deep) return extractSignIdFromDetail(value[0], false);
    for (const element of value) {
      const id = extractSignIdFromDetail(element);
      if (id !== "") return id;
    }
    return "";
  }
  if (!isRecord(value)) return "";
  const own = pickSignIdFromObject(value);
  if (own !== "") return own;
  const fromMap = pickSignIdFromObject(parsedMember(value.map));
  if (fromMap !== "" || !deep) return fromMap;
  const content = parsedMember(value.content);
  if (Array.isArray(content)) {
    for (const row of content) {
      const id = pickSignIdFromObject(row);
      if (id !== "") return id;
    }
  }
  return "";
}
