// REST endpoints of the online inspection: the checks a unit sees, the communities it may inspect, a new check's
// community and indicator tree, and one check with its tree. A unit sees the checks of the communities it works
// on, whoever made them, and nothing of other communities.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { okEnvelope, readFields, replyFail } from "../envelope.ts";
import { makePng, makeTextPdf } from "../media.ts";
import { type EndpointFamily, REST_SUFFIX, type StandInEnv } from "../rest.ts";
import { PDF_KIND, PNG_KIND } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import {
  type FieldCase,
  isGroup,
  ONLINE_FILES,
  type OnlineGroupSeed,
  type OnlineIndicatorSeed,
  onlineIndicatorTree,
  PDF_STORE_NAME,
  PDF_STORE_TOKEN,
  type StoredOnlineCheck,
  seededOnlineChecks,
} from "./seed.ts";

const API = "/indexs/api/online/inspection/v1";
export const CHECK_LIST_PATH = `${API}/checkList`;
export const PROJECT_LIST_PATH = `${API}/projectList`;
export const ENTRY_DATA_PATH = `${API}/entryData`;
export const DETAIL_PATH = `${API}/detail`;
/**
 * This path lies under the statistics API, so it is written out instead of being built from the
 * prefix above.
 */
export const PENDING_AUDIT_COUNT_PATH = "/indexs/api/online/statistics/v1/pendingAuditCount";

export const NO_CHECK_MSG = "检查单不存在";
export const NOT_YOURS_MSG = "无权查看该检查单";
export const NO_COMMUNITY_MSG = "小区不存在";
export const NOT_IN_SCOPE_MSG = "无权检查该小区";

/**
 * Upper bound for the requested page size: a pageSize of 500 is cut to 100 without an error.
 */
const MAX_PAGE_SIZE = 100;

export interface OnlineState {
  checks: StoredOnlineCheck[];
}

/** What the online inspection remembers: the checks, seeded on first use. */
export function onlineState(state: StandInState): OnlineState {
  // Handlers call this on every request instead of keeping the checks in a variable, so they read
  // whatever the state holds at that moment.
  return state.familyState<OnlineState>("online-inspection", () => ({ checks: seededOnlineChecks() }));
}

/**
 * A missing field, or one that is not a string, reads as empty text, so callers can trim, parse or
 * compare without checking for undefined.
 */
export const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/**
 * Unusable input never raises an error. With a fallback of 10 and a maximum of 100, "" and "0"
 * give 10, "500" gives 100, and "12abc" gives 12 because parseInt stops at the first non-digit.
 */
function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of rows and the offset of its first row. */
export function page<T>(rows: readonly T[], fields: Record<string, unknown>): { rows: T[]; offset: number } {
  const size = positive(text(fields, "pageSize"), 10, MAX_PAGE_SIZE);
  // Page numbers start at 1, so page 2 of size 10 starts at offset 10. A page past the end gives
  // an empty list, since slice accepts an offset beyond the length.
  const offset = (positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER) - 1) * size;
  return { rows: rows.slice(offset, offset + size), offset };
}

/**
 * An unknown id gives undefined; the entry data handler turns that into its own refusal, while the
 * record and row builders require a match.
 */
export const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);

/** The names a community is headed with: its district, its street or town, its company. */
export function namesOf(community: Community) {
  // A name that cannot be found becomes empty text, so the reply keeps its key. The housing office
  // suffix is cut only at the end of the street's name, which leaves the street or town itself,
  // such as 望江街道.
  return {
    district: seed.districts.find((d) => d.orgID === community.districtID)?.areaName ?? "",
    street: seed.streets.find((s) => s.orgID === community.streetID)?.name.replace(/房管办$/, "") ?? "",
    company: seed.companies.find((c) => c.orgID === community.companyID)?.name ?? "",
  };
}

/**
 * Scope is judged by the check's community, not by its maker. The filter keeps the stored order
 * and has to run before paging, or pages would come out short and their sizes would reveal checks
 * of other units.
 */
const visibleChecks = (state: StandInState, user: DemoUser): StoredOnlineCheck[] =>
  onlineState(state).checks.filter((check) => inScope(user, communityOf(check.communityId)));

// ---- records in the server's field cases ----

type Field =
  | "id"
  | "sectId"
  | "name"
  | "address"
  | "district"
  | "street"
  | "company"
  | "date"
  | "status"
  | "rectification"
  | "deadline"
  | "rectificationDate"
  | "subject"
  | "org"
  | "indicators";

/**
 * The type demands a name for every field in all three cases, so a new field cannot be left out of
 * one. The older set mixes styles: its id is camel case, while its date and status are upper
 * snake.
 */
