// The attachment editor of one indicator row of the entry form: the photo area set for files of every
// accepted kind, at most four, a picture as its thumbnail and another file as a card of its kind.
import { html, type TemplateResult } from "lit-html";
import { PhotoArea } from "../photo-area/photo-area.ts";
import {
  getOnlineAttachFileType,
  getOnlineAttachFileTypeLabel,
  getOnlineAttachNameFromUrl,
  type OnlineAttachFile,
} from "./attachments.ts";
import { ONLINE_CHECK_FILE_MAX, ONLINE_CHECK_PC_FILE_ACCEPT } from "./record.ts";
import { previewOnlineAttachFile, thumbnail } from "./view.ts";

export const FILE_LIMIT_MSG = `最多上传${ONLINE_CHECK_FILE_MAX}个附件`;
export const DELETE_FILE_MSG = "确定要删除该文件？";
export const FILE_NO_PATH_MSG = "文件上传失败，未返回文件路径";
export const FILE_KIND_MSG = "仅支持上传图片、PDF或Word文件";
export const BROWSER_UPLOAD_TEXT = "上传附件";

const CARD_TONE = (name: string, value: string): string => {
  const kind = getOnlineAttachFileType(name, value);
  if (kind === "pdf") return "oi-card-pdf";
  return /\.docx?$/i.test(name) || /\.docx?$/i.test(value) ? "oi-card-word" : "oi-card-file";
};

/** A file item of the editor: a picture's thumbnail, another file's card with its label and name. */
export function buildOnlineUploadFileItem(value: string, name: string): TemplateResult {
  const shownName = name || getOnlineAttachNameFromUrl(value) || "附件";
  if (getOnlineAttachFileType(shownName, value) === "image") return thumbnail(value, shownName);
  return html`<button
    type="button"
    class="oi-file-card ${CARD_TONE(shownName, value)}"
    @click=${() => previewOnlineAttachFile(value, shownName)}
  >
    <span class="oi-card-tag">${getOnlineAttachFileTypeLabel(shownName, value)}</span
    ><span class="oi-card-name">${shownName}</span>
  </button>`;
}

const ACCEPTED_ENDS = ONLINE_CHECK_PC_FILE_ACCEPT.split(",");

/** A chosen file is uploaded only when its name ends in one of the accepted kinds. */
export const acceptsOnlineFile = (file: File): boolean => {
  const name = file.name.toLowerCase();
  return ACCEPTED_ENDS.some((end) => name.endsWith(end));
};

/**
 * The attachment editor of one indicator row: at most four files, newest first, the stored ones (oldest first,
 * in the order they were added) put in one at a time at the front; photos through the app's camera, outside
 * the app one chosen file of the accepted kinds uploaded to the file centre. `takenOrder` of its files is what
 * is stored again.
 */
export function buildFileUploadArea(host: HTMLElement, files: readonly OnlineAttachFile[] = []): PhotoArea {
  const area = new PhotoArea(host, {
    editable: true,
    limit: { count: ONLINE_CHECK_FILE_MAX, message: FILE_LIMIT_MSG },
    chooser: {
      accept: ONLINE_CHECK_PC_FILE_ACCEPT,
      accepts: acceptsOnlineFile,
      refusedMessage: FILE_KIND_MSG,
    },
    tile: (file) => buildOnlineUploadFileItem(file.path, file.name),
    deleteMessage: DELETE_FILE_MSG,
    browserUploadText: BROWSER_UPLOAD_TEXT,
    noPathMessage: FILE_NO_PATH_MSG,
  });
  for (const file of files) area.add(file.fileUrl, file.originName);
  return area;
}
