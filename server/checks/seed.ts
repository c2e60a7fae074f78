// Seed data of the daily-inspection checks: each theme's indicators, the communities' basic information and
// level-3 deductions, and what the begun and finished checks of the seeded working lists hold, from their
// rows to the handling of their rectification orders.
import { seed } from "../city/seed.ts";
import { communityMapRecords } from "../gis/seed.ts";
import { inspectionChecks, patrolThemes } from "../inspection/seed.ts";

export interface IndicatorSeed {
  /** Digits only; the long ones (16 to 19 digits) do not fit a double. */
  id: string;
  name: string;
}

const INDICATOR_NAMES = [
  "小区出入口门岗值守及来访登记规范",
  "消防通道畅通，无堆物、无占用",
  "电梯运行正常，年检标志在有效期内",
  "公共区域保洁到位，垃圾日产日清",
  "绿化养护良好，无黄土裸露",
  "二次供水设施定期清洗并有检测报告",
  "物业服务事项、收费标准公示（含100%公开承诺）",
] as const;

/** Id lengths of a theme's indicators, in order: long ids first, then short ones. */
const ID_LENGTHS = [19, 18, 17, 16, 6, 5, 4] as const;

function indicatorsOf(themeId: string, count: number, offset: number): IndicatorSeed[] {
  const stem = themeId.slice(-3);
  return Array.from({ length: count }, (_, i) => {
    const length = ID_LENGTHS[i % ID_LENGTHS.length]!;
    const serial = String(i + 1);
    return {
      id: stem + serial.padStart(length - stem.length, "0"),
      name: INDICATOR_NAMES[(i + offset) % INDICATOR_NAMES.length]!,
    };
  });
}

/** The indicators of every theme: four to seven, in the order the indicator list answers them. */
export const themeIndicators: Readonly<Record<string, readonly IndicatorSeed[]>> = Object.fromEntries(
  patrolThemes.map((theme, index) => [theme.id, indicatorsOf(theme.id, 4 + (index % 4), index)]),
);

export const indicatorsOfTheme = (themeId: string): readonly IndicatorSeed[] =>
  themeIndicators[themeId] ?? [];

// ---- community basic information ----

export interface CommunityInfoSeed {
  manager: string;
  /** The manager's mobile number, sent only RSA-encrypted. */
  mobile: string;
  /** The plain phone field, masked as the community service keeps it. */
  maskedPhone: string;
}

const MANAGERS = ["张立群", "王秀兰", "李建华", "赵国庆", "陈晓燕", "刘志强", "周雪梅", "吴海波"];

/** A community the community service holds no basic-information row for. */
export const NO_INFO_COMMUNITY = "云溪新村";

