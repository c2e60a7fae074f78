// The daily checklist entry form of one community under one theme, composed of the checklist's parts (the
// indicator rows, the community block, the deadline, the sign-in gate, the save-then-complete sequence) with
// what only the daily forms have: the begun check's supplement and companions, the rectification switch and
// situation, the signature, the preview, the information correction and the termination. Its settings choose
// the layout, the level-3 deduction table and the map sign-in gate.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ChevronRight } from "lucide";
import { encodeName, queryText, queryValue } from "../../runtime/address-codec.ts";
import {
  Call,
  end_upload_location,
  goBack,
  isShellMode,
  set_shared_data,
  start_upload_location,
  type UploadLocationRecord,
} from "../../runtime/bridge.ts";
import { alertThen, createAlert, createConfirm } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { afterFirstPaint, GetRequest, specialCodeToStr, strToSpecialCode } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, type FormOutcome, formRequest, isRecord, quietRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { LoadPart, startWork } from "../../runtime/start-work.ts";
import { text } from "../../runtime/text.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import { icon } from "../icons/icon.ts";
import {
  type DeductionRow,
  LEVEL_THREE_TITLE,
  levelThreeTable,
  loadLevelThree,
} from "../level-three/level-three.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { offerReload } from "../stored-reload/stored-reload.ts";
import { CommunityBlock, line } from "./community-block.ts";
import { DeadlineField } from "./deadline.ts";
import {
  attemptRefusal,
  companionsOf,
  type FormValues,
  inspectionCheck,
  isContinued,
  NO_COMPANIONS,
  NO_SIGNATURE,
  newRow,
  previewRecord,
  previewRefusal,
  readSupplement,
  type SaveAction,
  type SignatureType,
  savedRow,
  signedWith,
  teamIds,
} from "./model.ts";
import { reloadNotice } from "./reload-notice.ts";
import { IndicatorRows, rectificationOf, viewPhotos } from "./rows.ts";
import { MapSignInGate, signInRow } from "./sign-in-gate.ts";
import { footer, SubmitSequence } from "./submit.ts";
import {
  COMPLETED_MSG,
  NO_PHONE,
  PAGE_TITLE,
  PREVIEW_KEY,
  RECORD_LOADING_MSG,
  SAVED_MSG,
  SIGNATURE_TYPES,
  STOP_CONFIRM_MSG,
  UPDATE_KEY,
} from "./texts.ts";
import "./form.css";

export { PROPERTY_INFO_PATH } from "./community-block.ts";
export const ADD_INSPECTOR_PATH = "/propertyinspector/api/v1/sharingplatform/addInspector";
export const INDEX_LIST_PATH = "/propertyinspector/api/v1/indexsList";
export const DETAIL_PATH = "/propertyinspector/api/v1/detail";
export const DETAIL_SUPPLEMENT_PATH = "/propertyinspector/api/v1/detailSupplement";
export const SUPERVISION_ITEMS_PATH = "/propertyinspector/api/v1/getSectSupervisionItems";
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

/** After a lost session or a dropped connection a part is asked again when the start hook runs again. */
const answered = (outcome: FormOutcome<unknown>): boolean =>
  outcome.kind !== "signed-out" && outcome.kind !== "transport";

/** A part of a continued check's stored record: not asked yet, on its way, read, or not read. */
type StoredState = "waiting" | "sending" | "loaded" | "failed";
type StoredPart = "detail" | "supplement" | "companions";

