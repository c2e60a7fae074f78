// REST endpoints of the daily inspection up to the entry form: patrol themes, the theme's working list and
// its deletion, key-check labels, the community search and the correction of a community's name and address.

import { liveChecks } from "../checks/store.ts";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import {
  communityLabels,
  type InspectionCheckSeed,
  keyCheckLabels,
  type PatrolThemeSeed,
  patrolThemes,
} from "./seed.ts";

export const THEME_LIST_PATH = "/propertyinspector/api/v1/themeList";
export const WORKING_LIST_PATH = "/propertyinspector/api/v1/workingList";
export const DELETE_CHECK_PATH = "/propertyinspector/api/v1/delectResultSum";
export const LABEL_BINDING_PATH = "/propertyinspector/api/check/v1/getIsBindingLabelByTopicalId";
export const LABEL_LIST_PATH = "/propertyinspector/api/check/v1/getLabelList";
export const COMMUNITY_SEARCH_PATH = "/propertyinspector/api/v1/communitysList";
export const UPDATE_ADDRESS_PATH = "/propertyinspector/api/v1/updateSectAddr";

export const NOT_ENTERING_MSG = "该检查记录已提交，不能删除";
export const NO_CHECK_MSG = "检查记录不存在";
export const NO_COMMUNITY_MSG = "小区不存在";
export const EMPTY_CORRECTION_MSG = "小区名称和地址不能为空";

const ENTERING = "录入中";
const MAX_PAGE_SIZE = 9999;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the stand-in changed since it started: deleted checks and corrected communities. */
interface InspectionState {
  deleted: Set<string>;
  corrections: Map<string, { name: string; address: string; operId: string }>;
}

