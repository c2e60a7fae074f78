// REST endpoints of the community service as the community query screens use them: the city's totals and their
// counts by district and by housing office, the community searches, and a community's property company,
// management office, owners' congress with its committee members, and online contract. What a user may see is
// narrowed to the communities the user works on; a community's own records answer for any community.
// (The basic information of a community is answered by checks/, with the inspection form's manager phone.)
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyOk } from "../envelope.ts";
import { type EndpointFamily, REST_SUFFIX, type StandInEnv } from "../rest.ts";
import {
  buildingArea,
  CONTRACT_PDF,
  committeeMembers,
  congressOf,
  contractOf,
  managementOffice,
  ownersCongresses,
  propertyInfoRow,
} from "./seed.ts";

const V1 = "/community/api/v1";
export const STATISTICS_PATH = `${V1}/communityStatistics`;
export const ZONE_STATISTICS_PATH = `${V1}/zoneStatistics`;
export const STREET_TOWN_STATISTICS_PATH = `${V1}/streetTownStatistics`;
export const COUNTY_AREA_STATISTICS_PATH = `${V1}/countyAreaStatistics`;
export const STREET_TOWN_AREA_STATISTICS_PATH = `${V1}/streetTownAreaStatistics`;
export const INDUSTRY_AUTHORITY_STATISTICS_PATH = `${V1}/industryAuthorityStatistics`;
export const STREET_TOWN_HOC_STATISTICS_PATH = `${V1}/streetTownHocStatistics`;
export const QUERY_COMMUNITY_PATH = `${V1}/queryCommunity`;
export const QUERY_COMMUNITY_V2_PATH = "/community/api/v2/queryCommunity";
export const MANAGEMENT_OFFICE_PATH = `${V1}/managementOfficeByCommunityId`;
export const OWNERS_CONGRESS_PATH = `${V1}/ownersCongressByCommunityId`;
export const CONGRESS_MEMBERS_PATH = `${V1}/membersByOwnersCongressId`;
export const PROPERTY_INFO_PATH = "/property/api/v1/propertyInfoByCommunityId";
export const CONTRACT_PATH = "/tenderbid/entity/v2/getOnlineContractBySectId";
/** Where a contract kept as a web page is shown; an outside page, opened without a token. */
export const CONTRACT_PAGE_PATH = "/tenderbid/entity/v2/onlineContractPage";

export const NO_COMMUNITY_MSG = "小区不存在";

const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

function positive(value: string, fallback: number, max: number): number {
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The rows of the page that `pageNumber` and `pageSize` name (10 rows, page 1 unless they say otherwise). */
export function page<T>(rows: readonly T[], fields: Record<string, unknown>): T[] {
  const size = positive(text(fields, "pageSize"), 10, 999);
  const number = positive(text(fields, "pageNumber"), 1, Number.MAX_SAFE_INTEGER);
  return rows.slice((number - 1) * size, number * size);
}

const visible = (user: DemoUser): Community[] => seed.communities.filter((c) => inScope(user, c));

/** What one statistics chain counts of a set of communities; the area is sent as text with two decimals. */
type Measure = (communities: readonly Community[]) => number | string;

const count: Measure = (communities) => communities.length;
const residentialArea: Measure = (communities) =>
  communities
    .filter((c) => c.sectType === "住宅")
    .reduce((sum, c) => sum + buildingArea(c), 0)
    .toFixed(2);
/** Owners' committees whose filing is on record. */
const committees: Measure = (communities) =>
  ownersCongresses.filter((oc) => oc.filed && communities.some((c) => c.id === oc.communityId)).length;

/** One row per district the user sees communities of. */
function districtRows(user: DemoUser, measure: Measure): Record<string, unknown>[] {
  const mine = visible(user);
  return seed.districts.flatMap((district) => {
    const within = mine.filter((c) => c.districtID === district.orgID);
    return within.length === 0
      ? []
      : [{ COUNTYID: district.orgID, COUNTYNAME: district.areaName, NUMBERS: measure(within) }];
  });
}

/** One row per housing office of the district that the user sees communities of. */
function officeRows(user: DemoUser, countyId: string, measure: Measure): Record<string, unknown>[] {
  const mine = visible(user);
  return seed.streets
    .filter((street) => street.districtID === countyId)
    .flatMap((street) => {
      const within = mine.filter((c) => c.streetID === street.orgID);
      return within.length === 0
        ? []
        : [{ HOUSINGOFFICEID: street.orgID, HOUSINGOFFICENAME: street.name, NUMBERS: measure(within) }];
    });
}

/**
 * The community searches: an office's communities (`housingOfficeId`), or a search by name ("0"), by address
 * ("1") or, with an empty type, by either; an empty name finds every community the user sees.
 */
async function queryCommunity(c: Context<StandInEnv>): Promise<Response> {
  const fields = await readFields(c);
  const officeId = text(fields, "housingOfficeId");
  const keyword = text(fields, "name").trim();
  const type = text(fields, "type");
  const matches = (community: Community): boolean => {
    if (officeId !== "") return community.streetID === officeId;
    if (type === "0") return community.name.includes(keyword);
    if (type === "1") return community.address.includes(keyword);
    return community.name.includes(keyword) || community.address.includes(keyword);
  };
  const rows = visible(c.get("user"))
    .filter(matches)
    .map((community) => ({ COMMUNITYID: community.id, COMMUNITYNAME: community.name }));
  return replyOk(c, { content: page(rows, fields) });
}

const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);

