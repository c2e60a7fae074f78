// Demo data of one made-up city: offices, communities, property companies and a user of every kind.

/** User-kind codes: city bureau, district bureau, street or town housing office, property company, project manager. */
export type DeptType = "80" | "81" | "93" | "83" | "86";

export const DEPT_TYPE_NAMES: Readonly<Record<DeptType, string>> = {
  "80": "市局",
  "81": "区局",
  "93": "房办",
  "83": "物业企业",
  "86": "项目经理",
};

export interface LngLat {
  /** Longitude in degrees (WGS 84). */
  lng: number;
  /** Latitude in degrees (WGS 84). */
  lat: number;
}

export interface CityBureau {
  orgID: string;
  name: string;
  cityName: string;
  center: LngLat;
}

export interface District {
  /** Six-digit area code; district-scoped data starts with it. */
  orgID: string;
  name: string;
  areaName: string;
  center: LngLat;
}

export interface StreetOffice {
  orgID: string;
  name: string;
  /** Street (街道) or town (镇). */
  kind: "街道" | "镇";
  districtID: string;
}

export interface PropertyCompany {
  /** Unified social credit code (18 characters). */
  orgID: string;
  name: string;
  contact: string;
  phone: string;
}

export interface Community extends LngLat {
  /** 18-digit id, always text: it does not fit a double. */
  id: string;
  name: string;
  address: string;
  sectType: "住宅" | "商业";
  districtID: string;
  streetID: string;
  companyID: string;
}

/** The role record a signed-in user's pages read (shared-data key `roleInfo`). */
export interface RoleInfo {
  deptType: DeptType;
  orgID: string;
  roleId: string;
  operId: string;
  phone: string;
  name: string;
}

export interface DemoUser extends RoleInfo {
  /** The name typed at sign-in: the user's mobile number. */
  account: string;
  password: string;
  /** The rows the role query answers; the user's own role record when absent. */
  roles?: readonly RoleInfo[];
  /** Queue answers (7999) that each sign-in attempt gets before it is let in. */
  queueAttempts?: number;
  /** The sign-in answers 8011 until the password has been reset. */
  mustResetPassword?: boolean;
}

export interface SeedData {
  city: CityBureau;
  districts: readonly District[];
  streets: readonly StreetOffice[];
  companies: readonly PropertyCompany[];
  communities: readonly Community[];
  users: readonly DemoUser[];
}

const city: CityBureau = {
  orgID: "990100",
  name: "沅汀市住房和城乡建设局",
  cityName: "沅汀市",
  center: { lng: 113.25, lat: 28.45 },
};

const districts: District[] = [
  {
    orgID: "990102",
    name: "清溪区住房和城乡建设局",
    areaName: "清溪区",
    center: { lng: 113.232, lat: 28.462 },
  },
  {
    orgID: "990103",
    name: "望湖区住房和城乡建设局",
    areaName: "望湖区",
    center: { lng: 113.281, lat: 28.471 },
  },
  {
    orgID: "990104",
    name: "云岭区住房和城乡建设局",
    areaName: "云岭区",
    center: { lng: 113.219, lat: 28.421 },
  },
  {
    orgID: "990105",
    name: "新港区住房和城乡建设局",
    areaName: "新港区",
    center: { lng: 113.288, lat: 28.428 },
  },
];

const streets: StreetOffice[] = [
  { orgID: "990102001", name: "望江街道房管办", kind: "街道", districtID: "990102" },
  { orgID: "990102002", name: "文昌街道房管办", kind: "街道", districtID: "990102" },
  { orgID: "990102101", name: "桂花镇房管办", kind: "镇", districtID: "990102" },
  { orgID: "990103001", name: "湖滨街道房管办", kind: "街道", districtID: "990103" },
  { orgID: "990103002", name: "金盆街道房管办", kind: "街道", districtID: "990103" },
  { orgID: "990104001", name: "松林街道房管办", kind: "街道", districtID: "990104" },
  { orgID: "990104002", name: "石门街道房管办", kind: "街道", districtID: "990104" },
  { orgID: "990104101", name: "云岭镇房管办", kind: "镇", districtID: "990104" },
  { orgID: "990105001", name: "港口街道房管办", kind: "街道", districtID: "990105" },
  { orgID: "990105002", name: "新河街道房管办", kind: "街道", districtID: "990105" },
];

const companies: PropertyCompany[] = [
  { orgID: "91990100MA4Q7X0A01", name: "沅汀安居物业服务有限公司", contact: "刘安", phone: "13700000001" },
  { orgID: "91990100MA4Q7X0B02", name: "沅汀锦绣物业管理有限公司", contact: "赵锦", phone: "13700000002" },
  { orgID: "91990100MA4Q7X0C03", name: "青禾物业服务有限公司", contact: "孙禾", phone: "13700000003" },
  { orgID: "91990100MA4Q7X0D04", name: "汀兰物业服务有限公司", contact: "钱兰", phone: "13700000004" },
  { orgID: "91990100MA4Q7X0E05", name: "湖岸物业管理有限公司", contact: "吴岸", phone: "13700000005" },
];

type CommunityRow = [
  name: string,
  address: string,
  lng: number,
  lat: number,
  company: number,
  sectType?: "商业",
];

