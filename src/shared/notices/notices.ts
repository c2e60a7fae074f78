// Policy notices: the three kinds with their tab texts, the row fields the screens read, and their endpoints.
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";

export type NoticeKind = "0" | "1" | "2";

/** Kind, tab text (also the detail's native title) and module-visit code, which is the kind itself. */
export const NOTICE_KINDS: readonly { kind: NoticeKind; tab: string }[] = [
  { kind: "0", tab: "政策法规" },
  { kind: "1", tab: "文件通知" },
  { kind: "2", tab: "工作简报" },
];

/** A type other than "1" and "2" names the first kind. */
export const kindOf = (type: unknown): NoticeKind => (type === "1" || type === "2" ? type : "0");

export const tabText = (kind: NoticeKind): string => NOTICE_KINDS.find((k) => k.kind === kind)!.tab;

export const NOTICE_LIST_PATH = "/politicsnotice/api/v2/list";
export const NOTICE_DETAIL_PATH = "/politicsnotice/api/v1/detail";

/** A row of the list, and the detail's record (which adds CONTENT). */
export interface PolicyNotice {
  ID?: string;
  TITLE?: string;
  REFERENCECODE?: string | null;
  POSTEDDATE?: string;
  EDITORORPDFFLAG?: string | number | null;
  PDFCONTENT?: string;
  CONTENT?: string;
  redPoint?: number | string;
  publishDeptName?: string;
}

const NO_REFERENCE = new Set(["", "null", "<null>"]);

/** The reference number, or "" when it counts as none (empty, missing, "null", "<null>"). */
export function referenceCode(value: unknown): string {
  const code = text(value);
  return NO_REFERENCE.has(code) ? "" : code;
}

/** "rich" for 0 (an empty value counts as 0), "pdf" for 1, compared as numbers; anything else is inert. */
export function bodyKind(flag: unknown): "rich" | "pdf" | "inert" {
  const n = flag === undefined || flag === null || flag === "" ? 0 : Number(flag);
  return n === 0 ? "rich" : n === 1 ? "pdf" : "inert";
}

/** The address `show_pdf` opens for a PDF notice: the file centre's root and the first file's path. */
export function pdfAddress(pdfContent: unknown): string | undefined {
  if (typeof pdfContent !== "string") return undefined;
  let files: unknown;
  try {
    files = JSON.parse(pdfContent);
  } catch {
    return undefined;
  }
  const first: unknown = Array.isArray(files) ? files[0] : undefined;
  const path =
    typeof first === "object" && first !== null ? (first as { fileUrl?: unknown }).fileUrl : undefined;
  return typeof path === "string" && path !== "" ? NEW_IMAGE_ROOT_URL + path : undefined;
}
