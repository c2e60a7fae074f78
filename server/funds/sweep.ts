// How the browser sweeps and the bench open a community's fund, fee and equipment screens: with 望江花园, and
// the detail screens with the records their parents hand down (JSON text encoded twice in `data`).
import { disclosure, fundAccounts, halfYears, incomeAccounts, incomeQuarters, WANGJIANG } from "./seed.ts";

const handed = (record: unknown) => encodeURIComponent(encodeURIComponent(JSON.stringify(record)));
const community = `communityId=${WANGJIANG.id}`;

/** The half year that both of 望江花园's fund accounts published. */
const sharedHalf = fundAccounts(WANGJIANG).map((account) => {
  const half = halfYears(account).find((h) => h.startDate === "2024-01-01")!;
  return {
    startDate: half.startDate,
    endDate: half.endDate,
    hapId: half.hapId,
    community_fund: account.fund,
    type: String(account.type),
  };
});

/** The quarter that both published accounts of 望江花园 disclosed. */
const sharedQuarter = incomeAccounts(WANGJIANG)
  .filter((a) => a.published)
  .map((account) => {
    const q = incomeQuarters(account).find((x) => x.quarter === "202402")!;
    return {
      hapHocFund: account.hapHocFund,
      type: account.typeName,
      type1: account.type,
      startDate: q.startDate,
      endDate: q.endDate,
      hapId: q.hapId,
      community_fund: account.fund,
      quarter: q.quarter,
    };
  });
const congressQuarter = sharedQuarter[0]!;
const shown = disclosure(incomeQuarters(incomeAccounts(WANGJIANG)[0]!).find((q) => q.quarter === "202402")!);
const booking = (shown.incomeList as Record<string, unknown>[])[0]!;
const draw = (shown.drawList as Record<string, unknown>[])[0]!;

export const FUNDS_SWEEP: Readonly<Record<string, string>> = {
  "community/maintenance_funds/list": community,
  "community/maintenance_funds/detail": `${community}&data=${handed(sharedHalf)}`,
  "community/increment": community,
  "community/public_benefits/list": community,
  "community/public_benefits/detail": `${community}&data=${handed(sharedQuarter)}`,
  "community/public_benefits/incomeList-detail": `${community}&data=${handed({ ...booking, type: congressQuarter.type1 })}`,
  "community/public_benefits/drawList-detail": `${community}&data=${handed({ ...congressQuarter, ...draw })}`,
  "community/upgrade/fee_info": community,
  "community/upgrade/parking_info": community,
  "community/upgrade/monitor_info_detail": community,
  "community/upgrade/waterpump_info_detail": community,
  "community/upgrade/monitor_info": `housingOfficeId=${WANGJIANG.streetID}`,
  "community/upgrade/waterpump_info": `housingOfficeId=${WANGJIANG.streetID}`,
};