/** Communities per street office, in the order of `streets`. */
const communityRows: Record<string, CommunityRow[]> = {
  "990102001": [
    ["望江花园", "清溪区望江路18号", 113.2251, 28.4683, 0],
    ["江畔名苑", "清溪区沿江大道66号", 113.2218, 28.4712, 1],
  ],
  "990102002": [
    ["文昌小区", "清溪区文昌街102号", 113.2364, 28.4597, 2],
    ["书香苑", "清溪区学府路9号", 113.2392, 28.4631, 0],
  ],
  "990102101": [["桂花新村", "清溪区桂花镇桂园路3号", 113.2105, 28.4804, 3]],
  "990103001": [
    ["湖滨公寓", "望湖区湖滨路21号", 113.2785, 28.4751, 1],
    ["碧湖雅居", "望湖区碧湖路88号", 113.2822, 28.4779, 4],
    ["湖滨商业广场", "望湖区湖滨路1号", 113.2768, 28.4733, 4, "商业"],
  ],
  "990103002": [
    ["金盆家园", "望湖区金盆路45号", 113.2871, 28.4662, 2],
    ["聚宝苑", "望湖区聚宝街7号", 113.2903, 28.4688, 3],
  ],
  "990104001": [
    ["松林小区", "云岭区松林路12号", 113.2152, 28.4246, 0],
    ["翠松苑", "云岭区翠松巷5号", 113.2127, 28.4271, 1],
  ],
  "990104002": [
    ["石门佳苑", "云岭区石门路30号", 113.2256, 28.4158, 2],
    ["石门雅居", "云岭区石门路77号", 113.2281, 28.4136, 4],
  ],
  "990104101": [
    ["云岭山庄", "云岭区云岭镇山前路1号", 113.1984, 28.4105, 3],
    ["云溪新村", "云岭区云岭镇溪口路16号", 113.2011, 28.4079, 4],
  ],
  "990105001": [
    ["港口新城", "新港区港城大道200号", 113.2925, 28.4307, 0],
    ["海棠湾", "新港区海棠路8号", 113.2958, 28.4281, 1],
  ],
  "990105002": [
    ["新河景苑", "新港区新河路56号", 113.2836, 28.4233, 2],
    ["河畔人家", "新港区河畔路19号", 113.2809, 28.4262, 3],
  ],
};

function buildCommunities(): Community[] {
  const list: Community[] = [];
  for (const street of streets) {
    (communityRows[street.orgID] ?? []).forEach(([name, address, lng, lat, company, sectType], index) => {
      list.push({
        id: `${street.orgID}${String(index + 1).padStart(9, "0")}`,
        name,
        address,
        lng,
        lat,
        sectType: sectType ?? "住宅",
        districtID: street.districtID,
        streetID: street.orgID,
        companyID: companies[company]!.orgID,
      });
    });
  }
  return list;
}

const DEMO_PASSWORD = "Demo@2026";

function user(
  deptType: DeptType,
  phone: string,
  name: string,
  orgID: string,
  operId: string,
  roleId: string,
): DemoUser {
  return { account: phone, password: DEMO_PASSWORD, deptType, orgID, roleId, operId, phone, name };
}

const twoRoles = user("93", "13900000393", "郑双", "990105001", "930393", "1093");

const users: DemoUser[] = [
  user("80", "13900000080", "周明远", city.orgID, "800001", "1080"),
  user("81", "13900000081", "李慧清", "990102", "810001", "1081"),
  user("81", "13900000181", "王湖生", "990103", "810002", "1081"),
  user("93", "13900000093", "陈望江", "990102001", "930001", "1093"),
  user("93", "13900000193", "黄滨", "990103001", "930002", "1093"),
  user("83", "13900000083", "刘安", companies[0]!.orgID, "830001", "1083"),
  user("83", "13900000183", "赵锦", companies[1]!.orgID, "830002", "1083"),
  user("80", "13900000180", "孙晓文", city.orgID, "800002", "SJ+DXSF+BY"),
  // Users for the sign-in's special roads: the queue, the forced reset, no role and several roles.
  { ...user("80", "13900000280", "钱候", city.orgID, "800280", "1080"), queueAttempts: 2 },
  { ...user("81", "13900000281", "孙初", "990104", "810281", "1081"), mustResetPassword: true },
  { ...user("93", "13900000293", "吴空", "990104001", "930293", "1093"), roles: [] },
  {
    ...twoRoles,
    roles: [
      roleInfoOf(twoRoles),
      { ...roleInfoOf(twoRoles), deptType: "81", orgID: "990105", roleId: "1081" },
    ],
  },
];

export const seed: SeedData = {
  city,
  districts,
  streets,
  companies,
  communities: buildCommunities(),
  users,
};

/** The seeded community of that name; a name the seed lacks is a mistake in the caller's data. */
export function communityNamed(name: string): Community {
  const found = seed.communities.find((c) => c.name === name);
  if (!found) throw new Error(`no seeded community ${name}`);
  return found;
}

export function findUserByAccount(account: string): DemoUser | undefined {
  return seed.users.find((u) => u.account === account);
}

export function findUserByPhone(phone: string): DemoUser | undefined {
  return seed.users.find((u) => u.phone === phone);
}

/** The rows the role query answers for the user. */
export function rolesOf(u: DemoUser): RoleInfo[] {
  return u.roles ? u.roles.map(roleInfoOf) : [roleInfoOf(u)];
}

/** The role record as the pages store it, members in their usual order. */
export function roleInfoOf(u: RoleInfo): RoleInfo {
  return {
    deptType: u.deptType,
    orgID: u.orgID,
    roleId: u.roleId,
    operId: u.operId,
    phone: u.phone,
    name: u.name,
  };
}

/** The communities a user works on: all, the district's, the office's, or the company's. */
export function inScope(user: DemoUser, community: Community | undefined): boolean {
  if (!community) return false;
  switch (user.deptType) {
    case "80":
      return true;
    case "81":
      return community.districtID === user.orgID;
    case "93":
      return community.streetID === user.orgID;
    case "83":
      return community.companyID === user.orgID;
    default:
      return false;
  }
}
