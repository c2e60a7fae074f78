// What every screen that hosts the subject engine does the same way: its form state across a trip to a map
// page in a desktop browser, its go-back hook, and its return control that clears the engine's keys.
//
// A host supplies its names once (`setEngineHost({ url_data, subjectMap, saveFormState })`), starts with
// `readFormState`, keeps what `renderSubject` returns as its result, passes `hostDataFromBack` its go-back
// envelope and leaves with `leaveHost`. It checks and sends the engine's `subjectsRender`; before it looks
// for an option's fill-in box by id it calls `drawAllSubjects`, since far blocks are drawn while idle.
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { goBackText } from "../../runtime/go-back.ts";
import { readShared, writeShared } from "./cache.ts";
import { engineHost } from "./contract.ts";
import { applyPickedMapPoint } from "./engine.ts";
import type { ReportSubject } from "./model.ts";

export { type EngineHost, setEngineHost } from "./contract.ts";

/** The hosts' form-state keys. */
export const FORM_STATE_KEYS = {
  /** The filling screen of topic reporting. */
  indexList: "indexListFormState",
  topicPreview: "topicPreviewFormState",
  topicTracePreview: "topicTracePreviewFormState",
} as const;

/** The go-back text with which the point picker confirms a point. */
export const PICKED_MAP_LOCATION = "pickedMapLocation";

/** What a host keeps across a trip to a map page in a desktop browser. */
export interface FormState {
  /** One answers record, or one per group on a screen of several groups. */
  result: unknown;
  /** The screen's vertical scroll position in pixels. */
  scrollTop?: number;
  /** The host's id for the screen's content. */
  keyId: string;
}

const readState = (text: string): FormState | undefined => {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as FormState)
      : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The host's start: reads its form-state key and, when it held text, empties it; calls back with the state
 * when its `keyId` is the host's own, else with none (unreadable text counts as no state).
 */
export function readFormState(
  key: string,
  keyId: string,
  callback: (state: FormState | undefined) => void,
): void {
  readShared(key, (text) => {
    if (text === "") {
      callback(undefined);
      return;
    }
    const state = readState(text);
    writeShared(key, "", () => callback(state && String(state.keyId) === keyId ? state : undefined));
  });
}

/** The screen's vertical scroll position. */
export function scrollTopNow(): number {
  return Math.round(document.scrollingElement?.scrollTop ?? window.scrollY ?? 0);
}

/** Scrolls back to a restored state's position, when it has one. */
export function restoreScroll(state: FormState | undefined): void {
  if (typeof state?.scrollTop === "number" && Number.isFinite(state.scrollTop))
    window.scrollTo(0, state.scrollTop);
}

/**
 * A host's `saveFormState`: in a desktop browser it stores {result, scrollTop, keyId} under the host's key;
 * inside the app the screen stays open below the map page and nothing is stored.
 */
export function saveFormStateUnder(key: string, result: unknown, keyId: string): void {
  if (isShellMode()) return;
  const state: FormState = { result, scrollTop: scrollTopNow(), keyId };
  writeShared(key, JSON.stringify(state));
}

/**
 * A host's `dataFromBack`: a confirmed pick takes the point over; another non-empty text starts the screen
 * again; the empty text (a cancelled pick, the viewer closed) changes nothing.
 */
export function hostDataFromBack(envelope: unknown, restart: () => void): void {
  const text = goBackText(envelope, { plain: true });
  if (text === PICKED_MAP_LOCATION) applyPickedMapPoint();
  else if (text !== "") restart();
}

/** A host's return control: the picked-point keys, the point cache and the form state emptied, then back. */
export function leaveHost(formStateKey: string): void {
  engineHost.clearPickedMapPoint(() =>
    engineHost.clearMapPointsCache(() => writeShared(formStateKey, "", () => goBack())),
  );
}

/** Subject records by id, as a host hands them to the engine before each rendering. */
export function subjectMapOf(
  subjects: readonly ReportSubject[] | null | undefined,
): Map<string, ReportSubject> {
  return new Map((subjects ?? []).map((s) => [String(s.subjectId), s]));
}