export function communityInfoOf(communityId: string): CommunityInfoSeed | undefined {
  const index = seed.communities.findIndex((c) => c.id === communityId);
  const community = seed.communities[index];
  if (!community || community.name === NO_INFO_COMMUNITY) return undefined;
  const mobile = `1380000${String(1000 + index * 37).padStart(4, "0")}`;
  return {
    manager: MANAGERS[index % MANAGERS.length]!,
    mobile,
    maskedPhone: `${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
  };
}

/** The community's kind as the community service names it. */
export function communityKindOf(communityId: string): string {
  return communityMapRecords.find((r) => r.communityId === communityId && r.isDelete === 0)?.kind ?? "";
}

// ---- level-3 deductions of the community portrait ----

export interface DeductionSeed {
  INDEX_NAME: string;
  /** Missing, zero and fractional scores all occur. */
  LV3_DEDUCT_SCORE?: number | string;
}

const communityIdOf = (name: string): string => seed.communities.find((c) => c.name === name)!.id;

export const deductions: Readonly<Record<string, readonly DeductionSeed[]>> = {
  [communityIdOf("望江花园")]: [
    { INDEX_NAME: "消防设施完好率", LV3_DEDUCT_SCORE: 2.5 },
    { INDEX_NAME: "电梯困人应急处置", LV3_DEDUCT_SCORE: 0 },
    { INDEX_NAME: "维修资金使用公示" },
    { INDEX_NAME: "投诉处理及时率", LV3_DEDUCT_SCORE: "1" },
  ],
  [communityIdOf("江畔名苑")]: [
    { INDEX_NAME: "公共收益公示", LV3_DEDUCT_SCORE: 3 },
    { INDEX_NAME: "公共区域保洁", LV3_DEDUCT_SCORE: 0 },
    { INDEX_NAME: "门岗值守" },
  ],
  [communityIdOf("文昌小区")]: [
    { INDEX_NAME: "绿化养护", LV3_DEDUCT_SCORE: 0.5 },
    { INDEX_NAME: "二次供水", LV3_DEDUCT_SCORE: "" },
  ],
};

// ---- what the seeded checks hold ----

export interface SeedRowState {
  hasIndex?: "0" | "1";
  implemented?: "0" | "1";
  remark?: string | null;
  /** Number of photos, each a seeded picture of the file centre. */
  photos?: number;
}

export interface CheckDetailSeed {
  /** By indicator position; rows not named are applying and implemented. */
  rows?: Readonly<Record<number, SeedRowState>>;
  isRectification?: "0" | "1";
  /** Deadline in days from today. */
  deadlineDay?: number;
  situation?: string;
  /** The signature: type and whether a picture was captured. */
  autographType?: "0" | "1" | "2";
  signed?: boolean;
  /** Companions by their names in the pickers' team members. */
  team?: readonly string[];
  /** The sign-in id the check's rows carry. */
  signId?: string;
  /** The responsible side's handling of the rectification order; none yet when absent. */
  handling?: HandlingSeed;
}

export interface HandlingSeed {
  feedback: string;
  auditOpinion: string;
  handler: string;
}

const checkIdOf = (themeId: string, community: string): string => {
  const found = inspectionChecks.find(
    (c) => c.themeId === themeId && c.communityId === communityIdOf(community),
  );
  if (!found) throw new Error(`no seeded check of ${community} under ${themeId}`);
  return found.id;
};

/** Sign-in records made before the stand-in started, for the begun checks that carry a sign-in id. */
export interface SeededSignIn {
  signId: string;
  operId: string;
  communityId: string;
  themeId: string;
}

export const seededSignIns: readonly SeededSignIn[] = [
  {
    signId: "1741234567890000017",
    operId: "930001",
    communityId: communityIdOf("江畔名苑"),
    themeId: "202603010000000201",
  },
];

/**
 * The checks' entries; checks not named here hold every indicator applying and implemented. A check issues a
 * rectification order exactly when one of its rows is not implemented, as the entry form derives it.
 */
export const checkDetails: Readonly<Record<string, CheckDetailSeed>> = {
  // Begun checks of the street office, continued in the entry form.
  [checkIdOf("202603010000000301", "望江花园")]: {
    rows: { 1: { implemented: "0", remark: "消防通道北侧堆放装修垃圾", photos: 3 }, 3: { hasIndex: "0" } },
    isRectification: "1",
    deadlineDay: 10,
    situation: "北侧消防通道被占用，已要求物业限期清理。",
    autographType: "0",
    signed: true,
    team: ["孙立新", "王 小明"],
  },
  [checkIdOf("202603010000000201", "江畔名苑")]: {
    rows: { 0: { implemented: "0", remark: null, photos: 1 } },
    isRectification: "1",
    deadlineDay: 5,
    situation: "门岗无人值守。",
    autographType: "1",
    signed: true,
    signId: seededSignIns[0]!.signId,
  },
  [checkIdOf("202603010000000101", "江畔名苑")]: {
    rows: { 2: { hasIndex: "0", implemented: "0", remark: "不适用但曾记为未落实" } },
    isRectification: "0",
    autographType: "2",
    team: ["李芳"],
  },
  // Finished checks, read in the inspection records. An order issued with its deadline ahead: in progress.
  [checkIdOf("202603010000000301", "江畔名苑")]: {
    rows: {
      1: { implemented: "0", remark: "消防通道堆放杂物", photos: 2 },
      2: { implemented: "0", remark: "楼道有电动车充电" },
    },
    isRectification: "1",
    deadlineDay: 10,
    situation: "消防通道堆放杂物，楼道有电动车充电",
    autographType: "0",
    signed: true,
    team: ["钱晓东", "周建国"],
  },
  // No order: every indicator implemented, signed on behalf of the manager.
  [checkIdOf("202603010000000201", "望江花园")]: { isRectification: "0", autographType: "1", signed: true },
  // An order that was handled and reviewed; the manager refused to sign.
  [checkIdOf("202603010000000101", "望江花园")]: {
    rows: { 0: { implemented: "0", remark: "监控损坏", photos: 1 }, 1: { hasIndex: "0" } },
    isRectification: "1",
    deadlineDay: -2,
    situation: "监控损坏",
    autographType: "2",
    team: ["李芳"],
    handling: { feedback: "已更换监控设备", auditOpinion: "同意，整改到位", handler: "陈望江" },
  },
  // An order past its deadline: overdue.
  [checkIdOf("202603010000000304", "望江花园")]: {
    rows: { 0: { implemented: "0", remark: "管道保温层破损" } },
    isRectification: "1",
    deadlineDay: -10,
    situation: "管道保温层破损",
    autographType: "0",
    signed: true,
  },
  // The city bureau's checks: nine photos on one row, three companions.
  [checkIdOf("202603010000000301", "湖滨公寓")]: {
    rows: { 0: { implemented: "0", remark: "消防通道被占用", photos: 9 } },
    isRectification: "1",
    deadlineDay: -3,
    situation: "消防通道被占用",
    autographType: "0",
    signed: true,
    team: ["高建国", "马丽", "欧阳 晓峰"],
  },
  [checkIdOf("202603010000000301", "松林小区")]: {
    rows: { 3: { implemented: "0", remark: "绿化带缺损", photos: 3 } },
    isRectification: "1",
    deadlineDay: -6,
    situation: "绿化带缺损",
    autographType: "0",
    signed: true,
    handling: { feedback: "已补种", auditOpinion: "", handler: "" },
  },
};
