import Feature from "ol/Feature.js";
import type Polygon from "ol/geom/Polygon.js";
import { getDistance } from "ol/sphere.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed, type DeptType, seed } from "../../../server/city/seed.ts";
import { communityMapRecords } from "../../../server/gis/seed.ts";
import { gisQueries } from "../../../server/gis/service.ts";
import { type MapStandIn, mapStandIn, settle } from "../../../tests/support/map-test-kit.ts";
import { ROOT_URL } from "../../runtime/settings.ts";
import { CENTRE_MISSING_MSG, GisMapClient, type MapVariant } from "./client.ts";
import { QUARTERLY_MAP_VARIANTS as Q } from "./quarterly.ts";
import { QUARTERLY_MAP_DISTANCE_PATH } from "./quarterly-texts.ts";
import { type CommunityFeature, MapChainEnd, TRANSFER_URL } from "./services.ts";
import { AREA_SERVICE, featureLayerUrl, POINT_SERVICE } from "./tiles.ts";
import { InfoCard } from "./widgets.ts";

const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const WENCHANG = communityNamed("文昌小区");
const HUBIN = communityNamed("湖滨公寓");
const SHOP = communityNamed("湖滨商业广场");
const PROPERTY = `${ROOT_URL}/property/api/v1/propertyInfoByCommunityId`;
/**
 * Takes the first record not marked deleted; a community without one throws here instead of
 * sending a query around no point.
 */
const centreOf = (id: string) =>
  communityMapRecords.find((r) => r.communityId === id && r.isDelete === 0)!.point;

let kit: MapStandIn;

