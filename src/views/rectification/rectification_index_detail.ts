// One indicator of an order under review, fetched anew: what the check noted with its photos before the
// rectification, and the rectification's text and photos after it.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { text } from "../../runtime/text.ts";
import { photoPaths, recordRows } from "../../shared/check-record/record.ts";
import { line } from "../../shared/checklist/community-block.ts";
import { loadReviewRecord, reviewQueryOf } from "../../shared/quarterly/review.ts";

/**
 * Shown on either side whenever `photoPaths` yields no path for it, which includes the time when
 * the field is absent.
 */
const NO_FILES_TEXT = "暂无附件";

const pageQuery = GetRequest();
/**
 * `query` goes to the record's loader, while `load` reads `detailIndex` from `pageQuery` itself.
 */
const query = reviewQueryOf(pageQuery);
/**
 * Undefined until the record has come, and also afterwards when `detailIndex` points at no row;
 * `update` then draws nothing.
 */
let indicator: Record<string, unknown> | undefined;

/** `imgItem`s, in array order; a tap does nothing. */
const files = (list: unknown): TemplateResult => {
  const paths = photoPaths(list);
  return html`<div class="rv-photos">${
    paths.length === 0
      ? html`<p class="rv-no-files">${NO_FILES_TEXT}</p>`
      : paths.map((path) => html`<img src=${NEW_IMAGE_ROOT_URL + path} alt="" />`)
  }</div>`;
};

const side = (title: string, remark: unknown, list: unknown): TemplateResult => html`<div class="rv-panel">
  <div class="rv-panel-title">${title}</div>
  ${line("备注", text(remark), "rv-text")}
  <div class="cl-line"><span class="cl-label">附件</span></div>
  ${files(list)}
</div>`;

const indicatorView = (shown: Record<string, unknown>): TemplateResult =>
  html`<div class="rv-head">${line("指标名称", text(shown.indexName))}</div>
    ${side("整改前", shown.remark, shown.fileName)}
    ${side("整改后", shown.checkContent, shown.rectificationFileName)}`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "rv-page";
function update(): void {
  render(indicator ? indicatorView(indicator) : nothing, root);
}
update();
// The sample is an empty record, so every field reaches `text` and `photoPaths` as undefined. A
// field added to the view must cope with that too.
prepareTemplates(() => indicatorView({}), root);

async function load(): Promise<void> {
  const record = await loadReviewRecord(query);
  if (!record) return;
  // `detailIndex` counts from zero in the order of `recordRows`: "2" picks the third row. A
  // missing one parses to NaN, finds no row and leaves the page blank, so whoever builds the
  // address must count the rows in this same order.
  indicator = recordRows(record)[Number.parseInt(pageQuery.detailIndex ?? "", 10)];
  update();
}

startPage({ getTokenComplete: () => void load() });
