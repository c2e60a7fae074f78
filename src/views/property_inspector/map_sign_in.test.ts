import { getDistance } from "ol/sphere.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import { signInRecords } from "../../../server/gis/endpoints.ts";
import { communityMapRecords, gpsToMap, MAP_DATUM_SHIFT } from "../../../server/gis/seed.ts";
import { type MapStandIn, mapStandIn, until } from "../../../tests/support/map-test-kit.ts";
import { CENTRE_MISSING_MSG } from "../../shared/map/client.ts";
import { MAP_DISTANCE_PATH, MAP_TOKEN_PATH } from "../../shared/map/services.ts";
import { SIGN_IN_PATH, SIGNED_IN_NO_ID_MSG, TOO_FAR_MSG } from "../../shared/map/sign-in.ts";

const community = seed.communities[0]!;
/**
 * The record in force has isDelete 0; the assertion makes the whole suite fail at load if the seed
 * has none.
 */
const centre = communityMapRecords.find((r) => r.communityId === community.id && r.isDelete === 0)!.point;
/**
 * Length of one degree of latitude on a sphere of radius 6371008.8 m, about 111195 m. A point 300
 * m north thus lies about 0.0027 degrees away.
 */
const metresPerDegree = (Math.PI * 6371008.8) / 180;

/** A shell answer of a GPS position whose map position lies the given metres north of the centre. */
const positionNorth = (metres: number) =>
  JSON.stringify({
    longitude: centre.x - MAP_DATUM_SHIFT.dx,
    latitude: centre.y - MAP_DATUM_SHIFT.dy + metres / metresPerDegree,
  });

/** The distance the screen measures for that answer, computed as it does. */
function measured(answer: string): number {
  const { longitude, latitude } = JSON.parse(answer) as { longitude: number; latitude: number };
  const at = gpsToMap(longitude, latitude);
  // getDistance takes longitude first, then latitude, so x comes before y.
  return getDistance([at.x, at.y], [centre.x, centre.y]);
}

let kit: MapStandIn;

afterEach(async () => {
  // The screen's own timers (the alert after going back) end before the next screen loads.
  await new Promise((r) => setTimeout(r, 250));
  // Optional, because a load that fails before the kit is assigned leaves it undefined.
  kit?.shell.remove();
  sessionStorage.clear();
  document.body.replaceChildren();
});

/**
 * Loads the screen afresh with a page query, signed in as a street office (300 m allowed). `before` puts
 * replies in place before the screen starts; without `located` the start's position request is not awaited.
 */
async function openScreen(query: string, before?: () => void, located = true): Promise<void> {
  // The screen starts as a side effect of its import. Without the reset a second import would
  // return the cached module and start nothing.
  vi.resetModules();
  document.body.replaceChildren();
  history.replaceState(null, "", `/views/property_inspector/map_sign_in.html?${query}`);
  kit = await mapStandIn("93", true);
  // Runs between the making of the kit and the import, so that replaced replies already hold for
  // the screen's first requests.
  before?.();
  await import("./map_sign_in.ts");
  // Start-up: token read, map token, map; the locate step asks for the position.
  if (located) await until(() => kit.shell.sent("get_location").length === 1);
}

const saves = () => kit.state.requests.filter((r) => r.path === SIGN_IN_PATH);
const press = () => document.querySelector<HTMLButtonElement>(".map-sign-in")!.click();

async function pressAt(answer: string): Promise<void> {
  // Counted before the press, so the wait ends on the press's own request and not on the one from
  // the start, which may still be unanswered.
  const asked = kit.shell.sent("get_location").length;
  press();
  await until(() => kit.shell.sent("get_location").length > asked);
  kit.shell.answerLast("get_location", answer);
}

const QUERY = `themeId=T1&communityId=${community.id}&communityType=住宅&patrolType=3`;

