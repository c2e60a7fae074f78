// The credit record service: templates, information sources, the pickers' lists (companies, managers, the
// user's projects, the scoring rules), and the records themselves: save, update, submit for audit, the list
// and one record. The recorder is the signed-in user, whatever the request names; a record is saved ("00"),
// then submitted ("01"); the audit, outside these services, passes or returns it ("04").
import type { Context } from "hono";
import { type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, readJsonObject, replyFail, replyOk } from "../envelope.ts";
import { makePng } from "../media.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import {
  attachmentId,
  batchNo,
  type CreditSeed,
  companyRows,
  creditCode,
  dateTimeText,
  managerRows,
  projectRow,
  type Row,
  type ScoreRow,
  SOURCES,
  type StoredCredit,
  scoreRows,
  seedCredits,
  TEMPLATE_IDS,
} from "./seed.ts";

/**
 * The routes below and the sweep's quiet list both take their paths from these constants, so
 * changing one here moves both together.
 */
const API = "/property/api/credit/v1";
export const TEMPLATE_ID_PATH = `${API}/getTemplateId`;
export const SOURCES_PATH = `${API}/getCreditInfoFrom`;
export const VIEW_PATH = `${API}/viewInfoCollect`;
export const SAVE_PATH = `${API}/saveInfoCollect`;
export const UPDATE_PATH = `${API}/updateInfoCollect`;
export const AUDIT_PATH = `${API}/auditInfoCollect`;
export const CSP_LIST_PATH = `${API}/getCspList`;
export const CSM_LIST_PATH = `${API}/getCsmList`;
export const SECT_LIST_PATH = `${API}/getSectList`;
export const SCORE_LIST_PATH = `${API}/getScoreInfo`;
export const RECORD_LIST_PATH = `${API}/index`;

/**
 * Every refusal in these handlers goes out through `replyFail` with code "500", so the message
 * alone tells the client which check failed.
 */
export const NO_TEMPLATE_MSG = "模板不存在";
export const WRONG_TEMPLATE_MSG = "模板与失信行为主体不符";
export const NO_RECORD_MSG = "失信记录不存在";
export const NOT_EDITABLE_MSG = "该记录已提交，不能修改";
export const MISSING_MSG = "失信信息不完整";
export const NO_SCORE_MSG = "记分依据不存在";
export const NO_SOURCE_MSG = "信息来源不存在";
export const NO_SCOPE_MSG = "无权操作该项目";
export const BAD_FILE_MSG = "附件不存在";

/** The record row's fields that a save or an update takes from the body. */
const BODY_FIELDS = [
  "csp_name",
  "csp_id",
  "org_code",
  "csm_name",
  "csm_id",
  "csm_cert_code",
  "st_name_frst",
  "sect_id",
  "st_addr_frst",
  "rec_desc",
  "info_from",
] as const;

/** The company's contact fields of a company record, by their body name and their record name. */
const CONTACT_FIELDS = [
  ["legal_rep_name", "csp_legal_rep_name"],
  ["legal_rep_phone", "csp_legal_rep_phone"],
  ["contacter", "csp_contacter"],
  ["tel", "csp_tel"],
] as const;

/**
 * The handlers push to `records`, edit its entries in place and count `serial` up on the object
 * returned here, so saves persist only while `familyState` hands back that same object for
 * "credit". The state's clock dates the seeded records backwards from now.
 */
function creditState(state: StandInState): CreditSeed {
  return state.familyState<CreditSeed>("credit", () =>
    seedCredits(state.clock.now(), (n) =>
      seededFile(state, `credit-photo-${n}.png`, PNG_KIND, () =>
        makePng(24, 18, n === 1 ? [170, 90, 90] : [90, 150, 110]),
      ),
    ),
  );
}

/**
 * Numbers and strings compare alike after this: `csp_flag` 1 and "1" both give "1". A missing
 * field, null, a boolean or an object gives "", which callers treat as not filled in.
 */
const text = (fields: Record<string, unknown>, name: string): string => {
  const value = fields[name];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
};

/**
 * `parseInt` reads leading digits, so "12abc" gives 12. "", "0" and "-3" give the fallback.
 */
