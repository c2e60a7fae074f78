// Map points as plain data: reading a point and its coordinates, the duplicate test, and the point cache's text.
import { sharedText } from "../../runtime/text.ts";

/** A point in map coordinates; the picker writes `tdtX` and `tdtY` as texts with six decimals. */
export type MapPoint = { tdtX?: unknown; tdtY?: unknown } & { [member: string]: unknown };

/** The point cache: per subject id the list of its points. */
export type PointCache = { [subjectId: string]: MapPoint[] };

const X_MEMBERS = ["tdtX", "X", "x", "lng"] as const;
const Y_MEMBERS = ["tdtY", "Y", "y", "lat"] as const;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

function firstOf(point: MapPoint, members: readonly string[]): unknown {
  for (const member of members) if (present(point[member])) return point[member];
  return undefined;
}

/** The x coordinate: the first present of tdtX, X, x and lng. */
export const pointX = (point: MapPoint): unknown => firstOf(point, X_MEMBERS);
/** The y coordinate: the first present of tdtY, Y, y and lat. */
export const pointY = (point: MapPoint): unknown => firstOf(point, Y_MEMBERS);

const isPointRecord = (value: unknown): value is MapPoint =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A point given as a record or as its JSON text (a text quoted once more is read again); undefined when the
 * text does not read as a record.
 */
export function readPoint(value: unknown): MapPoint | undefined {
  let at = value;
  for (let depth = 0; typeof at === "string" && depth < 2; depth++) {
    try {
      at = JSON.parse(at) as unknown;
    } catch {
      return undefined;
    }
  }
  return isPointRecord(at) ? at : undefined;
}

/** A picked point that can be taken over: a record with both coordinates. */
export function pickedPoint(text: unknown): MapPoint | undefined {
  const point = readPoint(text);
  return point && present(pointX(point)) && present(pointY(point)) ? point : undefined;
}

/** Same x and same y, compared as they are held. */
export function samePoint(a: MapPoint, b: MapPoint): boolean {
  return String(pointX(a)) === String(pointX(b)) && String(pointY(a)) === String(pointY(b));
}

/** The list with the point appended, unless a point with the same coordinates is there already. */
export function withPoint(list: readonly MapPoint[], point: MapPoint): MapPoint[] {
  return list.some((p) => samePoint(p, point)) ? [...list] : [...list, point];
}

/** The list without the point at a position; the same list when there is none. */
export function withoutPoint<T>(list: readonly T[], position: number): T[] {
  return list.filter((_, i) => i !== position);
}

/** The cache read from its text; an empty or unreadable text, or one that is no object, is an empty cache. */
export function parseCache(text: unknown): PointCache {
  const cache = Object.create(null) as PointCache;
  const bare = sharedText(text);
  if (bare === "") return cache;
  let parsed: unknown;
  try {
    parsed = JSON.parse(bare);
  } catch {
    return cache;
  }
  if (!isPointRecord(parsed)) return cache;
  for (const [id, list] of Object.entries(parsed)) {
    if (Array.isArray(list)) cache[id] = list.filter(isPointRecord);
  }
  return cache;
}

/** The cache with the given subjects' lists laid over it; other subjects' entries stay. */
export function mergeCache(cache: PointCache, entries: Readonly<PointCache>): PointCache {
  const merged = Object.create(null) as PointCache;
  for (const [id, list] of Object.entries(cache)) merged[id] = list;
  for (const [id, list] of Object.entries(entries)) merged[id] = [...list];
  return merged;
}
