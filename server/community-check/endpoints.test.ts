// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { dayText } from "../inspection/endpoints.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import {
  ANSWERED_MSG,
  CREATE_INDEXS_PATH,
  DETAIL_PATH,
  LIST_PATH,
  NO_ORDER_ROWS_MSG,
  NO_RECORD_MSG,
  NO_SIGN_IN_MSG,
  NOT_YOURS_MSG,
  ORDER_PATH,
  RECTIFICATION_DETAIL_PATH,
  SAVE_PATH,
  UNKNOWN_TYPES_MSG,
} from "./endpoints.ts";
import { quarterlyIndicators, quarterlyRecords } from "./seed.ts";
import { storedRecord } from "./store.ts";

/**
 * Drives the quarterly check's endpoints through signed-in clients and checks the replies and,
 * through storedRecord, what the state holds after a save. Account 13900000093 is the office of
 * 望江花园 and 江畔名苑, while 13900000193 is another office, with 碧湖雅居 and 湖滨商业广场; the bureau accounts
 * serve the read rules. Expected ids and indicator names are taken from the seed, and dates are
 * worked out from the server's clock, so the cases hold on whatever day they run.
 */
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const BIHU = communityNamed("碧湖雅居");
const SHOP = communityNamed("湖滨商业广场");
/**
 * The seed holds one type 3 record in state -1 and one in state 5, as a case below checks; both
 * belong to the office of 13900000093.
 */
const DRAFT = quarterlyRecords.find((r) => r.status === "-1")!;
const ANSWERED = quarterlyRecords.find((r) => r.status === "5")!;

type Row = Record<string, unknown>;
/**
 * Fits replies whose content is a list. A save answers an object there, and a refusal has only
 * code and msg, so those replies are read without this helper.
 */
const rows = (reply: RestReply) => reply.data.content as Row[];

async function client(account = "13900000093") {
  // The default account is the office that made the seeded draft. Today comes from the server's
  // clock, so it agrees with the dates of the seeded records.
  const c = await signedInClient(account);
  const today = dayText(c.state.clock.now(), 0);
  return { ...c, today };
}

/** A record as the form sends it: every indicator, those named by position not implemented. */
function content(communityId: string, checkDate: string, over: Row = {}, open: number[] = []) {
  // The result is JSON text because the endpoint parses its content field itself. Positions in
  // open count from zero: [1, 3] sends the second and fourth indicators as not implemented, each
  // with a remark and one photo. Members of over are spread last and so replace the defaults,
  // which describe a new draft.
  return JSON.stringify({
    historyId: "0",
    checkDate,
    communityId,
    isRectification: "0",
    rectificationDate: "",
    status: "-1",
    jsonContent: quarterlyIndicators.map((i, n) => ({
      indexId: i.id,
      indexName: i.name,
      isHas: "1",
      isImplementation: open.includes(n) ? "0" : "1",
      isCheck: "1",
      remark: open.includes(n) ? "未落实" : "",
      fileName: open.includes(n) ? [{ fileUrl: `/2026/04/${n}.png` }] : [],
      isSonRectification: open.includes(n) ? "1" : "0",
      checkContent: "",
    })),
    ...over,
  });
}