function positive(value: string, fallback: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One page: `pageNumber` from 1, `pageSize` rows. */
function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  // Without usable values this is page 1 with 10 rows. A larger size is cut to 999.
  const size = Math.min(positive(text(fields, "pageSize"), 10), 999);
  const number = positive(text(fields, "pageNumber"), 1);
  // With 25 rows, size 10 and page 3, this is slice(20, 30) and gives the last five. A page past
  // the end is empty rather than an error.
  return rows.slice((number - 1) * size, number * size);
}

/**
 * `total` counts the rows after filtering but before paging, so the client can work out the number
 * of pages.
 */
const listReply = <T>(c: Context, rows: readonly T[], fields: Record<string, unknown>) =>
  replyOk(c, { content: page(rows, fields), total: rows.length });

/** The projects of the user's communities. */
const projectsOf = (user: DemoUser): Row[] =>
  seed.communities.flatMap((community, i) => (inScope(user, community) ? [projectRow(community, i)] : []));

/** The user's record of these numbers, or the refusal. */
function ownRecord(
  c: Context<StandInEnv>,
  state: StandInState,
  fields: Record<string, unknown>,
): StoredCredit | Response {
  // Both numbers have to match. Stored numbers are non-empty, so a request that leaves either out
  // finds nothing.
  const record = creditState(state).records.find(
    (r) => r.credit_code === text(fields, "credit_code") && r.batch_no === text(fields, "batch_no"),
  );
  // Another user's record gets the same reply as one that does not exist, so the answer does not
  // reveal it. Callers tell the two results apart with `instanceof Response`.
  if (!record || record.owner !== c.get("user").operId) return replyFail(c, "500", NO_RECORD_MSG);
  return record;
}

/** The subject of a body: a company record carries `csp_flag` 1, a manager record `csm_flag` 2. */
function subjectOf(body: Record<string, unknown>): "1" | "2" | undefined {
  // The manager flag is tested first, so a body carrying both flags counts as a manager record.
  if (text(body, "csm_flag") === "2") return "2";
  if (text(body, "csp_flag") === "1") return "1";
  return undefined;
}

/**
 * `deleted` holds attachment ids, while `added` holds file paths that have no id yet; the save and
 * update handlers number them.
 */
interface Written {
  template: "1" | "2";
  row: Record<string, string | number>;
  score: ScoreRow;
  deleted: string[];
  added: string[];
}

/** Reads a save body: its template, record row, score basis and attachment changes; or the refusal's message. */
function written(body: Record<string, unknown>, user: DemoUser, state: StandInState): Written | string {
  // The checks run in order and the first that fails decides the message. Nothing is stored here,
  // so a refused body leaves the records as they were.
  const template = subjectOf(body);
  if (!template) return MISSING_MSG;
  const id = text(body, "templateId");
  // Two steps keep the messages apart: an id that belongs to neither subject, then the id of the
  // other subject.
  if (!Object.values(TEMPLATE_IDS).includes(id)) return NO_TEMPLATE_MSG;
  if (TEMPLATE_IDS[template] !== id) return WRONG_TEMPLATE_MSG;
  const required =
    template === "1" ? ["csp_name", "rec_desc"] : ["csm_name", "sect_id", "csp_name", "rec_desc"];
  if (required.some((f) => text(body, f) === "")) return MISSING_MSG;
  if (!SOURCES.some((s) => s.sp_code === text(body, "info_from"))) return NO_SOURCE_MSG;
  // The clause must belong to the record's subject, so a manager clause cannot back a company
  // record.
  const score = scoreRows.find(
    (s) => s.credit_quota_seq === text(body, "order_id") && s.score_subject === template,
  );
  // The score is compared as text with the clause's own value: for a clause worth "5", both 5 and
  // "5" pass and "5.0" does not.
  if (!score || text(body, "shiji_score") !== score.credit_score_val) return NO_SCORE_MSG;
  const sectId = text(body, "sect_id");
  // A company record may leave the project empty, but a project that is named must be one of the
  // user's.
  if (sectId !== "" && !projectsOf(user).some((p) => p.sect_id === sectId)) return NO_SCOPE_MSG;
  const files = Array.isArray(body.uploadfiles) ? body.uploadfiles : [];
  const deleted: string[] = [];
  const added: string[] = [];
  for (const entry of files) {
    // An entry that is not an object becomes an empty one, then fails the path check below instead
    // of throwing.
    const e = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
    // An entry with an attachment id asks for a removal, and its `filePath` is ignored.
    if (text(e, "attch_id") !== "") {
      deleted.push(text(e, "attch_id"));
      continue;
    }
    // "name|path|name|0": the path is the file centre's.
    const parts = text(e, "filePath").split("|");
    // "a.png|p1|a.png|0" splits into four parts and gives "p1", which must be a file the state
    // already holds. A missing path splits into one part and is refused.
    const path = parts[1] ?? "";
    if (parts.length !== 4 || !state.files.get(path)) return BAD_FILE_MSG;
    added.push(path);
  }
  // The company flag is a number and the manager flag a string, the same shapes the seeded records
  // use.
  const row: Record<string, string | number> = template === "1" ? { csp_flag: 1 } : { csm_flag: "2" };
  // Only the listed fields are copied, so other keys in the body are dropped and absent ones are
  // stored as "".
  for (const f of BODY_FIELDS) row[f] = text(body, f);
  // This has to follow the loop that fills `org_code`; a `csp_org_code` sent in the body is not
  // read.
  row.csp_org_code = row.org_code ?? "";
  if (template === "1") for (const [from, to] of CONTACT_FIELDS) row[to] = text(body, from);
  return { template, row, score, deleted, added };
}

