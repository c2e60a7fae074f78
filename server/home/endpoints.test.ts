// @vitest-environment node
import { describe, expect, it } from "vitest";
import { makeStandIn, restReply, signIn } from "../testing.ts";
import {
  BADGE_PATH,
  MODULE_VISIT_PATH,
  moduleVisits,
  RED_POINTS_PATH,
  RUNNING_CAMPAIGN_PATH,
  TRAINING_RED_PATH,
  TRAINING_USER_PATH,
  USER_INFO_PATH,
} from "./endpoints.ts";

describe("home endpoints", () => {
  it.each([
    RED_POINTS_PATH,
    BADGE_PATH,
    TRAINING_USER_PATH,
    TRAINING_RED_PATH,
    RUNNING_CAMPAIGN_PATH,
    USER_INFO_PATH,
  ])("%s needs a signed-in user", async (path) => {
    expect((await restReply(makeStandIn(), path)).code).toBe(911);
  });

  it("answers the red points with a numeric code and the badges with a text code", async () => {
    const standIn = makeStandIn();
    const { token } = await signIn(standIn.app, "13900000081");
    const red = await restReply(standIn, RED_POINTS_PATH, { token, form: { deptType: "81" } });
    const badge = await restReply(standIn, BADGE_PATH, { token, form: { deptType: "81" } });
    expect(red.code).toBe(200);
    expect(badge.code).toBe("200");
    // The seed mixes numbers and text on purpose; 1 and "1" must come through unconverted.
    expect((red.data.content as object[])[0]).toMatchObject({ FILETIMEFLAG: 1, STUDYTIMEFLAG: "1" });
    expect((badge.data.content as object[])[0]).toMatchObject({
      TOUBIAOFLAG: "1",
      POLITICSNOTICETIMEFLAG: 1,
    });
  });

  // Each row pairs an account with a flag that its seed has on; a flag seeded as 0 would already
  // fail the check before the visit.
  it.each([
    ["0", RED_POINTS_PATH, "POLITICSNOTICETIMEFLAG", "13900000080"],
    ["8", RED_POINTS_PATH, "STUDYTIMEFLAG", "13900000081"],
    ["12", BADGE_PATH, "IMPORTANTINSPECTIONFLAG", "13900000080"],
  ])(
    "a module visit of kind %s turns %s's %s off for that user only",
    async (modelType, path, flag, account) => {
      const standIn = makeStandIn();
      const { token } = await signIn(standIn.app, account);
      const other = await signIn(standIn.app, "13900000093");
      const flagOf = async (t: string) =>
        ((await restReply(standIn, path, { token: t })).data.content as Record<string, unknown>[])[0]![flag];
      expect(await flagOf(token)).not.toBe(0);
      // The second user's value is read rather than assumed, because it differs by row: 1 for the
      // red-point flags, but undefined for IMPORTANTINSPECTIONFLAG, which that account's badge
      // seed lacks.
      const before = await flagOf(other.token);
      const visit = await restReply(standIn, MODULE_VISIT_PATH, {
        token,
        form: { modelType, deptType: "80", orgId: "990100" },
      });
      expect(visit.code).toBe("200");
      // A cleared flag becomes the number 0 even where the seed held text, as with STUDYTIMEFLAG
      // "1".
      expect(await flagOf(token)).toBe(0);
      expect(await flagOf(other.token)).toBe(before);
      // Arrays must match in length too, so this also proves that exactly one visit was stored.
      expect(moduleVisits(standIn.state)).toMatchObject([
        { account, modelType, deptType: "80", orgId: "990100" },
      ]);
    },
  );

  // Empty roles still give a content object, since only undefined roles or an unknown phone answer
  // null.
  it.each([
    ["13900000080", { trainingRoles: "10" }, true],
    ["13900000081", { trainingRoles: "1,2" }, false],
    ["13900000093", { trainingRoles: "" }, true],
    ["13900000083", null, false],
    ["13000000000", null, false],
  ])("knows the training user %s by phone", async (phone, content, isRed) => {
    const standIn = makeStandIn();
    const { token } = await signIn(standIn.app);
    // The lookup goes by the phone in the body, not by the signed-in user, so one default sign-in
    // serves every row.
    const detail = await restReply(standIn, TRAINING_USER_PATH, { token, json: { phone, deptType: "80" } });
    if (content === null) expect(detail.data.content).toBeNull();
    else expect(detail.data.content).toMatchObject(content);
    const red = await restReply(standIn, TRAINING_RED_PATH, { token, json: { phone } });
    expect(red.data.content).toEqual({ isRed });
  });

  it.each([
    ["990100", "HF2026001"],
    ["990102", undefined],
  ])("the running campaign of %s", async (orgId, id) => {
    const standIn = makeStandIn();
    const { token } = await signIn(standIn.app);
    const reply = await restReply(standIn, RUNNING_CAMPAIGN_PATH, { token, form: { deptType: "80", orgId } });
    // An organisation without a campaign gets an empty object, so ID reads as undefined; a null
    // content would throw here.
    expect((reply.data.content as { ID?: string }).ID).toBe(id);
  });

  it.each(["GET", "POST"])("the user info by %s gives the display name", async (method) => {
    const standIn = makeStandIn();
    const { token } = await signIn(standIn.app, "13900000093");
    // The handler reads neither the query nor the form; the name comes from the signed-in user,
    // hence one expectation for both methods.
    const path = method === "GET" ? `${USER_INFO_PATH}?roleId=1093` : USER_INFO_PATH;
    const reply = await restReply(standIn, path, {
      token,
      method,
      ...(method === "POST" ? { form: { deptType: "93", orgId: "990102001" } } : {}),
    });
    expect(reply).toMatchObject({ code: "200", data: { content: { au_nick: "陈望江" } } });
  });
});
