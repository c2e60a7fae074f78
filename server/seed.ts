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

// ---- the communities on the GIS map server ----

/** A position in map coordinates: degrees of the map's own datum. */
export interface MapXY {
  x: number;
  y: number;
}

/** The small fixed datum shift from GPS (WGS 84) to map coordinates; enough to tell the two apart in tests. */
export const MAP_DATUM_SHIFT = { dx: 0.00003, dy: -0.00002 } as const;

const round7 = (n: number): number => Math.round(n * 1e7) / 1e7;

/** The stand-in's coordinate conversion of a GPS position. */
export function gpsToMap(lng: number, lat: number): MapXY {
  return { x: round7(lng + MAP_DATUM_SHIFT.dx), y: round7(lat + MAP_DATUM_SHIFT.dy) };
}

/** A community record of the GIS map server's point and area layers. */
export interface CommunityMapRecord {
  communityId: string;
  /** Community kind as the map shows it. */
  kind: string;
  /** Centre point in map coordinates. */
  point: MapXY;
  /** Outer ring of the area in map coordinates, clockwise and closed. */
  ring: [number, number][];
  /** 0 for a live record. */
  isDelete: 0 | 1;
}

const RESIDENTIAL_KINDS = ["商品房小区", "老旧小区", "安置房小区"] as const;

/** An irregular hexagon of about 150-250 m across around the centre, clockwise, first vertex repeated. */
function areaRing(centre: MapXY, index: number): [number, number][] {
  const w = 0.0009 + (index % 3) * 0.0002;
  const h = 0.0006 + (index % 2) * 0.0002;
  const corners: [number, number][] = [
    [-w, h],
    [w * 0.6, h],
    [w, h * 0.3],
    [w, -h],
    [-w * 0.4, -h],
    [-w, -h * 0.5],
  ];
  const ring = corners.map(([dx, dy]): [number, number] => [round7(centre.x + dx), round7(centre.y + dy)]);
  ring.push([...ring[0]!]);
  return ring;
}

function buildMapRecords(): CommunityMapRecord[] {
  const records = seed.communities.map((c, index): CommunityMapRecord => {
    const point = gpsToMap(c.lng, c.lat);
    return {
      communityId: c.id,
      kind: c.sectType === "住宅" ? RESIDENTIAL_KINDS[index % RESIDENTIAL_KINDS.length]! : "商业综合体",
      point,
      ring: areaRing(point, index),
      isDelete: 0,
    };
  });
  // An outdated record of the first community, 2 km away and marked deleted: only is_delete keeps it out.
  const first = records[0]!;
  const old = { x: round7(first.point.x + 0.02), y: first.point.y };
  records.push({ ...first, point: old, ring: areaRing(old, 0), isDelete: 1 });
  return records;
}

export const communityMapRecords: readonly CommunityMapRecord[] = buildMapRecords();

// ---- the home screen: red dots, training access and running high-fall campaigns ----

/** A red-dot flag as the server sends it: number or text. */
export type FlagValue = 0 | 1 | "0" | "1";

export interface HomeSeed {
  /** Flags of the red-point query. */
  redPoints: Record<string, FlagValue>;
  /** Flags of the badge query, including those the home screen drops. */
  badge: Record<string, FlagValue>;
  /** Role codes of the training platform; undefined answers no content at all. */
  trainingRoles: string | undefined;
  /** The training platform's red dot. */
  trainingRed: boolean;
}

const NO_FLAGS: HomeSeed = { redPoints: {}, badge: {}, trainingRoles: undefined, trainingRed: false };

