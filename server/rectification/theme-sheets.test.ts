// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed, findUserByAccount } from "../city/seed.ts";
import { CHECK_TABLE, olderSheetState, RECTIFICATION_TABLE } from "../older-checks/endpoints.ts";
import { type RestReply, type SignedInClient, signedInClient } from "../testing.ts";
import { THEME_HANDLE_NUM_PATH } from "./handling.ts";
import { THEME_REVIEW_NUM_PATH } from "./review.ts";
import {
  BAD_ANSWER_MSG,
  BAD_BATCH_MSG,
  LONG_OPINION_MSG,
  NO_OPINION_MSG,
  NO_SHEET_MSG,
  NOT_AWAITING_MSG,
  NOT_REVIEWER_MSG,
  PASS_PATH,
  PASSED_MSG,
  RETURN_PATH,
  SHEET_DATES_PATH,
  SHEET_REVIEW_PATH,
  THEME_HANDLE_DETAIL_PATH,
  THEME_HANDLE_LIST_PATH,
  THEME_HANDLE_SAVE_PATH,
} from "./theme-sheets.ts";

type Row = Record<string, unknown>;
const rows = (reply: RestReply) => reply.data.content as Row[];

/** The office of 望江花园 and 江畔名苑, of 湖滨公寓, a company, the city bureau. */
const OFFICE = "13900000093";
const OTHER_OFFICE = "13900000193";
const COMPANY = "13900000183";
const CITY = "13900000080";
const JIANGPAN = communityNamed("江畔名苑");
/**
 * The user behind the office's account; stored answers and reviews are expected to carry this
 * user's operId and name, not values from the request.
 */
const OFFICE_USER = findUserByAccount(OFFICE)!;
/** Raised, with a PDF among the check's files and an earlier rectification photo; returned; raised and empty. */
const RAISED = "9000000000000000202";
const RETURNED = "9000000000000000203";
const EMPTY = "9000000000000000204";
/** Answered, awaiting review. */
const ANSWERED = "9000000000000000201";

/** The answer the handling form sends for the sheet as loaded, each row changed as given. */
async function answerOf(c: SignedInClient, id: string, change: (row: Row, i: number) => Row = () => ({})) {
  // The sheet is loaded first so that the answer has the same indicators in the same order. An
  // account that gets no sheet back cannot use this helper, because detail would be undefined.
  const [detail] = rows(await c.form(THEME_HANDLE_DETAIL_PATH, { supervisionId: id }));
  const indexsList = (detail!.indexsList as Row[]).map((row, i) => ({
    rectificationDescription: `已整改${i}`,
    indexId: row.indexId,
    imageList: [],
    supervisionId: id,
    ...change(row, i),
  }));
  // Saving accepts only this pair of values. The sheet itself then holds "04", awaiting review;
  // "02" is the status it has once passed.
  return { indexsList, supervisionId: id, status: "02", tran_status: "04" };
}

/**
 * A string goes out as it is, so that a test can send broken JSON; anything else is serialised
 * first.
 */
const save = (c: SignedInClient, content: unknown) =>
  c.form(THEME_HANDLE_SAVE_PATH, {
    content: typeof content === "string" ? content : JSON.stringify(content),
  });

