// The map sign-in: the community's area, the circle of the allowed distance around its centre and the
// inspector's position; "签到" stores a sign-in record when the inspector is within that distance and hands
// its id back to the entry form.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import type { GisMapClient } from "../../shared/map/client.ts";
import { distanceOrDefault } from "../../shared/map/geometry.ts";
import { lazyMapClient, mapStarter } from "../../shared/map/screen.ts";
import { endChain } from "../../shared/map/services.ts";
import {
  parseSignIdFromSaveSignInContent,
  SIGN_IN_PATH,
  SIGNED_IN_ALERT_DELAY_MS,
  SIGNED_IN_MSG,
  SIGNED_IN_NO_ID_MSG,
  signInContent,
  signInGoBackText,
  signInSessionKey,
  TOO_FAR_MSG,
} from "../../shared/map/sign-in.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";
import { locateButton } from "../../shared/map/widgets.ts";
import "../../shared/map/sign-in-button.css";

document.title = "日常巡检 - 地图签到";
const query = GetRequest();
const communityId = query.communityId ?? "";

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
/** The map client, made when the start hook (or a first press) asks for it. */
const clientReady = lazyMapClient(({ GisMapClient }) => new GisMapClient(mapArea, MAP_VARIANTS.signIn));

/** The distance in metres measured at the last check that passed. */
export let signInDistance: number | undefined;
/** True once a sign-in has been saved. */
export let map_sign_in = false;
/** A sign-in attempt is under way: a second press sends nothing. */
let signingIn = false;
let bound = false;

const locate = (client: GisMapClient): void => void client.locate(communityId);

async function saveMapSignIn(
  client: GisMapClient,
  point: { x: number; y: number },
  distance: number,
): Promise<boolean> {
  const outcome = await formRequest({
    url: SIGN_IN_PATH,
    data: {
      themeId: query.themeId ?? "",
      communityId,
      patrolType: query.patrolType ?? "",
      deptType: session.deptType,
      orgId: session.orgId,
      operId: session.operId,
      phone: session.phone,
      gpsX: client.gpsLon,
      gpsY: client.gpsLat,
      tdtX: point.x,
      tdtY: point.y,
      distance: String(distance),
    },
    isSuccess: (reply) => String(reply.code) === "200",
  });
  if (outcome.kind !== "success") return false;
  map_sign_in = true;
  const signId = parseSignIdFromSaveSignInContent(signInContent(outcome.data));
  if (signId === "") {
    createAlert(SIGNED_IN_NO_ID_MSG);
    return false;
  }
  if (query.communityId !== undefined) {
    try {
      sessionStorage.setItem(signInSessionKey(communityId, query.themeId), signId);
    } catch {
      // The go-back text still carries the id.
    }
  }
  // Go back first, so that the dialog does not hold up the shell while it closes the screen.
  goBack(signInGoBackText(signId));
  setTimeout(() => createAlert(SIGNED_IN_MSG), SIGNED_IN_ALERT_DELAY_MS);
  return true;
}

/** "签到": position, distance to the centre, the allowed distance, then the record. */
async function signIn(): Promise<void> {
  if (signingIn) return;
  signingIn = true;
  let closing = false;
  try {
    const client = await clientReady();
    const gps = await client.getGpsLocation();
    const point = await client.gpsToTdt(gps.lon, gps.lat);
    // Before the map token has come the centre cannot be asked for: the press ends without a word.
    if (client.mapJWT === "") return;
    const distance = await client.calculateDistance(point, communityId);
    const allowed = distanceOrDefault((await client.getMapDistance()).signInDistance);
    if (distance > allowed) {
      createAlert(TOO_FAR_MSG);
      return;
    }
    signInDistance = distance;
    client.centreAt(point);
    client.addPoint(point.x, point.y);
    closing = await saveMapSignIn(client, point, distance);
  } catch (error) {
    endChain(error);
  } finally {
    // After a sign-in that closes the screen no further record is made.
    if (!closing) signingIn = false;
  }
}

const startMap = mapStarter(clientReady, (client) => {
  locate(client);
  void client.showCommunitySignInArea(communityId);
});

startPage({
  getTokenComplete() {
    bound = true;
    startMap();
  },
});
