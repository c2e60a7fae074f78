// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed, seed } from "../city/seed.ts";
import { haversineMetres } from "../gis/geometry.ts";
import { communityMapRecords, gpsToMap, MAP_DATUM_SHIFT } from "../gis/seed.ts";
import { dayText } from "../inspection/endpoints.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import {
  COMMUNITY_LIST_PATH,
  NOT_YOURS_MSG,
  QUARTER_STATES,
  QUARTERLY_DISTANCE_PATH,
  QUARTERLY_SIGN_IN_PATH,
  quarterlySignIns,
  TOO_FAR_MSG,
  UNKNOWN_TYPES_MSG,
} from "./endpoints.ts";

const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const HUBIN = communityNamed("湖滨公寓");
type Row = Record<string, unknown>;
const rows = (reply: RestReply) => reply.data.content as Row[];
/**
 * The endpoint measures from the record picked by this same filter, so a deleted map record can't
 * shift the expected centre.
 */
const centre = (id: string) =>
  communityMapRecords.find((r) => r.communityId === id && r.isDelete === 0)!.point;
/**
 * About 111195 m to one degree of latitude on a sphere, so 300 m is roughly 0.0027 degrees. A
 * degree of longitude shrinks away from the equator, which is why the helper below moves positions
 * north and leaves x alone.
 */
const metresPerDegree = (Math.PI * 6371008.8) / 180;

/** GPS fields of a position the given metres north of the community's centre on the map. */
function gpsNorth(id: string, metres: number): { gpsX: string; gpsY: string } {
  // The endpoint passes what it receives through gpsToMap before measuring, so the datum shift is
  // taken off here first. Without that, each offset would be wrong by the shift.
  const point = centre(id);
  return {
    gpsX: String(point.x - MAP_DATUM_SHIFT.dx),
    gpsY: String(point.y - MAP_DATUM_SHIFT.dy + metres / metresPerDegree),
  };
}

/**
 * Repeats the endpoint's own calculation, rounding included, so a test can tell beforehand on
 * which side of a limit a position will fall.
 */
const measured = (id: string, gps: { gpsX: string; gpsY: string }) => {
  const at = gpsToMap(Number(gps.gpsX), Number(gps.gpsY));
  const c = centre(id);
  return haversineMetres([at.x, at.y], [c.x, c.y]);
};

/**
 * Later fields win, so a test can replace the kind or the page number. Numbers are strings because
 * they travel as form fields.
 */
const list = (fields: Record<string, string>) => ({ types: "3", pageSize: "10", pageNumber: "1", ...fields });

describe("the quarterly community list", () => {
  // The endpoint filters the seed without sorting it, so the expected names stand in seed order.
  it.each([
    ["a street office", "13900000093", ["望江花园", "江畔名苑"]],
    ["another street office", "13900000193", ["湖滨公寓", "碧湖雅居"]],
  ])("%s lists the residential communities of its own office", async (_, account, names) => {
    const c = await signedInClient(account);
    expect(
      rows(await c.form(COMMUNITY_LIST_PATH, list({ communityName: "" }))).map((r) => r.COMMUNITYNAME),
    ).toEqual(names);
  });

  it("the city bureau finds by a part of the name and pages through the rest", async () => {
    const c = await signedInClient("13900000080");
    // The second page holds the remainder, which works while the seed has 10 to 20 residential
    // communities: 14 would give pages of 10 and 4, but 21 would fill both.
    const residential = seed.communities.filter((x) => x.sectType === "住宅");
    const first = rows(await c.form(COMMUNITY_LIST_PATH, list({ communityName: "" })));
    const second = rows(await c.form(COMMUNITY_LIST_PATH, list({ communityName: "", pageNumber: "2" })));
    expect([first.length, second.length]).toEqual([10, residential.length - 10]);
    const found = rows(await c.form(COMMUNITY_LIST_PATH, list({ communityName: "湖滨" })));
    expect(found.map((r) => r.COMMUNITYNAME)).toEqual(["湖滨公寓"]);
  });

  it("classes the state of this quarter's check of the office: none, a draft, a completed one", async () => {
    const c = await signedInClient("13900000093");
    const [wangjiang, jiangpan] = rows(await c.form(COMMUNITY_LIST_PATH, list({ communityName: "" })));
    const month = Number(dayText(c.state.clock.now(), 0).slice(5, 7));
    expect(wangjiang).toMatchObject({ COMMUNITYID: WANGJIANG.id, ...QUARTER_STATES.draft });
    // 江畔名苑 was last checked in the quarter before.
    expect(jiangpan).toMatchObject({ COMMUNITYID: JIANGPAN.id, ...QUARTER_STATES.unchecked });
    // Months left including the current one: April gives 3 - (3 % 3) = 3, May 2 and June 3 - (5 %
    // 3) = 1.
    expect(wangjiang!.COUNTNUMBER).toBe(3 - ((month - 1) % 3));
    const other = await signedInClient("13900000193");
    const [hubin] = rows(await other.form(COMMUNITY_LIST_PATH, list({ communityName: "湖滨" })));
    expect(hubin).toMatchObject(QUARTER_STATES.done);
    const [bihu] = rows(await other.form(COMMUNITY_LIST_PATH, list({ communityName: "碧湖" })));
    expect(bihu).toMatchObject(QUARTER_STATES.unchecked);
  });

  it("refuses another check kind", async () => {
    const c = await signedInClient("13900000093");
    expect(await c.form(COMMUNITY_LIST_PATH, list({ types: "1" }))).toMatchObject({
      code: "500",
      msg: UNKNOWN_TYPES_MSG,
    });
  });
});

