// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { quarterlyRecords } from "../community-check/seed.ts";
import { storedRecord } from "../community-check/store.ts";
import { olderSheetState } from "../older-checks/endpoints.ts";
import { PENDING_AUDIT_COUNT_PATH } from "../online-inspection/review.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import {
  BAD_ANSWER_MSG,
  HANDLE_DETAIL_PATH,
  HANDLE_LIST_PATH,
  HANDLE_NUM_PATH,
  HANDLE_SAVE_PATH,
  NO_ORDER_MSG,
  PASSED_MSG,
  THEME_HANDLE_NUM_PATH,
  UNKNOWN_KIND_MSG,
} from "./handling.ts";
import { QUARTERLY_REVIEW_NUM_PATH, RECTIFICATION_LIST_PATH, THEME_REVIEW_NUM_PATH } from "./review.ts";

type Row = Record<string, unknown>;
const rows = (reply: RestReply) => reply.data.content as Row[];
/**
 * A record without a kind counts as quarterly, "3". The first match is taken, so the order of the
 * seed decides which record the tests use.
 */
const seeded = (types: string, status: string) =>
  quarterlyRecords.find((r) => (r.types ?? "3") === types && r.status === status)!;
/**
 * Status "0" is an order still open and "5" one answered and waiting for review. The kinds are "3"
 * quarterly, "1" biweekly and "0" self-check.
 */
const QUARTERLY = seeded("3", "0");
const ANSWERED = seeded("3", "5");
const BIWEEKLY = seeded("1", "0");
const SELF = seeded("0", "0");
const JIANGPAN = communityNamed("江畔名苑");
const WANGJIANG = communityNamed("望江花园");

/** The company of 江畔名苑, which answers its quarterly order. */
const JIANGPAN_COMPANY = "13900000183";

async function openOrder(account: string, types: string, communityId: string, checkHistoryId?: string) {
  const c = await signedInClient(account);
  const [listed] = rows(
    await c.form(HANDLE_LIST_PATH, { check_type: types, pageSize: "10", pageNumber: "1" }),
  );
  const [record] = rows(
    await c.form(HANDLE_DETAIL_PATH, {
      communityId,
      types,
      checkDate: String(listed?.CHECKDATE ?? ""),
      ...(checkHistoryId === undefined ? {} : { checkHistoryId }),
    }),
  );
  return { c, listed, record };
}

/** The answer as a handling form sends it: every loaded row with its text and photos. */
function answer(record: Row, over: Row = {}, rowOver: (row: Row, i: number) => Row = () => ({})) {
  // Each loaded row is spread first so that its indicator id goes back unchanged, then the answer
  // fields are laid over it, and rowOver comes last so a test can spoil a single field. Row 0 gets
  // the text 整改0 and the photos r0-a.png and r0-b.png.
  const jsonContent = (record.JSONCONTENT as Row[]).map((row, i) => ({
    ...row,
    isSonRectification: "1",
    checkContent: `整改${i}`,
    rectificationFileName: [{ fileUrl: `/2026/04/r${i}-a.png` }, { fileUrl: `/2026/04/r${i}-b.png` }],
    ...rowOver(row, i),
  }));
  // The detail's upper-case names become the camel-case ones of the save. The historyId here is
  // the order's own id, because that is what the detail returns as HISTORYID. Since over is spread
  // last, it can replace even the rows.
  return JSON.stringify({
    historyId: record.HISTORYID,
    checkDate: record.CHECKDATE,
    communityId: record.COMMUNITYID,
    isRectification: record.ISRECTIFICATION,
    rectificationDate: record.RECTIFICATIONDATE,
    status: record.STATUS,
    jsonContent,
    ...over,
  });
}

