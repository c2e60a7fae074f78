// A photo area: a row of thumbnails, newest first, followed by an upload button. In the shell the button asks
// for a photo; in a browser it opens one page-wide file chooser and uploads each chosen image to the file
// centre, or, as an area is set, says where to take photos or does nothing. Each tile keeps the stored path
// exactly as returned; the area's value is those paths in screen order. An area may be set to hold files of
// other kinds too (its own tile view, chooser filter and limit).
import { html, nothing, render, type TemplateResult } from "lit-html";
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { createAlert, createConfirm, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { isRecord, type ReplyEnvelope, sendRaw } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { deleteMark, photoTile, uploadButton } from "./tile.ts";
import "./photo-area.css";

export const UPLOAD_PATH = "/filecenter/api/v1/internal/uploadfile";
/** Photos a browser choice may bring an area to. */
export const PHOTO_LIMIT = 10;
export const PHOTO_LIMIT_MSG = "最多上传10张照片";
export const NO_PATH_MSG = "文件上传成功，但未返回文件路径";
export const DELETE_PHOTO_MSG = "确定要删除这张照片？";
export const NO_IMAGE_TEXT = "暂无图片";
export const UPLOAD_TEXT = "上传图片";

/** The file centre's reply to an upload. */
export interface UploadFileReply extends ReplyEnvelope<{ tempUrl?: unknown; originName?: unknown }> {
  tempUrl?: unknown;
  originName?: unknown;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

const succeeded = (reply: UploadFileReply): boolean => {
  const code = text(reply.code);
  return code === "200" || code === "0";
};

/** The stored path of a successful reply: `tempUrl` of `data`, else the top-level one. */
export function uploadedPath(reply: UploadFileReply): string | undefined {
  if (!succeeded(reply)) return undefined;
  const data = isRecord(reply.data) ? reply.data : undefined;
  return nonEmptyText(data?.tempUrl) ?? nonEmptyText(reply.tempUrl);
}

/** The name the file had on the user's machine, read where the path is. */
export function uploadedName(reply: UploadFileReply): string {
  const data = isRecord(reply.data) ? reply.data : undefined;
  return nonEmptyText(data?.originName) ?? nonEmptyText(reply.originName) ?? "";
}

/** The message of a reply without a path: its msg, its message, or the no-path text. */
function failureText(reply: UploadFileReply, noPathMessage: string): string {
  return nonEmptyText(reply.msg) ?? nonEmptyText(reply.message) ?? noPathMessage;
}

/**
 * Asks the shell for one photo with `take_picture` and hands its stored path on: once per request however
 * often the shell answers it, and nothing for an empty answer. The caller has made sure of shell mode.
 */
export function takeOnePhoto(argument: "new" | "", add: (path: string) => void): void {
  let answered = false;
  Call("take_picture", argument, (result) => {
    if (answered) return;
    answered = true;
    const path = text(result);
    if (path !== "") add(path);
  });
}

export interface UploadResult {
  path: string;
  originName: string;
}

/**
 * One multipart upload of a file under the overlay. Gives the stored path and original name, or undefined
 * after the failure's message was shown (a reply without a path shows `noPathMessage` when it has no message).
 */
export async function uploadFile(
  file: Blob,
  name?: string,
  noPathMessage = NO_PATH_MSG,
): Promise<UploadResult | undefined> {
  showLoadingView();
  const body = new FormData();
  if (name === undefined) body.append("file", file);
  else body.append("file", file, name);
  const outcome = await sendRaw(ROOT_URL + UPLOAD_PATH, {
    method: "POST",
    // The platform writes the multipart content type with its boundary.
    headers: { Authorization: session.USER_TOKEN },
    body,
  });
  removeLoadingView();
  if (!outcome.ok) {
    createAlert(AJAX_ERROR_MSG);
    return undefined;
  }
  const reply = (isRecord(outcome.reply) ? outcome.reply : {}) as UploadFileReply;
  const path = uploadedPath(reply);
  if (path === undefined) {
    createAlert(failureText(reply, noPathMessage));
    return undefined;
  }
  return { path, originName: uploadedName(reply) };
}

/** `uploadPcImage`: one image upload; gives its stored path, or undefined after the failure's message. */
export async function uploadPcImage(file: File): Promise<string | undefined> {
  return (await uploadFile(file))?.path;
}

// ---- the page's one browser file chooser ----

let chooser: HTMLInputElement | undefined;
let chooserArea: PhotoArea | undefined;

/** The hidden chooser of images, made once per page; it remembers which area's button opened it. */
function pageChooser(): HTMLInputElement {
  if (chooser?.isConnected) return chooser;
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.multiple = true;
  input.hidden = true;
  input.className = "photo-chooser";
  input.addEventListener("change", () => {
    const files = [...(input.files ?? [])];
    // Reset, so that the same files can be chosen again.
    input.value = "";
    chooserArea?.handlePcFiles(files);
  });
  document.body.append(input);
  chooser = input;
  return input;
}

// ---- the area ----

export interface PhotoAreaOptions {
  /** Tiles carry a delete control and the upload button shows. */
  editable: boolean;
  /** Text of the placeholder tile a read-only area shows when it has no photo. */
  placeholder?: string;
  /** Outside the shell the upload button shows this message instead of opening the file chooser. */
  shellOnlyMessage?: string;
  /** Outside the shell the upload button does nothing. */
  nothingInBrowser?: boolean;
  /** The argument the button sends with `take_picture` in the shell; "new" unless given. */
  takePicture?: "new" | "";
  /**
   * At most this many tiles, in the shell too: the upload button hides at the limit, and a tap, a choice or a
   * photo or upload that arrives once the area is full shows the message and adds nothing. Without it only a
   * browser choice is limited, by PHOTO_LIMIT.
   */
  limit?: { count: number; message: string };
  /** The browser's chooser for this area: one file of these kinds (instead of several images). */
  chooser?: FileChoice;
  /** What a tile shows of its file (instead of its thumbnail, opened in the shell's viewer). */
  tile?: (file: AreaFile) => TemplateResult;
  /** The question before a tile is deleted (instead of DELETE_PHOTO_MSG). */
  deleteMessage?: string;
  /** The upload button's text outside the shell (instead of UPLOAD_TEXT). */
  browserUploadText?: string;
  /** The message of an upload reply without a path and without a message of its own. */
  noPathMessage?: string;
}

/** A browser chooser of one file: the kinds it offers, the test a chosen file must pass and the refusal. */
export interface FileChoice {
  accept: string;
  accepts: (file: File) => boolean;
  refusedMessage: string;
}

/** A tile's file: the stored path and the name it came with ("" when none). */
export interface AreaFile {
  path: string;
  name: string;
}

interface Tile extends AreaFile {
  editable: boolean;
}

export class PhotoArea {
  private tiles: Tile[] = [];
  private editable: boolean;
  private readonly placeholder: string;
  private readonly shellOnlyMessage: string | undefined;
  private readonly nothingInBrowser: boolean;
  private readonly takePicture: "new" | "";
  private readonly limit: { count: number; message: string } | undefined;
  private readonly choice: FileChoice | undefined;
  private readonly tileView: ((file: AreaFile) => TemplateResult) | undefined;
  private readonly deleteMessage: string;
  private readonly browserUploadText: string;
  private readonly noPathMessage: string;

  constructor(
    readonly host: HTMLElement,
    options: PhotoAreaOptions,
  ) {
    this.editable = options.editable;
    this.limit = options.limit;
    this.choice = options.chooser;
    this.tileView = options.tile;
    this.deleteMessage = options.deleteMessage ?? DELETE_PHOTO_MSG;
    this.browserUploadText = options.browserUploadText ?? UPLOAD_TEXT;
    this.noPathMessage = options.noPathMessage ?? NO_PATH_MSG;
    this.placeholder = options.placeholder ?? NO_IMAGE_TEXT;
    this.shellOnlyMessage = options.shellOnlyMessage;
    this.nothingInBrowser = options.nothingInBrowser ?? false;
    this.takePicture = options.takePicture ?? "new";
    host.classList.add("photo-area");
    if (this.editable && this.choosesFiles) pageChooser();
    this.draw();
  }

  /** In a browser the button opens the page's file chooser. */
  private get choosesFiles(): boolean {
    return !isShellMode() && this.shellOnlyMessage === undefined && !this.nothingInBrowser;
  }

  /** The stored paths in screen order, newest first. */
  paths(): string[] {
    return this.tiles.map((t) => t.path);
  }

  /** The tiles' files in screen order, newest first. */
  files(): AreaFile[] {
    return this.tiles.map(({ path, name }) => ({ path, name }));
  }

  get size(): number {
    return this.tiles.length;
  }

  /** Shows these photos (newest first) as read-only tiles, in place of what the area held. */
  setReadOnly(paths: readonly string[]): void {
    this.tiles = paths.filter((p) => p !== "").map((path) => ({ path, name: "", editable: false }));
    this.draw();
  }

  /** Puts a new editable tile first. */
  add(path: string, name = ""): void {
    this.tiles = [{ path, name, editable: true }, ...this.tiles];
    this.draw();
  }

  /** With a limit, whether the area is full; a full area says so. */
  private full(): boolean {
    if (!this.limit || this.tiles.length < this.limit.count) return false;
    createAlert(this.limit.message);
    return true;
  }

  /** Shows or hides the upload button (and with it the delete controls of new tiles). */
  setEditable(editable: boolean): void {
    this.editable = editable;
    if (editable && this.choosesFiles) pageChooser();
    this.draw();
  }

  /**
   * `handlePcFiles`: the limit counts every chosen file; only images are uploaded (in an area with a chooser of
   * its own, the files it accepts; another is refused with its message), in parallel.
   */
  handlePcFiles(files: readonly File[]): void {
    if (files.length === 0) return;
    const limit = this.limit ?? { count: PHOTO_LIMIT, message: PHOTO_LIMIT_MSG };
    if (this.tiles.length + files.length > limit.count) {
      createAlert(limit.message);
      return;
    }
    for (const file of files) {
      if (this.choice && !this.choice.accepts(file)) {
        createAlert(this.choice.refusedMessage);
        continue;
      }
      if (!this.choice && !file.type.startsWith("image/")) continue;
      void uploadFile(file, undefined, this.noPathMessage).then((uploaded) => {
        // An upload that arrives once the area has filled is not added; the file stays in the file centre.
        if (uploaded === undefined || this.full()) return;
        this.add(uploaded.path, uploaded.originName || file.name);
      });
    }
  }

  private upload(): void {
    if (this.full()) return;
    if (isShellMode()) {
      // The limit is asked again when the answer comes: other photos may have arrived meanwhile.
      takeOnePhoto(this.takePicture, (path) => {
        if (!this.full()) this.add(path);
      });
      return;
    }
    if (this.shellOnlyMessage !== undefined) {
      createAlert(this.shellOnlyMessage);
      return;
    }
    if (this.nothingInBrowser) return;
    chooserArea = this;
    const input = pageChooser();
    input.accept = this.choice?.accept ?? "image/*";
    input.multiple = this.choice === undefined;
    input.click();
  }

  private remove(tile: Tile): void {
    createConfirm(this.deleteMessage, { cancel: "取消", confirm: "删除" }, (answer) => {
      if (answer !== "confirm") return;
      this.tiles = this.tiles.filter((t) => t !== tile);
      this.draw();
    });
  }

  /** A tile of the area's own file view, with the delete control of an editable one. */
  /** The delete control of an editable tile. */
  private deleteControl(t: Tile): TemplateResult | typeof nothing {
    return t.editable ? deleteMark(() => this.remove(t)) : nothing;
  }

  private draw(): void {
    const empty = this.tiles.length === 0 && !this.editable;
    const offersUpload = this.editable && !(this.limit && this.tiles.length >= this.limit.count);
    // An area set for files of other kinds draws each file with its own view.
    const view = this.tileView;
    const drawn = (t: Tile) =>
      view
        ? html`<div class="photo-tile">${view({ path: t.path, name: t.name })}${this.deleteControl(t)}</div>`
        : photoTile(t.path, this.deleteControl(t));
    render(
      html`${this.tiles.map(drawn)}${
        empty ? html`<div class="photo-tile photo-none"><span>${this.placeholder}</span></div>` : nothing
      }${
        offersUpload
          ? uploadButton(isShellMode() ? UPLOAD_TEXT : this.browserUploadText, () => this.upload())
          : nothing
      }`,
      this.host,
    );
  }
}
