// A photo area: a row of thumbnails, newest first, followed by an upload button. In the shell the button asks
// for a photo; in a browser it opens one page-wide file chooser and uploads each chosen image to the file
// centre, or, as an area is set, says where to take photos or does nothing. Each tile keeps the stored path
// exactly as returned; the area's value is those paths in screen order.
import { html, nothing, render } from "lit-html";
import { Camera, X } from "lucide";
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { createAlert, createConfirm, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { isRecord, type ReplyEnvelope, sendRaw } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { icon } from "../icons/icon.ts";
import { photoTile } from "./tile.ts";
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
function failureText(reply: UploadFileReply): string {
  return nonEmptyText(reply.msg) ?? nonEmptyText(reply.message) ?? NO_PATH_MSG;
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
 * after the failure's message was shown.
 */
export async function uploadFile(file: Blob, name?: string): Promise<UploadResult | undefined> {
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
    createAlert(failureText(reply));
    return undefined;
  }
  return { path, originName: uploadedName(reply) };
}

/** `uploadPcImage`: one image upload; gives its stored path, or undefined after the failure's message. */
export async function uploadPcImage(file: File): Promise<string | undefined> {
  return (await uploadFile(file))?.path;
}

/** `showImage`: the shell shows the image full-screen; a browser does nothing. */
export function showImage(address: string): void {
  if (isShellMode()) Call("show_image", address);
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
}

interface Tile {
  path: string;
  editable: boolean;
}

export class PhotoArea {
  private tiles: Tile[] = [];
  private editable: boolean;
  private readonly placeholder: string;
  private readonly shellOnlyMessage: string | undefined;
  private readonly nothingInBrowser: boolean;
  private readonly takePicture: "new" | "";

  constructor(
    readonly host: HTMLElement,
    options: PhotoAreaOptions,
  ) {
    this.editable = options.editable;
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

  get size(): number {
    return this.tiles.length;
  }

  /** Shows these photos (newest first) as read-only tiles, in place of what the area held. */
  setReadOnly(paths: readonly string[]): void {
    this.tiles = paths.filter((p) => p !== "").map((path) => ({ path, editable: false }));
    this.draw();
  }

  /** Puts a new editable tile first. */
  add(path: string): void {
    this.tiles = [{ path, editable: true }, ...this.tiles];
    this.draw();
  }

  /** Shows or hides the upload button (and with it the delete controls of new tiles). */
  setEditable(editable: boolean): void {
    this.editable = editable;
    if (editable && this.choosesFiles) pageChooser();
    this.draw();
  }

  /** `handlePcFiles`: the limit counts every chosen file; only images are uploaded, in parallel. */
  handlePcFiles(files: readonly File[]): void {
    if (files.length === 0) return;
    if (this.tiles.length + files.length > PHOTO_LIMIT) {
      createAlert(PHOTO_LIMIT_MSG);
      return;
    }
    for (const file of files) {
      if (!file.type.startsWith("image/")) continue;
      void uploadPcImage(file).then((path) => {
        if (path !== undefined) this.add(path);
      });
    }
  }

  private upload(): void {
    if (isShellMode()) {
      takeOnePhoto(this.takePicture, (path) => this.add(path));
      return;
    }
    if (this.shellOnlyMessage !== undefined) {
      createAlert(this.shellOnlyMessage);
      return;
    }
    if (this.nothingInBrowser) return;
    chooserArea = this;
    pageChooser().click();
  }

  private remove(tile: Tile): void {
    createConfirm(DELETE_PHOTO_MSG, { cancel: "取消", confirm: "删除" }, (answer) => {
      if (answer !== "confirm") return;
      this.tiles = this.tiles.filter((t) => t !== tile);
      this.draw();
    });
  }

  private draw(): void {
    const tile = (t: Tile) =>
      photoTile(
        t.path,
        t.editable
          ? html`<button type="button" class="photo-delete" aria-label="删除" @click=${() => this.remove(t)}>
              ${icon(X, { size: 14 })}
            </button>`
          : nothing,
      );
    const empty = this.tiles.length === 0 && !this.editable;
    render(
      html`${this.tiles.map(tile)}${
        empty ? html`<div class="photo-tile photo-none"><span>${this.placeholder}</span></div>` : nothing
      }${
        this.editable
          ? html`<button type="button" class="photo-upload" @click=${() => this.upload()}>
              ${icon(Camera, { size: 24 })}<span>${UPLOAD_TEXT}</span>
            </button>`
          : nothing
      }`,
      this.host,
    );
  }
}