export function startChecklistForm(settings: ChecklistSettings): void {
  document.title = PAGE_TITLE;

  let query: Record<string, string> = {};

  // ---- state ----
  const rows = new IndicatorRows(
    { detailShown: "not-implemented", remarkPlaceholder: "请输入备注", onApply: "enable-if-implemented" },
    () => {
      rectification = rectificationOf(rows.list, rectification);
      update();
    },
  );
  const community = new CommunityBlock({ managerPhone: true }, () => update());
  const deadline = new DeadlineField(() => update());
  const submission = new SubmitSequence(() => update());
  let rectification = false;
  let situation = "";
  let signature = NO_SIGNATURE;
  let companions = NO_COMPANIONS;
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
  /** A termination is out or done. */
  let stopping = false;
  let gate: MapSignInGate | undefined;

  const communityType = () => specialCodeToStr(query.communityType ?? "");
  const showsSignInRow = () => settings.signIn && communityType() !== NOT_RESIDENTIAL;
  const residential = () => settings.signIn && communityType() === RESIDENTIAL;

  const values = (): FormValues => ({
    rows: rows.list,
    rectification,
    deadline: deadline.value,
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
    communityName: community.field("COMMUNITYNAME"),
    communityAddress: community.field("COMMUNITYADDRESS"),
    propertyName: text(community.company?.PROPERTYNAME),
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

  const inspector = new LoadPart(async () =>
    answered(
      await formRequest({
        url: ADD_INSPECTOR_PATH,
        roleFields: false,
        data: {
          taskId: query.themeId ?? "",
          operId: session.operId,
          mobile: session.phone,
          sectId: query.communityId ?? "",
        },
      }),
    ),
  );

  const indicators = new LoadPart(async () => {
    const continued = (query.checkId ?? "") !== "";
    if (continued) stored.detail = "sending";
    const outcome = await formRequest<unknown>({
      url: continued ? DETAIL_PATH : INDEX_LIST_PATH,
      data: continued
        ? { themeId: query.themeId ?? "", checkId: query.checkId }
        : { themeId: query.themeId ?? "" },
    });
    if (continued) stored.detail = outcome.kind === "success" ? "loaded" : "failed";
    if (outcome.kind === "success") {
      rows.set(
        contentOf(outcome.data)
          .filter(isRecord)
          .map(continued ? savedRow : newRow),
      );
    }
    // A saved check's record may carry the sign-in id; the indicator list of a new one is no record.
    if (continued ? outcome.kind === "success" : outcome.kind !== "transport") {
      gate?.initSignIdFromDetailOnce(outcome.kind === "success" ? outcome.data : undefined);
    }
    if (!continued) return answered(outcome);
    if (outcome.kind === "transport") {
      // Neither follows a lost record; both are asked with it again.
      for (const part of ["supplement", "companions"] as const) {
        if (stored[part] === "waiting") stored[part] = "failed";
      }
      update();
      return false;
    }
    if (stored.supplement === "waiting" || stored.supplement === "failed") void contentGetDetailOther();
    if (stored.companions === "waiting" || stored.companions === "failed") void contentGetTogetherProple();
    update();
    return answered(outcome);
  });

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
      deadline.value = loaded.deadline;
      situation = loaded.situation;
      signature = loaded.signature;
    }
    rows.set(rows.list);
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
      indicators.again();
      void indicators.ask();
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
      offerReload(reloadStored);
    } else {
      createAlert(RECORD_LOADING_MSG);
    }
    return true;
  }

  const communityPart = new LoadPart(async () => {
    const { outcome, companies } = await community.load(query.communityId ?? "");
    if (companies) addRightTop();
    return answered(outcome);
  });

  /** The title-bar button that opens the information correction with what the form holds. */
  function addRightTop(): void {
    if (!isShellMode()) return;
    const correction = queryText([
      ["propertyName", encodeName(text(community.company?.PROPERTYNAME))],
      ["communityManage", encodeName(community.field("COMMUNITYMANAGER"))],
      ["csmPhone", encodeName(community.community ? community.field("CSMPHONE") : NO_PHONE)],
      ["communityId", queryValue(query.communityId)],
    ]);
    Call("navgation_top_right", {
      icon: "checkError",
      action: "new_page",
      data: `${CORRECTION_PAGE}?${correction}`,
      title: "信息纠错",
    });
  }

  const deductions = new LoadPart(async () => {
    const { outcome, rows: found } = await loadLevelThree(query.themeId ?? "", query.communityId ?? "");
    if (outcome.kind === "success" && found.length > 0) deductionRows = found;
    if (outcome.kind === "success") update();
    return answered(outcome);
  });

  /**
   * The parts of the loading that have not been answered yet. The inspector's registration shows nothing on
   * the form: it goes out after the first paint and these requests.
   */
  function loadMissing(): void {
    if (settings.deductionTable) void deductions.ask();
    void indicators.ask();
    void communityPart.ask();
    afterFirstPaint(() => void inspector.ask());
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

  function uploadData(action: SaveAction): void {
    if (!starting.started || submission.submitting || storedRefusal()) return;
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
    void submission
      .run(action, async () => {
        const outcome = await formRequest({
          url: isContinued(query.checkId) ? EDIT_PATH : SAVE_PATH,
          data: {
            content,
            deptType: session.deptType,
            orgId: session.orgId,
            ...(settings.signIn && signId !== "" ? { signId } : {}),
          },
        });
        // After a failure the form keeps every answer; the user may try again.
        return outcome.kind === "success";
      })
      .then((saved) => {
        if (!saved) return;
        set_shared_data(UPDATE_KEY, "1");
        end_upload_location(gpsObj());
        alertThen(action === "save" ? SAVED_MSG : COMPLETED_MSG, () => goBack(""));
      });
  }

  function confirmStop(): void {
    if (!starting.started) return;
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

  // Every run (a token read after a 911 or a sign-in) asks again for the parts that have not come.
  const starting = startWork({
    bind() {
      afterFirstPaint(() => {
        settled = true;
        update();
        // The tip comes after positioning and its own requests; it need not hold back the start's.
        if (residential()) startLocationTip();
      });
      start_upload_location(gpsObj());
    },
    load: loadMissing,
  });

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
    community.view([
      ["小区地址", community.field("COMMUNITYADDRESS")],
      ["小区经理", community.field("COMMUNITYMANAGER")],
      ["经理电话", community.phone],
      ["小区性质", community.field("STKIND")],
    ]);

  const stopButton = () =>
    html`<button type="button" class="cl-stop" @click=${confirmStop}>物业企业有误，终止检查</button>`;

  const themeLine = () => line("主题名称", specialCodeToStr(query.themeName ?? ""));
  const communityLine = () => line("小区名称", community.field("COMMUNITYNAME"));

  const indicatorRows = () => html`${reloadNotice(storedFailed(), reloadStored)}${rows.view()}`;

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

  const rectificationControls = () =>
    html`<div class="cl-line cl-switch-line">
        <span class="cl-label">是否开整改单</span>
        <span class=${`cl-switch${rectification ? " on" : ""}`} role="switch" aria-checked=${rectification ? "true" : "false"} aria-disabled="true"
          aria-label="是否开整改单"></span>
      </div>
      ${deadline.view(rectification)}
      <div class="cl-panel cl-situation" ?hidden=${!rectification}>
        <div class="cl-panel-title">检查情况</div>
        <textarea maxlength="200" rows="3" aria-label="检查情况" .value=${live(situation)}
          @input=${(e: Event) => {
            situation = (e.currentTarget as HTMLTextAreaElement).value;
          }}></textarea>
      </div>
      ${signaturePanel()}
      <button type="button" class="cl-line cl-link cl-companions" @click=${togetherPeopleClick}>
        <span class="cl-label">同行检查人员</span><span class="cl-value">${companions.text === "" ? CHOOSE_TEXT : companions.text}</span>
      </button>
      <button type="button" class="cl-preview" @click=${preview}>整改单预览</button>
      ${line("选中数码照片", rows.photos().length, "cl-photo-count")}
      ${showsSignInRow() ? signInRow(gate?.signedIn ?? false, toMapSignIn) : nothing}`;

  const buttons = () =>
    footer({
      save: () => uploadData("save"),
      viewPhotos: () => viewPhotos(rows.photos()),
      complete: () => uploadData("complete"),
      submitting: submission.submitting,
    });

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
    render(html`${settings.layout === "sections" ? sectioned() : plain()}${buttons()}`, root);
  }
  prepare();
  update();

  startPage({ getTokenComplete: starting.run, dataFromBack });
}
