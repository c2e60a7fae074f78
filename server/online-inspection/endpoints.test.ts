/*
 * Runs the online inspection's endpoints against the seeded city and compares the replies with the
 * seed data. The tests sign in as a street office or as the city, post form fields, and read the
 * rows or the record out of the reply's content. Rows of one list carry different field names, so
 * the small readers at the top try the possible names before a test compares values. The expected
 * counts and ids depend on the number and order of the seeded checks and communities, so a change
 * to the seed shows up here.
 */
import { describe, expect, it } from "vitest";
import { communityNamed, seed } from "../city/seed.ts";
import { type SignedInClient, signedInClient } from "../testing.ts";
import {
  CHECK_LIST_PATH,
  DETAIL_PATH,
  ENTRY_DATA_PATH,
  NO_CHECK_MSG,
  NO_COMMUNITY_MSG,
  NOT_IN_SCOPE_MSG,
  NOT_YOURS_MSG,
  PROJECT_LIST_PATH,
} from "./endpoints.ts";
import { ONLINE_FILES, onlineCheckId, PDF_STORE_NAME } from "./seed.ts";

/**
 * The city account is used where a list must run past one page: it sees 13 checks, while the
 * office below sees 8 of them.
 */
const CITY = "13900000080";
const WANGJIANG_OFFICE = "13900000093";
const HUBIN_OFFICE = "13900000193";

type Row = Record<string, unknown>;
const rowsOf = (reply: { data: { content: unknown } }) => reply.data.content as Row[];

/**
 * The caller's fields are spread last, so a test can replace the default first page of ten, as the
 * paging tests do with pageNumber "2".
 */
async function list(
  client: SignedInClient,
  path: string,
  fields: Record<string, string> = {},
): Promise<Row[]> {
  return rowsOf(await client.form(path, { pageNumber: "1", pageSize: "10", ...fields }));
}

const idOf = (row: Row) => row.resultId ?? row.RESULT_ID;
/**
 * A mixed row has resultStatus present but null, and an upper snake row lacks it; both fall back
 * to RESULT_STATUS. The test is for null and undefined because a check in progress has the number
 * 0, which a plain truth test would skip.
 */
const statusOf = (row: Row) =>
  row.resultStatus === null || row.resultStatus === undefined ? row.RESULT_STATUS : row.resultStatus;

describe("the check list", () => {
  it("gives a street office the checks of its communities, whoever made them, newest first, in every status", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const rows = await list(client, CHECK_LIST_PATH);
    const own = [communityNamed("望江花园").id, communityNamed("江畔名苑").id];
    expect(rows).toHaveLength(8);
    expect(rows.every((r) => own.includes(String(r.sectId ?? r.SECT_ID)))).toBe(true);
    // String() brings the number 0 of the camel case row and the "0" of an upper snake row to the
    // same text before sorting.
    expect(rows.map((r) => String(statusOf(r))).sort()).toEqual(["0", "0", "1", "2", "3", "4", "5", "6"]);
    // The endpoint filters but does not sort, so this order is the order in which the seed stores
    // the checks.
    expect(rows.map(idOf)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(onlineCheckId));
    // Three name sets: camel case with the status as a number, upper snake with a dashed date, and a mixed row.
    expect(rows[0]).toMatchObject({
      resultStatus: 0,
      checkSubject: "93",
      orgId: "990102001",
      strName: "望江街道",
    });
    expect(rows[1]).toMatchObject({
      RESULT_STATUS: "0",
      CHECK_DATE: "2026-03-18",
      CHECK_SUBJECT: "80",
      hoName: "望江街道",
    });
    // In the mixed row the camel case keys are present but hold null or empty text, and the real
    // values sit under the upper snake keys.
    expect(rows[3]).toMatchObject({
      resultStatus: null,
      RESULT_STATUS: "2",
      checkSubject: "",
      CHECK_SUBJECT: "81",
    });
  });

  it("pages the city's checks", async () => {
    const client = await signedInClient(CITY);
    const first = await list(client, CHECK_LIST_PATH);
    const second = await list(client, CHECK_LIST_PATH, { pageNumber: "2" });
    // Thirteen checks at ten a page leave three for the second page; the set of ids below then
    // proves that no check appears twice or is lost between pages.
    expect([first.length, second.length]).toEqual([10, 3]);
    expect(new Set([...first, ...second].map(idOf)).size).toBe(13);
  });
});

