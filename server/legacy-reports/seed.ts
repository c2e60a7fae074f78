// Demo data of the legacy indicator reports: two themes with three-level indicator trees, one reported per
// community and one by each office for itself, and stored reports of some communities.
import { communityNamed } from "../city/seed.ts";

/**
 * One row of an indicator tree. IS_QUOTA is "1" on a row that takes an answer and "0" on a mere
 * heading; no heading id occurs as a key in the stored reports below.
 */
export interface LegacyNodeSeed {
  /**
   * Doubles as the key of the answer in a stored report, so it must be unique in the whole tree of
   * a theme, not just among siblings.
   */
  QUOTAID: string;
  QNAME: string;
  /**
   * Empty for headings and plain fields alike, so IS_QUOTA is what tells those two apart.
   */
  RADIO_ATTR: "" | "IsFlag" | "ExistFlag" | "Rp_level" | "Rp_Tick";
  IS_KEY: "0" | "1";
  IS_QUOTA: "0" | "1";
  /**
   * Empty for headings, but also for the Rp_level row, which does take an answer.
   */
  Q_ATTR: string;
  /**
   * Absent on leaves. A row with an answer can still have children: in the first stored report
   * 2101 holds "1" and its child 2111 holds "4".
   */
  next?: LegacyNodeSeed[];
}

export interface LegacyThemeSeed {
  THEMEID: string;
  THEME: string;
  ORGNAME: string;
  FILLENTITY: string;
  FILLDATE: string;
  RP_TYPE: "0" | "1";
  /** Department level of the publisher, as the theme search filters it. */
  level: "80" | "81" | "93";
  isUpload: "0" | "1";
  tree: LegacyNodeSeed[];
}

/**
 * Copies the shared kind object into the new row, so changing one row later leaves the constant
 * and the other rows alone. A leaf gets no `next` key at all, rather than one set to undefined.
 */
const node = (
  QUOTAID: string,
  QNAME: string,
  kind: Pick<LegacyNodeSeed, "RADIO_ATTR" | "IS_KEY" | "IS_QUOTA" | "Q_ATTR">,
  next?: LegacyNodeSeed[],
): LegacyNodeSeed => ({ QUOTAID, QNAME, ...kind, ...(next ? { next } : {}) });

/**
 * The const assertion keeps the literal types. Without it "0" would widen to string and `node`
 * would not accept the object.
 */
const HEADING = { RADIO_ATTR: "", IS_KEY: "0", IS_QUOTA: "0", Q_ATTR: "" } as const;
const fieldKind = (Q_ATTR: string) => ({ RADIO_ATTR: "", IS_KEY: "0", IS_QUOTA: "1", Q_ATTR }) as const;
const IS_FLAG = { RADIO_ATTR: "IsFlag", IS_KEY: "1", IS_QUOTA: "1", Q_ATTR: "01" } as const;
const EXIST_FLAG = { RADIO_ATTR: "ExistFlag", IS_KEY: "0", IS_QUOTA: "1", Q_ATTR: "01" } as const;
const LEVEL = { RADIO_ATTR: "Rp_level", IS_KEY: "0", IS_QUOTA: "1", Q_ATTR: "" } as const;

/**
 * Kept as text because the value lies beyond Number.MAX_SAFE_INTEGER: converted to a number, its
 * last digits would be rounded.
 */
export const COMMUNITY_THEME_ID = "202601050000000101";
export const OFFICE_THEME_ID = "202602010000000102";

/**
 * The readonly type covers only the outer array. The themes and their nested rows are mutable
 * objects shared by every importer of this module.
 */
