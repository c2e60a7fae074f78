// The map point pages' plain data: the point they hand over, the viewer's reading of points and its focus.

import { text } from "../../runtime/text.ts";
import type { MapPoint } from "../topic/points.ts";

export type { MapPoint };

export const MAP_DEFAULT_ZOOM = 2;
/** Zoom level of a focused point or community centre. */
export const FOCUS_ZOOM = 8;
export const VIEW_PADDING: readonly [number, number, number, number] = [15, 15, 15, 15];

/** A coordinate as the pages write it: fixed-point text with exactly 6 decimals (12.5 -> "12.500000"). */
export const fixed6 = (n: number): string => n.toFixed(6);

/** A coordinate rounded to 6 decimals, as a number in its shortest form (12.5 stays 12.5). */
export const round6 = (n: number): number => Number(n.toFixed(6));

/** The point the picker hands over. */
export function mapPointOf(x: number, y: number): { tdtX: string; tdtY: string } {
  return { tdtX: fixed6(x), tdtY: fixed6(y) };
}

/** A usable coordinate: a finite number, or a text that reads as one; undefined otherwise. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";
const firstOf = (point: MapPoint, members: readonly string[]): unknown =>
  point[members.find((m) => present(point[m])) ?? ""];

/** The viewer's members of a point: x from tdtX, x or lng; y from tdtY, y or lat (not X and Y). */
export function viewerMembers(point: MapPoint): { x: unknown; y: unknown } {
  return { x: firstOf(point, ["tdtX", "x", "lng"]), y: firstOf(point, ["tdtY", "y", "lat"]) };
}

/** The viewer's numbers of a point; undefined when either is not a number. */
export function viewerXY(point: MapPoint | undefined): { x: number; y: number } | undefined {
  if (!point) return undefined;
  const members = viewerMembers(point);
  const x = coordinate(members.x);
  const y = coordinate(members.y);
  return x === undefined || y === undefined ? undefined : { x, y };
}

/** The focused index of the query: a base-10 integer, -1 when absent, empty or not a number. */
export function focusIndexOf(text: string | undefined): number {
  if (text === undefined || text === "") return -1;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? -1 : n;
}

/** A JSON array of point records; anything else, or unreadable text, is no points. */
export function parsePoints(text: string | undefined): MapPoint[] {
  if (text === undefined || text === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed)
    ? parsed.filter((p): p is MapPoint => typeof p === "object" && p !== null && !Array.isArray(p))
    : [];
}

/**
 * Where the viewer centres: the focused point when it is in range with non-zero numbers, else the only
 * point, else the first; undefined when there are no points or that point has no numbers.
 */
export function viewerCentre(
  points: readonly MapPoint[],
  focus: number,
): { x: number; y: number } | undefined {
  const focused = focus >= 0 && focus < points.length ? viewerXY(points[focus]) : undefined;
  if (focused && focused.x !== 0 && focused.y !== 0) return focused;
  return viewerXY(points[0]);
}

/** The label of a point: its two coordinates joined by ", ". */
export const pointLabel = (x: unknown, y: unknown): string => `${text(x)}, ${text(y)}`;
