// The community choice screen of the first-generation report: one community, from the community search.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { namePairs, readNames, readPageNames } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import type { PageQuery } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { answerOpener, guardPickerBack, openPicker, ownQuery } from "../../shared/handover/picker-road.ts";
import { icon } from "../../shared/icons/icon.ts";
import "../../shared/list-picker/list-picker.css";
import "../../shared/highfall/pickers.css";

export const SEARCH_KEY = "property-report/sect-listNext.html";
export const NO_COMMUNITY_MSG = "请选择小区";

document.title = "选择房屋";
guardPickerBack();

/**
 * These four are the screen's whole state. Each accepted answer overwrites the three strings
 * together, so an id never stays beside the name of an earlier choice.
 */
let communityId = "";
let communityName = "";
let type = "";
/**
 * Taps on the row and on 提交 do nothing until the token step has finished.
 */
let started = false;

/** The community search answers `community_id`; a community answer without a `type` still counts. */
function take(values: PageQuery): void {
  communityId = values.communityId || values.community_id || "";
  communityName = values.communityName ?? "";
  // With community_id=5 and no type this gives "1"; with neither an id nor a type it stays empty
  // and the row shows the placeholder.
  type = values.type || (communityId !== "" ? "1" : "");
  draw();
}

function openSearch(): void {
  if (started) openPicker(SEARCH_KEY, "", ownQuery());
}

function submit(): void {
  if (!started) return;
  if (communityId === "") {
    createAlert(NO_COMMUNITY_MSG);
    return;
  }
  // `SectChoicePayload`
  answerOpener(
    namePairs([
      ["sect_id", communityId],
      ["sect_name", communityName],
    ]),
  );
}

/**
 * The name appears for type "1" alone, while the check in submit looks at the id.
 */
const shown = () => (type === "1" ? communityName : "");

const root = document.body.appendChild(document.createElement("main"));
root.className = "hf-picker add-sect";
const draw = () =>
  render(
    html`<div class="address-rows">
        <button type="button" class="address-row address-sect" @click=${openSearch}>
          <span class="address-row-label">小区</span>
          <span class=${shown() === "" ? "address-row-value is-empty" : "address-row-value"}
            >${shown() === "" ? CHOOSE_TEXT : shown()}</span
          >${icon(ChevronRight, { size: 16 })}
        </button>
      </div>
      <button type="button" class="address-submit" @click=${submit}>提交</button>`,
    root,
  );
// Drawn before the start hooks run, so the row is visible while its taps are still ignored.
draw();

startPage({
  getTokenComplete() {
    // In a browser the search's answer arrives in the page's own address; in the shell it comes
    // through dataFromBack.
    if (!isShellMode()) take(readPageNames());
    started = true;
    draw();
  },
  dataFromBack(envelope) {
    // An empty answer leaves the earlier choice standing, because take would clear it.
    const text = goBackText(envelope);
    if (text !== "") take(readNames(text));
  },
});
