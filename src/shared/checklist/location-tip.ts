// The location tip of a community's form: once at open, a warning when the phone stands farther from the
// community's centre than the sign-in distance. It only informs; each failure ends it alone.
// Loaded on its own when a form needs it, so that the form's first paint does not carry the map services.
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { failureBodyText } from "../../runtime/request.ts";
import { distanceOrDefault, geodesicLength, type MapPoint } from "../map/geometry.ts";
import {
  askBrowserPosition,
  askShellLocation,
  GPS_OFF_MSG,
  LOCATION_FAILED_MSG,
  NO_GEOLOCATION_MSG,
} from "../map/position.ts";
import type { LocationAnswer } from "../map/replies.ts";
import {
  centreOf,
  convertGps,
  endChain,
  getMapDistance,
  getMapServiceJWT,
  MAP_DISTANCE_PATH,
  MapChainEnd,
  queryCommunityPointFeature,
  type ReplyGuard,
} from "../map/services.ts";
import { CENTRE_MISSING_MSG, TOO_FAR_TIP } from "./texts.ts";

/** Where the quarterly form's tip differs from the daily form's. */
export interface TipOptions {
  tooFarText: string;
  distancePath: string;
  /** The screen's own check of failed token and distance replies. */
  guard?: ReplyGuard;
  /** The shell's position is waited for this long, then the tip ends quietly (default: without limit). */
  positionTimeoutMs?: number;
  /**
   * Only positioning off, a position without coordinates and the server's own refusals are said; the
   * conversion, a missing centre, a missing geolocation and lost connections end quietly (default false).
   */
  quiet?: boolean;
}

const DAILY: TipOptions = { tooFarText: TOO_FAR_TIP, distancePath: MAP_DISTANCE_PATH };

const end = (message?: string): never => {
  if (message !== undefined) createAlert(message);
  throw new MapChainEnd(message ?? "");
};

function withLimit(answer: Promise<LocationAnswer>, ms: number | undefined): Promise<LocationAnswer> {
  if (ms === undefined) return answer;
  return Promise.race([
    answer,
    new Promise<LocationAnswer>((resolve) => setTimeout(() => resolve({ kind: "empty" }), ms)),
  ]);
}

/** The phone's position in GPS degrees; positioning off, a missing coordinate or no geolocation alert. */
async function getGpsLocation(options: TipOptions): Promise<{ lon: number; lat: number }> {
  if (isShellMode()) {
    const answer = await withLimit(askShellLocation(), options.positionTimeoutMs);
    if (answer.kind === "empty") return end();
    if (answer.gpsOff) return end(GPS_OFF_MSG);
    if (answer.longitude === undefined || answer.latitude === undefined) return end(LOCATION_FAILED_MSG);
    return { lon: answer.longitude, lat: answer.latitude };
  }
  const asked = askBrowserPosition();
  if (!asked) return end(options.quiet ? undefined : NO_GEOLOCATION_MSG);
  const outcome = await asked;
  if (outcome.kind === "error") return end();
  return { lon: outcome.lon, lat: outcome.lat };
}

/** The community's centre point, or undefined when the point layer has none with a position. */
async function communityCentre(
  communityId: string,
  guard: ReplyGuard | undefined,
): Promise<MapPoint | undefined> {
  // A token for this one query, without the overlay; only the server's own refusal is said.
  const token = await getMapServiceJWT({
    overlay: false,
    transportAlert: false,
    missingAlert: false,
    ...(guard ? { guard } : {}),
  });
  return centreOf(await queryCommunityPointFeature(token, communityId, { rule: "located" }));
}

export async function showLocationTip(communityId: string, options: TipOptions = DAILY): Promise<void> {
  try {
    const gps = await getGpsLocation(options);
    // The daily form shows a failed conversion's reply as its server wrote it.
    const point = await convertGps(gps.lon, gps.lat, undefined, failureBodyText, {
      quiet: options.quiet === true,
    });
    const centre = await communityCentre(communityId, options.guard);
    if (!centre) end(options.quiet ? undefined : CENTRE_MISSING_MSG);
    const distance = geodesicLength(point, centre!);
    if (distance === 0) return;
    const config = await getMapDistance(options.distancePath, {
      guard: options.guard,
      ...(options.quiet ? { transportAlert: false } : {}),
    });
    if (distance > distanceOrDefault(config.signInDistance)) createAlert(options.tooFarText);
  } catch (error) {
    endChain(error);
  }
}
