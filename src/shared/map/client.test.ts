/*
 * Runs a GisMapClient through its token, position, conversion, drawing, tap and community steps,
 * with a kit playing the shell and the servers. A test builds the kit, usually with a client on
 * top, may swap a reply through kit.replace, starts a step, answers the shell where the step waits
 * for it and lets pending work settle. It then reads the client's fields and graphics, the alerts
 * and overlay calls, and the recorded requests. The kit lives in one shared variable, so the
 * helpers act on the kit of the running test.
 */
import Feature from "ol/Feature.js";
import type Polygon from "ol/geom/Polygon.js";
import type SimpleGeometry from "ol/geom/SimpleGeometry.js";
import { getDistance } from "ol/sphere.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed, seed } from "../../../server/city/seed.ts";
import { communityMapRecords, MAP_DATUM_SHIFT } from "../../../server/gis/seed.ts";
import { gisQueries } from "../../../server/gis/service.ts";
import { watchFetch } from "../../../tests/support/fake-fetch.ts";
import { type MapStandIn, mapStandIn, settle } from "../../../tests/support/map-test-kit.ts";
import { AJAX_ERROR_MSG, ROOT_URL } from "../../runtime/settings.ts";
import { TRANSFER_BACKEND } from "../../runtime/settings-map.ts";
import {
  AREA_HIDE_SCALE,
  CENTRE_MISSING_MSG,
  GisMapClient,
  LABEL_HIDE_SCALE,
  MAP_VARIANTS,
  type MapVariant,
} from "./client.ts";
import { scaleOfResolution } from "./geometry.ts";
import { GPS_OFF_MSG, LOCATION_FAILED_MSG, POSITION_TIMEOUT_MS } from "./position.ts";
import {
  type CommunityFeature,
  getMapServiceJWT,
  MAP_DISTANCE_PATH,
  MAP_NOT_READY_MSG,
  MAP_TOKEN_FAILED_MSG,
  MAP_TOKEN_PATH,
  MapChainEnd,
  TRANSFER_EXPIRED_MSG,
  TRANSFER_URL,
} from "./services.ts";
import { AREA_SERVICE, featureLayerUrl, POINT_SERVICE, TILE_RESOLUTIONS } from "./tiles.ts";
import { InfoCard } from "./widgets.ts";

/**
 * The where text expected of the picker's nearby search, compared as a whole string, so spacing
 * and letter case count too.
 */
const CITY = "SYS_ID = 'S30' and SECT_TYPE = '住宅' and is_delete = 0";
/**
 * Skips records marked deleted. The `!` means an id without a live record fails where its `point`
 * is read, so pass ids of seeded communities.
 */
const liveRecord = (id: string) => communityMapRecords.find((r) => r.communityId === id && r.isDelete === 0)!;
const WANGJIANG = communityNamed("望江花园");
const GANGKOU = communityNamed("港口新城");
const COMMERCIAL = communityNamed("湖滨商业广场");
/**
 * Arc length of one degree on a sphere of mean earth radius, about 111195 m. It turns metres into
 * degrees of latitude: 250 m is about 0.00225°. It doesn't hold for longitude, whose degrees
 * shrink away from the equator.
 */
const metresPerDegree = (Math.PI * 6371008.8) / 180;

/** A GPS position whose map position lies the given metres north of a community's centre. */
function gpsNear(id: string, metresNorth = 0): { longitude: number; latitude: number } {
  // The conversion adds MAP_DATUM_SHIFT, so it is subtracted here first and the converted position
  // lands on the centre again.
  const { point } = liveRecord(id);
  return {
    longitude: point.x - MAP_DATUM_SHIFT.dx,
    latitude: point.y - MAP_DATUM_SHIFT.dy + metresNorth / metresPerDegree,
  };
}

/**
 * Replaced by setUp, or directly by the token tests. Read it after that call, not while the tables
 * are being built.
 */
let kit: MapStandIn;

