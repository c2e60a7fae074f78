// The credit record entry form: a case of dishonest conduct against a property company (template "1") or a
// project manager (template "2"), with its picks from the four pickers, the information source, the
// description and photos. "保存" saves the record, which stays editable; "提交" saves it and submits it for
// audit. The picks, the template and the description drafts live in shared data across the pickers' round
// trips. Opened with a record's numbers, the form loads that record and updates it.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { goBackNames, readPageNames } from "../../runtime/address-codec.ts";
import {
  Call,
  get_shared_data,
  goBack,
  isShellMode,
  OPEN_ON_PHONE_MSG,
  set_shared_data,
} from "../../runtime/bridge.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { addImgPrefix } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import {
  attachmentEntry,
  type Lines,
  noLines,
  noPicks,
  type Picks,
  refreshLines,
  type Section,
  saveBody,
  saveProblem,
  type UploadEntry,
} from "../../shared/credit/entry.ts";
import {
  AUDIT_PATH,
  COMMUNITY_KEY,
  COMMUNITY_PICKER_KEY,
  CSM_KEY,
  CSM_PICKER_KEY,
  CSP_KEY,
  CSP_PICKER_KEY,
  DRAFT_KEYS,
  isTemplate,
  LIST_PAGE,
  type Pick,
  readDraft,
  readPick,
  recordQuery,
  SAVE_PATH,
  SCORE_KEY,
  SCORE_PICKER_KEY,
  SOURCES_PATH,
  scoreForShare,
  TEMPLATE_ID_PATH,
  TEMPLATE_KEY,
  TEMPLATE_LABELS,
  type Template,
  UPDATE_PATH,
  VIEW_PATH,
} from "../../shared/credit/record.ts";
import { scoreBlock } from "../../shared/credit/score.ts";
import { type KeptEntries, keptText, openPicker, restoreKept } from "../../shared/handover/picker-road.ts";
import { photoList } from "../../shared/photo-area/list.ts";
import { takeOnePhoto } from "../../shared/photo-area/photo-area.ts";
import { offerReload } from "../../shared/stored-reload/stored-reload.ts";
import "../../shared/form-rows/form-rows.css";
import "./add.css";

export const RECORDS_TITLE = "录入记录";
export const SAVED_MSG = "保存成功";
export const SUBMITTED_MSG = "提交成功";
/** A save waits for the template id of the template shown: without it nothing is sent. */
export const NO_TEMPLATE_MSG = "模板信息获取失败，请稍后重试";
/** How long after a start the display lines show the picks read from shared data. */
export const REFRESH_DELAY_MS = 500;

interface Source {
  sp_code: string;
  sp_name: string;
}

interface Photo {
  key: number;
  /** The stored path or address as it came. */
  path: string;
  /** The attachment id of a stored photo; none for a new one. */
  attchId?: string;
  /** A new photo that a save has already sent. */
  sent?: boolean;
}

type Load = "none" | "loading" | "loaded" | "failed";

let query: Record<string, string> = readPageNames();
let template: Template = "1";
let templateId = "";
/** The template the kept id belongs to; none while none has been answered. */
let templateIdOf: Template | undefined;
let locked = false;
let picks: Picks = noPicks();
let lines: Lines = noLines();
const sections: Record<Template, Section> = {
  "1": { description: "", source: "" },
  "2": { description: "", source: "" },
};
let sources: Source[] = [];
const photos: Record<Template, Photo[]> = { "1": [], "2": [] };
let deletions: { attch_id: string }[] = [];
let photoKey = 0;
let recordLoad: Load = "none";
/**
 * Sections whose text came from the stored record or, in a browser, back with the kept entries: a draft
 * read at a later start is older than that text and does not replace it.
 */
const heldTexts = new Set<Template>();
/**
 * What the record load takes: all of it at an edit start; in a browser, back from a picker, only the stored
 * photos, since the picks, sources and descriptions came back through the address and the drafts.
 */
let recordPart: "all" | "photos" = "all";
/** The start whose record load won over that start's shared-data answers. */
let recordRound = 0;
/** The score basis the display shows: the pick as of the last refresh. */
let shownScore: Pick = {};
let busy = false;
let started = false;
/** Counts the starts: an answer for an earlier start than the record load changes nothing. */
let round = 0;
let refreshTimer: ReturnType<typeof setTimeout> | undefined;

const editing = (): boolean => (query.credit_code ?? "") !== "";
const recordPairs = (): string =>
  editing() ? recordQuery(query.credit_code ?? "", query.batch_no ?? "") : "";

// ---- drawing ----

const star = html`<i class="fr-star">*</i>`;

