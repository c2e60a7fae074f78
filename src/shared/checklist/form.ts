// The checklist entry form of one community under one theme: loading the check, the indicator rows with
// remark and photos, the rectification order, signature and companions, the preview, and the go-back texts.
// Its settings choose the layout, the level-3 deduction table and the map sign-in gate.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { Camera, ChevronRight } from "lucide";
import {
  Call,
  end_upload_location,
  goBack,
  isShellMode,
  set_shared_data,
  show_images,
  start_upload_location,
  takePicture,
  type UploadLocationRecord,
} from "../../runtime/bridge.ts";
import { createAlert, createConfirm } from "../../runtime/dialogs.ts";
import {
  addImgPrefix,
  afterFirstPaint,
  btnLimitBeforeSubmit,
  GetRequest,
  goBackText,
  specialCodeToStr,
  strToSpecialCode,
} from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, type FormOutcome, formRequest, isRecord, quietRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import {
  type CommunityBasicInfo,
  managerPhone as phoneOf,
  requestCommunityInfo,
} from "../community-info/community-info.ts";
import { encodeName } from "../handover/names.ts";
import { icon } from "../icons/icon.ts";
import {
  type DeductionRow,
  LEVEL_THREE_TITLE,
  levelThreeTable,
  loadLevelThree,
} from "../inspection-records/level-three.ts";
import { RELOAD_TEXT, STORED_FAILED_MSG } from "../legacy-report/form.ts";
import { queryText, queryValue } from "../patrol/patrol.ts";
import { newPage } from "../router-soon/router-soon.ts";
import {
  allPhotos,
  attemptRefusal,
  companionsOf,
  type FormValues,
  type IndicatorRow,
  inspectionCheck,
  isContinued,
  NO_COMPANIONS,
  NO_SIGNATURE,
  newKey,
  newRow,
  previewRecord,
  previewRefusal,
  readSupplement,
  rectificationOf,
  type SaveAction,
  type SignatureType,
  savedRow,
  signedWith,
  teamIds,
  withHasIndex,
} from "./model.ts";
import { MapSignInGate } from "./sign-in-gate.ts";
import {
  COMPLETED_MSG,
  DELETE_PHOTO_MSG,
  NO_PHONE,
  NO_PHOTOS_MSG,
  PAGE_TITLE,
  PLEASE_CHOOSE,
  PLEASE_SIGN_IN,
  PREVIEW_KEY,
  RECORD_LOADING_MSG,
  SAVED_MSG,
  SIGNATURE_TYPES,
  SIGNED_IN,
  STOP_CONFIRM_MSG,
  UPDATE_KEY,
} from "./texts.ts";
import "../../styles/date-prompt.css";
import "./form.css";

export const ADD_INSPECTOR_PATH = "/propertyinspector/api/v1/sharingplatform/addInspector";
export const INDEX_LIST_PATH = "/propertyinspector/api/v1/indexsList";
export const DETAIL_PATH = "/propertyinspector/api/v1/detail";
export const DETAIL_SUPPLEMENT_PATH = "/propertyinspector/api/v1/detailSupplement";
export const SUPERVISION_ITEMS_PATH = "/propertyinspector/api/v1/getSectSupervisionItems";
export const PROPERTY_INFO_PATH = "/property/api/v1/propertyInfoByCommunityId";
export const SAVE_PATH = "/propertyinspector/api/v1/save";
export const EDIT_PATH = "/propertyinspector/api/v1/edit";
export const CHANGE_STATUS_PATH = "/propertyinspector/api/v1/changeStatus";
export const MAP_SIGN_IN_KEY = "property_inspector_map_sign_in";

export const COMPANION_PICKER_KEY = "property_inspector-togetherProple.html";
export const PREVIEW_SCREEN_KEY = "property_inspector-preview.html";
export const CORRECTION_PAGE = "property_inspector/check_error.html";

const NOT_RESIDENTIAL = "非住宅";
const RESIDENTIAL = "住宅";

/** What distinguishes the forms that share this screen. */
export interface ChecklistSettings {
  /** "sections": header rows and collapsible sections; "plain": one community block and a panel of indicators. */
  layout: "sections" | "plain";
  /** The community portrait's level-3 deduction table. */
  deductionTable: boolean;
  /** The map sign-in row, gate and location tip, and the sign-in id sent with a save. */
  signIn: boolean;
  /** Go-back texts that are no JSON envelope are read too. */
  plainGoBack: boolean;
}

