// The read-only view of one online check: the community and the check's header, and for every inspected
// indicator what the property company maintained for the current cycle and what the inspector found, each file
// opening in its viewer.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import { parseOnlineAttachPaths } from "../../shared/online-inspect/attachments.ts";
import {
  getOnlineCheckDetailRequestData,
  getOnlineCheckResultId,
  getOnlineCheckYesNoText,
  NO_ID_MSG,
  normalizeOnlineCheckDetail,
  normalizeOnlineIndicatorItem,
  ONLINE_PATHS,
  type OnlineCheckRecord,
} from "../../shared/online-inspect/record.ts";
import {
  buildOnlineDetailFileListHtml,
  buildOnlineInfoPanel,
  buildOnlineMetaRow,
  NONE_TEXT,
  onlineIndicatorMaterial,
  onlineProjectDetailInfoRows,
} from "../../shared/online-inspect/view.ts";
import "./online_inspect.css";

export const NOT_FOUND_MSG = "未查到检查单详情";
export const NO_INDICATORS_TEXT = "暂无检查指标";

/**
 * Read once as the module loads. It serves twice: for the id of the request and for names the
 * record itself lacks.
 */
const query = readPageNames();
/**
 * Undefined until a load succeeds; meanwhile view draws the two headings without content, and
 * after a failure it stays that way.
 */
let record: OnlineCheckRecord | undefined;

/**
 * Takes a raw indicator and normalizes it at drawing time, so the template relies on the
 * normalized fields only.
 */
function indicatorCard(leaf: unknown): TemplateResult {
  const indicator = normalizeOnlineIndicatorItem(leaf);
  return html`<li class="oi-indicator">
    ${onlineIndicatorMaterial(indicator)}
    ${buildOnlineMetaRow("是否落实", getOnlineCheckYesNoText(indicator.isImplemented))}
    ${buildOnlineDetailFileListHtml(parseOnlineAttachPaths(indicator.checkAttachPaths))}
    ${buildOnlineMetaRow("检查情况", indicator.checkDesc, NONE_TEXT)}
  </li>`;
}

const indicators = (shown: OnlineCheckRecord) =>
  shown.indicators.length === 0
    ? html`<p class="oi-empty">${NO_INDICATORS_TEXT}</p>`
    : html`<ul class="oi-indicators">${shown.indicators.map(indicatorCard)}</ul>`;

/**
 * Reads record anew at each call, so a change shows only after draw runs again.
 */
const view = () => html`<section class="oi-section">
    <h2 class="oi-section-title">小区信息</h2>
    ${record ? buildOnlineInfoPanel(onlineProjectDetailInfoRows(record, query)) : nothing}
  </section>
  <section class="oi-section">
    <h2 class="oi-section-title">线上巡检指标</h2>
    ${record ? indicators(record) : nothing}
  </section>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "oi-page oi-detail";
const draw = () => render(view(), root);
// Shows the headings at once, before the token and the reply arrive.
draw();

function loadDetail(): void {
  const id = getOnlineCheckResultId(query);
  // Without an id the user gets the alert and no request is sent.
  if (id === "") {
    createAlert(NO_ID_MSG);
    return;
  }
  void formRequest<unknown>({
    url: ONLINE_PATHS.detail,
    roleFields: false,
    data: getOnlineCheckDetailRequestData(id),
    success: (data) => {
      // A reply whose content is missing or not an object is read as an empty record, which the
      // next check turns into the alert.
      const loaded = normalizeOnlineCheckDetail(isRecord(data) && isRecord(data.content) ? data.content : {});
      // Both must be missing: a record without an id but with one indicator is still shown.
      if (loaded.resultId === "" && loaded.indicators.length === 0) {
        createAlert(NOT_FOUND_MSG);
        return;
      }
      // Has to be set before draw, which takes its data from this variable.
      record = loaded;
      draw();
    },
  });
}

// The load waits for the token, while the empty page is already drawn.
startPage({ getTokenComplete: loadDetail });