const label = (name: string, required: boolean) =>
  html`<span class="fr-label">${required ? star : nothing}${name}</span>`;

const pickRow = (name: string, required: boolean, cls: string, value: string, tap: () => void) =>
  html`<div class="fr-field">
    ${label(name, required)}
    <button type="button" class=${value === "" ? `fr-pick ${cls} is-empty` : `fr-pick ${cls}`} @click=${tap}>
      ${value === "" ? CHOOSE_TEXT : value}
    </button>
  </div>`;

const valueRow = (name: string, cls: string, value: string) =>
  html`<div class="fr-field">${label(name, false)}<span class=${`fr-value ${cls}`}>${value}</span></div>`;

function sourceRow(t: Template): TemplateResult {
  return html`<div class="fr-field">
    ${label("信息来源", true)}
    <select
      class="fr-select cr-source"
      aria-label="信息来源"
      @change=${(e: Event) => {
        sections[t].source = (e.target as HTMLSelectElement).value;
      }}
    >
      ${sources.map((s) => html`<option value=${s.sp_code} ?selected=${s.sp_code === sections[t].source}>${s.sp_name}</option>`)}
    </select>
  </div>`;
}

function scoreRow(): TemplateResult {
  const shown = text(shownScore.credit_quota_context) !== "";
  return html`<div class="fr-field cr-score-field">
    ${label("记分依据", true)}
    <button type="button" class=${shown ? "fr-pick cr-pick-score" : "fr-pick cr-pick-score is-empty"} @click=${pickScore}>
      ${shown ? scoreBlock(shownScore) : CHOOSE_TEXT}
    </button>
  </div>`;
}

function descriptionRow(t: Template): TemplateResult {
  return html`<div class="fr-field fr-field-text">
    ${label("失信行为", true)}
    <textarea
      class="fr-textarea cr-desc"
      aria-label="失信行为"
      .value=${live(sections[t].description)}
      @input=${(e: Event) => {
        sections[t].description = (e.target as HTMLTextAreaElement).value;
      }}
      @change=${() => set_shared_data(DRAFT_KEYS[t], JSON.stringify(sections[t].description))}
    ></textarea>
  </div>`;
}

function photoRow(t: Template): TemplateResult {
  return html`<div class="fr-field fr-field-text">
    ${label("上传附件", false)}
    <div class="photo-area cr-photos">${photoList({
      photos: photos[t].map((p) => ({ key: p.key, path: p.path, id: p.attchId ?? "" })),
      remove: (key) => removePhoto(t, key),
      upload: () => takePhoto(),
    })}</div>
  </div>`;
}

const cspRows = (required: boolean) => html`
  ${pickRow("物业服务企业名称", required, "cr-pick-csp", lines.cspName, pickCsp)}
  ${valueRow("统一社会信用代码", "cr-csp-code", lines.cspCode)}`;

const sectRows = (required: boolean) => html`
  ${pickRow("项目名称", required, "cr-pick-sect", lines.sectName, pickCommunity)}
  ${valueRow("项目地址", "cr-sect-addr", lines.sectAddr)}`;

const view = () => html`<div class="fr-form cr-form">
  <section class="fr-block">
    <div class="fr-field">
      ${label("失信行为主体", false)}
      <select class="fr-select cr-template" aria-label="失信行为主体" ?disabled=${locked} @change=${switchTemplate}>
        ${(["1", "2"] as const).map((t) => html`<option value=${t} ?selected=${t === template}>${TEMPLATE_LABELS[t]}</option>`)}
      </select>
    </div>
  </section>
  <section class="fr-block cr-section cr-section-1" ?hidden=${template !== "1"}>
    ${cspRows(true)} ${sectRows(false)}
    ${pickRow("项目经理", false, "cr-pick-csm", lines.csmName, pickCsm)}
    ${sourceRow("1")} ${scoreRow()} ${descriptionRow("1")} ${photoRow("1")}
  </section>
  <section class="fr-block cr-section cr-section-2" ?hidden=${template !== "2"}>
    ${pickRow("项目经理", true, "cr-pick-csm", lines.csmName, pickCsm)}
    ${valueRow("项目经理证件号码", "cr-csm-cert", lines.csmCert)}
    ${valueRow("项目经理手机", "cr-csm-phone", lines.csmPhone)}
    ${sourceRow("2")} ${sectRows(true)} ${cspRows(true)} ${scoreRow()} ${descriptionRow("2")} ${photoRow("2")}
  </section>
  <div class="fr-bottom cr-buttons">
    <button type="button" class="cr-save" ?disabled=${busy} @click=${() => void save(false)}>保存</button>
    <button type="button" class="cr-submit common_btn_save" ?disabled=${busy} @click=${() => void save(true)}>提交</button>
  </div>
</div>`;