/** Per account; every flag on and off somewhere, as number and as text, and every training branch. */
export const homeSeeds: Readonly<Record<string, HomeSeed>> = {
  "13900000080": {
    redPoints: {
      POLITICSNOTICETIMEFLAG: 1,
      FILETIMEFLAG: 0,
      WORKTIMEFLAG: "1",
      STUDYTIMEFLAG: 0,
      TYPICALCASEFLAG: 1,
      ONLINELEARNINGTIMEFLAG: 1,
      NOTICETIMEFLAG: 0,
    },
    badge: {
      ZHAOBIAOFLAG: 1,
      TOUBIAOFLAG: 1,
      FILETIMEFLAG: 1,
      POLITICSNOTICETIMEFLAG: 0,
      WORKTIMEFLAG: 0,
      STUDYTIMEFLAG: 1,
      TYPICALCASEFLAG: 0,
      ONLINELEARNINGTIMEFLAG: 0,
      NOTICETIMEFLAG: 1,
      PROPERTYINSPECTFLAG: 1,
      PROPERTYINSPECTORFLAG: 0,
      PROPERTYCOMPLAINTSFLAG: 0,
      DAILYINSPECTIONFLAG: 1,
      SPECIALINSPECTIONFLAG: 0,
      IMPORTANTINSPECTIONFLAG: 1,
      MONTHINSPECTIONFLAG: 0,
      ZTZGSHFLAG: 1,
      ZTJCCZFLAG: 0,
    },
    trainingRoles: "10",
    trainingRed: true,
  },
  "13900000180": {
    redPoints: { POLITICSNOTICETIMEFLAG: 0, FILETIMEFLAG: 0, WORKTIMEFLAG: 0, STUDYTIMEFLAG: 0 },
    badge: { ZHAOBIAOFLAG: 0, TOUBIAOFLAG: 0, NOTICETIMEFLAG: 0, PROPERTYINSPECTFLAG: 0 },
    trainingRoles: "0",
    trainingRed: false,
  },
  "13900000081": {
    redPoints: {
      POLITICSNOTICETIMEFLAG: 0,
      FILETIMEFLAG: 1,
      WORKTIMEFLAG: 0,
      STUDYTIMEFLAG: "1",
      TYPICALCASEFLAG: 0,
      ONLINELEARNINGTIMEFLAG: 0,
      NOTICETIMEFLAG: 1,
    },
    badge: {
      ZHAOBIAOFLAG: "1",
      TOUBIAOFLAG: "1",
      FILETIMEFLAG: 0,
      POLITICSNOTICETIMEFLAG: 1,
      WORKTIMEFLAG: 1,
      STUDYTIMEFLAG: 0,
      TYPICALCASEFLAG: 1,
      ONLINELEARNINGTIMEFLAG: 1,
      NOTICETIMEFLAG: 1,
      PROPERTYINSPECTFLAG: 0,
      PROPERTYINSPECTORFLAG: "1",
      PROPERTYCOMPLAINTSFLAG: 1,
      DAILYINSPECTIONFLAG: 0,
      SPECIALINSPECTIONFLAG: 1,
      IMPORTANTINSPECTIONFLAG: 0,
      MONTHINSPECTIONFLAG: 1,
      ZTZGSHFLAG: 0,
      ZTJCCZFLAG: 1,
    },
    trainingRoles: "1,2",
    trainingRed: false,
  },
  "13900000181": {
    redPoints: { POLITICSNOTICETIMEFLAG: "0", STUDYTIMEFLAG: 0 },
    badge: { ZHAOBIAOFLAG: 0, TOUBIAOFLAG: 0, PROPERTYINSPECTFLAG: "1", PROPERTYCOMPLAINTSFLAG: 0 },
    trainingRoles: "0",
    trainingRed: false,
  },
  "13900000093": {
    redPoints: { POLITICSNOTICETIMEFLAG: 1, FILETIMEFLAG: 1, WORKTIMEFLAG: 1, STUDYTIMEFLAG: 1 },
    badge: { ZHAOBIAOFLAG: 0, TOUBIAOFLAG: 0, PROPERTYINSPECTFLAG: 1, PROPERTYCOMPLAINTSFLAG: "1" },
    trainingRoles: "",
    trainingRed: true,
  },
};

/** The home data of an account; all flags off and no training for accounts without their own. */
export const homeSeedOf = (account: string): HomeSeed => homeSeeds[account] ?? NO_FLAGS;

/** High-fall campaign topics running now, by organisation id; other organisations have none. */
export const runningHighFallTopics: Readonly<Record<string, { ID: string; THEMENAME: string }>> = {
  "990100": { ID: "HF2026001", THEMENAME: "全市高坠隐患专项排查" },
  "990103": { ID: "HF2026002", THEMENAME: "望湖区高坠隐患排查" },
};

