// The first-generation high-fall report: a community and whether it has a hazard; with one, its part, address,
// description, type, problem, dates, source, photos and handling. Also shows a filed report, locked.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { goBackNames, namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { get_shared_data, goBack, isShellMode, OPEN_ON_PHONE_MSG } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { afterFirstPaint, btnLimitBeforeSubmit } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { joinPairs, openPicker, ownPairs } from "../../shared/handover/picker-road.ts";
import { codeSelect } from "../../shared/highfall/code-select.ts";
import {
  type CodeSet,
  HANDLING_STATUSES,
  THREAT_POSITIONS,
  THREAT_PROBLEMS,
  YES_NO,
} from "../../shared/highfall/codes.ts";
import {
  checkFirstGen,
  dropFirstGenAddress,
  emptyFirstGen,
  FIRST_GEN_DESCRIPTION_LIMIT,
  FIRST_GEN_SOURCES,
  type FirstGenValues,
  filedValues,
  firstGenRecord,
  handlingDateShown,
  hazardShown,
} from "../../shared/highfall/first-gen.ts";
import {
  FIRST_GEN_FORM_KEY,
  formStateQuery,
  REPORT_TYPE_FIRST_GEN,
  restoreFormState,
  takeFirstGenAnswer,
} from "../../shared/highfall/first-gen-handover.ts";
import { SAVED_MSG } from "../../shared/highfall/form-alerts.ts";
import { DETAIL_PATH, fileRefsOf, SAVE_PATH } from "../../shared/highfall/record.ts";
import { showRecordsButton } from "../../shared/highfall/records-button.ts";
import { PhotoArea } from "../../shared/photo-area/photo-area.ts";
import "../../shared/form-rows/form-rows.css";
import "./add_report.css";

document.title = "高坠上报";

export const LIST_PAGE = "highfall-report/index_list.html";
export const COMMUNITY_KEY = "property-report/sect-listNext.html";
export const ADDRESS_KEY = "highfall-report/add-house-next.html";
export const TYPE_KEY = "highfall-report/threatType.html";

/** Dates may not lie after the moment the form was loaded. */
const criticalTime = Date.now();
const query = readPageNames();
const rpId = query.rp_id ?? "";
let v: FirstGenValues = emptyFirstGen();
/** "0" once a filed report is shown: every control is locked for good. */
let canEdit = "1";
let canChangeSect = "1";
/** Known to be a new report: "提交" and "上传图片" show. */
let isNew = false;
/** A save runs, or has filed the report: "提交" does nothing more. */
let saving = false;
let role: Record<string, unknown> = {};

const roleValue = (own: string, name: string): string => (own !== "" ? own : text(role[name]));

type Select = "is_did_happen" | "threat_position" | "threat_problem" | "threat_source" | "handling_status";
type DateInput = "find_date" | "handling_date";

const root = document.body.appendChild(document.createElement("main"));
root.className = "fr-form hf-form-entry fg-form";

const locked = () => canEdit === "0";

const label = (text: string) => html`<span class="fr-label">${text}</span>`;

const row = (text: string, control: TemplateResult) =>
  html`<div class="fr-field">${label(text)}${control}</div>`;

function select(name: Select, set: CodeSet, withEmpty = true): TemplateResult {
  return codeSelect({
    name,
    set,
    empty: withEmpty ? CHOOSE_TEXT : undefined,
    value: v[name],
    disabled: locked(),
    change: (value) => change(name, value),
  });
}

function date(name: DateInput): TemplateResult {
  return html`<input
    ${calendarField("date")}
    class=${`fr-date date-${name}`}
    ?disabled=${locked()}
    .value=${live(v[name])}
    @change=${(e: Event) => {
      v[name] = (e.target as HTMLInputElement).value;
    }}
  />`;
}

function picker(name: "community" | "address" | "type", value: string, tap: () => void): TemplateResult {
  return html`<button
    type="button"
    class=${value === "" ? `fr-pick pick-${name} is-empty` : `fr-pick pick-${name}`}
    ?disabled=${locked()}
    @click=${tap}
  >
    ${value === "" ? CHOOSE_TEXT : value}
  </button>`;
}

/** The photo area's host, made once: the hazard block that shows it is drawn late. */
const photoHost = document.createElement("div");
photoHost.className = "report-photos";
/**
 * Until the first paint is done, the blocks that are hidden are not drawn: a new report opens with only its
 * first block showing, and the first paint need not wait for the rest.
 */
let settled = false;

function view(): TemplateResult {
  return html`
    <section class="fr-block">
      ${row("选择小区", picker("community", v.sect_name, pickCommunity))}
      ${row("小区内是否存在高坠隐患", select("is_did_happen", YES_NO))}
    </section>
    ${settled || hazardShown(v) ? hazard() : nothing}
    ${settled || handlingDateShown(v) ? handlingDate() : nothing}
    <div class="fr-bottom" ?hidden=${!isNew}>
      <button type="button" class="fr-submit common_btn_upload" @click=${submit}>提交</button>
    </div>
  `;
}