const RECORD_NAMES: Readonly<Record<FieldCase, Readonly<Record<Field, string>>>> = {
  camel: {
    id: "checkResultId",
    sectId: "sectId",
    name: "stNameFrst",
    address: "stAddrFrst",
    district: "hpbName",
    street: "strName",
    company: "cspName",
    date: "checkDate",
    status: "resultStatus",
    rectification: "isIssueRectification",
    deadline: "rectificationDeadline",
    rectificationDate: "rectificationDate",
    subject: "checkSubject",
    org: "orgId",
    indicators: "indicators",
  },
  snake: {
    id: "CHECK_RESULT_ID",
    sectId: "SECT_ID",
    name: "ST_NAME_FRST",
    address: "ST_ADDR_FRST",
    district: "HPB_NAME",
    street: "STR_NAME",
    company: "CSP_NAME",
    date: "CHECK_DATE",
    status: "RESULT_STATUS",
    rectification: "IS_ISSUE_RECTIFICATION",
    deadline: "RECTIFICATION_DEADLINE",
    rectificationDate: "RECTIFICATION_DATE",
    subject: "CHECK_SUBJECT",
    org: "ORG_ID",
    indicators: "INDICATORS",
  },
  older: {
    id: "historyId",
    sectId: "communityId",
    name: "communityName",
    address: "communityAddress",
    district: "HPB_NAME",
    street: "STR_NAME",
    company: "propertyCompanyName",
    date: "CHECK_DATE",
    status: "RESULT_STATUS",
    rectification: "isRectification",
    deadline: "RECTIFICATION_DEADLINE",
    rectificationDate: "RECTIFICATION_DATE",
    subject: "CHECK_SUBJECT",
    org: "orgID",
    indicators: "indicators",
  },
};

/**
 * Tree nodes have two name sets, not three; a check with the older record names gets the camel
 * case tree.
 */
const NODE_NAMES = {
  camel: {
    id: "indicatorId",
    name: "indicatorName",
    type: "indicatorType",
    children: "children",
    code: "indicatorCode",
    remark: "remark",
    frequency: "maintenanceFreq",
  },
  snake: {
    id: "INDICATOR_ID",
    name: "INDICATOR_NAME",
    type: "INDICATOR_TYPE",
    children: "CHILDREN",
    code: "INDICATOR_CODE",
    remark: "REMARK",
    frequency: "MAINTENANCE_FREQ",
  },
} as const;

/** The tree with the company's material and, for a check, the inspector's answers. */
function treeOf(fieldCase: FieldCase, answers?: StoredOnlineCheck["answers"]): unknown[] {
  const names = NODE_NAMES[fieldCase === "snake" ? "snake" : "camel"];
  // Calls itself for the children of a group, so the result has the same nesting and order as the
  // seed tree.
  const node = (seedNode: OnlineGroupSeed | OnlineIndicatorSeed): Record<string, unknown> => {
    if (isGroup(seedNode)) {
      const group: Record<string, unknown> = {
        [names.id]: seedNode.id,
        [names.name]: seedNode.name,
        [names.type]: "1",
      };
      // A group without children gets no children key at all, rather than an empty list, so
      // readers must cope with its absence.
      if (seedNode.children.length > 0) group[names.children] = seedNode.children.map(node);
      return group;
    }
    // An indicator has its code under one of two names. indicatorCode follows the name set, but
    // indicatorNo is written the same way even in an upper snake tree.
    const code =
      "indicatorCode" in seedNode.code
        ? { [names.code]: seedNode.code.indicatorCode }
        : { indicatorNo: seedNode.code.indicatorNo };
    // Order matters here, since later spreads win over earlier keys: the inspector's answers come
    // last and replace material of the same name. An untyped indicator has no type key and an
    // empty remark is left out. Without answers, or without one for this id, nothing is added.
    return {
      [names.id]: seedNode.id,
      [names.name]: seedNode.name,
      ...(seedNode.untyped ? {} : { [names.type]: "2" }),
      ...code,
      ...(seedNode.remark === "" ? {} : { [names.remark]: seedNode.remark }),
      [names.frequency]: seedNode.maintenanceFreq,
      ...seedNode.material,
      ...(answers?.[seedNode.id] ?? {}),
    };
  };
  return onlineIndicatorTree.map(node);
}

/**
 * Writes a whole check under the names of its own field case, tree included. The check's community
 * must exist in the seed, because the lookup is not tested for undefined. The status stays the
 * stored text, unlike in the camel case list row.
 */
