// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { findUserByAccount, seed } from "../city/seed.ts";
import { accountOf, makeStandIn } from "../testing.ts";
import { haversineMetres, pointInRing, polygonsIntersect, type Ring } from "./geometry.ts";
import { communityMapRecords } from "./seed.ts";
import {
  gisQueries,
  issueMapToken,
  MAP_TOKEN_LIFETIME_SECONDS,
  queryLayer,
  verifyMapToken,
} from "./service.ts";
import { isTile, TILE_RESOLUTIONS } from "./tiles.ts";
import { parseWhere, WhereError } from "./where.ts";

const GIS = "/gis-server/arcgis/rest/services";
/**
 * This community has two map records, a live one and a deleted one, so a query without is_delete
 * finds it twice.
 */
const first = seed.communities[0]!;
const commercial = seed.communities.find((c) => c.sectType !== "住宅")!;
const names = (features: { attributes: Record<string, unknown> }[]) =>
  features.map((f) => f.attributes.sect_name_);

describe("where-clauses", () => {
  // S3 is deleted and has a shorter FB_ID than the others, so that prefix patterns, fixed-length
  // patterns and the is_delete condition each give a different set of rows.
  const rows = [
    { sect_id: "S1", sect_name_: "O'Brien 苑", SECT_TYPE: "住宅", FB_ID: "990102001", is_delete: 0 },
    { sect_id: "S2", sect_name_: "湖滨", SECT_TYPE: "非住宅", FB_ID: "990103001", is_delete: 0 },
    { sect_id: "S3", sect_name_: "旧", SECT_TYPE: "住宅", FB_ID: "9901020", is_delete: 1 },
  ];
  const matching = (where: string) => rows.filter(parseWhere(where)).map((r) => r.sect_id);

  // In LIKE, % stands for any run of characters and _ for exactly one: '99010_001' takes both
  // nine-digit ids but not the seven-digit 9901020, and '990102' without a wildcard must equal the
  // whole value, so it finds nothing. Field names match in any case. Two quotes inside a literal
  // mean one quote, so the clause with ''1''=''1' compares sect_id with one long string and
  // matches no row. An empty clause matches all rows.
  it.each([
    ["sect_id = 'S1' and is_delete = 0", ["S1"]],
    ["sect_id = 'S3' and is_delete = 0", []],
    ["sect_id = 'S3'", ["S3"]],
    ["SECT_TYPE = '住宅' and is_delete = 0", ["S1"]],
    ["FB_ID like '990102%' and SECT_TYPE = '住宅'", ["S1", "S3"]],
    ["FB_ID LIKE '99010_001'", ["S1", "S2"]],
    ["fb_id like '990102' ", []],
    ["sect_name_ = 'O''Brien 苑'", ["S1"]],
    ["IS_DELETE = 1", ["S3"]],
    ["is_delete <> 0", ["S3"]],
    ["sect_id = 'S1'' or ''1''=''1' and is_delete = 0", []],
    ["", ["S1", "S2", "S3"]],
  ])("%s matches %j", (where, ids) => {
    expect(matching(where)).toEqual(ids);
  });

  it.each([
    "sect_id = 'S1' or is_delete = 0",
    "sect_id = 'S1",
    "sect_id",
    "sect_id = 'S1' and",
    "sect_id = 'S1'; drop table x",
    "1 = 1",
    "sect_id like 5",
    "(sect_id = 'S1')",
  ])("refuses %s", (where) => {
    // The error class matters: queryLayer turns a WhereError into a 400 answer and rethrows
    // anything else.
    expect(() => parseWhere(where)).toThrow(WhereError);
  });
});

