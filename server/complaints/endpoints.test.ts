// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { communityNamed, seed } from "../city/seed.ts";
import { makeStandIn, restReply, type StandIn, signIn } from "../testing.ts";
import {
  COMPANY_LIST_PATH,
  DETAIL_PATH,
  LIST_PATH,
  NO_SOURCE_MSG,
  OFFICE_COUNTS_PATH,
  OFFICE_LIST_PATH,
  STATISTICS_PATH,
} from "./endpoints.ts";
import { complaints, firstComplaint, SETTLED_OFFICE, SOURCES, STATES } from "./seed.ts";

/**
 * The accounts differ in how much they see: the tests expect CITY to get four districts, DISTRICT
 * only 清溪区, STREET the communities of one office, and COMPANY those kept by the first seeded
 * company.
 */
const STREET = "13900000093";
const DISTRICT = "13900000081";
const CITY = "13900000080";
const COMPANY = "13900000083";
/**
 * 望江花园 lies inside the STREET account's area and 湖滨公寓 outside it, so the pair serves for both the
 * found and the withheld cases.
 */
const WANGJIANG = communityNamed("望江花园");
const HUBIN = communityNamed("湖滨公寓");

type Row = Record<string, unknown>;
interface Reply {
  code: unknown;
  msg: string;
  data?: { content: Row[] };
}

let standIn: StandIn;
const tokens = new Map<string, string>();

beforeAll(() => {
  standIn = makeStandIn();
});

/** Posts form fields as the account. */
async function as(account: string) {
  // Only the first request of an account signs in; later calls take the stored token. The sign-in
  // has to be awaited before the map is read below, or the lookup would give undefined.
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const token = tokens.get(account)!;
  return (path: string, fields: Record<string, string> = {}) =>
    restReply<Reply>(standIn, path, { token, form: fields });
}

/**
 * A reply without data counts as no rows, so callers can map and compare the result without a
 * check of their own.
 */
const rowsOf = (reply: Reply) => reply.data?.content ?? [];

describe("seed", () => {
  it("has every source in every state, ids of 18 digits each once, and an office with none open", () => {
    // Three sources and three states make nine pairs. The statistics and open-complaint tests
    // below lean on this spread, so a gap in the seed shows here first.
    for (const source of SOURCES)
      for (const status of STATES)
        expect(complaints.some((c) => c.COMPLAINTSOURCE === source && c.STATUS === status)).toBe(true);
    // An id is "2026", the source padded to six digits and an eight-digit serial. The first
    // community's first complaint from 585858 gets 202658585800000001, while source 12345 is
    // written as 012345.
    const ids = complaints.map((c) => c.COMPLAINTHANDLINGID);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^\d{18}$/.test(id))).toBe(true);
    const settled = complaints.filter((c) => c.HOUSINGOFFICEID === SETTLED_OFFICE);
    // Needed because `every` is true for an empty list: without it the next check would pass even
    // if the office had no complaints at all.
    expect(settled.length).toBeGreaterThan(0);
    expect(settled.every((c) => c.STATUS === "已办结")).toBe(true);
  });
});

describe("statistics", () => {
  it("count each district of the user's area by state, within the dates", async () => {
    expect(
      rowsOf(await (await as(DISTRICT))(STATISTICS_PATH, { complaintSource: "585858" })).map(
        (r) => r.COUNTYNAME,
      ),
    ).toEqual(["清溪区"]);
    const post = await as(CITY);
    const rows = rowsOf(
      await post(STATISTICS_PATH, { complaintSource: "585858", pageSize: "100", pageNumber: "1" }),
    );
    // The rows follow the order of `seed.districts`, not the counts. A page size of 100 keeps them
    // all on one page.
    expect(rows.map((r) => r.COUNTYNAME)).toEqual(["清溪区", "望湖区", "云岭区", "新港区"]);
    for (const row of rows) {
      // The expected counts are worked out from the seed rather than written as numbers, so added
      // communities change both sides alike.
      const mine = complaints.filter((c) => c.COUNTYID === row.COUNTYID && c.COMPLAINTSOURCE === "585858");
      expect(row).toEqual({
        COUNTYID: row.COUNTYID,
        COUNTYNAME: row.COUNTYNAME,
        TOTAL: mine.length,
        INPROGRESS: mine.filter((c) => c.STATUS === "正常在办").length,
        TOCOMPLETE: mine.filter((c) => c.STATUS === "已办结").length,
        OVERDUE: mine.filter((c) => c.STATUS === "已逾期").length,
      });
    }
    const windowed = rowsOf(
      await post(STATISTICS_PATH, {
        complaintSource: "12345",
        startDate: "2026-03-01",
        endDate: "2026-03-31",
      }),
    );
    // Both bounds are inclusive, so complaints of March 1 and March 31 count. The dates compare as
    // text, which works because year, month and day have fixed widths.
    const expected = complaints.filter(
      (c) =>
        c.COUNTYID === "990102" &&
        c.COMPLAINTSOURCE === "12345" &&
        c.COMPLAINTDATE >= "2026-03-01" &&
        c.COMPLAINTDATE <= "2026-03-31",
    ).length;
    // A district without a complaint in the window gets no row at all, so a missing row stands for
    // 0 here.
    expect(windowed.find((r) => r.COUNTYID === "990102")?.TOTAL ?? 0).toBe(expected);
  });

  it.each([STATISTICS_PATH, LIST_PATH])("%s refuses a request without a source", async (path) => {
    const reply = await (await as(CITY))(path, {});
    expect([reply.code, reply.msg]).toEqual(["500", NO_SOURCE_MSG]);
  });
});

