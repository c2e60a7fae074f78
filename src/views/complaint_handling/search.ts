// Complaint search: one source's complaints by work-order number, complainant, phone, community and property
// company, ten at a time; the community and the company come from their pickers, an address opens the
// complaint's detail. In a browser a picker opens in this screen's place and brings it back with what was
// entered and the pick.
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { readNames, readPageNames } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { CHOOSE_TEXT } from "../../runtime/texts.ts";
import {
  COMMUNITY_PICKER_KEY,
  COMPANY_PICKER_KEY,
  type ComplaintSource,
  cell,
  cellLink,
  FIELD_ORDER,
  LIST_PATH,
  NO_CRITERIA_MSG,
  openDetail,
  type Row,
  SEARCH_TEXT,
  SOURCES,
  sourceTabs,
  tableHead,
} from "../../shared/complaints/complaints.ts";
import { SOURCE_KEY } from "../../shared/complaints/pickers.ts";
import type { KeptEntries } from "../../shared/handover/picker-road.ts";

export const INPUT_PLACEHOLDER = "请输入";

/** What the screen holds: the source, the three inputs and the two picks (an empty name shows 请选择). */
const entries = {
  source: SOURCES[0] as string,
  handlingId: "",
  user: "",
  tel: "",
  communityId: "",
  communityName: "",
  cspName: "",
};
type Entries = typeof entries;

/** What a picker's round trip keeps in a browser, under its query key. */
const KEPT: KeptEntries<Entries> = [
  ["source", "source"],
  ["handlingId", "handlingId"],
  ["user", "user"],
  ["tel", "tel"],
  ["communityId", "communityId"],
  ["communityName", "communityName"],
  ["cspName", "cspName"],
];

let started = false;

/** The pickers' road and the router it opens them with: loaded at the first tap, or for a browser's return. */
const pickerRoad = () => import("../../shared/handover/picker-road.ts");

/** A pick's field: its text is 请选择 until something is picked. */
const shown = (name: string): string => (name === "" ? CHOOSE_TEXT : name);
const isEmptyPick = (name: string): boolean => name.trim() === "" || name.trim() === CHOOSE_TEXT;

const root = document.body.appendChild(document.createElement("main"));
root.className = "ch-page";
render(
  html`<div class="ch-top"></div>${tableHead("ch-cols-2", ["受理日期", "投诉地址"])}
    <div class="ch-list"><div class="pull-list-scroll"></div></div>`,
  root,
);
const form = root.querySelector<HTMLElement>(".ch-top")!;

const input = (label: string, id: string, key: "handlingId" | "user" | "tel", type = "text") => html`<div
  class="ch-field">
  <label for=${id}>${label}</label>
  <input id=${id} type=${type} autocomplete="off" placeholder=${INPUT_PLACEHOLDER} .value=${live(entries[key])}
    @input=${(e: Event) => {
      entries[key] = (e.target as HTMLInputElement).value;
    }} />
</div>`;

const pick = (label: string, name: string, open: () => void, clear: () => void) => html`<div class="ch-field">
  <label>${label}</label>
  <button type="button" class=${name === "" ? "ch-pick empty" : "ch-pick"} @click=${open}>${shown(name)}</button>
  <button type="button" class="ch-clear" aria-label="清除" ?hidden=${name === ""} @click=${clear}>×</button>
</div>`;

function draw(): void {
  render(
    html`${sourceTabs(entries.source, chooseSource)}
      <div class="ch-form">
        ${input("投诉工单号：", "handling-id", "handlingId")}
        ${input("投诉人姓名：", "complaint-user", "user")}
        ${input("投诉人电话：", "complaint-tel", "tel", "tel")}
        ${pick("小区名称：", entries.communityName, pickCommunity, clearCommunity)}
        ${pick("物业公司：", entries.cspName, pickCompany, clearCompany)}
        <button type="button" class="ch-search" @click=${search}>${SEARCH_TEXT}</button>
      </div>`,
    form,
  );
}
draw();

const rowView = (row: Row) => html`<li class="records-row ch-cols-2">
  ${cell(row.COMPLAINTDATE)}${cellLink(row.ADDRESS, () => openDetail(row.COMPLAINTHANDLINGID, row.COMPLAINTSOURCE))}
</li>`;

/** The list's fields: the source, then each condition that is given. */
function fields(): Record<string, string> {
  const out: Record<string, string> = { complaintSource: entries.source };
  const given: [string, string][] = [
    ["complaintHandlingId", entries.handlingId.trim()],
    ["complaintUser", entries.user.trim()],
    ["complaintTel", entries.tel.trim()],
  ];
  for (const [field, value] of given) if (value !== "") out[field] = value;
  if (!isEmptyPick(entries.cspName)) out.cspName = entries.cspName.trim();
  if (entries.communityId !== "") out.sectId = entries.communityId;
  return out;
}

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".ch-list")!,
  rowsClass: "records-rows",
  row: rowView,
  request: { url: LIST_PATH, fields, fieldOrder: FIELD_ORDER.search },
});

function search(): void {
  if (!started) return;
  const noInput = [entries.handlingId, entries.user, entries.tel].every((v) => v.trim() === "");
  if (noInput && isEmptyPick(entries.communityName) && isEmptyPick(entries.cspName)) {
    createAlert(NO_CRITERIA_MSG);
    return;
  }
  list.ready();
  list.reload();
}

function chooseSource(source: ComplaintSource): void {
  if (!started) return;
  entries.source = source;
  entries.handlingId = "";
  entries.user = "";
  entries.tel = "";
  list.clear();
  draw();
}

function openPicker(key: string, query: string): void {
  if (!started) return;
  void pickerRoad().then((road) => road.openPicker(key, query, road.keptText(entries, KEPT)));
}

function pickCommunity(): void {
  openPicker(COMMUNITY_PICKER_KEY, "");
}

function pickCompany(): void {
  openPicker(COMPANY_PICKER_KEY, `${SOURCE_KEY}=${entries.source}`);
}

function clearCommunity(): void {
  entries.communityId = "";
  entries.communityName = "";
  list.clear();
  draw();
}

function clearCompany(): void {
  entries.cspName = "";
  list.clear();
  draw();
}

/**
 * A picker's answer, a tag and then name=value pieces: a community with its id and name, or a company by its
 * name. Another tag changes nothing.
 */
function takeAnswer(names: Readonly<Record<string, string>>, tag: string): void {
  if (tag === "community") {
    entries.communityId = names.id ?? "";
    entries.communityName = names.name ?? "";
  } else if (tag === "property") {
    entries.cspName = names.name ?? "";
  } else return;
  list.clear();
  draw();
}

startPage({
  async getTokenComplete() {
    // A browser's picker brought this page back with the kept entries and its pick in the address.
    const names = readPageNames();
    if (Object.keys(names).length > 0) {
      (await pickerRoad()).restoreKept(entries, KEPT);
      if (!(SOURCES as readonly string[]).includes(entries.source)) entries.source = SOURCES[0];
      draw();
      const tag = ["community", "property"].find((t) => t in names);
      if (tag) takeAnswer(names, tag);
    }
    started = true;
  },
  dataFromBack(envelope) {
    const answer = goBackText(envelope);
    takeAnswer(readNames(answer), answer.split("&")[0] ?? "");
  },
});
