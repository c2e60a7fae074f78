// The GIS map server stand-in: map tokens, generated tile services and the community point and area
// feature layers with their query (where-clause, polygon intersection), every request guarded by the token.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Context, Hono } from "hono";
import { type DemoUser, seed } from "../city/seed.ts";
import { hostileJson } from "../hostile.ts";
import type { StandInEnv } from "../rest.ts";
import { type StandInState, webRootPath } from "../state.ts";
import { pointInPolygon, polygonsIntersect, type Ring } from "./geometry.ts";
import { communityMapRecords } from "./seed.ts";
import { isTile, type TileService, tilePng } from "./tiles.ts";
import { type Attributes, parseWhere, WhereError } from "./where.ts";

export const POINT_SERVICE = "QG_XQ_P_TDT";
export const AREA_SERVICE = "QG_XQ_A_TDT";
/**
 * Maps the service name in a tile path to the kind of picture tilePng draws; the tile route
 * answers 404 for a name not listed.
 */
export const TILE_SERVICES: Readonly<Record<string, TileService>> = {
  QG_MAP_BASE_TDT: "base",
  QG_MAP_ANNO_TDT: "annotation",
};

export const MAP_TOKEN_LIFETIME_SECONDS = 7200;

// ---- map tokens: HS256 tokens signed with a secret of each stand-in, kept over resets like its keys ----

const secrets = new WeakMap<StandInState, Buffer>();

/**
 * Creates the secret on first use and then returns the same one, since a new secret would
 * invalidate all tokens issued before. The weak map drops it together with its state.
 */
function secretOf(state: StandInState): Buffer {
  let secret = secrets.get(state);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(state, secret);
  }
  return secret;
}

const base64url = (value: string | Buffer): string => Buffer.from(value).toString("base64url");

/**
 * Signs the encoded "header.payload" text as it travels, so verification needs no re-serialising
 * of the JSON.
 */
function sign(state: StandInState, body: string): Buffer {
  return createHmac("sha256", secretOf(state)).update(body).digest();
}

export function issueMapToken(state: StandInState, user: DemoUser): string {
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  // The clock gives milliseconds, exp is in whole seconds. At 1,000,900 ms exp becomes 1000 + 7200
  // = 8200, so rounding down can shorten the lifetime by less than a second.
  const exp = Math.floor(state.clock.now() / 1000) + MAP_TOKEN_LIFETIME_SECONDS;
  const payload = base64url(JSON.stringify({ sub: user.operId, exp }));
  const body = `${header}.${payload}`;
  return `${body}.${sign(state, body).toString("base64url")}`;
}

/** Whether a map token was issued by this stand-in and has not expired. */
export function verifyMapToken(state: StandInState, token: string | undefined): boolean {
  // A missing token becomes an empty string, which splits into one part and is refused.
  const parts = (token ?? "").split(".");
  if (parts.length !== 3) return false;
  const [header, payload, signature] = parts as [string, string, string];
  // The signature is recomputed over the received text, always with HMAC-SHA256; the header's alg
  // is not consulted.
  const expected = sign(state, `${header}.${payload}`);
  const given = Buffer.from(signature, "base64url");
  // The lengths must be compared first, because timingSafeEqual throws on buffers of different
  // length.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  try {
    const { exp } = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { exp?: unknown };
    // With exp 8200 the token holds until just before 8,200,000 ms and is expired at that instant.
    return typeof exp === "number" && state.clock.now() < exp * 1000;
  } catch {
    return false;
  }
}

// ---- the feature layers ----

export interface GisFeature {
  attributes: Record<string, string | number>;
  geometry: { x: number; y: number } | { rings: [number, number][][] };
}

/**
 * Builds the features anew from the map records joined with the seeded communities. An unknown
 * service gives undefined, which queryLayer reports as an error, unlike an empty list.
 */
function layerFeatures(service: string): GisFeature[] | undefined {
  if (service !== POINT_SERVICE && service !== AREA_SERVICE) return undefined;
  // OBJECTID numbers the records and not the communities, so a deleted record has its own id
  // beside the live one. The index counts skipped records too, and both layers give a record the
  // same id.
  return communityMapRecords.flatMap((record, index): GisFeature[] => {
    const community = seed.communities.find((c) => c.id === record.communityId);
    if (!community) return [];
    const type = community.sectType === "住宅" ? "住宅" : "非住宅";
    const attributes = {
      OBJECTID: index + 1,
      sect_id: `S${community.id}`,
      sect_guid: `S30${community.id}`,
      sect_name_: community.name,
      sect_addr_: community.address,
      sect_kind: record.kind,
      sect_type: type,
      SYS_ID: "S30",
      SECT_TYPE: type,
      FB_ID: community.streetID,
      is_delete: record.isDelete,
    };
    // Copies the point or the vertices, so that changing an answer cannot alter the shared
    // records. An area has a single ring and no holes.
    const geometry =
      service === POINT_SERVICE ? { ...record.point } : { rings: [record.ring.map((v) => [...v])] };
    return [{ attributes, geometry } as GisFeature];
  });
}

