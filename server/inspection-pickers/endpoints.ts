// REST endpoints of the inspection entry form's pickers and of the inspection query's keyword pickers: the
// companions of a theme, the correction of a community's records, and the community, company and theme
// searches; each lists only what the signed-in user's kind and area reach.

import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { inspectionState } from "../inspection/endpoints.ts";
import { patrolThemes } from "../inspection/seed.ts";
import type { EndpointFamily } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { teamMembers } from "./seed.ts";

export const TEAM_PATH = "/propertyinspector/api/v1/getTeamIdsByTaskId";
export const UPDATE_INFO_PATH = "/propertyinspector/api/v1/updateInfo";
export const COMMUNITY_NAME_PATH = "/propertyinspector/api/v1/getListInfoByCommunityName";
export const PROPERTY_NAME_PATH = "/propertyinspector/api/v1/getListInfoByPropertyName";
export const THEME_NAME_PATH = "/propertyinspector/api/v1/checkThemeIdList";

export const NO_COMMUNITY_MSG = "小区不存在";
export const SUBMITTED_MSG = "提交成功";

const MAX_PAGE_SIZE = 1000;

/** One correction as the stand-in keeps it for a later review. */
export interface InfoCorrection {
  communityId: string;
  propertyName: string;
  propertyNameNew: string;
  communityManager: string;
  communityManagerNew: string;
  managerTel: string;
  managerTelNew: string;
  operId: string;
  at: number;
}

export function infoCorrections(state: StandInState): InfoCorrection[] {
  return state.familyState<InfoCorrection[]>("inspection-pickers", () => []);
}

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of the rows: `pageNumber` from 1, `pageSize` rows (at most 1000). */
function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  const size = positive(text(fields, "pageSize"), 10, MAX_PAGE_SIZE);
  const number = positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER);
  return rows.slice((number - 1) * size, number * size);
}

/** The user's communities, with the names the inspection family has corrected. */
function communitiesOf(state: StandInState, user: DemoUser): Community[] {
  const fixes = inspectionState(state).corrections;
  return seed.communities
    .filter((c) => inScope(user, c))
    .map((c) => {
      const fix = fixes.get(c.id);
      return fix ? { ...c, name: fix.name, address: fix.address } : c;
    });
}

export const inspectionPickerEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The colleagues of the user's unit, for any theme the stand-in knows; none for an unknown theme.
  rest.post(TEAM_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const known = patrolThemes.some((t) => t.id === text(fields, "themeId"));
    const rows = known ? teamMembers.filter((m) => m.orgId === user.orgID) : [];
    return replyOk(c, { content: page(rows, fields).map((m) => ({ TEAMID: m.id, TEAMNAME: m.name })) });
  });

  // Kept for a later review; nothing in the records changes.
  rest.post(UPDATE_INFO_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const communityId = text(fields, "sect_id");
    if (!communitiesOf(state, user).some((x) => x.id === communityId)) {
      return replyFail(c, "500", NO_COMMUNITY_MSG);
    }
    infoCorrections(state).push({
      communityId,
      propertyName: text(fields, "propertyName"),
      propertyNameNew: text(fields, "propertyNameNew"),
      communityManager: text(fields, "communityManager"),
      communityManagerNew: text(fields, "communityManagerNew"),
      managerTel: text(fields, "managerTel"),
      managerTelNew: text(fields, "managerTelNew"),
      operId: user.operId,
      at: state.clock.now(),
    });
    return replyOk(c, { content: null }, { msg: SUBMITTED_MSG });
  });

  rest.post(COMMUNITY_NAME_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const keyword = text(fields, "communityName");
    const found = communitiesOf(state, c.get("user")).filter((x) => x.name.includes(keyword));
    return replyOk(c, {
      content: page(found, fields).map((x) => ({
        COMMUNITYID: x.id,
        COMMUNITYNAME: x.name,
        COMMUNITYADDRESS: x.address,
      })),
    });
  });

  // The companies that manage one of the user's communities.
  rest.post(PROPERTY_NAME_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const keyword = text(fields, "propertyName");
    const managing = new Set(communitiesOf(state, c.get("user")).map((x) => x.companyID));
    const found = seed.companies.filter((x) => managing.has(x.orgID) && x.name.includes(keyword));
    return replyOk(c, {
      content: page(found, fields).map((x) => ({ PROPERTYID: x.orgID, PROPERTYNAME: x.name })),
    });
  });

  // Every unit sees every theme.
  rest.post(THEME_NAME_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const keyword = text(fields, "themeName");
    const found = patrolThemes.filter((t) => t.name.includes(keyword));
    return replyOk(c, { content: page(found, fields).map((t) => ({ THEMEID: t.id, THEMENAME: t.name })) });
  });
};
