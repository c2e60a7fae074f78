// The paged pickers of a hazard address: community (with its latest report), building and room. Each has a
// keyword search of at least two characters; a tap answers with the row's payload (go-back in the shell, the
// opener again in its place in a browser).
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { readPageNames } from "../../runtime/address-codec.ts";
import { get_shared_data, isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { type ListRequest, listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener, guardPickerBack, ownQuery } from "../handover/picker-road.ts";
import { REPORT_TYPE_DAILY, REPORT_TYPE_TOPIC, themeTypeOfReportType } from "./codes.ts";
import { housePickPayload, sectPickPayload, unitPickPayload } from "./handover.ts";
import "./pickers.css";

export const SECT_STATUS_PATH = "/violationbuilding/api/v1/getSectRpStatusList/rpOutdoorThreat";
export const UNIT_PATH = "/community/api/v1/queryUnit";
export const HOUSE_PATH = "/community/api/v1/queryHouse";
export const NO_ROWS_TEXT = "未查到相关数据";
export const SHORT_KEYWORD_MSG = "必须输入至少两个字";
export const KEYWORD_PLACEHOLDER = "请输入关键字";
export const SEARCH_TEXT = "搜 索";
/** The community picker's first load waits this long after the start hook. */
export const FIRST_LOAD_DELAY_MS = 250;
/** What the time line shows for a community that has no report yet. */
export const NO_REPORT_TIME = "暂无";

export type Row = Readonly<Record<string, unknown>>;

export interface PickerContext {
  query: Record<string, string>;
  keyword: string;
  searchKind: string;
  role: Record<string, unknown>;
}

export interface PickerKind {
  documentTitle: string;
  /** The keyword field's label; the community picker has its search-kind select instead. */
  label?: string;
  request: (c: PickerContext) => ListRequest;
  row: (row: Row, c: PickerContext, tap: () => void) => TemplateResult;
  answer: (row: Row, c: PickerContext) => void;
  /** Milliseconds between the start hook and the first load. */
  firstLoadDelay: number;
  /** Reads the shell's role record while the page loads. */
  readsRole?: boolean;
  /** The class of a picker of another kind's screen, in place of the picker's name. */
  className?: string;
  /** When the empty line shows (default: after a first page without rows). */
  emptyWhen?: "first-page" | "any-page";
}

/**
 * What a building or room answer carries in front of its pairs: in the shell the picker's own query (the
 * levels chosen before); in a browser nothing, since the page that opened the picker keeps its own entries.
 */
export const carriedQuery = (): string => (isShellMode() ? ownQuery() : "");

function communityPicker(layout: "lines" | "plain"): PickerKind {
  return {
    documentTitle: "选择小区",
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
  label: "门牌幢",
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
  label: "楼层室号",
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
  "sect-listNext": communityPicker("lines"),
  "sect-list": communityPicker("plain"),
  "unit-list": unitPicker,
  "door-list": doorPicker,
} as const;

/** Starts one of the pickers; another report's picker overrides what it does differently. */
export function startListPicker(name: keyof typeof PICKERS, differences: Partial<PickerKind> = {}): void {
  const kind: PickerKind = { ...PICKERS[name], ...differences };
  document.title = kind.documentTitle;
  guardPickerBack();
  const context: PickerContext = { query: {}, keyword: "", searchKind: "0", role: {} };
  let started = false;

  if (kind.readsRole) {
    get_shared_data("roleInfo", (text) => {
      context.role = session.readRoleRecord(text) ?? {};
    });
  }

  const search = () => html`<div class="hf-search">
    ${
      kind.label === undefined
        ? html`<select
            aria-label="查询方式"
            .value=${live(context.searchKind)}
            @change=${(e: Event) => queryTypeChange((e.target as HTMLSelectElement).value)}
          >
            <option value="0">小区名称</option>
            <option value="1">小区地址</option>
          </select>`
        : html`<label for="hf-keyword">${kind.label}</label>`
    }
    <input
      id="hf-keyword"
      type="search"
      autocomplete="off"
      placeholder=${KEYWORD_PLACEHOLDER}
      .value=${live(context.keyword)}
      @input=${(e: Event) => {
        context.keyword = (e.target as HTMLInputElement).value;
      }}
    />
    <button type="button" class="hf-search-button" @click=${() => searchTapped()}>${SEARCH_TEXT}</button>
  </div>`;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = `hf-picker list-picker ${kind.className ?? name}`;
  const draw = () =>
    render(html`${search()}<div class="hf-list"><div class="pull-list-scroll"></div></div>`, root);
  draw();

  const list = listScreen<Row>({
    element: root.querySelector<HTMLElement>(".hf-list")!,
    rowsClass: "hf-rows",
    row: (row) => kind.row(row, context, () => kind.answer(row, context)),
    empty: html`<p class="hf-none">${NO_ROWS_TEXT}</p>`,
    emptyWhen: kind.emptyWhen ?? "first-page",
    loadsAtStart: true,
    load: (page) => page.send(kind.request(context)),
  });

  function queryTypeChange(value: string): void {
    context.searchKind = value === "1" ? "1" : "0";
    context.keyword = "";
    draw();
  }

  function searchTapped(): void {
    if (!started) return;
    if ([...context.keyword.trim()].length < 2) {
      createAlert(SHORT_KEYWORD_MSG);
      return;
    }
    list.start();
  }

  startPage({
    getTokenComplete() {
      context.query = readPageNames();
      started = true;
      if (kind.firstLoadDelay > 0) setTimeout(() => list.start(), kind.firstLoadDelay);
      else list.start();
    },
  });
}
