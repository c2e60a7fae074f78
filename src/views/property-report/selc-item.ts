// The report-item picker: the server's items, the current one ticked; a tap answers with the item.
import { html, render } from "lit-html";
import { Check } from "lucide";
import { namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { answerOpener, guardPickerBack } from "../../shared/handover/picker-road.ts";
import { field } from "../../shared/highfall/record.ts";
import { icon } from "../../shared/icons/icon.ts";
import "../../shared/highfall/pickers.css";
import "./records.css";

document.title = "选择报修部位";
guardPickerBack();

export const ITEM_LIST_PATH = "/violationbuilding/api/v1/list";
export const NO_ITEMS_TEXT = "暂无相关信息";

type Item = Record<string, unknown>;
/**
 * Undefined until a load succeeds, which is different from an empty array: the first draws
 * nothing, the second draws the no-items text.
 */
let items: Item[] | undefined;
/**
 * The opener passes the row number of its present choice. Without one this is empty and no row is
 * ticked, not even an item whose own RN is empty.
 */
let current = readPageNames().rn ?? "";

/** `ReportItemPickPayload`: the item's row number, text and id. */
export const itemPayload = (item: Item): string =>
  namePairs([
    ["rn", field(item, "RN")],
    ["sectName", field(item, "ITEM_CONTENT")],
    ["item_id", field(item, "ITEM_ID")],
  ]);

/**
 * The tick moves to the tapped row before the answer is sent, so the page already shows the new
 * choice while it closes.
 */
function pick(item: Item): void {
  current = field(item, "RN");
  draw();
  answerOpener(itemPayload(item));
}

const view = () =>
  items === undefined
    ? html``
    : items.length === 0
      ? html`<p class="ib-empty">${NO_ITEMS_TEXT}</p>`
      : html`<ul class="ib-rows">
          ${items.map(
            (item) => html`<li>
              <button type="button" class="ib-row ib-item" @click=${() => pick(item)}>
                <span class="ib-line">
                  <span>${field(item, "ITEM_CONTENT")}</span>
                  <span class="ib-check" ?hidden=${field(item, "RN") !== current || current === ""}>${icon(Check, { size: 18 })}</span>
                </span>
              </button>
            </li>`,
          )}
        </ul>`;

const root = document.body.appendChild(document.createElement("main"));
/**
 * A const, so it can be called only once the module has run this far. pick() uses it earlier in
 * the text but runs only on a tap.
 */
const draw = () => render(view(), root);

startPage({
  async getTokenComplete() {
    const outcome = await formRequest<unknown>({ url: ITEM_LIST_PATH, roleFields: false });
    // After a failure items stays undefined, so the page does not claim that there are no items.
    if (outcome.kind !== "success") return;
    // Entries that are not records are dropped first; if none are left, the no-items text appears.
    items = contentOf(outcome.data).filter(isRecord);
    draw();
  },
});
