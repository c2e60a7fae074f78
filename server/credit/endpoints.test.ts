// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed, seed } from "../city/seed.ts";
import { PNG_KIND } from "../seeded-files.ts";
import { makeStandIn, type RestCall, restReply, type StandIn, signIn } from "../testing.ts";
import {
  AUDIT_PATH,
  BAD_FILE_MSG,
  CSM_LIST_PATH,
  CSP_LIST_PATH,
  MISSING_MSG,
  NO_RECORD_MSG,
  NO_SCOPE_MSG,
  NO_SCORE_MSG,
  NOT_EDITABLE_MSG,
  RECORD_LIST_PATH,
  SAVE_PATH,
  SCORE_LIST_PATH,
  SECT_LIST_PATH,
  SOURCES_PATH,
  TEMPLATE_ID_PATH,
  UPDATE_PATH,
  VIEW_PATH,
  WRONG_TEMPLATE_MSG,
} from "./endpoints.ts";
import { managerRows, projectRow, scoreRows, TEMPLATE_IDS } from "./seed.ts";

/**
 * Its scope is two communities, 望江花园 and 江畔名苑; 湖滨公寓 lies outside it.
 */
const STREET = "13900000093";
/**
 * The city bureau sees all 20 projects, but not the record a street office has just saved.
 */
const CITY = "13900000080";
/**
 * A property company, whose picker lists the four communities it manages.
 */
const COMPANY = "13900000083";

type Row = Record<string, unknown>;
/**
 * `data` is optional and `content` is untyped, because the services return an id, a row, a list or
 * a record there. Each test casts it to what it expects.
 */
interface Reply {
  code: unknown;
  msg: string;
  data?: { content: unknown; total?: number };
}

let standIn: StandIn;
const tokens = new Map<string, string>();

beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

/**
 * Returns a function that sends requests as this account, which explains the double `await` in
 * one-off calls: the first waits for the sign-in, the second for the reply. `call` is spread last,
 * so a token given there would replace the account's own.
 */
async function as(account: string) {
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const token = tokens.get(account)!;
  return (path: string, call: RestCall) => restReply<Reply>(standIn, path, { token, ...call });
}

/**
 * A reply without content gives an empty list, so a refused request looks like one that found
 * nothing. Check the code as well where that difference matters.
 */
const rows = (reply: Reply): Row[] => (reply.data?.content as Row[] | undefined) ?? [];

const WANGJIANG = communityNamed("望江花园");
/**
 * The bodies below take their project, company and manager from this row, so they stay in step
 * with the seed data.
 */
const project = projectRow(WANGJIANG, seed.communities.indexOf(WANGJIANG));
/**
 * Subject "1" is the company and "2" the manager. A record must use a clause of its own subject,
 * so the tests need one of each.
 */
const companyClause = scoreRows.find((s) => s.score_subject === "1")!;
const managerClause = scoreRows.find((s) => s.score_subject === "2")!;

/** A company record's body as the form sends it, with what the test changes. */
const companyBody = (change: Row = {}): Row => ({
  templateId: TEMPLATE_IDS["1"],
  csp_flag: 1,
  csp_name: project.csp_name,
  csp_id: project.csp_id,
  org_code: project.csp_org_code,
  legal_rep_name: project.csp_legal_rep_name,
  st_name_frst: project.st_name_frst,
  sect_id: project.sect_id,
  st_addr_frst: project.st_addr_frst,
  rec_desc: "  楼道堆物\n未清理 ",
  info_from: "02",
  order_id: companyClause.credit_quota_seq,
  shiji_score: companyClause.credit_score_val,
  item_score: companyClause.credit_score_val,
  // Somebody else's ids: the stand-in records the signed-in user all the same.
  tellID: "800001",
  tellName: "周明远",
  deptCode: "990102001",
  deptType: "93",
  uploadfiles: [],
  ...change,
});

/**
 * Starts from the company body, drops the two members that belong only to it and adds the
 * manager's. The company's name and id stay, since a manager record also shows its company.
 * `change` comes last so that a test can override any member.
 */