describe("the sign-in", () => {
  // 299 and 301 lie on either side of the 300 m this role is allowed, near enough to catch a wrong
  // limit.
  it.each([
    ["on the centre itself", 0, true],
    ["well inside", 20, true],
    ["just inside", 299, true],
    ["just outside", 301, false],
  ])("%s the allowed distance (%i m): saved %s", async (_, metres, saved) => {
    await openScreen(QUERY);
    await pressAt(positionNorth(metres));
    if (saved) {
      await until(() => kit.shell.sent("go_back").length === 1);
      expect(saves()).toHaveLength(1);
      const distance = new URLSearchParams(saves()[0]!.body).get("distance");
      // The number is sent as its full text, not rounded.
      expect(distance).toBe(String(measured(positionNorth(metres))));
    } else {
      await until(() => kit.alerts().includes(TOO_FAR_MSG));
      // Nothing signals that a save did not happen, so a short wait gives an unwanted one time to
      // appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(saves()).toHaveLength(0);
      expect(kit.shell.sent("go_back")).toHaveLength(0);
    }
  });

  it("passes at exactly the allowed distance and sends what it measured", async () => {
    await openScreen(QUERY);
    const answer = positionNorth(250);
    const distance = measured(answer);
    // The limit is set to the measured number itself, because a point placed 250 m north need not
    // measure exactly 250. This tests equality, which a strict "less than" would refuse.
    kit.replace(MAP_DISTANCE_PATH, {
      body: { code: "200", data: { content: { signInDistance: distance } } },
    });
    await pressAt(answer);
    await until(() => kit.shell.sent("go_back").length === 1);
    const fields = Object.fromEntries(new URLSearchParams(saves()[0]!.body));
    expect(fields).toMatchObject({
      themeId: "T1",
      communityId: community.id,
      patrolType: "3",
      deptType: "93",
      orgId: "990102001",
      operId: "930001",
      phone: "13900000093",
      distance: String(distance),
    });
    // Both positions are sent, the shell's and the converted one; their latitudes differ by the
    // datum shift.
    expect(Number(fields.tdtY) - Number(fields.gpsY)).toBeCloseTo(MAP_DATUM_SHIFT.dy, 6);
  });

  it("goes back with the id, writes the session key, and alerts 200 ms later", async () => {
    await openScreen(QUERY);
    await pressAt(positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    await until(() => kit.alerts().includes("签到成功"));
    const id = signInRecords(kit.state)[0]!.signId;
    // The shell keeps its messages in order, so the filtered list shows that going back precedes
    // the alert.
    const order = kit.shell.messages
      .filter((m) => m.operation === "go_back" || m.operation === "show_alert")
      .map((m) => m.args);
    expect(order).toEqual([{ data: `map_sign_in&已签到&signId&${id}` }, { msg: "签到成功" }]);
    expect(sessionStorage.getItem(`pi_map_sign_${community.id}_T1`)).toBe(id);
    expect(kit.overlay().at(-1)).toBe("remove");
  });

  it("sends nothing for a second press while one sign-in runs", async () => {
    await openScreen(QUERY);
    press();
    press();
    // One request comes from the start and one from the first press; the second press adds none.
    await until(() => kit.shell.sent("get_location").length === 2);
    press();
    kit.shell.answerLast("get_location", positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    // A press after a finished sign-in is ignored too: the counts below stay at two positions and
    // one save.
    press();
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.shell.sent("get_location")).toHaveLength(2);
    expect(saves()).toHaveLength(1);
  });

  it("stays open after a reply without an id, and a further press signs in again", async () => {
    // Without a themeId the session key ends in a bare underscore, as checked at the end.
    await openScreen(`communityId=${community.id}`);
    kit.replace(SIGN_IN_PATH, { body: { code: 200, msg: "", data: { content: [] } } });
    await pressAt(positionNorth(10));
    await until(() => kit.alerts().includes(SIGNED_IN_NO_ID_MSG));
    expect(kit.shell.sent("go_back")).toHaveLength(0);
    expect(sessionStorage.length).toBe(0);

    // Here the content is itself JSON text, with another spelling of the member and blanks around
    // the id, which are trimmed off.
    kit.replace(SIGN_IN_PATH, { body: { code: "200", data: { content: '{"SIGN_ID":" 42 "}' } } });
    await pressAt(positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    expect(kit.shell.sent("go_back")[0]!.args).toEqual({ data: "map_sign_in&已签到&signId&42" });
    expect(sessionStorage.getItem(`pi_map_sign_${community.id}_`)).toBe("42");
  });

  // An 18-digit number is beyond what a double holds exactly: JSON.parse would turn
  // 202600000000000001 into 202600000000000000. The last case therefore gives its body as raw
  // text, and the id must come back digit for digit.
  it.each([
    ["a number as data", { code: 200, data: 12345 }, "12345"],
    ["an 18-digit id as the text of data", { code: "200", data: "202600000000000001" }, "202600000000000001"],
    [
      "an 18-digit number that another member follows",
      '{"code":"200","data":{"content":{"signId":202600000000000001,"x":1}}}',
      "202600000000000001",
    ],
  ])("reads the id of %s and goes back with it", async (_, body, id) => {
    await openScreen(QUERY);
    kit.replace(SIGN_IN_PATH, { body });
    await pressAt(positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    expect(kit.shell.sent("go_back")[0]!.args).toEqual({ data: `map_sign_in&已签到&signId&${id}` });
    expect(sessionStorage.getItem(`pi_map_sign_${community.id}_T1`)).toBe(id);
    expect(kit.alerts()).not.toContain(SIGNED_IN_NO_ID_MSG);
  });

  it("a press before the map token has come ends without a word after the conversion", async () => {
    // The start cannot reach its locate step while the map token hangs, so its position request is
    // not awaited.
    await openScreen(QUERY, () => kit.replace(MAP_TOKEN_PATH, "hang"), false);
    // The session is there: the map token has been asked for and has not answered.
    await until(() => kit.sent.some((path) => path.endsWith(MAP_TOKEN_PATH)));
    await pressAt(positionNorth(10));
    await until(() => kit.sent.some((path) => path.endsWith("/gis/api/transfer/v1/info")));
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.alerts()).toEqual([]);
    expect(kit.overlay().at(-1)).toBe("remove");
    // The position was converted, but no feature query followed, so the centre was never looked
    // up.
    expect(kit.sent.some((path) => path.includes("FeatureServer"))).toBe(false);
    expect(saves()).toHaveLength(0);
  });

  it("without a community finds no centre at start and at every press, and saves nothing", async () => {
    await openScreen("themeId=T1");
    await until(() => kit.alerts().includes(CENTRE_MISSING_MSG));
    // Answers the request left open by the start before the press makes its own.
    kit.shell.answerLast("get_location", positionNorth(10));
    await pressAt(positionNorth(10));
    // One alert comes from the start and one from the press.
    await until(() => kit.alerts().filter((a) => a === CENTRE_MISSING_MSG).length === 2);
    expect(saves()).toHaveLength(0);
    expect(sessionStorage.length).toBe(0);
  });
});