// ---- policy notices and work notices ----

/** Policy-notice kinds: policies and regulations, document notices, work briefs. */
export type NoticeKind = "0" | "1" | "2";

/** Placeholder in a rich-text body for the address of the file centre's demo photo. */
export const DEMO_IMAGE_TOKEN = "{demo-image}";

export interface PolicyNoticeSeed {
  id: string;
  kind: NoticeKind;
  title: string;
  /** Reference number as the server stores it; "", "null" and "<null>" mean none. */
  referenceCode: string;
  postedDate: string;
  /** "0" rich text, "1" PDF. */
  editorOrPdf: "0" | "1";
  /** Rich-text body as markup (sent entity-escaped once); empty for a PDF notice. */
  content: string;
  /** File of the PDF store that a PDF notice shows. */
  pdfName?: string;
  publishDeptName: string;
  /** Opened by every demo user before the stand-in starts. */
  read: boolean;
}

/** Rich text with everything a sanitiser must remove next to formatting it must keep. */
const HOSTILE_BODY = [
  "<p><strong>各区住房和城乡建设局：</strong></p>",
  '<p style="text-indent:2em">请于<span style="color:#d00">3月31日前</span>完成<em>物业服务信息公示</em>栏的更新。</p>',
  `<p><img src="${DEMO_IMAGE_TOKEN}" alt="公示栏示例" /></p>`,
  "<script>window.__tripwire && window.__tripwire()</script>",
  '<p><img src="x" onerror="__tripwire()" />（附图略）</p>',
  '<p onclick="__tripwire()"><a href="javascript:__tripwire()">查看附件</a>',
  ' | <a href="https://example.org/notice/2026-07">公示样式</a></p>',
  '<iframe srcdoc="<script>parent.__tripwire()</script>"></iframe>',
  '<svg onload="__tripwire()"></svg>',
  "<ul><li>公示内容：服务标准</li><li>收费项目</li></ul>",
].join("");

const notice = (
  id: number,
  kind: NoticeKind,
  title: string,
  referenceCode: string,
  postedDate: string,
  publishDeptName: string,
  read: boolean,
  body: { content: string } | { pdfName: string },
): PolicyNoticeSeed => ({
  id: `710500000000${String(id).padStart(4, "0")}`,
  kind,
  title,
  referenceCode,
  postedDate,
  publishDeptName,
  read,
  ...("pdfName" in body
    ? { editorOrPdf: "1", content: "", pdfName: body.pdfName }
    : { editorOrPdf: "0", content: body.content }),
});

const paragraph = (text: string): { content: string } => ({
  content: `<p style="text-indent:2em">${text}</p><p>特此通知。</p>`,
});

const CITY_DEPT = "沅汀市住房和城乡建设局";