/** The folder of the drawn contract, as a path: screen tests run this module under a browser-like URL class. */
const FILES = join(dirname(fileURLToPath(import.meta.url)), "files");
let contractPdf: Uint8Array | undefined;
const contractFile = (): Uint8Array => {
  contractPdf ??= new Uint8Array(readFileSync(join(FILES, "property-contract.pdf")));
  return contractPdf;
};

const escapeHtml = (value: string): string =>
  value
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");

/** The contract kept as a web page: the parties and the term, on a page of the contract service. */
function contractPage(community: Community): string {
  const company = seed.companies.find((x) => x.orgID === community.companyID);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>物业服务合同</title></head>
<body style="font-family:sans-serif;margin:24px;line-height:1.7">
<h1 style="font-size:20px;text-align:center">物业服务合同</h1>
<p>甲方：${escapeHtml(community.name)}业主大会</p>
<p>乙方：${escapeHtml(company?.name ?? "")}</p>
<p>物业管理区域：${escapeHtml(community.address)}</p>
<p>甲方委托乙方对本物业管理区域内的房屋共用部位、共用设施设备及公共区域提供物业服务，服务期限三年。</p>
</body></html>`;
}

export const communityEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Every PDF contract shows the one drawn contract.
  state.pdfs.keep(CONTRACT_PDF, contractFile());

  rest.post(STATISTICS_PATH, auth, (c) => {
    const mine = visible(c.get("user"));
    const totals = {
      COMMUNITYNUMBE: count(mine),
      COMMUNITYTOTALAREA: residentialArea(mine),
      INDUSTRYAUTHORITYTOTALAREA: committees(mine),
    };
    return replyOk(c, { content: mine.length === 0 ? [] : [totals] });
  });

  const byDistrict: readonly (readonly [string, Measure])[] = [
    [ZONE_STATISTICS_PATH, count],
    [COUNTY_AREA_STATISTICS_PATH, residentialArea],
    [INDUSTRY_AUTHORITY_STATISTICS_PATH, committees],
  ];
  for (const [path, measure] of byDistrict) {
    rest.post(path, auth, (c) => replyOk(c, { content: districtRows(c.get("user"), measure) }));
  }
  const byOffice: readonly (readonly [string, Measure])[] = [
    [STREET_TOWN_STATISTICS_PATH, count],
    [STREET_TOWN_AREA_STATISTICS_PATH, residentialArea],
    [STREET_TOWN_HOC_STATISTICS_PATH, committees],
  ];
  for (const [path, measure] of byOffice) {
    rest.post(path, auth, async (c) => {
      const countyId = text(await readFields(c), "countyId");
      return replyOk(c, { content: officeRows(c.get("user"), countyId, measure) });
    });
  }

  rest.post(QUERY_COMMUNITY_PATH, auth, queryCommunity);
  rest.post(QUERY_COMMUNITY_V2_PATH, auth, queryCommunity);

  rest.post(PROPERTY_INFO_PATH, auth, async (c) => {
    const community = communityOf(text(await readFields(c), "communityId"));
    const company = community && seed.companies.find((x) => x.orgID === community.companyID);
    return replyOk(c, { content: community && company ? [propertyInfoRow(community, company)] : [] });
  });

  rest.post(MANAGEMENT_OFFICE_PATH, auth, async (c) => {
    const community = communityOf(text(await readFields(c), "communityId"));
    const office = community && managementOffice(community);
    return replyOk(c, { content: office ? [office] : [] });
  });

  rest.post(OWNERS_CONGRESS_PATH, auth, async (c) => {
    const congress = congressOf(text(await readFields(c), "communityId"));
    return replyOk(c, { content: congress ? [{ ...congress.row }] : [] });
  });

  rest.post(CONGRESS_MEMBERS_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const congressId = text(fields, "ownersCongressId");
    const type = text(fields, "type");
    const rows = committeeMembers
      .filter((m) => m.congressId === congressId && m.type === type)
      .map((m) => ({ ...m.row }));
    return replyOk(c, { content: rows });
  });

  // The contract service answers its own envelope: the code as text and a `message`.
  rest.get(`${CONTRACT_PATH}/:id`, auth, (c) => {
    const community = communityOf(c.req.param("id"));
    if (!community) return c.json({ code: "500", message: NO_COMMUNITY_MSG });
    const origin = new URL(c.req.url).origin;
    const root = `${origin}${c.get("webRoot")}`;
    const contract = contractOf(community);
    const content = (() => {
      switch (contract.kind) {
        case "none":
          return contract.content;
        case "no-address":
          return { newOrOld: 1, url: "" };
        case "web":
          return {
            newOrOld: contract.newOrOld,
            url: `${root}${REST_SUFFIX}${CONTRACT_PAGE_PATH}/${community.id}.html`,
          };
        default:
          return { newOrOld: contract.newOrOld, url: `${root}/webadmin/UploadFiles/pdf/${CONTRACT_PDF}` };
      }
    })();
    return c.json({ code: "200", message: "", data: { content } });
  });

  rest.get(`${CONTRACT_PAGE_PATH}/:file`, (c) => {
    const community = communityOf(c.req.param("file").replace(/\.html$/, ""));
    if (!community || contractOf(community).kind !== "web") return c.text("合同不存在", 404);
    return c.html(contractPage(community));
  });
};