describe("one check", () => {
  // The number picks the seeded check, and the fields are those of its name set. The status is
  // text here even where a list row would give a number, because the detail writes it as stored.
  it.each<[string, number, Row]>([
    ["camel case", 3, { checkResultId: onlineCheckId(3), resultStatus: "1", checkDate: "20260310" }],
    [
      "upper snake",
      7,
      { CHECK_RESULT_ID: onlineCheckId(7), RESULT_STATUS: "5", IS_ISSUE_RECTIFICATION: "1" },
    ],
    ["older names", 4, { historyId: onlineCheckId(4), communityName: "江畔名苑", isRectification: "1" }],
  ])("is written in %s with its tree", async (_, n, fields) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const reply = await client.form(DETAIL_PATH, { checkResultId: onlineCheckId(n) });
    const record = reply.data.content as Row;
    expect(record).toMatchObject(fields);
    expect(Array.isArray(record.indicators ?? record.INDICATORS)).toBe(true);
  });

  it.each<[string, string, string]>([
    ["another office's community", onlineCheckId(9), NOT_YOURS_MSG],
    ["an unknown check", "202604019999999999", NO_CHECK_MSG],
  ])("is refused for %s", async (_, id, msg) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // Comparing the whole reply, not just the message, shows that a refusal carries no part of the
    // record.
    expect(await client.form(DETAIL_PATH, { checkResultId: id })).toEqual({ code: "500", msg });
  });

  it("names the PDF store by its whole address, and every named file can be fetched", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    // The request is made with a full URL because the handler builds the PDF addresses from the
    // origin and web root of the request itself.
    const response = await client.app.request(`http://127.0.0.1:8848${client.root}${DETAIL_PATH}`, {
      method: "POST",
      headers: { Authorization: client.session.token, "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ checkResultId: onlineCheckId(3) }),
    });
    const body = await response.text();
    const pdfStore = `http://127.0.0.1:8848${client.state.webRoots.stable}/webadmin/UploadFiles/pdf/${PDF_STORE_NAME}`;
    expect(body).toContain(pdfStore);
    // The placeholder must be gone from the raw text, so the check covers addresses at any depth
    // of the tree.
    expect(body).not.toContain("{pdf-store}");
    // Only the path is requested, and without the Authorization header, as a browser would follow
    // a plain link.
    const fetched = await client.app.request(new URL(pdfStore).pathname);
    expect([fetched.status, fetched.headers.get("Content-Type")]).toEqual([200, "application/pdf"]);
    for (const path of Object.values(ONLINE_FILES)) {
      const file = await client.app.request(`${client.state.webRoots.stable}/filecenter/files${path}`);
      expect(file.status).toBe(200);
    }
  });
});

describe("the communities to inspect", () => {
  it("lists an office's residential communities, filtered by name and address", async () => {
    const client = await signedInClient(HUBIN_OFFICE);
    const names = (rows: Row[]) => rows.map((r) => r.stNameFrst ?? r.ST_NAME_FRST ?? r.communityName);
    expect(names(await list(client, PROJECT_LIST_PATH, { stNameFrst: "", stAddrFrst: "" }))).toEqual([
      "湖滨公寓",
      "碧湖雅居",
    ]);
    // The blanks around the name check that the filter is trimmed before it is matched.
    expect(names(await list(client, PROJECT_LIST_PATH, { stNameFrst: " 碧湖 ", stAddrFrst: "" }))).toEqual([
      "碧湖雅居",
    ]);
    expect(names(await list(client, PROJECT_LIST_PATH, { stNameFrst: "", stAddrFrst: "湖滨路" }))).toEqual([
      "湖滨公寓",
    ]);
  });

  it("gives the city's rows in three name sets, the upper snake ones with their running number", async () => {
    const client = await signedInClient(CITY);
    const second = await list(client, PROJECT_LIST_PATH, { pageNumber: "2" });
    const residential = seed.communities.filter((c) => c.sectType === "住宅");
    // The second page holds what is left after ten, and the rows read below need at least 13
    // residential communities; with more than 20 the length would no longer fit.
    expect(second).toHaveLength(residential.length - 10);
    // The name set follows the index in the whole list: 10 % 3 is 1, so this row is upper snake
    // with RN 11. The next two, 11 and 12, give the remainders 2 and 0.
    expect(second[0]).toMatchObject({ SECT_ID: residential[10]!.id, RN: 11, HPB_NAME: expect.any(String) });
    expect(second[1]).toMatchObject({
      communityId: residential[11]!.id,
      propertyCompanyName: expect.any(String),
    });
    expect(second[2]).toMatchObject({
      sectId: residential[12]!.id,
      strName: expect.stringMatching(/(街道|镇)$/),
    });
  });
});

describe("a new check's community and tree", () => {
  it("gives the community with the company's material and no answers", async () => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    const id = communityNamed("望江花园").id;
    const content = (await client.form(ENTRY_DATA_PATH, { sectId: id })).data.content as Row;
    expect(content).toMatchObject({
      sectId: id,
      stNameFrst: "望江花园",
      hpbName: "清溪区",
      cspName: "沅汀安居物业服务有限公司",
    });
    // Searching the serialised tree finds an answer field at any depth, so one leaked answer in a
    // nested indicator would fail the test.
    expect(JSON.stringify(content.indicators)).not.toContain("checkDesc");
  });

  it.each<[string, string, string]>([
    ["another office's community", communityNamed("湖滨公寓").id, NOT_IN_SCOPE_MSG],
    ["an unknown community", "990102001999999999", NO_COMMUNITY_MSG],
  ])("is refused for %s", async (_, sectId, msg) => {
    const client = await signedInClient(WANGJIANG_OFFICE);
    expect(await client.form(ENTRY_DATA_PATH, { sectId })).toEqual({ code: "500", msg });
  });
});