export const policyNotices: readonly PolicyNoticeSeed[] = [
  notice(
    1,
    "0",
    "沅汀市物业服务信息公示规范（2026年修订）",
    "沅建发〔2026〕7号",
    "2026-03-02",
    CITY_DEPT,
    false,
    {
      content: HOSTILE_BODY,
    },
  ),
  notice(2, "0", "沅汀市住宅物业管理条例", "<null>", "2026-02-20", CITY_DEPT, false, {
    pdfName: "policy-demo.pdf",
  }),
  notice(
    3,
    "0",
    "关于加强住宅小区消防通道管理的通知",
    "沅建发〔2026〕5号",
    "2026-02-11",
    CITY_DEPT,
    true,
    paragraph("各物业服务企业应每日巡查消防通道，发现占用及时劝离并报告属地房办。"),
  ),
  ...Array.from({ length: 9 }, (_, i) =>
    notice(
      4 + i,
      "0",
      `物业服务标准解读（第${i + 1}期）`,
      i % 3 === 0 ? "" : `沅建函〔2026〕${20 + i}号`,
      `2026-01-${String(28 - i * 2).padStart(2, "0")}`,
      "沅汀市物业管理协会",
      i % 2 === 0,
      paragraph(`本期解读物业服务标准第${i + 1}部分的要点。`),
    ),
  ),
  notice(
    20,
    "1",
    "关于开展2026年度物业服务质量检查的通知",
    "沅建通〔2026〕2号",
    "2026-03-05",
    CITY_DEPT,
    false,
    {
      pdfName: "demo.pdf",
    },
  ),
  notice(
    21,
    "1",
    "关于做好春节期间住宅小区安全工作的通知",
    "null",
    "2026-01-20",
    "清溪区住房和城乡建设局",
    true,
    paragraph("春节期间各小区应落实值班制度，加强电梯、燃气和消防设施的巡查。"),
  ),
  notice(
    22,
    "1",
    "关于报送第一季度物业服务投诉情况的通知",
    "沅建通〔2026〕1号",
    "2026-01-08",
    CITY_DEPT,
    false,
    paragraph("请各区于每季度首月10日前报送上季度投诉处理情况。"),
  ),
  notice(
    30,
    "2",
    "2月份全市物业管理工作简报",
    "",
    "2026-03-01",
    CITY_DEPT,
    false,
    paragraph("2月份全市共开展日常巡检1,204次，发现问题312项，已整改287项。"),
  ),
  notice(
    31,
    "2",
    "1月份全市物业管理工作简报",
    "",
    "2026-02-01",
    CITY_DEPT,
    true,
    paragraph("1月份全市共开展日常巡检1,096次，发现问题298项，已整改281项。"),
  ),
];

export interface WorkNoticeSeed {
  /** Notice id: text of up to 16 digits. */
  adviceId: string;
  adviceData: string;
  /** Date and time, year first. */
  createDate: string;
  pushDeptName: string;
  /** Operator id of the sending side. */
  teOperId: string;
  /** Phones of the demo users who have read it before the stand-in starts. */
  readBy: readonly string[];
}

const LONG_DEPT = "沅汀市住房和城乡建设局物业管理监督科";

/** Newest first. Every demo user receives every notice; the newest is read only by the town office user. */
export const workNotices: readonly WorkNoticeSeed[] = [
  {
    adviceId: "2026030500000012",
    adviceData:
      "请各单位于3月10日前完成第一季度街镇季查计划的录入。\n季查结果将计入年度考核。\n如有疑问请联系物业管理监督科。",
    createDate: "2026-03-05 09:30:00",
    pushDeptName: LONG_DEPT,
    teOperId: "800001",
    readBy: ["13900000093"],
  },
  {
    adviceId: "2026030200000011",
    adviceData: "本周五下午召开全市物业管理工作推进会，请各区局分管负责人参加。",
    createDate: "2026-03-02 16:05:12",
    pushDeptName: CITY_DEPT,
    teOperId: "800001",
    readBy: [],
  },
  ...Array.from(
    { length: 10 },
    (_, i): WorkNoticeSeed => ({
      adviceId: `20260${i < 6 ? 2 : 1}${String(26 - i * 2).padStart(2, "0")}000000${String(10 - i).padStart(2, "0")}`,
      adviceData: `第${10 - i}期物业巡检工作提示：请按时完成本周巡检任务并上传现场照片。`,
      createDate: `2026-0${i < 6 ? 2 : 1}-${String(26 - i * 2).padStart(2, "0")} 10:00:00`,
      pushDeptName: i % 2 === 0 ? "清溪区住房和城乡建设局" : CITY_DEPT,
      teOperId: i % 2 === 0 ? "810001" : "800001",
      readBy: i % 3 === 0 ? [] : ["13900000080", "13900000081", "13900000093"],
    }),
  ),
];

// ---- supervision dashboards ----

export interface DailyWorkSeed {
  quarterCheck: { quarterCheckRate: string; averageQuarterCheckRate: string };
  report: { reportingRate: string; isReport: boolean; averageReportRate: string };
  yearlyService: { yearlyServiceRate: string; averageYearlyServiceRate: string };
  monthlyService: { monthlyServiceRate: string; averageMonthlyServiceRate: string };
}

