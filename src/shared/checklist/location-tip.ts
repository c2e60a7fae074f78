// The location tip of a residential community's form: once at open, a warning when the phone stands farther
// from the community's centre than the sign-in distance. It only informs; each failure ends it alone.
// Loaded on its own when a form needs it, so that the form's first paint does not carry the map services.
import { isShellMode } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { distanceOrDefault, geodesicLength, type MapPoint } from "../map/geometry.ts";
import {
  askBrowserPosition,
  askShellLocation,
  GPS_OFF_MSG,
  LOCATION_FAILED_MSG,
  NO_GEOLOCATION_MSG,
} from "../map/position.ts";
import {
  centreOf,
  convertGps,
  endChain,
  getMapDistance,
  getMapServiceJWT,
  MapChainEnd,
  queryCommunityPointFeature,
} from "../map/services.ts";
import { CENTRE_MISSING_MSG, TOO_FAR_TIP } from "./texts.ts";

const end = (message?: string): never => {
  if (message !== undefined) createAlert(message);
  throw new MapChainEnd(message ?? "");
};

/** The phone's position in GPS degrees; positioning off, a missing coordinate or no geolocation alert. */
async function getGpsLocation(): Promise<{ lon: number; lat: number }> {
  if (isShellMode()) {
    const answer = await askShellLocation();
    if (answer.kind === "empty") return end();
    if (answer.gpsOff) return end(GPS_OFF_MSG);
    if (answer.longitude === undefined || answer.latitude === undefined) return end(LOCATION_FAILED_MSG);
    return { lon: answer.longitude, lat: answer.latitude };
  }
  const asked = askBrowserPosition();
  if (!asked) return end(NO_GEOLOCATION_MSG);
  const outcome = await asked;
  if (outcome.kind === "error") return end();
  return { lon: outcome.lon, lat: outcome.lat };
}

/** The community's centre point, or undefined when the point layer has none with a position. */
async function communityCentre(communityId: string): Promise<MapPoint | undefined> {
  // A token for this one query, without the overlay; only the server's own refusal is said.
  const token = await getMapServiceJWT({ overlay: false, transportAlert: false, missingAlert: false });
  return centreOf(await queryCommunityPointFeature(token, communityId, { rule: "located" }));
}

export async function showLocationTip(communityId: string): Promise<void> {
  try {
    const gps = await getGpsLocation();
    // The form shows a failed conversion's reply as its server wrote it.
    const point = await convertGps(gps.lon, gps.lat, undefined, (failure) => failure.body ?? "");
    const centre = await communityCentre(communityId);
    if (!centre) end(CENTRE_MISSING_MSG);
    const distance = geodesicLength(point, centre!);
    if (distance === 0) return;
    const allowed = distanceOrDefault((await getMapDistance()).signInDistance);
    if (distance > allowed) createAlert(TOO_FAR_TIP);
  } catch (error) {
    endChain(error);
  }
}
