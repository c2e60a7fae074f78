// The indicator rows of a checklist form: per indicator its title, the boxes "指标有无" and "是否落实" and,
// below them, a remark and a photo list. Photos show newest first and are stored in the order they were
// taken. Each form reads its rows from its own records and says when a row's remark and photos show.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { isShellMode, OPEN_ON_PHONE_MSG, show_images } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { photoList } from "../photo-area/list.ts";
import { takeOnePhoto } from "../photo-area/photo-area.ts";
import { NO_PHOTOS_MSG } from "./texts.ts";

export interface Photo {
  /** Render key, unique on the page. */
  key: number;
  /** The display address. */
  src: string;
  /** Attachment id of a photo loaded with the check; empty for one taken now. */
  attchId: string;
}

export interface IndicatorRow {
  key: number;
  /** The indicator's id as text, exactly as it arrived. */
  id: string;
  title: string;
  /** "指标有无". */
  hasIndex: boolean;
  /** "是否落实". */
  implemented: boolean;
  implementedEnabled: boolean;
  remark: string;
  /** In screen order: the newest first. */
  photos: Photo[];
}

let nextKey = 1;
export const newKey = (): number => nextKey++;

/** A row's photos from stored paths, oldest first as they are stored: shown newest first. */
export function photosOf(stored: readonly { src: string; attchId: string }[]): Photo[] {
  return stored
    .filter((p) => p.src !== "")
    .map((p) => ({ key: newKey(), src: p.src, attchId: p.attchId }))
    .reverse();
}

/** A row's photos in the order they were taken, oldest first: the order in which they are stored. */
export const takenOrder = <T>(photos: readonly T[]): T[] => [...photos].reverse();

/** Every photo's display address: rows in order, each row's photos as they are shown. */
export const allPhotos = (rows: readonly IndicatorRow[]): string[] =>
  rows.flatMap((r) => r.photos.map((p) => p.src));

const FILE_CENTRE = "filecenter/files";

/**
 * The path saved for a photo or signature: what follows "filecenter/files" (up to a second occurrence) in
 * an address that holds it, so that no root travels into the stored record; any other path as it is.
 */
export function storedPath(path: string): string {
  const parts = path.split(FILE_CENTRE);
  return parts.length > 1 ? parts[1]! : path;
}

/** What ticking "指标有无" does to "是否落实": enable it always, or only while it is ticked. */
export type OnApply = "enable" | "enable-if-implemented";

/** "指标有无" set to the new state, and "是否落实" following it. */
export function withHasIndex(
  row: IndicatorRow,
  hasIndex: boolean,
  onApply: OnApply = "enable-if-implemented",
): IndicatorRow {
  if (hasIndex) {
    return { ...row, hasIndex, implementedEnabled: onApply === "enable" || row.implemented };
  }
  // An indicator that does not apply counts as implemented, and stays so while it does not apply.
  return { ...row, hasIndex, implemented: true, implementedEnabled: false };
}

/** Whether any row is not implemented; with no rows, the state held before. */
export function rectificationOf(rows: readonly IndicatorRow[], current: boolean): boolean {
  return rows.length === 0 ? current : rows.some((r) => !r.implemented);
}

/** "暂无图片" when there is no photo, else the shell's gallery of them all (a browser has none). */
export function viewPhotos(addresses: readonly string[]): void {
  if (addresses.length === 0) createAlert(NO_PHOTOS_MSG);
  else show_images(addresses);
}

export interface RowsSettings {
  /** A row's remark and photos show while it is not implemented, or whenever it applies. */
  detailShown: "not-implemented" | "applies";
  /** The remark box's placeholder. */
  remarkPlaceholder: string;
  onApply: OnApply;
}

/** The rows of a form with their controls; `changed` runs after every change but a remark's typing. */
export class IndicatorRows {
  list: IndicatorRow[] = [];

  constructor(
    private readonly settings: RowsSettings,
    private readonly changed: () => void,
  ) {}

  set(rows: IndicatorRow[]): void {
    this.list = rows;
    this.changed();
  }

  private change(key: number, change: (row: IndicatorRow) => IndicatorRow): void {
    this.set(this.list.map((r) => (r.key === key ? change(r) : r)));
  }

  /** Asks the shell for a photo, which goes first in the row; a browser says to open the phone. */
  addPhoto(key: number): void {
    if (!isShellMode()) {
      createAlert(OPEN_ON_PHONE_MSG);
      return;
    }
    takeOnePhoto("new", (path) =>
      this.change(key, (r) => ({
        ...r,
        photos: [{ key: newKey(), src: addImgPrefix(path), attchId: "" }, ...r.photos],
      })),
    );
  }

  /** Every photo's display address, rows in order, each row newest first. */
  photos(): string[] {
    return allPhotos(this.list);
  }

  private detailHidden(row: IndicatorRow): boolean {
    return this.settings.detailShown === "applies" ? !row.hasIndex : row.implemented;
  }

  private row(row: IndicatorRow): TemplateResult {
    const checked = (e: Event) => (e.currentTarget as HTMLInputElement).checked;
    return html`<li class="cl-index" data-index-id=${row.id}>
      <div class="cl-index-head">
        <span class="cl-index-title">${row.title}</span>
        <label class="cl-box"><input type="checkbox" class="cl-has-index" aria-label="指标有无"
          .checked=${live(row.hasIndex)}
          @change=${(e: Event) => this.change(row.key, (r) => withHasIndex(r, checked(e), this.settings.onApply))} /></label>
        <label class="cl-box"><input type="checkbox" class="cl-implemented" aria-label="是否落实"
          .checked=${live(row.implemented)} ?disabled=${!row.implementedEnabled}
          @change=${(e: Event) => this.change(row.key, (r) => ({ ...r, implemented: checked(e) }))} /></label>
      </div>
      <div class="cl-index-detail" ?hidden=${this.detailHidden(row)}>
        <textarea class="remarkArea" maxlength="200" rows="2" placeholder=${this.settings.remarkPlaceholder}
          .value=${live(row.remark)}
          @input=${(e: Event) => {
            const remark = (e.currentTarget as HTMLTextAreaElement).value;
            this.list = this.list.map((r) => (r.key === row.key ? { ...r, remark } : r));
          }}></textarea>
        <div class="photo-area">${photoList({
          photos: row.photos.map((p) => ({ key: p.key, path: p.src, id: p.attchId })),
          remove: (photoKey) =>
            this.change(row.key, (r) => ({ ...r, photos: r.photos.filter((p) => p.key !== photoKey) })),
          upload: () => this.addPhoto(row.key),
        })}</div>
      </div>
    </li>`;
  }

  /** The column heads and the rows. */
  view(): TemplateResult {
    return html`<div class="cl-columns"><span>指标信息检查内容</span><span>指标有无</span><span>是否落实</span></div>
      <ul class="cl-indexes">${repeat(
        this.list,
        (r) => r.key,
        (r) => this.row(r),
      )}</ul>`;
  }
}
