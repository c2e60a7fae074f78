// The two-level hazard type screen: level 1 and level 2 chosen through the type pickers, handed back joined
// ("01-3", "外墙外保温-阳台变形") with each level beside.
import { html, render } from "lit-html";
import { ChevronRight } from "lucide";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { newPage } from "../../runtime/router.ts";
import { PLEASE_CHOOSE, REPORT_TYPE_DAILY, REPORT_TYPE_TOPIC } from "../../shared/highfall/codes.ts";
import { threatTypeJoinedPayload } from "../../shared/highfall/first-gen-handover.ts";
import {
  carry,
  joinQuery,
  ownQueryText,
  pairs,
  readPageQuery,
  readPayload,
} from "../../shared/highfall/handover.ts";
import { DAILY_ADD_KEY, TOPIC_ADD_KEY } from "../../shared/highfall/type-picker.ts";
import { icon } from "../../shared/icons/icon.ts";
import "../../shared/highfall/pickers.css";

document.title = "选择隐患类型";

export const LV1_KEY = "highfall-report/threat_type_lv1.html";
export const LV2_KEY = "highfall-report/threat_type_lv2.html";
/** In a browser the level pickers answer back to this screen through its own key. */
export const SELF_KEY = "highfall-report/select_threat_type.html";
const SELF_FROM = `from=${SELF_KEY}`;

let valueLv1 = "";
let nameLv1 = "";
let valueLv2 = "";
let nameLv2 = "";
let level = "";
let params = "";
let reportType = "";
let started = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "hf-picker select-type";

const rowValue = (value: string) =>
  html`<span class=${value === "" ? "address-row-value is-empty" : "address-row-value"}
    >${value === "" ? PLEASE_CHOOSE : value}</span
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
draw();

/** A browser picker gets this screen's query and names it as the one to answer. */
const browserQuery = (): string => joinQuery(params, SELF_FROM);

function openLv1(): void {
  if (!started) return;
  newPage(LV1_KEY, isShellMode() ? `threatTypeValueLv1=${carry(valueLv1)}` : browserQuery());
}

function openLv2(): void {
  if (!started) return;
  if (valueLv1 === "") {
    createAlert("请先选择一级分类");
    return;
  }
  newPage(
    LV2_KEY,
    isShellMode()
      ? pairs([
          ["threatTypeNameLv1", nameLv1],
          ["threatTypeValueLv1", valueLv1],
          ["level", "1"],
        ])
      : browserQuery(),
  );
}

/** `checkout`, then the joined answer. */
function submit(): void {
  if (!started) return;
  if (valueLv1 === "") {
    createAlert("请选择一级分类");
    return;
  }
  if (valueLv2 === "") {
    createAlert("请选择二级分类");
    return;
  }
  const answer = { valueLv1, nameLv1, valueLv2, nameLv2 };
  if (isShellMode()) {
    goBack(threatTypeJoinedPayload(answer));
    return;
  }
  const key =
    reportType === REPORT_TYPE_DAILY ? DAILY_ADD_KEY : reportType === REPORT_TYPE_TOPIC ? TOPIC_ADD_KEY : "";
  if (key === "") return;
  // The form gets this screen's query without the answer address the level pickers used.
  const own = params
    .split("&")
    .filter((piece) => piece !== SELF_FROM)
    .join("&");
  newPage(
    key,
    joinQuery(
      own,
      pairs([
        ["threatTypeValue", `${valueLv1}-${valueLv2}`],
        ["threatTypeName", `${nameLv1}-${nameLv2}`],
      ]),
    ),
  );
}

// A browser brings the level pickers' answers in the address.
if (!isShellMode()) {
  const query = readPageQuery();
  params = ownQueryText();
  reportType = query.reportType ?? "";
  level = query.level ?? "";
  valueLv1 = query.threatTypeValueLv1 ?? "";
  nameLv1 = query.threatTypeNameLv1 ?? "";
  valueLv2 = level === "1" ? "" : (query.threatTypeValueLv2 ?? "");
  nameLv2 = level === "1" ? "" : (query.threatTypeNameLv2 ?? "");
}

startPage({
  getTokenComplete() {
    started = true;
    draw();
  },
  dataFromBack(envelope) {
    const answer = readPayload(envelope);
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
