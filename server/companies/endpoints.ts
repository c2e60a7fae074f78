// REST endpoints of the property company service as the company query uses them: the counts of registered
// companies and of companies in charge of projects, by district and by housing office, the company lists and
// search, a company's record, its managed projects by kind and district, a project's information and the
// company's dishonesty records. A user sees the companies registered in the user's area and those serving a
// community the user works on; a company user sees itself.

import { basicInfoRow, SYSTEM_CODE_MSG } from "../checks/endpoints.ts";
import { type Community, type DemoUser, inScope, type PropertyCompany, seed } from "../city/seed.ts";
import { page } from "../community/endpoints.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily } from "../rest.ts";
import {
  companyOf,
  companyRecord,
  creditRecords,
  kindOf,
  NON_RESIDENTIAL,
  projectsOf,
  RESIDENTIAL,
  registeredDistrict,
} from "./seed.ts";

const V1 = "/property/api/v1";
export const TOTALS_PATH = `${V1}/propertyStatistics`;
export const LIST_PATH = `${V1}/list`;
export const ZONE_PATH = `${V1}/zoneStatistics`;
export const ZONE_MANAGEMENT_PATH = `${V1}/zoneManagementStatistics`;
export const STREET_MANAGEMENT_PATH = `${V1}/streetManagementStatistics`;
export const MANAGEMENT_LIST_PATH = `${V1}/managementList`;
export const DETAIL_PATH = `${V1}/detail`;
export const PROJECTS_PATH = `${V1}/getProjectList`;
export const SECT_LIST_PATH = `${V1}/getSectList`;
export const SECT_INFO_PATH = `${V1}/getSectInfo`;
export const CREDIT_PATH = "/property/api/v3/getCspCreditListV3";

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/** The district the user works in, for the users bound to one. */
function districtOf(user: DemoUser): string | undefined {
  if (user.deptType === "81") return user.orgID;
  if (user.deptType === "93") return seed.streets.find((s) => s.orgID === user.orgID)?.districtID;
  return undefined;
}

/** The companies registered in the user's area. */
function registered(user: DemoUser): PropertyCompany[] {
  if (user.deptType === "80") return [...seed.companies];
  if (user.deptType === "83") return seed.companies.filter((c) => c.orgID === user.orgID);
  const district = districtOf(user);
  return district === undefined ? [] : seed.companies.filter((c) => registeredDistrict(c) === district);
}

const mine = (user: DemoUser): Community[] => seed.communities.filter((c) => inScope(user, c));

/** The companies serving one of the communities, in the seed's order. */
const serving = (communities: readonly Community[]): PropertyCompany[] =>
  seed.companies.filter((company) => communities.some((c) => c.companyID === company.orgID));

function seen(user: DemoUser): PropertyCompany[] {
  const ids = new Set([...registered(user), ...serving(mine(user))].map((c) => c.orgID));
  return seed.companies.filter((c) => ids.has(c.orgID));
}

const companyRow = (company: PropertyCompany) => ({ PROPERTYID: company.orgID, PROPERTYNAME: company.name });

/** The company the request names, when the user sees it. */
const seenCompany = (user: DemoUser, id: string): PropertyCompany | undefined =>
  seen(user).find((c) => c.orgID === id);

/** The company's projects the user works on. */
const projectsSeen = (user: DemoUser, company: PropertyCompany): Community[] =>
  projectsOf(company).filter((c) => inScope(user, c));

/** One district row per district holding projects of the kind. */
function districtGroups(projects: readonly Community[], kind: string): Record<string, unknown>[] {
  const ofKind = projects.filter((c) => kindOf(c) === kind);
  return seed.districts.flatMap((d) => {
    const within = ofKind.filter((c) => c.districtID === d.orgID);
    return within.length === 0
      ? []
      : [{ HPBID: d.orgID, HPNAME: d.areaName, SECTNUM: String(within.length), SECTTYPE: kind }];
  });
}

