// The map sign-in screen: the community's area, the circle of the allowed distance around its centre and the
// inspector's position; "签到" stores a sign-in record when the inspector is within that distance and hands
// its id back to the entry form. Each check's screen gives its endpoint, fields, id rule and texts.
import { html, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { GetRequest, type PageQuery } from "../../runtime/helpers.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, type ReplyEnvelope } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import type { GisMapClient } from "./client.ts";
import { distanceOrDefault, type MapPoint } from "./geometry.ts";
import { lazyMapClient, type MapStartOptions, mapStarter } from "./screen.ts";
import { endChain, MAP_NOT_READY_MSG } from "./services.ts";
import { SIGNED_IN_MSG, SIGNED_IN_NO_ID_MSG, signInGoBackText } from "./sign-in.ts";
import type { MapVariant } from "./variants.ts";
import { locateButton } from "./widgets.ts";
import "./sign-in-button.css";

/** What the record sends of the measured position, every value as text. */
export interface MeasuredFields {
  gpsX: string;
  gpsY: string;
  tdtX: string;
  tdtY: string;
  distance: string;
}

export interface SignInScreenSettings {
  /** The page's own title. */
  title: string;
  variant: MapVariant;
  start?: MapStartOptions;
  /** "签到" does nothing before the start hook (otherwise it works from the start). */
  pressAfterStart?: boolean;
  path: string;
  /** The record's fields, in the order they are sent, around the measured position. */
  fields: (query: PageQuery, measured: MeasuredFields) => Record<string, unknown>;
  /** The reply guard in place of the runtime's. */
  guard?: (reply: ReplyEnvelope) => boolean;
  /** The sign-in id of the reply's data ("" when there is none). */
  readId: (data: unknown) => string;
  /** The session-storage key the id is also kept under; none keeps nothing. */
  sessionKey?: (query: PageQuery) => string | undefined;
  /** "签到成功" follows the go-back request by this long (otherwise at once). */
  alertDelayMs?: number;
  /** Said when a press finds the position beyond the allowed distance. */
  tooFarMsg: string;
  /** Said when the map's locate finds the position beyond the allowed distance (otherwise locate checks nothing). */
  notNearMsg?: string;
  /**
   * A press of "签到" or locate on a screen whose map token failed asks for the token again and, once it comes,
   * builds the map as the start does; while there is none the press says MAP_NOT_READY_MSG (otherwise a press
   * without the token ends without a word).
   */
  pressStartsMap?: boolean;
}

export interface SignInState {
  /** The distance in metres measured by the last sign-in that passed the range check. */
  signInDistance: number | undefined;
  /** True once a sign-in has been saved. */
  map_sign_in: boolean;
}

export interface RangeCheck {
  inRange: boolean;
  distance: number;
  allowSignInDistance: number;
}

/** Metres from the position to the centre against the allowed distance; at that distance is in range. */
export async function checkSignInRangeByTdtCoords(
  client: GisMapClient,
  point: MapPoint,
  communityId: string,
): Promise<RangeCheck> {
  const distance = await client.calculateDistance(point, communityId);
  const allowSignInDistance = distanceOrDefault((await client.getMapDistance()).signInDistance);
  return { inRange: distance <= allowSignInDistance, distance, allowSignInDistance };
}

/** Draws the screen, binds it on the start hook and returns its state. */
export function mapSignInScreen(settings: SignInScreenSettings): SignInState {
  document.title = settings.title;
  const query = GetRequest();
  const communityId = query.communityId ?? "";
  const state: SignInState = { signInDistance: undefined, map_sign_in: false };
  /** A sign-in runs: a further press sends nothing. */
  let signingIn = false;
  let bound = false;

  const root = document.body.appendChild(document.createElement("main"));
  root.className = "map-screen";
  render(
    html`<div class="gis-map" id="mapViewDiv2"></div>
      ${locateButton(() => {
        if (bound) void clientReady().then((client) => (withoutMap(client) ? startAgain() : locate(client)));
      })}
      <button type="button" class="map-sign-in" @click=${() => void signIn()}>签到</button>`,
    root,
  );
  const mapArea = root.querySelector<HTMLElement>("#mapViewDiv2")!;
  /** The map client, made when the start hook (or a first press) asks for it. */
  const clientReady = lazyMapClient(({ GisMapClient }) => new GisMapClient(mapArea, settings.variant));

  /** The map's token failed, and a press is to start the map again. */
  const withoutMap = (client: GisMapClient): boolean =>
    settings.pressStartsMap === true && client.mapJWT === "";

  /** A press on a screen without a map: the map starts again; while a start is out the press says so. */
  async function startAgain(): Promise<void> {
    if (startMap.running) createAlert(MAP_NOT_READY_MSG);
    else await startMap.again(MAP_NOT_READY_MSG);
  }

  /** The position, the marker and the area as the map client draws them, then the range with its message. */
  async function locate(client: GisMapClient): Promise<void> {
    const notNearMsg = settings.notNearMsg;
    if (notNearMsg === undefined) return client.locate(communityId);
    client.tdtLon = undefined;
    client.tdtLat = undefined;
    await client.locate(communityId);
    if (client.tdtLon === undefined || client.tdtLat === undefined) return;
    await checkSignInRangeByTdtCoords(client, { x: client.tdtLon, y: client.tdtLat }, communityId).then(
      (range) => {
        if (!range.inRange) createAlert(notNearMsg);
      },
      endChain,
    );
  }

  async function saveMapSignIn(client: GisMapClient, point: MapPoint, distance: number): Promise<boolean> {
    const outcome = await formRequest<unknown>({
      url: settings.path,
      // The fields name the role themselves.
      roleFields: false,
      data: settings.fields(query, {
        gpsX: text(client.gpsLon),
        gpsY: text(client.gpsLat),
        tdtX: String(point.x),
        tdtY: String(point.y),
        distance: String(distance),
      }),
      ...(settings.guard ? { guard: settings.guard } : {}),
      isSuccess: (reply) => String(reply.code) === "200",
    });
    if (outcome.kind !== "success") return false;
    state.map_sign_in = true;
    const signId = settings.readId(outcome.data);
    if (signId === "") {
      createAlert(SIGNED_IN_NO_ID_MSG);
      return false;
    }
    const key = settings.sessionKey?.(query);
    if (key !== undefined) {
      try {
        sessionStorage.setItem(key, signId);
      } catch {
        // The go-back text still carries the id.
      }
    }
    // Go back first, so that the dialog does not hold up the shell while it closes the screen.
    goBack(signInGoBackText(signId));
    const delay = settings.alertDelayMs;
    if (delay === undefined) createAlert(SIGNED_IN_MSG);
    else setTimeout(() => createAlert(SIGNED_IN_MSG), delay);
    return true;
  }

  /** "签到": position, distance to the centre against the allowed distance, then the record. */
  async function signIn(): Promise<void> {
    if ((settings.pressAfterStart && !bound) || signingIn) return;
    signingIn = true;
    let closing = false;
    try {
      const client = await clientReady();
      if (withoutMap(client)) {
        await startAgain();
        return;
      }
      const gps = await client.getGpsLocation();
      const point = await client.gpsToTdt(gps.lon, gps.lat);
      // Before the map token has come the centre cannot be asked for: the press ends without a word.
      if (client.mapJWT === "") return;
      const range = await checkSignInRangeByTdtCoords(client, point, communityId);
      if (!range.inRange) {
        createAlert(settings.tooFarMsg);
        return;
      }
      state.signInDistance = range.distance;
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
    settings.pressStartsMap ? { ...settings.start, againAfterFailure: true } : settings.start,
  );

  startPage({
    getTokenComplete() {
      bound = true;
      startMap();
    },
  });
  return state;
}