describe("the handling counters", () => {
  // The three counters split by kind: zc counts self-check orders, szc biweekly and jc quarterly
  // ones. They are strings, and toEqual would not accept numbers in their place.
  it.each([
    ["the company with a quarterly order", JIANGPAN_COMPANY, { zc: "0", szc: "0", jc: "1" }],
    [
      "the company with a biweekly order, whose quarterly one is answered",
      "13900000083",
      { zc: "0", szc: "1", jc: "0" },
    ],
    ["the office with a self-check order", "13900000093", { zc: "1", szc: "0", jc: "0" }],
    ["a district bureau", "13900000081", { zc: "0", szc: "0", jc: "0" }],
  ])("count the open orders of each kind for %s", async (_, account, counts) => {
    const c = await signedInClient(account);
    expect(rows(await c.form(HANDLE_NUM_PATH, {}))).toEqual([counts]);
  });

  it("counts the theme-inspection orders without an answer for the office of their communities only", async () => {
    const office = await signedInClient("13900000093");
    const [mine] = rows(await office.form(THEME_HANDLE_NUM_PATH, { HandleType: "3" }));
    // No exact number is pinned here, so theme sheets can be added to the seed without breaking
    // this test.
    expect(Number(mine!.ZTHANDLENUM)).toBeGreaterThan(0);
    // Unlike the counters above, a zero here is a number, not a string.
    expect(rows(await office.form(THEME_HANDLE_NUM_PATH, { HandleType: "2" }))).toEqual([{ ZTHANDLENUM: 0 }]);
    const company = await signedInClient("13900000083");
    expect(rows(await company.form(THEME_HANDLE_NUM_PATH, { HandleType: "3" }))).toEqual([
      { ZTHANDLENUM: 0 },
    ]);
  });
});

describe("the open orders and one order", () => {
  it("lists the company's quarterly order by its check record, and gives the order under its own id", async () => {
    // Two ids are in play for one order: the list gives the check's historyId, the detail the
    // orderId. The save tests further down depend on keeping them apart.
    const { listed, record } = await openOrder(JIANGPAN_COMPANY, "3", JIANGPAN.id, QUARTERLY.historyId);
    expect(listed).toEqual({
      COMMUNITYID: JIANGPAN.id,
      COMMUNITYNAME: "江畔名苑",
      CHECKDATE: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      HISTORYID: QUARTERLY.historyId,
    });
    expect(record).toMatchObject({ HISTORYID: QUARTERLY.orderId, STATUS: "0", COMMUNITYID: JIANGPAN.id });
    // Only the rows of the order, with their check remark and photos.
    expect((record!.JSONCONTENT as Row[]).map((r) => [r.remark, (r.fileName as Row[]).length])).toEqual([
      ["电梯维保记录不全", 2],
    ]);
  });

  // Each of these accounts is close to the order but is not the one that answers it. A quarterly
  // order belongs to the community's company, and a self-check order to the office.
  it.each([
    ["another company", "13900000083", "3", JIANGPAN.id],
    ["the office that made the check", "13900000093", "3", JIANGPAN.id],
    ["the company, for a self-check", "13900000083", "0", WANGJIANG.id],
  ])("shows nothing to %s", async (_, account, types, communityId) => {
    const c = await signedInClient(account);
    expect(rows(await c.form(HANDLE_LIST_PATH, { check_type: types }))).toEqual([]);
    const detail = await c.form(HANDLE_DETAIL_PATH, {
      communityId,
      types,
      checkDate: "2026-01-01",
    });
    expect(rows(detail)).toEqual([]);
  });

  it("finds a biweekly or self-check order by community and date alone", async () => {
    for (const [account, seed, community] of [
      ["13900000083", BIWEEKLY, WANGJIANG],
      ["13900000093", SELF, WANGJIANG],
    ] as const) {
      // No check id is passed, so the detail request carries just the community, the kind and the
      // date.
      const { listed, record } = await openOrder(account, seed.types!, community.id);
      expect([listed?.HISTORYID, record?.HISTORYID]).toEqual([seed.historyId, seed.orderId]);
    }
  });

  it("refuses a kind it does not know", async () => {
    const c = await signedInClient(JIANGPAN_COMPANY);
    expect(await c.form(HANDLE_LIST_PATH, { check_type: "2" })).toMatchObject({ msg: UNKNOWN_KIND_MSG });
  });
});

