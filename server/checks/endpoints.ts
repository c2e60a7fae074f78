// REST endpoints of the daily-inspection entry form: the inspector's registration, the indicators, the begun
// check with its entries and companions, the level-3 deductions, the community's basic information, and
// saving, completing and terminating a check.
import type { Context } from "hono";
import { type DemoUser, seed } from "../city/seed.ts";
import { communityFacts } from "../community/seed.ts";
import { loadServerKeys, rsaEncrypt } from "../crypto.ts";
import { BadRequest, okEnvelope, readFields, readJsonObject, replyFail, replyOk } from "../envelope.ts";
import { patrolThemes } from "../inspection/seed.ts";
import { teamMembers } from "../inspection-pickers/seed.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { communityInfoOf, communityKindOf, deductions, indicatorsOfTheme } from "./seed.ts";
import {
  type CheckStatus,
  checkOfCommunity,
  checksState,
  hasSignIn,
  newCheckId,
  type StoredCheck,
  type StoredRow,
  storedCheck,
} from "./store.ts";

export const ADD_INSPECTOR_PATH = "/propertyinspector/api/v1/sharingplatform/addInspector";
export const INDEX_LIST_PATH = "/propertyinspector/api/v1/indexsList";
export const DETAIL_PATH = "/propertyinspector/api/v1/detail";
export const DETAIL_SUPPLEMENT_PATH = "/propertyinspector/api/v1/detailSupplement";
export const SUPERVISION_ITEMS_PATH = "/propertyinspector/api/v1/getSectSupervisionItems";
export const THREE_INDEX_PATH = "/propertyinspector/api/check/v1/getThreeIndexScoreBySect";
export const COMMUNITY_INFO_PATH = "/community/api/v1/communityBasicInfoById";
export const SAVE_PATH = "/propertyinspector/api/v1/save";
export const EDIT_PATH = "/propertyinspector/api/v1/edit";
export const CHANGE_STATUS_PATH = "/propertyinspector/api/v1/changeStatus";

export const NO_CHECK_MSG = "检查记录不存在";
export const SYSTEM_CODE_MSG = "系统编码校验失败";
export const DUPLICATE_MSG = "该小区在本主题下已有检查记录";
export const FINISHED_MSG = "检查已完成，不能修改";
export const NO_SIGN_IN_MSG = "未查到您在该小区本主题下的地图签到记录，不能完成检查";
export const BAD_CONTENT_MSG = "检查内容有误";
export const BAD_DEADLINE_MSG = "整改期限格式有误";
export const UNKNOWN_INDICATOR_MSG = "指标不存在：";

/**
 * A missing field, or one that is not a string, reads as an empty string, so the lookups behind it
 * simply find nothing instead of throwing.
 */
const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/** Members whose digit-only values the server writes as JSON numbers, as a server with numeric keys does. */
const NUMERIC_ID_MEMBERS = ["INDEXID", "TEAMID"] as const;

/**
 * A success reply whose id members are JSON numbers: the page's reply filter keeps the long ones exact only
 * when another member follows, so each row names its id first.
 */
function replyWithNumericIds(c: Context<StandInEnv>, data: unknown): Response {
  // The ids stay strings until the JSON text exists, because a 19-digit id turned into a
  // JavaScript number would lose its last digits.
  let body = JSON.stringify(okEnvelope(data));
  for (const member of NUMERIC_ID_MEMBERS) {
    // Strips the quotes around the id, so "INDEXID":"3010000000000000001" becomes
    // "INDEXID":3010000000000000001. A value that starts with 0 keeps its quotes, since JSON
    // numbers may not have a leading zero. Text typed into a remark cannot match, because quotes
    // inside a JSON string are escaped.
    body = body.replace(new RegExp(`"${member}":"([1-9]\\d*)"`, "g"), `"${member}":$1`);
  }
  // The body is already finished JSON text, so it goes out as it is with its content type named by
  // hand; serialising it again would wrap it in a string.
  return c.body(body, 200, { "Content-Type": "application/json; charset=UTF-8" });
}