describe("the quarterly distances", () => {
  // The endpoint spreads the entry for the user's unit kind, so a kind without distances answers
  // with an empty object instead of an error.
  it.each([
    ["13900000093", { nearbyDistance: 1000, signInDistance: 300 }],
    ["13900000081", { nearbyDistance: 1500, signInDistance: 500 }],
    ["13900000080", { nearbyDistance: 2000, signInDistance: 500 }],
    ["13900000083", {}],
  ])("%s: %j", async (account, content) => {
    const c = await signedInClient(account);
    expect((await c.form(QUARTERLY_DISTANCE_PATH, {})).data.content).toEqual(content);
  });
});

describe("the quarterly sign-in", () => {
  // The unit kind and phone sent stay those of the street office whoever signs in. They are stored
  // as sent, while scope and limit come from the signed-in user.
  const fields = (id: string, gps: { gpsX: string; gpsY: string }, over: Record<string, string> = {}) => ({
    communityId: id,
    patrolType: "99",
    deptType: "93",
    teOperid: "990102001",
    operId: "930001",
    phone: "13900000093",
    ...gps,
    tdtX: "0",
    tdtY: "0",
    distance: "0",
    type: "3",
    ...over,
  });

  it("keeps a sign-in at exactly the allowed distance, with the distance it measured itself", async () => {
    const c = await signedInClient("13900000093");
    // The position the page would send for 300 m, nudged until the stand-in measures at most 300 m.
    let metres = 300;
    // Rounding can put a nominal 300 m a hair over the limit, and the endpoint refuses anything
    // greater than 300. Steps of 1 mm end just inside it.
    while (measured(WANGJIANG.id, gpsNorth(WANGJIANG.id, metres)) > 300) metres -= 0.001;
    const gps = gpsNorth(WANGJIANG.id, metres);
    const reply = await c.form(QUARTERLY_SIGN_IN_PATH, fields(WANGJIANG.id, gps, { distance: "12.5" }));
    expect(reply.code).toBe("200");
    const [record] = quarterlySignIns(c.state);
    expect(reply.data.content).toEqual({ signId: record!.signId });
    expect(record).toMatchObject({
      communityId: WANGJIANG.id,
      teOperid: "990102001",
      claimedDistance: "12.5",
      type: "3",
    });
    expect(record!.distance).toBeLessThanOrEqual(300);
    // Together with the upper bound this proves the stored value was measured: the claimed 12.5
    // would fail here.
    expect(record!.distance).toBeGreaterThan(299.9);
  });

  // The last two cases stand 10 m from the centre, so distance can't be the cause of their
  // refusal.
  it.each([
    ["beyond the distance whatever the page claims", WANGJIANG.id, 320, {}, TOO_FAR_MSG],
    ["at a community of another office", HUBIN.id, 10, {}, NOT_YOURS_MSG],
    ["of another check kind", WANGJIANG.id, 10, { type: "1" }, UNKNOWN_TYPES_MSG],
  ])("refuses a sign-in %s", async (_, id, metres, over, msg) => {
    const c = await signedInClient("13900000093");
    const reply = await c.form(
      QUARTERLY_SIGN_IN_PATH,
      fields(id, gpsNorth(id, metres), { distance: "1", ...over }),
    );
    expect(reply).toMatchObject({ code: "500", msg });
    // A refusal must come before the record is pushed, so the list stays empty.
    expect(quarterlySignIns(c.state)).toEqual([]);
  });

  it("a bureau's allowed distance is its own", async () => {
    const c = await signedInClient("13900000081");
    // 450 m lies beyond the office's 300 but within this bureau's 500, so it passes by the user's
    // own limit.
    const reply = await c.form(QUARTERLY_SIGN_IN_PATH, fields(WANGJIANG.id, gpsNorth(WANGJIANG.id, 450)));
    expect(reply.code).toBe("200");
  });
});