export const legacyThemes: readonly LegacyThemeSeed[] = [
  {
    THEMEID: COMMUNITY_THEME_ID,
    THEME: "2026年度住宅小区物业管理基础信息上报",
    ORGNAME: "沅汀市住房和城乡建设局",
    FILLENTITY: "街镇房管机构",
    FILLDATE: "2026-01-05",
    RP_TYPE: "1",
    level: "80",
    isUpload: "1",
    tree: [
      node("1001", "基本情况", HEADING, [
        node("1101", "总户数", fieldKind("02")),
        node("1102", "物业服务费（元/平方米·月）", fieldKind("03")),
        node("1103", "物业服务合同签订日期", fieldKind("06")),
      ]),
      node("2001", "设施设备", HEADING, [
        node("2101", "是否设有门岗", IS_FLAG, [
          node("2111", "门岗人数", fieldKind("02")),
          node("2112", "门岗值守时段", fieldKind("04")),
        ]),
        node("2102", "有无电梯", EXIST_FLAG, [node("2121", "电梯台数", fieldKind("02"))]),
        node("2103", "消防设施", HEADING, [
          node("2131", "消防设施完好", fieldKind("01")),
          node("2132", "最近一次消防检查时间", fieldKind("07")),
        ]),
      ]),
      node("3001", "服务质量评价", LEVEL, [
        node("3101", "存在问题", HEADING, [node("3111", "问题描述", fieldKind("05"))]),
      ]),
    ],
  },
  {
    THEMEID: OFFICE_THEME_ID,
    THEME: "街镇房管机构年度工作情况",
    ORGNAME: "清溪区住房和城乡建设局",
    FILLENTITY: "街镇房管机构",
    FILLDATE: "2026-02-01",
    RP_TYPE: "0",
    level: "81",
    isUpload: "0",
    tree: [
      node("5001", "年度工作", HEADING, [
        node("5101", "检查小区数", fieldKind("02")),
        node("5102", "开展业务培训", fieldKind("01")),
        node("5103", "工作小结", fieldKind("05")),
      ]),
    ],
  },
];

export interface StoredLegacyReport {
  mainId: string;
  /** "01" entered, "02" reported. */
  status: "01" | "02";
  /**
   * Flat map from QUOTAID to answer, whatever the depth of the row. Unanswered rows have no key:
   * where 2101 and 2102 are "0", their children 2111, 2112 and 2121 are missing.
   */
  values: Record<string, string>;
  images: string[];
}

/**
 * Runs while this module loads, because the report keys and the screen queries below are computed
 * from it. They therefore follow the ids of the city seed instead of repeating them.
 */
const id = (name: string): string => communityNamed(name).id;

/** Stored reports of the per-community theme by community id. */
export const seededCommunityReports: Readonly<Record<string, StoredLegacyReport>> = {
  [id("望江花园")]: {
    mainId: "7001",
    status: "02",
    values: {
      "1101": "320",
      "1102": "1.80",
      "1103": "20250301",
      "2101": "1",
      "2111": "4",
      "2112": "全天",
      "2102": "1",
      "2121": "6",
      "2131": "1",
      "2132": "20250601093015",
      "3001": "2",
      "3111": "绿化维护不及时",
    },
    images: [],
  },
  [id("江畔名苑")]: {
    mainId: "7002",
    status: "01",
    values: { "1101": "210", "1102": "1.50", "2101": "0", "2102": "0", "3001": "3" },
    images: [],
  },
  [id("文昌小区")]: {
    mainId: "7003",
    status: "02",
    values: {
      "1101": "150",
      "1102": "1.20",
      "2101": "1",
      "2111": "2",
      "2102": "1",
      "2121": "2",
      "3001": "1",
    },
    images: [],
  },
  [id("湖滨公寓")]: {
    mainId: "7004",
    status: "02",
    values: {
      "1101": "480",
      "1102": "2.10",
      "2101": "1",
      "2111": "6",
      "2102": "1",
      "2121": "8",
      "3001": "1",
    },
    images: [],
  },
};

/** Detail and form screens opened by the sweeps and the bench with these queries. */
export const SEEDED_SCREEN_QUERIES: Readonly<Record<string, string>> = {
  "information_report/statistics": `themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
  "information_report/type_list": `themeId=${COMMUNITY_THEME_ID}&countyId=990102&rp_type=1&type=02`,
  "information_report/number_info": `id=${id("望江花园")}&themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
  "information_report/table_info": `id=${id("望江花园")}&themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
  "information_report/legacy_entry": `themeId=${COMMUNITY_THEME_ID}&date_start=2026-01-05&date_end=2099-12-31`,
  "information_report/legacy_community": `themeId=${COMMUNITY_THEME_ID}`,
};