// The `?.` covers a first test that fails before it has a kit. Real timers come back here because
// the tests with a fake clock don't restore it themselves, and a failed one couldn't.
afterEach(() => {
  kit?.shell.remove();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The kit comes first because initMap takes its token. With `withMap` false the client has no
 * view, which the waiting test needs. The department type decides the distances: nearby is 1000 m
 * for "93" and 2000 m for "80", sign-in 300 m and 500 m.
 */
async function setUp(variant: MapVariant, deptType: "80" | "81" | "93" | "83" = "93", withMap = true) {
  kit = await mapStandIn(deptType);
  const container = document.createElement("div");
  const cardHost = document.createElement("div");
  document.body.append(container, cardHost);
  const card = new InfoCard(cardHost, () => {});
  const client = new GisMapClient(container, variant, card);
  if (withMap) client.initMap(kit.mapToken);
  return { client, card, container };
}

/** A promise's outcome, its rejection handled at once. */
const outcomeOf = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/**
 * Flattens the drawn features to what the tests tell them apart by: the position marker has the
 * name "", the circle has no name at all, and areas, labels and community markers carry their
 * fixed names.
 */
const graphics = (client: GisMapClient) =>
  client.graphics.getFeatures().map((f) => ({
    name: f.get("name") as unknown,
    type: f.getGeometry()?.getType(),
    data: f.get("data") as Record<string, unknown> | undefined,
  }));

/**
 * For a point this is [x, y]; a missing feature gives undefined, so a comparison fails with a
 * readable difference instead of throwing.
 */
const coordinateOf = (f: Feature | undefined) =>
  (f?.getGeometry() as SimpleGeometry | undefined)?.getFlatCoordinates();

/** Radius in metres of the drawn circle: its centre to its northernmost vertex. */
function circleRadius(client: GisMapClient): number {
  // The centre isn't stored on the polygon, so it is taken as the middle of the ring's extent. The
  // ring has a vertex due north of the centre, and the distance to that vertex is the radius, free
  // of the narrowing of degrees of longitude.
  const ring = (client.circleGraphic!.getGeometry() as Polygon).getCoordinates()[0]!;
  const mid = (i: 0 | 1) => (Math.min(...ring.map((v) => v[i]!)) + Math.max(...ring.map((v) => v[i]!))) / 2;
  const north = ring.reduce((a, b) => (b[1]! > a[1]! ? b : a));
  return getDistance([mid(0), mid(1)], north);
}

/** Answers the newest get_location and waits for what follows. */
async function answerLocation(answer: unknown): Promise<void> {
  // Settling first gives the step time to put its question, since an answer needs an open
  // get_location to go to.
  await settle(2);
  kit.shell.answerLast("get_location", answer);
  await settle();
}

describe("the picker's position step", () => {
  it("after repeated locating holds one marker, one circle with one label, and the last search's areas", async () => {
    const { client } = await setUp(MAP_VARIANTS.picker);
    // Alternates between two places and ends at 港口新城. Graphics that piled up instead of being
    // replaced would show as four markers or circles, and as areas of 望江花园 left over from the
    // rounds before.
    for (const community of [WANGJIANG, GANGKOU, WANGJIANG, GANGKOU]) {
      // Not awaited yet: the step waits for the shell's answer, so awaiting it here would hang.
      const step = client.getLocation();
      await answerLocation(JSON.stringify(gpsNear(community.id)));
      await step;
    }
    const drawn = graphics(client);
    // The label is a point as well, so the type alone would count two; the empty name singles out
    // the position marker.
    expect(drawn.filter((g) => g.type === "Point" && g.name === "")).toHaveLength(1);
    expect(drawn.filter((g) => g.name === "文字标注_附近小区")).toHaveLength(1);
    expect(drawn.filter((g) => g.type === "Polygon" && g.name === undefined)).toHaveLength(1);
    const areas = drawn.filter((g) => g.name === "小区面").map((g) => g.data?.sect_name_);
    expect(areas).toContain("港口新城");
    expect(areas).not.toContain("望江花园");
    const { point } = liveRecord(GANGKOU.id);
    expect(coordinateOf(client.pointGraphic)).toEqual([point.x, point.y]);
    expect([client.tdtLon, client.tdtLat]).toEqual([point.x, point.y]);
    // With 0 decimals toBeCloseTo accepts a difference below half a metre, which absorbs rounding
    // in the ring's vertices.
    expect(circleRadius(client)).toBeCloseTo(1000, 0);
    expect(gisQueries(kit.state).at(-1)).toMatchObject({ service: AREA_SERVICE, params: { where: CITY } });
  });

  // The last column is the number of conversion requests expected. Both variants show the GPS
  // message; they differ in whether the step goes on afterwards, which pickerPosition is told
  // through the variant's continueAfterGpsOff.
  it.each([
    ["stops after GPS off", MAP_VARIANTS.picker, 0],
    [
      "without labels still converts the coordinates of a GPS-off answer",
      MAP_VARIANTS.pickerWithoutLabels,
      1,
    ],
  ])("%s", async (_, variant, conversions) => {
    const { client } = await setUp(variant);
    const step = client.getLocation();
    // Coordinates are sent along with the GPS-off flag so that the variant that goes on has
    // something to convert.
    await answerLocation(JSON.stringify({ opengps: "1", ...gpsNear(WANGJIANG.id) }));
    await step;
    expect(kit.alerts()).toEqual([GPS_OFF_MSG]);
    expect(kit.sent.filter((p) => p === new URL(TRANSFER_URL, location.origin).pathname)).toHaveLength(
      conversions,
    );
  });

  // An empty answer ends the picker's step without a word, whereas the sign-in position alerts on
  // the same answer.
  it("does nothing on an empty answer", async () => {
    const { client } = await setUp(MAP_VARIANTS.picker);
    const step = client.getLocation();
    await answerLocation("");
    await step;
    expect(kit.alerts()).toEqual([]);
    expect(kit.sent).toEqual([]);
  });
});

describe("map token", () => {
  it("is a GET with the user's token and the JSON content type; success gives data", async () => {
    kit = await mapStandIn("93");
    const seen = watchFetch();
    const token = await getMapServiceJWT();
    expect(token).not.toBe("");
    expect(seen.map(({ url, init }) => [init.method, new URL(url, location.origin).pathname])).toEqual([
      ["GET", `${ROOT_URL}${MAP_TOKEN_PATH}`],
    ]);
    // toEqual allows no further headers. The token's value is left open, but the scheme must be
    // lower-case "bearer" followed by a space.
    expect(seen[0]!.init.headers).toEqual({
      "Content-Type": "application/json;charset=UTF-8",
      Authorization: expect.stringMatching(/^bearer /),
    });
  });

  it("a reply without success shows its message and ends the step", async () => {
    kit = await mapStandIn("93");
    kit.replace(MAP_TOKEN_PATH, { body: { success: false, code: "500", msg: "令牌服务异常" } });
    // outcomeOf turns the rejection into a value, so one comparison covers both that the step
    // ended and how. A step that wrongly succeeded would give { value } and fail here.
    expect(await outcomeOf(getMapServiceJWT())).toEqual({ error: expect.any(MapChainEnd) });
    expect(kit.alerts()).toEqual(["令牌服务异常"]);
  });

  // Success without a token: the reply claims to have worked, yet the caller must treat it as a
  // failure.
  const EMPTY = { body: { success: true, data: "" } };
  // Columns are the options, the token reply, the alerts and the overlay calls. transportAlert
  // silences a lost connection but leaves the overlay alone, so the third row still has "show" and
  // "remove"; the location tip switches off all three and fails without a trace.
  it.each([
    ["by default, an empty token", {}, EMPTY, [MAP_TOKEN_FAILED_MSG], ["show", "remove"]],
    ["by default, a lost connection", {}, "drop" as const, [AJAX_ERROR_MSG], ["show", "remove"]],
    [
      "without the transport message, a lost connection",
      { transportAlert: false },
      "drop" as const,
      [],
      ["show", "remove"],
    ],
    [
      "for the location tip, an empty token",
      { overlay: false, transportAlert: false, missingAlert: false },
      EMPTY,
      [],
      [],
    ],
    [
      "for the location tip, a lost connection",
      { overlay: false, transportAlert: false, missingAlert: false },
      "drop" as const,
      [],
      [],
    ],
  ])(
    "%s ends the step with the alerts and overlay the options give",
    async (_, options, reply, alerts, overlay) => {
      kit = await mapStandIn("93");
      kit.replace(MAP_TOKEN_PATH, reply);
      expect(await outcomeOf(getMapServiceJWT(options))).toEqual({ error: expect.any(MapChainEnd) });
      expect(kit.alerts()).toEqual(alerts);
      expect(kit.overlay()).toEqual(overlay);
    },
  );

  const CLOSING = "地图初始化失败";
  // The last column holds the messages due before the closing alert. Where it is empty the closing
  // alert comes at once, as for a lost session, whose own text "未登录" must not appear.
  it.each([
    ["a refusal", { body: { success: false, msg: "无权限" } }, ["无权限"]],
    ["a lost connection", "drop" as const, [AJAX_ERROR_MSG]],
    ["a refusal without a message", { body: { success: false, code: "500" } }, []],
    ["a lost session", { body: { code: 911, msg: "未登录" } }, []],
    ["a reply without a token", EMPTY, []],
  ])(
    "with a closing alert, %s says its own message, then the closing one once that is closed",
    async (_, reply, own) => {
      kit = await mapStandIn("93");
      kit.replace(MAP_TOKEN_PATH, reply);
      const options = { overlay: false, missingAlert: false, closingAlert: CLOSING };
      expect(await outcomeOf(getMapServiceJWT(options))).toEqual({ error: expect.any(MapChainEnd) });
      // Checked before the first alert is answered: the closing one must not be out yet, or the
      // two would overlap.
      expect(kit.alerts()).toEqual(own.length === 0 ? [CLOSING] : own);
      // Plays the user closing the first alert, which is what releases the second. A row without
      // an own message has nothing to close and already shows the closing alert.
      if (own.length > 0) kit.shell.answerLast("show_alert", "yes");
      expect(kit.alerts()).toEqual([...own, CLOSING]);
      expect(kit.overlay()).toEqual([]);
    },
  );
});

describe("conversion", () => {
  // The kit records and replaces requests by path, so the origin is cut off.
  const transferPath = new URL(TRANSFER_URL, location.origin).pathname;

  it("posts the GPS position and the transform back end to the production server with the user's token", async () => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    const seen = watchFetch();
    const point = await client.gpsToTdt(113.2251, 28.4683);
    expect(point).toEqual({ x: 113.2251 + MAP_DATUM_SHIFT.dx, y: 28.4683 + MAP_DATUM_SHIFT.dy });
    // Written out in full because transferPath is derived from TRANSFER_URL and would follow a
    // change of it unnoticed.
    expect(transferPath).toBe("/qlweb/derazodudoza/gis/api/transfer/v1/info");
    expect(JSON.parse(String(seen[0]!.init.body))).toEqual({
      url: `${TRANSFER_BACKEND}/transfer_84_tdt`,
      lon: 113.2251,
      lat: 28.4683,
    });
    // Unlike the token request's check, this one tolerates further headers.
    expect(seen[0]!.init.headers).toMatchObject({
      "Content-Type": "application/json;charset=UTF-8",
      Authorization: expect.stringMatching(/^bearer /),
    });
  });

  // Columns are the reply, the point it gives (undefined when the step ends) and the alerts.
  // Coordinates may come as numbers or text, and the body as an object, JSON text or JSON text
  // wrapped in a JSON string: '"{\"x\":113.3,...}"' is parsed twice. Code 911 counts as a number
  // and as text.
  it.each([
    ["an object", { body: { x: 113.3, y: 28.5 } }, { x: 113.3, y: 28.5 }, []],
    ["JSON text", { body: '{"x":"113.3","y":"28.5"}', type: "text/plain" }, { x: 113.3, y: 28.5 }, []],
    [
      "the JSON text of the object",
      { body: JSON.stringify('{"x":113.3,"y":28.5}') },
      { x: 113.3, y: 28.5 },
      [],
    ],
    ["the JSON text of a 911", { body: JSON.stringify('{"code":"911"}') }, undefined, [TRANSFER_EXPIRED_MSG]],
    ["code 911", { body: { code: 911, msg: "expired" } }, undefined, [TRANSFER_EXPIRED_MSG]],
    ["code '911'", { body: { code: "911" } }, undefined, [TRANSFER_EXPIRED_MSG]],
    // Without coordinates the step ends quietly, an empty or unreadable body too.
    ["no coordinates", { body: { code: "500", msg: "坐标无效" } }, undefined, []],
    ["an empty body", { body: "", type: "text/plain" }, undefined, []],
    ["a text that is no JSON", { body: "busy", type: "text/plain" }, undefined, []],
    [
      "an HTTP error",
      { status: 502, body: "bad gateway", type: "text/plain" },
      undefined,
      ["坐标转换异常：error"],
    ],
    ["a dropped connection", "drop", undefined, ["坐标转换异常：error"]],
  ] as const)("reads a reply as %s", async (_, reply, point, alerts) => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    kit.replace(transferPath, reply);
    const result = await outcomeOf(client.gpsToTdt(113, 28));
    // gpsToTdt stores the point after the conversion has resolved, so a failed conversion leaves
    // tdtLon as it was, here undefined.
    if (point) {
      expect(result).toEqual({ value: point });
      expect([client.tdtLon, client.tdtLat]).toEqual([point.x, point.y]);
    } else {
      expect(result).toEqual({ error: expect.any(MapChainEnd) });
      expect(client.tdtLon).toBeUndefined();
    }
    expect(kit.alerts()).toEqual(alerts);
    // The sign-in form's overlay goes off with the reply.
    expect(kit.overlay()).toEqual(["remove"]);
  });
});

