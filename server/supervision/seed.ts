// Figures of the supervision dashboards by organisation.

export interface DailyWorkSeed {
  /**
   * Rates are texts with their percent sign, sent as they stand; a reader that compares them has
   * to parse them first. Each rate travels with the average it is shown against.
   */
  quarterCheck: { quarterCheckRate: string; averageQuarterCheckRate: string };
  /**
   * `isReport` is separate from the rate, so "0%" alone does not say that there are no report
   * topics.
   */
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
  /**
   * Absent and 0 are different cases. 990102 leaves this member out, so its reply lacks it, while
   * its `repairNumber585858` of 0 is sent as 0.
   */
  complaintNumber12345?: number;
  complaintNumber585858?: number;
  repairNumber585858?: number;
}

/**
 * Each member is the whole `content` of one dashboard endpoint, so a change of shape here changes
 * that reply.
 */
export interface DashboardSeed {
  dailyWork: DailyWorkSeed;
  signs: OperationalSignsSeed;
  /** The queue of the office on the web platform; fields by user kind. */
  pending: Readonly<Record<string, number>>;
}

/**
 * Both lists run in the order quarter check, report, yearly service, monthly service. The tuple
 * types fix the length but not the order, so two swapped rates would still compile. For 990100 the
 * third entries give a yearly rate of "100%" beside an average of "90.3%". `isReport` is true
 * unless the third argument says otherwise.
 */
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

/**
 * `as const` keeps this a tuple of four; a plain `string[]` would not be accepted by `dailyWork`.
 * The three organisations with six-digit ids share it.
 */
const CITY_AVERAGES = ["82.4%", "76.0%", "90.3%", "88.8%"] as const;
/**
 * Used by the organisations with nine-digit ids, in the same order as the city averages: 79.5% is
 * for the quarter check and 86.4% for the monthly service.
 */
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
