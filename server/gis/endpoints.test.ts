// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type DeptType, seed } from "../city/seed.ts";
import { accountOf, restRoot, signedInClient } from "../testing.ts";
import {
  allowedSignInDistance,
  MAP_DISTANCE_PATH,
  MAP_TOKEN_PATH,
  SAVE_SIGN_IN_PATH,
  signInRecords,
  TOO_FAR_MSG,
  TRANSFER_PATH,
} from "./endpoints.ts";
import { communityMapRecords, gpsToMap, MAP_DATUM_SHIFT } from "./seed.ts";
import { verifyMapToken } from "./service.ts";

const first = seed.communities[0]!;

/**
 * The default kind "93" has a configured sign-in limit of 300 m, which the distance cases below
 * build on.
 */
const setUp = (deptType: DeptType = "93") => signedInClient(accountOf(deptType));

/** The reply of a saved sign-in. */
type SignInReply = { code: unknown; msg: string; data: { content: { signId: string } } };

describe("map token", () => {
  it("is issued to a signed-in user and opens the GIS service", async () => {
    const { app, state, session, root } = await setUp();
    const reply = await (
      await app.request(root + MAP_TOKEN_PATH, { headers: { Authorization: session.token } })
    ).json();
    expect(reply).toMatchObject({ success: true, data: expect.any(String) });
    // The token is checked against the same state that issued it, by the GIS service's own
    // verifier.
    expect(verifyMapToken(state, reply.data)).toBe(true);
  });

  it("is refused without a session, in a reply without success", async () => {
    const { app, root } = await setUp();
    const reply = await (await app.request(root + MAP_TOKEN_PATH)).json();
    // The exact comparison matters: an added `success` or `data` key would fail it, which
    // toMatchObject would let pass.
    expect(reply).toEqual({ code: 911, msg: expect.any(String) });
  });
});

describe("distances", () => {
  // The handler takes the department kind from the signed-in user and does not read the deptType
  // or orgId sent. Kind "83" has nothing configured, so its content is an empty object, not a
  // default.
  it.each([
    ["80", { nearbyDistance: 2000, signInDistance: 500 }],
    ["93", { nearbyDistance: 1000, signInDistance: 300 }],
    ["83", {}],
  ] as const)("for department kind %s: %j", async (deptType, content) => {
    const { form } = await setUp(deptType);
    expect(await form(MAP_DISTANCE_PATH, { deptType, orgId: "x" })).toEqual({
      code: "200",
      msg: "",
      data: { content },
    });
  });
});

describe("coordinate conversion", () => {
  const convert = async (authorization: string | undefined, body: unknown) => {
    const { app, state, session } = await setUp();
    const headers: Record<string, string> = { "Content-Type": "application/json;charset=UTF-8" };
    // "user" and "test" are placeholders, because the case tables are built before any session or
    // state exists. Other text is sent unchanged, and undefined leaves the header out.
    const value =
      authorization === "user"
        ? session.token
        : authorization === "test"
          ? state.settings.transferTestToken
          : authorization;
    if (value !== undefined) headers.Authorization = value;
    const res = await app.request(`${restRoot(state, "stable")}${TRANSFER_PATH}`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    return res.json();
  };

  it.each([
    ["the user's token", "user"],
    ["the test token", "test"],
  ])("shifts a GPS position into map coordinates with %s, whatever url names", async (_, who) => {
    // The handler reads only lon and lat, so the host in `url` plays no part. One coordinate is a
    // number and the other text, to cover both input forms.
    const reply = await convert(who, {
      url: "elsewhere.invalid:1/transfer_84_tdt",
      lon: 113.2251,
      lat: "28.4683",
    });
    // These are exact floating-point comparisons, so gpsToMap has to add the shift without
    // rounding the result.
    expect(reply).toEqual({ x: 113.2251 + MAP_DATUM_SHIFT.dx, y: 28.4683 + MAP_DATUM_SHIFT.dy });
    expect(reply).toEqual(gpsToMap(113.2251, 28.4683));
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "bearer nope"],
  ])("answers 911 for %s", async (_, authorization) => {
    expect(await convert(authorization, { lon: 113, lat: 28 })).toEqual({ code: 911, msg: "TOKEN 过期" });
  });

  // Blank text must count as missing, because Number("") would give 0, a valid coordinate. The
  // other rows cover an absent longitude and one beyond 180 degrees.
  it.each([[{ lon: "", lat: 28 }], [{ lat: 28 }], [{ lon: 500, lat: 28 }]])(
    "answers no coordinates for %j",
    async (body) => {
      const reply = await convert("user", body);
      expect(reply).not.toHaveProperty("x");
      expect(reply.code).toBe("500");
    },
  );
});

