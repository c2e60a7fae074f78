// The two-level hazard type screen: level 1 and level 2 chosen through the type pickers, handed back joined
// ("01-3", "外墙外保温-阳台变形") with each level beside.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { encodeName, goBackNames, namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { answerOpener, guardPickerBack, openPicker, ownQuery } from "../../shared/handover/picker-road.ts";
import { threatTypeJoinedPayload } from "../../shared/highfall/first-gen-handover.ts";
import { icon } from "../../shared/icons/icon.ts";
import "../../shared/list-picker/list-picker.css";
import "../../shared/highfall/pickers.css";

document.title = "选择隐患类型";
guardPickerBack();

export const LV1_KEY = "highfall-report/threat_type_lv1.html";
export const LV2_KEY = "highfall-report/threat_type_lv2.html";

/**
 * An empty code means that level is not chosen, which is what the openers and `submit` test.
 * `level` is the level of the last hand-over, and `draw` uses it to decide which names to show.
 */
let valueLv1 = "";
let nameLv1 = "";
let valueLv2 = "";
let nameLv2 = "";
let level = "";
/**
 * Taps do nothing until getTokenComplete sets this, although the rows are drawn earlier.
 */
let started = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "hf-picker select-type";

const rowValue = (value: string) =>
  html`<span class=${value === "" ? "address-row-value is-empty" : "address-row-value"}
    >${value === "" ? CHOOSE_TEXT : value}</span
  >`;

function draw(): void {
  // What the rows show follows the last hand-over's level.
  const shown1 = level === "1" || level === "2" ? nameLv1 : "";
  const shown2 = level === "2" ? nameLv2 : "";
  render(
    html`<div class="address-rows">
        <button type="button" class="address-row type-lv1" @click=${openLv1}>
          <span class="address-row-label">一级分类</span>${rowValue(shown1)}${icon(ChevronRight, { size: 16 })}
        </button>
        <button type="button" class="address-row type-lv2" @click=${openLv2}>
          <span class="address-row-label">二级分类</span>${rowValue(shown2)}${icon(ChevronRight, { size: 16 })}
        </button>
      </div>
      <button type="button" class="address-submit" @click=${submit}>提交</button>`,
    root,
  );
}
// Draws the placeholders before the token arrives. Names from a browser address are read further
// down, so they appear with the draw in getTokenComplete.
draw();

function openLv1(): void {
  // The current code goes along, empty at first, so that the picker can tick it. `ownQuery` lets a
  // browser picker come back to this page with its entries intact.
  if (started) openPicker(LV1_KEY, `threatTypeValueLv1=${encodeName(valueLv1)}`, ownQuery());
}

function openLv2(): void {
  if (!started) return;
  // The level 2 types are looked up by the level 1 code, so without one there is nothing to ask
  // for.
  if (valueLv1 === "") {
    createAlert("请先选择一级分类");
    return;
  }
  openPicker(
    LV2_KEY,
    namePairs([
      ["threatTypeNameLv1", nameLv1],
      ["threatTypeValueLv1", valueLv1],
      ["level", "1"],
    ]),
    ownQuery(),
  );
}

/** `checkout`, then the joined answer. */
function submit(): void {
  if (!started) return;
  if (valueLv1 === "") {
    createAlert("请选择一级分类");
    return;
  }
  // Reached after a new level 1 too, since that empties the level 2 code and so forces a fresh
  // choice.
  if (valueLv2 === "") {
    createAlert("请选择二级分类");
    return;
  }
  answerOpener(threatTypeJoinedPayload({ valueLv1, nameLv1, valueLv2, nameLv2 }));
}

// A browser brings the level pickers' answers in the address.
if (!isShellMode()) {
  const query = readPageNames();
  level = query.level ?? "";
  valueLv1 = query.threatTypeValueLv1 ?? "";
  nameLv1 = query.threatTypeNameLv1 ?? "";
  // The address may still hold the level 2 pair of an earlier choice. After a level 1 answer it is
  // dropped, or it would be joined to the wrong level 1 code.
  valueLv2 = level === "1" ? "" : (query.threatTypeValueLv2 ?? "");
  nameLv2 = level === "1" ? "" : (query.threatTypeNameLv2 ?? "");
}

startPage({
  getTokenComplete() {
    started = true;
    draw();
  },
  dataFromBack(envelope) {
    // A level 1 answer clears the level 2 pair before the redraw, while a level 2 answer leaves
    // level 1 as it is. An answer with neither level changes nothing.
    const answer = goBackNames(envelope);
    if (answer.level === "1") {
      valueLv1 = answer.threatTypeValueLv1 ?? "";
      nameLv1 = answer.threatTypeNameLv1 ?? "";
      valueLv2 = "";
      nameLv2 = "";
      level = "1";
    } else if (answer.level === "2") {
      valueLv2 = answer.threatTypeValueLv2 ?? "";
      nameLv2 = answer.threatTypeNameLv2 ?? "";
      level = "2";
    } else {
      return;
    }
    draw();
  },
});