describe("the sign-in position", () => {
  // The last column shows who takes the overlay off: a failed position removes it itself, a
  // successful one leaves it to the conversion. Half a position counts as a failure.
  it.each([
    ["both coordinates", '{"longitude":113.2,"latitude":28.4}', { lon: 113.2, lat: 28.4 }, [], ["show"]],
    ["GPS off", '{"opengps":"1"}', undefined, [GPS_OFF_MSG], ["show", "remove"]],
    ["one coordinate", '{"longitude":113.2}', undefined, [LOCATION_FAILED_MSG], ["show", "remove"]],
    ["an empty answer", "", undefined, [LOCATION_FAILED_MSG], ["show", "remove"]],
  ])("with %s", async (_, answer, position, alerts, overlay) => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    // Wrapped before the answer is given, so a rejection that comes while the answer settles
    // already has a handler and isn't reported as unhandled.
    const asked = outcomeOf(client.getGpsLocation());
    await answerLocation(answer);
    // A second delivery of an answer changes nothing.
    kit.shell.answerLast("get_location", '{"opengps":"1"}');
    expect(await asked).toEqual(position ? { value: position } : { error: expect.any(MapChainEnd) });
    expect(kit.alerts()).toEqual(alerts);
    expect(kit.overlay()).toEqual(overlay);
  });

  it("gives up on a shell that never answers", async () => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    // The fake clock must be on before the position is asked for; a timeout started on the real
    // clock would not react to the advance below.
    vi.useFakeTimers();
    const asked = outcomeOf(client.getGpsLocation());
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    expect(await asked).toEqual({ error: expect.any(MapChainEnd) });
    expect(kit.alerts()).toEqual([LOCATION_FAILED_MSG]);
    expect(kit.overlay()).toEqual(["show", "remove"]);
  });
});

