// The maintenance form of one renovation record: owner, construction company and director, planned dates,
// waste point and waste transport company, checked in order and saved as an edit of the stored record. The
// company comes from the company picker; what was entered before opening it is still there on its return.

import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ChevronRight } from "lucide";
import { encodeName, readNames, readPageNames } from "../../runtime/address-codec.ts";
import { get_shared_data, goBack } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { customFormat } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { openPicker } from "../../shared/handover/picker-road.ts";
import { icon } from "../../shared/icons/icon.ts";
import {
  editContent,
  emptyEntries,
  entriesOf,
  keptText,
  type MaintenanceEntries,
  restoreKept,
  saveRefusal,
} from "../../shared/renovation/maintenance.ts";
import {
  COMPANY_KEY,
  DETAIL_PATH,
  editRenovation,
  firstRow,
  MAINTAIN_TITLE,
  type RenovationRecord,
  SAVED_MSG,
  UPDATED,
} from "../../shared/renovation/record.ts";
import { offerReload } from "../../shared/stored-reload/stored-reload.ts";
import "./maintain.css";

export const NO_COMMUNITY_MSG = "请先选择小区";
export const INPUT_PLACEHOLDER = "请输入";

document.title = MAINTAIN_TITLE;

type Load = "loading" | "loaded" | "failed";

let started = false;
let saving = false;
/** Each load; a reply to an earlier one is dropped. */
let round = 0;
let load: Load = "loading";
let renovationId = "";
let record: RenovationRecord | undefined;
let communityId = "";
let companyId = "";
let companyName = "";
let entries = emptyEntries();

/** The organisation and kind the form sends: the first role record of `roleList`, else the role globals. */
let listedRole: { orgId: string; deptType: string } | undefined;

get_shared_data("roleList", (value) => {
  const first = session.readFirstListedRole(value);
  listedRole = first && { orgId: text(first.orgID), deptType: text(first.deptType) };
});

const role = () => listedRole ?? { orgId: session.orgId, deptType: session.deptType };
const today = () => customFormat(new Date(), "#YYYY#-#MM#-#DD#");

function set<K extends keyof MaintenanceEntries>(name: K, value: MaintenanceEntries[K]): void {
  entries = { ...entries, [name]: value };
  draw();
}

const typed = (e: Event) => (e.target as HTMLInputElement | HTMLSelectElement).value;

function input(label: string, name: keyof MaintenanceEntries, type = "text", hidden = false) {
  return html`<label class="dm-field" ?hidden=${hidden}>
    <span class="dm-label">${label}</span>
    <input
      type=${type}
      name=${name}
      autocomplete="off"
      placeholder=${INPUT_PLACEHOLDER}
      .value=${live(entries[name])}
      @input=${(e: Event) => set(name, typed(e))}
    />
  </label>`;
}

function dateInput(label: string, name: "startDate" | "endDate", disabled = false) {
  return html`<label class="dm-field">
    <span class="dm-label">${label}</span>
    <input
      ${calendarField("date")}
      name=${name}
      ?disabled=${disabled}
      .value=${live(entries[name])}
      @change=${(e: Event) => set(name, typed(e))}
    />
  </label>`;
}

function select(label: string, name: "isEngage" | "depositType", options: readonly [string, string][]) {
  return html`<label class="dm-field">
    <span class="dm-label">${label}</span>
    <select name=${name} .value=${live(entries[name])} @change=${(e: Event) => choose(name, typed(e))}>
      <option value="">${CHOOSE_TEXT}</option>
      ${options.map(([value, shown]) => html`<option value=${value}>${shown}</option>`)}
    </select>
  </label>`;
}

/** "是" shows the construction company's inputs, any other choice hides them; their text stays and is sent. */
function choose(name: "isEngage" | "depositType", value: string): void {
  if (name === "isEngage") entries = { ...entries, buildShown: value === "0" ? "1" : "" };
  set(name, value);
}

const shown = (label: string, value: unknown) =>
  html`<div class="dm-field dm-shown"><span class="dm-label">${label}</span><span class="dm-value">${text(value)}</span></div>`;

const root = document.body.appendChild(document.createElement("main"));
root.className = "dm-form";