describe("the sheets awaiting an answer", () => {
  it("lists the raised and returned sheets of the office's communities, newest first, dates as held", async () => {
    const c = await signedInClient(OFFICE);
    const listed = rows(
      await c.form(THEME_HANDLE_LIST_PATH, { pageSize: "10", pageNumber: "1", communityName: "" }),
    );
    // The held dates mix two formats, so newest first must compare days and not raw text. As text,
    // "2026-03-10" sorts before "20260301", because "-" comes before "0", and a descending text
    // sort would put the newest sheet last.
    expect(listed.map((r) => [r.SUPERVISION_ID, r.INSPECTION_DATE, r.STATUS])).toEqual([
      [RAISED, "2026-03-10", "00"],
      [RETURNED, "20260305", "01"],
      [EMPTY, "20260301", "00"],
    ]);
    expect(listed[0]).toMatchObject({ SECT_ID: JIANGPAN.id, ST_NAME_FRST: "江畔名苑", counts: 2 });
  });

  it.each([
    ["another office", OTHER_OFFICE],
    ["a company", COMPANY],
    ["the city bureau", CITY],
  ])("lists none and counts none for %s", async (_, account) => {
    const c = await signedInClient(account);
    expect(rows(await c.form(THEME_HANDLE_LIST_PATH, {}))).toEqual([]);
    // The count still answers with one row holding the number 0, whereas the list is simply empty.
    expect(rows(await c.form(THEME_HANDLE_NUM_PATH, { HandleType: "3" }))).toEqual([{ ZTHANDLENUM: 0 }]);
  });

  it("counts what it lists, and no longer a sheet once it is answered", async () => {
    const c = await signedInClient(OFFICE);
    // Asks the server again on each call, so the two expectations below see the state before and
    // after the answer.
    const count = async () => rows(await c.form(THEME_HANDLE_NUM_PATH, { HandleType: "3" }))[0]!.ZTHANDLENUM;
    expect(await count()).toBe(3);
    // Answering moves the sheet to "04", which is neither raised nor returned, so the count drops
    // from 3 to 2 and the list loses the same sheet.
    expect((await save(c, await answerOf(c, EMPTY))).code).toBe("200");
    expect(await count()).toBe(2);
    expect(rows(await c.form(THEME_HANDLE_LIST_PATH, {})).map((r) => r.SUPERVISION_ID)).toEqual([
      RAISED,
      RETURNED,
    ]);
  });

  it("gives the office its sheet with the check's files and earlier rectification photos, others none", async () => {
    const c = await signedInClient(OFFICE);
    const [detail] = rows(await c.form(THEME_HANDLE_DETAIL_PATH, { supervisionId: RAISED }));
    expect(detail).toMatchObject({ supervisionId: RAISED, batchNo: "PC202603" });
    const [fire, clean] = detail!.indexsList as Row[];
    // Reduces a file to its table and the last four characters of its name, enough to tell a
    // check's file from a rectification photo and a PDF from an image.
    const files = (row: Row) =>
      (row.imageList as Row[]).map((x) => [x.tableName, String(x.originName).slice(-4)]);
    expect(files(fire!)).toEqual([
      [CHECK_TABLE, ".png"],
      [CHECK_TABLE, ".png"],
      [CHECK_TABLE, ".pdf"],
    ]);
    expect(files(clean!)).toEqual([
      [CHECK_TABLE, ".png"],
      [RECTIFICATION_TABLE, ".png"],
    ]);
    // A sheet of another office's area gives an empty list and not an error.
    const other = await signedInClient(OTHER_OFFICE);
    expect(rows(await other.form(THEME_HANDLE_DETAIL_PATH, { supervisionId: RAISED }))).toEqual([]);
  });
});