describe("distances", () => {
  // Each row is a way for the reply to carry no usable distance, from an explicit 0 to data that
  // is null. The request itself succeeds with code "200", so the default of 1000 m applies and no
  // step ends.
  it.each([
    ["0", { content: { nearbyDistance: 0, signInDistance: 0 } }],
    ["empty", { content: { nearbyDistance: "", signInDistance: "" } }],
    ["missing", { content: {} }],
    ["no content", {}],
    ["no data", null],
  ])("%s gives a 1000 m circle and search", async (_, data) => {
    const { client } = await setUp(MAP_VARIANTS.nearby);
    kit.replace(MAP_DISTANCE_PATH, { body: { code: "200", msg: "", data } });
    const centre = liveRecord(WANGJIANG.id).point;
    await client.showNearby(centre, null);
    expect(circleRadius(client)).toBeCloseTo(1000, 0);
    // The search area travels as JSON text in the query and isn't the drawn circle: that one has
    // 64 sides, this ring 33 points. Its first vertex lies 0.009° east of the centre for 1000 m.
    const polygon = JSON.parse(gisQueries(kit.state).at(-1)!.params.geometry!) as { rings: number[][][] };
    expect(polygon.rings[0]).toHaveLength(33);
    expect(polygon.rings[0]![0]![0]! - centre.x).toBeCloseTo(0.009, 12);

    // The replaced reply is still in force, so this covers signInDistance as the call above covers
    // nearbyDistance.
    await client.showCommunitySignInArea(WANGJIANG.id);
    expect(circleRadius(client)).toBeCloseTo(1000, 0);
  });

  it("uses the department's distances", async () => {
    const { client } = await setUp(MAP_VARIANTS.signIn, "80");
    await client.showCommunitySignInArea(WANGJIANG.id);
    expect(circleRadius(client)).toBeCloseTo(500, 0);
    expect(graphics(client).filter((g) => g.name === "文字标注_地图签到")).toHaveLength(1);
    // The form body is compared as text, so the order of its fields matters as well.
    expect(kit.state.requests.find((r) => r.path === MAP_DISTANCE_PATH)?.body).toBe(
      "deptType=80&orgId=990100",
    );
  });

  it("ends the step with the reply's message", async () => {
    const { client } = await setUp(MAP_VARIANTS.nearby);
    kit.replace(MAP_DISTANCE_PATH, { body: { code: "500", msg: "距离配置错误" } });
    // Awaited without a catch because showNearby ends its own chain and resolves even on failure.
    // The circle is drawn after the distance is known, so a refused distance leaves none.
    await client.showNearby({ x: 113.2, y: 28.4 }, null);
    expect(kit.alerts()).toEqual(["距离配置错误"]);
    expect(client.circleGraphic).toBeUndefined();
  });
});