export function recordOf(check: StoredOnlineCheck): Record<string, unknown> {
  const n = RECORD_NAMES[check.fieldCase];
  const community = communityOf(check.communityId)!;
  const names = namesOf(community);
  return {
    [n.id]: check.id,
    [n.sectId]: community.id,
    [n.name]: community.name,
    [n.address]: community.address,
    [n.district]: names.district,
    [n.street]: names.street,
    [n.company]: names.company,
    [n.date]: check.checkDate,
    [n.status]: check.status,
    [n.rectification]: check.isIssueRectification,
    [n.deadline]: check.rectificationDeadline,
    [n.rectificationDate]: check.rectificationDate,
    [n.subject]: check.checkSubject,
    [n.org]: check.orgId,
    [n.indicators]: treeOf(check.fieldCase, check.answers),
  };
}

/** A list row: camel case (a check in progress with the status as a number), upper snake, or mixed with a null status. */
function listRowOf(check: StoredOnlineCheck): Record<string, unknown> {
  const community = communityOf(check.communityId)!;
  const names = namesOf(community);
  // Company and district have camel case names in all three kinds of row, the upper snake one
  // included.
  const shared = { cspName: names.company, hpbName: names.district };
  if (check.fieldCase === "camel") {
    // Status "0" goes out as the number 0 and the others stay text, so a reader has to compare
    // after converting to one type.
    return {
      resultId: check.id,
      sectId: community.id,
      stNameFrst: community.name,
      stAddrFrst: community.address,
      resultStatus: check.status === "0" ? 0 : check.status,
      checkDate: check.checkDate,
      checkSubject: check.checkSubject,
      orgId: check.orgId,
      ...shared,
      strName: names.street,
    };
  }
  if (check.fieldCase === "snake") {
    // The stored date has eight digits and is cut into parts: "20260318" becomes "2026-03-18". The
    // street appears as hoName in this row, not under a strName key.
    return {
      RESULT_ID: check.id,
      SECT_ID: community.id,
      ST_NAME_FRST: community.name,
      ST_ADDR_FRST: community.address,
      RESULT_STATUS: check.status,
      CHECK_DATE: `${check.checkDate.slice(0, 4)}-${check.checkDate.slice(4, 6)}-${check.checkDate.slice(6)}`,
      CHECK_SUBJECT: check.checkSubject,
      ORG_ID: check.orgId,
      ...shared,
      hoName: names.street,
    };
  }
  // Reached for the older field case. The name is padded with blanks, and resultStatus and
  // checkSubject are present but hold nothing, so a reader must trim and must go on to the upper
  // snake keys for the real values.
  return {
    resultId: check.id,
    sectId: community.id,
    stNameFrst: ` ${community.name} `,
    ST_ADDR_FRST: community.address,
    resultStatus: null,
    RESULT_STATUS: check.status,
    CHECK_DATE: check.checkDate,
    checkSubject: "",
    CHECK_SUBJECT: check.checkSubject,
    orgID: check.orgId,
    ...shared,
    strName: names.street,
  };
}

/** A project row, in one of three name sets by its running number; the upper snake rows carry `RN`. */
function projectRowOf(community: Community, index: number): Record<string, unknown> {
  const names = namesOf(community);
  // The index counts from 0 over the whole filtered list, not over the page, so a community keeps
  // its name set whatever the page size. RN counts from 1: index 10 gives remainder 1 and RN 11.
  switch (index % 3) {
    case 0:
      return {
        sectId: community.id,
        stNameFrst: community.name,
        stAddrFrst: community.address,
        cspName: names.company,
        hpbName: names.district,
        strName: names.street,
      };
    case 1:
      return {
        SECT_ID: community.id,
        ST_NAME_FRST: community.name,
        ST_ADDR_FRST: community.address,
        CSP_NAME: names.company,
        HPB_NAME: names.district,
        STR_NAME: names.street,
        RN: index + 1,
      };
    default:
      // This set has no street name, so a reader cannot count on one in every project row.
      return {
        communityId: community.id,
        communityName: community.name,
        communityAddress: community.address,
        propertyCompanyName: names.company,
        hpbName: names.district,
      };
  }
}

/**
 * A success reply whose PDF-store addresses are whole: the origin and web root of the request in place of the
 * seed's token, as the server writes the addresses of its PDF store.
 */
export function replyWithAddresses(c: Context<StandInEnv>, data: unknown): Response {
  const url = new URL(c.req.url);
  // The web root is whatever precedes REST_SUFFIX in the request path. The path must contain that
  // suffix: indexOf would otherwise give -1 and the slice would keep all but the last character.
  const webRoot = url.pathname.slice(0, url.pathname.indexOf(REST_SUFFIX));
  // The replacement works on the serialised text, so it reaches a token at any depth without
  // walking the data. The address ends in a slash because the file name follows the token
  // directly.
  const body = JSON.stringify(okEnvelope(data)).replaceAll(
    PDF_STORE_TOKEN,
    `${url.origin}${webRoot}/webadmin/UploadFiles/pdf/`,
  );
  // The body is already JSON text; passing it through a JSON reply helper would encode it a second
  // time.
  return c.body(body, 200, { "Content-Type": "application/json; charset=UTF-8" });
}

