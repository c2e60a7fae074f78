// Demo data of the property company service: each company's register record and its dishonesty records.
// The register is derived from the city seed and the community service's company register, so every company
// has the same kinds of records; the projects a company manages are the city's communities it serves.
import { type Community, type PropertyCompany, seed } from "../city/seed.ts";
import { buildingArea, COMPANY_REGISTER } from "../community/seed.ts";

/** The kind codes of the managed-project summary: residential and non-residential projects. */
export const RESIDENTIAL = "1";
export const NON_RESIDENTIAL = "2";

export const kindOf = (community: Community): string =>
  community.sectType === "住宅" ? RESIDENTIAL : NON_RESIDENTIAL;

export const companyOf = (id: string): PropertyCompany | undefined =>
  seed.companies.find((c) => c.orgID === id);

/** The district a company is registered in, by the register's district name. */
export function registeredDistrict(company: PropertyCompany): string {
  const county = COMPANY_REGISTER[seed.companies.indexOf(company)]?.[0];
  return seed.districts.find((d) => d.areaName === county)?.orgID ?? "";
}

/** The communities a company serves. */
export const projectsOf = (company: PropertyCompany): Community[] =>
  seed.communities.filter((c) => c.companyID === company.orgID);

/** The company whose register holds no total building area. */
export const NO_AREA_COMPANY = seed.companies[4]!;

/** The company record of `/property/api/v1/detail`. */
export function companyRecord(company: PropertyCompany): Record<string, unknown> {
  const index = seed.companies.indexOf(company);
  const [county, address, juridicalPerson, juridicalPhone, grade] = COMPANY_REGISTER[index] ?? [];
  const area = projectsOf(company).reduce((sum, c) => sum + buildingArea(c), 0);
  const tail = company.orgID.slice(-4);
  return {
    PROPERTYID: company.orgID,
    PROPERTYNAME: company.name,
    ORGCODE: company.orgID,
    CSPREGISTERADDRESS: `${seed.city.cityName}${county ?? ""}`,
    CERTIFICATE: grade ? `YTWY${tail}` : "",
    CERTIFICATEDATE: grade ? "2016-08-15" : null,
    CSPBIZLICENSECODE: company.orgID,
    CSPBIZLICENSEVALIDDATE: "长期",
    LICENSENUMBER: `YT${String(2_000_000 + index * 1_379)}`,
    BUSINESSTIME: `${2008 + index}-03-01至长期`,
    OFFICEADDRESS: address ?? "",
    POSTCODE: "410000",
    CONTACTPERSON: company.contact,
    BUSINESSTEL: `0731-8${String(5_200_000 + index * 11).padStart(7, "0")}`,
    BUSINESSFAX: index % 2 === 0 ? `0731-8${String(5_300_000 + index * 11).padStart(7, "0")}` : "",
    JURIDICALPERSON: juridicalPerson ?? "",
    JURIDICALPERSONPHONE: juridicalPhone ?? "",
    PROPERTYQUALIFICATIONNAME: grade ?? "",
    BUILDINGAREA: company === NO_AREA_COMPANY ? "" : `${area.toFixed(2)}平方米`,
  };
}

export interface CreditRecordSeed {
  companyId: string;
  row: Record<string, unknown>;
}

const community = (name: string): Community => {
  const found = seed.communities.find((c) => c.name === name);
  if (!found) throw new Error(`no seeded community ${name}`);
  return found;
};

const credit = (
  companyAt: number,
  project: string,
  desc: string,
  flag: string,
  score: string,
  date: string,
  remark: string | null,
): CreditRecordSeed => ({
  companyId: seed.companies[companyAt]!.orgID,
  row: {
    rec_desc: desc,
    st_name_frst: community(project).name,
    credit_flag: flag,
    credit_score_val: score,
    attachment_date: date,
    remark,
  },
});

/** Dishonesty records; the companies after the second have none. */
export const creditRecords: readonly CreditRecordSeed[] = [
  credit(0, "望江花园", "未按规定公示物业服务收费标准", "物业企业", "2", "20250312", "已责令整改"),
  credit(0, "松林小区", "消防通道长期堆放杂物", "项目经理", "3", "20251108", null),
  credit(1, "江畔名苑", "擅自撤离物业管理区域", "物业企业", "10", "2024-06", ""),
];

/** What a sweep opens the company screens with: 安居's detail and one of its projects. */
export const COMPANY_SWEEP: Readonly<Record<string, string>> = {
  "property/street_management_statistics": `countyId=${seed.districts[0]!.orgID}`,
  "property/list": `countyId=${seed.districts[0]!.orgID}&number=2`,
  "property/management_list": `housingOfficeId=${seed.streets[0]!.orgID}&itemCount=2`,
  "property/detail": `propertyId=${seed.companies[0]!.orgID}`,
  "property/community_info": `communityId=${community("望江花园").id}`,
};