const managerBody = (change: Row = {}): Row => {
  const { csp_flag: _, legal_rep_name: __, ...rest } = companyBody();
  return {
    ...rest,
    csm_flag: "2",
    csm_name: project.csm_name,
    csm_id: project.csm_id,
    csm_cert_code: project.csm_cert_code,
    templateId: TEMPLATE_IDS["2"],
    order_id: managerClause.credit_quota_seq,
    shiji_score: managerClause.credit_score_val,
    ...change,
  };
};

/**
 * Checks the save before returning, so a test that builds on the record fails here and not at a
 * later step. View, update and submit need both returned ids to name the record.
 */
async function saved(account: string, body: Row) {
  const reply = await (await as(account))(SAVE_PATH, { json: body });
  expect(reply).toMatchObject({ code: "200" });
  return reply.data?.content as { credit_code: string; batch_no: string };
}

/**
 * The keyword goes in a different field for each subject: `csp_name` for flag "1" and `csm_name`
 * for "2". A page of 100 keeps the seeded and new records together in one reply.
 */
const listOf = async (account: string, flag: string, keyword = "") =>
  rows(
    await (await as(account))(RECORD_LIST_PATH, {
      form: {
        credit_flag: flag,
        [flag === "1" ? "csp_name" : "csm_name"]: keyword,
        pageSize: "100",
        pageNumber: "1",
      },
    }),
  );

describe("templates and sources", () => {
  it.each([
    ["1", TEMPLATE_IDS["1"]],
    ["2", TEMPLATE_IDS["2"]],
  ])("template %s has its id", async (flag, id) => {
    const reply = await (await as(STREET))(`${TEMPLATE_ID_PATH}?creditFlag=${flag}`, { method: "GET" });
    expect(reply).toMatchObject({ code: "200", data: { content: id } });
  });

  it("lists the sources with code and name", async () => {
    const reply = await (await as(STREET))(SOURCES_PATH, { method: "GET" });
    expect(rows(reply)[0]).toEqual({ sp_code: "01", sp_name: "日常巡查" });
  });
});

describe("the pickers' lists", () => {
  it.each([
    ["a street office: its two communities", STREET, ["望江花园", "江畔名苑"]],
    ["a company: the communities it manages", COMPANY, ["望江花园", "书香苑", "松林小区", "港口新城"]],
  ])("projects of %s, with their manager and company", async (_, account, names) => {
    const found = rows(
      await (await as(account))(SECT_LIST_PATH, {
        form: { st_name_frst: "", pageSize: "100", pageNumber: "1" },
      }),
    );
    // Compares the order as well as the names.
    expect(found.map((r) => r.st_name_frst)).toEqual(names);
    // Only asks that these members exist, so a row may carry more without failing the test.
    expect(Object.keys(found[0]!)).toEqual(
      expect.arrayContaining(["sect_id", "csm_name", "csm_cert_code", "csp_org_code", "csp_tel"]),
    );
  });

  it("the city bureau's projects page ten at a time", async () => {
    const call = await as(CITY);
    // Page 2 of 20 projects at ten a page is the last one and is still full.
    const first = await call(SECT_LIST_PATH, { form: { st_name_frst: "", pageSize: "10", pageNumber: "2" } });
    expect([rows(first).length, first.data?.total]).toEqual([10, 20]);
  });

  // The manager list is searched by `cmt_name`, although its rows show the name as `csm_name`. The
  // other two use one name for both.
  it.each([
    [CSP_LIST_PATH, { csp_name: "锦绣" }, "csp_name", ["沅汀锦绣物业管理有限公司"]],
    [CSM_LIST_PATH, { cmt_name: "吴" }, "csm_name", ["吴晓梅"]],
    [SECT_LIST_PATH, { st_name_frst: "江畔" }, "st_name_frst", ["江畔名苑"]],
  ])("%s searches by its name field", async (path, fields, shown, names) => {
    const found = rows(
      await (await as(STREET))(path, { form: { ...fields, pageSize: "10", pageNumber: "1" } }),
    );
    expect(found.map((r) => r[shown])).toEqual(names);
  });

  it("a manager row carries the manager's company", async () => {
    const found = rows(
      await (await as(STREET))(CSM_LIST_PATH, { form: { cmt_name: "", pageSize: "1", pageNumber: "1" } }),
    );
    // With one row per page, this must be the first seeded manager, complete and with no other
    // members.
    expect(found).toEqual([managerRows[0]]);
    expect(found[0]).toMatchObject({ csp_name: "沅汀安居物业服务有限公司" });
  });

  it.each([
    ["1", 12],
    ["2", 4],
  ])("score bases of subject %s", async (subject, total) => {
    const reply = await (await as(STREET))(SCORE_LIST_PATH, {
      form: { score_subject: subject, item_desc: "", pageSize: "10", pageNumber: "1" },
    });
    // The total covers all matches and not just the page: subject "1" has 12 while the page holds
    // at most ten.
    expect(reply.data?.total).toBe(total);
    expect(rows(reply).every((r) => r.score_subject === subject)).toBe(true);
  });
});