const root = document.body.appendChild(document.createElement("main"));
const draw = () => render(view(), root);
draw();

// ---- pickers ----

/**
 * In a browser the form keeps through a picker's round trip what it holds in the page alone: its record's
 * numbers (with "select", so that "返回" on the picker opens it again as a return, not a new edit start), both
 * chosen sources and descriptions, the pending deletions (attachment ids joined by ",") and the display lines.
 */
type Kept = {
  code: string;
  batch: string;
  select: string;
  source1: string;
  source2: string;
  desc1: string;
  desc2: string;
  deleted: string;
} & Lines;
const RECORD_KEPT = 3;
const KEPT: KeptEntries<Kept> = [
  ["code", "credit_code"],
  ["batch", "batch_no"],
  ["select", "select"],
  ["source1", "crSource1"],
  ["source2", "crSource2"],
  ["desc1", "crDesc1"],
  ["desc2", "crDesc2"],
  ["deleted", "crDeleted"],
  ["cspName", "crCspName"],
  ["cspCode", "crCspCode"],
  ["csmName", "crCsmName"],
  ["csmCert", "crCsmCert"],
  ["csmPhone", "crCsmPhone"],
  ["sectName", "crSectName"],
  ["sectAddr", "crSectAddr"],
];

function pick(key: string, own: string): void {
  if (!started) return;
  const kept: Kept = {
    code: query.credit_code ?? "",
    batch: query.batch_no ?? "",
    select: "1",
    source1: sections["1"].source,
    source2: sections["2"].source,
    desc1: sections["1"].description,
    desc2: sections["2"].description,
    deleted: deletions.map((d) => d.attch_id).join(","),
    ...lines,
  };
  openPicker(key, own, keptText(kept, editing() ? KEPT : KEPT.slice(RECORD_KEPT)));
}

function pickCsp(): void {
  pick(CSP_PICKER_KEY, editing() ? `value=0&${recordPairs()}` : "value=0");
}

function pickCommunity(): void {
  pick(COMMUNITY_PICKER_KEY, editing() ? `&${recordPairs()}` : "");
}

function pickCsm(): void {
  pick(CSM_PICKER_KEY, recordPairs());
}

function pickScore(): void {
  pick(
    SCORE_PICKER_KEY,
    editing() ? `templateType=${template}&${recordPairs()}` : `templateType=${template}`,
  );
}

// ---- photos ----

function takePhoto(): void {
  if (!isShellMode()) {
    createAlert(OPEN_ON_PHONE_MSG);
    return;
  }
  // The photo joins the section shown when it arrives.
  takeOnePhoto("new", (path) => {
    photos[template] = [{ key: ++photoKey, path }, ...photos[template]];
    draw();
  });
}

function removePhoto(t: Template, key: number): void {
  const photo = photos[t].find((p) => p.key === key);
  if (!photo) return;
  photos[t] = photos[t].filter((p) => p !== photo);
  if (photo.attchId !== undefined) deletions = [...deletions, { attch_id: photo.attchId }];
  draw();
}

// ---- template ----

/** Asks for the template id of `t`; a reply for a template no longer shown is dropped. */
function requestTemplateId(t: Template): void {
  void formRequest<unknown>({
    url: TEMPLATE_ID_PATH,
    method: "GET",
    data: { creditFlag: t },
    roleFields: false,
    overlay: false,
    failureAlert: false,
    transportAlert: false,
    success: (data) => {
      if (t !== template) return;
      const id = isRecord(data) ? text(data.content) : "";
      if (id === "") return;
      templateId = id;
      templateIdOf = t;
    },
  });
}

function applyTemplate(t: Template): void {
  template = t;
  requestTemplateId(t);
  draw();
}

function switchTemplate(e: Event): void {
  const chosen = (e.target as HTMLSelectElement).value;
  if (!isTemplate(chosen) || chosen === template) return;
  applyTemplate(chosen);
  set_shared_data(TEMPLATE_KEY, chosen);
  picks = { ...picks, score: {} };
  shownScore = {};
  set_shared_data(SCORE_KEY, "");
  draw();
}

// ---- start ----

