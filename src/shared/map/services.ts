// Server requests of the map client: map token, distances, conversion, property company, feature queries.
import { createAlert } from "../../runtime/dialogs.ts";
import {
  type FormOutcome,
  type FormRequestOptions,
  formRequest,
  plainRequest,
  replyMessage,
} from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { AJAX_ERROR_MSG, BASE_URL, ROOT_URL } from "../../runtime/settings.ts";
import { TEST_CONTEXT_ROOT, TRANSFER_BACKEND, TRANSFER_TEST_TOKEN } from "../../runtime/settings-map.ts";
import { text } from "../../runtime/text.ts";
import { createRegularPolygon, type MapPoint, type RingPolygon } from "./geometry.ts";
import { readTransferReply } from "./replies.ts";
import { AREA_SERVICE, featureLayerUrl, POINT_SERVICE } from "./tiles.ts";
import { communityWhere, type NearbyScope, nearbyWhere } from "./where.ts";

export const MAP_TOKEN_PATH = "/violationbuilding/api/v1/mapServer/getToken";
export const MAP_DISTANCE_PATH = "/propertyinspector/api/v1/mapDistance";
export const PROPERTY_INFO_PATH = "/property/api/v1/propertyInfoByCommunityId";
/** The conversion always goes to the production server, whichever environment is configured. */
export const TRANSFER_URL = `${BASE_URL.stable.ROOT_URL}/gis/api/transfer/v1/info`;
/** The content type that the map token and the conversion name, without a blank before charset. */
const MAP_JSON_TYPE = "application/json;charset=UTF-8";

export const TRANSFER_EXPIRED_MSG = "坐标转换异常：TOKEN 过期";
export const TRANSFER_ERROR_PREFIX = "坐标转换异常：";
export const TRANSFER_FAILED_MSG = "坐标转换失败";
/** A timed-out session's message of a conversion, when its reply says none. */
export const TRANSFER_TIMED_OUT_MSG = "登录超时";
export const TRANSFER_SUFFIX = "（坐标转换）";
export const MAP_NOT_READY_MSG = "地图服务尚未就绪，请稍后重试";
export const MAP_TOKEN_FAILED_MSG = "地图服务令牌获取失败";

/** Ends a map step: whatever there was to show has been shown. */
export class MapChainEnd extends Error {
  override name = "MapChainEnd";
}

/** The last handler of a chain: ended steps are quiet, anything else is a fault and stays visible. */
export function endChain(error: unknown): void {
  if (!(error instanceof MapChainEnd)) throw error;
}

/** Alerts a message, when there is one; gives it back for the chain's end. */
function say(message?: string): string {
  if (message !== undefined) createAlert(message);
  return message ?? "";
}

function stop(message?: string): never {
  throw new MapChainEnd(say(message));
}

export interface MapDistanceConfig {
  nearbyDistance?: unknown;
  signInDistance?: unknown;
}

/** A feature of the point or area layer, as the GIS server gives it. */
export interface CommunityFeature {
  attributes: Record<string, unknown>;
  geometry?: { x?: unknown; y?: unknown; rings?: unknown };
}

/** A screen's own check of a failed reply: true lets its message show (the quarterly pages' guard). */
export type ReplyGuard = NonNullable<FormRequestOptions<unknown>["guard"]>;

export interface MapTokenOptions {
  /** The screen's own check of a failed reply, in place of the runtime's 911 guard. */
  guard?: ReplyGuard;
  /** A lost connection is said (default true); the working list's lookups and the location tip say nothing. */
  transportAlert?: boolean;
  /** The loading overlay shows around the request (default true); the location tip shows none. */
  overlay?: boolean;
  /** A reply without a token says MAP_TOKEN_FAILED_MSG (default true); the location tip ends quietly. */
  missingAlert?: boolean;
  /**
   * Said once the failure's own message is closed, or alone where it has none to say (a lost session, an
   * expired token, a refusal without a message); the map point pages say that the map could not be built.
   */
  closingAlert?: string;
}

