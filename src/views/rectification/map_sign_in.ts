// The quarterly check's map sign-in: the community's area, the circle of the allowed distance around its
// centre and the inspector's position; "签到" stores a sign-in record when the inspector is within that
// distance and hands its id back to the entry form.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import type { GisMapClient } from "../../shared/map/client.ts";
import { distanceOrDefault, type MapPoint } from "../../shared/map/geometry.ts";
import { QUARTERLY_MAP_START, QUARTERLY_MAP_VARIANTS } from "../../shared/map/quarterly.ts";
import {
  NOT_NEAR_MSG,
  QUARTERLY_SIGN_IN_PATH,
  SIGN_IN_TOO_FAR_MSG,
} from "../../shared/map/quarterly-texts.ts";
import { lazyMapClient, mapStarter } from "../../shared/map/screen.ts";
import { endChain } from "../../shared/map/services.ts";
import { SIGNED_IN_MSG, SIGNED_IN_NO_ID_MSG, signInGoBackText } from "../../shared/map/sign-in.ts";
import { locateButton } from "../../shared/map/widgets.ts";
import "../../shared/map/sign-in-button.css";

document.title = "地图签到";
const query = GetRequest();
const communityId = query.communityId ?? "";
/** The quarterly form opens the page without a patrol type of its own. */
const patrolType = query.patrolType || "99";

const root = document.body.appendChild(document.createElement("main"));
root.className = "map-screen";
render(
  html`<div class="gis-map" id="mapViewDiv2"></div>
    ${locateButton(() => {
      if (bound) void clientReady().then(locate);
    })}
    <button type="button" class="map-sign-in" @click=${() => void signIn()}>签到</button>`,
  root,
);
const mapArea = root.querySelector<HTMLElement>("#mapViewDiv2")!;
const clientReady = lazyMapClient(
  ({ GisMapClient }) => new GisMapClient(mapArea, QUARTERLY_MAP_VARIANTS.signIn),
);

/** The distance in metres measured by the last sign-in that passed the range check. */
export let signInDistance: number | undefined;
/** A sign-in runs: a further press sends nothing. */
let signingIn = false;
let bound = false;

export interface RangeCheck {
  inRange: boolean;
  distance: number;
  allowSignInDistance: number;
}

/** Metres from the position to the centre against the allowed distance; at that distance is in range. */
export async function checkSignInRangeByTdtCoords(
  client: GisMapClient,
  point: MapPoint,
  options: { showAlert: boolean },
): Promise<RangeCheck> {
  const distance = await client.calculateDistance(point, communityId);
  const allowSignInDistance = distanceOrDefault((await client.getMapDistance()).signInDistance);
  const inRange = distance <= allowSignInDistance;
  if (!inRange && options.showAlert) createAlert(NOT_NEAR_MSG);
  return { inRange, distance, allowSignInDistance };
}

/** The position, the marker and the area as the map client draws them, then the range with its message. */
async function locate(client: GisMapClient): Promise<void> {
  client.tdtLon = undefined;
  client.tdtLat = undefined;
  await client.locate(communityId);
  if (client.tdtLon === undefined || client.tdtLat === undefined) return;
  await checkSignInRangeByTdtCoords(
    client,
    { x: client.tdtLon, y: client.tdtLat },
    { showAlert: true },
  ).catch(endChain);
}

/** The sign-in id of the reply's content: its signId, else its SIGNID, only when it is one object. */
export function quarterlySignId(data: unknown): string {
  const content = isRecord(data) ? data.content : undefined;
  if (!isRecord(content)) return "";
  return text(content.signId) || text(content.SIGNID);
}

async function saveMapSignIn(client: GisMapClient, point: MapPoint, distance: number): Promise<boolean> {
  const outcome = await formRequest<unknown>({
    url: QUARTERLY_SIGN_IN_PATH,
    // The organisation goes as teOperid; no orgId is sent.
    roleFields: false,
    data: {
      communityId,
      patrolType,
      deptType: session.deptType,
      teOperid: session.orgId,
      operId: session.operId,
      phone: session.phone,
      gpsX: text(client.gpsLon),
      gpsY: text(client.gpsLat),
      tdtX: String(point.x),
      tdtY: String(point.y),
      distance: String(distance),
      type: "3",
    },
    guard: rectificationVerifyToken,
    isSuccess: (reply) => String(reply.code) === "200",
  });
  if (outcome.kind !== "success") return false;
  const signId = quarterlySignId(outcome.data);
  if (signId === "") {
    createAlert(SIGNED_IN_NO_ID_MSG);
    return false;
  }
  goBack(signInGoBackText(signId));
  createAlert(SIGNED_IN_MSG);
  return true;
}

/** "签到": position, range without a message, then the record. */
async function signIn(): Promise<void> {
  if (!bound || signingIn) return;
  signingIn = true;
  let closing = false;
  try {
    const client = await clientReady();
    const gps = await client.getGpsLocation();
    const point = await client.gpsToTdt(gps.lon, gps.lat);
    // Before the map token has come the centre cannot be asked for: the press ends without a word.
    if (client.mapJWT === "") return;
    const range = await checkSignInRangeByTdtCoords(client, point, { showAlert: false });
    if (!range.inRange) {
      createAlert(SIGN_IN_TOO_FAR_MSG);
      return;
    }
    signInDistance = range.distance;
    client.centreAt(point);
    client.addPoint(point.x, point.y);
    closing = await saveMapSignIn(client, point, range.distance);
  } catch (error) {
    endChain(error);
  } finally {
    // After a sign-in that closes the screen no further record is made.
    if (!closing) signingIn = false;
  }
}

const startMap = mapStarter(
  clientReady,
  (client) => {
    void locate(client);
    void client.showCommunitySignInArea(communityId);
  },
  QUARTERLY_MAP_START,
);

startPage({
  getTokenComplete() {
    bound = true;
    startMap();
  },
});
