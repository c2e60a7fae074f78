// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import {
  AWAITING_COMMUNITIES_PATH,
  BAD_CONTENT_MSG,
  CHECK_TABLE,
  NO_SHEET_MSG,
  NOT_YOUR_UNIT_MSG,
  NOT_YOURS_MSG,
  olderSheetState,
  RECTIFICATION_TABLE,
  SHEET_DETAIL_PATH,
  SHEET_LIST_PATH,
  SHEET_SAVE_PATH,
} from "./endpoints.ts";

const WANGJIANG = communityNamed("望江花园");
const HUBIN = communityNamed("湖滨公寓");
/**
 * The unit of the user who signs in below with the phone ending in 93. The sheet list is refused
 * unless deptId equals the user's own unit.
 */
const OFFICE = "990102001";
/**
 * Sheet ids stay text throughout: 19 digits exceed what a JavaScript number holds exactly, so a
 * numeric id would be rounded.
 */
const FIRST_SHEET = "9000000000000000101";

type Row = Record<string, unknown>;
const rows = (reply: RestReply) => reply.data.content as Row[];

describe("the sheets of a community", () => {
  it("pages the sheets newest first, ids as text", async () => {
    const c = await signedInClient("13900000093");
    const ask = (pageNumber: string) =>
      c.form(SHEET_LIST_PATH, { communityId: WANGJIANG.id, deptId: OFFICE, pageSize: "10", pageNumber });
    const first = rows(await ask("1"));
    expect(first).toHaveLength(10);
    // The date is expected as eight digits; the server strips hyphens, so a sheet held as
    // "2019-12-02" would also be listed as "20191202".
    expect(first[0]).toEqual({
      supervisionId: FIRST_SHEET,
      communityId: WANGJIANG.id,
      inspectionDate: "20191202",
      status: "04",
    });
    // Two rows on page 2 after ten on page 1 make 12 sheets, and they continue the descending
    // order.
    expect(rows(await ask("2")).map((r) => r.inspectionDate)).toEqual(["20190202", "20190102"]);
  });

  // The unit is checked before the community. An absent deptId reads as empty text and fails that
  // first check, while the last case sends the right unit so that it reaches the community check.
  it.each([
    ["another unit than the user's", { communityId: WANGJIANG.id, deptId: "990103001" }, NOT_YOUR_UNIT_MSG],
    ["no unit", { communityId: WANGJIANG.id }, NOT_YOUR_UNIT_MSG],
    ["a community of another office", { communityId: HUBIN.id, deptId: OFFICE }, NOT_YOURS_MSG],
  ])("refuses %s", async (_, fields, msg) => {
    const c = await signedInClient("13900000093");
    const reply = await c.form(SHEET_LIST_PATH, fields);
    expect([reply.code, reply.msg]).toEqual(["500", msg]);
  });
});

describe("a sheet's detail", () => {
  it("holds the description and the indicators with the check's and the rectification's photos", async () => {
    const c = await signedInClient("13900000093");
    const [sheet] = rows(await c.form(SHEET_DETAIL_PATH, { supervisionId: FIRST_SHEET }));
    expect(sheet!.supervisionId).toBe(FIRST_SHEET);
    expect(sheet!.allDescription).toBe("第12月专项检查：消防及保洁情况");
    const [fire, clean] = sheet!.indexsList as Row[];
    // The image list puts the check's photos first, then its documents, then the rectification
    // photos. The table name tells the two sides apart, so this indicator has no rectification
    // photo yet.
    expect((fire!.imageList as Row[]).map((i) => i.tableName)).toEqual([CHECK_TABLE, CHECK_TABLE]);
    expect((clean!.imageList as Row[]).map((i) => i.tableName)).toEqual([CHECK_TABLE, RECTIFICATION_TABLE]);
  });

  // Each case brings its own reader for the one fact it checks. A sheet without a description
  // leaves the key out altogether, whereas one without indicators still sends an empty list.
  it.each([
    ["a sheet without a description", "9000000000000000102", (s: Row) => "allDescription" in s, false],
    ["a sheet without indicators", "9000000000000000103", (s: Row) => (s.indexsList as Row[]).length, 0],
  ])("answers %s as it is", async (_, id, read, expected) => {
    const c = await signedInClient("13900000093");
    expect(read(rows(await c.form(SHEET_DETAIL_PATH, { supervisionId: id }))[0]!)).toBe(expected);
  });

  // Both cases get a successful reply with empty content, so the answer does not tell a sheet out
  // of the user's reach from one that does not exist.
  it.each([
    ["another office's sheet", "9000000000000000301"],
    ["an unknown sheet", "1"],
  ])("answers no row for %s", async (_, id) => {
    const c = await signedInClient("13900000093");
    expect(rows(await c.form(SHEET_DETAIL_PATH, { supervisionId: id }))).toEqual([]);
  });
});