/**
 * These names must stay in step with the attributes built in layerFeatures: the answer's field
 * list is filtered from here, its attributes from the features themselves.
 */
export const FIELD_NAMES = [
  "OBJECTID",
  "sect_id",
  "sect_guid",
  "sect_name_",
  "sect_addr_",
  "sect_kind",
  "sect_type",
  "SYS_ID",
  "SECT_TYPE",
  "FB_ID",
  "is_delete",
] as const;

type QueryGeometry = { kind: "polygon"; rings: Ring[] } | { kind: "point"; point: [number, number] };

/**
 * Further numbers after the first two, such as a height, are accepted and ignored.
 */
const isVertex = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length >= 2 && typeof v[0] === "number" && typeof v[1] === "number";

/**
 * Reads a polygon or a point from JSON text; anything else gives undefined, which the caller
 * answers as an invalid geometry.
 */
function readGeometry(text: string): QueryGeometry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const g = value as { rings?: unknown; x?: unknown; y?: unknown };
  // Rings take precedence over x and y, while an empty rings array falls through to the point
  // check.
  if (Array.isArray(g.rings) && g.rings.length > 0) {
    const rings = g.rings.filter((r): r is [number, number][] => Array.isArray(r) && r.every(isVertex));
    // One malformed ring refuses the whole polygon; dropping it silently could turn a hole or the
    // outer ring into something else.
    return rings.length === g.rings.length ? { kind: "polygon", rings } : undefined;
  }
  if (typeof g.x === "number" && typeof g.y === "number") return { kind: "point", point: [g.x, g.y] };
  return undefined;
}

function intersects(feature: GisFeature, query: QueryGeometry): boolean {
  const g = feature.geometry;
  if ("rings" in g) {
    return query.kind === "polygon"
      ? polygonsIntersect(g.rings, query.rings)
      : pointInPolygon(query.point, g.rings);
  }
  // A point feature can match just a polygon query; asked with a point, the point layer finds
  // nothing.
  return query.kind === "polygon" && pointInPolygon([g.x, g.y], query.rings);
}

export type QueryParams = Readonly<Record<string, string | undefined>>;

/** A query of layer 0: where, outFields, returnGeometry, geometry with geometryType and spatialRel. */
export function queryLayer(service: string, params: QueryParams): { status: 200 | 400; body: unknown } {
  const fail = (code: number, message: string, detail: string) => ({
    status: code === 400 ? (400 as const) : (200 as const),
    body: { error: { code, message, details: [detail] } },
  });
  const features = layerFeatures(service);
  if (!features) return fail(400, "Service not found", `no feature service ${service}`);
  let test: (a: Attributes) => boolean;
  try {
    test = parseWhere(params.where ?? "");
  } catch (error) {
    // Only a clause that cannot be parsed is the caller's mistake; other errors are passed on.
    if (error instanceof WhereError)
      return fail(400, "Unable to complete operation.", `'where' parameter is invalid: ${error.message}`);
    throw error;
  }
  let geometry: QueryGeometry | undefined;
  // An empty geometry counts as none, so a form may send the parameter blank without filtering
  // anything.
  if (params.geometry !== undefined && params.geometry !== "") {
    geometry = readGeometry(params.geometry);
    // The default type matches neither kind readGeometry returns, so a geometry sent without
    // geometryType is refused.
    const type = params.geometryType ?? "esriGeometryEnvelope";
    const rel = params.spatialRel ?? "esriSpatialRelIntersects";
    const typeMatches =
      (geometry?.kind === "polygon" && type === "esriGeometryPolygon") ||
      (geometry?.kind === "point" && type === "esriGeometryPoint");
    if (!geometry || !typeMatches)
      return fail(400, "Unable to complete operation.", "invalid query geometry");
    if (rel !== "esriSpatialRelIntersects")
      return fail(400, "Unable to complete operation.", `unsupported spatialRel ${rel}`);
  }
  // Missing or blank outFields leave this list empty, and the features then come back with empty
  // attributes.
  const wanted = (params.outFields ?? "")
    .split(",")
    .map((f) => f.trim().toLowerCase())
    .filter((f) => f !== "");
  const keep = (name: string) => wanted.includes("*") || wanted.includes(name.toLowerCase());
  const withGeometry = (params.returnGeometry ?? "true").toLowerCase() !== "false";
  // Filtering runs on the full attributes before the projection, so a clause may test fields that
  // were not asked for. Both conditions must hold.
  const found = features
    .filter((f) => test(f.attributes) && (!geometry || intersects(f, geometry)))
    .map((f) => ({
      attributes: Object.fromEntries(Object.entries(f.attributes).filter(([k]) => keep(k))),
      ...(withGeometry ? { geometry: f.geometry } : {}),
    }));
  return {
    status: 200,
    body: {
      objectIdFieldName: "OBJECTID",
      geometryType: service === POINT_SERVICE ? "esriGeometryPoint" : "esriGeometryPolygon",
      spatialReference: { wkid: 4490, latestWkid: 4490 },
      fields: FIELD_NAMES.filter(keep).map((name) => ({
        name,
        type:
          name === "OBJECTID"
            ? "esriFieldTypeOID"
            : name === "is_delete"
              ? "esriFieldTypeInteger"
              : "esriFieldTypeString",
        alias: name,
      })),
      features: found,
    },
  };
}

