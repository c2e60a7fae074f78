// The provider view of a self-inspection record: the community's header with its companies and, per
// indicator, the text and photos of the check and of the rectification, under a caption naming who supplied
// the content. Read-only; a photo opens in the native image viewer.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { declareStartDemand } from "../../runtime/start-demand.ts";
import { text } from "../../runtime/text.ts";
import { CommunityBlock } from "../../shared/checklist/community-block.ts";
import { photoTile } from "../../shared/photo-area/tile.ts";
import {
  PROVIDER_LOAD_DELAY_MS,
  SELF_DETAIL_PATH,
  SELF_TYPES,
} from "../../shared/self-inspection/self-inspection.ts";
import "../../shared/checklist/form.css";
import "./record.css";

type Row = Record<string, unknown>;

/** The record's first row; undefined until one came. */
let record: Row | undefined;

export function captionOf(source: string): string {
  return source === "" ? "检查内容（本检查内容由第三方提供）" : `检查内容（本检查内容由【${source}】提供）`;
}

const photosOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter(isRecord).map((photo) => text(photo.fileUrl)) : [];

function part(heading: string, content: string, photos: readonly string[]): TemplateResult {
  return html`<div class="sr-part">
    <div class="sr-part-head">${heading}</div>
    ${content === "" ? nothing : html`<div class="sr-part-text">${content}</div>`}
    ${photos.length === 0 ? nothing : html`<div class="sr-photos">${photos.map((path) => photoTile(path))}</div>`}
  </div>`;
}

/** The check's part, and the rectification's after it; an indicator without a check shows its title alone. */
function entry(row: Row): TemplateResult {
  const checkText = text(row.checkContent);
  const checkPhotos = photosOf(row.fileName);
  const checked = checkText !== "" || checkPhotos.length > 0;
  const rectText = text(row.rectificationContent);
  const rectPhotos = photosOf(row.rectificationFileName);
  const rectified = rectText !== "" || rectPhotos.length > 0;
  return html`<div class="sr-entry">
    <div class="sr-entry-title">${text(row.indexName)}</div>
    ${checked ? part("检查情况", checkText, checkPhotos) : nothing}
    ${checked && rectified ? part("整改情况", rectText, rectPhotos) : nothing}
  </div>`;
}

const content = () => {
  if (!record) return nothing;
  const rows = Array.isArray(record.JSONCONTENT) ? record.JSONCONTENT.filter(isRecord) : [];
  return html`<div class="sr-section">
    <div class="sr-section-title sr-caption">${captionOf(text(record.SOURCE))}</div>
    ${rows.map(entry)}
  </div>`;
};

const root = document.body.appendChild(document.createElement("main"));
root.className = "sr-page";
const block = new CommunityBlock({ managerPhone: false, communityOnly: true }, () => update());
/** Shown once the community came with a row; hidden without one. */
const header = () =>
  block.community === undefined
    ? nothing
    : html`<div class="sr-head">${block.view([
        ["小区名称", block.field("COMMUNITYNAME")],
        ["小区地址", block.field("COMMUNITYADDRESS")],
      ])}</div>`;
const update = () => render(html`${header()}${content()}`, root);
update();
// Nothing shows before the load delay and a reply: the record's, or the community's beside it.
declareStartDemand({ waitMs: PROVIDER_LOAD_DELAY_MS, chain: 1 });

async function loadRecord(communityId: string, checkDate: string): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: SELF_DETAIL_PATH,
    roleFields: false,
    data: { types: SELF_TYPES, communityId, checkDate },
  });
  if (outcome.kind !== "success") return;
  record = contentOf(outcome.data).filter(isRecord)[0];
  update();
}

startPage({
  getTokenComplete() {
    const query = readPageNames();
    const communityId = query.communityId ?? "";
    const checkDate = query.checkDate ?? "";
    setTimeout(() => {
      // The record holds the overlay; the header and its companies come beside it.
      void loadRecord(communityId, checkDate);
      void block.load(communityId);
    }, PROVIDER_LOAD_DELAY_MS);
  },
});
