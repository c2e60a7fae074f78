// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { dayText } from "../inspection/endpoints.ts";
import { makeStandIn, restReply, type StandIn, signIn } from "../testing.ts";
import {
  BAD_COMPANY_MSG,
  BAD_CONTENT_MSG,
  CLEARANCE_PATH,
  COMPANY_PATH,
  DETAIL_PATH,
  EDIT_PATH,
  INSPECTION_PATH,
  LIST_PATH,
  NO_RECORD_MSG,
  NO_SCOPE_MSG,
  NOT_RUNNING_MSG,
} from "./endpoints.ts";

/**
 * The street office with 望江花园 and 江畔名苑 in its scope; most tests below act as this account.
 */
const STREET = "13900000093";
/**
 * This account has no scope over 望江花园, which the refusal cases rely on.
 */
const OTHER_STREET = "13900000193";
const DISTRICT = "13900000081";
const CITY = "13900000080";
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
/**
 * Lies outside the scope of STREET, so asking for its transport companies has to be refused.
 */
const HUBIN = communityNamed("湖滨公寓");

type Row = Record<string, string>;
/**
 * `code` is unknown because a success carries the text "200" and a refusal the number 500. `data`
 * is optional so that a refusal without rows fits the type too.
 */
interface Reply {
  code: unknown;
  msg: string;
  data?: { content: Row[]; total?: number };
}

let standIn: StandIn;
/**
 * Tokens by account, issued by the current `standIn`; the two are renewed together before each
 * test.
 */
const tokens = new Map<string, string>();

// The edit tests change stored records, so each test starts from a newly made state; otherwise a
// finished renovation would upset the statuses that later tests search for.
beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

/** Posts form fields as the account, on this test's stand-in: every account sees the same records. */
async function as(account: string) {
  // The first use of an account in a test signs it in, and later uses take the token from the map.
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const token = tokens.get(account)!;
  return (path: string, fields: Record<string, string> = {}) =>
    restReply<Reply>(standIn, path, { token, form: fields });
}

/**
 * A reply without data reads as no rows, so a refusal and an empty list look alike here; the
 * refusal tests check `msg` instead.
 */
const rowsOf = (reply: Reply | undefined) => reply?.data?.content ?? [];

describe("the record list", () => {
  // The last column is the expected record count: 3 records in each of the office's two
  // communities make its 6. The city bureau passes undefined for the names, which skips the name
  // comparison.
  it.each([
    ["a street office: its two communities", STREET, [WANGJIANG.name, JIANGPAN.name], 6],
    [
      "a district bureau: its district's",
      DISTRICT,
      ["望江花园", "江畔名苑", "文昌小区", "书香苑", "桂花新村"],
      15,
    ],
    ["the city bureau: all", CITY, undefined, 57],
  ])("%s, newest first", async (_, account, names, total) => {
    // A page size of 100 exceeds the largest total, 57, so one page holds all rows and its length
    // must equal `total`.
    const reply = await (await as(account))(LIST_PATH, { pageNumber: "1", pageSize: "100" });
    const rows = rowsOf(reply);
    expect([reply.code, rows.length, reply.data?.total]).toEqual(["200", total, total]);
    if (names) expect(new Set(rows.map((r) => r.SECT_NAME))).toEqual(new Set(names));
    const created = rows.map((r) => r.CREATE_DATE!);
    // The dates are compared as text with their own descending sort, so records created at the
    // same moment may stand in either order.
    expect(created).toEqual([...created].sort().reverse());
    // Pins the exact members of a row and their order; adding a field to the list reply breaks
    // this test.
    expect(Object.keys(rows[0]!)).toEqual([
      "RENOVATION_ID",
      "SECT_ID",
      "SECT_NAME",
      "HOU_ADDR",
      "CREATE_DATE",
      "EXPECT_COMMENCEMENT_DATE",
      "STATUS",
      "SGQ_DEFAULT",
      "YKG_DEFAULT",
      "KG",
    ]);
  });

  it("searches the household address or the project name, and pages", async () => {
    const list = await as(CITY);
    // A part of the project name is enough, and the empty address restricts nothing.
    const byProject = rowsOf(await list(LIST_PATH, { sect_name: "江畔", hou_addr: "", pageSize: "10" }));
    expect(byProject.map((r) => r.SECT_NAME)).toEqual(["江畔名苑", "江畔名苑", "江畔名苑"]);
    const byAddress = rowsOf(await list(LIST_PATH, { hou_addr: "望江路", sect_name: "", pageSize: "10" }));
    expect(byAddress.map((r) => r.SECT_ID)).toEqual([WANGJIANG.id, WANGJIANG.id, WANGJIANG.id]);
    // With 57 records in pages of 10, page 1 is full and page 6 holds rows 51 to 57, hence 10 and
    // 7.
    const pages = await Promise.all(
      ["1", "6"].map((n) => list(LIST_PATH, { pageNumber: n, pageSize: "10" }).then((r) => rowsOf(r).length)),
    );
    expect(pages).toEqual([10, 7]);
  });
});

