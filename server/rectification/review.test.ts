// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { quarterlyRecords } from "../community-check/seed.ts";
import { storedRecord } from "../community-check/store.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import {
  DECIDED_MSG,
  LONG_OPINION_MSG,
  NO_OPINION_MSG,
  NO_ORDER_MSG,
  NOT_YOURS_MSG,
  REVIEW_CHECK_PATH,
  REVIEW_COMMUNITIES_PATH,
  REVIEWED_MSG,
} from "./review.ts";

type Row = Record<string, unknown>;
const rows = (reply: RestReply) => reply.data.content as Row[];
const WANGJIANG = communityNamed("望江花园");
/**
 * Seed records may leave out their kind, and a missing one counts as quarterly ("3") here. The
 * tests need the seed to hold a quarterly record in status "5".
 */
const ANSWERED = quarterlyRecords.find((r) => (r.types ?? "3") === "3" && r.status === "5")!;
const OFFICE = "13900000093";

/**
 * The "x" values for department and organisation are noise: the endpoint reads only types and
 * status from the fields and takes the office from the signed-in user. The given fields are spread
 * last, so they override the defaults.
 */
const communities = (account: string, fields: Record<string, string> = {}) =>
  signedInClient(account).then(async (c) =>
    rows(
      await c.form(REVIEW_COMMUNITIES_PATH, {
        status: "5",
        phone: "0",
        types: "3",
        deptType: "x",
        deptId: "x",
        orgId: "x",
        ...fields,
      }),
    ),
  );

/**
 * Sends one decision that would be accepted unless the given fields spoil it. The returned record
 * is the stored one, so a test sees the status and review the endpoint writes to it.
 */
async function decide(fields: Record<string, string> = {}, account = OFFICE) {
  const c = await signedInClient(account);
  const record = storedRecord(c.state, ANSWERED.historyId)!;
  // Two ids travel together: historyId carries the order's id and checkHistoryId the check
  // record's. Later spreads win, so the fields of a single send beat those given to decide.
  const send = (over: Record<string, string> = {}) =>
    c.form(REVIEW_CHECK_PATH, {
      types: "3",
      communityId: WANGJIANG.id,
      checkDate: record.checkDate,
      historyId: ANSWERED.orderId!,
      remark: "整改到位",
      status: "5",
      flag: "pass",
      checkHistoryId: ANSWERED.historyId,
      ...fields,
      ...over,
    });
  return { c, record, reply: await send(), send };
}

describe("the communities awaiting review", () => {
  it.each([
    [
      "the office of their area",
      OFFICE,
      [{ COMMUNITYID: WANGJIANG.id, COMMUNITYNAME: "望江花园", HISTORYID: ANSWERED.historyId }],
    ],
    ["another office", "13900000193", []],
    ["the district bureau", "13900000081", []],
  ])("are listed for %s", async (_, account, expected) => {
    expect(await communities(account)).toEqual(expected);
  });

  it("lists nothing for another state or kind", async () => {
    expect(await communities(OFFICE, { status: "0" })).toEqual([]);
    expect(await communities(OFFICE, { types: "1" })).toEqual([]);
  });
});

describe("a decision", () => {
  it.each([
    ["pass", "9"],
    ["back", "0"],
  ])("%s stores the opinion and moves the order on, once", async (flag, status) => {
    // The blanks around the opinion are trimmed before it is stored, hence "意见" below, while orgId
    // comes from the signed-in user.
    const { record, reply, send, c } = await decide({ flag, remark: "  意见  " });
    expect(reply).toMatchObject({ code: "200", msg: REVIEWED_MSG });
    expect([record.status, record.review]).toEqual([status, { flag, remark: "意见", orgId: "990102001" }]);
    // The first decision moved the status off "5", so the same request is now refused, whichever
    // way it decided.
    expect(await send()).toMatchObject({ msg: DECIDED_MSG });
    expect(rows(await c.form(REVIEW_COMMUNITIES_PATH, { status: "5", types: "3" }))).toEqual([]);
  });

  // Every case spoils one thing in a valid decision. The order is matched first, then the office,
  // then the status, then the opinion; 201 characters is one over the limit.
  it.each([
    ["a blank opinion", { remark: "   " }, OFFICE, NO_OPINION_MSG],
    ["an opinion over 200 characters", { remark: "改".repeat(201) }, OFFICE, LONG_OPINION_MSG],
    ["the check's id in the order's place", { historyId: ANSWERED.historyId }, OFFICE, NO_ORDER_MSG],
    ["another community", { communityId: communityNamed("江畔名苑").id }, OFFICE, NO_ORDER_MSG],
    ["an office of another area", {}, "13900000193", NOT_YOURS_MSG],
    ["the company that answered", {}, "13900000083", NOT_YOURS_MSG],
  ])("refuses %s and leaves the answer awaiting review", async (_, fields, account, message) => {
    const { record, reply } = await decide(fields, account);
    expect(reply).toMatchObject({ msg: message });
    expect([record.status, record.review]).toEqual(["5", undefined]);
  });

  it("refuses an order that was not answered yet", async () => {
    // This first decision passes the order; the next two lines put the record back to open and
    // unreviewed, so the second send meets status "0" and not an earlier decision.
    const { record, send } = await decide({}, OFFICE);
    record.status = "0";
    record.review = undefined;
    expect(await send()).toMatchObject({ msg: DECIDED_MSG });
  });
});
