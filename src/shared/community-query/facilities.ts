// A community's charges and equipment as panels of label and value lines: the code tables that translate the
// records' type codes, the two-tab screens of fees and parking (one reply fills both tabs), the paged
// equipment lists and the overview screens with their fixed placeholder counts.
import { html, type TemplateResult } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { listScreen } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import {
  cellValue,
  emptyLine,
  infoRow,
  linkRow,
  NO_INFO_TEXT,
  type Row,
  screenRoot,
} from "../query-screens/rows.ts";
import { newPage } from "../router-soon/router-soon.ts";
import { COMMUNITY_LIST_PATH, pageCommunityId } from "./community-query.ts";
// The tab control of the runtime switches the tabs.
import "../../runtime/helpers.ts";
import "./facilities.css";

export type { Row };

const V1 = "/community/api/v1";
export const PROPERTY_FEE_PATH = `${V1}/getPropertyFee`;
export const PARKING_PATH = `${V1}/getParkingInfo`;
export const MONITORS_PATH = `${V1}/getMonitEqu`;
export const PUMPS_PATH = `${V1}/getPumpInfo`;

export const MONITOR_DETAIL_KEY = "community_monitor_info_detail";
export const PUMP_DETAIL_KEY = "community_waterpump_info_detail";

/** A code table: codes are texts; a code outside the table (or not a text) has the fallback, else no label. */
export function codeLabel(table: ReadonlyMap<string, string>, code: unknown, fallback = ""): string {
  return typeof code === "string" ? (table.get(code) ?? fallback) : fallback;
}

export const BUILD_TYPES: ReadonlyMap<string, string> = new Map([
  ["1", "高层"],
  ["2", "多层"],
  ["3", "小高层"],
  ["4", "联体别墅"],
  ["5", "单体别墅"],
]);
export const ELEVATOR: ReadonlyMap<string, string> = new Map([
  ["0", "无"],
  ["1", "有"],
]);
export const HOUSE_USES: ReadonlyMap<string, string> = new Map([
  ["01", "一般住宅"],
  ["02", "公建配套"],
  ["03", "物业用房"],
  ["04", "单体别墅"],
  ["05", "商业用房"],
  ["06", "车库"],
  ["07", "其它"],
  ["08", "机动车位"],
  ["09", "非机动车位"],
  ["10", "办公用房"],
]);
export const SPACE_TYPES: ReadonlyMap<string, string> = new Map([
  ["01", "地面非机械车位"],
  ["02", "地面机械车位"],
  ["03", "车库非机械车位"],
  ["04", "车库机械车位"],
]);
/** A rented space of a type outside the table, or of none, is a ground-level space. */
export const DEFAULT_SPACE_TYPE = "地面非机械车位";
/** Temporary parking: the charge's label and its unit. */
export const TEMP_PARKING_TYPES: ReadonlyMap<string, string> = new Map([
  ["1", "按小时收费"],
  ["2", "按天收费"],
  ["3", "按次收费"],
]);
export const TEMP_PARKING_UNITS: ReadonlyMap<string, string> = new Map([
  ["1", "小时"],
  ["2", "天"],
  ["3", "次"],
]);
export const MONITOR_TYPES: ReadonlyMap<string, string> = new Map([
  ["01", "监控探头"],
  ["02", "周边报警"],
  ["03", "监控室设备"],
]);
export const PUMP_TYPES: ReadonlyMap<string, string> = new Map([
  ["01", "消防泵"],
  ["02", "生活泵"],
]);

// ---- panels ----

export type PanelLine = readonly [label: string, value: string];

/** A panel of lines, with a title line when given. */
export const panel = (lines: readonly PanelLine[], title?: string): TemplateResult =>
  html`<li class="fc-panel">
    ${title === undefined ? "" : html`<h3 class="fc-title">${title}</h3>`}
    ${lines.map(([label, value]) => html`<p class="fc-line"><span class="fc-label">${label}</span><span class="fc-value">${value}</span></p>`)}
  </li>`;

/** The first three lines of a fee panel: building type, lift and use. */
export const feeKindLines = (row: Row): PanelLine[] => [
  ["建筑类型：", codeLabel(BUILD_TYPES, row.SP_BUILD_TYPE)],
  ["有无电梯：", codeLabel(ELEVATOR, row.SP_IS_ELEVATOR)],
  ["房屋用途：", codeLabel(HOUSE_USES, row.SP_HOUSE_USE)],
];

