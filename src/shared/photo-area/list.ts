// An editable photo list that its owner's template draws and its owner's state holds (the rows of a
// checklist form): the shared tiles newest first, each with its delete mark, and the upload button last.
import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { Camera, X } from "lucide";
import { createConfirm } from "../../runtime/dialogs.ts";
import { icon } from "../icons/icon.ts";
import { DELETE_PHOTO_MSG, UPLOAD_TEXT } from "./photo-area.ts";
import { photoTile } from "./tile.ts";

/** Asks "确定要删除这张照片？" and runs `remove` on "删除". */
export function confirmPhotoDelete(remove: () => void): void {
  createConfirm(DELETE_PHOTO_MSG, { cancel: "取消", confirm: "删除" }, (answer) => {
    if (answer === "confirm") remove();
  });
}

export interface PhotoListView<K> {
  /** Newest first; `path` a stored path or an address, `id` the picture's element id. */
  photos: readonly { key: K; path: string; id: string }[];
  /** Takes the photo away, once its deletion is confirmed. */
  remove: (key: K) => void;
  upload: () => void;
}

/** The tiles, keyed by their photos, and the button "上传图片". */
export function photoList<K>(list: PhotoListView<K>): TemplateResult {
  return html`${repeat(
    list.photos,
    (p) => p.key,
    (p) =>
      photoTile(
        p.path,
        html`<button type="button" class="photo-delete" aria-label="删除" @click=${() => confirmPhotoDelete(() => list.remove(p.key))}>
          ${icon(X, { size: 14 })}
        </button>`,
        p.id,
      ),
  )}<button type="button" class="photo-upload" @click=${list.upload}>
      ${icon(Camera, { size: 24 })}<span>${UPLOAD_TEXT}</span>
    </button>`;
}