describe("the record of a community for a date", () => {
  it("answers the office's draft of today with its rows, photos and sign-in id, and nothing for another day", async () => {
    const c = await client();
    const [record] = rows(
      await c.form(DETAIL_PATH, { types: "3", communityId: WANGJIANG.id, checkDate: c.today }),
    );
    expect(record).toMatchObject({
      HISTORYID: DRAFT.historyId,
      STATUS: "-1",
      CHECKDATE: c.today,
      COMMUNITYID: WANGJIANG.id,
      RECTIFICATIONDATE: dayText(c.state.clock.now(), 7),
      SIGN_ID: DRAFT.signId,
    });
    const jsonContent = record!.JSONCONTENT as Row[];
    // In the seeded draft the second indicator is not implemented and the third has isHas 0. The
    // third still reads as implemented, so only the second counts as open.
    expect(jsonContent.map((r) => [r.indexId, r.isHas, r.isImplementation])).toEqual(
      quarterlyIndicators.map((i, n) => [i.id, n === 2 ? "0" : "1", n === 1 ? "0" : "1"]),
    );
    // Object.keys keeps insertion order, so this also pins the order in which photoRow writes its
    // members.
    expect((jsonContent[1]!.fileName as Row[]).map((p) => Object.keys(p))).toEqual([
      ["fileUrl", "attchId", "filename"],
      ["fileUrl", "attchId", "filename"],
      ["fileUrl", "attchId", "filename"],
    ]);
    // A fileUrl is a path below the file centre, so the prefix is needed to fetch the picture.
    const photo = await c.app.request(
      `/qlweb/filecenter/files${(jsonContent[1]!.fileName as Row[])[0]!.fileUrl}`,
    );
    expect(photo.headers.get("content-type")).toBe("image/png");
    // A day without a record answers an empty list, not a failure.
    const other = dayText(c.state.clock.now(), -1);
    expect(
      rows(await c.form(DETAIL_PATH, { types: "3", communityId: WANGJIANG.id, checkDate: other })),
    ).toEqual([]);
  });

  it.each([
    ["another office", "13900000193", WANGJIANG.id, { code: "500", msg: NOT_YOURS_MSG }],
    ["the district bureau above it", "13900000081", WANGJIANG.id, []],
    ["the city bureau", "13900000080", JIANGPAN.id, []],
  ])("keeps the office's records from %s", async (_, account, communityId, answer) => {
    // The other office fails the scope check and gets a refusal. Both bureaus pass it, but records
    // are looked up under their own organisation id, so they find nothing.
    const c = await client(account);
    const reply = await c.form(DETAIL_PATH, { types: "3", communityId, checkDate: c.today });
    if (Array.isArray(answer)) expect(rows(reply)).toEqual(answer);
    else expect(reply).toEqual(answer);
  });

  it("knows only the quarterly check", async () => {
    const c = await client();
    expect(await c.form(DETAIL_PATH, { types: "1", communityId: WANGJIANG.id, checkDate: c.today })).toEqual({
      code: "500",
      msg: UNKNOWN_TYPES_MSG,
    });
  });

  it("holds seeded quarterly records in every state, and an open order of each older kind", () => {
    // A seeded record without types counts as quarterly, type 3.
    const ofKind = (types: string) =>
      quarterlyRecords.filter((r) => (r.types ?? "3") === types).map((r) => r.status);
    // The sort is by text, which puts -1 before the digits; it works on the array filter and map
    // made, so the seed keeps its order.
    expect(ofKind("3").sort()).toEqual(["-1", "0", "5", "9", "9"]);
    expect([ofKind("1"), ofKind("0")]).toEqual([["0"], ["0"]]);
  });
});

describe("the indicator list and its generation", () => {
  it("lists a community's indicators, naming the office's last record and its deadline where there is one", async () => {
    const c = await client("13900000193");
    // This office has no record of the community yet, so the two members that name a last record
    // are absent altogether rather than empty.
    const [fresh] = rows(await c.form(LIST_PATH, { types: "3", communityId: SHOP.id }));
    expect(Object.keys(fresh!)).toEqual(["COMMUNITYID", "JSONCONTENT"]);
    expect(fresh!.JSONCONTENT).toEqual(
      quarterlyIndicators.map((i) => ({ indexId: i.id, indexName: i.name })),
    );
    const own = await client();
    const [known] = rows(await own.form(LIST_PATH, { types: "3", communityId: WANGJIANG.id }));
    expect(known).toMatchObject({ HISTORYID: DRAFT.historyId });
  });

  it("has none for a community until they are generated", async () => {
    const c = await client("13900000193");
    expect(rows(await c.form(LIST_PATH, { types: "3", communityId: BIHU.id }))).toEqual([]);
    expect(await c.form(CREATE_INDEXS_PATH, { communityId: BIHU.id, types: "3" })).toMatchObject({
      code: "200",
    });
    // Generation adds one row for the community, which carries all indicators in its JSONCONTENT.
    expect(rows(await c.form(LIST_PATH, { types: "3", communityId: BIHU.id }))).toHaveLength(1);
  });
});

