// Seed data of the older check service's rectification sheets: the sheets theme inspections left for the
// seeded communities, with their indicators not implemented and the check's photos.
import { communityNamed } from "../city/seed.ts";

export interface OlderIndicatorSeed {
  indexId: string;
  indexName: string;
  checkDescription: string;
  /** Number of the check's photos. */
  checkPhotos?: number;
  rectificationDescription?: string;
  rectificationPhotos?: number;
  /** Number of the check's PDF documents, after its photos. */
  checkDocuments?: number;
}

export interface OlderSheetSeed {
  /** 19 digits: past a double's precision, so always text. */
  supervisionId: string;
  community: string;
  /** YYYYMMDD (a few already YYYY-MM-DD, as the handling list may hold them). */
  inspectionDate: string;
  allDescription?: string;
  batchNo: string;
  indicators: readonly OlderIndicatorSeed[];
  /** "00" raised, "01" returned, "04" answered (the default). */
  status?: string;
  /** YYYYMMDD of the answer, and the operator who gave it; none before an answer. */
  rectificationDate?: string;
  answeredBy?: string;
}

const fire: OlderIndicatorSeed = {
  indexId: "4100000000000000001",
  indexName: "消防通道畅通，消防设施完好有效",
  checkDescription: "2号楼消防通道停放电动车",
  checkPhotos: 2,
};
const clean: OlderIndicatorSeed = {
  indexId: "4100000000000000002",
  indexName: "公共区域保洁及绿化养护到位",
  checkDescription: "",
  checkPhotos: 1,
  rectificationDescription: "已安排保洁",
  rectificationPhotos: 1,
};
const notice: OlderIndicatorSeed = {
  indexId: "4100000000000000003",
  indexName: "物业服务内容及收费标准公示",
  checkDescription: "公示栏未更新",
};

/** The operator of the office of 望江花园 and 江畔名苑, who answered their seeded sheets. */
const OFFICE_OPERATOR = "930001";

/** Twelve monthly sheets of 望江花园, more than one page; the others a few each. */
const wangjiang: OlderSheetSeed[] = Array.from({ length: 12 }, (_, i) => ({
  supervisionId: `90000000000000001${String(i + 1).padStart(2, "0")}`,
  community: "望江花园",
  inspectionDate: `2019${String(12 - i).padStart(2, "0")}02`,
  ...(i === 1 ? {} : { allDescription: `第${12 - i}月专项检查：消防及保洁情况` }),
  batchNo: `PC2019${String(12 - i).padStart(2, "0")}`,
  indicators: i === 2 ? [] : i % 2 === 0 ? [fire, clean] : [notice],
  rectificationDate: `2019${String(12 - i).padStart(2, "0")}20`,
  answeredBy: OFFICE_OPERATOR,
}));

/** A check that also kept a PDF document of the inspection. */
const fireWithRecord: OlderIndicatorSeed = { ...fire, checkDocuments: 1 };

/** Sheets of 江畔名苑 that wait for the office's answer: raised, one with its date dashed, and returned. */
const awaitingAnswer: OlderSheetSeed[] = [
  {
    supervisionId: "9000000000000000202",
    community: "江畔名苑",
    inspectionDate: "2026-03-10",
    allDescription: "专项检查：消防及保洁情况",
    batchNo: "PC202603",
    indicators: [fireWithRecord, clean],
    status: "00",
  },
  {
    supervisionId: "9000000000000000203",
    community: "江畔名苑",
    inspectionDate: "20260305",
    allDescription: "日常巡检：公示栏",
    batchNo: "PC202602",
    indicators: [notice],
    status: "01",
    rectificationDate: "20260306",
    answeredBy: OFFICE_OPERATOR,
  },
  {
    supervisionId: "9000000000000000204",
    community: "江畔名苑",
    inspectionDate: "20260301",
    batchNo: "PC202601",
    indicators: [],
    status: "00",
  },
];

export const olderSheets: readonly OlderSheetSeed[] = [
  ...wangjiang,
  {
    supervisionId: "9000000000000000201",
    community: "江畔名苑",
    inspectionDate: "20190102",
    allDescription: "重点巡检：消防通道",
    batchNo: "PC201901",
    indicators: [fire],
    rectificationDate: "20190120",
    answeredBy: OFFICE_OPERATOR,
  },
  {
    supervisionId: "9000000000000000301",
    community: "湖滨公寓",
    inspectionDate: "20190315",
    allDescription: "日常巡检：公示及保洁",
    batchNo: "PC201903",
    indicators: [notice, clean],
    rectificationDate: "20190320",
    answeredBy: "930002",
  },
  ...awaitingAnswer,
];

/** How the sweeps and the bench open the older theme-check screens: the sheets of 望江花园. */
export function olderCheckSweep(): Readonly<Record<string, string>> {
  const id = communityNamed("望江花园").id;
  const first = wangjiang[0]!;
  return {
    "property_inspector/street/check/theme_check_list": `communityId=${id}`,
    "property_inspector/street/check/theme_check_detail": `communityId=${id}&checkDate=2019-12-02&supervisionId=${first.supervisionId}`,
  };
}