describe("areas", () => {
  // `rings` is unknown so that malformed geometry can be passed in.
  const feature = (name: string, sectType: string, rings: unknown): CommunityFeature => ({
    attributes: { sect_name_: name, sect_type: sectType },
    geometry: { rings },
  });
  // One closed triangle. x0 is both the first and the last vertex, so the ring stays closed
  // whatever is passed, and it is the value the "located" rule looks at.
  const ring = (x0: unknown) => [
    [
      [x0, 28.4],
      [113.21, 28.41],
      [113.21, 28.4],
      [x0, 28.4],
    ],
  ];
  // Every feature after the first breaks one condition: the type is non-residential, the first x
  // is 0, the first x is null, or there are no rings.
  const fixture = [
    feature("住宅区", "住宅", ring(113.2)),
    feature("商场", "非住宅", ring(113.2)),
    feature("零点", "住宅", ring(0)),
    feature("无顶点", "住宅", [[[null, 28.4]]]),
    feature("无面", "住宅", []),
  ];

  // The picker and nearby map drop 商场 for its type and keep odd coordinates; the sign-in map
  // ignores the type and drops 零点 and 无顶点 for their first x. 无面 has no geometry to draw and falls
  // out everywhere.
  it.each([
    ["picker", ["住宅区", "零点", "无顶点"], MAP_VARIANTS.picker],
    ["nearby map", ["住宅区", "零点", "无顶点"], MAP_VARIANTS.nearby],
    ["sign-in map", ["住宅区", "商场"], MAP_VARIANTS.signIn],
  ])("the %s draws %j", async (_, drawn, variant) => {
    const { client } = await setUp(variant);
    // Drawn twice on purpose: the second call must replace the first set, or each name would be
    // listed twice.
    client.addPolygonByFeatures(fixture);
    client.addPolygonByFeatures(fixture);
    expect(graphics(client).map((g) => g.data?.sect_name_)).toEqual(drawn);
    expect(graphics(client).every((g) => g.name === "小区面")).toBe(true);
  });
});