/**
 * Row values may be numbers, hence `String`. The flag is text for both subjects here, unlike the
 * stored row.
 */
function listRow(r: StoredCredit): Row {
  return {
    credit_code: r.credit_code,
    batch_no: r.batch_no,
    csp_name: String(r.row.csp_name ?? ""),
    ...(r.template === "1" ? { csp_flag: "1" } : { csm_flag: "2" }),
    tran_status: r.tran_status,
    temp_credit_code: r.temp_credit_code,
    update_date: r.update_date,
    create_date: r.create_date,
  };
}

export const creditEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.get(TEMPLATE_ID_PATH, auth, (c) => {
    const flag = c.req.query("creditFlag") ?? "";
    // The test also narrows `flag` to a key of `TEMPLATE_IDS`, which the lookup below needs.
    if (flag !== "1" && flag !== "2") return replyFail(c, "500", NO_TEMPLATE_MSG);
    return replyOk(c, { content: TEMPLATE_IDS[flag] });
  });

  rest.get(SOURCES_PATH, auth, (c) => replyOk(c, { content: SOURCES }));

  rest.post(CSP_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // An empty name is contained in every name, so a request without the filter lists all
    // companies.
    const name = text(fields, "csp_name").trim();
    return listReply(
      c,
      companyRows.filter((r) => (r.csp_name ?? "").includes(name)),
      fields,
    );
  });

  rest.post(CSM_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // The request calls the filter `cmt_name`, while the rows hold the name as `csm_name`.
    const name = text(fields, "cmt_name").trim();
    return listReply(
      c,
      managerRows.filter((r) => (r.csm_name ?? "").includes(name)),
      fields,
    );
  });

  rest.post(SECT_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const name = text(fields, "st_name_frst").trim();
    // Scope is applied before the name filter, so the total also counts only the user's own
    // projects.
    const rows = projectsOf(c.get("user")).filter((r) => (r.st_name_frst ?? "").includes(name));
    return listReply(c, rows, fields);
  });

  rest.post(SCORE_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // The subject must match exactly; a request without one gets an empty list, not all the rules.
    const subject = text(fields, "score_subject");
    return listReply(
      c,
      scoreRows.filter((r) => r.score_subject === subject),
      fields,
    );
  });

  rest.post(SAVE_PATH, auth, async (c) => {
    const user = c.get("user");
    const read = written(await readJsonObject(c), user, state);
    if (typeof read === "string") return replyFail(c, "500", read);
    // A new record has no attachments yet, so there is nothing a removal could refer to.
    if (read.deleted.length > 0) return replyFail(c, "500", BAD_FILE_MSG);
    const store = creditState(state);
    // Records and attachments draw on one counter. It starts at 100, above the seeded numbers, so
    // a first save with two files takes 101 for the record and 102 and 103 for the files.
    const n = ++store.serial;
    const record: StoredCredit = {
      owner: user.operId,
      template: read.template,
      credit_code: creditCode(n),
      batch_no: batchNo(n),
      tran_status: "00",
      temp_credit_code: "",
      create_date: dateTimeText(state.clock.now()),
      update_date: "",
      row: read.row,
      score: read.score,
      attachments: read.added.map((path) => ({ attch_id: attachmentId(++store.serial), file_path: path })),
    };
    store.records.push(record);
    return replyOk(c, { content: { credit_code: record.credit_code, batch_no: record.batch_no } });
  });

  rest.post(UPDATE_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    // Ownership and status are checked before the body, so someone else's record or a submitted
    // one is refused whatever the body holds.
    const found = ownRecord(c, state, body);
    if (found instanceof Response) return found;
    if (found.tran_status !== "00") return replyFail(c, "500", NOT_EDITABLE_MSG);
    const read = written(body, c.get("user"), state);
    if (typeof read === "string") return replyFail(c, "500", read);
    // Each id to remove must be on this record. Checking before the first assignment means one
    // wrong id leaves the whole record unchanged.
    if (read.deleted.some((id) => !found.attachments.some((a) => a.attch_id === id)))
      return replyFail(c, "500", BAD_FILE_MSG);
    const store = creditState(state);
    // The subject may change with an update. Owner, numbers, status and creation date stay.
    found.template = read.template;
    found.row = read.row;
    found.score = read.score;
    // Kept attachments retain their ids and come first. New ones take fresh serials, so a removed
    // id is not reused.
    found.attachments = [
      ...found.attachments.filter((a) => !read.deleted.includes(a.attch_id)),
      ...read.added.map((path) => ({ attch_id: attachmentId(++store.serial), file_path: path })),
    ];
    found.update_date = dateTimeText(state.clock.now());
    return replyOk(c, { content: { credit_code: found.credit_code, batch_no: found.batch_no } });
  });

  rest.post(AUDIT_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const found = ownRecord(c, state, fields);
    if (found instanceof Response) return found;
    if (found.tran_status !== "00") return replyFail(c, "500", NOT_EDITABLE_MSG);
    // The id is compared with the template of the stored record, which the last update may have
    // changed.
    if (text(fields, "templateId") !== TEMPLATE_IDS[found.template])
      return replyFail(c, "500", WRONG_TEMPLATE_MSG);
    // From here on the "00" checks refuse both an update and a second submission.
    found.tran_status = "01";
    found.update_date = dateTimeText(state.clock.now());
    return replyOk(c, {});
  });

  rest.post(RECORD_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    // Anything but "2", including no flag, lists the company records.
    const subject = text(fields, "credit_flag") === "2" ? "2" : "1";
    const keyword = text(fields, subject === "1" ? "csp_name" : "csm_name").trim();
    const named = subject === "1" ? "csp_name" : "csm_name";
    // `filter` returns a new array, so sorting does not reorder the store. Newest come first: the
    // zero-padded date text sorts in time order, and records of the same second fall back to the
    // higher credit code.
    const rows = creditState(state)
      .records.filter(
        (r) =>
          r.owner === c.get("user").operId &&
          r.template === subject &&
          String(r.row[named] ?? "").includes(keyword),
      )
      .sort(
        (a, b) => b.create_date.localeCompare(a.create_date) || b.credit_code.localeCompare(a.credit_code),
      )
      .map(listRow);
    return listReply(c, rows, fields);
  });

  rest.post(VIEW_PATH, auth, async (c) => {
    const found = ownRecord(c, state, await readFields(c));
    if (found instanceof Response) return found;
    // The row is spread first, so the stored numbers and status win over any same-named row field.
    return replyOk(c, {
      content: {
        rsCredit: {
          ...found.row,
          credit_code: found.credit_code,
          batch_no: found.batch_no,
          tran_status: found.tran_status,
        },
        scoreDetail: found.score,
        attList: found.attachments,
      },
    });
  });
};