/** Risk and demand counters; a member left out is one the server did not send. */
export interface OperationalSignsSeed {
  becomeDue: number;
  overdue: number;
  pendingDisposal: number;
  alreadyDisposal: number;
  cspScoreCount: number;
  csmScoreCount: number;
  complaintNumber12345?: number;
  complaintNumber585858?: number;
  repairNumber585858?: number;
}

export interface DashboardSeed {
  dailyWork: DailyWorkSeed;
  signs: OperationalSignsSeed;
  /** The queue of the office on the web platform; fields by user kind. */
  pending: Readonly<Record<string, number>>;
}

const dailyWork = (
  rates: readonly [string, string, string, string],
  averages: readonly [string, string, string, string],
  isReport = true,
): DailyWorkSeed => ({
  quarterCheck: { quarterCheckRate: rates[0], averageQuarterCheckRate: averages[0] },
  report: { reportingRate: rates[1], isReport, averageReportRate: averages[1] },
  yearlyService: { yearlyServiceRate: rates[2], averageYearlyServiceRate: averages[2] },
  monthlyService: { monthlyServiceRate: rates[3], averageMonthlyServiceRate: averages[3] },
});

const CITY_AVERAGES = ["82.4%", "76.0%", "90.3%", "88.8%"] as const;
const DISTRICT_AVERAGES = ["79.5%", "68.2%", "91.0%", "86.4%"] as const;

/** Dashboard figures by organisation id; rates on both sides of 60 and of 95 for each kind of office. */
export const dashboardSeeds: Readonly<Record<string, DashboardSeed>> = {
  "990100": {
    dailyWork: dailyWork(["96.5%", "87.5%", "100%", "58.3%"], CITY_AVERAGES),
    signs: {
      becomeDue: 12,
      overdue: 3,
      pendingDisposal: 4,
      alreadyDisposal: 9,
      cspScoreCount: 2,
      csmScoreCount: 0,
      complaintNumber12345: 318,
      complaintNumber585858: 102,
      repairNumber585858: 57,
    },
    pending: {},
  },
  "990102": {
    dailyWork: dailyWork(["59.9%", "0%", "94.99%", "95%"], CITY_AVERAGES, false),
    signs: {
      becomeDue: 0,
      overdue: 3,
      pendingDisposal: 0,
      alreadyDisposal: 2,
      cspScoreCount: 1,
      csmScoreCount: 0,
      complaintNumber585858: 41,
      repairNumber585858: 0,
    },
    pending: {
      cspAuditNumber: 3,
      integrityAuditNumber: 0,
      acceptanceAuditNumber: 5,
      acceptanceOfBidFiling: 1,
    },
  },
  "990103": {
    dailyWork: dailyWork(["60%", "72.0%", "88.1%", "97.2%"], CITY_AVERAGES),
    signs: {
      becomeDue: 4,
      overdue: 0,
      pendingDisposal: 1,
      alreadyDisposal: 0,
      cspScoreCount: 0,
      csmScoreCount: 2,
      complaintNumber12345: 75,
      complaintNumber585858: 0,
      repairNumber585858: 12,
    },
    pending: {
      cspAuditNumber: 0,
      integrityAuditNumber: 2,
      acceptanceAuditNumber: 0,
      acceptanceOfBidFiling: 0,
    },
  },
  "990102001": {
    dailyWork: dailyWork(["100%", "45.5%", "60%", "94.99%"], DISTRICT_AVERAGES),
    signs: {
      becomeDue: 1,
      overdue: 0,
      pendingDisposal: 2,
      alreadyDisposal: 0,
      cspScoreCount: 0,
      csmScoreCount: 0,
      complaintNumber12345: 9,
      complaintNumber585858: 3,
      repairNumber585858: 6,
    },
    pending: {
      sectAuditNumber: 2,
      sectCsmAuditNumber: 0,
      contractAuditNumber: 4,
      rectificationAuditNumber: 6,
    },
  },
  "990103001": {
    dailyWork: dailyWork(["30%", "95%", "59.99%", "75%"], DISTRICT_AVERAGES),
    signs: {
      becomeDue: 0,
      overdue: 0,
      pendingDisposal: 0,
      alreadyDisposal: 1,
      cspScoreCount: 0,
      csmScoreCount: 0,
      complaintNumber12345: 0,
      complaintNumber585858: 5,
      repairNumber585858: 2,
    },
    pending: {
      sectAuditNumber: 0,
      sectCsmAuditNumber: 1,
      contractAuditNumber: 0,
      rectificationAuditNumber: 0,
    },
  },
};

