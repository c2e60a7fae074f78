// Seed data of the communities' retired self-inspections: the self-check dates of the seeded communities,
// whether each was inspected, and the records of the inspected ones (by the hotline or by a provider).
import { communityNamed } from "../city/seed.ts";

export interface SelfIndicatorSeed {
  indexName: string;
  isHas: "0" | "1" | "";
  isImplementation: "0" | "1" | "";
  checkContent?: string;
  /** Number of check photos. */
  photos?: number;
  rectificationContent?: string;
  rectificationPhotos?: number;
}

export interface SelfRecordSeed {
  /** Who supplied the content: "585858" (the hotline, also seeded as a number), a provider, or empty. */
  source: string | number;
  rows: readonly SelfIndicatorSeed[];
}

export interface SelfCheckSeed {
  community: string;
  /** The check date, YYYY-MM-DD. */
  checkDate: string;
  inspected: boolean;
  /** The record behind an inspected date; none for an inspected date whose record is gone. */
  record?: SelfRecordSeed;
}

export const HOTLINE_SOURCE = "585858";

const hotlineRows: readonly SelfIndicatorSeed[] = [
  { indexName: "物业服务内容及收费标准公示", isHas: "1", isImplementation: "1" },
  { indexName: "消防通道畅通，消防设施完好", isHas: "1", isImplementation: "0" },
  { indexName: "电梯年检合格证张贴", isHas: "0", isImplementation: "" },
  { indexName: "二次供水水箱定期清洗", isHas: "", isImplementation: "1" },
];

const providerRows: readonly SelfIndicatorSeed[] = [
  {
    indexName: "公共区域保洁及垃圾清运",
    isHas: "1",
    isImplementation: "0",
    checkContent: "3号楼楼道堆放杂物",
    photos: 2,
    rectificationContent: "杂物已清理",
    rectificationPhotos: 1,
  },
  { indexName: "绿化养护到位", isHas: "1", isImplementation: "1", photos: 1 },
  {
    indexName: "业主投诉受理及回访",
    isHas: "1",
    isImplementation: "1",
    rectificationContent: "已补录回访记录",
    rectificationPhotos: 1,
  },
  { indexName: "安全巡查记录完整", isHas: "1", isImplementation: "1", checkContent: "巡查记录齐全" },
];

export const selfChecks: readonly SelfCheckSeed[] = [
  { community: "望江花园", checkDate: "2018-06-15", inspected: false },
  {
    community: "望江花园",
    checkDate: "2018-07-15",
    inspected: true,
    record: { source: HOTLINE_SOURCE, rows: hotlineRows },
  },
  { community: "望江花园", checkDate: "2018-08-15", inspected: false },
  {
    community: "望江花园",
    checkDate: "2018-09-15",
    inspected: true,
    record: { source: "沅汀安居物业服务有限公司", rows: providerRows },
  },
  { community: "望江花园", checkDate: "2018-10-15", inspected: false },
  {
    community: "望江花园",
    checkDate: "2018-11-15",
    inspected: true,
    record: { source: "", rows: providerRows },
  },
  { community: "望江花园", checkDate: "2018-12-15", inspected: false },
  { community: "望江花园", checkDate: "2019-01-15", inspected: true },
  { community: "望江花园", checkDate: "2019-02-15", inspected: true, record: { source: "", rows: [] } },
  { community: "望江花园", checkDate: "2019-03-15", inspected: false },
  { community: "望江花园", checkDate: "2019-04-15", inspected: false },
  { community: "望江花园", checkDate: "2019-05-15", inspected: false },
  {
    community: "江畔名苑",
    checkDate: "2018-08-20",
    inspected: true,
    record: { source: 585858, rows: hotlineRows },
  },
  { community: "江畔名苑", checkDate: "2018-09-20", inspected: false },
  {
    community: "湖滨公寓",
    checkDate: "2018-07-10",
    inspected: true,
    record: { source: "沅汀锦绣物业管理有限公司", rows: providerRows },
  },
];

/** How the sweeps and the bench open the self-inspection screens: 望江花园 and its records. */
export function selfInspectionSweep(): Readonly<Record<string, string>> {
  const id = communityNamed("望江花园").id;
  return {
    "self_inspect/search": `id=${id}&communityName=${encodeURIComponent("望江花园")}`,
    "self_inspect/check_detail": `communityId=${id}&checkDate=2018-07-15`,
    "self_inspect/check_detail_third": `communityId=${id}&checkDate=2018-09-15`,
  };
}
