// REST endpoints of the inspection records: the query and its statistics per district with their drill-down
// lists, one check's record (situation, indicators, photos, signature, companions, rectification) and the
// overview of open rectification orders from district to community. They read the checks' store, so a check
// completed in the entry form shows here as the seeded ones do; every answer holds only the checks of
// communities the signed-in user oversees.

import { communityInfoOf, communityKindOf, indicatorsOfTheme } from "../checks/seed.ts";
import { allChecks, checkDayOf, compactDay, type StoredCheck } from "../checks/store.ts";
import { type Community, type DemoUser, seed } from "../city/seed.ts";
import { readFields, replyOk } from "../envelope.ts";
import { dayText, inspectionState } from "../inspection/endpoints.ts";
import { type PatrolThemeSeed, patrolThemes } from "../inspection/seed.ts";
import { teamMembers } from "../inspection-pickers/seed.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { themePublishers } from "./seed.ts";

const V1 = "/propertyinspector/api/v1";
export const CHECK_TYPE_PATH = `${V1}/checkType`;
export const LIST_PATH = `${V1}/list`;
export const STATISTICS_PATH = `${V1}/inspectionStatistics`;
export const CHECK_COMMUNITY_LIST_PATH = `${V1}/checkCommunityList`;
export const RECTIFICATION_LIST_PATH = `${V1}/rectificationList`;
export const CHECK_SITUATION_PATH = `${V1}/checkSituation`;
export const INDEX_LIST_PATH = `${V1}/indexList`;
export const CHECK_IMAGE_PATH = `${V1}/checkImage`;
export const RECTIFICATION_SITUATION_PATH = `${V1}/rectificationSituation`;
export const HPB_LIST_PATH = `${V1}/getHpbList`;
export const HOUSING_OFFICE_LIST_PATH = `${V1}/housingOfficeList`;
export const COMMUNITY_LIST_PATH = `${V1}/communityList`;
export const COMMUNITY_RECTIFICATION_LIST_PATH = `${V1}/communityRectificationList`;

/** Short names of the checking unit's level, shown beside a community name. */
export const LEVEL_NAMES: Readonly<Record<string, string>> = { "80": "市级", "81": "区级", "93": "街镇" };
const PUBLISHER_NAMES: Readonly<Record<string, string>> = {
  "80": "市局",
  "81": "区局",
  "93": "街镇房管机构",
};
const PATROL_TYPE_NAMES: Readonly<Record<string, string>> = {
  "1": "重点巡检",
  "2": "专项巡检",
  "3": "常规巡检",
};
const MAX_PAGE_SIZE = 100;

/** A finished check of the checks' store with its community, theme and check day. */
export interface RecordCheck {
  check: StoredCheck;
  community: Community;
  theme: PatrolThemeSeed | undefined;
  /** Days from the stand-in's today. */
  checkDay: number;
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string).trim() : "";

function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of the rows, by the request's `pageSize` (10 by default) and `pageNumber` (from 1). */
export function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  const size = positive(text(fields, "pageSize"), 10, MAX_PAGE_SIZE);
  const number = positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER);
  return rows.slice((number - 1) * size, number * size);
}

/** The unit kind of an org id: the city bureau, a district bureau or a street office. */
export function deptTypeOfOrg(orgId: string): string {
  if (orgId === seed.city.orgID) return "80";
  if (seed.districts.some((d) => d.orgID === orgId)) return "81";
  if (seed.streets.some((s) => s.orgID === orgId)) return "93";
  return "";
}

/** Whether the user oversees the community: the city all, a district its own, an office its streets'. */
export function oversees(user: DemoUser, community: Community): boolean {
  switch (user.deptType) {
    case "80":
      return true;
    case "81":
      return community.districtID === user.orgID;
    case "93":
      return community.streetID === user.orgID;
    default:
      return false;
  }
}

/**
 * The finished checks (completed in the entry form or rectified since; not deleted) the user oversees, newest
 * first; seeded and saved checks alike come from the checks' store.
 */
