// REST endpoints of the inspection records: the query and its statistics per district with their drill-down
// lists, one check's record (situation, indicators, photos, rectification, level-3 deductions) and the
// overview of open rectification orders from district to community. Every answer holds only the checks of
// communities the signed-in user oversees.

import { type Community, type DemoUser, seed } from "../city/seed.ts";
import { readFields, replyOk } from "../envelope.ts";
import { dayText, inspectionState } from "../inspection/endpoints.ts";
import {
  type InspectionCheckSeed,
  inspectionChecks,
  type PatrolThemeSeed,
  patrolThemes,
} from "../inspection/seed.ts";
import { makePng } from "../media.ts";
import type { EndpointFamily } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { type CheckRecordSeed, checkRecords, themePublishers } from "./seed.ts";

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

/** A finished check with what the records add to it. */
export interface RecordCheck {
  check: InspectionCheckSeed;
  community: Community;
  theme: PatrolThemeSeed | undefined;
  record: CheckRecordSeed | undefined;
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string).trim() : "";

function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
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

/** The finished checks (no longer being entered, not deleted) the user oversees, newest first. */
export function finishedChecks(state: StandInState, user: DemoUser): RecordCheck[] {
  const { deleted } = inspectionState(state);
  return inspectionChecks
    .filter((check) => check.status !== "录入中" && !deleted.has(check.id))
    .flatMap((check) => {
      const community = seed.communities.find((c) => c.id === check.communityId);
      if (!community || !oversees(user, community)) return [];
      const theme = patrolThemes.find((t) => t.id === check.themeId);
      return [{ check, community, theme, record: checkRecords[check.id] }];
    })
    .sort((a, b) => b.check.checkDay - a.check.checkDay);
}