describe("geometry", () => {
  // The first vertex is repeated at the end because polygonsIntersect takes its edges from
  // neighbouring vertices; without the repeat the closing edge would be missing.
  const square: Ring = [
    [0, 0],
    [0, 2],
    [2, 2],
    [2, 0],
    [0, 0],
  ];
  const shifted = (dx: number, dy: number): Ring => square.map(([x, y]) => [x + dx, y + dy] as const);

  it.each([
    [[1, 1], true],
    [[3, 1], false],
    [[1, -0.1], false],
  ] as const)("point %j inside the square: %s", (point, inside) => {
    expect(pointInRing(point, square)).toBe(inside);
  });

  // The cases reach different branches. Overlapping squares have edges that properly cross;
  // touching ones give zero cross products, which the on-segment checks settle. The square scaled
  // to 0.5 to 1 and the one scaled to -3 to 5 share no edge point with the 0 to 2 square, so only
  // the containment test at the end can find them.
  it.each([
    ["overlapping", shifted(1, 1), true],
    ["apart", shifted(5, 0), false],
    ["touching at an edge", shifted(2, 0), true],
    ["inside", square.map(([x, y]) => [x * 0.25 + 0.5, y * 0.25 + 0.5] as const), true],
    ["around", square.map(([x, y]) => [x * 4 - 3, y * 4 - 3] as const), true],
  ])("polygons %s intersect: %s", (_, other, expected) => {
    expect(polygonsIntersect([square], [other])).toBe(expected);
    // Swapping the arguments makes the other of the two containment tests the one that succeeds,
    // so both get exercised.
    expect(polygonsIntersect([other], [square])).toBe(expected);
  });

  it("measures a metre of latitude as a metre", () => {
    // One degree of a great circle is π·R/180 metres, so this is its inverse; 300 m come to about
    // 0.0027 degrees. Both points lie on one meridian, which leaves just the latitude term of the
    // formula.
    const degreesPerMetre = 180 / (Math.PI * 6371008.8);
    expect(haversineMetres([113.2, 28.4], [113.2, 28.4 + 300 * degreesPerMetre])).toBeCloseTo(300, 6);
  });
});

describe("feature layers", () => {
  // The given params are spread last and so override the defaults of all fields and with geometry.
  const query = (service: string, params: Record<string, string>) =>
    queryLayer(service, { outFields: "*", returnGeometry: "true", ...params }).body as {
      features: { attributes: Record<string, unknown>; geometry?: Record<string, unknown> }[];
      error?: { code: number };
    };

  it("gives every seeded community a live point and area, and one outdated deleted record", () => {
    const live = communityMapRecords.filter((r) => r.isDelete === 0);
    // Comparing the whole list also fixes the order: live records follow the seed, and the first
    // one belongs to the first community.
    expect(live.map((r) => r.communityId)).toEqual(seed.communities.map((c) => c.id));
    for (const record of live) {
      // A centre outside its own area would let the point layer and the area layer disagree on the
      // same spatial query.
      expect(pointInRing([record.point.x, record.point.y], record.ring)).toBe(true);
      expect(record.ring.at(-1)).toEqual(record.ring[0]);
    }
    expect(communityMapRecords.filter((r) => r.isDelete === 1).map((r) => r.communityId)).toEqual([first.id]);
  });

  // The second case finds 2 because it leaves out is_delete and so also gets the deleted record.
  // The count of all residential areas is one less than the number of communities, since a single
  // seeded community is of another type.
  it.each([
    ["QG_XQ_P_TDT", `sect_id = 'S${first.id}' and is_delete = 0`, 1],
    ["QG_XQ_P_TDT", `sect_id = 'S${first.id}'`, 2],
    ["QG_XQ_A_TDT", `sect_id = 'S${first.id}' and is_delete = 0`, 1],
    ["QG_XQ_A_TDT", "SYS_ID = 'S30' and SECT_TYPE = '住宅' and is_delete = 0", seed.communities.length - 1],
    ["QG_XQ_A_TDT", "FB_ID like '990102%' and SYS_ID = 'S30' and SECT_TYPE = '住宅' and is_delete = 0", 5],
    ["QG_XQ_A_TDT", "FB_ID = '990103001' and SECT_TYPE = '住宅' and is_delete = 0", 2],
  ])("%s where %s finds %i", (service, where, count) => {
    expect(query(service, { where }).features).toHaveLength(count);
  });

  it("answers points with x and y, areas with rings, and non-residential kinds as 非住宅", () => {
    const point = query("QG_XQ_P_TDT", { where: `sect_id = 'S${commercial.id}'` }).features[0]!;
    expect(point.attributes).toMatchObject({
      sect_id: `S${commercial.id}`,
      sect_guid: `S30${commercial.id}`,
      sect_name_: commercial.name,
      sect_type: "非住宅",
      SECT_TYPE: "非住宅",
      FB_ID: commercial.streetID,
    });
    // The comparison is exact, so a point that also carried rings would fail.
    expect(point.geometry).toEqual({ x: expect.any(Number), y: expect.any(Number) });
    const area = query("QG_XQ_A_TDT", { where: `sect_id = 'S${first.id}' and is_delete = 0` }).features[0]!;
    // A closed ring needs at least four vertices, as a triangle repeats its first; the seeded
    // hexagons have seven.
    expect((area.geometry!.rings as unknown[][])[0]!.length).toBeGreaterThan(3);
  });

  it("finds by polygon intersection the areas near a point and no others", () => {
    const centre = communityMapRecords[0]!.point;
    // A radius of 0.0045 degrees, about 500 m along a meridian.
    const r = 0.009 * 0.5;
    // The 33 entries give 32 distinct vertices: the last index, 32, wraps to angle 0 and repeats
    // the first vertex exactly, which closes the ring without a rounding gap.
    const ring = Array.from({ length: 33 }, (_, i) => {
      const a = ((i % 32) * 2 * Math.PI) / 32;
      return [centre.x + r * Math.cos(a), centre.y + r * Math.sin(a)];
    });
    const found = query("QG_XQ_A_TDT", {
      where: "SYS_ID = 'S30' and SECT_TYPE = '住宅' and is_delete = 0",
      geometry: JSON.stringify({ rings: [ring] }),
      geometryType: "esriGeometryPolygon",
      spatialRel: "esriSpatialRelIntersects",
    }).features;
    expect(names(found).sort()).toEqual(["望江花园", "江畔名苑"].sort());
  });

  it("keeps only the asked fields and leaves out the geometry when told", () => {
    const [feature] = query("QG_XQ_P_TDT", {
      where: `sect_id = 'S${first.id}' and is_delete = 0`,
      outFields: "sect_name_,SECT_ID",
      returnGeometry: "false",
    }).features;
    // SECT_ID was asked in capitals, yet the key comes back in the layer's own spelling. The exact
    // comparison also proves that no geometry key is present.
    expect(feature).toEqual({ attributes: { sect_id: `S${first.id}`, sect_name_: first.name } });
  });

  // The two geometry cases give no where-clause, which counts as matching everything, so the
  // geometry alone causes the error. The first is a readable point declared as a polygon, the
  // second is cut-off JSON.
  it.each([
    ["a bad where-clause", "QG_XQ_P_TDT", { where: "sect_id = 'x' or 1 = 1" }],
    ["an unknown service", "NO_SUCH", { where: "" }],
    [
      "a geometry of the wrong type",
      "QG_XQ_A_TDT",
      { geometry: '{"x":1,"y":2}', geometryType: "esriGeometryPolygon" },
    ],
    ["an unreadable geometry", "QG_XQ_A_TDT", { geometry: "[[1,2]", geometryType: "esriGeometryPolygon" }],
  ])("answers an error for %s", (_, service, params) => {
    const answer = queryLayer(service, params);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: { code: 400 } });
  });
});