describe("tap selection", () => {
  const community = (name: string, data: unknown) => new Feature({ name, data });
  // The id carries a leading "S" here, while map_sect_id is expected without it.
  const areaData = {
    sect_id: `S${WANGJIANG.id}`,
    sect_name_: "望江花园",
    sect_type: "住宅",
    sect_kind: "商品房小区",
    sect_addr_: WANGJIANG.address,
  };
  const company = seed.companies.find((c) => c.orgID === WANGJIANG.companyID)!.name;

  // Hits are listed topmost first. The same pair, position marker above area, selects on the
  // picker, which looks through all hits, and not on the nearby map, which looks at the first one.
  // The circle has no name and so never matches.
  it.each([
    ["an area", true, MAP_VARIANTS.picker, [community("小区面", areaData)]],
    ["the community marker", true, MAP_VARIANTS.nearby, [community("小区点", areaData)]],
    [
      "an area below the position marker",
      true,
      MAP_VARIANTS.picker,
      [community("", {}), community("小区面", areaData)],
    ],
    [
      "an area below the position marker, topmost only",
      false,
      MAP_VARIANTS.nearby,
      [community("", {}), community("小区面", areaData)],
    ],
    [
      "an area below the label",
      true,
      MAP_VARIANTS.picker,
      [community("文字标注_附近小区", {}), community("小区面", areaData)],
    ],
    ["the circle", false, MAP_VARIANTS.nearby, [new Feature({})]],
    ["nothing", false, MAP_VARIANTS.picker, []],
    ["an area on the sign-in map", false, MAP_VARIANTS.signIn, [community("小区面", areaData)]],
  ])("%s selects: %s", async (_, selects, variant, hits) => {
    const { client, card } = await setUp(variant);
    expect(client.selectFromHits(hits)).toBe(selects);
    // selectFromHits returns before the marker and company requests are done, so they need time to
    // finish.
    await settle();
    if (!selects) {
      expect(client.map_sect_id).toBe("");
      expect(card.shown).toBe(false);
      expect(kit.sent).toEqual([]);
      return;
    }
    expect([client.map_sect_id, client.map_sect_type]).toEqual([WANGJIANG.id, "住宅"]);
    expect(card.shown).toBe(true);
    expect(card.content).toEqual({
      community_name: "望江花园",
      property_name: company,
      community_kind: "商品房小区",
      community_address: WANGJIANG.address,
    });
    const { point } = liveRecord(WANGJIANG.id);
    // The marker comes from the point layer's reply, not from the tapped feature, and its name
    // makes it tappable in turn.
    expect(client.pointGraphic?.get("name")).toBe("小区点");
    expect(coordinateOf(client.pointGraphic)).toEqual([point.x, point.y]);
    expect(client.pointGraphic?.get("data")).toMatchObject({ sect_name_: "望江花园" });
  });

  it("falls back to sect_guid and shows 暂无物业 for a community without company or centre", async () => {
    const { client, card } = await setUp(MAP_VARIANTS.picker);
    // An empty sect_id makes sect_guid count, which loses a longer prefix: "S30999" gives "999",
    // and the query asks for 'S999'.
    client.selectFromHits([
      community("小区面", { sect_id: "", sect_guid: "S30999", sect_name_: "无名", sect_type: "非住宅" }),
    ]);
    await settle();
    expect([client.map_sect_id, client.map_sect_type]).toEqual(["999", "非住宅"]);
    expect(card.content.property_name).toBe("暂无物业");
    expect(client.pointGraphic).toBeUndefined();
    expect(gisQueries(kit.state).at(-1)?.params.where).toBe("sect_id = 'S999' and is_delete = 0");
  });

  it("fills the card for the community tapped last", async () => {
    const { client, card } = await setUp(MAP_VARIANTS.picker);
    const property = `${ROOT_URL}/property/api/v1/propertyInfoByCommunityId`;
    // The first tap's company request gets no reply, so the second tap has to fill the card
    // without waiting for it.
    kit.replace(property, "hang");
    client.selectFromHits([community("小区面", areaData)]);
    await settle();
    // Replaced after the first tap has settled, so its request has already met the hanging reply
    // and this one goes to the second tap.
    kit.replace(property, { body: { code: "200", data: { content: [{ PROPERTYNAME: "后来的物业" }] } } });
    client.selectFromHits([
      community("小区面", { ...areaData, sect_id: `S${GANGKOU.id}`, sect_name_: "港口新城" }),
    ]);
    await settle();
    expect(card.content).toMatchObject({ community_name: "港口新城", property_name: "后来的物业" });
    expect(client.map_sect_id).toBe(GANGKOU.id);
  });
});

