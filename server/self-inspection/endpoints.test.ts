// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { DETAIL_PATH } from "../community-check/endpoints.ts";
import { type RestReply, signedInClient } from "../testing.ts";
import { BAD_DATE_MSG, BAD_TYPES_MSG, NOT_YOURS_MSG, SECT_SEARCH_PATH, SELF_LIST_PATH } from "./endpoints.ts";

/**
 * Drives the self-check list, the record detail and the community search through a signed-in
 * client and compares the envelope's code, message and rows. Each test signs in afresh. Most act
 * as one street office, which works on the first community below but not on the second; a single
 * test signs in as the city bureau to show the wider scope. A refusal is recognised by the
 * envelope code "500" with its message, while a search without hits is a "200" with no rows.
 */
const WANGJIANG = communityNamed("望江花园");
const HUBIN = communityNamed("湖滨公寓");

type Row = Record<string, unknown>;
/**
 * The cast checks nothing: use it on successful replies, whose data holds a content list.
 */
const rows = (reply: RestReply) => reply.data.content as Row[];

describe("the self-check dates of a community", () => {
  it("lists the dates newest first with whether each was inspected, ten to a page", async () => {
    const c = await signedInClient("13900000093");
    // No pageSize is sent, so the ten rows come from the default, and pages count from 1.
    const first = await c.form(SELF_LIST_PATH, { types: "0", communityId: WANGJIANG.id, pageNumber: "1" });
    expect(first.code).toBe("200");
    expect(rows(first)).toHaveLength(10);
    // toEqual compares the whole row, so an added or missing field fails as well.
    expect(rows(first)[0]).toEqual({
      COMMUNITYID: WANGJIANG.id,
      COMMUNITYNAME: "望江花园",
      CHECKDATE: "2019-05-15",
      ISFLAG: "否",
    });
    const second = await c.form(SELF_LIST_PATH, { types: "0", communityId: WANGJIANG.id, pageNumber: "2" });
    // Two rows after a full page of ten mean twelve dates in all, and they are the oldest, so
    // sorting must happen before paging.
    expect(rows(second).map((r) => r.CHECKDATE)).toEqual(["2018-07-15", "2018-06-15"]);
    expect(rows(second)[0]!.ISFLAG).toBe("是");
  });

  // The limits fall on days that have a check; an exclusive comparison would lose exactly those
  // days and change the expected ends.
  it.each([
    ["a start", { startDate: "2018-09-15" }, "2019-05-15", "2018-09-15"],
    ["an end", { endDate: "2018-07-15" }, "2018-07-15", "2018-06-15"],
    ["both, one day", { startDate: "2018-09-15", endDate: "2018-09-15" }, "2018-09-15", "2018-09-15"],
  ])("keeps the dates within %s, both ends included", async (_, limits, newest, oldest) => {
    const c = await signedInClient("13900000093");
    // The large page keeps the whole range in one reply, so the last row really is the oldest date
    // in range.
    const reply = await c.form(SELF_LIST_PATH, {
      types: "0",
      communityId: WANGJIANG.id,
      pageSize: "100",
      ...limits,
    });
    const dates = rows(reply).map((r) => r.CHECKDATE);
    expect([dates[0], dates.at(-1)]).toEqual([newest, oldest]);
  });

  // Each case breaks one thing and keeps the rest valid, because the endpoint stops at its first
  // refusal: kind, then community, then dates. A missing community is answered like a foreign one.
  it.each([
    ["another office's community", { types: "0", communityId: HUBIN.id }, NOT_YOURS_MSG],
    ["no community", { types: "0" }, NOT_YOURS_MSG],
    ["another check kind", { types: "3", communityId: WANGJIANG.id }, BAD_TYPES_MSG],
    [
      "a date that is no day",
      { types: "0", communityId: WANGJIANG.id, startDate: "2018/06/01" },
      BAD_DATE_MSG,
    ],
  ])("refuses %s", async (_, fields, msg) => {
    const c = await signedInClient("13900000093");
    const reply = await c.form(SELF_LIST_PATH, fields);
    expect([reply.code, reply.msg]).toEqual(["500", msg]);
  });

  it("lets the city bureau read any community", async () => {
    const c = await signedInClient("13900000080");
    // The same community is refused to the office above, so the one row shows that scope follows
    // the user.
    expect(rows(await c.form(SELF_LIST_PATH, { types: "0", communityId: HUBIN.id }))).toHaveLength(1);
  });
});

