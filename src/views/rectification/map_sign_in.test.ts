/*
 * Drives the map sign-in screen from opening to going back, with the kit playing both the app
 * shell that gives positions and the server that takes requests. A test opens the page script
 * afresh, answers its first locate, presses 签到 and answers the locate which that press causes. It
 * then reads the outcome from the requests, the shell messages and the alerts. The opening locate
 * must be answered before the press, because later counts of get_location include it. The last
 * group opens the screen without a usable map token, so there no locate comes until a press has
 * obtained one.
 */
import { getDistance } from "ol/sphere.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { communityMapRecords, gpsToMap, MAP_DATUM_SHIFT } from "../../../server/gis/seed.ts";
import { quarterlySignIns, TOO_FAR_MSG as SERVER_TOO_FAR } from "../../../server/quarterly-map/endpoints.ts";
import { pageHooks } from "../../../tests/support/inspection-kit.ts";
import { type MapStandIn, mapStandIn, until } from "../../../tests/support/map-test-kit.ts";
import {
  NOT_NEAR_MSG,
  QUARTERLY_MAP_DISTANCE_PATH,
  QUARTERLY_SIGN_IN_PATH,
  SIGN_IN_TOO_FAR_MSG,
} from "../../shared/map/quarterly-texts.ts";
import { MAP_NOT_READY_MSG, MAP_TOKEN_PATH } from "../../shared/map/services.ts";
import { SIGNED_IN_NO_ID_MSG } from "../../shared/map/sign-in.ts";

const WANGJIANG = communityNamed("望江花园");
/**
 * Positions are measured from the point of the community's record that is not deleted. The
 * non-null assertion makes loading the tests fail at once if the seed has no such record.
 */
const centre = communityMapRecords.find((r) => r.communityId === WANGJIANG.id && r.isDelete === 0)!.point;
/**
 * Length of one degree of latitude on a sphere of radius 6371008.8 m, about 111195 m. A shift of
 * 250 m north is therefore about 0.00225 degrees.
 */
const metresPerDegree = (Math.PI * 6371008.8) / 180;

/** A shell answer of a GPS position whose map position lies the given metres north of the centre. */
const positionNorth = (metres: number) =>
  JSON.stringify({
    longitude: centre.x - MAP_DATUM_SHIFT.dx,
    latitude: centre.y - MAP_DATUM_SHIFT.dy + metres / metresPerDegree,
  });

/**
 * Repeats the conversion and the spherical measurement on a shell answer. Rounding in the degree
 * arithmetic can leave positionNorth(250) a tiny fraction off 250, so a test of the exact limit
 * needs this measured number and not the round one.
 */
function measured(answer: string): number {
  const { longitude, latitude } = JSON.parse(answer) as { longitude: number; latitude: number };
  const at = gpsToMap(longitude, latitude);
  return getDistance([at.x, at.y], [centre.x, centre.y]);
}

/**
 * Shared by the helpers below and replaced at each opening, so saves, press and the counts refer
 * to the screen opened last.
 */
let kit: MapStandIn;

afterEach(() => {
  kit?.shell.remove();
  document.body.replaceChildren();
});

/** Loads the screen signed in as a street office (300 m allowed) and answers its first locate. */
async function openScreen(query: string, start = positionNorth(10), before?: () => void): Promise<void> {
  // The page script does its work on import. Without the reset a second import would return the
  // cached module and no new screen would start.
  vi.resetModules();
  document.body.replaceChildren();
  history.replaceState(null, "", `/views/rectification/map_sign_in.html?${query}`);
  kit = await mapStandIn("93", true);
  // Runs once the kit exists but before the page script loads, so a reply replaced here already
  // holds for the first distance request.
  before?.();
  await import("./map_sign_in.ts");
  await until(() => kit.shell.sent("get_location").length === 1);
  kit.shell.answerLast("get_location", start);
  await until(() => kit.sent.some((p) => p.endsWith(QUARTERLY_MAP_DISTANCE_PATH)));
  // Leaves the distance reply time to be handled after its request is seen, so that a press does
  // not race the opening.
  await new Promise((r) => setTimeout(r, 30));
}

