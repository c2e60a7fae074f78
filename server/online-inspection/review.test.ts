/*
 * Drives the review endpoints through signed-in clients and checks who sees a rectification, what
 * its detail holds and how a decision changes it. Most cases turn on seeded check 7, the one check
 * that starts in status "5". Requests go in as forms, and results are read from the replies or
 * straight from the client's state. Several tests decide on check 7 or expect it undecided, so
 * they rely on each sign-in starting from fresh seed data.
 */
import { describe, expect, it } from "vitest";
import { findUserByAccount } from "../city/seed.ts";
import { type SignedInClient, signedInClient } from "../testing.ts";
import { NO_CHECK_MSG, onlineState } from "./endpoints.ts";
import {
  APPROVE_PATH,
  answerOnlineRectification,
  LONG_OPINION_MSG,
  NO_OPINION_MSG,
  NOT_AWAITING_MSG,
  NOT_REVIEWER_MSG,
  onlineChecksAwaitingReview,
  REJECT_PATH,
  REVIEW_DETAIL_PATH,
  REVIEW_LIST_PATH,
} from "./review.ts";
import { onlineCheckId } from "./seed.ts";

const CITY = "13900000080";
const WANGJIANG_OFFICE = "13900000093";
const HUBIN_OFFICE = "13900000193";

type Row = Record<string, unknown>;

/**
 * Blank filters match everything, since includes("") is true and an empty date is skipped. The
 * caller's fields are spread last, so they replace these defaults.
 */
async function reviewList(client: SignedInClient, fields: Record<string, string> = {}): Promise<Row[]> {
  const reply = await client.form(REVIEW_LIST_PATH, {
    pageNumber: "1",
    pageSize: "10",
    stNameFrst: "",
    stAddrFrst: "",
    currentDate: "",
    ...fields,
  });
  return reply.data.content as Row[];
}

const ids = (rows: Row[]) => rows.map((r) => r.resultId);

describe("the review list", () => {
  it("gives a street office the answered rectifications of its communities, filtered by name, address and date", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const all = await reviewList(client);
    // toEqual on the array also fixes the number of rows at one, while objectContaining lets a row
    // carry further keys.
    expect(all).toEqual([
      expect.objectContaining({
        resultId: onlineCheckId(7),
        stNameFrst: "望江花园",
        checkDate: "20260215",
        hpbName: "清溪区",
        strName: "望江街道",
      }),
    ]);
    // Ties the endpoint to the function that also feeds the hub's count, including the order of
    // the rows.
    expect(ids(all)).toEqual(
      onlineChecksAwaitingReview(client.state, findUserByAccount(WANGJIANG_OFFICE)!).map((c) => c.id),
    );
    // The padded name must still match, as the endpoint trims it. The date filter is exact: check
    // 7 is dated 20260215, so 20260216 finds nothing. Pairing the fields with the count makes a
    // failure show which filter broke.
    for (const [fields, found] of [
      [{ stNameFrst: " 望江 " }, 1],
      [{ stNameFrst: "江畔" }, 0],
      [{ stAddrFrst: "望江路" }, 1],
      [{ currentDate: "20260215" }, 1],
      [{ currentDate: "20260216" }, 0],
    ] as const)
      expect([fields, (await reviewList(client, fields)).length]).toEqual([fields, found]);
  });

  // A reviewer needs deptType "93" and the community in scope. Failing either gives an empty list,
  // not an error.
  it.each([CITY, HUBIN_OFFICE])("gives %s nothing of the street office's communities", async (account) => {
    const client = await signedInClient(account);
    expect(await reviewList(client)).toEqual([]);
  });

  it("lists a rectification once it is answered, and no longer once it is decided", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // Check 4 of 江畔名苑 has an open order.
    expect(answerOnlineRectification(client.state, onlineCheckId(4), "20260402")).toBe(true);
    // Check 3 has status "1" and no order, so answering it returns false and changes nothing.
    expect(answerOnlineRectification(client.state, onlineCheckId(3), "20260402")).toBe(false);
    // Rows keep the order of checkDate, not of the answer: check 4 (20260305) comes before check 7
    // (20260215).
    expect(ids(await reviewList(client))).toEqual([onlineCheckId(4), onlineCheckId(7)]);
    await client.form(APPROVE_PATH, { checkResultId: onlineCheckId(7), reviewOpinion: "同意" });
    expect(ids(await reviewList(client))).toEqual([onlineCheckId(4)]);
  });
});

