// Seed data of the housing offices' quarterly checks: the quarterly indicators of the communities, the
// communities whose indicators are not generated yet, and the seeded check records in each state.
import { communityNamed } from "../city/seed.ts";

export interface QuarterlyIndicatorSeed {
  /** Digits only, 19 of them: past a double's precision. */
  id: string;
  name: string;
}

/** The indicators of a quarterly check, in display order. */
export const quarterlyIndicators: readonly QuarterlyIndicatorSeed[] = [
  { id: "3000000000000000001", name: "物业服务合同备案及服务内容公示" },
  { id: "3000000000000000002", name: "消防通道畅通，消防设施完好有效" },
  { id: "3000000000000000003", name: "电梯、二次供水等设施设备定期维保" },
  { id: "3000000000000000004", name: "公共区域保洁及绿化养护到位" },
  { id: "3000000000000000005", name: "业主投诉受理及时，回访有记录" },
];

/** Communities whose quarterly indicators are generated only when the form asks for them. */
export const UNGENERATED_COMMUNITIES: readonly string[] = [communityNamed("碧湖雅居").id];

export interface SeedIndicatorState {
  isHas?: "0" | "1";
  isImplementation?: "0" | "1";
  remark?: string;
  /** Number of check photos. */
  photos?: number;
  /** The handling side's answer to an order row. */
  checkContent?: string;
  rectificationPhotos?: number;
}

export interface QuarterlyRecordSeed {
  historyId: string;
  /** The check kind: "3" quarterly unless given, "1" biweekly, "0" self-check. */
  types?: "0" | "1" | "3";
  /** The rectification order's own id, for a record that carries an order. */
  orderId?: string;
  /** The housing office that made the check. */
  orgId: string;
  community: string;
  /** The check date in days from the stand-in's today. */
  checkDay: number;
  status: "-1" | "0" | "9" | "5";
  /** The deadline in days from the check date; none when absent. */
  deadlineDays?: number;
  signId?: string;
  /** By indicator position; rows not named apply and are implemented. */
  rows?: Readonly<Record<number, SeedIndicatorState>>;
}

const WANGJIANG_OFFICE = "990102001";
const HUBIN_OFFICE = "990103001";

export const quarterlyRecords: readonly QuarterlyRecordSeed[] = [
  {
    // Today's draft, signed in: what the form of 望江花园 opens.
    historyId: "202604010000000031",
    orgId: WANGJIANG_OFFICE,
    community: "望江花园",
    checkDay: 0,
    status: "-1",
    deadlineDays: 7,
    signId: "1760000000000000093",
    rows: {
      1: { isImplementation: "0", remark: "消防通道堆放杂物", photos: 3 },
      2: { isHas: "0" },
      3: { remark: "保洁到位", photos: 1 },
    },
  },
  {
    // Last quarter's order, answered by the responsible side and awaiting review.
    historyId: "202601050000000032",
    orderId: "202601050000000132",
    orgId: WANGJIANG_OFFICE,
    community: "望江花园",
    checkDay: -95,
    status: "5",
    deadlineDays: 15,
    signId: "1750000000000000093",
    rows: {
      0: {
        isImplementation: "0",
        remark: "合同未公示",
        photos: 1,
        checkContent: "已在公告栏公示",
        rectificationPhotos: 2,
      },
      4: {
        isImplementation: "0",
        remark: "回访记录缺失",
        photos: 1,
        checkContent: "已补齐回访记录",
        rectificationPhotos: 1,
      },
    },
  },
  {
    // Completed last quarter with an order; 江畔名苑 has no check this quarter, so its form starts a new one.
    historyId: "202604010000000033",
    orderId: "202604010000000133",
    orgId: WANGJIANG_OFFICE,
    community: "江畔名苑",
    checkDay: -100,
    status: "0",
    deadlineDays: 10,
    signId: "1760000000000000094",
    rows: { 2: { isImplementation: "0", remark: "电梯维保记录不全", photos: 2 } },
  },
  {
    historyId: "202601080000000034",
    orgId: WANGJIANG_OFFICE,
    community: "江畔名苑",
    checkDay: -92,
    status: "9",
    signId: "1750000000000000094",
  },
  {
    historyId: "202604010000000035",
    orgId: HUBIN_OFFICE,
    community: "湖滨公寓",
    checkDay: 0,
    status: "9",
    signId: "1760000000000000193",
  },
  {
    // A biweekly check's open order, for the company of 望江花园 to answer.
    historyId: "202603220000000036",
    orderId: "202603220000000136",
    types: "1",
    orgId: WANGJIANG_OFFICE,
    community: "望江花园",
    checkDay: -10,
    status: "0",
    rows: { 3: { isImplementation: "0", remark: "楼道保洁不到位", photos: 1 } },
  },
  {
    // A self-check's open order, answered once before, for the office to answer again.
    historyId: "202603120000000037",
    orderId: "202603120000000137",
    types: "0",
    orgId: WANGJIANG_OFFICE,
    community: "望江花园",
    checkDay: -20,
    status: "0",
    rows: {
      1: {
        isImplementation: "0",
        remark: "消防栓缺少检查记录",
        photos: 1,
        checkContent: "已补登检查记录",
        rectificationPhotos: 2,
      },
    },
  },
];