describe("the answer", () => {
  it("stores the rows as sent, keeps a photo's attachment id, and hands the order to review", async () => {
    const { c, record } = await openOrder("13900000093", "0", WANGJIANG.id);
    // Read before the save, which changes the stored row. The second photo is picked so that
    // keeping it also moves it to first place.
    const before = storedRecord(c.state, SELF.historyId)!.order![0]!.rectificationFileName;
    const kept = before[1]!;
    // The form sends a photo by its path alone, so the attachment id compared below can't come
    // from the request and has to be found in the stored row. The spaces around the text check
    // that it isn't trimmed.
    const content = answer(record!, {}, () => ({
      checkContent: "  已补登  ",
      rectificationFileName: [{ fileUrl: kept.fileUrl }, { fileUrl: "/2026/04/new.png" }],
    }));
    const reply = await c.form(HANDLE_SAVE_PATH, { content, types: "0", flag: "submit" });
    expect(reply).toMatchObject({ code: "200", msg: "提交成功" });
    const stored = storedRecord(c.state, SELF.historyId)!;
    expect(stored.status).toBe("5");
    const [row] = stored.order!;
    expect(row).toMatchObject({ isSonRectification: "1", checkContent: "  已补登  " });
    expect(row!.rectificationFileName.map((p) => p.fileUrl)).toEqual([kept.fileUrl, "/2026/04/new.png"]);
    expect(row!.rectificationFileName[0]!.attchId).toBe(kept.attchId);
    // The office began with one open self-check order (zc "1"), so an answered order leaves the
    // counter at once, before any review.
    expect(rows(await c.form(HANDLE_NUM_PATH, {}))).toEqual([{ zc: "0", szc: "0", jc: "0" }]);
  });

  it("takes a quarterly answer only with the check's id beside the order's", async () => {
    const { c, record } = await openOrder(JIANGPAN_COMPANY, "3", JIANGPAN.id, QUARTERLY.historyId);
    const office = await signedInClient("13900000093");
    // Sends a valid answer with the order's id inside the content and no check id beside it. Each
    // call adds what it wants to test, so the ids alone decide the outcome.
    const send = (fields: Record<string, string>) =>
      c.form(HANDLE_SAVE_PATH, { content: answer(record!), types: "3", flag: "submit", ...fields });
    // Either id in the other's place, or the check's id missing, names no order.
    expect(await send({ historyId: QUARTERLY.orderId! })).toMatchObject({ msg: NO_ORDER_MSG });
    expect(await send({})).toMatchObject({ msg: NO_ORDER_MSG });
    expect(
      await c.form(HANDLE_SAVE_PATH, {
        content: answer(record!, { historyId: QUARTERLY.historyId }),
        types: "3",
        flag: "submit",
        historyId: QUARTERLY.historyId,
      }),
    ).toMatchObject({ msg: NO_ORDER_MSG });
    // The three refusals above must leave the order open. The same content is then accepted with
    // the right pair of ids, which shows that nothing else in it was at fault.
    expect(storedRecord(c.state, QUARTERLY.historyId)!.status).toBe("0");
    expect(await send({ historyId: QUARTERLY.historyId })).toMatchObject({ code: "200" });
    expect(storedRecord(c.state, QUARTERLY.historyId)!.status).toBe("5");
    // The stand-ins of the two clients are apart: the office's own sees its seeded answer only.
    expect(rows(await office.form(QUARTERLY_REVIEW_NUM_PATH, { types: "3" }))).toEqual([{ COUNT: "1" }]);
  });

  // Each case breaks one rule of an otherwise valid answer. The contents are functions because
  // they need the loaded record, which exists only once the test has signed in. The order has a
  // single row, so an empty list is one too few, and 201 characters is the first length over the
  // limit.
  it.each([
    ["a row too few", (record: Row) => answer(record, { jsonContent: [] })],
    ["another indicator", (record: Row) => answer(record, {}, () => ({ indexId: "3000000000000000009" }))],
    [
      "a text over 200 characters",
      (record: Row) => answer(record, {}, () => ({ checkContent: "改".repeat(201) })),
    ],
    [
      "a photo given as a whole address",
      (record: Row) =>
        answer(record, {}, () => ({
          rectificationFileName: [{ fileUrl: "http://x/filecenter/files/a.png" }],
        })),
    ],
  ])("refuses %s and keeps the order open", async (_, content) => {
    // The ids sent below are the right pair, so the refusal must come from the content.
    const { c, record } = await openOrder(JIANGPAN_COMPANY, "3", JIANGPAN.id, QUARTERLY.historyId);
    const reply = await c.form(HANDLE_SAVE_PATH, {
      content: content(record!),
      types: "3",
      flag: "submit",
      historyId: QUARTERLY.historyId,
    });
    expect(reply).toMatchObject({ msg: BAD_ANSWER_MSG });
    expect(storedRecord(c.state, QUARTERLY.historyId)!.status).toBe("0");
  });

  it("refuses an answer to an order whose review passed it", async () => {
    const { c, record } = await openOrder(JIANGPAN_COMPANY, "3", JIANGPAN.id, QUARTERLY.historyId);
    // The order is loaded while open and passed afterwards by setting the status directly, as when
    // a review ends while the form is still on screen. The save must therefore judge the stored
    // status, not the one in the answer, which still says "0".
    storedRecord(c.state, QUARTERLY.historyId)!.status = "9";
    const reply = await c.form(HANDLE_SAVE_PATH, {
      content: answer(record!),
      types: "3",
      flag: "submit",
      historyId: QUARTERLY.historyId,
    });
    expect(reply).toMatchObject({ msg: PASSED_MSG });
  });
});