describe("the self-inspection record of a date", () => {
  // The record is read through the community-check detail path, where kind "0" selects
  // self-inspections.
  const detail = async (checkDate: string, communityId = WANGJIANG.id) => {
    const c = await signedInClient("13900000093");
    return c.form(DETAIL_PATH, { types: "0", communityId, checkDate });
  };

  // The %j in the title prints the source as JSON, so the empty one shows as "" instead of
  // vanishing.
  it.each([
    ["2018-07-15", "585858"],
    ["2018-09-15", "沅汀安居物业服务有限公司"],
    ["2018-11-15", ""],
  ])("answers the record of %s with its source %j", async (date, source) => {
    const reply = await detail(date);
    expect(rows(reply)).toHaveLength(1);
    expect(rows(reply)[0]!.SOURCE).toBe(source);
    expect((rows(reply)[0]!.JSONCONTENT as Row[]).length).toBe(4);
  });

  it("answers the hotline's source as a number where it was stored so", async () => {
    const reply = await detail("2018-08-20", communityNamed("江畔名苑").id);
    // toBe is strict, so the text "585858" from the first case above would fail here.
    expect(rows(reply)[0]!.SOURCE).toBe(585858);
  });

  // Three different causes share one answer: a check that was not inspected, an inspected one
  // without a record, and no check at all. None of them is a refusal.
  it.each([
    ["a date not inspected", "2018-06-15"],
    ["an inspected date whose record is gone", "2019-01-15"],
    ["a date without a check", "2020-01-01"],
  ])("answers no row for %s", async (_, date) => {
    const reply = await detail(date);
    expect([reply.code, rows(reply)]).toEqual(["200", []]);
  });

  it("gives the provider's indicators their texts and stored photos", async () => {
    const c = await signedInClient("13900000093");
    const reply = await c.form(DETAIL_PATH, {
      types: "0",
      communityId: WANGJIANG.id,
      checkDate: "2018-09-15",
    });
    const first = (rows(reply)[0]!.JSONCONTENT as Row[])[0]!;
    expect(first.checkContent).toBe("3号楼楼道堆放杂物");
    const photos = first.fileName as { fileUrl: string }[];
    expect(photos).toHaveLength(2);
    // Looks the address up in the server's own file centre, which proves that the photo was stored
    // and not merely named.
    expect(c.state.files.get(photos[0]!.fileUrl)).toBeDefined();
  });

  it("refuses a community outside the user's office", async () => {
    // Scope is tested before the date is looked up, so the refusal does not depend on a record
    // existing for that day.
    const reply = await detail("2018-07-10", HUBIN.id);
    expect([reply.code, reply.msg]).toEqual(["500", NOT_YOURS_MSG]);
  });
});

describe("the community search by name or address", () => {
  // The second keyword is a street, absent from the community's name, so only the address can
  // match it.
  it.each([
    ["a part of the name", "望江", ["望江花园"]],
    ["a part of the address", "沿江大道", ["江畔名苑"]],
    ["a text nobody has", "无此小区", []],
  ])("matches %s among the office's communities", async (_, keyword, names) => {
    const c = await signedInClient("13900000093");
    const reply = await c.form(SECT_SEARCH_PATH, { communityName: keyword, pageNumber: "1", pageSize: "10" });
    expect(rows(reply).map((r) => r.COMMUNITYNAME)).toEqual(names);
  });

  it("finds no community of another office", async () => {
    const c = await signedInClient("13900000093");
    // The keyword is part of a real community's name; the empty result therefore comes from the
    // scope filter, not from a failed match.
    expect(rows(await c.form(SECT_SEARCH_PATH, { communityName: "湖滨" }))).toEqual([]);
  });
});
