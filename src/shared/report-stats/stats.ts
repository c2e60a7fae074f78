// What the report situation and the topic statistics share: the statistics service's paths, the filing states,
// the hand-over queries, the tab pair, the columns by user kind, the map points of one answers row, a share
// bar, and the guard that lets only the latest of overlapping loads show.
import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import type { PageQuery } from "../../runtime/helpers.ts";
import { newPage } from "../../runtime/router.ts";
import { type MapPoint, pointX, pointY } from "../topic/points.ts";
import "./stats.css";
import { text } from "../../runtime/text.ts";

const API = "/mngplat/api/statistics/v1/app";
export const STATS_PATHS = {
  reportView: `${API}/reportViewAppList`,
  sectSearch: `${API}/reportSingleAppSectList`,
  sectDetail: `${API}/rpReportSectDetailAppList`,
  cycles: `${API}/rpCycleIntervalAppList`,
  viewReport: `${API}/viewReport`,
  optionNum: `${API}/clickOptionNum`,
  reportDetail: `${API}/viewReportDetail`,
  questionnaire: `${API}/viewQuestionnaire`,
} as const;

export const BACK_LABEL = "返回";
export const CITY_WIDE = "全市";
export const REPORTED = "已上报";
export const TAB_SITUATION = "上报情况";
export const TAB_STATISTICS = "统计结果";

/** The filing states in the order the situation shows their counts. */
export const FILING_STATES = [
  { code: "1", count: "sbCount", label: "已上报" },
  { code: "0", count: "ylrCount", label: "暂存" },
  { code: "2", count: "wlrCount", label: "未录入" },
  { code: "3", count: "allCount", label: "全部" },
] as const;

export type Row = Record<string, unknown>;

/** The rows of a reply's `data`: its `content` list, or the records of it. */
export const contentRows = (data: unknown): Row[] => {
  const list = typeof data === "object" && data !== null ? (data as Row).content : undefined;
  return Array.isArray(list) ? list.filter((r): r is Row => typeof r === "object" && r !== null) : [];
};

/** The topic's three values, as every screen of the pair passes them on. */
export const topicQuery = (q: PageQuery): string =>
  `reportTopicId=${text(q.reportTopicId)}&reportMethod=${text(q.reportMethod)}&rpType=${text(q.rpType)}`;

/** The topic's three values and the cycle (the empty text for a single topic). */
export const cycleQuery = (q: PageQuery): string => `${topicQuery(q)}&intervalId=${text(q.intervalId)}`;

/** The read-only view of one community's filed report. */
export const previewQuery = (reportTopicId: string, subjectItemId: unknown): string =>
  `reportTopicId=${reportTopicId}&subjectItemId=${text(subjectItemId)}&statistics=true`;

export const openPreview = (reportTopicId: string, subjectItemId: unknown): void =>
  newPage("reportPreview", previewQuery(reportTopicId, subjectItemId));

/** The statistics of a topic: the cycle list of a multi-frequency one, else the per-subject statistics. */
export const statisticsKey = (reportMethod: string): string =>
  reportMethod === "1" ? "multipleReportInfo" : "topicStatistics";

/**
 * The tab pair of the situation and the statistics: the tapped tab is marked current first, then the other
 * screen takes this one's place, so that both share one place in the page stack.
 */
export function tabBar(current: "situation" | "statistics", q: PageQuery): TemplateResult {
  const open = (event: Event, key: string) => {
    const bar = (event.currentTarget as HTMLElement).parentElement;
    for (const tab of bar?.children ?? []) tab.classList.toggle("current", tab === event.currentTarget);
    newPage(key, topicQuery(q), true);
  };
  return html`<nav class="stats-tabs">
    <button type="button" class=${current === "situation" ? "current" : ""}
      @click=${(e: Event) => current !== "situation" && open(e, "reportInfo")}>${TAB_SITUATION}</button>
    <button type="button" class=${current === "statistics" ? "current" : ""}
      @click=${(e: Event) => current !== "statistics" && open(e, statisticsKey(text(q.reportMethod)))}>${TAB_STATISTICS}</button>
  </nav>`;
}

/** Which place columns a user kind sees: the city the district, a district the street, others neither. */
export function placeColumns(deptType: string): { district: boolean; street: boolean } {
  if (deptType === "80") return { district: true, street: false };
  if (deptType === "81") return { district: false, street: true };
  return { district: false, street: false };
}

/**
 * The map points of one answers row, in answer order: an array gives all its elements and its length, any
 * other JSON value itself and 1, a text that is not JSON an empty point and nothing. Empty answers are passed
 * over. Positions are kept, empty points and null elements included, so a link's index is its position.
 */
export function gatherPoints(answers: readonly unknown[]): { points: unknown[]; count: number } {
  const points: unknown[] = [];
  let count = 0;
  for (const answer of answers) {
    const textual = text(answer);
    if (textual === "") continue;
    let value: unknown;
    try {
      value = JSON.parse(textual) as unknown;
    } catch {
      points.push({});
      continue;
    }
    if (Array.isArray(value)) {
      points.push(...value);
      count += value.length;
    } else {
      points.push(value);
      count += 1;
    }
  }
  return { points, count };
}

/** A coordinate for the answers table: the first member that is set, neither empty nor 0. */
export function setCoordinate(point: unknown, axis: "x" | "y"): string {
  if (typeof point !== "object" || point === null) return "";
  const members = axis === "x" ? ["tdtX", "X", "x", "lng"] : ["tdtY", "Y", "y", "lat"];
  const record = point as Row;
  for (const member of members) {
    const value = record[member];
    if (value !== undefined && value !== null && value !== "" && value !== 0 && value !== "0")
      return text(value);
  }
  return "";
}

/** A coordinate for the preview: the first member that has a value; nothing when none has. */
export const previewCoordinate = (point: MapPoint, axis: "x" | "y"): string =>
  text(axis === "x" ? pointX(point) : pointY(point));

/** The share bar of an option: the server's share text beside a bar as wide as it says. */
export function shareBar(proportion: unknown): TemplateResult {
  const shown = text(proportion);
  const width = Math.min(100, Math.max(0, Number.parseFloat(shown) || 0));
  return html`<span class="stats-share"><span class="stats-share-bar" aria-hidden="true"
      ><span style=${styleMap({ width: `${width}%` })}></span></span
    ><span class="stats-share-text">${shown}</span></span>`;
}

/**
 * Only the latest of overlapping loads shows: each load takes a ticket, and a reply whose ticket is no longer
 * the latest is dropped.
 */
export function latestLoad(): { next(): number; isLatest(ticket: number): boolean } {
  let seq = 0;
  return {
    next: () => ++seq,
    isLatest: (ticket) => ticket === seq,
  };
}