describe("one record", () => {
  /** The not yet started record of 望江花园. */
  const plannedOf = async (account: string) =>
    rowsOf(await (await as(account))(LIST_PATH, { sect_name: WANGJIANG.name, pageSize: "10" })).find(
      (r) => r.STATUS === "0",
    )!;

  it("gives its base information, waste transports and inspections to a user of its community", async () => {
    const list = await as(STREET);
    const id = (await plannedOf(STREET)).RENOVATION_ID!;
    // The same fields go to all three services. The two flags must not narrow the result, since
    // the server reads only `renovation_id` here.
    const [detail, clearances, inspections] = await Promise.all(
      [DETAIL_PATH, CLEARANCE_PATH, INSPECTION_PATH].map((path) =>
        list(path, { renovation_id: id, is_littering: "0", is_violations: "0" }),
      ),
    );
    // The pattern asks for exactly two file paths joined by one comma.
    expect(rowsOf(detail)[0]).toMatchObject({
      RENOVATION_ID: id,
      SECT_ID: WANGJIANG.id,
      UNIT_NO: "1幢",
      HOU_NO: "1层101室",
      STATUS: "0",
      IS_AVAILABLE: "0",
      RENOVATIONINFO_FILE: expect.stringMatching(/^[^,]+,[^,]+$/),
    });
    // A renovation that has not started answers with empty lists, not with a refusal.
    expect([rowsOf(clearances), rowsOf(inspections)]).toEqual([[], []]);
    // No page size is sent, so the default of 10 applies; the community's 3 records fit into it.
    const running = rowsOf(await list(LIST_PATH, { sect_name: WANGJIANG.name })).find(
      (r) => r.STATUS === "1",
    )!;
    const [withClearances, withInspections] = await Promise.all(
      [CLEARANCE_PATH, INSPECTION_PATH].map((path) => list(path, { renovation_id: running.RENOVATION_ID! })),
    );
    expect(rowsOf(withClearances).map((r) => r.GARBAGE_UNITS)).toEqual(["0", "1", "4"]);
    expect(rowsOf(withInspections).map((r) => r.IS_LITTERING)).toEqual(["0", "1", "1"]);
  });

  // The three reading services look the record up in the same way, so each must give the same
  // refusal for a foreign record and for an unknown one.
  it.each([
    ["another office's record", OTHER_STREET, NO_SCOPE_MSG],
    ["an unknown record", STREET, NO_RECORD_MSG],
  ])("refuses %s", async (name, account, msg) => {
    // The id is looked up as STREET, because the list of the other office does not show this
    // record.
    const id = name.startsWith("an unknown")
      ? "902899999999999999"
      : (await plannedOf(STREET)).RENOVATION_ID!;
    const read = await as(account);
    for (const path of [DETAIL_PATH, CLEARANCE_PATH, INSPECTION_PATH]) {
      expect(await read(path, { renovation_id: id })).toMatchObject({ code: 500, msg });
    }
  });

  it("names drawings that the file centre holds", async () => {
    const id = (await plannedOf(STREET)).RENOVATION_ID!;
    const record = rowsOf(await (await as(STREET))(DETAIL_PATH, { renovation_id: id }))[0]!;
    // The paths are checked against the file store of the same `standIn` that served the record,
    // since the drawings are made together with its renovation state.
    for (const path of record.RENOVATIONINFO_FILE!.split(","))
      expect(standIn.state.files.get(path)).toBeDefined();
  });
});

describe("the waste transport companies", () => {
  // The district has 13 companies, so pages of 10 give 10 and then 3.
  it("of a community's district, searched by name and paged", async () => {
    const list = await as(STREET);
    const pages = await Promise.all(
      ["1", "2"].map((n) =>
        list(COMPANY_PATH, { sect_id: WANGJIANG.id, clean_company_name: "", pageNumber: n, pageSize: "10" }),
      ),
    );
    expect(pages.map((p) => rowsOf(p).length)).toEqual([10, 3]);
    // Only the id and the name may leave the server.
    expect(Object.keys(rowsOf(pages[0]!)[0]!)).toEqual(["CLEAN_COMPANY_ID", "CLEAN_COMPANY_NAME"]);
    // The search text contains "&", which separates fields in a form body; the match shows that it
    // arrives whole. The name found also carries "=", "#" and "%".
    const found = await list(COMPANY_PATH, { sect_id: WANGJIANG.id, clean_company_name: "A&B" });
    expect(rowsOf(found).map((r) => r.CLEAN_COMPANY_NAME)).toEqual(["沅汀A&B=清运#1（集团）100%有限公司"]);
  });

  it("refuses a community outside the user's scope", async () => {
    expect(await (await as(STREET))(COMPANY_PATH, { sect_id: HUBIN.id })).toMatchObject({
      msg: NO_SCOPE_MSG,
    });
  });
});