describe("one rectification under review", () => {
  it("gives the check with each indicator's rectification and cycle end", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const record = (await client.form(REVIEW_DETAIL_PATH, { checkResultId: onlineCheckId(7) })).data
      .content as Row;
    // The keys are upper case because check 7 is stored with fieldCase "snake".
    expect(record).toMatchObject({ CHECK_RESULT_ID: onlineCheckId(7), RECTIFICATION_DATE: "20260318" });
    // Searching the serialised tree finds a value at any depth. The description comes from
    // indicator 201, the cycle end from 301.
    const text = JSON.stringify(record.INDICATORS);
    expect(text).toContain("已补充本周期资料并现场整改完毕。");
    expect(text).toContain('"CYCLE_END_DATE":"20261231"');
  });

  it.each<[string, string, string]>([
    ["a city user", CITY, NOT_REVIEWER_MSG],
    ["another street office", HUBIN_OFFICE, NOT_REVIEWER_MSG],
  ])("is refused to %s", async (_, account, msg) => {
    const client = await signedInClient(account);
    // Comparing the whole reply proves that a refusal carries no part of the check. The approval
    // below is stopped by the same lookup, before status or opinion is looked at.
    expect(await client.form(REVIEW_DETAIL_PATH, { checkResultId: onlineCheckId(7) })).toEqual({
      code: "500",
      msg,
    });
    expect(
      await client.form(APPROVE_PATH, { checkResultId: onlineCheckId(7), reviewOpinion: "同意" }),
    ).toEqual({ code: "500", msg });
  });
});

describe("the review decision", () => {
  const status = (client: SignedInClient, n: number) =>
    onlineState(client.state).checks.find((c) => c.id === onlineCheckId(n))?.status;

  it.each<[string, string, string]>([
    ["an approval finishes the check", APPROVE_PATH, "1"],
    ["a return sends it back", REJECT_PATH, "6"],
  ])("is taken once: %s", async (_, path, after) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // The opinion is padded to show that the trimmed text is what gets stored.
    const fields = { checkResultId: onlineCheckId(7), userId: "x", reviewOpinion: " 整改到位 " };
    expect(await client.form(path, fields)).toMatchObject({ code: "200" });
    expect(status(client, 7)).toBe(after);
    expect(onlineState(client.state).checks.find((c) => c.id === onlineCheckId(7))?.reviewOpinion).toBe(
      "整改到位",
    );
    // The first decision moved the check out of "5", so either path now refuses it, even with a
    // valid opinion.
    for (const again of [APPROVE_PATH, REJECT_PATH])
      expect(await client.form(again, fields)).toEqual({ code: "500", msg: NOT_AWAITING_MSG });
  });

  it.each<[string, Record<string, string>, string]>([
    ["an opinion of blanks", { reviewOpinion: "  " }, NO_OPINION_MSG],
    ["an opinion of 501 characters", { reviewOpinion: "字".repeat(501) }, LONG_OPINION_MSG],
    ["a check that does not await review", { checkResultId: onlineCheckId(3) }, NOT_AWAITING_MSG],
    ["an unknown check", { checkResultId: "1" }, NO_CHECK_MSG],
  ])("refuses %s", async (_, fields, msg) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // The defaults form a valid request at the 500-character limit, so each case fails for the one
    // field it overrides.
    const reply = await client.form(REJECT_PATH, {
      checkResultId: onlineCheckId(7),
      reviewOpinion: "字".repeat(500),
      ...fields,
    });
    expect(reply).toEqual({ code: "500", msg });
    // Refusals return before the check is written to, so it still awaits review.
    expect(status(client, 7)).toBe("5");
  });

  // The limit is inclusive: 500 passes and 501, tested above, does not.
  it("accepts an opinion of exactly 500 characters", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const reply = await client.form(APPROVE_PATH, {
      checkResultId: onlineCheckId(7),
      reviewOpinion: "字".repeat(500),
    });
    expect(reply).toMatchObject({ code: "200" });
  });
});