const saves = () => kit.state.requests.filter((r) => r.path === QUARTERLY_SIGN_IN_PATH);
const press = () => document.querySelector<HTMLButtonElement>(".map-sign-in")!.click();

async function pressAt(answer: string): Promise<void> {
  // The count is taken before the press. Waiting for it to grow makes sure the answer goes to the
  // locate of this press and not to an earlier one.
  const asked = kit.shell.sent("get_location").length;
  press();
  await until(() => kit.shell.sent("get_location").length > asked);
  kit.shell.answerLast("get_location", answer);
}

const QUERY = `themeId=0&communityId=${WANGJIANG.id}&patrolType=99&fromRectification=1`;

describe("opening the quarterly sign-in", () => {
  it.each([
    ["near", positionNorth(100), []],
    ["beyond the allowed distance", positionNorth(400), [NOT_NEAR_MSG]],
  ])("locates the inspector %s and says so only when too far", async (_, start, alerts) => {
    await openScreen(QUERY, start);
    // Both cases wait for the second distance request, so the empty alert list of the near case is
    // not just a check made too early.
    await until(() => kit.sent.filter((p) => p.endsWith(QUARTERLY_MAP_DISTANCE_PATH)).length === 2);
    await new Promise((r) => setTimeout(r, 30));
    expect(kit.alerts()).toEqual(alerts);
    expect(document.title).toBe("地图签到");
  });
});

