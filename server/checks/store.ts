// The checks the stand-in holds: the seeded ones with what they contain, and those the entry form saves.
// The working list, the badge query, the entry form and the inspection records read them through the
// functions below.

import { seed } from "../city/seed.ts";
import { signInRecords } from "../gis/endpoints.ts";
import { type InspectionCheckSeed, inspectionChecks } from "../inspection/seed.ts";
import { teamMemberNamed } from "../inspection-pickers/seed.ts";
import { encodePng, makePng } from "../media.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import {
  checkDetails,
  type HandlingSeed,
  indicatorsOfTheme,
  type SeedRowState,
  seededSignIns,
} from "./seed.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface StoredImage {
  /** Path below the file-centre root. */
  imageName: string;
  attchId: string;
  filename: string;
}

export interface StoredRow {
  indexId: string;
  hasIndex: "0" | "1";
  isImplementation: "0" | "1";
  remark: string | null;
  images: StoredImage[];
}

export type CheckStatus = "1" | "2" | "3";

export interface StoredCheck {
  id: string;
  themeId: string;
  communityId: string;
  /** The unit that holds the check. */
  orgId: string;
  /** The inspector who began it. */
  operId: string;
  status: InspectionCheckSeed["status"];
  checkStatus: CheckStatus;
  /** When the check was begun, for its check date. */
  begunAt: number;
  isRectification: "0" | "1";
  /** YYYYMMDD or empty. */
  rectificationDate: string;
  checkSituation: string;
  autograph: string;
  autographType: string;
  rows: StoredRow[];
  team: string[];
  signId: string;
  /** The responsible side's handling of the rectification order; the entry form never writes it. */
  handling: HandlingSeed | undefined;
}

export interface Registration {
  taskId: string;
  operId: string;
  mobile: string;
  sectId: string;
  at: number;
}

export interface Termination {
  themeId: string;
  communityId: string;
  orgId: string;
  operId: string;
  /** The begun check that the termination ended, if the unit held one. */
  checkId: string;
  at: number;
}

interface ChecksState {
  /** Every check, seeded ones first, in the order they were begun. */
  checks: Map<string, StoredCheck>;
  registrations: Registration[];
  terminations: Termination[];
  serial: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local date YYYYMMDD that lies `days` days from `now`. */
export function compactDay(now: number, days: number): string {
  const d = new Date(now + days * DAY_MS);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

const PHOTO_COLOURS: readonly (readonly [number, number, number])[] = [
  [214, 94, 68],
  [66, 135, 245],
  [240, 190, 60],
];

function seededPhotos(state: StandInState, checkId: string, row: number, count: number): StoredImage[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `check-${checkId}-${row}-${i + 1}.png`;
    const colour = PHOTO_COLOURS[i % PHOTO_COLOURS.length]!;
    return {
      imageName: seededFile(state, name, PNG_KIND, () => makePng(24, 16, colour)),
      attchId: `${checkId.slice(-6)}${row}${i + 1}000000000`,
      filename: `现场照片${i + 1}.png`,
    };
  });
}

function seededRow(
  state: StandInState,
  checkId: string,
  indexId: string,
  position: number,
  given: SeedRowState | undefined,
): StoredRow {
  return {
    indexId,
    hasIndex: given?.hasIndex ?? "1",
    isImplementation: given?.implemented ?? "1",
    remark: given?.remark === undefined ? "" : given.remark,
    images: seededPhotos(state, checkId, position, given?.photos ?? 0),
  };
}

/** Size of a seeded manager's signature, as a signature pad hands it over. */
export const SIGNATURE_SIZE = { width: 240, height: 96 } as const;

/** A handwritten-looking name: a dark stroke of loops across a white pad. */
export function signaturePng(): Uint8Array {
  const { width, height } = SIGNATURE_SIZE;
  const pixels = new Uint8Array(width * height * 3).fill(255);
  const dot = (cx: number, cy: number) => {
    for (let y = Math.floor(cy - 2); y <= cy + 2; y++) {
      for (let x = Math.floor(cx - 2); x <= cx + 2; x++) {
        if (x < 0 || y < 0 || x >= width || y >= height || (x - cx) ** 2 + (y - cy) ** 2 > 2.6) continue;
        pixels.fill(30, (y * width + x) * 3, (y * width + x) * 3 + 3);
      }
    }
  };
  // Three loops that drift to the right and a flourish underneath, sampled finely enough to join up.
  for (let t = 0; t <= 1; t += 0.0005) {
    const a = t * Math.PI * 6;
    dot(24 + t * 170 + 14 * Math.cos(a), 44 - 22 * Math.sin(a) * (1 - 0.4 * t));
  }
  for (let t = 0; t <= 1; t += 0.001) dot(30 + t * 190, 78 - 8 * Math.sin(t * Math.PI));
  return encodePng({ width, height, channels: 3, pixels });
}