// ---- inspectors' certificates ----

export interface CertificateSeed {
  documentName: string;
  periodOfValidityDay?: string;
  certificateStatusName: string;
  supervisionAuditStatus: string;
  documentType: string;
  /** Colours of the card pictures; undefined for a side that has no picture yet. */
  front: readonly [number, number, number] | undefined;
  back: readonly [number, number, number] | undefined;
}

/** The certificates every supervising user holds: one of each state the list tells apart. */
export const certificates: readonly CertificateSeed[] = [
  {
    documentName: "物业督察证",
    periodOfValidityDay: "2027-06-30",
    certificateStatusName: "使用中",
    supervisionAuditStatus: "2",
    documentType: "1",
    front: [31, 102, 196],
    back: [220, 226, 235],
  },
  {
    documentName: "住房监督检查证",
    periodOfValidityDay: "2025-12-31",
    certificateStatusName: "已过期",
    supervisionAuditStatus: "2",
    documentType: "2",
    front: [150, 60, 40],
    back: undefined,
  },
  {
    documentName: "物业督察证（副证）",
    certificateStatusName: "",
    supervisionAuditStatus: "3",
    documentType: "3",
    front: undefined,
    back: undefined,
  },
  {
    documentName: "物业执法检查证",
    periodOfValidityDay: "2028-01-31",
    certificateStatusName: "待生成",
    supervisionAuditStatus: "4",
    documentType: "4",
    front: undefined,
    back: undefined,
  },
  {
    documentName: "物业培训合格证",
    periodOfValidityDay: "2024-05-31",
    certificateStatusName: "已注销",
    supervisionAuditStatus: "2",
    documentType: "5",
    front: undefined,
    back: undefined,
  },
];

// ---- daily inspection: patrol themes, checks and key-check labels ----

/** Patrol types: "1" key inspection, "2" special inspection, "3" routine inspection. */
export type PatrolType = "1" | "2" | "3";

export interface PatrolThemeSeed {
  /** 18-digit id, always text. */
  id: string;
  name: string;
  patrolType: PatrolType;
  status: string;
  /** First and last day of the theme in days from today, so that the window stays where it is. */
  startDay: number;
  endDay: number;
  /** Key-check labels bound to the theme. */
  labelIds: readonly string[];
}

/** Each patrol type has an open theme, one not yet started and one ended; one name holds address characters. */
export const patrolThemes: readonly PatrolThemeSeed[] = [
  {
    id: "202603010000000301",
    name: "春季住宅小区常规巡检",
    patrolType: "3",
    status: "1",
    startDay: -20,
    endDay: 40,
    labelIds: ["L01", "L02"],
  },
  {
    id: "202603010000000302",
    name: "消防通道100%畅通（常规）检查",
    patrolType: "3",
    status: "1",
    startDay: -5,
    endDay: 25,
    labelIds: [],
  },
  {
    id: "202603010000000303",
    name: "夏季常规巡检",
    patrolType: "3",
    status: "0",
    startDay: 10,
    endDay: 70,
    labelIds: ["L01"],
  },
  {
    id: "202603010000000304",
    name: "冬季常规巡检",
    patrolType: "3",
    status: "2",
    startDay: -120,
    endDay: -30,
    labelIds: [],
  },
  {
    id: "202603010000000201",
    name: "电梯安全专项巡检",
    patrolType: "2",
    status: "1",
    startDay: -10,
    endDay: 20,
    labelIds: [],
  },
  {
    id: "202603010000000202",
    name: "汛期防涝专项巡检",
    patrolType: "2",
    status: "0",
    startDay: 15,
    endDay: 45,
    labelIds: ["L03"],
  },
  {
    id: "202603010000000203",
    name: "春节安全专项巡检",
    patrolType: "2",
    status: "2",
    startDay: -90,
    endDay: -60,
    labelIds: [],
  },
  {
    id: "202603010000000101",
    name: "重点小区线下巡检",
    patrolType: "1",
    status: "1",
    startDay: -15,
    endDay: 15,
    labelIds: ["L03"],
  },
  {
    id: "202603010000000102",
    name: "下半年重点巡检",
    patrolType: "1",
    status: "0",
    startDay: 30,
    endDay: 90,
    labelIds: [],
  },
  {
    id: "202603010000000103",
    name: "上年度重点巡检",
    patrolType: "1",
    status: "2",
    startDay: -200,
    endDay: -100,
    labelIds: [],
  },
];