describe("the complaint list", () => {
  const WANGJIANG_ID = firstComplaint("望江花园", "585858");

  // Each case pairs the form fields to send with a predicate that picks the same complaints
  // straight from the seed. For the phone, `slice(3)` drops the leading 139 and sends the last
  // eight of eleven digits, which exercises matching by part.
  it.each([
    [
      "district and state",
      { countyId: "990102", status: "已逾期" },
      (c: Row) => c.COUNTYID === "990102" && c.STATUS === "已逾期",
    ],
    ["a community by its id", { sectId: WANGJIANG.id }, (c: Row) => c.COMMUNITYID === WANGJIANG.id],
    [
      "a company by its whole name",
      { cspName: seed.companies[0]!.name },
      (c: Row) => c.PROPERTYNAME === seed.companies[0]!.name,
    ],
    [
      "part of a complainant's phone",
      { complaintTel: WANGJIANG_ID.COMPLAINTUSERPHONE.slice(3) },
      (c: Row) => c.COMPLAINTUSERPHONE === WANGJIANG_ID.COMPLAINTUSERPHONE,
    ],
    [
      "a work-order number",
      { complaintHandlingId: WANGJIANG_ID.COMPLAINTHANDLINGID },
      (c: Row) => c.COMPLAINTHANDLINGID === WANGJIANG_ID.COMPLAINTHANDLINGID,
    ],
  ])("filters by %s, of one source, newest first", async (_, filter, expected) => {
    const post = await as(CITY);
    const rows = rowsOf(
      await post(LIST_PATH, { complaintSource: "585858", pageSize: "999", pageNumber: "1", ...filter }),
    );
    const want = complaints.filter((c) => c.COMPLAINTSOURCE === "585858" && expected(c as unknown as Row));
    // Ids are sorted on both sides so that this compares membership only; the order is checked
    // separately by date below.
    expect(rows.map((r) => r.COMPLAINTHANDLINGID).sort()).toEqual(
      want.map((c) => c.COMPLAINTHANDLINGID).sort(),
    );
    // Two empty lists would also be equal, so this makes sure that the filter found something and
    // that `rows[0]` exists for the key check.
    expect(rows.length).toBeGreaterThan(0);
    const dates = rows.map((r) => String(r.COMPLAINTDATE));
    expect(dates).toEqual([...dates].sort().reverse());
    // The exact key set also pins what the list leaves out: the complainant's name and phone
    // appear only in the detail record.
    expect(Object.keys(rows[0]!).sort()).toEqual([
      "ADDRESS",
      "BUSINESSTYPE",
      "COMPLAINTDATE",
      "COMPLAINTHANDLINGID",
      "COMPLAINTSOURCE",
      "STATUS",
    ]);
  });

  it("pages by ten and keeps to the user's area", async () => {
    const post = await as(STREET);
    const all = complaints.filter(
      (c) => c.HOUSINGOFFICEID === WANGJIANG.streetID && c.COMPLAINTSOURCE === "585858",
    );
    const first = rowsOf(
      await post(LIST_PATH, { complaintSource: "585858", pageSize: "10", pageNumber: "1" }),
    );
    const second = rowsOf(
      await post(LIST_PATH, { complaintSource: "585858", pageSize: "10", pageNumber: "2" }),
    );
    // Holds while the office has between 10 and 20 such complaints. A community with open
    // complaints has nine from 585858, so two of them give 18, split into 10 and 8.
    expect([first.length, second.length]).toEqual([10, all.length - 10]);
    // Another office's community is not the street office's to see, whatever the request names.
    const other = rowsOf(
      await post(LIST_PATH, { complaintSource: "585858", sectId: HUBIN.id, orgId: HUBIN.streetID }),
    );
    expect(other).toEqual([]);
  });
});