function seededCheck(state: StandInState, check: InspectionCheckSeed, now: number): StoredCheck {
  const detail = checkDetails[check.id] ?? {};
  const begun = seed.users.find((u) => u.orgID === check.orgId);
  const signature = detail.signed ? seededFile(state, `sign-${check.id}.png`, PNG_KIND, signaturePng) : "";
  return {
    id: check.id,
    themeId: check.themeId,
    communityId: check.communityId,
    orgId: check.orgId,
    operId: begun?.operId ?? "",
    status: check.status,
    checkStatus: check.checkStatus,
    begunAt: now + check.checkDay * DAY_MS,
    isRectification: detail.isRectification ?? "0",
    rectificationDate: detail.deadlineDay === undefined ? "" : compactDay(now, detail.deadlineDay),
    checkSituation: detail.situation ?? "",
    autograph: signature,
    autographType: detail.autographType ?? "0",
    rows: indicatorsOfTheme(check.themeId).map((indicator, i) =>
      seededRow(state, check.id, indicator.id, i, detail.rows?.[i]),
    ),
    team: (detail.team ?? []).map((name) => teamMemberNamed(name).id),
    signId: detail.signId ?? "",
    handling: detail.handling,
  };
}

export function checksState(state: StandInState): ChecksState {
  return state.familyState<ChecksState>("checks", () => {
    const now = state.clock.now();
    const checks = new Map<string, StoredCheck>();
    for (const check of inspectionChecks) checks.set(check.id, seededCheck(state, check, now));
    return { checks, registrations: [], terminations: [], serial: 0 };
  });
}

/** A new 18-digit check id: the time in milliseconds and a serial. */
export function newCheckId(state: StandInState): string {
  const checks = checksState(state);
  checks.serial += 1;
  return `${state.clock.now()}${String(checks.serial).padStart(5, "0")}`;
}

export function storedCheck(state: StandInState, checkId: string): StoredCheck | undefined {
  return checksState(state).checks.get(checkId);
}

/** The live check a unit holds of a community under a theme, if any. */
export function checkOfCommunity(
  state: StandInState,
  themeId: string,
  communityId: string,
  orgId: string,
): StoredCheck | undefined {
  return [...checksState(state).checks.values()].find(
    (c) => c.themeId === themeId && c.communityId === communityId && c.orgId === orgId,
  );
}

/** Every check with all it holds, seeded and saved alike, in the order they were begun. */
export function allChecks(state: StandInState): StoredCheck[] {
  return [...checksState(state).checks.values()];
}

/** The day a check was begun, in days from the stand-in's today (0 today, negative before). */
export function checkDayOf(check: StoredCheck, now: number): number {
  return -Math.round((now - check.begunAt) / DAY_MS);
}

/**
 * Every check as the working list reads it, seeded and saved alike, with its current state; the check day
 * counts in days from the stand-in's today.
 */
export function liveChecks(state: StandInState): InspectionCheckSeed[] {
  const now = state.clock.now();
  return allChecks(state).map((c) => ({
    id: c.id,
    themeId: c.themeId,
    communityId: c.communityId,
    orgId: c.orgId,
    status: c.status,
    checkStatus: c.checkStatus,
    checkDay: checkDayOf(c, now),
  }));
}

/** Whether a unit holds a completed check with a rectification order (the badge of 巡检整改). */
export function hasOpenRectification(state: StandInState, orgId: string): boolean {
  return [...checksState(state).checks.values()].some(
    (c) => c.orgId === orgId && c.checkStatus === "2" && c.isRectification === "1",
  );
}

/** Whether the inspector has signed in on the map at the community for the theme. */
export function hasSignIn(
  state: StandInState,
  operId: string,
  communityId: string,
  themeId: string,
): boolean {
  const matches = (r: { operId: string; communityId: string; themeId: string }) =>
    r.operId === operId && r.communityId === communityId && r.themeId === themeId;
  return seededSignIns.some(matches) || signInRecords(state).some(matches);
}
