// The paged pickers of a hazard address: community (with its latest report), building and room, as settings of
// the list picker. Each has a keyword search of at least two characters; a tap answers with the row's payload.
import { html, nothing } from "lit-html";
import { isShellMode } from "../../runtime/bridge.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener, ownQuery } from "../handover/picker-road.ts";
import { type PickerKind, SHORT_KEYWORD_MSG, startListPicker } from "../list-picker/list-picker.ts";
import { REPORT_TYPE_DAILY, REPORT_TYPE_TOPIC, themeTypeOfReportType } from "./codes.ts";
import { housePickPayload, sectPickPayload, unitPickPayload } from "./handover.ts";
import "./pickers.css";

export const SECT_STATUS_PATH = "/violationbuilding/api/v1/getSectRpStatusList/rpOutdoorThreat";
export const UNIT_PATH = "/community/api/v1/queryUnit";
export const HOUSE_PATH = "/community/api/v1/queryHouse";
/** The community picker's first load waits this long after the start hook. */
export const FIRST_LOAD_DELAY_MS = 250;
/** What the time line shows for a community that has no report yet. */
export const NO_REPORT_TIME = "暂无";

/**
 * What a building or room answer carries in front of its pairs: in the shell the picker's own query (the
 * levels chosen before); in a browser nothing, since the page that opened the picker keeps its own entries.
 */
export const carriedQuery = (): string => (isShellMode() ? ownQuery() : "");

/** The keyword rule of every address picker. */
const KEYWORD_RULE = { shortest: 2, tooShort: SHORT_KEYWORD_MSG } as const;

function communityPicker(name: string, layout: "lines" | "plain"): PickerKind {
  return {
    documentTitle: "选择小区",
    className: name,
    searchBy: [
      ["0", "小区名称"],
      ["1", "小区地址"],
    ],
    ...KEYWORD_RULE,
    readsRole: true,
    firstLoadDelay: FIRST_LOAD_DELAY_MS,
    request: (c) => ({
      url: SECT_STATUS_PATH,
      roleFields: false,
      fields: () => ({
        type: c.searchKind,
        stNameFrst: c.keyword.trim(),
        phone: text(c.role.phone),
        deptType: session.deptType !== "" ? session.deptType : text(c.role.deptType),
        orgId: session.orgId !== "" ? session.orgId : text(c.role.orgID),
        themeType: themeTypeOfReportType(c.query.reportType),
      }),
    }),
    row: (row, c, tap) => {
      const reportType = c.query.reportType;
      const created = text(row.CREATE_DATE);
      const status =
        reportType === REPORT_TYPE_TOPIC
          ? `上报状态：${text(row.RP_STATUS) === "1" ? "已上报" : "未上报"}`
          : reportType === REPORT_TYPE_DAILY
            ? ""
            : undefined;
      return html`<li class=${layout === "lines" ? "hf-row sect-row sect-lines" : "hf-row sect-row"} @click=${tap}>
        <div class="hf-row-main">
          <h3>${text(row.ST_NAME_FRST)}</h3>
          ${status === undefined ? nothing : html`<p class="hf-row-line sect-status">${status}</p>`}
          <p class="hf-row-line sect-time">最近上报时间：${created === "" ? NO_REPORT_TIME : created}</p>
        </div>
      </li>`;
    },
    answer: (row) =>
      answerOpener(
        sectPickPayload({
          communityId: text(row.SECT_ID),
          communityName: text(row.ST_NAME_FRST),
        }),
      ),
  };
}

const unitPicker: PickerKind = {
  documentTitle: "选择门牌幢",
  className: "unit-list",
  searchBy: "门牌幢",
  ...KEYWORD_RULE,
  readsRole: false,
  firstLoadDelay: 0,
  request: (c) => ({
    url: UNIT_PATH,
    roleFields: false,
    fields: () => ({ communityId: c.query.communityId ?? "", unitName: c.keyword.trim() }),
  }),
  row: (row, _c, tap) => html`<li class="hf-row unit-row" @click=${tap}>${text(row.unitAddress)}</li>`,
  answer: (row) => answerOpener(unitPickPayload(carriedQuery(), text(row.unitId), text(row.unitAddress))),
};

const doorPicker: PickerKind = {
  documentTitle: "选择楼层室号",
  className: "door-list",
  searchBy: "楼层室号",
  ...KEYWORD_RULE,
  readsRole: false,
  firstLoadDelay: 0,
  request: (c) => ({
    url: HOUSE_PATH,
    roleFields: false,
    fields: () => ({
      communityId: c.query.communityId ?? "",
      unitId: c.query.unitId ?? "",
      houAddress: c.keyword.trim(),
    }),
  }),
  row: (row, _c, tap) => html`<li class="hf-row door-row" @click=${tap}>${text(row.houAddress)}</li>`,
  answer: (row) => answerOpener(housePickPayload(carriedQuery(), text(row.houId), text(row.houAddress))),
};

export const PICKERS = {
  "sect-listNext": communityPicker("sect-listNext", "lines"),
  "sect-list": communityPicker("sect-list", "plain"),
  "unit-list": unitPicker,
  "door-list": doorPicker,
} as const;

/** Starts one of the address pickers; another report's picker overrides what it does differently. */
export function startAddressPicker(name: keyof typeof PICKERS, differences: Partial<PickerKind> = {}): void {
  startListPicker({ ...PICKERS[name], ...differences });
}
