// What the subject engine calls on the screen that hosts it; the host supplies its own with `setEngineHost`.
import { clearCacheKey, clearPickedKeys } from "./cache.ts";
import type { ReportSubject } from "./model.ts";

export interface EngineHost {
  /** The screen's URL parameters; `sectId` goes to the map point picker and viewer. */
  url_data: Readonly<Record<string, string | undefined>>;
  /** Subject records by id; read when saved answer rows are passed, to learn each row's kind. */
  subjectMap: ReadonlyMap<string, ReportSubject> | undefined;
  /** Called just before a map page opens; in a desktop browser the host stores its form state. */
  saveFormState(): void;
  /** Empties `pickedMapLocation`, then `currentMapPointChooseSubjectId`, then calls back. */
  clearPickedMapPoint(callback?: () => void): void;
  /** Empties `mapPointCache`, then calls back. */
  clearMapPointsCache(callback?: () => void): void;
}

export const engineHost: EngineHost = {
  url_data: {},
  subjectMap: undefined,
  saveFormState: () => {},
  clearPickedMapPoint: clearPickedKeys,
  clearMapPointsCache: clearCacheKey,
};

/** Supplies the host's names; those left out keep their defaults (the two clears do what every host does). */
export function setEngineHost(host: Partial<EngineHost>): void {
  Object.assign(engineHost, host);
}