describe("the edit", () => {
  // Two requests are needed: the list finds the id by status, and the detail gives the full
  // record, as list rows lack members such as the company and the owner.
  async function record(status: string) {
    const list = await as(STREET);
    const row = rowsOf(await list(LIST_PATH, { sect_name: WANGJIANG.name })).find(
      (r) => r.STATUS === status,
    )!;
    return rowsOf(await list(DETAIL_PATH, { renovation_id: row.RENOVATION_ID! }))[0]!;
  }
  const companies = async () =>
    rowsOf(await (await as(STREET))(COMPANY_PATH, { sect_id: WANGJIANG.id, clean_company_name: "书香" }));

  // Builds a complete edit from a record as read: the ids and status go back as they were, the
  // entries get new values. `changes` is spread last so that a case can override any single
  // member.
  const contentOf = (r: Row, changes: Record<string, string>) =>
    JSON.stringify({
      renovation_id: r.RENOVATION_ID,
      sect_id: r.SECT_ID,
      status: r.STATUS,
      owner_name: "新业主",
      owner_phone: "13912345678",
      is_engage: "1",
      build_company: "",
      org_code: "",
      build_director_name: "新负责人",
      build_director_phone: "13987654321",
      expect_commencement_date: r.EXPECT_COMMENCEMENT_DATE!.slice(0, 10),
      expect_completion_date: "2099-01-01",
      garbage_deposit_type: "1",
      garbage_deposit_addr: "北门",
      clean_company_id: r.CLEAN_COMPANY_ID,
      clean_company_name: r.CLEAN_COMPANY_NAME,
      ...changes,
    });

  it("stores the entries and the company, and starts a renovation planned for today", async () => {
    const send = await as(STREET);
    const planned = await record("0");
    const [company] = await companies();
    const today = dayText(standIn.state.clock.now(), 0);
    // `orgId` and `deptType` are nonsense on purpose, since the server decides by the signed-in
    // user. The company name sent is wrong too, and the stored one must come from the company with
    // that id.
    const reply = await send(EDIT_PATH, {
      sub_flag: "1",
      orgId: "x",
      deptType: "x",
      content: contentOf(planned, {
        status: "1",
        expect_commencement_date: today,
        clean_company_id: company!.CLEAN_COMPANY_ID!,
        clean_company_name: "别的名字",
      }),
    });
    expect(reply.code).toBe("200");
    expect(rowsOf(await send(DETAIL_PATH, { renovation_id: planned.RENOVATION_ID! }))[0]).toMatchObject({
      OWNER_NAME: "新业主",
      IS_ENGAGE: "1",
      EXPECT_COMMENCEMENT_DATE: today,
      GARBAGE_DEPOSIT_ADDR: "北门",
      CLEAN_COMPANY_ID: company!.CLEAN_COMPANY_ID,
      CLEAN_COMPANY_NAME: company!.CLEAN_COMPANY_NAME,
      STATUS: "1",
      YKG_DEFAULT: "0",
    });
  });

  // The content is a function because the record it builds on exists only once the test runs.
  // "[1]" parses as JSON but is an array, and the empty `sect_id` differs from the stored one. The
  // last case sends flag "0", a finish, for a record whose status is still "0".
  it.each([
    ["content that is no JSON object", "1", () => "[1]", BAD_CONTENT_MSG],
    ["an unknown flag", "2", (r: Row) => contentOf(r, {}), BAD_CONTENT_MSG],
    ["stored values it never read", "1", (r: Row) => contentOf(r, { sect_id: "" }), BAD_CONTENT_MSG],
    [
      "a company that does not serve the community",
      "1",
      (r: Row) => contentOf(r, { clean_company_id: "902700000000000013" }),
      BAD_COMPANY_MSG,
    ],
    ["the finish of a renovation not under way", "0", (r: Row) => contentOf(r, {}), NOT_RUNNING_MSG],
  ])("refuses %s and changes nothing", async (_, flag, content, msg) => {
    const send = await as(STREET);
    const planned = await record("0");
    expect(await send(EDIT_PATH, { sub_flag: flag, content: content(planned) })).toMatchObject({
      code: 500,
      msg,
    });
    // Comparing the whole record shows that the edit is checked completely before its first write.
    expect(rowsOf(await send(DETAIL_PATH, { renovation_id: planned.RENOVATION_ID! }))[0]).toEqual(planned);
  });

  // The content is valid, having been read as STREET, so the scope of the sender alone causes the
  // refusal.
  it("refuses another office's record", async () => {
    const planned = await record("0");
    const send = await as(OTHER_STREET);
    expect(await send(EDIT_PATH, { sub_flag: "1", content: contentOf(planned, {}) })).toMatchObject({
      msg: NO_SCOPE_MSG,
    });
  });

  it("finishes a running renovation", async () => {
    const send = await as(STREET);
    const running = await record("1");
    expect((await send(EDIT_PATH, { sub_flag: "0", content: contentOf(running, {}) })).code).toBe("200");
    // Finishing copies YKG_DEFAULT to KG and takes no entries: the owner's name stays although the
    // content sends a new one.
    expect(rowsOf(await send(DETAIL_PATH, { renovation_id: running.RENOVATION_ID! }))[0]).toMatchObject({
      STATUS: "2",
      FINISH_DATE: `${dayText(standIn.state.clock.now(), 0)} 00:00:00`,
      KG: running.YKG_DEFAULT,
      OWNER_NAME: running.OWNER_NAME,
    });
  });
});