export function finishedChecks(state: StandInState, user: DemoUser): RecordCheck[] {
  const { deleted } = inspectionState(state);
  const now = state.clock.now();
  return allChecks(state)
    .filter((check) => check.checkStatus !== "1" && !deleted.has(check.id))
    .flatMap((check) => {
      const community = seed.communities.find((c) => c.id === check.communityId);
      if (!community || !oversees(user, community)) return [];
      const theme = patrolThemes.find((t) => t.id === check.themeId);
      return [{ check, community, theme, checkDay: checkDayOf(check, now) }];
    })
    .sort((a, b) => b.checkDay - a.checkDay);
}

/** Whether the check passes every criterion the request carries; dates bound the check day inclusively. */
function matches(item: RecordCheck, fields: Record<string, unknown>, now: number): boolean {
  const date = dayText(now, item.checkDay);
  const want = (name: string, actual: string) => text(fields, name) === "" || text(fields, name) === actual;
  return (
    want("communityId", item.community.id) &&
    item.community.address.includes(text(fields, "communityAddress")) &&
    want("propertyId", item.community.companyID) &&
    want("themeId", item.check.themeId) &&
    want("countyId", item.community.districtID) &&
    want("checkDeptType", deptTypeOfOrg(item.check.orgId)) &&
    want("publishDeptType", themePublishers[item.check.themeId] ?? "") &&
    (text(fields, "startDate") === "" || date >= text(fields, "startDate")) &&
    (text(fields, "endDate") === "" || date <= text(fields, "endDate"))
  );
}

const districtName = (id: string): string => seed.districts.find((d) => d.orgID === id)?.areaName ?? "";
const hasOrder = (item: RecordCheck): boolean => item.check.isRectification === "1";

/** A stored deadline YYYYMMDD as the records show it, YYYY-MM-DD; empty stays empty. */
const dashed = (compact: string): string =>
  /^\d{8}$/.test(compact) ? `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6)}` : compact;

/**
 * An order issued and not yet rectified: "1" in progress (deadline today or later, or none), "2" overdue.
 * Deadlines are YYYYMMDD, so they compare as text.
 */
function openOrderKind(item: RecordCheck, now: number): "1" | "2" | undefined {
  if (!hasOrder(item) || item.check.status !== "已完成") return undefined;
  const deadline = item.check.rectificationDate;
  return deadline === "" || deadline >= compactDay(now, 0) ? "1" : "2";
}

function listRow(item: RecordCheck, now: number, levelField: "LEVELS" | "CHECKDEPT"): Record<string, string> {
  return {
    CHECKID: item.check.id,
    COMMUNITYID: item.community.id,
    COMMUNITYNAME: item.community.name,
    [levelField]: LEVEL_NAMES[deptTypeOfOrg(item.check.orgId)] ?? "",
    COUNTYNAME: districtName(item.community.districtID),
    CHECKDATE: dayText(now, item.checkDay),
  };
}

const companyName = (c: Community): string => seed.companies.find((x) => x.orgID === c.companyID)?.name ?? "";
const orgName = (orgId: string): string =>
  orgId === seed.city.orgID
    ? seed.city.name
    : (seed.districts.find((d) => d.orgID === orgId)?.name ??
      seed.streets.find((s) => s.orgID === orgId)?.name ??
      "");

/** The check's indicator rows as the record lists them: the indicator's name, applies, implemented. */
function indicatorRows(check: StoredCheck): { CONTENT: string; ISTARGET: string; ISIMPLEMENTED: string }[] {
  const names = new Map(indicatorsOfTheme(check.themeId).map((i) => [i.id, i.name]));
  return check.rows.map((row) => ({
    CONTENT: names.get(row.indexId) ?? "",
    ISTARGET: row.hasIndex,
    ISIMPLEMENTED: row.isImplementation,
  }));
}

const unimplemented = (check: StoredCheck): string[] =>
  indicatorRows(check)
    .filter((row) => row.ISIMPLEMENTED !== "1")
    .map((row) => row.CONTENT);