// Follows a record from saving through editing to submission. Status "00" can still be changed;
// "01" has been submitted and refuses both an update and a second submission.
describe("a record's road", () => {
  it("is saved (00) for the signed-in user whatever it names, updated, submitted (01), then no longer editable", async () => {
    const call = await as(STREET);
    const made = await saved(STREET, companyBody());
    const mine = await listOf(STREET, "1");
    // New records come first in the list, so the one just saved is at position 0. It has no
    // `temp_credit_code` yet.
    expect(mine[0]).toMatchObject({ ...made, tran_status: "00", temp_credit_code: "", csp_flag: "1" });
    // The body's `tellID` named somebody else, yet the record belongs to the street office: the
    // city user neither finds it in the list nor can view it by its ids.
    expect((await listOf(CITY, "1")).map((r) => r.credit_code)).not.toContain(made.credit_code);
    expect(await (await as(CITY))(VIEW_PATH, { form: made })).toMatchObject({ msg: NO_RECORD_MSG });

    // An update names the record by the two ids in its body and answers with the same pair, so no
    // second record is made.
    const update = await call(UPDATE_PATH, { json: companyBody({ ...made, rec_desc: "改过" }) });
    expect(update).toMatchObject({ code: "200", data: { content: made } });
    const viewed = (await call(VIEW_PATH, { form: made })).data?.content as Row;
    // `csp_flag` is the number 1 in the viewed record but the text "1" in the list row above.
    expect(viewed).toMatchObject({
      rsCredit: { rec_desc: "改过", org_code: project.csp_org_code, csp_flag: 1 },
    });
    // The body sent only the clause's id and scores, while the view returns the whole clause.
    expect(viewed.scoreDetail).toEqual(companyClause);

    // The record is for a company, so the manager template is refused. The record stays at "00",
    // otherwise the next submission could not succeed.
    expect(await call(AUDIT_PATH, { form: { ...made, templateId: TEMPLATE_IDS["2"] } })).toMatchObject({
      msg: WRONG_TEMPLATE_MSG,
    });
    // The operator named in the form is not the signed-in user, and the submission is accepted all
    // the same.
    expect(
      await call(AUDIT_PATH, {
        form: { ...made, templateId: TEMPLATE_IDS["1"], te_operid: "800001", deptType: "93" },
      }),
    ).toMatchObject({ code: "200" });
    expect((await listOf(STREET, "1"))[0]).toMatchObject({ tran_status: "01" });
    // The body was acceptable for a record at "00", so the status alone is what refuses it now.
    expect(await call(UPDATE_PATH, { json: companyBody(made) })).toMatchObject({ msg: NOT_EDITABLE_MSG });
    expect(await call(AUDIT_PATH, { form: { ...made, templateId: TEMPLATE_IDS["1"] } })).toMatchObject({
      msg: NOT_EDITABLE_MSG,
    });
  });

  it("lists a subject's records by the name field of that subject", async () => {
    await saved(STREET, managerBody());
    const managers = await listOf(STREET, "2", String(project.csm_name));
    // The manager record also lists the company's name, which `managerBody` left in place.
    expect(managers[0]).toMatchObject({ csm_flag: "2", csp_name: project.csp_name, tran_status: "00" });
    expect(await listOf(STREET, "2", "没有这个人")).toEqual([]);
    expect((await listOf(STREET, "1", "沅汀")).every((r) => r.csp_flag === "1")).toBe(true);
  });

  it("the seeded records show every state", async () => {
    const all = [...(await listOf(STREET, "1")), ...(await listOf(STREET, "2"))];
    // Pairs each status with whether a `temp_credit_code` is present, because "04" occurs both
    // with and without one. Sorting makes the check independent of list order; the pairs compare
    // as texts, so "04,false" comes before "04,true".
    expect(all.map((r) => [r.tran_status, r.temp_credit_code !== ""]).sort()).toEqual([
      ["00", false],
      ["01", false],
      ["04", false],
      ["04", true],
    ]);
  });

  it("new attachments are stored by path, stored ones deleted by id", async () => {
    const call = await as(STREET);
    const path = standIn.state.files.put(new Uint8Array([1]), PNG_KIND, "a.png", Date.now()).path;
    const name = path.slice(path.lastIndexOf("/") + 1);
    // A new attachment is one text with parts joined by bars, and its second part is the stored
    // path.
    const made = await saved(
      STREET,
      companyBody({ uploadfiles: [{ filePath: `${name}|${path}|${name}|0` }] }),
    );
    // Views the record again on each call, so it shows what was stored and not what was sent.
    const attachments = async () =>
      ((await call(VIEW_PATH, { form: made })).data!.content as { attList: Row[] }).attList;
    const first = await attachments();
    // Only the path is kept from the joined text. The id is made by the server, so the test
    // accepts any text for it.
    expect(first).toEqual([{ attch_id: expect.any(String), file_path: path }]);
    // An entry with only `attch_id` asks for that attachment to be deleted. Sending a stored
    // attachment back in an update therefore removes it instead of keeping it.
    await call(UPDATE_PATH, {
      json: companyBody({ ...made, uploadfiles: [{ attch_id: first[0]!.attch_id }] }),
    });
    expect(await attachments()).toEqual([]);
  });

  // Each body is acceptable except for one change, so the expected message shows which check
  // refused it.
  it.each([
    [
      "a template id of the other subject",
      companyBody({ templateId: TEMPLATE_IDS["2"] }),
      WRONG_TEMPLATE_MSG,
    ],
    [
      "a manager clause on a company record",
      companyBody({ order_id: managerClause.credit_quota_seq }),
      NO_SCORE_MSG,
    ],
    ["no description", companyBody({ rec_desc: "" }), MISSING_MSG],
    ["a manager record without its project", managerBody({ sect_id: "" }), MISSING_MSG],
    [
      "a project outside the user's area",
      companyBody({ sect_id: communityNamed("湖滨公寓").id }),
      NO_SCOPE_MSG,
    ],
    [
      "a photo the file centre lacks",
      companyBody({ uploadfiles: [{ filePath: "a.png|/2026/01/a.png|a.png|0" }] }),
      BAD_FILE_MSG,
    ],
    [
      "a whole address as the path",
      companyBody({ uploadfiles: [{ filePath: "a.png|http://x/filecenter/files/a.png|a.png|0" }] }),
      BAD_FILE_MSG,
    ],
  ])("refuses %s", async (_, body, msg) => {
    // Counted before the request because the seeds already hold records. The same length
    // afterwards shows that the refused save added nothing to this list.
    const before = (await listOf(STREET, "1")).length;
    expect(await (await as(STREET))(SAVE_PATH, { json: body })).toMatchObject({ code: "500", msg });
    expect(await listOf(STREET, "1")).toHaveLength(before);
  });
});