describe("answering a sheet", () => {
  // Builds a valid answer whose fields a case can override one at a time, so a refusal can be
  // traced to the field that was changed.
  const answer = (over: Row) =>
    JSON.stringify({ indexsList: [], supervisionId: FIRST_SHEET, status: "02", ...over });

  it.each(["01", "02"])("stores the review's state %s and keeps the indicators", async (status) => {
    const c = await signedInClient("13900000093");
    const reply = await c.form(SHEET_SAVE_PATH, { content: answer({ status }) });
    expect([reply.code, reply.msg]).toEqual(["200", "保存成功"]);
    // Reads the server's own map instead of asking the detail endpoint, so the test sees what was
    // stored.
    const stored = olderSheetState(c.state).get(FIRST_SHEET)!;
    expect(stored.status).toBe(status);
    // An empty indicator list changes the status alone; the text seeded on the second indicator
    // must survive.
    expect(stored.indexsList[1]!.rectificationDescription).toBe("已安排保洁");
  });

  it("replaces the text and rectification photos of the indicators an answer names", async () => {
    const c = await signedInClient("13900000093");
    // The photo is sent without a table name, because the server files every photo of an answer
    // under the rectification table.
    const row = {
      indexId: "4100000000000000001",
      rectificationDescription: "已清理",
      imageList: [{ originName: "/a.png" }],
    };
    await c.form(SHEET_SAVE_PATH, { content: answer({ status: "04", indexsList: [row] }) });
    const stored = olderSheetState(c.state).get(FIRST_SHEET)!.indexsList[0]!;
    expect(stored.rectificationDescription).toBe("已清理");
    // The two check entries stay in front and the sent photo follows, giving three. Rectification
    // photos from before the answer would be dropped, not added to.
    expect(stored.imageList.map((i) => i.tableName)).toEqual([CHECK_TABLE, CHECK_TABLE, RECTIFICATION_TABLE]);
  });

  // The first three cases fail before any sheet is looked up. The unknown indicator is found only
  // after the sheet, but still before the first write, so a refused answer is never half stored.
  it.each([
    ["a text that is no JSON", "{", BAD_CONTENT_MSG],
    ["an unknown state", answer({ status: "09" }), BAD_CONTENT_MSG],
    ["no indicator list", JSON.stringify({ supervisionId: FIRST_SHEET, status: "02" }), BAD_CONTENT_MSG],
    ["an indicator the sheet lacks", answer({ indexsList: [{ indexId: "7" }] }), BAD_CONTENT_MSG],
    ["another office's sheet", answer({ supervisionId: "9000000000000000301" }), NO_SHEET_MSG],
  ])("refuses %s and changes nothing", async (_, content, msg) => {
    const c = await signedInClient("13900000093");
    // Copies the status texts out of the sheets. The server changes sheet objects in place, so
    // holding on to the objects themselves would make before and after equal whatever happened.
    const states = () => [...olderSheetState(c.state).values()].map((s) => s.status);
    const before = states();
    const reply = await c.form(SHEET_SAVE_PATH, { content });
    expect([reply.code, reply.msg]).toEqual(["500", msg]);
    expect(states()).toEqual(before);
  });
});

describe("the communities whose sheets await review", () => {
  // The rows follow the order of the seeded communities, and the name matches any part of a
  // community's name. An empty name filters nothing, so the account alone decides what is seen.
  it.each([
    ["13900000093", "", ["望江花园", "江畔名苑"]],
    ["13900000080", "", ["望江花园", "江畔名苑", "湖滨公寓"]],
    ["13900000080", "湖滨", ["湖滨公寓"]],
  ])("%s with the name %j sees %j", async (account, name, names) => {
    const c = await signedInClient(account);
    const reply = await c.form(AWAITING_COMMUNITIES_PATH, {
      stNameFrst: name,
      pageNumber: "1",
      pageSize: "10",
    });
    expect(rows(reply).map((r) => r.ST_NAME_FRST)).toEqual(names);
  });

  it("leaves out a community once its sheets are reviewed", async () => {
    const c = await signedInClient("13900000093");
    // Passing this sheet takes it out of the answered state. A community is listed while at least
    // one of its sheets is in that state, and 江畔名苑 has no other.
    const content = JSON.stringify({ indexsList: [], supervisionId: "9000000000000000201", status: "02" });
    await c.form(SHEET_SAVE_PATH, { content });
    const reply = await c.form(AWAITING_COMMUNITIES_PATH, { stNameFrst: "" });
    expect(rows(reply).map((r) => r.ST_NAME_FRST)).toEqual(["望江花园"]);
  });
});