/** The hazard's part, address, description, type, problem, date, source, photos and handling status. */
function hazard(): TemplateResult {
  const over = v.description.length > FIRST_GEN_DESCRIPTION_LIMIT;
  return html`
    <div class="fg-hazard" ?hidden=${!hazardShown(v)}>
      <section class="fr-block">
        ${row("隐患部位", select("threat_position", THREAT_POSITIONS))}
        ${row("隐患地址", picker("address", v.address, pickAddress))}
        <h2>问题描述</h2>
        <div class="fr-text">
          <textarea
            class="fr-textarea text-description"
            placeholder="请输入隐患问题描述"
            ?disabled=${locked()}
            .value=${live(v.description)}
            @input=${(e: Event) => {
              v.description = (e.target as HTMLTextAreaElement).value;
              draw();
            }}
          ></textarea>
          <span class=${over ? "fr-counter is-over" : "fr-counter"}
            >${v.description.length}/${FIRST_GEN_DESCRIPTION_LIMIT}</span
          >
        </div>
      </section>
      <section class="fr-block">
        <h2>高坠情况说明</h2>
        ${row("隐患类型", picker("type", v.typeName, pickType))}
        ${row("问题类型", select("threat_problem", THREAT_PROBLEMS))}
        ${row("发现时间", date("find_date"))}
      </section>
      <section class="fr-block">
        <h2>请选择信息来源</h2>
        ${row("信息来源", select("threat_source", FIRST_GEN_SOURCES))}
      </section>
      <section class="fr-block">
        <h2>现场照片</h2>
        ${photoHost}
      </section>
      <section class="fr-block">
        <h2>请选择处置状态</h2>
        ${row("处置状态", select("handling_status", HANDLING_STATUSES, false))}
      </section>
    </div>
  `;
}

const handlingDate = () => html`
  <section class="fr-block block-handling_date" ?hidden=${!handlingDateShown(v)}>
    <h2>请选择处置时间</h2>
    ${row("处置时间", date("handling_date"))}
  </section>
`;

const draw = () => render(view(), root);
draw();
const photos = new PhotoArea(photoHost, {
  editable: false,
  shellOnlyMessage: OPEN_ON_PHONE_MSG,
});

function change(name: Select, value: string): void {
  if (locked()) return;
  const dateWasShown = handlingDateShown(v);
  v[name] = value;
  if (name === "threat_position") dropFirstGenAddress(v);
  if (name === "handling_status") v.handling_date = "";
  draw();
  // A status that brings the handling date in scrolls it into view.
  if (name === "handling_status" && !dateWasShown && handlingDateShown(v)) {
    window.scrollTo(0, document.documentElement.scrollHeight);
  }
}

/** What the form keeps through a browser picker's round trip: its `from` and everything entered so far. */
const kept = (): string => joinPairs(ownPairs(["from"]), formStateQuery(v));

/** The shell's pickers learn under `from` which form they answer; a browser's answer where they were opened. */
const shellFrom = (): [string, string][] => (isShellMode() ? [["from", FIRST_GEN_FORM_KEY]] : []);

function pickCommunity(): void {
  if (locked() || canChangeSect === "0") return;
  openPicker(COMMUNITY_KEY, namePairs(shellFrom()), kept());
}

function pickAddress(): void {
  if (locked()) return;
  if (v.threat_position === "") {
    createAlert("请先选择隐患部位");
    return;
  }
  // The address page shows the room row for the private part "00", as this form's code has it.
  openPicker(
    ADDRESS_KEY,
    namePairs([
      ["threatPart", v.threat_position],
      ["communityId", v.sect_id],
      ["communityName", v.sect_name],
      ...shellFrom(),
    ]),
    kept(),
  );
}

function pickType(): void {
  if (locked()) return;
  openPicker(
    TYPE_KEY,
    namePairs([
      ["reportType", REPORT_TYPE_FIRST_GEN],
      ["threatTypeValue", v.value],
    ]),
    kept(),
  );
}

function submit(): void {
  if (!isNew || locked() || saving) return;
  const failed = checkFirstGen(v, photos.size, criticalTime);
  if (failed !== undefined) {
    createAlert(failed);
    return;
  }
  if (v.handling_status === "0") v.handling_date = "";
  btnLimitBeforeSubmit();
  void save();
}

async function save(): Promise<void> {
  saving = true;
  const outcome = await formRequest<unknown>({
    url: SAVE_PATH,
    data: {
      deptType: roleValue(session.deptType, "deptType"),
      orgId: roleValue(session.orgId, "orgID"),
      content: JSON.stringify(firstGenRecord(v, photos.paths(), rpId)),
    },
  });
  if (outcome.kind !== "success") {
    saving = false;
    return;
  }
  // Filed: no tap files it again, and the form closes once the message is dismissed, however it is.
  alertThen(SAVED_MSG, () => goBack(""));
}

/** Fills the form from a filed report and locks it. */
function showFiled(detail: Record<string, unknown>): void {
  v = filedValues(detail);
  canEdit = "0";
  canChangeSect = "0";
  draw();
  photos.setReadOnly(
    fileRefsOf(detail.FILE_URLS)
      .map((r) => r.fileUrl)
      .reverse(),
  );
}

async function loadFiled(): Promise<void> {
  const outcome = await formRequest<unknown>({
    url: DETAIL_PATH,
    data: {
      rp_id: rpId,
      deptType: roleValue(session.deptType, "deptType"),
      orgId: roleValue(session.orgId, "orgID"),
    },
  });
  if (outcome.kind !== "success") return;
  const first = contentOf(outcome.data)[0];
  if (isRecord(first)) showFiled(first);
}

// A browser brings back what was entered before a picker opened, and the picker's answer.
if (!isShellMode() && rpId === "") {
  restoreFormState(v);
  takeFirstGenAnswer(v, query);
  draw();
}

startPage({
  getTokenComplete() {
    afterFirstPaint(() => {
      settled = true;
      draw();
    });
    if (query.from === "index") showRecordsButton(LIST_PAGE);
    get_shared_data("roleInfo", (text) => {
      role = session.readRoleRecord(text) ?? {};
    });
    if (rpId === "") {
      isNew = true;
      photos.setEditable(true);
      draw();
      return;
    }
    void loadFiled();
  },
  dataFromBack(envelope) {
    if (locked()) return;
    takeFirstGenAnswer(v, goBackNames(envelope));
    draw();
  },
});