describe("sign-in record", () => {
  // Deleted map records are skipped just as the handler skips them; otherwise the test could
  // measure from a different centre.
  const centre = communityMapRecords.find((r) => r.communityId === first.id && r.isDelete === 0)!.point;
  // Length of one degree of arc on a sphere of that radius, about 111,195 m. The half-metre cases
  // below hold only while haversineMetres uses nearly the same radius.
  const metresPerDegree = (Math.PI * 6371008.8) / 180;
  /** A GPS position whose map position lies the given metres north of the community's centre. */
  const northOfCentre = (metres: number) => ({
    gpsX: String(centre.x - MAP_DATUM_SHIFT.dx),
    gpsY: String(centre.y - MAP_DATUM_SHIFT.dy + metres / metresPerDegree),
  });
  // The claimed distance of "1" stays the same however far away the position is, so a handler that
  // trusted it would accept the cases meant to fail. `extra` is spread last so that it can replace
  // any field.
  const record = (position: { gpsX: string; gpsY: string }, extra: Record<string, string> = {}) => ({
    themeId: "T1",
    communityId: first.id,
    patrolType: "3",
    distance: "1",
    ...position,
    ...extra,
  });

  // With the limit of 300 m for "93", the two close cases lie at 299.5 m and 300.5 m.
  it.each([
    ["well inside", 10, true],
    ["just inside", allowedSignInDistance("93") - 0.5, true],
    ["just outside", allowedSignInDistance("93") + 0.5, false],
    ["far away", 5000, false],
  ])("measures the distance itself and accepts a sign-in %s the limit: %s", async (_, metres, accepted) => {
    const { state, form } = await setUp("93");
    const reply = await form<SignInReply>(SAVE_SIGN_IN_PATH, record(northOfCentre(metres)));
    if (accepted) {
      // The id is the clock value followed by the record's position padded to five digits, so 18
      // digits means a 13-digit clock value; the first record ends in 00001.
      expect(reply).toMatchObject({
        code: "200",
        data: { content: { signId: expect.stringMatching(/^\d{18}$/) } },
      });
      // The measured distance may differ from the intended one by less than 0.05 m, and the
      // screen's claim is stored beside it unchanged.
      expect(signInRecords(state).at(-1)).toMatchObject({
        signId: reply.data.content.signId,
        communityId: first.id,
        themeId: "T1",
        claimedDistance: "1",
        distance: expect.closeTo(metres, 1),
      });
    } else {
      expect(reply).toEqual({ code: "500", msg: TOO_FAR_MSG });
      // A refusal must come before the record is added, so nothing may be left behind.
      expect(signInRecords(state)).toHaveLength(0);
    }
  });

  // Kind "83" has an empty configuration, so the fallback limit applies; 990 m and 1010 m lie on
  // either side of it.
  it("allows 1000 m to a department without a configured distance", async () => {
    const { form } = await setUp("83");
    expect((await form(SAVE_SIGN_IN_PATH, record(northOfCentre(990)))).code).toBe("200");
    expect((await form(SAVE_SIGN_IN_PATH, record(northOfCentre(1010)))).code).toBe("500");
  });

  it("gives each record its own id", async () => {
    const { form } = await setUp();
    const a = await form<SignInReply>(SAVE_SIGN_IN_PATH, record(northOfCentre(5)));
    const b = await form<SignInReply>(SAVE_SIGN_IN_PATH, record(northOfCentre(5)));
    // Position and community are identical, so the ids may differ only through the clock and the
    // running number; the number separates them even if the clock stands still.
    expect(a.data.content.signId).not.toBe(b.data.content.signId);
  });

  // The handler looks up the community before it reads the position, and an empty id gets the same
  // answer as an unknown one.
  it.each([
    ["an unknown community", { communityId: "1" }, "小区不存在"],
    ["no community", { communityId: "" }, "小区不存在"],
  ])("refuses %s", async (_, extra, msg) => {
    const { form } = await setUp();
    expect(await form(SAVE_SIGN_IN_PATH, record(northOfCentre(5), extra))).toEqual({ code: "500", msg });
  });

  it("answers HTTP 400 for a position that is not one", async () => {
    const { app, root, session } = await setUp();
    // The request is made directly because the HTTP status is under test. The community is valid,
    // so the handler gets as far as the position and throws BadRequest there.
    const res = await app.request(root + SAVE_SIGN_IN_PATH, {
      method: "POST",
      headers: { Authorization: session.token, "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(record({ gpsX: "abc", gpsY: "" })),
    });
    expect(res.status).toBe(400);
  });
});
