// Demo data of the community service: each community's basic facts, its property service contract with the
// company, its management office, its owners' congress with the committee's chair and deputy chairs, and its
// online contract. Everything is derived from the city seed, so every community has the same kinds of records.
import { type Community, type PropertyCompany, seed } from "../city/seed.ts";

const indexOf = (community: Community): number => seed.communities.indexOf(community);

const communityNamed = (name: string): Community => {
  const found = seed.communities.find((c) => c.name === name);
  if (!found) throw new Error(`no seeded community ${name}`);
  return found;
};

// ---- basic facts ----

/** Floor area in square metres: residential communities only count towards the area statistics. */
export function buildingArea(community: Community): number {
  const index = indexOf(community);
  return 38_000 + ((index * 13_579) % 120_000) + (index % 2) * 0.5;
}

/** The basic facts of a community that the basic-information row carries besides its name and manager. */
export function communityFacts(community: Community): Record<string, unknown> {
  const index = indexOf(community);
  const street = seed.streets.find((x) => x.orgID === community.streetID);
  return {
    COMPLETIONDATE: `${2001 + (index % 18)}-${String(1 + (index % 12)).padStart(2, "0")}-30`,
    COUNTY: seed.districts.find((d) => d.orgID === community.districtID)?.areaName ?? "",
    HOUSINGOFFICE: street?.name ?? "",
    STREETNAME: street?.name.replace(/房管办$/, "") ?? "",
    BUILDINGAREA: buildingArea(community),
    COMMUNITYTYPENAME: community.sectType,
    HOUSEBUILDINGNUMBERS: 6 + (index % 15),
    // The first community's households are not counted yet: a numeric zero, which the screens show empty.
    HOUSENUMBERS: index === 0 ? 0 : 320 + index * 37,
  };
}

// ---- the property company of a community ----

/** What the company register holds of each company beyond its name and contact. */
export const COMPANY_REGISTER: readonly (readonly [
  county: string,
  address: string,
  juridicalPerson: string,
  juridicalPhone: string,
  grade: string,
])[] = [
  ["清溪区", "清溪区望江路200号安居大厦8楼", "刘国安", "13700001001", "一级"],
  ["望湖区", "望湖区湖滨路36号锦绣中心12楼", "赵明锦", "13700001002", "二级"],
  ["清溪区", "清溪区文昌街66号", "孙立禾", "13700001003", "二级"],
  ["云岭区", "云岭区松林路8号汀兰商务楼3楼", "钱文兰", "13700001004", "三级"],
  ["新港区", "新港区港城大道99号", "吴海岸", "13700001005", ""],
];

/** The row of `/property/api/v1/propertyInfoByCommunityId` for a community and the company serving it. */
export function propertyInfoRow(community: Community, company: PropertyCompany): Record<string, unknown> {
  const at = seed.companies.indexOf(company);
  const [county, address, juridicalPerson, juridicalPhone, grade] = COMPANY_REGISTER[at] ?? [];
  const start = 2019 + (indexOf(community) % 5);
  return {
    ID: company.orgID,
    // What the map screens and the inspection form have read since before this record was complete.
    PROPERTYID: company.orgID,
    PROPERTYNAME: company.name,
    COUNTY: county ?? "",
    CONTRACTSTARTSDATE: `${start}-01-01`,
    CONTRACTENDDATE: `${start + 3}-12-31`,
    PROPERTYADDRESS: address ?? "",
    JURIDICALPERSON: juridicalPerson ?? "",
    JURIDICALPERSONPHONE: juridicalPhone ?? "",
    ENTERPRISECONTACTS: company.contact,
    ENTERPRISECONTACTSTEL: company.phone,
    PROPERTYQUALIFICATIONNAME: grade ?? "",
    QUALIFICATIONNUMBER: grade ? `YTWY${company.orgID.slice(-4)}` : "",
    QUALIFICATIONISSUEDDATE: grade ? "2016-08-15" : null,
  };
}

// ---- management offices ----

/** A community the service holds no management office for. */
export const NO_OFFICE_COMMUNITY = "聚宝苑";

const phoneOf = (index: number, line: number): string =>
  `0731-8${String(6_100_000 + index * 100 + line).padStart(7, "0")}`;

const CONTACTS = ["何佳", "邓立", "彭雨", "曾敏", "罗斌", "谢婷", "蒋涛", "唐芳"];

export function managementOffice(community: Community): Record<string, unknown> | undefined {
  if (community.name === NO_OFFICE_COMMUNITY) return undefined;
  const index = indexOf(community);
  return {
    MANAGEMENTOFFICENAME: `${community.name}物业服务中心`,
    MANAGEMENTOFFICEADDRESS: `${community.address}物业用房`,
    MANAGEMENTOFFICECONTACTS: CONTACTS[index % CONTACTS.length],
    CONTACTSPHONE: `1380731${String(2000 + index).padStart(4, "0")}`,
    DAYTIMEMAINTENANCETEL: phoneOf(index, 1),
    NIGHTREPAIRTEL: phoneOf(index, 2),
    PROPERTYCOMPLAINTTEL: phoneOf(index, 3),
    // Some offices have no fax.
    FAX: index % 4 === 1 ? null : phoneOf(index, 9),
    ZIPCODE: "413000",
  };
}

// ---- owners' congresses and their committees ----

export interface OwnersCongressSeed {
  /** 18 digits, always text. */
  id: string;
  communityId: string;
  row: Record<string, unknown>;
  /** A committee whose filing is on record: counted by the committee statistics. */
  filed: boolean;
}

export interface CommitteeMemberSeed {
  congressId: string;
  /** 1 chair, 3 deputy chair. */
  type: "1" | "3";
  row: Record<string, unknown>;
}