describe("saving a check and its order", () => {
  it("makes a new record for historyId 0 and opens it that day; saving it again updates it", async () => {
    const c = await client("13900000193");
    // A draft, state -1, may be saved without a sign-in id.
    const saved = await c.form(SAVE_PATH, { content: content(SHOP.id, c.today), types: "3" });
    const id = (saved.data.content as { historyId: string }).historyId;
    expect([saved.code, saved.msg, id]).toEqual(["200", "保存成功", expect.stringMatching(/^\d{18}$/)]);
    // The second save sends the id it was given and completes the check with state 9, which is why
    // it has to bring a sign-in id.
    const again = await c.form(SAVE_PATH, {
      content: content(SHOP.id, c.today, { historyId: id, status: "9" }),
      types: "3",
      signId: "S-1",
    });
    expect((again.data.content as { historyId: string }).historyId).toBe(id);
    const [record] = rows(
      await c.form(DETAIL_PATH, { types: "3", communityId: SHOP.id, checkDate: c.today }),
    );
    expect(record).toMatchObject({ HISTORYID: id, STATUS: "9", SIGN_ID: "S-1" });
  });

  it("keeps a photo's attachment id across saves and stores the photos in the order sent", async () => {
    const c = await client();
    // Saving builds new row and photo arrays, so this array still shows the photos as they were
    // before the save.
    const before = storedRecord(c.state, DRAFT.historyId)!.rows[1]!.fileName;
    const sent = JSON.parse(content(WANGJIANG.id, c.today, { historyId: DRAFT.historyId }, [1])) as {
      jsonContent: Row[];
    };
    // Only the paths are sent. The endpoint finds the earlier photos by path and gives an
    // attachment id of its own to the one it does not know.
    sent.jsonContent[1]!.fileName = [
      ...before.map((p) => ({ fileUrl: p.fileUrl })),
      { fileUrl: "/2026/04/new.png" },
    ];
    await c.form(SAVE_PATH, { content: JSON.stringify(sent), types: "3" });
    const after = storedRecord(c.state, DRAFT.historyId)!.rows[1]!.fileName;
    expect(after.slice(0, 3)).toEqual(before);
    expect(after.map((p) => p.fileUrl)).toEqual([...before.map((p) => p.fileUrl), "/2026/04/new.png"]);
  });

  it.each([
    ["a completion without any sign-in id", "13900000193", () => ({ status: "9" }), NO_SIGN_IN_MSG],
    ["another office's record", "13900000193", () => ({ historyId: DRAFT.historyId }), NO_RECORD_MSG],
    [
      "a record whose order was answered",
      "13900000093",
      () => ({ historyId: ANSWERED.historyId }),
      ANSWERED_MSG,
    ],
    ["an unknown state", "13900000093", () => ({ status: "5" }), "检查内容有误"],
  ])("refuses %s", async (_, account, over, message) => {
    const c = await client(account);
    // The community has to be one the account works on; otherwise the scope refusal would come
    // first and hide the one being tested.
    const community = account === "13900000093" ? WANGJIANG.id : SHOP.id;
    const reply = await c.form(SAVE_PATH, { content: content(community, c.today, over()), types: "3" });
    expect(reply).toEqual({ code: "500", msg: message });
  });

  it("ties the order of the rows not implemented to the saved record", async () => {
    const c = await client();
    // No sign-in id is sent with the completion: the one stored with the draft is used.
    const completion = content(WANGJIANG.id, c.today, { historyId: DRAFT.historyId, status: "0" }, [1, 3]);
    const saved = await c.form(SAVE_PATH, { content: completion, types: "3" });
    const id = (saved.data.content as { historyId: string }).historyId;
    const sent = JSON.parse(completion) as { jsonContent: Row[] };
    // An order is the check's content with historyId 0 and only the open rows; the check's real id
    // travels in a field of its own.
    const order = (rowsOf: Row[]) => JSON.stringify({ ...sent, historyId: "0", jsonContent: rowsOf });
    const open = sent.jsonContent.filter((r) => r.isImplementation === "0");
    // One of the two open rows is not enough, since the order must name all of them.
    expect(await c.form(ORDER_PATH, { content: order(open.slice(0, 1)), types: "3", historyId: id })).toEqual(
      {
        code: "500",
        msg: NO_ORDER_ROWS_MSG,
      },
    );
    expect(await c.form(ORDER_PATH, { content: order(open), types: "3", historyId: "" })).toEqual({
      code: "500",
      msg: NO_RECORD_MSG,
    });
    expect(
      await c.form(ORDER_PATH, { content: order(open), types: "3", historyId: id, signId: DRAFT.signId! }),
    ).toMatchObject({
      code: "200",
    });
    // The stored order keeps the indicators' order, here positions 1 and 3.
    expect(storedRecord(c.state, id)!.order!.map((r) => r.indexId)).toEqual([
      quarterlyIndicators[1]!.id,
      quarterlyIndicators[3]!.id,
    ]);
  });
});

describe("the record with its handling", () => {
  it.each([
    ["the office that made it", "13900000093", 1],
    ["the district bureau above it", "13900000081", 1],
    ["another office", "13900000193", 0],
  ])("is read by %s", async (_, account, count) => {
    const c = await client(account);
    // The record's checkDay is an offset in days from the clock's today, so the date has to be
    // worked out at run time.
    const now = c.state.clock.now();
    const found = rows(
      await c.form(RECTIFICATION_DETAIL_PATH, {
        communityId: WANGJIANG.id,
        types: "3",
        checkDate: dayText(now, ANSWERED.checkDay),
        checkHistoryId: ANSWERED.historyId,
      }),
    );
    // An office that may not read the record gets an empty list, as if there were none.
    expect(found).toHaveLength(count);
    if (count === 0) return;
    // The order is a record of its own: its id, not the check's.
    expect(found[0]).toMatchObject({ HISTORYID: ANSWERED.orderId, STATUS: "5" });
    // Only the order's rows come back, here the first and fifth indicators, each with its handling
    // text and the number of handling photos.
    expect(
      (found[0]!.JSONCONTENT as Row[]).map((r) => [
        r.indexName,
        r.checkContent,
        (r.rectificationFileName as Row[]).length,
      ]),
    ).toEqual([
      [quarterlyIndicators[0]!.name, "已在公告栏公示", 2],
      [quarterlyIndicators[4]!.name, "已补齐回访记录", 1],
    ]);
  });
});
