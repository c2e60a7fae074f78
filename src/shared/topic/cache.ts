// The shared-data keys of map-point answers and the point cache. Inside the app every read and write answers
// later, so the cache's read-merge-write steps run one after another: several groups of one screen merge
// their points into the cache instead of the last write winning.
import { get_shared_data, set_shared_data } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { sharedText } from "../../runtime/text.ts";
import type { MapPoint } from "./points.ts";
import { mergeCache, type PointCache, parseCache } from "./points.ts";

export const MAP_POINT_CACHE_KEY = "mapPointCache";
export const CHOOSE_SUBJECT_KEY = "currentMapPointChooseSubjectId";
export const PICKED_POINT_KEY = "pickedMapLocation";
export const VIEW_POINTS_KEY = "toViewMapPoints";

/** Reads one key as text ("" for no value). */
export function readShared(key: string, callback: (text: string) => void): void {
  let answered = false;
  get_shared_data(key, (value) => {
    if (answered) return;
    answered = true;
    callback(sharedText(value));
  });
}

/** Writes one key; the callback runs once, when the shell has stored it. */
export function writeShared(key: string, value: string, callback?: () => void): void {
  let answered = false;
  set_shared_data(key, value, () => {
    if (answered) return;
    answered = true;
    callback?.();
  });
}

/** Empties the picked point, then the waiting subject id. */
export function clearPickedKeys(callback?: () => void): void {
  writeShared(PICKED_POINT_KEY, "", () => writeShared(CHOOSE_SUBJECT_KEY, "", callback));
}

/** Empties the point cache. */
export function clearCacheKey(callback?: () => void): void {
  writeShared(MAP_POINT_CACHE_KEY, "", callback);
}

/** How long one cache step waits for the shell's answers before the operation fails. */
export const CACHE_STEP_TIMEOUT_MS = 5000;
export const CACHE_TIMEOUT_MSG = "点位读写超时，请重试";

/**
 * One step of the queue: `alive` tells whether the step may still act, `finish` ends it and runs what follows
 * the operation. A step whose answers do not come in time fails with a message and the queue goes on, so a
 * shell that never answers blocks no later add or delete; answers that come after that are dropped.
 */
type CacheStep = (finish: (then?: () => void) => void, alive: () => boolean) => void;
const steps: CacheStep[] = [];
let running = false;

/** Runs cache steps one at a time, each once the previous one's last write was stored or it timed out. */
function enqueue(step: CacheStep): void {
  steps.push(step);
  if (running) return;
  running = true;
  const next = (): void => {
    const current = steps.shift();
    if (!current) {
      running = false;
      return;
    }
    let open = true;
    const timer = setTimeout(() => {
      if (!open) return;
      open = false;
      createAlert(CACHE_TIMEOUT_MSG);
      next();
    }, CACHE_STEP_TIMEOUT_MS);
    current(
      (then) => {
        if (!open) return;
        open = false;
        clearTimeout(timer);
        next();
        then?.();
      },
      () => open,
    );
  };
  next();
}

/**
 * One read-merge-write of the cache: reads it, lets `change` give the entries to lay over it (and act on
 * what it read), writes the merged cache once, then calls back.
 */
export function updateMapPointCache(change: (cache: PointCache) => PointCache, callback?: () => void): void {
  enqueue((finish, alive) => {
    readShared(MAP_POINT_CACHE_KEY, (text) => {
      if (!alive()) return;
      const cache = parseCache(text);
      const merged = mergeCache(cache, change(cache));
      writeShared(MAP_POINT_CACHE_KEY, JSON.stringify(merged), () => finish(callback));
    });
  });
}

/** Reads the cache; an empty or unreadable text gives an empty cache. */
export function getMapPointCache(callback: (cache: PointCache) => void): void {
  enqueue((finish) => {
    readShared(MAP_POINT_CACHE_KEY, (text) => finish(() => callback(parseCache(text))));
  });
}

/** Writes the whole cache. */
export function setMapPointCache(cache: PointCache, callback?: () => void): void {
  enqueue((finish) => {
    writeShared(MAP_POINT_CACHE_KEY, JSON.stringify(cache), () => finish(callback));
  });
}

/** Stores one subject's list in the cache (an empty list as an empty list); other subjects' lists stay. */
export function setSubjectPoints(
  subjectId: string,
  points: readonly MapPoint[],
  callback?: () => void,
): void {
  updateMapPointCache(() => ({ [subjectId]: [...points] }), callback);
}

/** One subject's cached list; the empty list when there is none. */
export function getSubjectPoints(subjectId: string, callback: (points: MapPoint[]) => void): void {
  getMapPointCache((cache) => callback(Object.hasOwn(cache, subjectId) ? [...cache[subjectId]!] : []));
}
