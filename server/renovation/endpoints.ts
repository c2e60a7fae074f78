// The renovation record services: the record list with its search, one record's base information, its
// waste-transport records and inspections, the waste transport companies of a community, and the edit that
// maintains a record or finishes its renovation. A record belongs to the offices of its community: the
// server checks the signed-in user's scope itself, whatever organisation the request names.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { dayText } from "../inspection/endpoints.ts";
import { makePng } from "../media.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { companiesFor, type RenovationSeed, type StoredRenovation, seedRenovations } from "./seed.ts";

const API = "/violationbuilding/api/v1";
export const LIST_PATH = `${API}/getRenovationInfoList`;
export const DETAIL_PATH = `${API}/getBaseInfoDetail`;
export const CLEARANCE_PATH = `${API}/getClearanceInfoList`;
export const INSPECTION_PATH = `${API}/getInspectionList`;
export const EDIT_PATH = `${API}/editRenovationInfo`;
export const COMPANY_PATH = `${API}/getCleanCompanyList`;

export const NO_RECORD_MSG = "装修记录不存在";
export const NO_SCOPE_MSG = "无权查看该小区的装修记录";
export const NO_COMMUNITY_MSG = "小区不存在";
export const BAD_CONTENT_MSG = "装修信息无法读取";
export const BAD_COMPANY_MSG = "该清运公司不服务于本小区";
export const NOT_RUNNING_MSG = "该装修未在施工中，不能完工";

/** The members of a list row: what the list shows and the detail's query carries. */
const LIST_FIELDS = [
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
] as const;

/** What an edit changes, by the content key in lower case. */
const EDITED = [
  "owner_name",
  "owner_phone",
  "is_engage",
  "build_company",
  "org_code",
  "build_director_name",
  "build_director_phone",
  "expect_commencement_date",
  "expect_completion_date",
  "garbage_deposit_type",
  "garbage_deposit_addr",
] as const;

/**
 * Every handler gets its records through this one call, and the edit changes them in place, so
 * reads see earlier edits only because the state is kept under "renovation". The callback gives
 * drawing 1 one colour and any other number the second.
 */
function renovationState(state: StandInState): RenovationSeed {
  return state.familyState<RenovationSeed>("renovation", () =>
    seedRenovations(state.clock.now(), (n) =>
      seededFile(state, `renovation-drawing-${n}.png`, PNG_KIND, () =>
        makePng(24, 18, n === 1 ? [90, 120, 170] : [170, 140, 90]),
      ),
    ),
  );
}

/**
 * A missing field, or one that is not text, counts as empty, so callers need no checks of their
 * own.
 */
const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/**
 * Reads leading digits as parseInt does: "12abc" gives 12 and "2.9" gives 2, while "", "0" and
 * "-3" give the fallback.
 */
function positive(value: string, fallback: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One page of the rows: `pageNumber` from 1, `pageSize` rows. */
function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  // The size defaults to 10 and is capped at 999. Page 6 of 57 rows at size 10 is slice(50, 60),
  // which yields 7 rows; a page past the end is empty.
  const size = Math.min(positive(text(fields, "pageSize"), 10), 999);
  const number = positive(text(fields, "pageNumber"), 1);
  return rows.slice((number - 1) * size, number * size);
}

const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);

/** The record of the request's `renovation_id` in the user's scope, or the reply that refuses it. */
function recordOf(c: Context<StandInEnv>, state: StandInState, id: string): StoredRenovation | Response {
  // Returns the stored object itself, not a copy, which is what lets the edit write to it. Callers
  // must rule out a Response before using the result.
  const record = renovationState(state).records.find((r) => r.RENOVATION_ID === id);
  if (!record) return replyFail(c, 500, NO_RECORD_MSG);
  if (!inScope(c.get("user"), communityOf(record.SECT_ID ?? ""))) return replyFail(c, 500, NO_SCOPE_MSG);
  return record;
}

/**
 * Selects, sorts and trims the rows without paging them, so that the caller can count the total
 * first.
 */
function list(fields: Record<string, unknown>, user: DemoUser, state: StandInState) {
  const address = text(fields, "hou_addr").trim();
  const project = text(fields, "sect_name").trim();
  // An empty search text is contained in every string and so restricts nothing. The filter makes a
  // new array, so the sort leaves the stored order alone. A member the record lacks is sent as
  // empty text.
  return renovationState(state)
    .records.filter(
      (r) =>
        inScope(user, communityOf(r.SECT_ID ?? "")) &&
        (r.HOU_ADDR ?? "").includes(address) &&
        (r.SECT_NAME ?? "").includes(project),
    )
    .sort((a, b) => (b.CREATE_DATE ?? "").localeCompare(a.CREATE_DATE ?? ""))
    .map((r) => Object.fromEntries(LIST_FIELDS.map((f) => [f, r[f] ?? ""])));
}

/**
 * Gives undefined for missing content, broken JSON, arrays and null, so the edit has one case to
 * refuse.
 */
