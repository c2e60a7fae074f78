// An editable photo list that its owner's template draws and its owner's state holds (the rows of a
// checklist form): the shared tiles newest first, each with its delete mark, and the upload button last.
import { html, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { createConfirm } from "../../runtime/dialogs.ts";
import { DELETE_PHOTO_MSG, UPLOAD_TEXT } from "./photo-area.ts";
import { deleteMark, photoTile, uploadButton } from "./tile.ts";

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
        deleteMark(() => confirmPhotoDelete(() => list.remove(p.key))),
        p.id,
      ),
  )}${uploadButton(UPLOAD_TEXT, list.upload)}`;
}