const themeOf = (id: string) => patrolThemes.find((t) => t.id === id);

/**
 * Filled on the first request that needs an encrypted phone and kept for the life of the module,
 * so the keys are loaded once for this purpose.
 */
let phonePublicKey: string | undefined;
const phoneKey = (): string => {
  phonePublicKey ??= loadServerKeys().phonePublicKey;
  return phonePublicKey;
};

/**
 * The basic-information row of a community, the manager's phone encrypted when `encrypted` (the client named
 * the configured system code); undefined for a community the service holds no row for.
 */
export function basicInfoRow(communityId: string, encrypted: boolean): Record<string, unknown> | undefined {
  const community = seed.communities.find((x) => x.id === communityId);
  const info = communityInfoOf(communityId);
  if (!community || !info) return undefined;
  // CSMPHONEENCRYPT is left out altogether, not sent empty, when encryption was not asked for. The
  // community facts are spread last, so a member of the same name there would win.
  return {
    COMMUNITYID: community.id,
    COMMUNITYNAME: community.name,
    COMMUNITYADDRESS: community.address,
    COMMUNITYMANAGER: info.manager,
    CSMPHONE: info.maskedPhone,
    ...(encrypted ? { CSMPHONEENCRYPT: rsaEncrypt(phoneKey(), info.mobile) } : {}),
    STKIND: communityKindOf(community.id),
    // What the basic-information screen and the legacy report detail show besides.
    ...communityFacts(community),
  };
}

/** The unit's check, or undefined when it is not the unit's or does not exist. */
function unitCheck(state: StandInState, user: DemoUser, checkId: string): StoredCheck | undefined {
  const check = storedCheck(state, checkId);
  // Another unit's check gives the same result as an unknown id, so callers answer both with the
  // same message.
  return check && check.orgId === user.orgID ? check : undefined;
}

function detailRows(check: StoredCheck): Record<string, unknown>[] {
  // Rows store the indicator's id without its name, so names are joined in here from the check's
  // theme; an id the theme does not list gets an empty name.
  const names = new Map(indicatorsOfTheme(check.themeId).map((i) => [i.id, i.name]));
  // The sign-in id belongs to the check as a whole and is repeated on each row. A remark may be
  // null, as some seeded rows hold it.
  return check.rows.map((row) => ({
    INDEXID: row.indexId,
    INDEXNAME: names.get(row.indexId) ?? "",
    HASINDEX: row.hasIndex,
    ISIMPLEMENTATION: row.isImplementation,
    REMARK: row.remark,
    imageList: row.images.map((i) => ({ imageName: i.imageName, attchId: i.attchId, filename: i.filename })),
    SIGN_ID: check.signId,
  }));
}

// ---- the InspectionCheck the form sends ----

interface SentRow {
  indexId: string;
  hasIndex: "0" | "1";
  isImplementation: "0" | "1";
  remark: string;
  /**
   * File-centre paths alone; storedRows pairs them with attachment ids and file names.
   */
  images: string[];
}

interface SentCheck {
  checkId: string;
  communityId: string;
  themeId: string;
  isRectification: "0" | "1";
  /**
   * YYYY-MM-DD or empty as sent; the stored form has no dashes.
   */
  rectificationDate: string;
  checkSituation: string;
  autograph: string;
  autographType: string;
  rows: SentRow[];
  status: "1" | "2";
  team: string[];
}

/**
 * Accepts 1 as text or number. Everything else, including true and a missing member, counts as
 * "0".
 */
const flag = (value: unknown): "0" | "1" => (value === "1" || value === 1 ? "1" : "0");
/**
 * Long ids must arrive as strings: JSON.parse has already rounded a number by the time it gets
 * here, so 3010000000000000001 would come out as "3010000000000000000" and match no indicator.
 */