describe("the GIS service over HTTP", () => {
  const user = findUserByAccount(accountOf("93"))!;

  it("guards feature queries with the map token", async () => {
    const { app, state } = makeStandIn();
    const token = issueMapToken(state, user);
    const where = encodeURIComponent(`sect_id = 'S${first.id}' and is_delete = 0`);
    // Returns the body alone, because the feature route reports a bad token there and not in the
    // HTTP status.
    const ask = async (jwt: string) =>
      (
        await app.request(
          `${GIS}/ags_feature_svc/QG_XQ_P_TDT/FeatureServer/0/query?where=${where}&outFields=*&f=json&jwt=${jwt}`,
        )
      ).json();

    expect((await ask(token)).features).toHaveLength(1);
    expect(await ask("")).toEqual({ error: expect.objectContaining({ code: 498 }) });
    // Replacing two characters keeps the signature at its 32 bytes, so it is the comparison that
    // refuses it and not the length check.
    expect(await ask(`${token.slice(0, -2)}xx`)).toEqual({ error: expect.objectContaining({ code: 498 }) });
    expect(await ask(issueMapToken(makeStandIn().state, user))).toEqual({
      error: expect.objectContaining({ code: 498 }),
    });
    // Moves the clock to the end of the lifetime; a token is already invalid at the moment of
    // expiry.
    state.clock.advance(MAP_TOKEN_LIFETIME_SECONDS);
    expect(verifyMapToken(state, token)).toBe(false);
    expect((await ask(token)).error.code).toBe(498);
    // Five requests went over HTTP, and refused ones are recorded too. The direct verifyMapToken
    // call leaves no record.
    expect(gisQueries(state).map((q) => q.tokenValid)).toEqual([true, false, false, false, false]);
    expect(JSON.stringify(gisQueries(state))).not.toContain(token);
  });

  it("takes the query as a form body too", async () => {
    const { app, state } = makeStandIn();
    const res = await app.request(`${GIS}/ags_feature_svc/QG_XQ_A_TDT/FeatureServer/0/query`, {
      method: "POST",
      body: new URLSearchParams({
        where: `sect_id = 'S${first.id}'`,
        outFields: "*",
        jwt: issueMapToken(state, user),
      }),
    });
    // Two features, the live and the deleted record, show that where was read from the body and
    // that the token was found there as well.
    expect((await res.json()).features).toHaveLength(2);
  });

  /** Width, height, colour type and the decoded RGBA rows of a PNG. */
  function readPng(bytes: Uint8Array) {
    const buf = Buffer.from(bytes);
    expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature come the length and type of the IHDR chunk, 4 bytes each, so the
    // width starts at byte 16, the height at 20 and the colour type is byte 25.
    const width = buf.readUInt32BE(16);
    const height = buf.readUInt32BE(20);
    const idatAt = buf.indexOf("IDAT");
    // A chunk's length stands in the 4 bytes before its type and its data right after it. Just the
    // first IDAT chunk is read, so the image data must fit in one.
    const raw = inflateSync(buf.subarray(idatAt + 4, idatAt + 4 + buf.readUInt32BE(idatAt - 4)));
    const colours = new Set<string>();
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Every row starts with a filter byte, followed by 4 bytes a pixel: in a 256-pixel-wide
        // image, pixel 0 of row 1 is at 1025 + 1 = 1026. The filter is skipped and not undone, so
        // the colours are right for unfiltered rows.
        const at = y * (1 + width * 4) + 1 + x * 4;
        colours.add(raw.subarray(at, at + 4).join(","));
      }
    }
    return { width, height, colourType: buf[25], colours };
  }

  /** The tile of a level that holds a point. */
  const tileOf = (z: number, x: number, y: number) => {
    // A tile covers 256 pixels of its level's resolution in degrees. Columns count east from
    // longitude -180 and rows count down from latitude 90.
    const span = 256 * TILE_RESOLUTIONS[z]!;
    return { z, x: Math.floor((x + 180) / span), y: Math.floor((90 - y) / span) };
  };

  it("draws base tiles as a street map and annotation tiles as dots over transparency", async () => {
    const { app, state } = makeStandIn();
    const jwt = issueMapToken(state, user);
    const t = tileOf(5, communityMapRecords[0]!.point.x, communityMapRecords[0]!.point.y);
    // The path puts the row before the column.
    const get = (service: string) =>
      app.request(`${GIS}/ags_tile_svc/${service}/MapServer/tile/${t.z}/${t.y}/${t.x}?jwt=${jwt}`);

    const base = await get("QG_MAP_BASE_TDT");
    expect(base.headers.get("content-type")).toBe("image/png");
    const basePng = readPng(new Uint8Array(await base.arrayBuffer()));
    expect(basePng).toMatchObject({ width: 256, height: 256, colourType: 6 });
    expect(basePng.colours.size).toBeGreaterThanOrEqual(4);
    // Each colour ends in alpha 255, so a base tile is opaque throughout and can lie beneath the
    // annotation.
    expect([...basePng.colours].every((c) => c.endsWith(",255"))).toBe(true);

    const annotation = readPng(new Uint8Array(await (await get("QG_MAP_ANNO_TDT")).arrayBuffer()));
    expect(annotation.colours).toContain("0,0,0,0");
    expect(annotation.colours).toContain("96,96,96,255");
  });

  // The status tells the causes apart: 403 for the token, 404 for the service or the tile. The
  // cases expecting 404 carry a valid token, so the token check cannot answer in their place.
  it.each([
    ["no token", "QG_MAP_BASE_TDT/MapServer/tile/5/0/0", false, 403],
    ["an unknown service", "QG_NONE/MapServer/tile/5/0/0", true, 404],
    ["a level past the scheme", "QG_MAP_BASE_TDT/MapServer/tile/10/0/0", true, 404],
    ["a column past the world", "QG_MAP_BASE_TDT/MapServer/tile/0/0/99999", true, 404],
  ])("refuses a tile with %s", async (_, path, withToken, status) => {
    const { app, state } = makeStandIn();
    const jwt = withToken ? issueMapToken(state, user) : "";
    expect((await app.request(`${GIS}/ags_tile_svc/${path}?jwt=${jwt}`)).status).toBe(status);
  });

  // Level 9 has 2^20 columns and 2^19 rows counted from 0, so the last valid indexes are one less.
  // Negative and fractional levels are no tiles either.
  it.each([
    [0, 0, 0, true],
    [9, 2 ** 20 - 1, 2 ** 19 - 1, true],
    [9, 2 ** 20, 0, false],
    [9, 0, 2 ** 19, false],
    [-1, 0, 0, false],
    [1.5, 0, 0, false],
  ])("level %d column %d row %d is a tile: %s", (z, x, y, expected) => {
    // The table lists the column before the row, while isTile takes the row first.
    expect(isTile(z, y, x)).toBe(expected);
  });
});