describe("the review hub's counts", () => {
  // The quarterly count is a string and the online one a number.
  it.each([
    ["the office of the answered community", "13900000093", "1", 1],
    ["another office", "13900000193", "0", 0],
    ["the company that answered", "13900000083", "0", 0],
    ["the city bureau", "13900000080", "0", 0],
  ])("count what waits for %s", async (_, account, quarterly, online) => {
    const c = await signedInClient(account);
    expect(rows(await c.form(QUARTERLY_REVIEW_NUM_PATH, { types: "3" }))).toEqual([{ COUNT: quarterly }]);
    // The same userId is sent for every account yet the counts differ, so the signed-in user
    // decides them.
    const pending = await c.form(PENDING_AUDIT_COUNT_PATH, { userId: "x" });
    expect(pending.data.content).toEqual({ onlinePendingAuditCount: online });
  });

  it("counts the answered quarterly orders only, and theme answers without an opinion", async () => {
    const c = await signedInClient("13900000093");
    expect(rows(await c.form(QUARTERLY_REVIEW_NUM_PATH, { types: "1" }))).toEqual([{ COUNT: "0" }]);
    // Status "9" is a passed review, and the count falls from 1 to 0 because the order no longer
    // waits.
    storedRecord(c.state, ANSWERED.historyId)!.status = "9";
    expect(rows(await c.form(QUARTERLY_REVIEW_NUM_PATH, { types: "3" }))).toEqual([{ COUNT: "0" }]);
    // A function, so that the count is asked for afresh after the sheets are changed.
    const theme = async () => rows(await c.form(THEME_REVIEW_NUM_PATH, { HandleType: "3" }));
    // The answered theme sheets of the office's communities: twelve of 望江花园, one of 江畔名苑.
    expect(await theme()).toEqual([{ ZTAUDITNUM: 13 }]);
    // Either status takes a sheet out of the count, giving 13 - 2 = 11. This needs the first two
    // sheets of the community to be answered ones still waiting for an opinion.
    const sheets = [...olderSheetState(c.state).values()].filter((s) => s.communityId === WANGJIANG.id);
    sheets[0]!.status = "02";
    sheets[1]!.status = "01";
    expect(await theme()).toEqual([{ ZTAUDITNUM: 11 }]);
    expect(rows(await c.form(THEME_REVIEW_NUM_PATH, { HandleType: "2" }))).toEqual([{ ZTAUDITNUM: 0 }]);
  });
});

describe("the orders of a community", () => {
  // The status field takes several states separated by commas. "0,2" finds the self-check order in
  // state "0" but not the quarterly one in state "5".
  it.each([
    ["a self-check's, to the office that answers it", "13900000093", "0", "0,2", [SELF.historyId]],
    ["a self-check's, to its company", "13900000083", "0", "0,2", []],
    [
      "a quarterly one awaiting review, to the office of its area",
      "13900000093",
      "3",
      "5",
      [ANSWERED.historyId],
    ],
    ["a quarterly one awaiting review, to the company that answered it", "13900000083", "3", "5", []],
    ["a quarterly one in a state not asked for", "13900000093", "3", "0,2", []],
  ])("are listed: %s", async (_, account, types, status, ids) => {
    const c = await signedInClient(account);
    const listed = rows(
      await c.form(RECTIFICATION_LIST_PATH, {
        communityId: WANGJIANG.id,
        types,
        status,
        pageSize: "10",
        pageNumber: "1",
      }),
    );
    // These are the ids of the checks, as in the list of open orders, not those of the orders.
    expect(listed.map((r) => r.HISTORYID)).toEqual(ids);
    // Runs no assertion when the list is empty; the comparison above covers those cases.
    for (const row of listed) expect(row.COMMUNITYID).toBe(WANGJIANG.id);
  });
});