// ---- the service routes ----

/** What the GIS stand-in was asked, for tests. */
export interface GisQueryRecord {
  service: string;
  /** The query's parameters without the token. */
  params: Record<string, string>;
  tokenValid: boolean;
}

/** The feature queries a stand-in received since its start or last reset, oldest first. */
export function gisQueries(state: StandInState): GisQueryRecord[] {
  // Callers push onto the returned array, so it has to be the stored one and not a copy.
  return state.familyState<GisQueryRecord[]>("gis-queries", () => []);
}

const INVALID_TOKEN = { error: { code: 498, message: "Invalid Token", details: [] } };

/**
 * Merges the query string with the form body of a POST; on a shared name the form wins. Values
 * that are not strings, such as files, are left out, and an unreadable body counts as an empty
 * form.
 */
async function queryParams(c: Context<StandInEnv>): Promise<Record<string, string>> {
  const params: Record<string, string> = { ...c.req.query() };
  if (c.req.method === "POST") {
    const form = await c.req.parseBody().catch(() => ({}));
    for (const [k, v] of Object.entries(form)) if (typeof v === "string") params[k] = v;
  }
  return params;
}

/** Mounts the tile and feature services under the path of the configured GIS root. */
export function mountGisService(app: Hono<StandInEnv>, state: StandInState): void {
  const root = webRootPath(state.settings.gisRoot);

  app.get(`${root}/ags_tile_svc/:service/MapServer/tile/:z/:y/:x`, (c) => {
    const service = TILE_SERVICES[c.req.param("service")];
    if (!service) return c.json({ error: { code: 404, message: "Service not found", details: [] } }, 404);
    // The service name is checked before the token and the tile after it. Here a bad token gets
    // status 403, while the feature query answers it with status 200.
    if (!verifyMapToken(state, c.req.query("jwt"))) return c.json(INVALID_TOKEN, 403);
    const [z, y, x] = (["z", "y", "x"] as const).map((k) => Number(c.req.param(k))) as [
      number,
      number,
      number,
    ];
    // Number would read a column written as 1e3 as 1000, so the raw text must consist of digits;
    // isTile then checks the range.
    if (!/^\d+$/.test(c.req.param("x")) || !isTile(z, y, x)) {
      return c.json({ error: { code: 404, message: "Tile not found", details: [] } }, 404);
    }
    c.header("Content-Type", "image/png");
    // The browser may reuse a tile for an hour, but shared caches must not store it, since it was
    // served for a token.
    c.header("Cache-Control", "private, max-age=3600");
    return c.body(new Uint8Array(tilePng(service, z, y, x)));
  });

  const query = async (c: Context<StandInEnv>) => {
    const service = c.req.param("service") ?? "";
    const params = await queryParams(c);
    const tokenValid = verifyMapToken(state, params.jwt);
    const { jwt: _token, ...asked } = params;
    // Recorded before the token is judged, so refused queries appear as well, and without the
    // token, which was split off above.
    gisQueries(state).push({ service, params: asked, tokenValid });
    // Sent with HTTP status 200, so a client has to look for the error in the body.
    if (!tokenValid) return c.json(INVALID_TOKEN);
    const { status, body } = queryLayer(service, params);
    const text = JSON.stringify(body);
    // Only successful answers pass through hostileJson, and only when state.hostile is set; errors
    // go out as plain JSON.
    return c.body(state.hostile && status === 200 ? hostileJson(text, state.hostile) : text, status, {
      "Content-Type": "application/json; charset=utf-8",
    });
  };
  // GET and POST share one handler, as queryParams evens out where the parameters come from.
  app.get(`${root}/ags_feature_svc/:service/FeatureServer/0/query`, query);
  app.post(`${root}/ags_feature_svc/:service/FeatureServer/0/query`, query);
}