const inspectorName = (check: StoredCheck): string =>
  seed.users.find((u) => u.operId === check.operId)?.name ?? "";

const memberName = (id: string): string => teamMembers.find((m) => m.id === id)?.name ?? "";

/** The check of the request's `checkId`, when the user oversees it. */
function checkOf(
  state: StandInState,
  user: DemoUser,
  fields: Record<string, unknown>,
): RecordCheck | undefined {
  return finishedChecks(state, user).find((item) => item.check.id === text(fields, "checkId"));
}

export const inspectionRecordEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The checking units a user may count by: its own level and those below it.
  rest.post(CHECK_TYPE_PATH, auth, (c) => {
    const kinds: Record<string, string[]> = { "80": ["80", "81", "93"], "81": ["81", "93"], "93": ["93"] };
    return replyOk(c, { content: { list: [{ type: kinds[c.get("user").deptType] ?? [] }] } });
  });

  rest.post(LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const rows = finishedChecks(state, c.get("user")).filter((item) => matches(item, fields, now));
    return replyOk(c, { content: page(rows, fields).map((item) => listRow(item, now, "LEVELS")) });
  });

  // One row per district that has matching checks: the checks made and the orders they issued.
  rest.post(STATISTICS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const found = finishedChecks(state, c.get("user")).filter((item) => matches(item, fields, now));
    const rows = seed.districts.flatMap((d) => {
      const mine = found.filter((item) => item.community.districtID === d.orgID);
      if (mine.length === 0) return [];
      return [
        {
          COUNTYID: d.orgID,
          COUNTYNAME: d.areaName,
          CHECKCOMMUNITYNUMBER: mine.length,
          RECTIFICATIONNUMBER: mine.filter(hasOrder).length,
        },
      ];
    });
    return replyOk(c, { content: page(rows, fields) });
  });

  for (const [path, ordersOnly] of [
    [CHECK_COMMUNITY_LIST_PATH, false],
    [RECTIFICATION_LIST_PATH, true],
  ] as const) {
    rest.post(path, auth, async (c) => {
      const fields = await readFields(c);
      const now = state.clock.now();
      const rows = finishedChecks(state, c.get("user"))
        .filter((item) => matches(item, fields, now))
        .filter((item) => !ordersOnly || hasOrder(item));
      return replyOk(c, { content: page(rows, fields).map((item) => listRow(item, now, "CHECKDEPT")) });
    });
  }

  // The record: its `content` is an object of the record rows, the supplement and the companions.
  rest.post(CHECK_SITUATION_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const item = checkOf(state, c.get("user"), fields);
    const now = state.clock.now();
    if (!item)
      return replyOk(c, { content: { content: [], detailSupplementList: [], supervisionItemsList: [] } });
    const { community, check } = item;
    // The community as the entry form's community service shows it: manager, phone and kind.
    const info = communityInfoOf(community.id);
    return replyOk(c, {
      content: {
        content: [
          {
            THEME: item.theme?.name ?? "",
            COMMUNITYNAME: community.name,
            COMMUNITYADDRESS: community.address,
            COMMUNITYMANAGER: info?.manager ?? "",
            MANAGERTEL: info?.mobile ?? "",
            PROPERTYNAME: companyName(community),
            COMMUNITYNATURE: communityKindOf(community.id),
            CHECKDATE: dayText(now, item.checkDay),
            TENAME: inspectorName(check),
          },
        ],
        detailSupplementList: [
          {
            ISRECTIFICATION: check.isRectification,
            CHECKSITUATION: check.checkSituation,
            RECTIFICATIONDATE: dashed(check.rectificationDate),
            AUTOGRAPH: check.autograph,
            AUTOGRAPHTYPE: check.autographType,
          },
        ],
        supervisionItemsList: check.team.map((id) => ({ TEAMNAME: memberName(id) })),
      },
    });
  });

  rest.post(INDEX_LIST_PATH, auth, async (c) => {
    const item = checkOf(state, c.get("user"), await readFields(c));
    return replyOk(c, { content: item ? indicatorRows(item.check) : [] });
  });

  // The photos of every row, rows in order.
  rest.post(CHECK_IMAGE_PATH, auth, async (c) => {
    const item = checkOf(state, c.get("user"), await readFields(c));
    const images = item?.check.rows.flatMap((row) => row.images) ?? [];
    return replyOk(c, { content: images.map((image) => ({ IMAGEURL: image.imageName })) });
  });

  rest.post(RECTIFICATION_SITUATION_PATH, auth, async (c) => {
    const handling = checkOf(state, c.get("user"), await readFields(c))?.check.handling;
    const rows = handling
      ? [
          {
            CHECKFEEDBACK: handling.feedback,
            HOUSEOFFICEAUDITOPINION: handling.auditOpinion,
            HANDLINGPERSONNEL: handling.handler,
          },
        ]
      : [];
    return replyOk(c, { content: rows });
  });

  // The open orders per district the user oversees.
  rest.post(HPB_LIST_PATH, auth, (c) => {
    const now = state.clock.now();
    const open = finishedChecks(state, c.get("user")).filter(
      (item) => openOrderKind(item, now) !== undefined,
    );
    const user = c.get("user");
    const districts = seed.districts.filter((d) =>
      seed.communities.some((x) => x.districtID === d.orgID && oversees(user, x)),
    );
    return replyOk(c, {
      content: districts.map((d) => ({
        HOUSINGOFFICEID: d.orgID,
        HOUSINGOFFICENAME: d.areaName,
        COUNT: open.filter((item) => item.community.districtID === d.orgID).length,
      })),
    });
  });

  rest.post(HOUSING_OFFICE_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const checks = finishedChecks(state, user);
    const now = state.clock.now();
    const streets = seed.streets.filter(
      (s) =>
        s.districtID === text(fields, "contryAreaId") &&
        seed.communities.some((x) => x.streetID === s.orgID && oversees(user, x)),
    );
    const count = (street: string, kind: "1" | "2") =>
      checks.filter((item) => item.community.streetID === street && openOrderKind(item, now) === kind).length;
    return replyOk(c, {
      content: streets.map((s) => ({
        HOUSINGOFFICEID: s.orgID,
        HOUSINGOFFICENAME: s.name,
        DUECOUNT: count(s.orgID, "1"),
        OVERDUECOUNT: count(s.orgID, "2"),
      })),
    });
  });

  rest.post(COMMUNITY_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const checks = finishedChecks(state, user);
    const now = state.clock.now();
    const kind = text(fields, "type");
    const communities = seed.communities.filter(
      (x) => x.streetID === text(fields, "housingOfficeId") && oversees(user, x),
    );
    return replyOk(c, {
      content: communities.map((x) => ({
        COMMUNITYID: x.id,
        COMMUNITYNAME: x.name,
        NUMBERS: checks.filter((item) => item.community.id === x.id && openOrderKind(item, now) === kind)
          .length,
      })),
    });
  });

  rest.post(COMMUNITY_RECTIFICATION_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const kind = text(fields, "type");
    const orders = finishedChecks(state, c.get("user")).filter(
      (item) => item.community.id === text(fields, "communityId") && openOrderKind(item, now) === kind,
    );
    return replyOk(c, {
      content: orders.map((item) => ({
        THEME: item.theme?.name ?? "",
        COMMUNITYNAME: item.community.name,
        CHECKDATE: dayText(now, item.checkDay),
        POSTEDORG: PUBLISHER_NAMES[themePublishers[item.check.themeId] ?? ""] ?? "",
        CHECKORG: orgName(item.check.orgId),
        CHECKTYPE: PATROL_TYPE_NAMES[item.theme?.patrolType ?? ""] ?? "",
        RECTIFICATIONDATE: dashed(item.check.rectificationDate),
        CONTENT: unimplemented(item.check).join("；"),
      })),
    });
  });
};
