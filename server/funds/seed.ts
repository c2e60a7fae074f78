// Demo data of the maintenance-fund service: each residential community's fund accounts with their published
// half-year summaries and value-added certificates, and its public-income accounts with their published
// quarters, disclosures, bookings and draws. Derived from the city seed; 望江花园 holds the telling cases.
import { type Community, communityNamed, seed } from "../city/seed.ts";

export const WANGJIANG = communityNamed("望江花园");
/** Accounts on record, but no half-year published yet. */
export const NO_PERIODS = communityNamed("桂花新村");
/** A community whose public-income quarters carry eight-digit dates. */
export const EIGHT_DIGIT_QUARTERS = communityNamed("江畔名苑");

const indexOf = (community: Community): number => seed.communities.indexOf(community);
const digits = (date: string) => date.replaceAll("-", "");
const residential = (community: Community) => community.sectType === "住宅";

// ---- maintenance funds ----

export interface FundAccount {
  communityId: string;
  /** The fund account number. */
  fund: string;
  /** 1 (as text or number): the owners' congress's account; any other value: held in trust. */
  type: string | number;
  holder: { HC_NAME: string; PRO_NAME: string };
}

export interface HalfYear {
  account: FundAccount;
  startDate: string;
  endDate: string;
  hapId: string;
}

/** The community's fund accounts: its owners' congress's, and for every second community one held in trust. */
export function fundAccounts(community: Community): FundAccount[] {
  if (!residential(community)) return [];
  const index = indexOf(community);
  const base = `WX${community.id.slice(-10)}`;
  const own: FundAccount = {
    communityId: community.id,
    fund: `${base}01`,
    // The congress account's type comes as text, the trust's as a number.
    type: "1",
    holder: { HC_NAME: `${community.name}业主大会`, PRO_NAME: community.name },
  };
  const trust: FundAccount = {
    communityId: community.id,
    fund: `${base}02`,
    type: 2,
    holder: { HC_NAME: "", PRO_NAME: `${community.name}项目` },
  };
  return index % 2 === 0 ? [own, trust] : [own];
}

const HALVES = [
  ["01-01", "06-30"],
  ["07-01", "12-31"],
] as const;

/** The published half years of an account: 2022 to the first half of 2025, and for the congress account of
 * 望江花园 a second summary of 2023's second half that starts in October. */
export function halfYears(account: FundAccount): HalfYear[] {
  const community = seed.communities.find((c) => c.id === account.communityId)!;
  if (community === NO_PERIODS) return [];
  const out: HalfYear[] = [];
  const add = (startDate: string, endDate: string) =>
    out.push({ account, startDate, endDate, hapId: `HAP${account.fund.slice(-6)}${digits(startDate)}` });
  for (const year of [2022, 2023, 2024, 2025]) {
    for (const [from, to] of HALVES) {
      if (year === 2025 && from === "07-01") continue;
      // The trust account was opened in 2023.
      if (account.type !== "1" && year < 2023) continue;
      add(`${year}-${from}`, `${year}-${to}`);
    }
  }
  if (community === WANGJIANG && account.type === "1") add("2023-10-01", "2023-12-31");
  return out;
}

export const allFundAccounts = (): FundAccount[] => seed.communities.flatMap(fundAccounts);

export function halfYearById(hapId: string): HalfYear | undefined {
  for (const account of allFundAccounts()) {
    const found = halfYears(account).find((h) => h.hapId === hapId);
    if (found) return found;
  }
  return undefined;
}