describe("housing offices", () => {
  it("count the open complaints of each office of the area; an office with none counts 0", async () => {
    const rows = rowsOf(await (await as(DISTRICT))(OFFICE_COUNTS_PATH));
    // An office is listed because it has a community in the area, not because it has complaints,
    // so all offices of the district are expected, in seed order.
    expect(rows.map((r) => r.HOUSINGOFFICENAME)).toEqual(
      seed.streets.filter((s) => s.districtID === "990102").map((s) => s.name),
    );
    const settled = rows.find((r) => r.HOUSINGOFFICEID === SETTLED_OFFICE);
    // The count is sent as text, so it is compared with "0" and not with the number.
    expect(settled?.NUMBERS).toBe("0");
    const wangjiang = rows.find((r) => r.HOUSINGOFFICEID === WANGJIANG.streetID);
    const open = complaints.filter((c) => c.HOUSINGOFFICEID === WANGJIANG.streetID && c.STATUS !== "已办结");
    expect(wangjiang?.NUMBERS).toBe(String(open.length));
  });

  it("list one office's open complaints with their community's address and source, none of another area", async () => {
    const post = await as(STREET);
    const rows = rowsOf(await post(OFFICE_LIST_PATH, { housingOfficeId: WANGJIANG.streetID }));
    const open = complaints.filter((c) => c.HOUSINGOFFICEID === WANGJIANG.streetID && c.STATUS !== "已办结");
    expect(rows).toHaveLength(open.length);
    // The date key here is COMPLAINTSDATE, with an S that the complaint list's COMPLAINTDATE
    // lacks.
    expect(Object.keys(rows[0]!).sort()).toEqual([
      "ADDRESS",
      "COMPLAINTHANDLINGID",
      "COMPLAINTSDATE",
      "COMPLAINTSOURCE",
    ]);
    // A set, because several complaints share one community. The address is the community's own,
    // without the building, unit and room that COMPLAINTADDRESS adds.
    expect(new Set(rows.map((r) => r.ADDRESS))).toEqual(
      new Set([WANGJIANG.address, communityNamed("江畔名苑").address]),
    );
    expect(rowsOf(await post(OFFICE_LIST_PATH, { housingOfficeId: HUBIN.streetID }))).toEqual([]);
  });
});

describe("companies", () => {
  it("are the companies complained about in the area, by part of the name", async () => {
    const post = await as(STREET);
    const rows = rowsOf(await post(COMPANY_LIST_PATH, { cspName: "物业", complaintSource: "12319" }));
    // 望江花园 and 江畔名苑 are kept by the first two companies.
    expect(rows).toEqual([{ CSPNAME: seed.companies[0]!.name }, { CSPNAME: seed.companies[1]!.name }]);
    // No source is sent here, which means complaints of any source count.
    expect(rowsOf(await post(COMPANY_LIST_PATH, { cspName: "锦绣" }))).toEqual([
      { CSPNAME: seed.companies[1]!.name },
    ]);
  });

  it("of a company user are its own", async () => {
    // The keyword matches the second company too, as the test above shows, so the single row comes
    // from the account's area and not from the name.
    const rows = rowsOf(await (await as(COMPANY))(COMPANY_LIST_PATH, { cspName: "物业" }));
    expect(rows).toEqual([{ CSPNAME: seed.companies[0]!.name }]);
  });
});

describe("detail", () => {
  const complaint = firstComplaint("望江花园", "12345");

  it.each([
    ["its source", "12345", true],
    ["no source", "", true],
    ["another source", "585858", false],
  ])("a complaint of the area asked for with %s", async (_, complaintSource, found) => {
    const rows = rowsOf(
      await (await as(STREET))(DETAIL_PATH, {
        complaintHandlingId: complaint.COMPLAINTHANDLINGID,
        complaintSource,
      }),
    );
    // A mismatch is answered with empty content, so the last case expects no row rather than an
    // error.
    expect(rows.map((r) => r.COMPLAINTHANDLINGID)).toEqual(found ? [complaint.COMPLAINTHANDLINGID] : []);
    if (found)
      expect(rows[0]).toMatchObject({ COMPLAINTUSER: complaint.COMPLAINTUSER, STATUS: complaint.STATUS });
  });

  it("is not found outside the user's area", async () => {
    // The same id and matching source are found by the STREET account above, so only this
    // account's area can make the result empty.
    const rows = rowsOf(
      await (await as("13900000193"))(DETAIL_PATH, {
        complaintHandlingId: complaint.COMPLAINTHANDLINGID,
        complaintSource: "12345",
      }),
    );
    expect(rows).toEqual([]);
  });
});