function draw(): void {
  const r = record ?? {};
  // A running or finished renovation keeps its planned start.
  const startFixed = record !== undefined && Number(text(record.STATUS)) !== 0;
  render(
    html`<section class="dm-section">
        <h2>基本信息</h2>
        ${shown("项目名称", r.SECT_NAME)}${shown("门牌幢", r.UNIT_NO)}${shown("楼层室号", r.HOU_NO)}
      </section>
      <section class="dm-section">
        <h2>业主信息</h2>
        ${input("业主姓名", "ownerName")}${input("业主手机", "ownerPhone", "tel")}
      </section>
      <section class="dm-section">
        <h2>施工信息</h2>
        ${select("是否聘用施工单位", "isEngage", [
          ["0", "是"],
          ["1", "否"],
        ])}
        ${input("施工单位", "buildCompany", "text", entries.buildShown !== "1")}
        ${input("统一社会信用代码", "orgCode", "text", entries.buildShown !== "1")}
        ${input("施工负责人姓名", "directorName")}${input("负责人手机", "directorPhone", "tel")}
        ${dateInput("预计开工日期", "startDate", startFixed)}${dateInput("预计竣工日期", "endDate")}
        ${select("垃圾堆放点类型", "depositType", [
          ["0", "临时"],
          ["1", "固定"],
        ])}
        ${input("垃圾堆放点地址", "depositAddr")}
        <button type="button" class="dm-field dm-company" @click=${pickCompany}>
          <span class="dm-label">清运公司</span>
          <span class="dm-value">${companyName === "" ? CHOOSE_TEXT : companyName}</span>
          ${icon(ChevronRight, { size: 18, className: "dm-arrow" })}
        </button>
      </section>
      <button type="button" class="dm-save" @click=${() => void save()}>保存</button>`,
    root,
  );
}
draw();

/**
 * Opens the company picker. In a browser, where going back hands nothing over, the picker takes the form's
 * place with what has been entered kept: its answer brings it back with the company.
 */
function pickCompany(): void {
  if (!started) return;
  if (communityId === "") {
    createAlert(NO_COMMUNITY_MSG);
    return;
  }
  const record = `renovationId=${encodeName(renovationId)}`;
  openPicker(
    COMPANY_KEY,
    `&${record}&communityId=${encodeName(communityId)}`,
    `${record}&${keptText(entries)}`,
  );
}

/** Loads the stored record; the address's company and kept entries go over it. */
async function loadRecord(): Promise<void> {
  const at = ++round;
  load = "loading";
  const names = readPageNames();
  renovationId = names.renovationId ?? "";
  const { orgId, deptType } = role();
  const outcome = await formRequest({
    url: DETAIL_PATH,
    roleFields: false,
    data: { orgId, deptType, renovation_id: renovationId },
  });
  if (at !== round) return;
  const row = outcome.kind === "success" ? firstRow(outcome.data) : undefined;
  if (!row) {
    load = "failed";
    return;
  }
  record = row;
  load = "loaded";
  communityId = text(row.SECT_ID);
  companyId = names.companyId ?? text(row.CLEAN_COMPANY_ID);
  companyName = names.companyName ?? text(row.CLEAN_COMPANY_NAME);
  entries = restoreKept(entriesOf(row), names);
  draw();
}

async function save(): Promise<void> {
  if (!started || saving) return;
  // Nothing is saved over the stored record before it has been read.
  if (load !== "loaded" || !record) {
    if (load === "failed") {
      offerReload(() => void loadRecord());
    }
    return;
  }
  const day = today();
  const refusal = saveRefusal(entries, { status: record.STATUS, companyId, today: day });
  if (refusal !== "") {
    createAlert(refusal);
    return;
  }
  saving = true;
  const content = editContent(entries, { renovationId, record, companyId, companyName, today: day });
  if (await editRenovation("1", content, role())) alertThen(SAVED_MSG, () => goBack(UPDATED));
  else saving = false;
}

startPage({
  getTokenComplete() {
    started = true;
    void loadRecord();
  },
  // The picker above answers with the company; every entry made before stays as it is.
  dataFromBack(envelope) {
    const answer = readNames(goBackText(envelope));
    if (answer.companyId === undefined) return;
    companyId = answer.companyId;
    companyName = answer.companyName ?? "";
    draw();
  },
});
