// What the handling and the review of a theme inspection's rectification sheet share: the handling service's
// paths, the form's key, the two kinds of a sheet's files, the dates as the sheets hold them, and the strip of
// a sheet's files, where a picture opens in the image viewer and a PDF document in the document viewer.
import { html, type TemplateResult } from "lit-html";
import { FileText } from "lucide";
import { show_pdf } from "../../runtime/bridge.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { icon } from "../icons/icon.ts";
import { photoTile } from "../photo-area/tile.ts";
import "./theme-sheet.css";

const HANDLE = "/indexs/api/v1/rectificationHandle";
export const THEME_HANDLE_LIST_PATH = `${HANDLE}/rectificationHandleList`;
export const THEME_HANDLE_DETAIL_PATH = `${HANDLE}/getDetail`;
export const THEME_HANDLE_SAVE_PATH = `${HANDLE}/saveRectificationHandle`;
/** The handling form of a sheet. */
export const THEME_FORM_KEY = "rectification/main/inputDetail.html";

/** A file of the inspection (a photo or a PDF document); a photo of the rectification. */
export const CHECK_TABLE = "result_sum";
export const RECTIFICATION_TABLE = "rectification_sum";

/**
 * A sheet's date as YYYY-MM-DD: a text with "-" after its first character as it is, eight digits cut into
 * four, two and the rest.
 */
export function sheetDate(value: string): string {
  if (value.indexOf("-", 1) > 0) return value;
  return `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`;
}

/** Whether a file's address is a PDF document. */
export const isPdf = (address: string): boolean => address.includes(".pdf");

/** A file at its stored path: a PDF as a document tile, a picture as a photo tile with its alternative text. */
export function fileTile(path: string, alt: string): TemplateResult {
  const address = addImgPrefix(path);
  if (!isPdf(address)) return photoTile(path, undefined, "", alt);
  return html`<button type="button" class="photo-tile ts-document" aria-label="PDF" @click=${() => show_pdf(address)}>
    ${icon(FileText, { size: 28 })}<span>PDF</span>
  </button>`;
}

/** The strip of files, in the order given. */
export const fileStrip = (paths: readonly string[], alt: string): TemplateResult =>
  html`<div class="photo-area">${paths.map((path) => fileTile(path, alt))}</div>`;