describe("feature queries", () => {
  // Queries go to the layer's own address plus "/query". Point and area layers have separate
  // paths, so a test can make one fail while the other still answers.
  const pointPath = `${new URL(featureLayerUrl(POINT_SERVICE), location.origin).pathname}/query`;
  const areaPath = `${new URL(featureLayerUrl(AREA_SERVICE), location.origin).pathname}/query`;
  const features = (...list: unknown[]) => ({ body: { features: list } });

  // Both variants get the same two features: "first" takes x = 0 as it comes, "located" passes
  // over it to 113.2.
  it.each([
    ["first", 0, MAP_VARIANTS.picker],
    ["located", 113.2, MAP_VARIANTS.nearby],
  ])("the %s point rule picks the feature at x = %d", async (_, x, variant) => {
    const { client } = await setUp(variant);
    kit.replace(
      pointPath,
      features(
        { attributes: { n: 1 }, geometry: { x: 0, y: 0 } },
        { attributes: { n: 2 }, geometry: { x: 113.2, y: 28.4 } },
      ),
    );
    expect((await client.queryCommunityPointFeature("1"))?.geometry?.x).toBe(x);
  });

  // The point's type wins over the area's, which the first row proves by letting them disagree.
  // The area counts when no point is found, and without either the type is an empty text.
  it.each([
    [
      "the point",
      features({ attributes: { sect_type: "住宅" } }),
      features({ attributes: { sect_type: "非住宅" } }),
      "住宅",
    ],
    ["the area", features(), features({ attributes: { sect_type: "非住宅" } }), "非住宅"],
    ["neither", features(), features(), ""],
  ])("queryCommunityType takes the type of %s", async (_, point, area, type) => {
    const { client } = await setUp(MAP_VARIANTS.picker);
    kit.replace(pointPath, point);
    kit.replace(areaPath, area);
    expect(await client.queryCommunityType("1")).toBe(type);
  });

  // Each quote in the id is doubled, so the whole id stays one text literal: 1' or '1'='1 becomes
  // 'S1'' or ''1''=''1'. No community has that id, so the query finds nothing and says nothing.
  it("quotes a community id from outside", async () => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    expect(await client.queryCommunityPolygonFeature("1' or '1'='1")).toBeUndefined();
    expect(gisQueries(kit.state).at(-1)?.params.where).toBe(
      "sect_id = 'S1'' or ''1''=''1' and is_delete = 0",
    );
    expect(kit.alerts()).toEqual([]);
  });

  it.each([
    ["an invalid map token", "bad", undefined, []],
    ["a dropped connection", undefined, "drop", []],
    ["no map token yet", "", undefined, [MAP_NOT_READY_MSG]],
  ] as const)("ends the step on %s", async (_, token, reply, messages) => {
    const { client } = await setUp(MAP_VARIANTS.nearby);
    // undefined keeps the valid token from initMap; an empty string is a value of its own and
    // means no token yet.
    if (token !== undefined) client.mapJWT = token;
    if (reply) kit.replace(areaPath, reply);
    await client.locateAndShowNearbyCommunitys(WANGJIANG.id);
    if (reply) {
      // The centre came from the point layer; the failed area query leaves circle and marker.
      expect(graphics(client).filter((g) => g.name === "小区面")).toHaveLength(0);
    }
    expect(kit.alerts()).toEqual(messages);
  });
});

describe("community steps", () => {
  it("calculateDistance measures to the centre, 0 on the centre itself", async () => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    const { point } = liveRecord(WANGJIANG.id);
    // Due north the distance is purely a matter of latitude, so 250 m converts exactly through
    // metresPerDegree.
    const north = { x: point.x, y: point.y + 250 / metresPerDegree };
    expect(await client.calculateDistance(north, WANGJIANG.id)).toBeCloseTo(250, 6);
    expect(await client.calculateDistance(point, WANGJIANG.id)).toBe(0);
    // NaN fails the client's `metres >= 0` and ends the step; a test for `metres < 0` would let it
    // through. The centre itself gives 0, which is a valid distance.
    await expect(client.calculateDistance({ x: Number.NaN, y: 0 }, WANGJIANG.id)).rejects.toBeInstanceOf(
      MapChainEnd,
    );
    // Checked before the unknown community below, to show that a missing length ends quietly while
    // a missing centre alerts.
    expect(kit.alerts()).toEqual([]);
    await expect(client.calculateDistance(north, "404")).rejects.toBeInstanceOf(MapChainEnd);
    expect(kit.alerts()).toEqual([CENTRE_MISSING_MSG]);
  });

  // The flag stands for two things: whether the community gets a marker and whether its own area
  // is among those drawn. Around 湖滨商业广场 neither happens, yet its neighbours' areas still appear.
  it.each([
    ["a residential community", WANGJIANG, true],
    ["a non-residential community", COMMERCIAL, false],
  ])("the nearby map around %s", async (_, target, marker) => {
    const { client } = await setUp(MAP_VARIANTS.nearby, "80");
    await client.locateAndShowNearbyCommunitys(target.id);
    const { point } = liveRecord(target.id);
    expect(client.mapView?.getCenter()).toEqual([point.x, point.y]);
    expect(client.mapView?.getZoom()).toBe(5);
    expect(circleRadius(client)).toBeCloseTo(2000, 0);
    expect(graphics(client).filter((g) => g.name?.toString().startsWith("文字标注"))).toHaveLength(0);
    const areas = graphics(client)
      .filter((g) => g.name === "小区面")
      .map((g) => g.data?.sect_name_);
    expect(areas.length).toBeGreaterThan(1);
    expect(areas.includes(target.name)).toBe(marker);
    expect(client.pointGraphic?.get("name")).toBe(marker ? "小区点" : undefined);
  });

  it("the nearby map alerts for a community without a centre and draws nothing", async () => {
    const { client } = await setUp(MAP_VARIANTS.nearby);
    await client.locateAndShowNearbyCommunitys("404");
    expect(kit.alerts()).toEqual([CENTRE_MISSING_MSG]);
    expect(graphics(client)).toEqual([]);
  });

  it("the sign-in area draws the position marker again on top of the circle", async () => {
    const { client } = await setUp(MAP_VARIANTS.signIn);
    // Set by hand in place of an earlier conversion; without both values no position marker would
    // be drawn.
    client.tdtLon = 113.3;
    client.tdtLat = 28.5;
    await client.showCommunitySignInArea(WANGJIANG.id);
    expect(circleRadius(client)).toBeCloseTo(300, 0);
    expect(coordinateOf(client.pointGraphic)).toEqual([113.3, 28.5]);
    // The source lists features in drawing order, and the circle has no name, so it gets one here
    // for the comparison.
    const order = client.graphics.getFeatures().map((f) => f.get("name") ?? "circle");
    expect(order.indexOf("")).toBeGreaterThan(order.indexOf("circle"));
  });
});

