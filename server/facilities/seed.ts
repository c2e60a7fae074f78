// Demo data of a community's charges and equipment as its property service records them: fee standards by
// floor area and per household or space, rented and temporary parking, monitoring equipment and water pumps.
// Derived from the city seed; 望江花园 holds the telling cases.
import { type Community, communityNamed, seed } from "../city/seed.ts";

export const WANGJIANG = communityNamed("望江花园");
/** Charged by floor area only: nothing per household or space. */
export const AREA_ONLY = communityNamed("江畔名苑");
/** Exactly one full page of monitoring equipment. */
export const TEN_MONITORS = communityNamed("文昌小区");

const indexOf = (community: Community): number => seed.communities.indexOf(community);
const residential = (community: Community) => community.sectType === "住宅";

type Row = Record<string, unknown>;

/** The fee standards of a community, by floor area and per household or parking space. */
export function propertyFees(community: Community): { wyFeeByArea: Row[]; wyFeeByHu?: Row[] } {
  if (!residential(community)) return { wyFeeByArea: [], wyFeeByHu: [] };
  const n = indexOf(community);
  const byArea: Row[] = [
    {
      SP_BUILD_TYPE: "1",
      SP_IS_ELEVATOR: "1",
      SP_HOUSE_USE: "01",
      SP_TOTAL_MONEY: 2.2 + (n % 3) / 10,
      CHARGES_AREA: 52_300 + n * 10,
    },
    {
      SP_BUILD_TYPE: "2",
      SP_IS_ELEVATOR: "0",
      SP_HOUSE_USE: "01",
      SP_TOTAL_MONEY: "1.35",
      CHARGES_AREA: "18600.5",
    },
    { SP_BUILD_TYPE: "5", SP_IS_ELEVATOR: "0", SP_HOUSE_USE: "04", SP_TOTAL_MONEY: 4.8, CHARGES_AREA: 0 },
    { SP_BUILD_TYPE: 1, SP_IS_ELEVATOR: "1", SP_HOUSE_USE: "05", SP_TOTAL_MONEY: "3.6", CHARGES_AREA: 2_450 },
  ];
  if (community === AREA_ONLY) return { wyFeeByArea: byArea.slice(0, 2) };
  const byHousehold: Row[] = [
    {
      SP_BUILD_TYPE: "3",
      SP_IS_ELEVATOR: "1",
      SP_HOUSE_USE: "08",
      SP_TOTAL_MONEY: 80,
      CHARGEABLE_NUM: 420 + n,
    },
    {
      SP_BUILD_TYPE: "3",
      SP_IS_ELEVATOR: "1",
      SP_HOUSE_USE: "09",
      SP_TOTAL_MONEY: "15",
      CHARGEABLE_NUM: "260",
    },
    { SP_BUILD_TYPE: "4", SP_IS_ELEVATOR: "0", SP_HOUSE_USE: "11", SP_TOTAL_MONEY: null, CHARGEABLE_NUM: 12 },
  ];
  return { wyFeeByArea: byArea, wyFeeByHu: byHousehold };
}

/** The rented spaces and the temporary parking charges of a community. */
export function parkingInfo(community: Community): { parkingInfo: Row[]; tempParkingInfo?: Row[] } {
  if (!residential(community)) return { parkingInfo: [], tempParkingInfo: [] };
  const rented: Row[] = [
    { PR_TYPE: "01", PR_NUM: 120 + indexOf(community), PR_TOTAL_MONEY: 150 },
    { PR_TYPE: "04", PR_NUM: "36", PR_TOTAL_MONEY: "260" },
    { PR_TYPE: "09", PR_NUM: 8, PR_TOTAL_MONEY: "" },
    { PR_NUM: 4, PR_TOTAL_MONEY: 100 },
  ];
  if (community === AREA_ONLY) return { parkingInfo: rented.slice(0, 2) };
  const temporary: Row[] = [
    { TPR_TYPE: "1", FEE_STANDARD: 5 },
    { TPR_TYPE: "2", FEE_STANDARD: "30" },
    { TPR_TYPE: "3", FEE_STANDARD: 10 },
    { TPR_TYPE: "9", FEE_STANDARD: 2 },
  ];
  return { parkingInfo: rented, tempParkingInfo: temporary };
}

const MONITOR_KINDS = ["01", "02", "03", "04"] as const;
const POSITIONS = ["东大门", "西侧围墙", "地下车库入口", "监控室", "3栋电梯厅", "儿童游乐区"];

/** The monitoring equipment: twelve at 望江花园 (two pages), ten at 文昌小区, three elsewhere. */
export function monitors(community: Community): Row[] {
  if (!residential(community)) return [];
  const count = community === WANGJIANG ? 12 : community === TEN_MONITORS ? 10 : 3;
  return Array.from({ length: count }, (_, i) => ({
    ME_NAME: `${community.name}监控${String(i + 1).padStart(2, "0")}`,
    ME_INSTALL_POSITION: POSITIONS[i % POSITIONS.length],
    ME_TYPE: MONITOR_KINDS[i % MONITOR_KINDS.length],
    ME_MAINTENANCE_UNIT: i % 5 === 4 ? "" : "沅汀安防技术有限公司",
  }));
}

/** The water pumps; the third has no manufacturer on record. */
export function pumps(community: Community): Row[] {
  if (!residential(community)) return [];
  return [
    {
      P_NAME: "1号消防泵",
      P_TYPE: "01",
      P_ENABLE_DATE: "2016-05-12",
      P_MANUFACTURER: "沅汀水泵厂",
      P_SUPPLY_WATER_UNITNO: "1-6栋",
      P_MAINTENANCE_UNIT: "沅汀消防设备维保中心",
    },
    {
      P_NAME: "2号生活泵",
      P_TYPE: "02",
      P_ENABLE_DATE: "2018-09-01",
      P_MANUFACTURER: "湘江泵业",
      P_SUPPLY_WATER_UNITNO: "7-12栋",
      P_MAINTENANCE_UNIT: "沅汀二次供水公司",
    },
    {
      P_NAME: "3号稳压泵",
      P_TYPE: "03",
      P_ENABLE_DATE: "",
      P_SUPPLY_WATER_UNITNO: "地下室",
      P_MAINTENANCE_UNIT: "沅汀二次供水公司",
    },
  ];
}