/** The income-and-expense summary of a half year; the first one of an account opens with nothing in it. */
export function halfYearSummary(half: HalfYear): Record<string, unknown> {
  const n = Number(digits(half.startDate).slice(2, 6));
  const first = halfYears(half.account)[0]?.hapId === half.hapId;
  const begin = first ? 0 : 300_000 + ((n * 97) % 50_000) + 0.5;
  const paidIn = 18_000 + (n % 700);
  const interest = "1234.567";
  const refund = 820;
  const uses = [
    { MP_NAME: "电梯维修", MP_USE_AMT: 9_600 },
    { MP_NAME: "外墙渗漏修缮", MP_USE_AMT: "3250.5" },
  ];
  const end = begin + paidIn + 1234.57 - refund - 9_600 - 3250.5;
  return {
    beginBalance: begin,
    endBalance: Math.round(end * 100) / 100,
    dataList: [
      { label: "本期缴存", value: paidIn, type: "1" },
      { label: "本期利息", value: interest, type: 1 },
      { label: "本期退款", value: refund, type: "2" },
      { label: "待核对", value: "未入账", type: "1" },
    ],
    dataList2: uses,
  };
}

export interface Certificate {
  IV_VO_CODE: string;
  IV_STATE: string;
  IV_BEGIN_DATE?: string;
  IV_END_DATE?: string;
  IV_INCREMENT_AMT: number | string;
  STATUS: string;
  CARRIED_INCR_AMOUNT: number | string;
  IV_BATCH_NO: string;
}

/** The value-added certificates of an account: four for a congress account, none for a trust account of an
 * odd year's community. */
export function certificates(account: FundAccount): Certificate[] {
  const code = account.fund.slice(-6);
  if (account.type !== "1") {
    return [
      {
        IV_VO_CODE: `ZZ${code}0001`,
        IV_STATE: "0",
        IV_BEGIN_DATE: "2024-03-21",
        IV_END_DATE: "2025-03-21",
        IV_INCREMENT_AMT: 500_000,
        STATUS: "已回报",
        CARRIED_INCR_AMOUNT: "8750.00",
        IV_BATCH_NO: `SQ${code}0101`,
      },
    ];
  }
  return [
    {
      IV_VO_CODE: `ZZ${code}0001`,
      IV_STATE: "0",
      IV_BEGIN_DATE: "2024-06-20",
      IV_END_DATE: "2025-06-20",
      IV_INCREMENT_AMT: 1_200_000,
      STATUS: "未回报",
      CARRIED_INCR_AMOUNT: 21_600.5,
      IV_BATCH_NO: `SQ${code}0001`,
    },
    {
      IV_VO_CODE: `ZZ${code}0002`,
      IV_STATE: "1",
      IV_BEGIN_DATE: "20230915",
      IV_END_DATE: "20240915",
      IV_INCREMENT_AMT: "350000",
      STATUS: "已回报",
      CARRIED_INCR_AMOUNT: 0,
      IV_BATCH_NO: `SQ${code}0002`,
    },
    {
      IV_VO_CODE: `ZZ${code}0003`,
      IV_STATE: "2",
      IV_BEGIN_DATE: "2022-01-10",
      IV_INCREMENT_AMT: 80_000,
      STATUS: "已回报",
      CARRIED_INCR_AMOUNT: "1440",
      IV_BATCH_NO: `SQ${code}0003`,
    },
    {
      IV_VO_CODE: `ZZ${code}0004`,
      IV_STATE: "3",
      IV_BEGIN_DATE: "2025-13-45",
      IV_END_DATE: "",
      IV_INCREMENT_AMT: 0,
      STATUS: "处理中",
      CARRIED_INCR_AMOUNT: "",
      IV_BATCH_NO: `SQ${code}0004`,
    },
  ];
}

// ---- public income ----

export interface IncomeAccount {
  communityId: string;
  fund: string;
  /** 1 the owners' congress's account, 0 the district bureau's special account. */
  type: number | string;
  hapHocFund: string;
  typeName: string;
  /** Missing for an account whose service holds nothing yet. */
  balance?: number | string;
  holder: { HC_NAME: string; PRO_NAME: string };
  published: boolean;
}

export interface IncomeQuarter {
  account: IncomeAccount;
  startDate: string;
  endDate: string;
  hapId: string;
  quarter: string;
}