export interface InspectionCheckSeed {
  /** 18-digit id, always text. */
  id: string;
  themeId: string;
  communityId: string;
  /** The unit that holds the check: the org of the user who began it. */
  orgId: string;
  /** "录入中" while the check is being entered; CHECK_STATUS "1" goes with it. */
  status: "录入中" | "已完成" | "已整改";
  checkStatus: "1" | "2" | "3";
  /** Day of the check in days from today. */
  checkDay: number;
}

const communityIdOf = (name: string): string => {
  const found = seed.communities.find((c) => c.name === name);
  if (!found) throw new Error(`no seeded community ${name}`);
  return found.id;
};

const check = (
  id: string,
  themeId: string,
  community: string,
  orgId: string,
  state: 1 | 2 | 3,
  checkDay: number,
): InspectionCheckSeed => ({
  id,
  themeId,
  communityId: communityIdOf(community),
  orgId,
  status: state === 1 ? "录入中" : state === 2 ? "已完成" : "已整改",
  checkStatus: String(state) as "1" | "2" | "3",
  checkDay,
});

/** Checks in every state, for the street office 990102001, the city bureau and one district. */
export const inspectionChecks: readonly InspectionCheckSeed[] = [
  check("202603050000000001", "202603010000000301", "望江花园", "990102001", 1, -3),
  check("202603050000000002", "202603010000000301", "江畔名苑", "990102001", 2, -8),
  check("202603050000000003", "202603010000000201", "望江花园", "990102001", 2, -6),
  check("202603050000000004", "202603010000000201", "江畔名苑", "990102001", 1, -2),
  check("202603050000000005", "202603010000000101", "江畔名苑", "990102001", 1, -4),
  check("202603050000000006", "202603010000000101", "望江花园", "990102001", 3, -9),
  check("202603050000000007", "202603010000000304", "望江花园", "990102001", 2, -40),
  check("202603050000000011", "202603010000000301", "文昌小区", "990100", 1, -2),
  check("202603050000000012", "202603010000000301", "湖滨公寓", "990100", 2, -5),
  check("202603050000000013", "202603010000000301", "松林小区", "990100", 3, -11),
  check("202603050000000014", "202603010000000201", "港口新城", "990100", 1, -1),
  check("202603050000000015", "202603010000000101", "金盆家园", "990100", 1, -3),
  check("202603050000000016", "202603010000000101", "书香苑", "990100", 2, -7),
  check("202603050000000021", "202603010000000301", "书香苑", "990102", 1, -1),
];

export interface KeyCheckLabelSeed {
  ID: string;
  INDEX_NAME: string;
}

/** The key-check labels; two share a name, as labels set up by different units may. */
export const keyCheckLabels: readonly KeyCheckLabelSeed[] = [
  { ID: "L01", INDEX_NAME: "高层住宅" },
  { ID: "L02", INDEX_NAME: "老旧小区" },
  { ID: "L03", INDEX_NAME: "加装电梯" },
  { ID: "L04", INDEX_NAME: "老旧小区" },
];

/** Labels of the labelled communities; every other community carries none. */
export const communityLabels: Readonly<Record<string, readonly string[]>> = {
  [communityIdOf("望江花园")]: ["L01"],
  [communityIdOf("江畔名苑")]: ["L02"],
  [communityIdOf("文昌小区")]: ["L04"],
  [communityIdOf("湖滨公寓")]: ["L01", "L03"],
  [communityIdOf("港口新城")]: ["L03"],
};