/** The list of a content member; a missing one counts as empty. */
export const listIn = (content: Row, member: string): Row[] => {
  const list = content[member];
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

// ---- the two-tab screens ----

export interface TwoTabSettings {
  path: string;
  tabs: readonly [string, string];
  /** The reply content's list of each tab. */
  lists: readonly [string, string];
  panels: readonly [(row: Row) => TemplateResult, (row: Row) => TemplateResult];
}

/**
 * A screen of two tabs filled by one reply: the first tab's list carries the pull gestures (a pull-down
 * reloads both), and the load ends with no rows counted, so that a pull-up never asks for a further page.
 * Both tabs are replaced by a good reply only: after a failed reload both keep what they showed.
 */
export function twoTabScreen(settings: TwoTabSettings): void {
  let sectId = "";
  let second: Row[] | undefined;
  const draw = screenRoot("fc-page");
  const drawSecond = () =>
    draw(html`<div class="tab-control fc-tabs">
      <div class="tab-ctrl-tag cq-tab-bar" role="tablist">
        ${settings.tabs.map((label, i) => html`<div class=${i === 0 ? "item active" : "item"} role="tab">${label}</div>`)}
      </div>
      <div class="tab-content active"><div class="cq-list fc-list"><div class="pull-list-scroll"></div></div></div>
      <div class="tab-content">${
        second === undefined
          ? ""
          : second.length === 0
            ? emptyLine(NO_INFO_TEXT)
            : html`<ul class="fc-panels">${second.map(settings.panels[1])}</ul>`
      }</div>
    </div>`);
  drawSecond();

  const list = listScreen<Row>({
    element: document.querySelector<HTMLElement>(".fc-list")!,
    rowsClass: "fc-panels",
    row: settings.panels[0],
    empty: emptyLine(NO_INFO_TEXT),
    loadsAtStart: true,
    keepsRowsUntilReply: true,
    async load(page) {
      await formRequest<unknown>({
        url: settings.path,
        data: { sectId },
        page: page.page,
        success: (data) => {
          const content = isRecord(data) && isRecord(data.content) ? data.content : {};
          const first = listIn(content, settings.lists[0]);
          second = listIn(content, settings.lists[1]);
          drawSecond();
          page.append(first);
          page.end(0, { empty: first.length === 0 });
        },
      });
    },
  });

  startPage({
    getTokenComplete() {
      sectId = pageCommunityId();
      list.start();
    },
  });
}

// ---- the equipment lists ----

/** A paged list of one community's equipment, ten at a time. */
export function equipmentScreen(path: string, view: (row: Row) => TemplateResult): void {
  let sectId = "";
  const draw = screenRoot("fc-page");
  draw(html`<div class="cq-list fc-list"><div class="pull-list-scroll"></div></div>`);
  const list = listScreen<Row>({
    element: document.querySelector<HTMLElement>(".fc-list")!,
    rowsClass: "fc-panels",
    row: view,
    empty: emptyLine(NO_INFO_TEXT),
    loadsAtStart: true,
    request: { url: path, fields: () => ({ sectId }) },
  });
  startPage({
    getTokenComplete() {
      // Opened from an overview, the query holds no community: the request asks with an empty one.
      sectId = pageCommunityId();
      list.start();
    },
  });
}

/** A value line of a panel: missing, empty and a numeric zero show empty. */
export const value = cellValue;

// ---- the overview screens ----

export interface OverviewRow {
  label: string;
  value: string;
  /** Opens the detail; without it the row has no arrow and does nothing. */
  opens: boolean;
}

/**
 * An overview of one kind of equipment: once one community of the housing office is listed, fixed rows
 * whose counts come from no reply; a row with an arrow opens the detail with its label as `title`.
 */
export function overviewScreen(detailKey: string, rows: readonly OverviewRow[]): void {
  const draw = screenRoot("fc-page");
  draw(html``);
  const rowsView = () =>
    html`<ul class="cq-rows">${rows.map((row) =>
      row.opens
        ? linkRow(row.label, row.value, () => newPage(detailKey, `&title=${row.label}`))
        : infoRow(row.label, row.value),
    )}</ul>`;
  prepareTemplates(rowsView, draw.element);
  async function load(): Promise<void> {
    const housingOfficeId = readPageNames().housingOfficeId ?? "";
    await formRequest<unknown>({
      url: COMMUNITY_LIST_PATH,
      data: { housingOfficeId },
      page: { pageNumber: 1, pageSize: 10 },
      success: (data) => {
        const content = isRecord(data) && Array.isArray(data.content) ? data.content : [];
        draw(content.length === 0 ? emptyLine(NO_INFO_TEXT) : rowsView());
      },
    });
  }
  startPage({ getTokenComplete: () => void load() });
}