/** The map token; a failure has shown its message (or opened the sign-in for a lost session), as the options say. */
export async function getMapServiceJWT({
  transportAlert = true,
  overlay = true,
  missingAlert = true,
  closingAlert,
  guard,
}: MapTokenOptions = {}): Promise<string> {
  const outcome = await formRequest<unknown>({
    url: MAP_TOKEN_PATH,
    ...(guard ? { guard } : {}),
    method: "GET",
    // With a closing alert, the failure's own message is said here, ahead of it.
    transportAlert: transportAlert && closingAlert === undefined,
    failureAlert: closingAlert === undefined,
    overlay,
    contentType: MAP_JSON_TYPE,
    roleFields: false,
    isSuccess: (reply) => reply.success === true,
  });
  if (outcome.kind === "success" && typeof outcome.data === "string" && outcome.data !== "")
    return outcome.data;
  const missing = outcome.kind === "success" && missingAlert ? MAP_TOKEN_FAILED_MSG : undefined;
  if (closingAlert === undefined) stop(missing);
  const own = missing ?? tokenFailureText(outcome, transportAlert);
  if (own === undefined) createAlert(closingAlert);
  else createAlert(own, undefined, () => createAlert(closingAlert));
  throw new MapChainEnd(own ?? closingAlert);
}

/** What a failed token request says of itself; undefined where it says nothing. */
function tokenFailureText(outcome: FormOutcome<unknown>, transportAlert: boolean): string | undefined {
  if (outcome.kind === "transport") return transportAlert ? AJAX_ERROR_MSG : undefined;
  // An expired token is the session's to speak for.
  if (outcome.kind !== "failure" || Number(outcome.reply.code) === 912) return undefined;
  const message = replyMessage(outcome.reply);
  return message === "" ? undefined : message;
}

/** How a request of the map client reports a failure: the screen's guard, and whether a lost connection is said. */
export interface ReplyOptions {
  guard?: ReplyGuard | undefined;
  transportAlert?: boolean | undefined;
}

const definedOf = (options: ReplyOptions): ReplyOptions =>
  Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));

const replyOptions = ({ guard, transportAlert }: ReplyOptions) => ({
  ...(guard ? { guard } : {}),
  ...(transportAlert === undefined ? {} : { transportAlert }),
});

/** The distances of the user's department; nothing is cached. */
export async function getMapDistance(
  path = MAP_DISTANCE_PATH,
  options: ReplyOptions = {},
): Promise<MapDistanceConfig> {
  const outcome = await formRequest<{ content?: unknown } | null>({
    url: path,
    overlay: false,
    ...replyOptions(options),
  });
  if (outcome.kind !== "success") throw new MapChainEnd();
  const content = outcome.data?.content;
  return typeof content === "object" && content !== null ? (content as MapDistanceConfig) : {};
}

/** The `Authorization` of a conversion: the test token when ROOT_URL is the test server's. */
export function transferAuthorization(): string {
  return TEST_CONTEXT_ROOT !== "" && ROOT_URL.includes(TEST_CONTEXT_ROOT)
    ? TRANSFER_TEST_TOKEN
    : session.USER_TOKEN;
}

/** A failed conversion's message: "坐标转换异常：" and the transport's error text. */
const transferErrorText = (failure: { statusText: string }): string =>
  TRANSFER_ERROR_PREFIX + failure.statusText;

/**
 * Converts a GPS position into map coordinates; the reply may be the JSON text of its object. `onReply` runs
 * first on any outcome (the sign-in form removes its overlay there). An expired token and a transport failure
 * end with a message (`failureText` of the failure); a reply without coordinates, or an empty one, ends quietly.
 */
export async function convertGps(
  lon: number | undefined,
  lat: number | undefined,
  onReply: () => void = () => {},
  failureText: (failure: { statusText: string; body?: string }) => string = transferErrorText,
  {
    sayTimedOut = false,
    quiet = false,
  }: {
    /** A timed-out session (912) is said, with "（坐标转换）" after its message; otherwise it ends quietly. */
    sayTimedOut?: boolean;
    /** Every failure ends without a message (the quarterly form's location tip). */
    quiet?: boolean;
  } = {},
): Promise<MapPoint> {
  const fail = (message?: string): never => {
    throw new MapChainEnd(quiet ? "" : say(message));
  };
  const outcome = await plainRequest({
    url: TRANSFER_URL,
    underRoot: false,
    json: true,
    contentType: MAP_JSON_TYPE,
    authorization: transferAuthorization(),
    data: { url: `${TRANSFER_BACKEND}/transfer_84_tdt`, lon, lat },
    acceptText: true,
  });
  onReply();
  if (!outcome.ok) return fail(failureText(outcome));
  const reply = readTransferReply(outcome.reply);
  if (reply.kind === "expired") return fail(TRANSFER_EXPIRED_MSG);
  if (reply.kind === "timed-out" && sayTimedOut) {
    return fail((reply.message || TRANSFER_TIMED_OUT_MSG) + TRANSFER_SUFFIX);
  }
  if (reply.kind !== "point") throw new MapChainEnd(TRANSFER_FAILED_MSG);
  return { x: reply.x, y: reply.y };
}

