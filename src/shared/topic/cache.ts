// The shared-data keys of map-point answers and the point cache. Inside the app every read and write answers
// later, so the cache's read-merge-write steps run one after another: several groups of one screen merge
// their points into the cache instead of the last write winning.
import { get_shared_data, set_shared_data } from "../../runtime/bridge.ts";
import type { MapPoint } from "./points.ts";
import { mergeCache, type PointCache, parseCache, sharedText } from "./points.ts";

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

type CacheStep = (done: () => void) => void;
const steps: CacheStep[] = [];
let running = false;

/** Runs cache steps one at a time, each once the previous one's last write was stored. */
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
    current(next);
  };
  next();
}

/**
 * One read-merge-write of the cache: reads it, lets `change` give the entries to lay over it (and act on
 * what it read), writes the merged cache once, then calls back.
 */
export function updateMapPointCache(change: (cache: PointCache) => PointCache, callback?: () => void): void {
  enqueue((done) => {
    readShared(MAP_POINT_CACHE_KEY, (text) => {
      const cache = parseCache(text);
      const merged = mergeCache(cache, change(cache));
      writeShared(MAP_POINT_CACHE_KEY, JSON.stringify(merged), () => {
        done();
        callback?.();
      });
    });
  });
}

/** Reads the cache; an empty or unreadable text gives an empty cache. */
export function getMapPointCache(callback: (cache: PointCache) => void): void {
  enqueue((done) => {
    readShared(MAP_POINT_CACHE_KEY, (text) => {
      done();
      callback(parseCache(text));
    });
  });
}

/** Writes the whole cache. */
export function setMapPointCache(cache: PointCache, callback?: () => void): void {
  enqueue((done) => {
    writeShared(MAP_POINT_CACHE_KEY, JSON.stringify(cache), () => {
      done();
      callback?.();
    });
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
