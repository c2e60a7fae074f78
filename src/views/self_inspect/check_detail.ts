// The table view of a self-inspection record: the community's header and, per indicator, whether it applies
// and whether it is implemented. Read-only.
import { html, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import { line } from "../../shared/checklist/community-block.ts";
import { requestCommunityInfo } from "../../shared/community-info/community-info.ts";
import { EMPTY_TEXT, NOT_ENTERED } from "../../shared/inspection-records/records.ts";
import { SELF_DETAIL_PATH, SELF_TYPES } from "../../shared/self-inspection/self-inspection.ts";
import "../../shared/checklist/form.css";
import "./record.css";

/**
 * A row as the server sent it, with unchecked fields; values pass through `text` or a type check
 * before they are used.
 */
type Row = Record<string, unknown>;

/** The header: undefined until the community reply, null for one without a row. */
let community: Row | null | undefined;
/** The indicators: undefined until the record reply. */
let indicators: Row[] | undefined;
/**
 * Set from the address before the requests start, since the record's request and the header both
 * read it.
 */
let checkDate = "";

/**
 * The value is inserted as a lit text binding, so markup inside it is displayed and not parsed.
 */
const shown = (value: string) =>
  value === "" ? html`<span class="sr-empty-value">${NOT_ENTERED}</span>` : value;

/**
 * The date line waits for the community reply as well, although its value comes from the address:
 * without a community row it is not shown.
 */
const header = () => {
  if (community === undefined) return html``;
  if (community === null) return html`<div class="sr-none">${EMPTY_TEXT}</div>`;
  return html`${line("小区名称", shown(text(community.COMMUNITYNAME)))}${line(
    "小区地址",
    shown(text(community.COMMUNITYADDRESS)),
  )}${line("检查日期", shown(checkDate))}`;
};

/**
 * Comparing as text makes both "1" and the number 1 count; "0", an empty string and a missing
 * field leave the box clear.
 */
const ticked = (value: unknown) => text(value) === "1";

/**
 * `.checked` sets the DOM property, so a later redraw can clear a box as well as tick it.
 */
const indicatorRow = (row: Row) => html`<tr>
  <td>${text(row.indexName)}</td>
  <td class="sr-center"><input type="checkbox" disabled .checked=${ticked(row.isHas)} aria-label="指标有无" /></td>
  <td class="sr-center"><input type="checkbox" disabled .checked=${ticked(row.isImplementation)} aria-label="是否落实" /></td>
</tr>`;

/**
 * The notice appears only after a reply without indicators; while the record is still out, the
 * body stays empty. The colspan matches the three column heads.
 */
const body = () => {
  if (indicators === undefined) return html``;
  if (indicators.length === 0) return html`<tr><td colspan="3" class="sr-center">${EMPTY_TEXT}</td></tr>`;
  return indicators.map(indicatorRow);
};

/**
 * Created once; each update renders into this same element, so lit patches the earlier drawing
 * instead of adding a second one.
 */
const root = document.body.appendChild(document.createElement("main"));
root.className = "sr-page";
const update = () =>
  render(
    html`<div class="sr-head">${header()}</div>
      <div class="sr-section">
        <div class="sr-section-title">指标信息</div>
        <table class="sr-table">
          <thead><tr><th>检查内容</th><th class="sr-center">指标有无</th><th class="sr-center">是否落实</th></tr></thead>
          <tbody>${body()}</tbody>
        </table>
      </div>`,
    root,
  );
// Draws the section title and column heads before any reply has come.
update();

/**
 * A failed request leaves `community` undefined and the header blank, whereas a success without a
 * row sets null and brings up the notice.
 */
async function loadCommunity(communityId: string): Promise<void> {
  const { outcome, rows } = await requestCommunityInfo({ communityId, systemCode: false });
  if (outcome.kind !== "success") return;
  community = rows[0] ?? null;
  update();
}

/**
 * Independent of loadCommunity: each sets its own state and redraws the whole page, so the replies
 * may come in either order.
 */
async function loadRecord(communityId: string): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: SELF_DETAIL_PATH,
    data: { checkDate, communityId, types: SELF_TYPES },
    overlay: false,
    transportAlert: false,
  });
  if (outcome.kind !== "success") return;
  const record = contentOf(outcome.data).filter(isRecord)[0];
  // A missing record or a JSONCONTENT that is no list, such as "x", becomes an empty list, which
  // `body` turns into the notice.
  const rows = record && Array.isArray(record.JSONCONTENT) ? record.JSONCONTENT : [];
  indicators = rows.filter(isRecord);
  update();
}

startPage({
  getTokenComplete() {
    const query = readPageNames();
    const communityId = query.communityId ?? "";
    // Has to precede loadRecord, which puts `checkDate` into its request data straight away.
    checkDate = query.checkDate ?? "";
    // The community request holds the overlay; the record fills the table whenever it answers.
    void loadCommunity(communityId);
    void loadRecord(communityId);
  },
});