/**
 * The first property company row of a community, or undefined when it has none. Another code shows the
 * reply's message (unless the session was lost); a transport failure ends quietly.
 */
export async function getCommunityPropertyData(
  communityId: string,
  options: ReplyOptions = {},
): Promise<Record<string, unknown> | undefined> {
  // A transport failure ends the tap quietly unless the screen says it: no card either way.
  const outcome = await formRequest<{ content?: unknown } | null>({
    url: PROPERTY_INFO_PATH,
    data: { communityId },
    overlay: false,
    ...replyOptions({ transportAlert: false, ...definedOf(options) }),
  });
  if (outcome.kind !== "success") throw new MapChainEnd();
  const rows = outcome.data?.content;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return typeof first === "object" && first !== null ? (first as Record<string, unknown>) : undefined;
}

/** One query of layer 0 of a feature service: all fields and the geometry, optionally intersecting a polygon. */
export async function queryFeatures(
  token: string,
  service: string,
  where: string,
  intersects?: RingPolygon,
): Promise<CommunityFeature[]> {
  if (token === "") stop(MAP_NOT_READY_MSG);
  const params: Record<string, string> = { where, outFields: "*", returnGeometry: "true", f: "json" };
  if (intersects) {
    params.geometry = JSON.stringify(intersects);
    params.geometryType = "esriGeometryPolygon";
    params.spatialRel = "esriSpatialRelIntersects";
  }
  params.jwt = token;
  const outcome = await plainRequest({
    url: `${featureLayerUrl(service)}/query`,
    underRoot: false,
    method: "GET",
    data: params,
  });
  const features = outcome.ok ? (outcome.reply as { features?: unknown }).features : undefined;
  // A failed feature query ends the step that waits for it without a message.
  if (!Array.isArray(features)) return stop();
  return features.filter(
    (f): f is CommunityFeature => typeof f === "object" && f !== null && typeof f.attributes === "object",
  );
}

/** Which centre point counts: the first feature, or the first whose x and y are non-zero numbers. */
export type PointRule = "first" | "located";

export function centreOf(feature: CommunityFeature | undefined): MapPoint | undefined {
  const x = feature?.geometry?.x;
  const y = feature?.geometry?.y;
  return typeof x === "number" && typeof y === "number" && x !== 0 && y !== 0 ? { x, y } : undefined;
}

export interface PointQueryOptions {
  rule?: PointRule;
  /** Only live records (`is_delete = 0`); default true. */
  withIsDelete?: boolean;
}

export async function queryCommunityPointFeature(
  token: string,
  communityId: string,
  options: PointQueryOptions = {},
): Promise<CommunityFeature | undefined> {
  const features = await queryFeatures(
    token,
    POINT_SERVICE,
    communityWhere(communityId, options.withIsDelete),
  );
  return options.rule === "located" ? features.find((f) => centreOf(f) !== undefined) : features[0];
}

export async function queryCommunityPolygonFeature(
  token: string,
  communityId: string,
): Promise<CommunityFeature | undefined> {
  const features = await queryFeatures(token, AREA_SERVICE, communityWhere(communityId));
  return features.find((f) => Array.isArray(f.geometry?.rings) && f.geometry.rings.length > 0);
}

const typeOf = (features: CommunityFeature[]): string => {
  const type = features[0]?.attributes.sect_type;
  return text(type);
};

/** `sect_type` of the community's point, else of its area, else "". */
export async function queryCommunityType(token: string, communityId: string): Promise<string> {
  const where = communityWhere(communityId);
  const fromPoint = typeOf(await queryFeatures(token, POINT_SERVICE, where));
  return fromPoint !== "" ? fromPoint : typeOf(await queryFeatures(token, AREA_SERVICE, where));
}

/** The areas that meet a 32-gon of the distance around the point, under the user's nearby condition. */
export function queryNearbyCommunitysAuth(
  token: string,
  point: MapPoint,
  distance: number,
  scope: NearbyScope = "city",
): Promise<CommunityFeature[]> {
  const where = nearbyWhere(session.deptType, session.orgId, scope);
  return queryFeatures(token, AREA_SERVICE, where, createRegularPolygon(point, distance / 1000, 32));
}