function loadSources(): void {
  void formRequest<unknown>({
    url: SOURCES_PATH,
    method: "GET",
    roleFields: false,
    overlay: false,
    failureAlert: false,
    transportAlert: false,
    success: (data) => {
      sources = contentOf(data)
        .filter(isRecord)
        .map((row) => ({ sp_code: text(row.sp_code), sp_name: text(row.sp_name) }));
      // A section keeps its chosen source while the list holds it; otherwise the first one is chosen.
      for (const t of ["1", "2"] as const) {
        if (!sources.some((s) => s.sp_code === sections[t].source))
          sections[t].source = sources[0]?.sp_code ?? "";
      }
      draw();
    },
  });
}

const PICK_KEYS = [
  [CSP_KEY, "csp"],
  [CSM_KEY, "csm"],
  [COMMUNITY_KEY, "community"],
  [SCORE_KEY, "score"],
] as const;

/** Reads the picks and drafts; at an edit start the record, once loaded, wins over what arrives after it. */
function readShared(at: number): void {
  const current = () => at === round && recordRound !== at;
  get_shared_data(TEMPLATE_KEY, (value) => {
    if (current() && isTemplate(value)) applyTemplate(value);
  });
  for (const [key, name] of PICK_KEYS) {
    get_shared_data(key, (value) => {
      const found = readPick(value);
      if (current() && found) picks = { ...picks, [name]: found };
    });
  }
  for (const t of ["1", "2"] as const) {
    get_shared_data(DRAFT_KEYS[t], (value) => {
      const draft = readDraft(value);
      if (current() && draft !== undefined && !heldTexts.has(t)) {
        sections[t].description = draft;
        draw();
      }
    });
  }
}

function refresh(): void {
  const done = refreshLines(lines, picks, template, query.from ?? "");
  lines = done.lines;
  picks = done.picks;
  shownScore = picks.score;
  for (const dropped of done.dropped) set_shared_data(dropped === "csp" ? CSP_KEY : CSM_KEY, "");
  draw();
}

function start(): void {
  const at = ++round;
  if (isShellMode()) {
    Call("navgation_top_right", {
      icon: "actionTitle",
      action: "new_page",
      data: LIST_PAGE,
      title: RECORDS_TITLE,
      actionTitle: RECORDS_TITLE,
    });
  }
  loadSources();
  readShared(at);
  if (editing() && query.select === undefined) {
    locked = true;
    draw();
    void loadRecord(at);
    return;
  }
  if (editing() && !isShellMode() && recordLoad === "none") {
    recordPart = "photos";
    void loadRecord(at);
  }
  locked = false;
  requestTemplateId(template);
  draw();
  clearTimeout(refreshTimer);
  refreshTimer = setTimeout(() => {
    if (at === round) refresh();
  }, REFRESH_DELAY_MS);
}

// ---- the stored record ----

async function loadRecord(at = round): Promise<void> {
  recordLoad = "loading";
  const outcome = await formRequest<unknown>({
    url: VIEW_PATH,
    data: { credit_code: query.credit_code ?? "", batch_no: query.batch_no ?? "" },
    roleFields: false,
    overlay: false,
  });
  const content = outcome.kind === "success" && isRecord(outcome.data) ? outcome.data.content : undefined;
  if (!isRecord(content)) {
    recordLoad = "failed";
    return;
  }
  recordLoad = "loaded";
  if (recordPart === "photos") {
    takePhotos(content, recordTemplate(content));
    draw();
    return;
  }
  recordRound = at;
  takeRecord(content);
}

/** The template of a stored record: 2 when its row has the manager flag, 1 with the company flag. */
function recordTemplate(content: Record<string, unknown>): Template {
  const row = isRecord(content.rsCredit) ? content.rsCredit : undefined;
  if (row && text(row.csm_flag) === "2") return "2";
  if (row && text(row.csp_flag) === "1") return "1";
  return template;
}

/** The record's stored photos, newest first; one whose deletion is pending stays away. */
function takePhotos(content: Record<string, unknown>, t: Template): void {
  const attachments = Array.isArray(content.attList) ? content.attList.filter(isRecord) : [];
  const deleted = new Set(deletions.map((d) => d.attch_id));
  photos[t] = attachments
    .map((a): Photo => ({ key: ++photoKey, path: text(a.file_path), attchId: text(a.attch_id) }))
    .filter((p) => !deleted.has(p.attchId ?? ""))
    .reverse();
}