/** A residential community's public-income accounts: the congress's, the bureau's, and one not yet in use. */
export function incomeAccounts(community: Community): IncomeAccount[] {
  if (!residential(community)) return [];
  const base = `GS${community.id.slice(-10)}`;
  return [
    {
      communityId: community.id,
      fund: `${base}01`,
      type: 1,
      hapHocFund: `HF${community.id.slice(-10)}01`,
      typeName: "开户",
      balance: 999.5,
      holder: { HC_NAME: `${community.name}业主大会`, PRO_NAME: community.name },
      published: true,
    },
    {
      communityId: community.id,
      fund: `${base}02`,
      type: "0",
      hapHocFund: `HF${community.id.slice(-10)}02`,
      typeName: "专户",
      balance: "300.75",
      holder: { HC_NAME: "", PRO_NAME: `${community.name}区房管局专户` },
      published: true,
    },
    {
      communityId: community.id,
      fund: `${base}03`,
      type: 1,
      hapHocFund: "",
      typeName: "开户",
      holder: { HC_NAME: "", PRO_NAME: "" },
      published: false,
    },
  ];
}

const QUARTER_MONTHS = [
  ["01-01", "03-31"],
  ["04-01", "06-30"],
  ["07-01", "09-30"],
  ["10-01", "12-31"],
] as const;

/** The published quarters of an account: 2023 to the third quarter of 2025; the congress account of 望江花园
 * has a second publication of 2024's fourth quarter that starts in November. */
export function incomeQuarters(account: IncomeAccount): IncomeQuarter[] {
  if (!account.published) return [];
  const community = seed.communities.find((c) => c.id === account.communityId)!;
  const dated = (date: string) => (community === EIGHT_DIGIT_QUARTERS ? digits(date) : date);
  const out: IncomeQuarter[] = [];
  const add = (startDate: string, endDate: string, quarter: string) =>
    out.push({
      account,
      startDate: dated(startDate),
      endDate: dated(endDate),
      hapId: `GHAP${account.fund.slice(-6)}${digits(startDate)}`,
      quarter,
    });
  for (const year of [2023, 2024, 2025]) {
    QUARTER_MONTHS.forEach(([from, to], i) => {
      if (year === 2025 && i === 3) return;
      add(`${year}-${from}`, `${year}-${to}`, `${year}0${i + 1}`);
    });
  }
  if (community === WANGJIANG && Number(account.type) === 1) add("2024-11-01", "2024-12-31", "202404");
  return out;
}

export const allIncomeAccounts = (): IncomeAccount[] => seed.communities.flatMap(incomeAccounts);

export function incomeQuarterById(hapId: string): IncomeQuarter | undefined {
  for (const account of allIncomeAccounts()) {
    const found = incomeQuarters(account).find((q) => q.hapId === hapId);
    if (found) return found;
  }
  return undefined;
}

/** The supplementary November publication: it books nothing. */
const isSupplement = (q: IncomeQuarter) => digits(q.startDate).endsWith("1101");

/** The disclosure table of a quarter, in the labels the service publishes (one it never lists among them). */
function sumList(q: IncomeQuarter): { label: string; value: unknown }[] {
  const entries: [string, unknown][] = [
    ["停车费收入", 12_800.3],
    ["广告费收入", "3600"],
    ["公共区域设摊场地租金", 1_200.5],
    ["通信设备用房租金和维护费等", 800],
    ["其他收入", 120.2],
    ["其他收入", "35"],
    ["税费", 980.35],
    ["能耗等其他成本", "450"],
    ["本期收益", 17_125.65],
    ["往期调整", 99],
  ];
  if (Number(q.account.type) === 1) {
    entries.push(
      ["公共收益子账户", 17_125.65],
      ["公共收益子账户转维修资金子账户", 5_000],
      ["公共收益子账户转业委会工作经费子账户", 2_000],
      ["支出合计", 6_300],
      ["补贴物业服务费", 4_000],
      ["用于物业管理其他需要", 1_800],
      ["其他支出", 500],
      ["业委会支出合计", 1_150],
      ["业主大会、业主委员会会议开支", 600],
      ["必要的日常办公等费用", 350],
      ["有关人员津贴", 200],
    );
  } else {
    entries.push(["区房管局公共收益账户", 17_125.65], ["本期区房管局公共收益账户支出", 3_000]);
  }
  return entries.map(([label, value]) => ({ label, value }));
}