export const companyEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  rest.post(TOTALS_PATH, auth, (c) => {
    const user = c.get("user");
    return replyOk(c, {
      content: [
        {
          PROPERTYTOTAL: `${registered(user).length}个`,
          PROPERTYMANAGEMENTTOTAL: `${serving(mine(user)).length}个`,
        },
      ],
    });
  });

  rest.post(ZONE_PATH, auth, (c) => {
    const companies = registered(c.get("user"));
    const rows = seed.districts.flatMap((d) => {
      const n = companies.filter((x) => registeredDistrict(x) === d.orgID).length;
      return n === 0 ? [] : [{ COUNTYID: d.orgID, COUNTYNAME: d.areaName, NUMBERS: String(n) }];
    });
    return replyOk(c, { content: rows });
  });

  rest.post(ZONE_MANAGEMENT_PATH, auth, (c) => {
    const communities = mine(c.get("user"));
    const rows = seed.districts.flatMap((d) => {
      const n = serving(communities.filter((x) => x.districtID === d.orgID)).length;
      return n === 0 ? [] : [{ COUNTYID: d.orgID, COUNTYNAME: d.areaName, NUMBERS: String(n) }];
    });
    return replyOk(c, { content: rows });
  });

  rest.post(STREET_MANAGEMENT_PATH, auth, async (c) => {
    const countyId = text(await readFields(c), "countyId");
    const communities = mine(c.get("user"));
    const rows = seed.streets
      .filter((s) => s.districtID === countyId)
      .flatMap((s) => {
        const n = serving(communities.filter((x) => x.streetID === s.orgID)).length;
        return n === 0 ? [] : [{ HOUSINGOFFICEID: s.orgID, HOUSINGOFFICENAME: s.name, NUMBERS: String(n) }];
      });
    return replyOk(c, { content: rows });
  });

  // The companies of a district (`countyId`), or the search by name (`propertyName`).
  rest.post(LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const countyId = text(fields, "countyId");
    const name = text(fields, "propertyName").trim();
    const found =
      countyId !== ""
        ? registered(user).filter((x) => registeredDistrict(x) === countyId)
        : seen(user).filter((x) => x.name.includes(name));
    return replyOk(c, { content: page(found.map(companyRow), fields) });
  });

  rest.post(MANAGEMENT_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const officeId = text(fields, "housingOfficeId");
    const found = serving(mine(c.get("user")).filter((x) => x.streetID === officeId));
    return replyOk(c, { content: page(found.map(companyRow), fields) });
  });

  rest.post(DETAIL_PATH, auth, async (c) => {
    const company = seenCompany(c.get("user"), text(await readFields(c), "propertyId"));
    return replyOk(c, { content: company ? [companyRecord(company)] : [] });
  });

  rest.post(PROJECTS_PATH, auth, async (c) => {
    const user = c.get("user");
    const company = seenCompany(user, text(await readFields(c), "propertyId"));
    const projects = company ? projectsSeen(user, company) : [];
    const count = (kind: string) => String(projects.filter((x) => kindOf(x) === kind).length);
    return replyOk(c, {
      content: {
        sect: { sectNum: count(RESIDENTIAL), list: districtGroups(projects, RESIDENTIAL) },
        noSect: { noSectNum: count(NON_RESIDENTIAL), list: districtGroups(projects, NON_RESIDENTIAL) },
      },
    });
  });

  rest.post(SECT_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const user = c.get("user");
    const company = seenCompany(user, text(fields, "propertyId"));
    const rows = (company ? projectsSeen(user, company) : [])
      .filter((x) => x.districtID === text(fields, "hpbId") && kindOf(x) === text(fields, "sectType"))
      .map((x) => ({ COMMUNITYID: x.id, COMMUNITYNAME: x.name }));
    return replyOk(c, { content: rows });
  });

  // As the community basic information: the manager's phone goes out encrypted, to the configured client only.
  rest.post(SECT_INFO_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const systemCode = c.req.header("systemCode");
    if (systemCode !== undefined && systemCode !== state.settings.systemCode) {
      return replyFail(c, "401", SYSTEM_CODE_MSG);
    }
    const user = c.get("user");
    const community = seed.communities.find((x) => x.id === text(fields, "communityId"));
    const row = community && inScope(user, community) && basicInfoRow(community.id, systemCode !== undefined);
    return replyOk(c, {
      content: row ? [{ ...row, CSPNAME: companyOf(community.companyID)?.name ?? "" }] : [],
    });
  });

  // The operator of the query is the signed-in user, whatever `tellID` says; the records are the company's,
  // for a user who sees the company. `pageSize` asks for them all in one page.
  rest.post(CREDIT_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const company = seenCompany(c.get("user"), text(fields, "csp_id"));
    const rows = creditRecords.filter((r) => r.companyId === company?.orgID).map((r) => ({ ...r.row }));
    return replyOk(c, { content: rows.slice(0, Math.max(0, Number(text(fields, "pageSize")) || 10)) });
  });
};
