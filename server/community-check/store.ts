// The quarterly check records the stand-in holds: the seeded ones and those the entry form saves, with
// their rows, photos and rectification orders, and the communities whose indicators have been generated.
import { communityNamed } from "../city/seed.ts";
import { dayText } from "../inspection/endpoints.ts";
import { makePng } from "../media.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import {
  type QuarterlyRecordSeed,
  quarterlyIndicators,
  quarterlyRecords,
  UNGENERATED_COMMUNITIES,
} from "./seed.ts";

export interface StoredPhoto {
  fileUrl: string;
  attchId: string;
  filename: string;
}

export interface StoredIndicator {
  indexId: string;
  indexName: string;
  isHas: "0" | "1";
  isImplementation: "0" | "1";
  isCheck: "1";
  remark: string;
  fileName: StoredPhoto[];
  isSonRectification: "0" | "1";
  checkContent: string;
  rectificationFileName: StoredPhoto[];
}

export interface StoredRecord {
  historyId: string;
  types: string;
  /** The office that made the check, and the inspector who saved it last. */
  orgId: string;
  operId: string;
  communityId: string;
  status: "-1" | "0" | "9" | "5";
  /** YYYY-MM-DD. */
  checkDate: string;
  isRectification: "0" | "1";
  /** YYYY-MM-DD or empty. */
  rectificationDate: string;
  signId: string;
  rows: StoredIndicator[];
  /** The rectification order's rows, once it was sent; none before. */
  order: StoredIndicator[] | undefined;
  /** The order's own record id, distinct from the check's; empty while there is no order. */
  orderId: string;
  /** The supervising office's last decision on the order's answer; none before one. */
  review: { flag: "pass" | "back"; remark: string; orgId: string } | undefined;
}

interface QuarterlyState {
  /** In the order they were made; the last of a community and date is the one the form opens. */
  records: Map<string, StoredRecord>;
  /** Communities whose indicators have been generated after a request. */
  generated: Set<string>;
  serial: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const COLOURS: readonly (readonly [number, number, number])[] = [
  [90, 160, 220],
  [220, 140, 60],
  [120, 190, 110],
];

function seededPhotos(state: StandInState, name: string, count: number): StoredPhoto[] {
  return Array.from({ length: count }, (_, i) => ({
    fileUrl: seededFile(state, `${name}-${i + 1}.png`, PNG_KIND, () =>
      makePng(24, 16, COLOURS[i % COLOURS.length]!),
    ),
    attchId: `${name.replace(/\D/g, "").slice(-9)}${i + 1}`,
    filename: `${name}-${i + 1}.png`,
  }));
}

function seededRecord(state: StandInState, seed: QuarterlyRecordSeed, now: number): StoredRecord {
  const checkAt = now + seed.checkDay * DAY_MS;
  const rows = quarterlyIndicators.map((indicator, i): StoredIndicator => {
    const given = seed.rows?.[i] ?? {};
    const implemented = given.isHas === "0" ? "1" : (given.isImplementation ?? "1");
    const name = `quarterly-${seed.historyId}-${i}`;
    return {
      indexId: indicator.id,
      indexName: indicator.name,
      isHas: given.isHas ?? "1",
      isImplementation: implemented,
      isCheck: "1",
      remark: given.remark ?? "",
      fileName: seededPhotos(state, name, given.photos ?? 0),
      isSonRectification: implemented === "0" ? "1" : "0",
      checkContent: given.checkContent ?? "",
      rectificationFileName: seededPhotos(state, `${name}-r`, given.rectificationPhotos ?? 0),
    };
  });
  const hasOrder = seed.status === "0" || seed.status === "5";
  return {
    historyId: seed.historyId,
    types: seed.types ?? "3",
    orgId: seed.orgId,
    operId: "",
    communityId: communityNamed(seed.community).id,
    status: seed.status,
    checkDate: dayText(checkAt, 0),
    isRectification: "0",
    rectificationDate: seed.deadlineDays === undefined ? "" : dayText(checkAt, seed.deadlineDays),
    signId: seed.signId ?? "",
    rows,
    order: hasOrder ? rows.filter((r) => r.isImplementation === "0") : undefined,
    orderId: hasOrder ? (seed.orderId ?? "") : "",
    review: undefined,
  };
}

export function quarterlyState(state: StandInState): QuarterlyState {
  return state.familyState<QuarterlyState>("quarterly", () => {
    const now = state.clock.now();
    const records = new Map(quarterlyRecords.map((seed) => [seed.historyId, seededRecord(state, seed, now)]));
    return { records, generated: new Set(), serial: 0 };
  });
}

/** Whether the community's quarterly indicators exist. */
export function hasIndicators(state: StandInState, communityId: string): boolean {
  return !UNGENERATED_COMMUNITIES.includes(communityId) || quarterlyState(state).generated.has(communityId);
}

/** A new 18-digit record id: the time in milliseconds and a serial. */
export function newHistoryId(state: StandInState): string {
  const quarterly = quarterlyState(state);
  quarterly.serial += 1;
  return `${state.clock.now()}${String(quarterly.serial).padStart(5, "0")}`;
}

/** The office's records of a community and kind, by check date and, within a day, in the order they were made. */
export function officeRecords(
  state: StandInState,
  orgId: string,
  communityId: string,
  types: string,
): StoredRecord[] {
  return [...quarterlyState(state).records.values()]
    .filter((r) => r.orgId === orgId && r.communityId === communityId && r.types === types)
    .sort((a, b) => a.checkDate.localeCompare(b.checkDate));
}

export function storedRecord(state: StandInState, historyId: string): StoredRecord | undefined {
  return quarterlyState(state).records.get(historyId);
}

/** Every record of every kind, in the order they were made. */
export const allRecords = (state: StandInState): StoredRecord[] => [
  ...quarterlyState(state).records.values(),
];