afterEach(() => {
  // The last test calls no setUp, so `kit` is still unset when that test runs alone.
  kit?.shell.remove();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Hands the token straight to initMap, so the start delay and token request of a real screen play
 * no part. The default department is a street office, the narrowest of the scopes tested here.
 */
async function setUp(variant: MapVariant, deptType: DeptType = "93") {
  kit = await mapStandIn(deptType);
  const container = document.createElement("div");
  const cardHost = document.createElement("div");
  document.body.append(container, cardHost);
  const card = new InfoCard(cardHost, () => {});
  const client = new GisMapClient(container, variant, card);
  client.initMap(kit.mapToken);
  return { client, card };
}

/**
 * Sorted, so that comparisons do not depend on the order of the reply.
 */
const names = (features: readonly CommunityFeature[]) => features.map((f) => f.attributes.sect_name_).sort();
const drawnNames = (client: GisMapClient) =>
  client.polygonGraphics.map((g) => (g.get("data") as Record<string, unknown>).sect_name_).sort();

/**
 * Measures the drawn circle in metres. The middle of the ring's bounding box stands for the
 * centre, and the distance runs from there to the northernmost vertex. With latitudes from 28.391
 * to 28.409 the middle is 28.4, and 0.009 degrees north of it is about 1,001 m.
 */
function circleRadius(client: GisMapClient): number {
  const ring = (client.circleGraphic!.getGeometry() as Polygon).getCoordinates()[0]!;
  const mid = (i: 0 | 1) => (Math.min(...ring.map((v) => v[i]!)) + Math.max(...ring.map((v) => v[i]!))) / 2;
  const north = ring.reduce((a, b) => (b[1]! > a[1]! ? b : a));
  return getDistance([mid(0), mid(1)], north);
}

describe("the communities nearby on the quarterly maps", () => {
  const RESIDENTIAL = "SECT_TYPE = '住宅' and is_delete = 0";
  // The city bureau filters by system only, the district bureau by the prefix 990102, which covers
  // both 990102001 and 990102002, and the street office by its exact number.
  it.each([
    ["the city bureau", "80", `SYS_ID = 'S30' and ${RESIDENTIAL}`, true],
    ["a district bureau", "81", `FB_ID like '990102%' and SYS_ID = 'S30' and ${RESIDENTIAL}`, true],
    ["a street office", "93", `FB_ID = '990102001' and ${RESIDENTIAL}`, false],
  ] as const)("%s asks %s and sees another office's communities: %s", async (_, deptType, where, others) => {
    const { client } = await setUp(Q.picker, deptType);
    // 3 km around 望江花园 reaches 文昌小区 of another office of the same district.
    const found = names(await client.queryNearbyCommunitysAuth(centreOf(WANGJIANG.id), 3000));
    expect(gisQueries(kit.state).at(-1)).toMatchObject({ service: AREA_SERVICE, params: { where } });
    expect(found).toEqual(expect.arrayContaining([WANGJIANG.name, JIANGPAN.name]));
    expect(found.includes(WENCHANG.name)).toBe(others);
    // The count is fixed only for the street office; the wider conditions may also match further
    // communities within the 3 km.
    if (!others) expect(found).toHaveLength(2);
  });

  it("a district bureau does not see the communities of another district, nor non-residential ones", async () => {
    const { client } = await setUp(Q.nearby, "81");
    // 湖滨公寓 lies in district 990103, which the prefix 990102 cannot match, so even the community at
    // the very centre of the search stays out.
    const found = await client.queryNearbyCommunitysAuth(centreOf(HUBIN.id), 2000);
    expect(names(found)).toEqual([]);
    const { client: office } = await setUp(Q.nearby, "93");
    kit.shell.remove();
    expect(names(await office.queryNearbyCommunitysAuth(centreOf(SHOP.id), 2000))).toEqual([]);
  });

  // A distance of 0 and a missing one both fall back to 1000 m. The last row uses two different
  // values, so that mixing up the nearby and sign-in distances would show.
  it.each([
    ["0", { nearbyDistance: 0, signInDistance: 0 }, 1000, 1000],
    ["missing", {}, 1000, 1000],
    ["given", { nearbyDistance: 1500, signInDistance: 400 }, 1500, 400],
  ])("distances %s: the circles from the quarterly service", async (_, content, nearby, signIn) => {
    const { client } = await setUp(Q.picker);
    kit.replace(QUARTERLY_MAP_DISTANCE_PATH, { body: { code: "200", data: { content } } });
    await client.showNearby(centreOf(WANGJIANG.id), null);
    expect(circleRadius(client)).toBeCloseTo(nearby, 0);
    // This second client shares the kit, so it meets the same overridden distances; it needs no
    // card, as nothing is tapped.
    const sign = new GisMapClient(document.createElement("div"), Q.signIn);
    sign.initMap(kit.mapToken);
    await sign.showCommunitySignInArea(WANGJIANG.id);
    // A precision of 0 digits accepts a difference below half a metre, which leaves room for
    // rounding in the polygon's coordinates.
    expect(circleRadius(sign)).toBeCloseTo(signIn, 0);
    // The ordinary distance service must stay unasked by both clients, or the circles could rest
    // on its values.
    expect(kit.sent.filter((p) => p.endsWith("/propertyinspector/api/v1/mapDistance"))).toEqual([]);
  });

  it("draws no area of a non-residential community and applies the scale rule to new areas at once", async () => {
    const { client } = await setUp(Q.picker);
    // Resolutions run from coarse to fine, so the first is the map zoomed out fully. It is set
    // while no area is drawn, so the hidden flag checked below has to come from adding the area.
    client.mapView!.setResolution(client.mapView!.getResolutions()![0]!);
    const ring = [
      [
        [113.2, 28.4],
        [113.21, 28.41],
        [113.21, 28.4],
        [113.2, 28.4],
      ],
    ];
    // Only the first feature passes: the second is non-residential and the third has no ring to
    // draw.
    client.addPolygonByFeatures([
      { attributes: { sect_name_: "住宅区", sect_type: "住宅" }, geometry: { rings: ring } },
      { attributes: { sect_name_: "商场", sect_type: "非住宅" }, geometry: { rings: ring } },
      { attributes: { sect_name_: "无面", sect_type: "住宅" }, geometry: { rings: [] } },
    ]);
    expect(drawnNames(client)).toEqual(["住宅区"]);
    // The scale rule flags the graphic and keeps it in the list, which is why the name check above
    // still finds it.
    expect(client.polygonGraphics[0]!.get("hidden")).toBe(true);
  });
});

describe("replies on the quarterly maps", () => {
  it.each([
    ["a refusal shows its message", { code: "500", msg: "距离配置错误" }, ["距离配置错误"]],
    ["an object 911 is quiet", { code: 911, msg: "未登录" }, []],
  ])("distance service: %s", async (_, body, alerts) => {
    // The awaited showNearby must resolve even though the distances fail: the failure ends inside
    // the client, before any circle is drawn.
    const { client } = await setUp(Q.nearby);
    kit.replace(QUARTERLY_MAP_DISTANCE_PATH, { body });
    await client.showNearby(centreOf(WANGJIANG.id), null);
    expect(kit.alerts()).toEqual(alerts);
    expect(kit.shell.sent("show_login")).toHaveLength(0);
    expect(client.circleGraphic).toBeUndefined();
  });

  // The text is the reply's `msg`, else its `message`, else a default, each followed by the
  // conversion suffix. The code counts as number or text.
  it.each([
    ["its msg", { code: 912, msg: "令牌已失效" }, "令牌已失效（坐标转换）"],
    ["its message", { code: "912", message: "会话超时" }, "会话超时（坐标转换）"],
    ["no text", { code: 912 }, "登录超时（坐标转换）"],
  ])("the picker says a conversion's 912 with %s", async (_, body, alert) => {
    const { client } = await setUp(Q.picker);
    // The conversion has an absolute address, while the override is registered under the path
    // alone.
    kit.replace(new URL(TRANSFER_URL, location.origin).pathname, { body });
    // The rejection must be a MapChainEnd, since endChain keeps quiet for that class and throws
    // anything else again.
    await expect(client.gpsToTdt(113.2, 28.4)).rejects.toBeInstanceOf(MapChainEnd);
    // The session's own word on the expired token may come first.
    expect(kit.alerts().at(-1)).toBe(alert);
  });

  it("the nearby map takes a failed centre query for a missing centre", async () => {
    const { client } = await setUp(Q.nearby);
    // A failed feature query by itself ends without a message; the nearby setting
    // `pointFailureIsMissing` is what turns it into the alert expected here.
    kit.replace(`${featureLayerUrl(POINT_SERVICE)}/query`, { status: 500, body: "down", type: "text/plain" });
    await client.locateAndShowNearbyCommunitys(WANGJIANG.id);
    expect(kit.alerts()).toEqual([CENTRE_MISSING_MSG]);
    expect(client.circleGraphic).toBeUndefined();
  });
});

describe("a tap on the picker's map", () => {
  const area = (data: Record<string, unknown>) => new Feature({ name: "小区面", data });

  // The picked id is the attribute without its prefix: "S" for sect_id, "S30" for sect_guid. The
  // first row gives both, with a different sect_guid, to show that sect_id wins.
  it.each([
    ["sect_id", { sect_id: `S${WANGJIANG.id}`, sect_guid: "S30999" }, WANGJIANG.id],
    ["sect_guid when sect_id is empty", { sect_id: "", sect_guid: `S30${JIANGPAN.id}` }, JIANGPAN.id],
  ])("picks the community by %s", async (_, ids, picked) => {
    const { client } = await setUp(Q.picker);
    expect(client.selectFromHits([area({ ...ids, sect_name_: "某小区" })])).toBe(true);
    await settle();
    expect(client.map_sect_id).toBe(picked);
  });

  it("picks nothing, and asks nothing, for an area without either id", async () => {
    const { client, card } = await setUp(Q.picker);
    client.selectFromHits([area({ sect_id: `S${WANGJIANG.id}`, sect_name_: "望江花园" })]);
    await settle();
    // Counted after the first tap has settled, so its own company request is already included and
    // any increase belongs to the second tap.
    const asked = kit.sent.length;
    client.selectFromHits([area({ sect_id: "", sect_guid: "", sect_name_: "无号" })]);
    await settle();
    expect([client.map_sect_id, card.content.community_name, kit.sent.length]).toEqual([
      WANGJIANG.id,
      "望江花园",
      asked,
    ]);
  });

  it.each([
    ["PROPERTYNAME", [{ PROPERTYNAME: "甲物业", property_name: "乙物业" }], "甲物业"],
    ["property_name after an empty PROPERTYNAME", [{ PROPERTYNAME: "", property_name: "乙物业" }], "乙物业"],
    ["暂无物业 without a row", [], "暂无物业"],
  ])("the card shows %s, and keeps its name for an area without one", async (_, content, company) => {
    const { client, card } = await setUp(Q.picker);
    client.selectFromHits([area({ sect_id: `S${WANGJIANG.id}`, sect_name_: "望江花园" })]);
    await settle();
    // Overridden between the taps: the first only gives the card a name, and the second meets this
    // reply while its own name is empty.
    kit.replace(PROPERTY, { body: { code: "200", data: { content } } });
    client.selectFromHits([area({ sect_id: `S${JIANGPAN.id}`, sect_name_: "" })]);
    await settle();
    expect(card.content).toMatchObject({ community_name: "望江花园", property_name: company });
    expect(card.shown).toBe(true);
  });

  // Either way the card stays closed; the settings differ only in whether the lost connection is
  // said.
  it.each([
    ["the picker says a lost connection", Q.picker, ["抱歉，网络开小差了，请稍后重试"]],
    ["the nearby map says nothing", Q.nearby, []],
  ])("company request: %s", async (_, variant, alerts) => {
    const { client, card } = await setUp(variant);
    kit.replace(PROPERTY, "drop");
    client.selectFromHits([area({ sect_id: `S${WANGJIANG.id}`, sect_name_: "望江花园" })]);
    await settle();
    expect(kit.alerts()).toEqual(alerts);
    expect(card.shown).toBe(false);
  });
});

// Were these numbers to change in the seed, the scope tests above could fail, or pass without
// testing the border between offices.
it("the seed has the offices and districts these tests rely on", () => {
  expect([WANGJIANG.streetID, JIANGPAN.streetID, WENCHANG.streetID, HUBIN.districtID]).toEqual([
    "990102001",
    "990102001",
    "990102002",
    "990103",
  ]);
  expect(seed.communities.find((c) => c.id === SHOP.id)?.sectType).not.toBe("住宅");
});
