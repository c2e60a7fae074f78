// The phone's GPS position: the shell's get_location, or the browser's geolocation.
import { Call, isShellMode } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { type LocationAnswer, readLocationAnswer } from "./replies.ts";
import { MapChainEnd } from "./services.ts";

export const GPS_OFF_MSG = "请打开GPS定位";
export const LOCATION_FAILED_MSG = "获取定位失败";
export const NO_GEOLOCATION_MSG = "您的浏览器不支持地理定位服务";

/** The sign-in form gives up on a position that never comes. */
export const POSITION_TIMEOUT_MS = 15_000;

export interface GpsPosition {
  lon: number | undefined;
  lat: number | undefined;
}

/** One answer of the shell's `get_location`; a second delivery of the same answer is ignored. */
export function askShellLocation(): Promise<LocationAnswer> {
  return new Promise((resolve) => {
    Call("get_location", { data: "token" }, (answer) => resolve(readLocationAnswer(answer)));
  });
}

type BrowserOutcome = { kind: "position"; lon: number; lat: number } | { kind: "error"; message: string };

/** The browser's current position; undefined when the browser has no geolocation. */
export function askBrowserPosition(timeoutMs?: number): Promise<BrowserOutcome> | undefined {
  const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
  if (!geolocation) return undefined;
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (p) => resolve({ kind: "position", lon: p.coords.longitude, lat: p.coords.latitude }),
      (error) => resolve({ kind: "error", message: error.message }),
      timeoutMs === undefined ? {} : { timeout: timeoutMs },
    );
  });
}

/**
 * The pickers' position, without overlay: an empty answer or a browser failure ends quietly, GPS off
 * alerts; `continueAfterGpsOff` still uses coordinates that came with the GPS-off answer.
 */
export async function pickerPosition(continueAfterGpsOff = false): Promise<GpsPosition> {
  if (isShellMode()) {
    const answer = await askShellLocation();
    if (answer.kind === "empty") throw new MapChainEnd();
    if (answer.gpsOff) {
      createAlert(GPS_OFF_MSG);
      if (!continueAfterGpsOff) throw new MapChainEnd();
    }
    if (answer.longitude === undefined && answer.latitude === undefined) throw new MapChainEnd();
    return { lon: answer.longitude, lat: answer.latitude };
  }
  const asked = askBrowserPosition();
  if (!asked) {
    createAlert(NO_GEOLOCATION_MSG);
    throw new MapChainEnd();
  }
  const outcome = await asked;
  if (outcome.kind === "error") {
    console.warn("定位失败:", outcome.message);
    throw new MapChainEnd();
  }
  return { lon: outcome.lon, lat: outcome.lat };
}

function withTimeout<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(late), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The sign-in position with the loading overlay on; a success leaves it on for the conversion, every
 * failure removes it.
 */
export async function signInPosition(): Promise<{ lon: number; lat: number }> {
  showLoadingView();
  const fail = (message?: string): never => {
    if (message !== undefined) createAlert(message);
    removeLoadingView();
    throw new MapChainEnd(message ?? "");
  };
  if (isShellMode()) {
    const answer = await withTimeout<LocationAnswer>(askShellLocation(), POSITION_TIMEOUT_MS, {
      kind: "empty",
    });
    if (answer.kind === "empty") return fail(LOCATION_FAILED_MSG);
    if (answer.gpsOff) return fail(GPS_OFF_MSG);
    if (answer.longitude !== undefined && answer.latitude !== undefined) {
      return { lon: answer.longitude, lat: answer.latitude };
    }
    return fail(LOCATION_FAILED_MSG);
  }
  const asked = askBrowserPosition(POSITION_TIMEOUT_MS);
  if (!asked) return fail(NO_GEOLOCATION_MSG);
  const outcome = await asked;
  if (outcome.kind === "error") {
    console.warn("定位失败:", outcome.message);
    return fail();
  }
  return { lon: outcome.lon, lat: outcome.lat };
}