/** Communities that have formed no owners' congress. */
const NO_CONGRESS = new Set(["湖滨商业广场", "桂花新村", "石门雅居", "云溪新村", "河畔人家", "海棠湾"]);
/** A congress whose committee is not filed yet. */
const UNFILED = "翠松苑";
/** A congress whose committee has two chairs on record (the screens show the first). */
export const TWO_CHAIRS = "望江花园";
/** A committee without a deputy chair. */
export const NO_DEPUTY = "文昌小区";

const TERMS = ["第一届", "第二届", "第三届"];
const MEMBER_NAMES = ["王建国", "李秀英", "张伟", "刘芳", "陈志明", "杨丽", "黄海涛", "周敏", "吴强", "徐静"];
const POLITICS = ["中共党员", "群众", "民盟盟员"];

function member(congressId: string, type: "1" | "3", seq: number): CommitteeMemberSeed {
  return {
    congressId,
    type,
    row: {
      MEMBERNAME: MEMBER_NAMES[seq % MEMBER_NAMES.length],
      GENDER: seq % 2 === 0 ? "男" : "女",
      DATEBIRTH: `${1958 + (seq % 20)}-${String(1 + (seq % 12)).padStart(2, "0")}`,
      POLITICALVISAGE: POLITICS[seq % POLITICS.length],
      TEL: `1390731${String(5000 + seq).padStart(4, "0")}`,
    },
  };
}

function buildCongresses(): { congresses: OwnersCongressSeed[]; members: CommitteeMemberSeed[] } {
  const congresses: OwnersCongressSeed[] = [];
  const members: CommitteeMemberSeed[] = [];
  for (const community of seed.communities) {
    if (NO_CONGRESS.has(community.name)) continue;
    const index = indexOf(community);
    const id = `6${community.id.slice(1)}`;
    const filed = community.name !== UNFILED;
    const start = 2020 + (index % 4);
    congresses.push({
      id,
      communityId: community.id,
      filed,
      row: {
        ID: id,
        OWNERSCONGRESSCODE: `YZDH-${community.districtID}-${String(index + 1).padStart(3, "0")}`,
        OWNERSCONGRESSNAME: `${community.name}业主大会`,
        OWNERSCONGRESSTEL: phoneOf(index, 5),
        OWNERSCONGRESSSESSIONS: TERMS[index % TERMS.length],
        TERMOFFICESTARTSDATE: `${start}-07-01`,
        TERMOFFICEENDDATE: `${start + 5}-06-30`,
        INDUSTRYCOMMITTEECODE: filed ? `沅业委备〔${start}〕${index + 11}号` : "",
        INDUSTRYCOMMITTEEDATE: filed ? `${start}-08-15` : "",
      },
    });
    members.push(member(id, "1", index * 3));
    if (community.name === TWO_CHAIRS) members.push(member(id, "1", index * 3 + 7));
    if (community.name !== NO_DEPUTY)
      members.push(member(id, "3", index * 3 + 1), member(id, "3", index * 3 + 2));
  }
  return { congresses, members };
}

const built = buildCongresses();
export const ownersCongresses: readonly OwnersCongressSeed[] = built.congresses;
export const committeeMembers: readonly CommitteeMemberSeed[] = built.members;

export const congressOf = (communityId: string): OwnersCongressSeed | undefined =>
  ownersCongresses.find((c) => c.communityId === communityId);

// ---- online contracts ----

/** How the online contract of a community is kept: its kind and where it is, or no usable contract. */
export type ContractSeed =
  | { kind: "pdf" | "body-only"; newOrOld: 1 | 3 | "1" | "3" }
  | { kind: "web"; newOrOld: 2 | "2" }
  | { kind: "none"; content: null | "null" }
  | { kind: "no-address" };

/** The PDF store's name of the contract file every PDF contract shows. */
export const CONTRACT_PDF = "online-contract.pdf";

const CONTRACT_EXCEPTIONS: Readonly<Record<string, ContractSeed>> = {
  江畔名苑: { kind: "web", newOrOld: 2 },
  湖滨公寓: { kind: "web", newOrOld: "2" },
  文昌小区: { kind: "body-only", newOrOld: "3" },
  书香苑: { kind: "none", content: null },
  湖滨商业广场: { kind: "none", content: "null" },
  桂花新村: { kind: "no-address" },
};

export function contractOf(community: Community): ContractSeed {
  const exception = CONTRACT_EXCEPTIONS[community.name];
  if (exception) return exception;
  // The service sends the kind as a number for some contracts and as text for others.
  return { kind: "pdf", newOrOld: indexOf(community) % 2 === 0 ? 1 : "1" };
}

/** The seeded communities the tests and the sweeps name. */
export const WANGJIANG = communityNamed("望江花园");
export const JIANGPAN = communityNamed("江畔名苑");

/** The queries the sweeps and the bench open the community screens with, as their openers give them. */
export const COMMUNITY_SWEEP: Readonly<Record<string, string>> = {
  "community/street_town_statistics": `countyId=${WANGJIANG.districtID}`,
  "community/county_area_street_statistics": `countyId=${WANGJIANG.districtID}`,
  "community/industry_authority_street_statistics": `countyId=${WANGJIANG.districtID}`,
  "community/list": `housingOfficeId=${WANGJIANG.streetID}&number=2`,
  "community/community_info": `communityId=${WANGJIANG.id}&title=${WANGJIANG.name}`,
  "community/community_basic_info": `communityId=${WANGJIANG.id}`,
  "community/property_info": `communityId=${WANGJIANG.id}`,
  "community/management_office": `communityId=${WANGJIANG.id}`,
  "community/owners_congress": `communityId=${WANGJIANG.id}`,
  "community/rule/rule_info": `communityId=${WANGJIANG.id}`,
};
