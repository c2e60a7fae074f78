// A stored photo's tile, as the photo area and every read-only view of stored photos draw it.
import { html, nothing, type TemplateResult } from "lit-html";
import { Camera, X } from "lucide";
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { icon } from "../icons/icon.ts";
import "./photo-area.css";

/** `showImage`: the shell shows the image full-screen; a browser does nothing. */
export function showImage(address: string): void {
  if (isShellMode()) Call("show_image", address);
}

/**
 * The image at its stored path, shown full-screen in the shell on a tap, with the tile's own control if given;
 * `id` is the picture's element id (a loaded photo's attachment id), none when empty; `alt` its alternative text.
 */
export function photoTile(
  path: string,
  control: TemplateResult | typeof nothing = nothing,
  id = "",
  alt = "",
): TemplateResult {
  const address = addImgPrefix(path);
  return html`<div class="photo-tile"><img id=${id === "" ? nothing : id} src=${address} alt=${alt} @click=${() => showImage(address)} />${control}</div>`;
}

/** A tile's delete mark. */
export const deleteMark = (remove: () => void): TemplateResult =>
  html`<button type="button" class="photo-delete" aria-label="删除" @click=${remove}>${icon(X, { size: 14 })}</button>`;

/** The button that adds a photo, after the tiles. */
export const uploadButton = (label: string, upload: () => void): TemplateResult =>
  html`<button type="button" class="photo-upload" @click=${upload}>${icon(Camera, { size: 24 })}<span>${label}</span></button>`;