function takeRecord(content: Record<string, unknown>): void {
  const row: Pick | undefined = isRecord(content.rsCredit) ? content.rsCredit : undefined;
  const next = recordTemplate(content);
  if (row) {
    picks = { ...picks, csm: row, community: row, csp: row };
    const json = JSON.stringify(row);
    for (const key of [CSM_KEY, COMMUNITY_KEY, CSP_KEY]) set_shared_data(key, json);
  }
  if (isRecord(content.scoreDetail)) {
    picks = { ...picks, score: scoreForShare(content.scoreDetail) };
    set_shared_data(SCORE_KEY, JSON.stringify(picks.score));
  }
  if (row) {
    for (const [t, flag, value] of [
      ["1", "csp_flag", "1"],
      ["2", "csm_flag", "2"],
    ] as const) {
      if (text(row[flag]) !== value) continue;
      sections[t].description = text(row.rec_desc);
      sections[t].source = text(row.info_from);
      heldTexts.add(t);
    }
  }
  applyTemplate(next);
  set_shared_data(TEMPLATE_KEY, next);
  refresh();
  takePhotos(content, next);
  draw();
}

// ---- save and submit ----

/** Whether the stored record may be written: an edit start saves only once its record has loaded. */
function recordReady(): boolean {
  if (recordLoad === "loaded" || recordLoad === "none") return true;
  if (recordLoad === "failed") {
    offerReload(() => void loadRecord());
  }
  return false;
}

async function save(submit: boolean): Promise<void> {
  if (!started || busy || !recordReady()) return;
  const select = root.querySelector<HTMLSelectElement>(".cr-template");
  if (select && isTemplate(select.value)) template = select.value;
  const section = sections[template];
  const problem = saveProblem(picks, template, section);
  if (problem !== undefined) {
    createAlert(problem);
    return;
  }
  if (templateIdOf !== template || templateId === "") {
    createAlert(NO_TEMPLATE_MSG);
    requestTemplateId(template);
    return;
  }
  const fresh = photos[template].filter((p) => p.attchId === undefined && !p.sent);
  const uploadfiles: UploadEntry[] = [
    ...deletions,
    ...fresh.map((p) => ({ filePath: attachmentEntry(addImgPrefix(p.path)) })),
  ];
  const record = editing()
    ? { creditCode: query.credit_code ?? "", batchNo: query.batch_no ?? "" }
    : undefined;
  const body = saveBody({
    template,
    templateId,
    picks,
    section,
    uploadfiles,
    recorder: {
      operId: session.operId,
      name: session.handler_name,
      orgId: session.orgId,
      deptType: session.deptType,
    },
    ...(record ? { record } : {}),
  });
  // One request per tap: both buttons wait for the reply.
  busy = true;
  draw();
  const outcome = await formRequest<unknown>({
    url: record ? UPDATE_PATH : SAVE_PATH,
    data: body,
    json: true,
    contentType: "application/json",
    roleFields: false,
  });
  if (outcome.kind !== "success") {
    busy = false;
    draw();
    return;
  }
  const saved = isRecord(outcome.data) && isRecord(outcome.data.content) ? outcome.data.content : {};
  // From now on the form edits the record it made: a later save updates it.
  query = { ...query, credit_code: text(saved.credit_code), batch_no: text(saved.batch_no) };
  deletions = [];
  for (const p of fresh) p.sent = true;
  if (!submit) {
    alertThen(SAVED_MSG, () => goBack(""));
    return;
  }
  const audit = await formRequest<unknown>({
    url: AUDIT_PATH,
    data: {
      templateId,
      credit_code: query.credit_code ?? "",
      batch_no: query.batch_no ?? "",
      te_operid: session.operId,
      deptType: session.deptType,
    },
    roleFields: false,
    overlay: false,
  });
  if (audit.kind === "success") {
    alertThen(SUBMITTED_MSG, () => goBack(""));
    return;
  }
  busy = false;
  draw();
}

// In a browser a picker opens this page again with the kept entries and its answer.
if (!isShellMode() && readPageNames().crDesc1 !== undefined) {
  const kept: Kept = {
    code: "",
    batch: "",
    select: "",
    source1: "",
    source2: "",
    desc1: "",
    desc2: "",
    deleted: "",
    ...noLines(),
  };
  restoreKept(kept, KEPT);
  sections["1"] = { description: kept.desc1, source: kept.source1 };
  sections["2"] = { description: kept.desc2, source: kept.source2 };
  heldTexts.add("1").add("2");
  deletions = kept.deleted === "" ? [] : kept.deleted.split(",").map((id) => ({ attch_id: id }));
  const { cspName, cspCode, csmName, csmCert, csmPhone, sectName, sectAddr } = kept;
  lines = { cspName, cspCode, csmName, csmCert, csmPhone, sectName, sectAddr };
}

startPage({
  getTokenComplete() {
    started = true;
    start();
  },
  dataFromBack(envelope) {
    // Only a picker's answer comes back here; any other text would leave the edited record behind.
    const answer = goBackNames(envelope);
    if (answer.select === undefined) return;
    query = answer;
    start();
  },
});