/** The files the records name, in the file centre and the PDF store from the start and after every reset. */
function keepFiles(state: StandInState): void {
  // Stores a file without the attachment flag; the document further down needs that flag and is
  // therefore stored directly.
  const keep = (
    path: string,
    kind: { contentType: string; ext: string },
    bytes: Uint8Array,
    originName: string,
  ) => state.files.keep({ path, ...kind, bytes, originName });
  // The pictures and the PDF are generated in code, so no binary files have to be shipped. The
  // content type comes from the kind passed in, which is why both pictures name it.
  keep(ONLINE_FILES.photo, PNG_KIND, makePng(32, 24, [96, 160, 96]), "online-site-photo.png");
  keep(ONLINE_FILES.photoWithoutExtension, PNG_KIND, makePng(32, 24, [160, 120, 64]), "online-photo-0001");
  keep(ONLINE_FILES.pdf, PDF_KIND, makeTextPdf("Online inspection record"), "online-check-record.pdf");
  // A document is served for download, as the file centre serves attachments.
  state.files.keep({
    path: ONLINE_FILES.word,
    contentType: "application/octet-stream",
    ext: "docx",
    bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00]),
    originName: "online-service-report.docx",
    attachment: true,
  });
  // The PDF store is separate from the file centre and takes a bare name instead of a path; that
  // name completes the addresses written by replyWithAddresses.
  state.pdfs.keep(PDF_STORE_NAME, makeTextPdf("Greening plan 2026"));
}

export const onlineInspectionEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Runs once while the routes are being registered, so the files are in place before the first
  // request can name them.
  keepFiles(state);

  rest.post(CHECK_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const { rows } = page(visibleChecks(state, c.get("user")), fields);
    // Rows are built after paging, so just the checks of this page are converted. The content is
    // the bare list without a total, and a client learns of the end from a short or empty page.
    return replyWithAddresses(c, { content: rows.map(listRowOf) });
  });

  rest.post(PROJECT_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const name = text(fields, "stNameFrst").trim();
    const address = text(fields, "stAddrFrst").trim();
    const user = c.get("user");
    // All four conditions must hold. A filter that was left out is empty text, which every name
    // and address includes, so it excludes nothing.
    const matching = seed.communities.filter(
      (community) =>
        community.sectType === "住宅" &&
        inScope(user, community) &&
        community.name.includes(name) &&
        community.address.includes(address),
    );
    const { rows, offset } = page(matching, fields);
    // Adding the offset carries the numbering across pages: the first row of page 2 at ten a page
    // has index 10, not 0.
    return replyWithAddresses(c, { content: rows.map((row, i) => projectRowOf(row, offset + i)) });
  });

  rest.post(ENTRY_DATA_PATH, auth, async (c) => {
    const community = communityOf(text(await readFields(c), "sectId"));
    // Existence is tested before scope, so an unknown id and another unit's community get
    // different messages, and the code below can rely on a community.
    if (!community) return replyFail(c, "500", NO_COMMUNITY_MSG);
    if (!inScope(c.get("user"), community)) return replyFail(c, "500", NOT_IN_SCOPE_MSG);
    const names = namesOf(community);
    // A new check has no field case yet, so its community and tree are written in camel case, and
    // the tree is built without answers.
    return replyWithAddresses(c, {
      content: {
        sectId: community.id,
        stNameFrst: community.name,
        stAddrFrst: community.address,
        hpbName: names.district,
        strName: names.street,
        cspName: names.company,
        indicators: treeOf("camel"),
      },
    });
  });

  // The checks whose rectification waits for review by the street or town office of their community.
  rest.post(PENDING_AUDIT_COUNT_PATH, auth, (c) => {
    const user = c.get("user");
    // A user of another deptType gets 0, even one whose scope covers these communities, because
    // the street id must equal the user's own orgID. The count runs over the whole store, without
    // paging.
    const count = onlineState(state).checks.filter(
      (check) =>
        check.status === "5" &&
        user.deptType === "93" &&
        communityOf(check.communityId)?.streetID === user.orgID,
    ).length;
    return replyWithAddresses(c, { content: { onlinePendingAuditCount: count } });
  });

  rest.post(DETAIL_PATH, auth, async (c) => {
    const id = text(await readFields(c), "checkResultId");
    const check = onlineState(state).checks.find((x) => x.id === id);
    if (!check) return replyFail(c, "500", NO_CHECK_MSG);
    // The scope test comes after the lookup because it needs the check's community. It is repeated
    // here since an id can be sent without ever having appeared in the user's list.
    if (!inScope(c.get("user"), communityOf(check.communityId))) return replyFail(c, "500", NOT_YOURS_MSG);
    return replyWithAddresses(c, { content: recordOf(check) });
  });
};