describe("the quarterly sign-in", () => {
  it("signs in at exactly the allowed distance with the quarterly fields, and goes back with the id", async () => {
    // The same position answers the opening and the press, and its measured distance is served as
    // the limit. The two numbers are equal, so a comparison that refused equality would fail here.
    const answer = positionNorth(250);
    const distance = measured(answer);
    await openScreen(`communityId=${WANGJIANG.id}`, answer, () =>
      kit.replace(QUARTERLY_MAP_DISTANCE_PATH, {
        body: { code: "200", data: { content: { signInDistance: distance } } },
      }),
    );
    await pressAt(answer);
    await until(() => kit.shell.sent("go_back").length === 1);
    const fields = Object.fromEntries(new URLSearchParams(saves()[0]!.body));
    // Comparing the key list fixes the order of the fields as well as their names. The query of
    // this test has no patrolType, so the 99 expected below is the screen's own default.
    expect(Object.keys(fields)).toEqual([
      "communityId",
      "patrolType",
      "deptType",
      "teOperid",
      "operId",
      "phone",
      "gpsX",
      "gpsY",
      "tdtX",
      "tdtY",
      "distance",
      "type",
    ]);
    expect(fields).toMatchObject({
      communityId: WANGJIANG.id,
      patrolType: "99",
      deptType: "93",
      teOperid: "990102001",
      distance: String(distance),
      type: "3",
    });
    const id = quarterlySignIns(kit.state)[0]!.signId;
    const order = kit.shell.messages
      .filter((m) => m.operation === "go_back" || m.operation === "show_alert")
      .map((m) => m.args);
    // The go_back message comes before the alert. Its text is what the form's dataFromBack splits
    // at "&", taking it as a sign-in only when the first part is map_sign_in.
    expect(order).toEqual([{ data: `map_sign_in&已签到&signId&${id}` }, { msg: "签到成功" }]);
    expect(sessionStorage.length).toBe(0);
  });

  it("refuses beyond the allowed distance with its own message and sends nothing", async () => {
    await openScreen(QUERY);
    // One metre over the 300 m allowed. The refusal comes from the screen itself, so no save
    // request may exist afterwards.
    await pressAt(positionNorth(301));
    await until(() => kit.alerts().includes(SIGN_IN_TOO_FAR_MSG));
    await new Promise((r) => setTimeout(r, 30));
    expect([saves().length, kit.shell.sent("go_back").length]).toEqual([0, 0]);
  });

  it("with the distance 0 allows 1000 m, which the server still measures and refuses beyond its own", async () => {
    // Only the limit told to the screen changes; the server keeps its own. At 900 m the screen's
    // 1000 m lets the request out, hence one save, and the server's refusal then keeps the screen
    // open.
    await openScreen(QUERY, positionNorth(10), () =>
      kit.replace(QUARTERLY_MAP_DISTANCE_PATH, {
        body: { code: "200", data: { content: { signInDistance: 0 } } },
      }),
    );
    await pressAt(positionNorth(900));
    await until(() => kit.alerts().includes(SERVER_TOO_FAR));
    expect([saves().length, kit.shell.sent("go_back").length]).toEqual([1, 0]);
    expect(kit.alerts()).not.toContain(SIGN_IN_TOO_FAR_MSG);
  });

  it.each([
    ["signId", { signId: "S-1", SIGNID: "S-2" }, "S-1"],
    ["SIGNID when signId is empty", { signId: "", SIGNID: "S-2" }, "S-2"],
    ["a numeric id as its decimal text", { signId: 4200 }, "4200"],
  ])("goes back with %s", async (_, content, id) => {
    await openScreen(QUERY);
    // Replaced after the opening, so only the reply to the sign-in differs. With signId "" and
    // SIGNID "S-2", the empty text counts as no id and S-2 is sent back.
    kit.replace(QUARTERLY_SIGN_IN_PATH, { body: { code: "200", data: { content } } });
    await pressAt(positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    expect(kit.shell.sent("go_back")[0]!.args).toEqual({ data: `map_sign_in&已签到&signId&${id}` });
  });

  it.each([
    ["a list of records", [{ signId: "S-1" }]],
    ["an object without an id", { SIGN_ID: "S-3" }],
  ])("stays open after %s and signs in again on a further press", async (_, content) => {
    // Neither reply yields an id: the first holds it inside a list, the second under the spelling
    // SIGN_ID. The later press must succeed, which shows that 签到 is released after such a reply.
    await openScreen(QUERY);
    kit.replace(QUARTERLY_SIGN_IN_PATH, { body: { code: "200", data: { content } } });
    await pressAt(positionNorth(10));
    await until(() => kit.alerts().includes(SIGNED_IN_NO_ID_MSG));
    expect(kit.shell.sent("go_back")).toHaveLength(0);
    kit.replace(QUARTERLY_SIGN_IN_PATH, { body: { code: "200", data: { content: { signId: "S-9" } } } });
    await pressAt(positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
  });

  it("holds 签到 while a sign-in runs, and after one that closes the screen", async () => {
    await openScreen(QUERY);
    press();
    press();
    // The opening made the first locate, so two presses in a row add just one. The third press
    // falls while that locate is still unanswered, and the fourth after go_back; neither may raise
    // the counts.
    await until(() => kit.shell.sent("get_location").length === 2);
    press();
    kit.shell.answerLast("get_location", positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    press();
    await new Promise((r) => setTimeout(r, 50));
    expect([kit.shell.sent("get_location").length, saves().length]).toEqual([2, 1]);
  });

  it("a start hook run again (a token re-read) binds nothing twice: one press, one sign-in", async () => {
    await openScreen(QUERY);
    // If running the hook again bound the button again, one press would cause several locates or
    // saves. The expected two locates are the opening and the press, so the hook must not locate
    // again either.
    pageHooks().getTokenComplete();
    pageHooks().getTokenComplete();
    await pressAt(positionNorth(10));
    await until(() => kit.shell.sent("go_back").length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect([kit.shell.sent("get_location").length, saves().length]).toEqual([2, 1]);
  });

  it.each([
    ["a refusal shows its message", { code: "500", msg: "签到服务维护中" }, ["签到服务维护中"]],
    ["an object 911 is quiet", { code: 911, msg: "未登录" }, []],
  ])("sign-in reply: %s, and the page stays", async (_, body, alerts) => {
    await openScreen(QUERY);
    kit.replace(QUARTERLY_SIGN_IN_PATH, { body });
    await pressAt(positionNorth(10));
    // A replaced reply is answered without an entry in the state's requests, so saves stays 0 and
    // the sending is seen in kit.sent instead.
    await until(() => saves().length === 0 && kit.sent.some((p) => p.endsWith(QUARTERLY_SIGN_IN_PATH)));
    await new Promise((r) => setTimeout(r, 30));
    expect(kit.alerts()).toEqual(alerts);
    expect([kit.shell.sent("go_back").length, kit.shell.sent("show_login").length]).toEqual([0, 0]);
  });
});

describe("after a failed map token", () => {
  const tokenAsks = () => kit.sent.filter((p) => p.endsWith(MAP_TOKEN_PATH)).length;
  const areaAsks = () => kit.sent.filter((p) => p.includes("/QG_XQ_A_TDT/")).length;

  /** Opens the screen while the stand-in drops the next `times` map token requests. */
  async function openWithoutToken(times: number): Promise<void> {
    // The steps of openScreen are repeated here because it waits for a locate, and none is asked
    // while the token is missing.
    vi.resetModules();
    document.body.replaceChildren();
    history.replaceState(null, "", `/views/rectification/map_sign_in.html?${QUERY}`);
    kit = await mapStandIn("93", true);
    kit.state.faults.add({ path: MAP_TOKEN_PATH, drop: true, times });
    await import("./map_sign_in.ts");
    await until(() => tokenAsks() === 1);
    await new Promise((r) => setTimeout(r, 50));
  }

  it.each([
    ["签到", ".map-sign-in"],
    ["locate", ".map-locate"],
  ])(
    "a press of %s asks for it again, says so while none comes, and builds the map once it does",
    async (_, control) => {
      // Two drops cover the token request of the start and that of the first tap. The third
      // request, made by the second tap, gets through, and only then does the first locate follow.
      await openWithoutToken(2);
      expect([kit.alerts(), kit.shell.sent("get_location").length]).toEqual([[], 0]);
      const tap = () => document.querySelector<HTMLButtonElement>(control)!.click();
      tap();
      await until(() => tokenAsks() === 2 && kit.alerts().length === 1);
      expect(kit.alerts()).toEqual([MAP_NOT_READY_MSG]);
      tap();
      await until(() => tokenAsks() === 3 && kit.shell.sent("get_location").length === 1);
      kit.shell.answerLast("get_location", positionNorth(10));
      await until(() => areaAsks() > 0);
      await new Promise((r) => setTimeout(r, 50));
      // The press built the map and drew the community's area; it signed nothing in and said nothing more.
      expect(document.querySelector(".gis-map .ol-viewport")).not.toBeNull();
      expect([saves().length, kit.alerts()]).toEqual([0, [MAP_NOT_READY_MSG]]);
    },
  );

  it("a press while the start still waits for its token says so and asks nothing", async () => {
    vi.resetModules();
    document.body.replaceChildren();
    history.replaceState(null, "", `/views/rectification/map_sign_in.html?${QUERY}`);
    kit = await mapStandIn("93", true);
    // The 400 ms delay keeps the first token request open while the press happens. The token count
    // must stay at 1, since a press during the wait may not ask a second time.
    kit.state.faults.add({ path: MAP_TOKEN_PATH, delayMs: 400, times: 1 });
    await import("./map_sign_in.ts");
    await until(() => tokenAsks() === 1);
    press();
    await until(() => kit.alerts().length === 1);
    expect([kit.alerts(), tokenAsks(), kit.shell.sent("get_location").length]).toEqual([
      [MAP_NOT_READY_MSG],
      1,
      0,
    ]);
  });
});
