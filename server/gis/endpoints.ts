// REST endpoints of the map screens: map token, distances, coordinate conversion and sign-in record (the property
// company of a community is the community service's, in community/).

import type { DeptType } from "../city/seed.ts";
import { BadRequest, okEnvelope, readFields, readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { haversineMetres } from "./geometry.ts";
import { communityMapRecords, gpsToMap } from "./seed.ts";
import { issueMapToken } from "./service.ts";

export const MAP_TOKEN_PATH = "/violationbuilding/api/v1/mapServer/getToken";
export const MAP_DISTANCE_PATH = "/propertyinspector/api/v1/mapDistance";
export const TRANSFER_PATH = "/gis/api/transfer/v1/info";
export const SAVE_SIGN_IN_PATH = "/propertyinspector/api/v1/saveSignIn";

export interface DistanceConfig {
  nearbyDistance?: number;
  signInDistance?: number;
}

/** Distances in metres by department kind; companies and managers have none (the screens use 1000). */
export const MAP_DISTANCES: Readonly<Record<DeptType, DistanceConfig>> = {
  "80": { nearbyDistance: 2000, signInDistance: 500 },
  "81": { nearbyDistance: 1500, signInDistance: 500 },
  "93": { nearbyDistance: 1000, signInDistance: 300 },
  "83": {},
  "86": {},
};

/** The allowed sign-in distance of a department: 1000 m where none is configured. */
export const allowedSignInDistance = (deptType: DeptType): number =>
  MAP_DISTANCES[deptType].signInDistance || 1000;

export const TOO_FAR_MSG = "签到位置超出小区可签到范围，签到失败";

export interface SignInRecord {
  signId: string;
  operId: string;
  communityId: string;
  themeId: string;
  patrolType: string;
  gpsX: number;
  gpsY: number;
  /** The distance the stand-in measured itself. */
  distance: number;
  /** The distance the screen sent. */
  claimedDistance: string;
  at: number;
}

/** The sign-in records saved on a stand-in, oldest first. */
export function signInRecords(state: StandInState): SignInRecord[] {
  return state.familyState<SignInRecord[]>("map-sign-ins", () => []);
}

const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/** A finite number from a form or JSON value; undefined for anything else. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const isPosition = (lon: number | undefined, lat: number | undefined): lon is number =>
  lon !== undefined && lat !== undefined && Math.abs(lon) <= 180 && Math.abs(lat) <= 90;

const liveCentre = (communityId: string) =>
  communityMapRecords.find((r) => r.communityId === communityId && r.isDelete === 0)?.point;

export const mapEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.get(MAP_TOKEN_PATH, auth, (c) =>
    c.json({ success: true, code: "200", msg: "", data: issueMapToken(state, c.get("user")) }),
  );

  rest.post(MAP_DISTANCE_PATH, auth, (c) =>
    replyOk(c, { content: { ...MAP_DISTANCES[c.get("user").deptType] } }),
  );

  // The conversion back end: the user's token, or the test token of conversions sent from the test server.
  rest.post(TRANSFER_PATH, async (c) => {
    const authorization = c.req.header("authorization");
    const allowed =
      authorization === state.settings.transferTestToken || state.tokens.check(authorization).ok;
    if (!allowed) return c.json({ code: 911, msg: "TOKEN 过期" });
    const body = await readJsonObject(c);
    const lon = numberOf(body.lon);
    const lat = numberOf(body.lat);
    if (!isPosition(lon, lat)) return c.json({ code: "500", msg: "坐标无效" });
    return c.json(gpsToMap(lon, lat!));
  });

  rest.post(SAVE_SIGN_IN_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const communityId = field(fields, "communityId");
    const centre = liveCentre(communityId);
    if (!centre) return replyFail(c, "500", "小区不存在");
    const gpsX = numberOf(fields.gpsX);
    const gpsY = numberOf(fields.gpsY);
    if (!isPosition(gpsX, gpsY)) throw new BadRequest("gpsX and gpsY must be a position");
    // The distance is measured here from the stand-in's own conversion, whatever the screen claims.
    const at = gpsToMap(gpsX, gpsY!);
    const distance = haversineMetres([at.x, at.y], [centre.x, centre.y]);
    if (distance > allowedSignInDistance(user.deptType)) return replyFail(c, "500", TOO_FAR_MSG);
    const list = signInRecords(state);
    const signId = `${state.clock.now()}${String(list.length + 1).padStart(5, "0")}`;
    list.push({
      signId,
      operId: user.operId,
      communityId,
      themeId: field(fields, "themeId"),
      patrolType: field(fields, "patrolType"),
      gpsX,
      gpsY: gpsY!,
      distance,
      claimedDistance: field(fields, "distance"),
      at: state.clock.now(),
    });
    return c.json(okEnvelope({ content: { signId } }, { msg: "签到成功" }));
  });
};
