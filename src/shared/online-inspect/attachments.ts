// The online inspection's attachment values: the forms a record field holds them in (a list, a record, JSON
// text, paths separated by ","), the file names and kinds, and the address a file is shown at.
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { rawField, readField } from "./record.ts";

/** One file as the screens hold it; missing values are "". */
export interface OnlineAttachFile {
  /** The path in the file centre, or a whole address; never empty. */
  fileUrl: string;
  attchId: string;
  /** The name shown. */
  originName: string;
  fileSize: string;
}

const PATH_NAMES = ["fileUrl", "FILE_URL", "url", "URL", "path", "PATH"] as const;
const NAME_NAMES = ["originName", "ORIGIN_NAME", "fileName", "FILE_NAME"] as const;

const numbered = (position: number): string => `附件${position}`;

/** The file name in a path or address: after its last "/", before any "?", percent-decoded; "" when that fails. */
export function getOnlineAttachNameFromUrl(url: unknown): string {
  const value = text(url);
  if (value === "") return "";
  const path = value.split("?")[0] ?? "";
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  } catch {
    return "";
  }
}

const isEntryRecord = (entry: unknown): entry is Record<string, unknown> =>
  typeof entry === "object" && entry !== null && !Array.isArray(entry);

/** The name an entry shows: a record's own name, else the name in its path or address, else "附件" and its position. */
export function getOnlineAttachDisplayName(entry: unknown, position: number): string {
  const name = isEntryRecord(entry)
    ? readField(entry, NAME_NAMES) || getOnlineAttachNameFromUrl(readField(entry, PATH_NAMES))
    : getOnlineAttachNameFromUrl(entry);
  return name || numbered(position + 1);
}

/** The files of a list of entries; an entry without a path is dropped, the numbering counts it still. */
export function normalizeOnlineAttachFileList(entries: readonly unknown[]): OnlineAttachFile[] {
  return entries.flatMap((entry, position): OnlineAttachFile[] => {
    if (isEntryRecord(entry)) {
      const fileUrl = readField(entry, PATH_NAMES);
      if (fileUrl === "") return [];
      return [
        {
          fileUrl,
          attchId: readField(entry, ["attchId", "ATTCH_ID", "attachId", "ATTACH_ID"]),
          originName: getOnlineAttachDisplayName(entry, position),
          fileSize: readField(entry, ["fileSize", "FILE_SIZE", "size"]),
        },
      ];
    }
    const fileUrl = typeof entry === "string" ? entry : "";
    return fileUrl === "" ? [] : [pathFile(fileUrl, getOnlineAttachDisplayName(entry, position))];
  });
}

const pathFile = (fileUrl: string, originName: string): OnlineAttachFile => ({
  fileUrl,
  attchId: "",
  originName,
  fileSize: "",
});

/** The files of an attachment value in any of its forms. */
export function parseOnlineAttachPaths(value: unknown): OnlineAttachFile[] {
  if (value === undefined || value === null || value === "") return [];
  if (Array.isArray(value)) return normalizeOnlineAttachFileList(value);
  if (typeof value === "object") return normalizeOnlineAttachFileList([value]);
  const trimmed = String(value).trim();
  if (trimmed === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    parsed = undefined;
  }
  if (Array.isArray(parsed)) return normalizeOnlineAttachFileList(parsed);
  // The JSON text null names no file.
  if (parsed === null) return [];
  if (isEntryRecord(parsed)) return normalizeOnlineAttachFileList([parsed]);
  if (trimmed.includes(",")) {
    return trimmed.split(",").flatMap((piece, position) => {
      const path = piece.trim();
      return path === "" ? [] : [pathFile(path, getOnlineAttachNameFromUrl(path) || numbered(position + 1))];
    });
  }
  return [pathFile(trimmed, getOnlineAttachNameFromUrl(trimmed) || numbered(1))];
}

export const getOnlineEnterpriseAttachFileList = (indicator: unknown): OnlineAttachFile[] =>
  parseOnlineAttachPaths(rawField(indicator, ["enterpriseAttachPaths", "ENTERPRISE_ATTACH_PATHS"]));

export const getOnlineCheckAttachFileList = (indicator: unknown): OnlineAttachFile[] =>
  parseOnlineAttachPaths(rawField(indicator, ["checkAttachPaths", "CHECK_ATTACH_PATHS"]));

// ---- kinds and addresses ----

export type OnlineAttachKind = "image" | "pdf" | "file";

const IMAGE_END = /\.(jpg|jpeg|png|gif|webp|bmp)$/;
const DOCUMENT_END = /\.(doc|docx|xls|xlsx|ppt|pptx|txt|zip|rar)$/;
const ANY_EXTENSION = /\.[a-z0-9]{2,8}$/;

/** What the kind and label are judged on: the display name when there is one, else the address, in lower case. */
const judged = (name: unknown, url: unknown): string => (text(name) || text(url)).toLowerCase();

/** A file without extension is a picture, as the app's photo paths can be. */
export function getOnlineAttachFileType(name: unknown, url: unknown): OnlineAttachKind {
  const value = judged(name, url);
  if (IMAGE_END.test(value)) return "image";
  if (value.endsWith(".pdf")) return "pdf";
  if (DOCUMENT_END.test(value)) return "file";
  return ANY_EXTENSION.test(value) ? "file" : "image";
}

export function getOnlineAttachFileTypeLabel(name: unknown, url: unknown): string {
  const value = judged(name, url);
  if (value.endsWith(".pdf")) return "PDF";
  if (IMAGE_END.test(value)) return "图片";
  if (/\.docx?$/.test(value)) return "Word";
  if (/\.xlsx?$/.test(value)) return "Excel";
  if (/\.pptx?$/.test(value)) return "PPT";
  return "文件";
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address a file is shown at: a value beginning with "http" is a whole address and is shown only when it
 * is an http:// or https:// one; any other value is a path in the file centre.
 */
export function getOnlineAttachShowUrl(value: unknown): string {
  const path = text(value);
  if (path === "") return "";
  if (path.startsWith("http")) return WEB_ADDRESS.test(path) ? path : "";
  return NEW_IMAGE_ROOT_URL + path;
}