describe("an answer", () => {
  it("stores texts and photos in the order sent beside the check's files, and the sheet awaits review", async () => {
    const c = await signedInClient(OFFICE);
    // Two photos per row, named by row and position, so that a swapped order or a photo stored
    // under the wrong indicator would show.
    const answer = await answerOf(c, RAISED, (_, i) => ({
      imageList: [`/2026/03/r${i}-first.png`, `/2026/03/r${i}-second.png`].map((p) => ({
        originName: p,
        tableName: RECTIFICATION_TABLE,
        tempUrl: p,
      })),
    }));
    const reply = await save(c, answer);
    expect([reply.code, reply.msg]).toEqual(["200", "提交成功"]);
    const sheet = olderSheetState(c.state).get(RAISED)!;
    expect(sheet.status).toBe("04");
    expect(sheet.answeredBy).toBe(OFFICE_USER.operId);
    expect(sheet.rectificationDate).toMatch(/^\d{8}$/);
    expect(sheet.indexsList.map((r) => r.rectificationDescription)).toEqual(["已整改0", "已整改1"]);
    // The second indicator already had a rectification photo before this answer. It is gone now:
    // the photos sent replace the earlier ones, while the check's own file stays in front.
    expect(sheet.indexsList[1]!.imageList.map((x) => [x.tableName, x.originName])).toEqual([
      [CHECK_TABLE, expect.any(String)],
      [RECTIFICATION_TABLE, "/2026/03/r1-first.png"],
      [RECTIFICATION_TABLE, "/2026/03/r1-second.png"],
    ]);
    // The same answer again stores the same record.
    const before = structuredClone(sheet.indexsList);
    // A sheet that awaits review still takes an answer. Sending the same one twice must not pile
    // up photos, which is why the rows are compared with a deep copy taken before.
    await save(c, answer);
    expect(olderSheetState(c.state).get(RAISED)!.indexsList).toEqual(before);
  });

  it("takes an empty indicator list for a sheet without indicators", async () => {
    const c = await signedInClient(OFFICE);
    // The sheet has no indicators, so zero rows is the matching number and not a missing answer.
    const reply = await save(c, { indexsList: [], supervisionId: EMPTY, status: "02", tran_status: "04" });
    expect(reply.code).toBe("200");
    expect(olderSheetState(c.state).get(EMPTY)!.status).toBe("04");
  });

  // The contents are functions because most cases start from the sheet as loaded, which needs the
  // signed-in client, and then spoil one thing in a valid answer.
  it.each([
    ["a text that is no JSON", async () => "{", BAD_ANSWER_MSG],
    [
      "another pair than 02 / 04",
      async (c: SignedInClient) => ({ ...(await answerOf(c, RAISED)), tran_status: "02" }),
      BAD_ANSWER_MSG,
    ],
    [
      "a row short",
      async (c: SignedInClient) => {
        const a = await answerOf(c, RAISED);
        // Sends one row for a sheet of two indicators; a partial answer is refused as a whole.
        return { ...a, indexsList: a.indexsList.slice(1) };
      },
      BAD_ANSWER_MSG,
    ],
    [
      "rows out of order",
      async (c: SignedInClient) => {
        const a = await answerOf(c, RAISED);
        // The rows are complete but swapped, so the number of rows alone would not reveal the
        // mismatch: indexId has to agree at every position.
        return { ...a, indexsList: [...a.indexsList].reverse() };
      },
      BAD_ANSWER_MSG,
    ],
    [
      "a text over 200 characters",
      async (c: SignedInClient) =>
        answerOf(c, RAISED, () => ({ rectificationDescription: "字".repeat(201) })),
      BAD_ANSWER_MSG,
    ],
    [
      "a photo given as a whole address",
      async (c: SignedInClient) =>
        answerOf(c, RAISED, () => ({ imageList: [{ originName: "https://x.example/a.png" }] })),
      BAD_ANSWER_MSG,
    ],
    [
      "an unknown sheet",
      async () => ({ indexsList: [], supervisionId: "1", status: "02", tran_status: "04" }),
      NO_SHEET_MSG,
    ],
  ])("refuses %s and changes nothing", async (_, content, msg) => {
    const c = await signedInClient(OFFICE);
    // A deep copy of all sheets, since the state is live: without the copy, a change made in place
    // would alter both sides of the comparison.
    const before = structuredClone([...olderSheetState(c.state).values()]);
    const reply = await save(c, await content(c));
    expect([reply.code, reply.msg]).toEqual(["500", msg]);
    expect([...olderSheetState(c.state).values()]).toEqual(before);
  });

  it("refuses another office's sheet and a passed one", async () => {
    const other = await signedInClient(OTHER_OFFICE);
    const answer = { indexsList: [], supervisionId: EMPTY, status: "02", tran_status: "04" };
    // Another office gets the same message as for an unknown id, so the reply does not tell
    // whether the sheet exists.
    expect((await save(other, answer)).msg).toBe(NO_SHEET_MSG);
    const c = await signedInClient(OFFICE);
    // Sets the passed status directly, without going through a review, so that only the refusal of
    // a passed sheet is tested.
    olderSheetState(c.state).get(EMPTY)!.status = "02";
    expect((await save(c, answer)).msg).toBe(PASSED_MSG);
  });
});

