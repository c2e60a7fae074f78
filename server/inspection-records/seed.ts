// What the stand-in knows of the seeded finished checks beyond their row in the shared seed: indicators,
// photos, the rectification order with its deadline, signature, companions and the handling of the order.

/** Who published a patrol theme: the theme's unit kind ("80" city, "81" district, "93" street office). */
export const themePublishers: Readonly<Record<string, string>> = {
  "202603010000000301": "80",
  "202603010000000302": "80",
  "202603010000000303": "80",
  "202603010000000304": "93",
  "202603010000000201": "81",
  "202603010000000202": "81",
  "202603010000000203": "81",
  "202603010000000101": "80",
  "202603010000000102": "80",
  "202603010000000103": "80",
};

export interface IndicatorSeed {
  content: string;
  /** "1" the indicator applies to the community. */
  target: "0" | "1";
  /** "1" implemented; "" never answered. */
  implemented: "0" | "1" | "";
}

export interface RectificationSeed {
  feedback: string;
  auditOpinion: string;
  handler: string;
}

export interface CheckRecordSeed {
  indicators: readonly IndicatorSeed[];
  photos: number;
  /** Absent: the check was saved without its supplement record. */
  supplement?: {
    /** "1" a rectification order was issued. */
    rectification: "0" | "1";
    situation: string;
    /** Deadline in days from today; none without an order. */
    deadlineDay?: number;
    signed: boolean;
    /** The signature kind the entry form saved: "0" manager, "1" on behalf, "2" refused. */
    signType: "0" | "1" | "2";
  };
  companions: readonly string[];
  /** The responsible side's handling of the order; none yet when absent. */
  handling?: RectificationSeed;
  inspector: string;
}

const indicators = (...rows: [string, IndicatorSeed["target"], IndicatorSeed["implemented"]][]) =>
  rows.map(([content, target, implemented]) => ({ content, target, implemented }));

/** Keyed by check id; every finished check of the shared seed has one. */
export const checkRecords: Readonly<Record<string, CheckRecordSeed>> = {
  // An order issued and not yet handled, deadline ahead: "在办".
  "202603050000000002": {
    indicators: indicators(
      ["小区出入口设置门岗并有人值守", "1", "1"],
      ["消防通道畅通无堆放杂物", "1", "0"],
      ["楼道内无电动车停放充电", "1", ""],
    ),
    photos: 2,
    supplement: {
      rectification: "1",
      situation: "消防通道堆放杂物，楼道有电动车充电",
      deadlineDay: 10,
      signed: true,
      signType: "0",
    },
    companions: ["王小明", "赵丽"],
    inspector: "陈望江",
  },
  // No order: every indicator implemented.
  "202603050000000003": {
    indicators: indicators(["电梯维保记录齐全", "1", "1"], ["电梯轿厢应急电话有效", "1", "1"]),
    photos: 9,
    supplement: { rectification: "0", situation: "", signed: true, signType: "1" },
    companions: [],
    inspector: "陈望江",
  },
  // An order that was handled and reviewed.
  "202603050000000006": {
    indicators: indicators(["重点部位监控正常", "1", "0"], ["值班记录完整", "0", "1"]),
    photos: 1,
    supplement: { rectification: "1", situation: "监控损坏", deadlineDay: -2, signed: false, signType: "2" },
    companions: ["李强"],
    handling: { feedback: "已更换监控设备", auditOpinion: "同意，整改到位", handler: "陈望江" },
    inspector: "陈望江",
  },
  // An order past its deadline: "逾期".
  "202603050000000007": {
    indicators: indicators(["冬季供暖管道保温", "1", "0"]),
    photos: 0,
    supplement: {
      rectification: "1",
      situation: "管道保温层破损",
      deadlineDay: -10,
      signed: true,
      signType: "0",
    },
    companions: [],
    inspector: "陈望江",
  },
  "202603050000000012": {
    indicators: indicators(["消防通道畅通无堆放杂物", "1", "0"], ["垃圾分类投放点整洁", "1", "1"]),
    photos: 4,
    supplement: {
      rectification: "1",
      situation: "消防通道被占用",
      deadlineDay: -3,
      signed: true,
      signType: "0",
    },
    companions: ["周明远", "孙晓文", "钱候"],
    inspector: "周明远",
  },
  "202603050000000013": {
    indicators: indicators(["绿化养护到位", "1", "0"]),
    photos: 3,
    supplement: { rectification: "1", situation: "绿化带缺损", deadlineDay: -6, signed: true, signType: "0" },
    companions: [],
    handling: { feedback: "已补种", auditOpinion: "", handler: "" },
    inspector: "周明远",
  },
  // Saved without its supplement record.
  "202603050000000016": {
    indicators: indicators(["重点部位监控正常", "1", "1"]),
    photos: 0,
    companions: [],
    inspector: "周明远",
  },
};

/** Level-3 deductions of a portrayed community, under any theme: a number, a zero, text and a missing score. */
/**
 * Queries that open the inspection-record screens on seeded data, as their parents would, for the sweeps and
 * the bench: a check of 江畔名苑 with an order (the city sees it) and the overview's office and community.
 */
export const SEEDED_SCREEN_QUERIES: Readonly<Record<string, string>> = {
  "property_inspector/check_detail": "checkId=202603050000000002&communityId=990102001000000002",
  "property_inspector/check_detail_tag":
    "themeId=202603010000000301&checkId=202603050000000002&communityId=990102001000000002",
  "property_inspector/check_community_list": "countyId=990102&itemCount=5",
  "property_inspector/rectification_list": "countyId=990102&itemCount=3",
  "property_inspector/housing_office_list": "contryAreaId=990102",
  "property_inspector/community_list": "housingOfficeId=990102001&type=1",
  "property_inspector/community_rectification_list": "communityId=990102001000000002&type=1",
};