/** The live form of special and routine inspections. */
export const TAGGED_FORM: ChecklistSettings = {
  layout: "sections",
  deductionTable: true,
  signIn: true,
  plainGoBack: true,
};

/** The key-inspection form. */
export const KEY_FORM: ChecklistSettings = {
  layout: "plain",
  deductionTable: false,
  signIn: false,
  plainGoBack: false,
};

/** A part of the loading: not asked (or to be asked again), on its way, or answered. */
type LoadState = "idle" | "sending" | "done";

/** After a lost session or a dropped connection a part is asked again when the start hook runs again. */
const settle = (outcome: FormOutcome<unknown>): LoadState =>
  outcome.kind === "signed-out" || outcome.kind === "transport" ? "idle" : "done";

/** A part of a continued check's stored record: not asked yet, on its way, read, or not read. */
type StoredState = "waiting" | "sending" | "loaded" | "failed";
type StoredPart = "detail" | "supplement" | "companions";

export function startChecklistForm(settings: ChecklistSettings): void {
  document.title = PAGE_TITLE;

  let query: Record<string, string> = {};
  let opened = false;
  const loads: Record<"inspector" | "rows" | "community" | "deductions", LoadState> = {
    inspector: "idle",
    rows: "idle",
    community: "idle",
    deductions: "idle",
  };

  // ---- state ----
  let rows: IndicatorRow[] = [];
  let rectification = false;
  let deadline = "";
  let situation = "";
  let signature = NO_SIGNATURE;
  let companions = NO_COMPANIONS;
  let communityData: Record<string, unknown> | undefined;
  let propertyData: Record<string, unknown> | undefined;
  let propertyNames: string[] = [];
  /** The community reply came with no row. */
  let noCommunityRow = false;
  let managerPhone = "";
  let deductionRows: DeductionRow[] = [];
  /** A continued check is saved only over what it has read of the stored check. */
  const stored: Record<StoredPart, StoredState> = {
    detail: "waiting",
    supplement: "waiting",
    companions: "waiting",
  };
  const open = new Set<string>(["entry"]);
  /** Until the first paint is done, a closed section's body is not drawn: the first paint need not wait for it. */
  let settled = false;
  /** A save or completion is out: both buttons stay disabled until its reply, and after a success. */
  let submitting = false;
  /** A termination is out or done. */
  let stopping = false;
  let gate: MapSignInGate | undefined;

  const communityType = () => specialCodeToStr(query.communityType ?? "");
  const showsSignInRow = () => settings.signIn && communityType() !== NOT_RESIDENTIAL;
  const residential = () => settings.signIn && communityType() === RESIDENTIAL;

  const values = (): FormValues => ({
    rows,
    rectification,
    deadline,
    situation,
    signature,
    teamID: companions.teamID,
    togetherText: companions.text,
  });

  const gpsObj = (): UploadLocationRecord => ({
    operId: session.operId,
    phone: session.phone,
    themeId: query.themeId ?? "",
    communityId: query.communityId ?? "",
  });

  // ---- rows ----

  function setRows(next: IndicatorRow[]): void {
    rows = next;
    rectification = rectificationOf(rows, rectification);
    update();
  }

  const changeRow = (key: number, change: (row: IndicatorRow) => IndicatorRow) =>
    setRows(rows.map((r) => (r.key === key ? change(r) : r)));

  function addPhoto(rowKey: number): void {
    let answered = false;
    takePicture((answer) => {
      // One photo per request, however often the shell answers it.
      if (answered) return;
      answered = true;
      const path = text(answer);
      if (path === "") return;
      changeRow(rowKey, (r) => ({
        ...r,
        photos: [{ key: newKey(), src: addImgPrefix(path), attchId: "" }, ...r.photos],
      }));
    });
  }

  function deletePhoto(rowKey: number, photoKey: number): void {
    createConfirm(DELETE_PHOTO_MSG, { confirm: "删除", cancel: "取消" }, (answer) => {
      if (answer !== "confirm") return;
      changeRow(rowKey, (r) => ({ ...r, photos: r.photos.filter((p) => p.key !== photoKey) }));
    });
  }

  function viewPhotos(): void {
    const list = allPhotos(rows);
    if (list.length === 0) createAlert(NO_PHOTOS_MSG);
    else show_images(list);
  }

  // ---- signature ----

  function chooseSignatureType(type: SignatureType): void {
    signature = { type, src: "", path: "" };
    update();
  }

  function writingSign(): void {
    if (!isShellMode() || signature.type === 2) return;
    let answered = false;
    Call("writing_sign", "new", (answer) => {
      if (answered) return;
      answered = true;
      signature = signedWith(signature.type, answer);
      update();
    });
  }

  function viewSignature(): void {
    if (signature.src !== "" && isShellMode()) Call("show_image", signature.src);
  }

  // ---- companions and preview ----

  function togetherPeopleClick(): void {
    newPage(
      COMPANION_PICKER_KEY,
      queryText([
        ["themeId", queryValue(query.themeId)],
        // The picker splits the ids at a plain ",".
        ["teamids", teamIds(companions.teamID).map(encodeName).join(",")],
      ]),
    );
  }

  const communityNames = () => ({
    communityName: text(communityData?.COMMUNITYNAME),
    communityAddress: text(communityData?.COMMUNITYADDRESS),
    propertyName: text(propertyData?.PROPERTYNAME),
  });

  function preview(): void {
    const refused = previewRefusal(values());
    if (refused) {
      createAlert(refused);
      return;
    }
    const text = JSON.stringify(previewRecord(values(), communityNames()));
    let opening = false;
    set_shared_data(PREVIEW_KEY, text, () => {
      if (opening) return;
      opening = true;
      newPage(PREVIEW_SCREEN_KEY, "");
    });
    try {
      localStorage.setItem(PREVIEW_KEY, text);
    } catch {
      // The shared data holds the record all the same.
    }
  }

  // ---- loading ----

  function addInspector(): void {
    void formRequest({
      url: ADD_INSPECTOR_PATH,
      roleFields: false,
      data: {
        taskId: query.themeId ?? "",
        operId: session.operId,
        mobile: session.phone,
        sectId: query.communityId ?? "",
      },
    }).then((outcome) => {
      loads.inspector = settle(outcome);
    });
  }

  async function contentGetData(): Promise<void> {
    loads.rows = "sending";
    const continued = (query.checkId ?? "") !== "";
    if (continued) stored.detail = "sending";
    const outcome = await formRequest<unknown>({
      url: continued ? DETAIL_PATH : INDEX_LIST_PATH,
      data: continued
        ? { themeId: query.themeId ?? "", checkId: query.checkId }
        : { themeId: query.themeId ?? "" },
    });
    loads.rows = settle(outcome);
    if (continued) stored.detail = outcome.kind === "success" ? "loaded" : "failed";
    if (outcome.kind === "success") {
      setRows(
        contentOf(outcome.data)
          .filter(isRecord)
          .map(continued ? savedRow : newRow),
      );
    }
    // A saved check's record may carry the sign-in id; the indicator list of a new one is no record.
    if (continued ? outcome.kind === "success" : outcome.kind !== "transport") {
      gate?.initSignIdFromDetailOnce(outcome.kind === "success" ? outcome.data : undefined);
    }
    if (!continued) return;
    if (outcome.kind === "transport") {
      // Neither follows a lost record; both are asked with it again.
      for (const part of ["supplement", "companions"] as const) {
        if (stored[part] === "waiting") stored[part] = "failed";
      }
      update();
      return;
    }
    if (stored.supplement === "waiting" || stored.supplement === "failed") void contentGetDetailOther();
    if (stored.companions === "waiting" || stored.companions === "failed") void contentGetTogetherProple();
    update();
  }

  async function contentGetDetailOther(): Promise<void> {
    stored.supplement = "sending";
    const reply = await quietRequest({
      url: DETAIL_SUPPLEMENT_PATH,
      fields: {
        themeId: query.themeId ?? "",
        checkId: query.checkId ?? "",
        deptType: session.deptType,
        orgId: session.orgId,
      },
    });
    stored.supplement = reply?.code === "200" ? "loaded" : "failed";
    const first = reply?.code === "200" ? contentOf(reply.data).find(isRecord) : undefined;
    if (first) {
      const loaded = readSupplement(first);
      rectification = loaded.rectification;
      deadline = loaded.deadline;
      situation = loaded.situation;
      signature = loaded.signature;
    }
    setRows(rows);
  }

  async function contentGetTogetherProple(): Promise<void> {
    stored.companions = "sending";
    const reply = await quietRequest({
      url: SUPERVISION_ITEMS_PATH,
      fields: {
        themeId: query.themeId ?? "",
        communityId: query.communityId ?? "",
        checkId: query.checkId ?? "",
        deptType: session.deptType,
        orgId: session.orgId,
      },
    });
    stored.companions = reply?.code === "200" ? "loaded" : "failed";
    if (reply?.code === "200") {
      const team = contentOf(reply.data).filter(isRecord);
      companions = {
        teamID: team.map((t) => text(t.TEAMID)).join(","),
        text: team.length > 0 ? team.map((t) => text(t.TEAMNAME)).join(",") : companions.text,
      };
    }
    update();
  }

  /** The parts of the stored check that were not read are asked again; the others keep what they show. */
  function reloadStored(): void {
    if (stored.detail === "failed") {
      if (loads.rows !== "sending") void contentGetData();
      return;
    }
    if (stored.supplement === "failed") void contentGetDetailOther();
    if (stored.companions === "failed") void contentGetTogetherProple();
    update();
  }

  const storedParts = () => Object.values(stored);
  const storedFailed = () => storedParts().includes("failed");

  /** A continued check before its record, supplement and companions are read: why it may not be saved yet. */
  function storedRefusal(): boolean {
    if ((query.checkId ?? "") === "" || storedParts().every((s) => s === "loaded")) return false;
    if (storedFailed()) {
      createConfirm(STORED_FAILED_MSG, { confirm: RELOAD_TEXT, cancel: "取消" }, (answer) => {
        if (answer === "confirm") reloadStored();
      });
    } else {
      createAlert(RECORD_LOADING_MSG);
    }
    return true;
  }

  async function communityListGetData(): Promise<void> {
    loads.community = "sending";
    const communityId = query.communityId ?? "";
    const { outcome, rows: found } = await requestCommunityInfo({
      communityId,
      overlay: false,
      transportAlert: false,
    });
    loads.community = settle(outcome);
    if (outcome.kind !== "success") return;
    // Each row replaces the one before; the service normally answers one.
    for (const row of found) communityData = row;
    noCommunityRow = found.length === 0;
    update();
    if (communityData) void decryptPhone(communityData);
    const property = await formRequest<unknown>({
      url: PROPERTY_INFO_PATH,
      data: { communityId },
      overlay: false,
      transportAlert: false,
    });
    if (property.kind !== "success") return;
    for (const row of contentOf(property.data).filter(isRecord)) {
      propertyData = row;
      propertyNames = [...propertyNames, text(row.PROPERTYNAME)];
    }
    update();
    addRightTop();
  }

  /** The manager's phone from its RSA text; the cipher library loads only for it. */
  async function decryptPhone(row: CommunityBasicInfo): Promise<void> {
    managerPhone = await phoneOf(row);
    update();
  }

  /** The title-bar button that opens the information correction with what the form holds. */
  function addRightTop(): void {
    if (!isShellMode()) return;
    const correction = queryText([
      ["propertyName", encodeName(text(propertyData?.PROPERTYNAME))],
      ["communityManage", encodeName(text(communityData?.COMMUNITYMANAGER))],
      ["csmPhone", encodeName(communityData ? text(communityData.CSMPHONE) : NO_PHONE)],
      ["communityId", queryValue(query.communityId)],
    ]);
    Call("navgation_top_right", {
      icon: "checkError",
      action: "new_page",
      data: `${CORRECTION_PAGE}?${correction}`,
      title: "信息纠错",
    });
  }

  async function getThree(): Promise<void> {
    loads.deductions = "sending";
    const { outcome, rows: found } = await loadLevelThree(query.themeId ?? "", query.communityId ?? "");
    loads.deductions = settle(outcome);
    if (outcome.kind !== "success") return;
    if (found.length > 0) deductionRows = found;
    update();
  }

  /**
   * The parts of the loading that have not been answered yet; each part is asked once per opening. The
   * inspector's registration shows nothing on the form: it goes out after the first paint and these requests.
   */
  function loadMissing(): void {
    if (settings.deductionTable && loads.deductions === "idle") void getThree();
    if (loads.rows === "idle") void contentGetData();
    if (loads.community === "idle") void communityListGetData();
    if (loads.inspector === "idle") {
      loads.inspector = "sending";
      afterFirstPaint(addInspector);
    }
  }

  // ---- map sign-in ----

  function toMapSignIn(): void {
    const pairs: [string, string][] = [
      ["themeId", queryValue(query.themeId)],
      ["communityId", queryValue(query.communityId)],
      ["communityType", strToSpecialCode(communityType())],
      ["patrolType", queryValue(query.patrolType)],
    ];
    if ((query.checkId ?? "") !== "") pairs.push(["checkId", queryValue(query.checkId)]);
    newPage(MAP_SIGN_IN_KEY, queryText(pairs));
  }

  /** The session key may have been written while the page was hidden (the sign-in screen of a browser). */
  function watchSessionKey(): void {
    const restore = () => gate?.restorePropertyInspectorSignIdFromSession();
    window.addEventListener("pageshow", restore);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") restore();
    });
  }

  function startLocationTip(): void {
    const communityId = query.communityId ?? "";
    void import("./location-tip.ts").then(
      ({ showLocationTip }) => showLocationTip(communityId),
      () => undefined,
    );
  }

  // ---- saving, completing and terminating ----

  async function uploadData(action: SaveAction): Promise<void> {
    if (!opened || submitting || storedRefusal()) return;
    const refused = attemptRefusal(values(), {
      action,
      dateStart: query.date_start,
      dateEnd: query.date_end,
      needsSignIn: residential(),
      signId: gate?.signId ?? "",
      now: new Date(),
    });
    if (refused) {
      createAlert(refused);
      return;
    }
    const content = JSON.stringify(inspectionCheck(query, values(), action));
    const signId = gate?.signId ?? "";
    submitting = true;
    update();
    btnLimitBeforeSubmit(action === "save" ? 1 : 2);
    const outcome = await formRequest({
      url: isContinued(query.checkId) ? EDIT_PATH : SAVE_PATH,
      data: {
        content,
        deptType: session.deptType,
        orgId: session.orgId,
        ...(settings.signIn && signId !== "" ? { signId } : {}),
      },
    });
    if (outcome.kind !== "success") {
      // The form keeps every answer; the user may try again.
      submitting = false;
      update();
      return;
    }
    set_shared_data(UPDATE_KEY, "1");
    end_upload_location(gpsObj());
    let closed = false;
    createAlert(action === "save" ? SAVED_MSG : COMPLETED_MSG, undefined, () => {
      if (closed) return;
      closed = true;
      goBack("");
    });
  }

  function confirmStop(): void {
    if (!opened) return;
    createConfirm(STOP_CONFIRM_MSG, { confirm: "确定", cancel: "取消" }, (answer) => {
      if (answer === "confirm") void stopCheck();
    });
  }

  async function stopCheck(): Promise<void> {
    if (stopping) return;
    stopping = true;
    const outcome = await formRequest({
      url: CHANGE_STATUS_PATH,
      data: { themeId: query.themeId ?? "", communityId: query.communityId ?? "" },
    });
    if (outcome.kind !== "success") {
      stopping = false;
      return;
    }
    end_upload_location(gpsObj());
    goBack("");
  }

  /** What needs no token is set up with the first paint: the query, and the sign-in kept for this visit. */
  function prepare(): void {
    query = GetRequest();
    if (settings.signIn) {
      gate = new MapSignInGate(query.communityId, query.themeId, update);
      if (residential()) {
        gate.restorePropertyInspectorSignIdFromSession();
        watchSessionKey();
      }
    }
  }

  function start(): void {
    if (!opened) {
      opened = true;
      afterFirstPaint(() => {
        settled = true;
        update();
        // The tip comes after positioning and its own requests; it need not hold back the start's.
        if (residential()) startLocationTip();
      });
      start_upload_location(gpsObj());
    }
    loadMissing();
  }

  // ---- go-back texts ----

  function dataFromBack(argument: string): void {
    const payload = goBackText(argument, { plain: settings.plainGoBack });
    if (payload === "") return;
    const parts = payload.split("&");
    if (parts[0] === "togetherPeople") {
      companions = companionsOf(payload);
      update();
    } else if (parts[0] === "map_sign_in" && gate) {
      gate.fromGoBack(parts);
    }
  }

  // ---- view ----

  const toggle = (id: string) => () => {
    if (open.has(id)) open.delete(id);
    else open.add(id);
    update();
  };

  const line = (label: string, value: unknown, className = "") =>
    html`<div class=${`cl-line ${className}`}><span class="cl-label">${label}</span><span class="cl-value">${value}</span></div>`;

  function section(id: string, title: string, body: TemplateResult, hidden = false): TemplateResult {
    const isOpen = open.has(id);
    return html`<section class=${`cl-section${isOpen ? " open" : ""}`} ?hidden=${hidden} data-section=${id}>
      <button type="button" class="cl-section-title" aria-expanded=${isOpen ? "true" : "false"} @click=${toggle(id)}>
        <span>${title}</span>${icon(ChevronRight, { size: 18, className: "cl-arrow" })}
      </button>
      <div class="cl-section-body" ?inert=${!isOpen}><div class="cl-section-inner">${isOpen || settled ? body : nothing}</div></div>
    </section>`;
  }

  const basicLines = () =>
    html`<div class="cl-basic" ?hidden=${noCommunityRow}>
      ${line("小区地址", text(communityData?.COMMUNITYADDRESS))}
      ${line("小区经理", text(communityData?.COMMUNITYMANAGER))}
      ${line("经理电话", managerPhone)}
      ${line("小区性质", text(communityData?.STKIND))}
      ${propertyNames.map((name) => line("物业公司", name))}
    </div>`;

  const stopButton = () =>
    html`<button type="button" class="cl-stop" @click=${confirmStop}>物业企业有误，终止检查</button>`;

  const themeLine = () => line("主题名称", specialCodeToStr(query.themeName ?? ""));
  const communityLine = () => line("小区名称", text(communityData?.COMMUNITYNAME));

  const columnRow = () =>
    html`<div class="cl-columns"><span>指标信息检查内容</span><span>指标有无</span><span>是否落实</span></div>`;

  const photoArea = (row: IndicatorRow) =>
    html`<div class="uploadImgArea">
      <ul class="cl-photos">
        ${repeat(
          row.photos,
          (p) => p.key,
          (p) => html`<li class="uploadImg">
            <img id=${p.attchId === "" ? nothing : p.attchId} src=${p.src} alt="现场照片" />
            <button type="button" class="cl-photo-delete" aria-label="删除照片" @click=${() => deletePhoto(row.key, p.key)}>×</button>
          </li>`,
        )}
      </ul>
      <button type="button" class="cl-photo-add" title="上传图片" aria-label="上传图片" @click=${() => addPhoto(row.key)}>
        ${icon(Camera, { size: 26 })}
      </button>
    </div>`;

  const indicatorRow = (row: IndicatorRow) =>
    html`<li class="cl-index" data-index-id=${row.id}>
      <div class="cl-index-head">
        <span class="cl-index-title">${row.title}</span>
        <label class="cl-box"><input type="checkbox" class="cl-has-index" aria-label="指标有无"
          .checked=${live(row.hasIndex)} @change=${(e: Event) => changeRow(row.key, (r) => withHasIndex(r, (e.currentTarget as HTMLInputElement).checked))} /></label>
        <label class="cl-box"><input type="checkbox" class="cl-implemented" aria-label="是否落实"
          .checked=${live(row.implemented)} ?disabled=${!row.implementedEnabled}
          @change=${(e: Event) => changeRow(row.key, (r) => ({ ...r, implemented: (e.currentTarget as HTMLInputElement).checked }))} /></label>
      </div>
      <div class="cl-index-detail" ?hidden=${row.implemented}>
        <textarea class="remarkArea" maxlength="200" rows="2" placeholder="请输入备注" .value=${live(row.remark)}
          @input=${(e: Event) => {
            const remark = (e.currentTarget as HTMLTextAreaElement).value;
            rows = rows.map((r) => (r.key === row.key ? { ...r, remark } : r));
          }}></textarea>
        ${photoArea(row)}
      </div>
    </li>`;

  const reloadNotice = () =>
    storedFailed()
      ? html`<div class="cl-reload" role="alert">
          <span>${STORED_FAILED_MSG}</span>
          <button type="button" class="cl-reload-btn" @click=${reloadStored}>${RELOAD_TEXT}</button>
        </div>`
      : nothing;

  const indicatorRows = () =>
    html`${reloadNotice()}${columnRow()}<ul class="cl-indexes">${repeat(rows, (r) => r.key, indicatorRow)}</ul>`;

  const signaturePanel = () =>
    html`<div class="cl-panel cl-signature">
      <div class="cl-panel-title">签名信息</div>
      <div class="cl-sign">
        <img class="cl-sign-img" src=${signature.src === "" ? nothing : signature.src} alt="签名" ?hidden=${signature.src === ""} @click=${viewSignature} />
        <button type="button" class="cl-sign-btn" ?disabled=${signature.type === 2} @click=${writingSign}>签名</button>
      </div>
      <div class="cl-sign-types" role="radiogroup" aria-label="签名方式">
        ${SIGNATURE_TYPES.map(
          (label, i) =>
            html`<button type="button" role="radio" class=${signature.type === i ? "active" : ""} aria-checked=${signature.type === i ? "true" : "false"}
              @click=${() => chooseSignatureType(i as SignatureType)}>${label}</button>`,
        )}
      </div>
    </div>`;

  /** A date field is costly to build: it is built once the order is switched on or a deadline is loaded. */
  let deadlineBuilt = false;
  const deadlineInput = (): boolean => {
    deadlineBuilt ||= rectification || deadline !== "";
    return deadlineBuilt;
  };

  const rectificationControls = () =>
    html`<div class="cl-line cl-switch-line">
        <span class="cl-label">是否开整改单</span>
        <span class=${`cl-switch${rectification ? " on" : ""}`} role="switch" aria-checked=${rectification ? "true" : "false"} aria-disabled="true"
          aria-label="是否开整改单"></span>
      </div>
      <label class="cl-line cl-deadline date-prompt" ?hidden=${!rectification}>
        <span class="cl-label">整改期限</span>
        ${
          deadlineInput()
            ? html`<input type="date" placeholder="选择整改期限" class=${deadline === "" ? "empty" : ""} .value=${live(deadline)}
          @input=${(e: Event) => {
            deadline = (e.currentTarget as HTMLInputElement).value;
            update();
          }} />`
            : nothing
        }
        <span class="date-prompt-text">选择整改期限</span>
      </label>
      <div class="cl-panel cl-situation" ?hidden=${!rectification}>
        <div class="cl-panel-title">检查情况</div>
        <textarea maxlength="200" rows="3" aria-label="检查情况" .value=${live(situation)}
          @input=${(e: Event) => {
            situation = (e.currentTarget as HTMLTextAreaElement).value;
          }}></textarea>
      </div>
      ${signaturePanel()}
      <button type="button" class="cl-line cl-link cl-companions" @click=${togetherPeopleClick}>
        <span class="cl-label">同行检查人员</span><span class="cl-value">${companions.text === "" ? PLEASE_CHOOSE : companions.text}</span>
      </button>
      <button type="button" class="cl-preview" @click=${preview}>整改单预览</button>
      ${line("选中数码照片", allPhotos(rows).length, "cl-photo-count")}
      ${
        showsSignInRow()
          ? html`<button type="button" class="cl-line cl-link cl-sign-in" @click=${toMapSignIn}>
              <span class="cl-label">地图签到</span><span class="cl-value">${gate?.signedIn ? SIGNED_IN : PLEASE_SIGN_IN}</span>
            </button>`
          : nothing
      }`;

  const footer = () =>
    html`<footer class="cl-footer">
      <button type="button" class="common_btn_save" ?disabled=${submitting} @click=${() => void uploadData("save")}>保存</button>
      <button type="button" class="cl-view-photos" @click=${viewPhotos}>查看照片</button>
      <button type="button" class="common_btn_upload" ?disabled=${submitting} @click=${() => void uploadData("complete")}>检查完成</button>
    </footer>`;

  const sectioned = () =>
    html`<div class="cl-head">${themeLine()}${communityLine()}</div>
      ${section("basic", "小区基本信息", html`${basicLines()}${stopButton()}`)}
      ${section("deductions", LEVEL_THREE_TITLE, levelThreeTable(deductionRows), deductionRows.length === 0)}
      ${section("entry", "检查录入情况", html`${indicatorRows()}${rectificationControls()}`)}`;

  const plain = () =>
    html`<div class="cl-head cl-community">${themeLine()}${communityLine()}${basicLines()}${stopButton()}</div>
      <div class="cl-panel cl-indicators"><div class="cl-panel-title">检查指标</div>${indicatorRows()}</div>
      ${rectificationControls()}`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = `checklist checklist-${settings.layout}`;
  function update(): void {
    render(html`${settings.layout === "sections" ? sectioned() : plain()}${footer()}`, root);
  }
  prepare();
  update();

  startPage({ getTokenComplete: start, dataFromBack });
}