const idText = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function readRow(value: unknown): SentRow {
  // One malformed row rejects the whole content; rows are not skipped one by one.
  if (typeof value !== "object" || value === null) throw new BadRequest(BAD_CONTENT_MSG);
  const row = value as Record<string, unknown>;
  // A missing photo list means no photos. Entries that are null or carry no usable imageName are
  // dropped below without failing the row.
  const images = Array.isArray(row.imageList) ? row.imageList : [];
  return {
    indexId: idText(row.indexId),
    hasIndex: flag(row.hasIndex),
    isImplementation: flag(row.isImplementation),
    remark: typeof row.remark === "string" ? row.remark : "",
    images: images
      .map((i) => idText((i as { imageName?: unknown } | null)?.imageName))
      .filter((p) => p !== ""),
  };
}

function readContent(fields: Record<string, unknown>): SentCheck {
  let parsed: unknown;
  // A missing content field also ends in the catch, because it reads as an empty string, which is
  // not valid JSON.
  try {
    parsed = JSON.parse(text(fields, "content"));
  } catch {
    throw new BadRequest(BAD_CONTENT_MSG);
  }
  if (typeof parsed !== "object" || parsed === null) throw new BadRequest(BAD_CONTENT_MSG);
  const content = parsed as Record<string, unknown>;
  const status = content.checkmngstatus;
  // The status must be the text "1" or "2"; unlike the flags, a numeric 1 is refused. The list
  // must be an array, though it may be empty, while the team list is optional.
  if ((status !== "1" && status !== "2") || !Array.isArray(content.list))
    throw new BadRequest(BAD_CONTENT_MSG);
  const team = Array.isArray(content.teamList) ? content.teamList : [];
  return {
    checkId: idText(content.checkId),
    communityId: idText(content.communityId),
    themeId: idText(content.themeId),
    isRectification: flag(content.isRectification),
    rectificationDate: idText(content.rectificationDate),
    checkSituation: typeof content.checkSituation === "string" ? content.checkSituation : "",
    autograph: idText(content.autograph),
    autographType: String(content.autographType ?? ""),
    rows: content.list.map(readRow),
    status,
    team: team.map((t) => idText((t as { teamId?: unknown } | null)?.teamId)).filter((id) => id !== ""),
  };
}

/** What a save or an edit may not store, as the reply's message; undefined when it may. */
function refusal(state: StandInState, user: DemoUser, sent: SentCheck): string | undefined {
  // Indicators are judged against the theme named in the same content. An unknown theme has none,
  // so its first row is refused.
  const known = new Set(indicatorsOfTheme(sent.themeId).map((i) => i.id));
  const unknown = sent.rows.find((r) => !known.has(r.indexId));
  if (unknown) return UNKNOWN_INDICATOR_MSG + unknown.indexId;
  // An empty deadline is allowed. applySent relies on this shape when it removes the dashes to get
  // eight digits.
  if (sent.rectificationDate !== "" && !/^\d{4}-\d{2}-\d{2}$/.test(sent.rectificationDate)) {
    return BAD_DEADLINE_MSG;
  }
  // Completing a residential community's routine or special check needs the inspector's sign-in there.
  const community = seed.communities.find((c) => c.id === sent.communityId);
  // A theme that is not found counts as gated too, since undefined differs from "1"; an unknown
  // community does not, as its type is not the residential one.
  const gated = themeOf(sent.themeId)?.patrolType !== "1" && community?.sectType === "住宅";
  // Work in progress (status "1") can be saved without a sign-in. The sign-in is matched on the
  // inspector's own operId, so a colleague's from the same unit does not count.
  if (sent.status === "2" && gated && !hasSignIn(state, user.operId, sent.communityId, sent.themeId)) {
    return NO_SIGN_IN_MSG;
  }
  return undefined;
}

function storedRows(state: StandInState, sent: SentCheck, before: StoredCheck | undefined): StoredRow[] {
  return sent.rows.map((row) => {
    // Earlier photos are looked up under the same indicator, so a path that moves to another row
    // is treated as new there.
    const earlier = before?.rows.find((r) => r.indexId === row.indexId)?.images ?? [];
    return {
      indexId: row.indexId,
      hasIndex: row.hasIndex,
      isImplementation: row.isImplementation,
      remark: row.remark,
      images: row.images.map((path) => {
        // A photo the row already had keeps its attachment id and file name across edits. A new
        // one draws an id from the same serial as the checks and takes the last part of its path
        // as name: "a/b/c.jpg" gives "c.jpg", and a path without a slash is used whole.
        const kept = earlier.find((i) => i.imageName === path);
        return (
          kept ?? {
            imageName: path,
            attchId: newCheckId(state),
            filename: path.slice(path.lastIndexOf("/") + 1),
          }
        );
      }),
    };
  });
}