export function inspectionState(state: StandInState): InspectionState {
  return state.familyState<InspectionState>("inspection", () => ({
    deleted: new Set(),
    corrections: new Map(),
  }));
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

function positive(value: string, fallback: number, max = MAX_PAGE_SIZE): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of the rows: `pageNumber` from 1, `pageSize` rows. */
function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  const size = positive(text(fields, "pageSize"), 10);
  const number = positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER);
  return rows.slice((number - 1) * size, number * size);
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The local date "YYYY-MM-DD" that lies `days` days from the stand-in's today. */
export function dayText(now: number, days: number): string {
  const d = new Date(now + days * DAY_MS);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const themeOf = (id: string): PatrolThemeSeed | undefined => patrolThemes.find((t) => t.id === id);

function themeRow(theme: PatrolThemeSeed, now: number): Record<string, string> {
  return {
    THEMEID: theme.id,
    THEMENAME: theme.name,
    STATUS: theme.status,
    STARTDATE: dayText(now, theme.startDay),
    ENDDATE: dayText(now, theme.endDay),
  };
}

/** A community with the corrections the stand-in accepted. */
function corrected(state: StandInState, community: Community): Community {
  const fix = inspectionState(state).corrections.get(community.id);
  return fix ? { ...community, name: fix.name, address: fix.address } : community;
}

/** The live checks a unit holds under a theme, in the order they were seeded. */
function checksOf(state: StandInState, themeId: string, orgId: string): InspectionCheckSeed[] {
  const { deleted } = inspectionState(state);
  return liveChecks(state).filter((c) => c.themeId === themeId && c.orgId === orgId && !deleted.has(c.id));
}

function checkRow(state: StandInState, check: InspectionCheckSeed, now: number): Record<string, string> {
  const theme = themeOf(check.themeId);
  const community = seed.communities.find((c) => c.id === check.communityId);
  return {
    COMMUNITYID: check.communityId,
    CHECKID: check.id,
    COMMUNITYNAME: community ? corrected(state, community).name : "",
    STATUS: check.status,
    CHECKDATE: dayText(now, check.checkDay),
    ENDDATE: theme ? dayText(now, theme.endDay) : "",
    CHECK_STATUS: check.checkStatus,
  };
}

const labelsOf = (communityId: string): readonly string[] => communityLabels[communityId] ?? [];

/** The latest check date of a community under any theme, or "". */
function lastInspection(state: StandInState, communityId: string, now: number): string {
  const { deleted } = inspectionState(state);
  const days = liveChecks(state)
    .filter((c) => c.communityId === communityId && !deleted.has(c.id))
    .map((c) => c.checkDay);
  return days.length === 0 ? "" : dayText(now, Math.max(...days));
}

/**
 * The communities of a search: "1" the theme's key-check communities (carrying a label bound to the theme),
 * "0" those carrying one of `labelIds` (all when it is empty), anything else the free search; each within
 * the user's scope and matching every criterion given (by containment).
 */
function searchCommunities(
  state: StandInState,
  user: DemoUser,
  fields: Record<string, unknown>,
): Community[] {
  const selectType = text(fields, "selectType");
  const theme = themeOf(text(fields, "themeId"));
  const labelIds = text(fields, "labelIds")
    .split(",")
    .filter((id) => id !== "");
  const name = text(fields, "communityName");
  const address = text(fields, "communityAddress");
  const property = text(fields, "propertyName");
  const companyName = (c: Community) => seed.companies.find((x) => x.orgID === c.companyID)?.name ?? "";
  return seed.communities
    .map((c) => corrected(state, c))
    .filter((c) => inScope(user, c))
    .filter((c) => {
      if (selectType === "1") return (theme?.labelIds ?? []).some((id) => labelsOf(c.id).includes(id));
      if (selectType === "0" && labelIds.length > 0)
        return labelIds.some((id) => labelsOf(c.id).includes(id));
      return true;
    })
    .filter((c) => c.name.includes(name) && c.address.includes(address) && companyName(c).includes(property));
}

function communityRow(state: StandInState, c: Community, now: number): Record<string, string> {
  return {
    COMMUNITYID: c.id,
    COMMUNITYNAME: c.name,
    COMMUNITYADDRESS: c.address,
    PROPERTYNAME: seed.companies.find((x) => x.orgID === c.companyID)?.name ?? "",
    COUNTYNAME: seed.districts.find((d) => d.orgID === c.districtID)?.areaName ?? "",
    INSPECTION_DATE: lastInspection(state, c.id, now),
  };
}

export const inspectionEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Every unit sees every theme of the patrol type; the dates move with the stand-in's clock.
  rest.post(THEME_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const themes = patrolThemes.filter((t) => t.patrolType === text(fields, "patrolType"));
    return replyOk(c, { content: page(themes, fields).map((t) => themeRow(t, now)) });
  });

  // The checks the signed-in user's unit holds under the theme.
  rest.post(WORKING_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const rows = checksOf(state, text(fields, "themeId"), c.get("user").orgID);
    return replyOk(c, { content: page(rows, fields).map((row) => checkRow(state, row, now)) });
  });

  rest.post(DELETE_CHECK_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const found = checksOf(state, text(fields, "themeId"), c.get("user").orgID).find(
      (x) => x.id === text(fields, "checkId") && x.communityId === text(fields, "communityId"),
    );
    if (!found) return replyFail(c, "500", NO_CHECK_MSG);
    if (found.status !== ENTERING) return replyFail(c, "500", NOT_ENTERING_MSG);
    inspectionState(state).deleted.add(found.id);
    return replyOk(c, { content: null }, { msg: "删除成功" });
  });

  rest.post(LABEL_BINDING_PATH, auth, async (c) => {
    const theme = themeOf(text(await readJsonObject(c), "topicalId"));
    return replyOk(c, { content: { count: theme?.labelIds.length ?? 0 } });
  });

  // The labels a unit may filter by; the same list for every theme the stand-in knows.
  rest.post(LABEL_LIST_PATH, auth, async (c) => {
    const theme = themeOf(text(await readJsonObject(c), "topicalId"));
    return c.json({
      code: 200,
      msg: "",
      data: { content: theme ? keyCheckLabels.map((l) => ({ ...l })) : [] },
    });
  });

  rest.post(COMMUNITY_SEARCH_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const now = state.clock.now();
    const found = searchCommunities(state, c.get("user"), fields);
    return replyOk(c, { content: page(found, fields).map((x) => communityRow(state, x, now)) });
  });

  rest.post(UPDATE_ADDRESS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const communityId = text(fields, "communityId");
    if (!seed.communities.some((x) => x.id === communityId)) return replyFail(c, "500", NO_COMMUNITY_MSG);
    const name = text(fields, "communityName").trim();
    const address = text(fields, "address").trim();
    if (name === "" || address === "") return replyFail(c, "500", EMPTY_CORRECTION_MSG);
    inspectionState(state).corrections.set(communityId, { name, address, operId: text(fields, "operId") });
    return replyOk(c, { content: null }, { msg: "保存成功" });
  });
};