const batch = (prefix: string, q: IncomeQuarter, n: number) => `${prefix}${q.hapId.slice(4)}${n}`;

/** The disclosure of one quarter of one account. */
export function disclosure(q: IncomeQuarter): Record<string, unknown> {
  if (isSupplement(q)) {
    return { sumList: [], incomeList: [], otradeList: [], drawList: [], cancelList: [] };
  }
  const year = digits(q.startDate).slice(0, 4);
  const end = digits(q.endDate);
  return {
    sumList: sumList(q),
    incomeList: [
      {
        regDate: `${year}-${end.slice(4, 6)}-15`,
        tranAmt: 16_400.8,
        batchNo: batch("RZ", q, 1),
        oaHouFund: q.account.hapHocFund,
        type: "x",
        tranChannel: "柜面",
      },
      {
        regDate: `${year}-${end.slice(4, 6)}-28`,
        tranAmt: "724.85",
        batchNo: batch("RZ", q, 2),
        oaHouFund: q.account.hapHocFund,
        type: "x",
        tranChannel: "网银",
      },
    ],
    otradeList: [
      {
        otTranType: "补充维修资金",
        otRegDate: `${year}-${end.slice(4, 6)}-20`,
        otTranAmt: 5_000,
        isRighting: "0",
      },
      {
        otTranType: "业委会活动经费",
        otRegDate: `${year}-${end.slice(4, 6)}-21`,
        otTranAmt: "2000",
        isRighting: "1",
      },
    ],
    drawList: [
      {
        OT_FINISH_DATE: end,
        PBDD__AMT: 4_000,
        BATCH_NO: batch("ZQ", q, 1),
        hapId: "draw-own",
        drawer: "物业",
      },
      { OT_FINISH_DATE: `${year}-${end.slice(4, 6)}-10`, PBDD__AMT: "2300", BATCH_NO: batch("ZQ", q, 2) },
    ],
    cancelList: [{ cancelDate: end, cancelAmt: 150, cancelType: "入账冲正" }],
  };
}

/** The breakdown of one booking; its second row has no end of its income period. */
export function bookingBreakdown(batchNo: string): Record<string, unknown>[] {
  if (!batchNo.startsWith("RZ")) return [];
  return [
    {
      mngTypeName: "停车管理",
      startMonth: "20240101",
      endMonth: "20240331",
      totalAmt: 12_800.3,
      taxesAmt: "768.02",
      otherAmt: 300,
      amt: 11_732.28,
      incomeSource: "地面临时停车",
      remark: "按月汇总入账",
    },
    {
      mngTypeName: "广告位出租",
      startMonth: "20240101",
      totalAmt: "3600",
      taxesAmt: 216,
      otherAmt: null,
      amt: "3384",
      incomeSource: "电梯轿厢广告",
      remark: "",
    },
  ];
}

/** The breakdown of one draw. */
export function drawBreakdown(batchNo: string): Record<string, unknown>[] {
  if (!batchNo.startsWith("ZQ")) return [];
  return [
    { drawAmt: 2_500, drawType: "补贴物业服务费", pbdd_remark: "冬季公共照明电费", isRighting: "0" },
    { drawAmt: "1500.5", drawType: "其他支出", pbdd_remark: "单元门禁维修", isRighting: "1" },
  ];
}
