// Legacy indicator entry form: one theme's indicators filled in for the user's own office or for a chosen
// community, with photos when the theme takes them, saved or reported as one content text.

import { html, nothing, render } from "lit-html";
import { encodeName, readPageNames } from "../../runtime/address-codec.ts";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { calendarField } from "../../runtime/calendar-field.ts";
import { alertThen, createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { btnLimitBeforeSubmit, GetRequest } from "../../runtime/helpers.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { Switch } from "../../runtime/widgets.ts";
import { openPicker, ownQuery } from "../../shared/handover/picker-road.ts";
import {
  ENTRY_ROW_PLACEHOLDER,
  entryRowKind,
  filterNumber,
  firstStoredValues,
  INCOMPLETE_MSG,
  type LegacyIndicatorItem,
  type LegacyReportContent,
  mainIdOf,
  NO_COMMUNITY_MSG,
  PICKED_FLAG,
  PICKER_KEY,
  periodMessage,
  REPORTED_MSG,
  readPickedCommunity,
  SAVED_MSG,
  toItem,
} from "../../shared/legacy-report/form.ts";
import {
  ADD_SAVE_PATH,
  ENTRY_INDEX_LIST_PATH,
  INFORMATION_DETAIL_PATH,
} from "../../shared/legacy-report/texts.ts";
import { storedFieldText } from "../../shared/legacy-report/tree.ts";
import { PhotoArea } from "../../shared/photo-area/photo-area.ts";
import { RELOAD_TEXT, STORED_FAILED_MSG } from "../../shared/stored-reload/stored-reload.ts";
import "../../shared/legacy-report/legacy.css";

const LIST_DELAY_MS = 300;

const query = GetRequest();
const content: LegacyReportContent = {
  themeId: "",
  mainId: "0",
  communityId: "0",
  indexList: [],
  imageList: [],
};
let items: LegacyIndicatorItem[] = [];
let perCommunity = false;
let communityName = "";
/** The list has loaded: the form can be sent. */
let listed = false;
/**
 * The stored values of the current community (or office): none asked for (a community named by the query
 * starts from the list's values), under way, loaded, or failed. Nothing is sent while a load is under way or
 * after it failed, since the save would carry a stale report id.
 */
let stored: "none" | "loading" | "loaded" | "failed" = "none";
let storedSeq = 0;
let closed = false;
/** "保存" and "上报" hold from the tap until the reply, beyond the limiter's 2000 ms. */
const send = holdWhileRunning((status: 1 | 2) => sendReport(status));
let photos: PhotoArea | undefined;
const switches = new Map<string, Switch>();

const root = document.body.appendChild(document.createElement("main"));
root.className = "lg-screen lg-entry";
const head = root.appendChild(document.createElement("div"));
const rows = root.appendChild(document.createElement("div"));
const photoPart = root.appendChild(document.createElement("div"));
const actions = root.appendChild(document.createElement("div"));

const headView = () =>
  perCommunity
    ? html`<div class="lg-row" role="button" @click=${pickCommunityTapped}>
        <span>选择小区</span><span class="lg-arrow lg-community">${communityName}</span>
      </div>`
    : nothing;

const actionsView = () => html`${
  stored === "failed"
    ? html`<div class="lg-none">${STORED_FAILED_MSG}
        <button type="button" class="lg-button" @click=${() => loadStored()}>${RELOAD_TEXT}</button></div>`
    : nothing
}<div class="lg-actions">
    <button type="button" class="lg-button common_btn_save" ?disabled=${closed} @click=${() => send(1)}>保存</button>
    <button type="button" class="lg-button common_btn_upload" ?disabled=${closed} @click=${() => send(2)}>上报</button>
  </div>`;
const update = () => {
  render(headView(), head);
  render(actionsView(), actions);
};
update();

/** The shell's picker gets the theme first, then the rest of the form's query. */
const shellPickerQuery = () =>
  [
    `themeId=${encodeName(query.themeId ?? "")}`,
    ...location.search
      .slice(1)
      .split("&")
      .filter((pair) => pair !== "" && !pair.startsWith("themeId=")),
  ].join("&");

/** In a browser the form keeps its whole query (its theme, period and community) through the round trip. */
function pickCommunityTapped(): void {
  openPicker(PICKER_KEY, isShellMode() ? shellPickerQuery() : "", ownQuery());
}

const fieldOf = (id: string) =>
  [...rows.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("[data-index]")].find(
    (el) => el.dataset.index === id,
  );

const filtered = (decimal: boolean) => (e: Event) => {
  const el = e.target as HTMLInputElement;
  const next = filterNumber(el.value, decimal);
  if (next !== el.value) el.value = next;
};

function rowView(item: LegacyIndicatorItem) {
  const kind = entryRowKind(item.TYPE);
  const title = html`<div class="lg-field-title">${item.INDEXNAME}</div>`;
  switch (kind) {
    case "switch":
      return html`<div class="lg-field lg-switch"><span>${item.INDEXNAME}</span><span class="lg-switch-el" data-switch=${item.INDEXID}></span></div>`;
    case "number":
    case "decimal": {
      const filter = filtered(kind === "decimal");
      return html`<div class="lg-field">${title}<input type="text" inputmode=${kind === "decimal" ? "decimal" : "numeric"} data-index=${item.INDEXID} .value=${item.INDEXVALUE} placeholder=${ENTRY_ROW_PLACEHOLDER} @keyup=${filter} @blur=${filter} /></div>`;
    }
    case "long":
      return html`<div class="lg-field">${title}<textarea rows="4" data-index=${item.INDEXID} .value=${item.INDEXVALUE} placeholder=${ENTRY_ROW_PLACEHOLDER}></textarea></div>`;
    case "date":
      return html`<div class="lg-field lg-switch"><span>${item.INDEXNAME}</span><input class="lg-right" ${calendarField("date")} data-index=${item.INDEXID} .value=${storedFieldText("06", item.INDEXVALUE)} /></div>`;
    default:
      return html`<div class="lg-field">${title}<input class="lg-right" type="text" data-index=${item.INDEXID} .value=${item.INDEXVALUE} placeholder=${ENTRY_ROW_PLACEHOLDER} /></div>`;
  }
}

const setSwitch = (sw: Switch, on: boolean) => {
  sw.select.value = on ? sw.option.on : sw.option.off;
  sw.el.classList.toggle("off", !on);
};

function drawList(): void {
  render(html`${items.map(rowView)}`, rows);
  for (const item of items) {
    const el = rows.querySelector<HTMLElement>(`[data-switch="${CSS.escape(item.INDEXID)}"]`);
    if (!el || switches.has(item.INDEXID)) continue;
    const sw = new Switch(el);
    el.setAttribute("role", "switch");
    setSwitch(sw, item.INDEXVALUE !== "0");
    switches.set(item.INDEXID, sw);
  }
}

function loadList(): void {
  void formRequest<unknown>({
    url: ENTRY_INDEX_LIST_PATH,
    data: { themeId: query.themeId ?? "" },
    roleFields: false,
    success: (data) => {
      items = contentOf(data).filter(isRecord).map(toItem);
      content.indexList = items.map((item) => ({ indexId: item.INDEXID, indexValue: "" }));
      drawList();
      const info = isRecord(data) ? data : {};
      perCommunity = info.informationType === "1";
      if (perCommunity) {
        // The picker puts the name into the address percent-encoded (a browser's hand-over).
        if (query.communityId !== undefined && query.communityName !== undefined)
          communityName = readPageNames().communityName ?? "";
        content.communityId = query.communityId ?? "0";
      }
      if (info.isUpload === "1") {
        render(html`<div class="lg-title-bar">上传图片</div><div class="lg-photos"></div>`, photoPart);
        photos = new PhotoArea(photoPart.querySelector<HTMLElement>(".lg-photos")!, {
          editable: true,
          takePicture: "",
          nothingInBrowser: true,
        });
      }
      content.themeId = query.themeId ?? "";
      listed = true;
      update();
      // A browser-mode picker opens the form again with its pick in the query.
      if (!perCommunity || (query[PICKED_FLAG] === "1" && content.communityId.length > 1)) loadStored();
    },
  });
}

/** Empties every field and photo; switches keep their state. */
function clearForm(): void {
  photos?.setReadOnly([]);
  for (const el of rows.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("[data-index]"))
    el.value = "";
}

/** Loads what was stored for the current community (or the office); a later load's reply wins. */
function loadStored(): void {
  const seq = ++storedSeq;
  stored = "loading";
  const informationType = perCommunity ? "1" : "0";
  update();
  void formRequest<unknown>({
    url: INFORMATION_DETAIL_PATH,
    data: {
      themeId: content.themeId,
      informationType,
      ...(perCommunity ? { communityId: content.communityId } : {}),
    },
    transportAlert: false,
    failureMessage: () => STORED_FAILED_MSG,
  }).then((outcome) => {
    if (seq !== storedSeq) return;
    clearForm();
    if (outcome.kind !== "success") {
      stored = "failed";
      update();
      if (outcome.kind === "transport") createAlert(STORED_FAILED_MSG);
      return;
    }
    const data = isRecord(outcome.data) ? outcome.data : {};
    const values = firstStoredValues(isRecord(data.content) ? data.content.indexList : undefined);
    for (const item of items) {
      const value = values.get(item.INDEXID);
      if (value === undefined) continue;
      const sw = switches.get(item.INDEXID);
      if (sw) {
        if (value === "1" || value === "0") setSwitch(sw, value === "1");
        continue;
      }
      const el = fieldOf(item.INDEXID);
      if (el) el.value = entryRowKind(item.TYPE) === "date" ? storedFieldText("06", value) : value;
    }
    content.mainId = mainIdOf(data.mainId);
    for (const path of Array.isArray(data.imageList) ? data.imageList : []) {
      if (typeof path === "string" && path !== "") photos?.add(path);
    }
    closed = data.status === "2" || data.status === "02";
    stored = "loaded";
    update();
  });
}

/** A field's value as sent: a switch "1" or "0", any other field its trimmed text. */
function readValue(id: string): string {
  const sw = switches.get(id);
  if (sw) return sw.select.value === sw.option.on ? "1" : "0";
  return fieldOf(id)?.value.trim() ?? "";
}

async function sendReport(status: 1 | 2): Promise<void> {
  if (closed) return;
  btnLimitBeforeSubmit();
  const period = periodMessage(query.date_start, query.date_end, Date.now());
  if (period) {
    createAlert(period);
    return;
  }
  if (!listed) return;
  if (perCommunity && (content.communityId === "" || content.communityId === "0")) {
    createAlert(NO_COMMUNITY_MSG);
    return;
  }
  if (stored === "loading") return;
  if (stored === "failed") {
    createAlert(STORED_FAILED_MSG);
    return;
  }
  for (const entry of content.indexList) {
    entry.indexValue = readValue(entry.indexId);
    if (entry.indexValue === "") {
      createAlert(INCOMPLETE_MSG);
      return;
    }
  }
  if (content.indexList.length === 0) return;
  // Photos show newest first; the content lists them in the order they were added.
  content.imageList = (photos?.paths() ?? []).reverse().map((imageName) => ({ imageName }));
  const sent: LegacyReportContent = {
    themeId: content.themeId,
    mainId: content.mainId,
    communityId: content.communityId,
    indexList: content.indexList,
    imageList: content.imageList,
    status,
  };
  await formRequest<unknown>({
    url: ADD_SAVE_PATH,
    data: { content: JSON.stringify(sent) },
    roleFields: false,
    success: () => {
      if (status === 2) closed = true;
      update();
      alertThen(status === 1 ? SAVED_MSG : REPORTED_MSG, () => goBack());
    },
  });
}

/** A picked community: its stored values replace what was entered. */
function pickCommunity(text: string): void {
  const picked = readPickedCommunity(text);
  if (!picked) return;
  communityName = picked.name;
  content.communityId = picked.id;
  update();
  loadStored();
}

startPage({
  getTokenComplete() {
    setTimeout(loadList, LIST_DELAY_MS);
  },
  dataFromBack(argument: string) {
    if (listed && perCommunity) pickCommunity(goBackText(argument));
  },
});