/**
 * Changes the given check in place and covers everything but the rows, which the callers set
 * through storedRows because they need the earlier photos.
 */
function applySent(check: StoredCheck, sent: SentCheck, signId: string): void {
  const status: CheckStatus = sent.status === "2" ? "2" : "1";
  check.checkStatus = status;
  // The two status fields must change together: the working list reads both.
  check.status = status === "2" ? "已完成" : "录入中";
  check.isRectification = sent.isRectification;
  // "2026-03-15" is stored as "20260315", the form the seeded checks use; an empty deadline stays
  // empty.
  check.rectificationDate = sent.rectificationDate.replaceAll("-", "");
  check.checkSituation = sent.checkSituation;
  check.autograph = sent.autograph;
  check.autographType = sent.autographType;
  check.team = sent.team;
  // An edit sent without a sign-in id keeps the one stored before.
  if (signId !== "") check.signId = signId;
}

export const checkEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(ADD_INSPECTOR_PATH, auth, async (c) => {
    const fields = await readFields(c);
    checksState(state).registrations.push({
      taskId: text(fields, "taskId"),
      operId: text(fields, "operId"),
      mobile: text(fields, "mobile"),
      sectId: text(fields, "sectId"),
      at: state.clock.now(),
    });
    return replyOk(c, { content: null });
  });

  rest.post(INDEX_LIST_PATH, auth, async (c) => {
    const themeId = text(await readFields(c), "themeId");
    // The id comes first in each row, as replyWithNumericIds requires. An unknown theme answers an
    // empty list, not a failure.
    const rows = indicatorsOfTheme(themeId).map((i) => ({ INDEXID: i.id, INDEXNAME: i.name }));
    return replyWithNumericIds(c, { content: rows });
  });

  rest.post(DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const check = unitCheck(state, c.get("user"), text(fields, "checkId"));
    // The theme must match as well as the unit, so a check id paired with the wrong theme is
    // reported as not found.
    if (!check || check.themeId !== text(fields, "themeId")) return replyFail(c, "500", NO_CHECK_MSG);
    return replyWithNumericIds(c, { content: detailRows(check) });
  });

  rest.post(DETAIL_SUPPLEMENT_PATH, auth, async (c) => {
    const check = unitCheck(state, c.get("user"), text(await readFields(c), "checkId"));
    if (!check) return replyFail(c, "500", NO_CHECK_MSG);
    return replyOk(c, {
      content: [
        {
          ISRECTIFICATION: check.isRectification,
          RECTIFICATIONDATE: check.rectificationDate,
          CHECKSITUATION: check.checkSituation,
          AUTOGRAPH: check.autograph,
          AUTOGRAPHTYPE: check.autographType,
        },
      ],
    });
  });

  rest.post(SUPERVISION_ITEMS_PATH, auth, async (c) => {
    const check = unitCheck(state, c.get("user"), text(await readFields(c), "checkId"));
    if (!check) return replyFail(c, "500", NO_CHECK_MSG);
    // The check stores companions by id; names are looked up at reply time, and an id with no team
    // member gets an empty name.
    const rows = check.team.map((id) => ({
      TEAMID: id,
      TEAMNAME: teamMembers.find((m) => m.id === id)?.name ?? "",
    }));
    return replyWithNumericIds(c, { content: rows });
  });

  rest.post(THREE_INDEX_PATH, auth, async (c) => {
    // This endpoint reads a JSON body, while the others here read their input through readFields.
    const sectId = text(await readJsonObject(c), "sectId");
    return c.json(
      okEnvelope({ content: (deductions[sectId] ?? []).map((d) => ({ ...d })) }, { code: "number" }),
    );
  });

  // A client that names a system code must name the configured one; only such a client gets the manager's
  // phone encrypted, as the screens that show it need. The others send none.
  rest.post(COMMUNITY_INFO_PATH, auth, async (c) => {
    const systemCode = c.req.header("systemCode");
    if (systemCode !== undefined && systemCode !== state.settings.systemCode) {
      return replyFail(c, "401", SYSTEM_CODE_MSG);
    }
    // Any code still present at this point equals the configured one, so its mere presence decides
    // on encryption.
    const row = basicInfoRow(text(await readFields(c), "communityId"), systemCode !== undefined);
    // A community without a row is a success with an empty list.
    return replyOk(c, { content: row ? [row] : [] });
  });

  rest.post(SAVE_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const sent = readContent(fields);
    // Content is judged before the duplicate test, so a request that fails both gets the content
    // message.
    const refused = refusal(state, user, sent);
    if (refused) return replyFail(c, "500", refused);
    // Finished checks count as well, so a unit holds at most one saved check per theme and
    // community, while another unit may have its own for the same pair.
    if (checkOfCommunity(state, sent.themeId, sent.communityId, user.orgID)) {
      return replyFail(c, "500", DUPLICATE_MSG);
    }
    // The values below are placeholders that applySent overwrites, apart from the ids, the begin
    // time, the rows and the handling. The sign-in id stays empty if none was sent.
    const check: StoredCheck = {
      id: newCheckId(state),
      themeId: sent.themeId,
      communityId: sent.communityId,
      orgId: user.orgID,
      operId: user.operId,
      status: "录入中",
      checkStatus: "1",
      begunAt: state.clock.now(),
      isRectification: "0",
      rectificationDate: "",
      checkSituation: "",
      autograph: "",
      autographType: "0",
      rows: storedRows(state, sent, undefined),
      team: [],
      signId: "",
      handling: undefined,
    };
    applySent(check, sent, text(fields, "signId"));
    // The check enters the map once it is complete. Insertion order matters, as the lists are read
    // in the order checks were begun.
    checksState(state).checks.set(check.id, check);
    return replyOk(c, { content: { checkId: check.id } }, { msg: "保存成功" });
  });

  rest.post(EDIT_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const sent = readContent(fields);
    const check = unitCheck(state, user, sent.checkId);
    // An edit cannot move a check to another theme or community; both must repeat what is stored.
    if (!check || check.themeId !== sent.themeId || check.communityId !== sent.communityId) {
      return replyFail(c, "500", NO_CHECK_MSG);
    }
    // Tested before the content is judged, so a finished check reports that it is finished
    // whatever was sent.
    if (check.checkStatus !== "1") return replyFail(c, "500", FINISHED_MSG);
    const refused = refusal(state, user, sent);
    if (refused) return replyFail(c, "500", refused);
    // storedRows reads the old rows from the check before this assignment replaces them; that is
    // how kept photos retain their ids. Rows missing from the sent list disappear. Every refusal
    // comes earlier, so a refused edit leaves the check as it was.
    check.rows = storedRows(state, sent, check);
    applySent(check, sent, text(fields, "signId"));
    return replyOk(c, { content: { checkId: check.id } }, { msg: "保存成功" });
  });

  // Ends the unit's begun check of the community under the theme, if it holds one.
  rest.post(CHANGE_STATUS_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    const themeId = text(fields, "themeId");
    const communityId = text(fields, "communityId");
    const begun = checkOfCommunity(state, themeId, communityId, user.orgID);
    // A finished check cannot be terminated and stays in the map.
    if (begun && begun.checkStatus !== "1") return replyFail(c, "500", FINISHED_MSG);
    const checks = checksState(state);
    // Deleting the check frees its theme and community, so the unit can save a new one.
    if (begun) checks.checks.delete(begun.id);
    // The termination is recorded even when the unit held no check; its checkId is then empty.
    checks.terminations.push({
      themeId,
      communityId,
      orgId: user.orgID,
      operId: user.operId,
      checkId: begun?.id ?? "",
      at: state.clock.now(),
    });
    return replyOk(c, { content: null });
  });
};