describe("view and scale", () => {
  it("waits for the view every 100 ms and gives up at the 21st check", async () => {
    const { client } = await setUp(MAP_VARIANTS.nearby, "93", false);
    vi.useFakeTimers();
    const late = client.waitForView();
    let gaveUp = false;
    // The handler is attached before the clock moves, since the rejection happens during the
    // advance.
    late.catch(() => {
      gaveUp = true;
    });
    // The view is first checked 100 ms in and the wait fails when the retry count exceeds 20, so
    // at the 21st check, 2100 ms. One millisecond earlier it must still be pending.
    await vi.advanceTimersByTimeAsync(2099);
    expect(gaveUp).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(gaveUp).toBe(true);

    const waiting = client.waitForView();
    // Four checks have passed by 450 ms. The map is built between two of them, and the check at
    // 500 ms finds the view.
    await vi.advanceTimersByTimeAsync(450);
    client.initMap(kit.mapToken);
    await vi.advanceTimersByTimeAsync(100);
    await expect(waiting).resolves.toBe(client.mapView);
  });

  // Columns are the level, whether areas are hidden and whether the label is. A lower level means
  // a larger scale: level 4 is above the area limit but not the label limit, level 3 is above
  // both, level 5 above neither.
  it.each([
    ["picker", 3, true, true, MAP_VARIANTS.picker],
    ["picker", 4, true, false, MAP_VARIANTS.picker],
    ["picker", 5, false, false, MAP_VARIANTS.picker],
    ["sign-in map", 3, true, true, MAP_VARIANTS.signIn],
    ["sign-in map", 4, true, false, MAP_VARIANTS.signIn],
  ])(
    "the %s at level %i hides areas: %s, the circle label: %s",
    async (_, level, areaHidden, labelHidden, variant) => {
      expect(scaleOfResolution(TILE_RESOLUTIONS[4]!)).toBeGreaterThan(AREA_HIDE_SCALE);
      expect(scaleOfResolution(TILE_RESOLUTIONS[3]!)).toBeGreaterThan(LABEL_HIDE_SCALE);
      const { client } = await setUp(variant);
      client.mapView!.setCenter([113.2, 28.4]);
      // Starting at level 7 makes the later setZoom a real change of resolution, and that event is
      // what runs the scale rule.
      client.mapView!.setZoom(7);
      await client.addCircle(113.2, 28.4, 500);
      client.addPolygonByFeatures([
        {
          attributes: {},
          geometry: {
            rings: [
              [
                [113.2, 28.4],
                [113.3, 28.4],
                [113.3, 28.5],
                [113.2, 28.4],
              ],
            ],
          },
        },
      ]);
      client.mapView!.setZoom(level);
      expect(client.polygonGraphics[0]!.get("hidden")).toBe(areaHidden);
      expect(client.circleLabelGraphic!.get("hidden")).toBe(labelHidden);
    },
  );

  it("leaves areas drawn after a change of scale visible until the next change", async () => {
    const { client } = await setUp(MAP_VARIANTS.picker);
    client.mapView!.setCenter([113.2, 28.4]);
    // The zoom comes before the drawing here, so the change event has passed when the area is
    // added, and the picker doesn't apply the rule on adding.
    client.mapView!.setZoom(2);
    client.addPolygonByFeatures([
      {
        attributes: {},
        geometry: {
          rings: [
            [
              [113.2, 28.4],
              [113.3, 28.4],
              [113.3, 28.5],
              [113.2, 28.4],
            ],
          ],
        },
      },
    ]);
    // Undefined rather than false: the rule hasn't touched this area yet. Moving from level 2 to 3
    // then hides it, although both levels are above the limit.
    expect(client.polygonGraphics[0]!.get("hidden")).toBeUndefined();
    client.mapView!.setZoom(3);
    expect(client.polygonGraphics[0]!.get("hidden")).toBe(true);
  });
});