/** Whether the check passes every criterion the request carries; dates bound the check day inclusively. */
function matches(item: RecordCheck, fields: Record<string, unknown>, now: number): boolean {
  const date = dayText(now, item.check.checkDay);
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
const hasOrder = (item: RecordCheck): boolean => item.record?.supplement?.rectification === "1";

/** An order issued and not yet rectified: "1" in progress (deadline not passed), "2" overdue. */
function openOrderKind(item: RecordCheck): "1" | "2" | undefined {
  const supplement = item.record?.supplement;
  if (supplement?.rectification !== "1" || item.check.status !== "已完成") return undefined;
  return (supplement.deadlineDay ?? 0) >= 0 ? "1" : "2";
}

function listRow(item: RecordCheck, now: number, levelField: "LEVELS" | "CHECKDEPT"): Record<string, string> {
  return {
    CHECKID: item.check.id,
    COMMUNITYID: item.community.id,
    COMMUNITYNAME: item.community.name,
    [levelField]: LEVEL_NAMES[deptTypeOfOrg(item.check.orgId)] ?? "",
    COUNTYNAME: districtName(item.community.districtID),
    CHECKDATE: dayText(now, item.check.checkDay),
  };
}

const companyName = (c: Community): string => seed.companies.find((x) => x.orgID === c.companyID)?.name ?? "";
const orgName = (orgId: string): string =>
  orgId === seed.city.orgID
    ? seed.city.name
    : (seed.districts.find((d) => d.orgID === orgId)?.name ??
      seed.streets.find((s) => s.orgID === orgId)?.name ??
      "");

const unimplemented = (record: CheckRecordSeed | undefined): string[] =>
  (record?.indicators ?? []).filter((i) => i.implemented !== "1").map((i) => i.content);

/** The check of the request's `checkId`, when the user oversees it. */
function checkOf(
  state: StandInState,
  user: DemoUser,
  fields: Record<string, unknown>,
): RecordCheck | undefined {
  return finishedChecks(state, user).find((item) => item.check.id === text(fields, "checkId"));
}

function photoPath(state: StandInState, n: number): string {
  const shade = 90 + ((n * 37) % 120);
  return seededFile(state, `check-photo-${n}.png`, PNG_KIND, () =>
    makePng(160, 120, [shade, 150, 220 - shade / 2]),
  );
}

const signaturePath = (state: StandInState): string =>
  seededFile(state, "check-signature.png", PNG_KIND, () => makePng(240, 80, [250, 250, 250]));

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
    const { community, record } = item;
    const supplement = record?.supplement;
    return replyOk(c, {
      content: {
        content: [
          {
            THEME: item.theme?.name ?? "",
            COMMUNITYNAME: community.name,
            COMMUNITYADDRESS: community.address,
            COMMUNITYMANAGER: "",
            MANAGERTEL: "",
            PROPERTYNAME: companyName(community),
            COMMUNITYNATURE: community.sectType,
            CHECKDATE: dayText(now, item.check.checkDay),
            TENAME: record?.inspector ?? "",
          },
        ],
        detailSupplementList: supplement
          ? [
              {
                ISRECTIFICATION: supplement.rectification,
                CHECKSITUATION: supplement.situation,
                RECTIFICATIONDATE:
                  supplement.deadlineDay === undefined ? "" : dayText(now, supplement.deadlineDay),
                AUTOGRAPH: supplement.signed ? signaturePath(state) : "",
                AUTOGRAPHTYPE: supplement.signType,
              },
            ]
          : [],
        supervisionItemsList: (record?.companions ?? []).map((name) => ({ TEAMNAME: name })),
      },
    });
  });

  rest.post(INDEX_LIST_PATH, auth, async (c) => {
    const item = checkOf(state, c.get("user"), await readFields(c));
    const rows = (item?.record?.indicators ?? []).map((i) => ({
      CONTENT: i.content,
      ISTARGET: i.target,
      ISIMPLEMENTED: i.implemented,
    }));
    return replyOk(c, { content: rows });
  });

  rest.post(CHECK_IMAGE_PATH, auth, async (c) => {
    const item = checkOf(state, c.get("user"), await readFields(c));
    const count = item?.record?.photos ?? 0;
    return replyOk(c, {
      content: Array.from({ length: count }, (_, n) => ({ IMAGEURL: photoPath(state, n + 1) })),
    });
  });

  rest.post(RECTIFICATION_SITUATION_PATH, auth, async (c) => {
    const handling = checkOf(state, c.get("user"), await readFields(c))?.record?.handling;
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

  // The level-3 deductions of the community's portrait; answered with the number 200.
  // The open orders per district the user oversees.
  rest.post(HPB_LIST_PATH, auth, (c) => {
    const open = finishedChecks(state, c.get("user")).filter((item) => openOrderKind(item) !== undefined);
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
    const streets = seed.streets.filter(
      (s) =>
        s.districtID === text(fields, "contryAreaId") &&
        seed.communities.some((x) => x.streetID === s.orgID && oversees(user, x)),
    );
    const count = (street: string, kind: "1" | "2") =>
      checks.filter((item) => item.community.streetID === street && openOrderKind(item) === kind).length;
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
    const kind = text(fields, "type");
    const communities = seed.communities.filter(
      (x) => x.streetID === text(fields, "housingOfficeId") && oversees(user, x),
    );
    return replyOk(c, {
      content: communities.map((x) => ({
        COMMUNITYID: x.id,
        COMMUNITYNAME: x.name,
        NUMBERS: checks.filter((item) => item.community.id === x.id && openOrderKind(item) === kind).length,
      })),
    });
  });

  rest.post(COMMUNITY_RECTIFICATION_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const kind = text(fields, "type");
    const orders = finishedChecks(state, c.get("user")).filter(
      (item) => item.community.id === text(fields, "communityId") && openOrderKind(item) === kind,
    );
    return replyOk(c, {
      content: orders.map((item) => ({
        THEME: item.theme?.name ?? "",
        COMMUNITYNAME: item.community.name,
        CHECKDATE: dayText(now, item.check.checkDay),
        POSTEDORG: PUBLISHER_NAMES[themePublishers[item.check.themeId] ?? ""] ?? "",
        CHECKORG: orgName(item.check.orgId),
        CHECKTYPE: PATROL_TYPE_NAMES[item.theme?.patrolType ?? ""] ?? "",
        RECTIFICATIONDATE: dayText(now, item.record?.supplement?.deadlineDay ?? 0),
        CONTENT: unimplemented(item.record).join("；"),
      })),
    });
  });
};