describe("the review of the answers", () => {
  // A decision that the office of the area may take on the answered sheet. The blanks around the
  // opinion are there to show that it is stored trimmed.
  const decision = (over: Row = {}) => ({
    supervisionId: ANSWERED,
    batchNo: "PC201901",
    hoOptions: " 同意 ",
    tellId: "930001",
    handler: "陈望江",
    deptType: "93",
    ...over,
  });

  it("lists a community's answered sheets by its name, newest first, dates as eight digits", async () => {
    const c = await signedInClient(OFFICE);
    const ask = (stNameFrst: string, pageNumber = "1") =>
      c.form(SHEET_DATES_PATH, { stNameFrst, pageSize: "10", pageNumber });
    expect(rows(await ask("江畔名苑"))).toEqual([{ SUPERVISION_ID: ANSWERED, INSPECTION_DATE: "20190102" }]);
    expect(rows(await ask("望江花园"))).toHaveLength(10);
    // Ten sheets fill the first page and two remain for the second, so this community has twelve
    // answers waiting, which the counts after a decision rely on.
    expect(rows(await ask("望江花园", "2")).map((r) => r.INSPECTION_DATE)).toEqual(["20190202", "20190102"]);
    // Part of a community's name finds nothing; the name has to match in full.
    expect(rows(await ask("江畔"))).toEqual([]);
    const company = await signedInClient(COMPANY);
    expect(rows(await company.form(SHEET_DATES_PATH, { stNameFrst: "江畔名苑" }))).toEqual([]);
  });

  it("reads a sheet with its community, batch, answer and files", async () => {
    const c = await signedInClient(OFFICE);
    const [sheet] = rows(await c.form(SHEET_REVIEW_PATH, { supervisionId: "9000000000000000101" }));
    expect(sheet!.sectInfo).toEqual([
      { ST_NAME_FRST: "望江花园", ST_ADDR_FRST: "清溪区望江路18号", CSP_NAME: "沅汀安居物业服务有限公司" },
    ]);
    expect(sheet!.rectificationInfo).toEqual([
      { BATCH_NO: "PC201912", OPER_ID: "930001", RECTIFICATION_DATE: "20191220" },
    ]);
    const [, clean] = sheet!.indexInfo as Row[];
    expect(clean).toMatchObject({
      QUOTA_NAME: "公共区域保洁及绿化养护到位",
      CHECK_DESCRIPTION: "",
      RECTIFICATION_DESCRIPTION: "已安排保洁",
    });
    // The check's file comes before the rectification photo, as in the handling detail.
    expect((clean!.filesInfo as Row[]).map((f) => f.TABLE_NAME)).toEqual([CHECK_TABLE, RECTIFICATION_TABLE]);
    const other = await signedInClient(OTHER_OFFICE);
    expect(rows(await other.form(SHEET_REVIEW_PATH, { supervisionId: ANSWERED }))).toEqual([]);
  });

  // The last number is the count of sheets to answer afterwards: three are open from the start, a
  // pass leaves them at three, and a sheet sent back joins them as the fourth.
  it.each([
    ["passes", PASS_PATH, "02", 3],
    ["sends back", RETURN_PATH, "01", 4],
  ])("%s an answer as the signed-in reviewer, whatever the fields name", async (_, path, status, open) => {
    const c = await signedInClient(OFFICE);
    // The tellId and handler sent here name somebody else; the stored review must still carry the
    // signed-in user.
    const reply = await c.form(path, decision({ tellId: "999999", handler: "某人" }));
    expect(reply.code).toBe("200");
    const sheet = olderSheetState(c.state).get(ANSWERED)!;
    expect(sheet.status).toBe(status);
    expect(sheet.review).toEqual({
      passed: path === PASS_PATH,
      opinion: "同意",
      operId: OFFICE_USER.operId,
      handler: OFFICE_USER.name,
    });
    expect(rows(await c.form(THEME_HANDLE_NUM_PATH, { HandleType: "3" }))).toEqual([{ ZTHANDLENUM: open }]);
    // Thirteen answers wait at first, twelve of 望江花园 and this one of 江畔名苑. Either decision takes
    // this one off, so twelve remain and the list of its community is empty.
    expect(rows(await c.form(THEME_REVIEW_NUM_PATH, { HandleType: "3" }))).toEqual([{ ZTAUDITNUM: 12 }]);
    expect(rows(await c.form(SHEET_DATES_PATH, { stNameFrst: "江畔名苑" }))).toEqual([]);
  });

  // The case of a sheet not awaiting review sends that sheet's own batch number, so that its
  // status is the reason for the refusal. Unlike in saving an answer, another office is told here
  // that it is not the reviewer.
  it.each([
    ["an empty batch number", OFFICE, decision({ batchNo: "" }), BAD_BATCH_MSG],
    ["a blank opinion", OFFICE, decision({ hoOptions: "  " }), NO_OPINION_MSG],
    ["an opinion over 200 characters", OFFICE, decision({ hoOptions: "字".repeat(201) }), LONG_OPINION_MSG],
    [
      "a sheet not awaiting review",
      OFFICE,
      decision({ supervisionId: RAISED, batchNo: "PC202603" }),
      NOT_AWAITING_MSG,
    ],
    ["an unknown sheet", OFFICE, decision({ supervisionId: "1" }), NO_SHEET_MSG],
    ["the city bureau, which reads the review", CITY, decision(), NOT_REVIEWER_MSG],
    ["another office", OTHER_OFFICE, decision(), NOT_REVIEWER_MSG],
  ])("refuses %s", async (_, account, fields, msg) => {
    const c = await signedInClient(account);
    // Both paths run on the same client, which works because a refusal leaves the sheet as it was;
    // the status "04" at the end confirms it.
    for (const path of [PASS_PATH, RETURN_PATH]) {
      const reply = await c.form(path, fields);
      expect([reply.code, reply.msg]).toEqual(["500", msg]);
    }
    expect(olderSheetState(c.state).get(ANSWERED)!.status).toBe("04");
  });
});