function parsedContent(fields: Record<string, unknown>): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text(fields, "content"));
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Numbers are accepted as text, but ids of 18 digits have to be sent as strings: JSON.parse would
 * round them as numbers, and they would match nothing.
 */
const member = (content: Record<string, unknown>, key: string): string => {
  const value = content[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
};

/**
 * Every refusal comes before the first write of its branch, so a refused edit leaves the record as
 * it was. Keep new checks above the assignments.
 */
async function edit(c: Context<StandInEnv>, state: StandInState): Promise<Response> {
  const fields = await readFields(c);
  const content = parsedContent(fields);
  const flag = text(fields, "sub_flag");
  if (!content || (flag !== "0" && flag !== "1")) return replyFail(c, 500, BAD_CONTENT_MSG);
  const found = recordOf(c, state, member(content, "renovation_id"));
  if (found instanceof Response) return found;
  const record = found;
  // The stored values come back unchanged: a form that never read the record sends none.
  if (member(content, "sect_id") !== record.SECT_ID) return replyFail(c, 500, BAD_CONTENT_MSG);
  const now = state.clock.now();
  // Flag "0" finishes the renovation, which only status "1" allows. Apart from the two ids checked
  // above, the content is ignored, so entries changed in the form are not saved.
  if (flag === "0") {
    if (record.STATUS !== "1") return replyFail(c, 500, NOT_RUNNING_MSG);
    record.STATUS = "2";
    record.FINISH_DATE = `${dayText(now, 0)} 00:00:00`;
    // YKG_DEFAULT has to be read from the record here, as the finish sends no value for it.
    record.KG = record.YKG_DEFAULT ?? "";
    return replyOk(c, {});
  }
  const community = communityOf(record.SECT_ID ?? "");
  // The company must be among those serving the record's community; an empty or foreign id finds
  // none and refuses the whole edit.
  const company = community
    ? companiesFor(community).find((co) => co.CLEAN_COMPANY_ID === member(content, "clean_company_id"))
    : undefined;
  if (!company) return replyFail(c, 500, BAD_COMPANY_MSG);
  // The content key in upper case is the record's member: "owner_name" sets OWNER_NAME. A key the
  // content lacks is stored as empty text, so a form has to send all of them.
  for (const key of EDITED) record[key.toUpperCase()] = member(content, key);
  // Both values come from the company found, so a name in the content that does not fit the id has
  // no effect.
  record.CLEAN_COMPANY_ID = company.CLEAN_COMPANY_ID;
  record.CLEAN_COMPANY_NAME = company.CLEAN_COMPANY_NAME;
  const status = member(content, "status");
  // The one status change this branch makes is from "0" to "1". Any other status sent is ignored,
  // so an edit cannot finish a renovation or set it back.
  if (record.STATUS === "0" && status === "1") {
    record.STATUS = "1";
    record.YKG_DEFAULT = "0";
  }
  return replyOk(c, {});
}

export const renovationEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const rows = list(fields, c.get("user"), state);
    // `total` counts all matching rows, not those of the page, so that a client can tell how many
    // pages there are.
    return replyOk(c, { content: page(rows, fields), total: rows.length });
  });

  rest.post(DETAIL_PATH, auth, async (c) => {
    const found = recordOf(c, state, text(await readFields(c), "renovation_id"));
    // The single record goes out as a list of one, the shape that the other reading services use
    // for `content`.
    return found instanceof Response ? found : replyOk(c, { content: [found] });
  });

  rest.post(CLEARANCE_PATH, auth, async (c) => {
    const found = recordOf(c, state, text(await readFields(c), "renovation_id"));
    if (found instanceof Response) return found;
    // A record with no entry in the map has no transports, which is an empty list and no error.
    return replyOk(c, { content: renovationState(state).clearances.get(found.RENOVATION_ID ?? "") ?? [] });
  });

  rest.post(INSPECTION_PATH, auth, async (c) => {
    const found = recordOf(c, state, text(await readFields(c), "renovation_id"));
    if (found instanceof Response) return found;
    return replyOk(c, { content: renovationState(state).inspections.get(found.RENOVATION_ID ?? "") ?? [] });
  });

  rest.post(EDIT_PATH, auth, (c) => edit(c, state));

  rest.post(COMPANY_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const community = communityOf(text(fields, "sect_id"));
    if (!community) return replyFail(c, 500, NO_COMMUNITY_MSG);
    // An unknown community was refused above with its own message, so this refusal concerns one
    // that exists outside the user's scope.
    if (!inScope(c.get("user"), community)) return replyFail(c, 500, NO_SCOPE_MSG);
    const name = text(fields, "clean_company_name").trim();
    // An empty name keeps all companies of the community. The last step copies just two members,
    // so others a company may have stay out of the reply.
    const rows = companiesFor(community)
      .filter((co) => co.CLEAN_COMPANY_NAME.includes(name))
      .map(({ CLEAN_COMPANY_ID, CLEAN_COMPANY_NAME }) => ({ CLEAN_COMPANY_ID, CLEAN_COMPANY_NAME }));
    return replyOk(c, { content: page(rows, fields), total: rows.length });
  });
};
