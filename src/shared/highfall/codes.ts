// The code sets of a high-fall hazard report with the texts the screens show, the fixed two-level hazard
// type names, the text-to-code conversions of the detail row, and the rule of the conditional questions.

/** A code set: code and shown text, in the order the selects offer them. */
export type CodeSet = readonly (readonly [code: string, text: string])[];

export const THREAT_POSITIONS: CodeSet = [
  ["01", "共用"],
  ["00", "自用"],
];

export const THREAT_PROBLEMS: CodeSet = [
  ["00", "已坠落"],
  ["01", "已有坠落危险"],
];

/** Every information source; "11" marks a report taken over from the outside high-fall system. */
export const THREAT_SOURCES: CodeSet = [
  ["01", "12319城建热线"],
  ["02", "585858物业服务热线"],
  ["03", "领导批示件"],
  ["04", "舆情"],
  ["05", "物业企业上报"],
  ["06", "日常巡检"],
  ["07", "12345市民热线抄送件"],
  ["08", "信访"],
  ["09", "其他"],
  ["10", "灾情信息上报"],
  ["11", "委应急处高坠系统"],
];

/** The sources the daily report form offers. */
export const DAILY_FORM_SOURCES: CodeSet = THREAT_SOURCES.filter(([code]) =>
  ["03", "04", "06", "08", "09"].includes(code),
);

/** The sources the update, detail and verification screens offer ("01" shows as empty there). */
export const SCREEN_SOURCES: CodeSet = THREAT_SOURCES.filter(([code]) => code !== "01");

export const OUTSIDE_SOURCE = "11";

export const HANDLING_STATUSES: CodeSet = [
  ["0", "待处置"],
  ["1", "已做应急处置"],
  ["2", "已排除隐患"],
];
/** The handling status that has no handling date. */
export const AWAITING_HANDLING = "0";

export const YES_NO: CodeSet = [
  ["1", "是"],
  ["0", "否"],
];

export const LIABLE_PARTIES: CodeSet = [
  ["1", "业主"],
  ["2", "开发商"],
  ["3", "业主+开发商"],
  ["4", "尚未确定"],
];

export const RECTIFICATION_PLANS: CodeSet = [
  ["2", "已制定"],
  ["1", "制定中"],
  ["0", "未制定"],
];

export const REPORT_STATUSES: CodeSet = [
  ["0", "已录入"],
  ["1", "已上报"],
  ["2", "已签收"],
];

export const CHECK_STATUSES: CodeSet = [
  ["0", "待核实"],
  ["1", "核实通过"],
  ["2", "核实退回"],
];

/** `theme_type` and the request field `themeType`: "1" daily report, "0" topic report. */
export const THEME_TYPE_DAILY = "1";
export const THEME_TYPE_TOPIC = "0";
/** The pickers' page parameter `reportType` codes the same kinds the other way round. */
export const REPORT_TYPE_DAILY = "0";
export const REPORT_TYPE_TOPIC = "1";

/** The server's report kind for a picker's `reportType`: "1" for daily ("0"), "0" otherwise. */
export const themeTypeOfReportType = (reportType: string | undefined): string =>
  reportType === REPORT_TYPE_DAILY ? THEME_TYPE_DAILY : THEME_TYPE_TOPIC;

/** The text of a code in a set; undefined when the set lacks it. */
export const textOf = (set: CodeSet, code: string): string | undefined => set.find(([c]) => c === code)?.[1];

// ---- the two-level hazard type ----

export interface ThreatTypeLevel1 {
  code: string;
  name: string;
  /** Its level-2 types: code and name. */
  level2: CodeSet;
}

/** The fixed names of both levels; the server lists the same types. */
export const THREAT_TYPES: readonly ThreatTypeLevel1[] = [
  { code: "00", name: "外墙面砖", level2: [["19", "外墙面砖"]] },
  {
    code: "01",
    name: "外墙外保温",
    level2: [
      ["0", "外墙裂缝"],
      ["1", "外墙空鼓"],
      ["2", "外墙脱落"],
      ["3", "阳台变形"],
      ["4", "阳台锈蚀"],
      ["5", "阳台开裂"],
    ],
  },
  {
    code: "02",
    name: "外墙装饰物",
    level2: [
      ["6", "装饰构件开裂"],
      ["7", "装饰构件变形"],
      ["8", "装饰构件脱落"],
    ],
  },
  {
    code: "03",
    name: "建筑附属构件",
    level2: [
      ["9", "共用部位门窗变形"],
      ["10", "共用部位门窗松动"],
      ["11", "共用部位门窗脱落"],
      ["12", "共用部位门窗玻璃碎裂"],
      ["13", "挑檐变形"],
      ["14", "挑檐剥落"],
      ["15", "挑檐脱落"],
      ["16", "空调承台板变形"],
      ["17", "空调承台板脱落"],
      ["18", "空调承台板开裂"],
    ],
  },
  { code: "04", name: "空调外机", level2: [["20", "空调外机"]] },
  { code: "05", name: "空调支架", level2: [["21", "空调支架"]] },
  { code: "06", name: "空调遮罩", level2: [["22", "空调遮罩"]] },
  { code: "07", name: "雨篷", level2: [["23", "雨篷"]] },
  { code: "08", name: "花盆花架", level2: [["24", "花盆花架"]] },
  { code: "09", name: "晾衣架", level2: [["25", "晾衣架"]] },
  { code: "10", name: "外窗", level2: [["26", "外窗"]] },
  { code: "11", name: "防盗窗", level2: [["27", "防盗窗"]] },
  { code: "12", name: "其他", level2: [["28", "其他"]] },
];

export const THREAT_TYPE_LV1_NAMES: CodeSet = THREAT_TYPES.map((t) => [t.code, t.name] as const);
export const THREAT_TYPE_LV2_NAMES: CodeSet = THREAT_TYPES.flatMap((t) => t.level2);

/**
 * The level-2 name of a code. The empty code gives `empty` (the empty text on the detail screens, "请选择" on
 * the update form); a code the table lacks gives undefined, which leaves the shown name as it was.
 */
export function getThreatTypeLv2Text(code: string, empty = ""): string | undefined {
  if (code === "") return empty;
  return textOf(THREAT_TYPE_LV2_NAMES, code);
}

// ---- text-to-code conversions of the detail row ----

/** A conversion: the empty text gives the empty text, an unknown text gives undefined (no choice). */
function converter(set: CodeSet, extra: CodeSet = []): (text: string) => string | undefined {
  return (text) => {
    if (text === "") return "";
    return [...set, ...extra].find(([, t]) => t === text)?.[0];
  };
}

export const getThreatPosition = converter(THREAT_POSITIONS);
export const getProblemType = converter(THREAT_PROBLEMS);
/** The texts of "02" to "11"; the older text "物业督查" also means "06"; no text gives "01". */
export const getThreatSource = converter(SCREEN_SOURCES, [["06", "物业督查"]]);
export const getThreatStatus = converter(HANDLING_STATUSES);
export const getCheckStatus = converter(CHECK_STATUSES);

// ---- the conditional rectification questions ----

export type ConditionalField =
  | "complete_time"
  | "default_law_agree"
  | "replace_repair"
  | "not_rectified_business"
  | "not_rectified_law"
  | "not_plan_reason"
  | "repair_duty"
  | "hand_over";

export const CONDITIONAL_FIELDS: readonly ConditionalField[] = [
  "repair_duty",
  "hand_over",
  "not_plan_reason",
  "default_law_agree",
  "replace_repair",
  "not_rectified_business",
  "not_rectified_law",
  "complete_time",
];

export interface PlanAnswers {
  /** `is_rectification_plan` */
  plan: string;
  /** `person_liable_type` */
  party: string;
  /** `handling_status` */
  status: string;
  /** `default_law_agree`, as answered so far */
  lawAgree: string;
  /** `repair_duty`, as answered so far */
  repairDuty: string;
}

const DEVELOPER_PARTIES = ["2", "3"];

/** The conditional fields that apply to these answers; a form shows and requires exactly these. */
export function applicableFields(a: PlanAnswers): Set<ConditionalField> {
  const out = new Set<ConditionalField>();
  const developer = DEVELOPER_PARTIES.includes(a.party);
  if (a.plan === "2") {
    if (a.status === "1") out.add("complete_time");
    if (a.party === "1" && a.status === "0") {
      out.add("default_law_agree");
      if (a.lawAgree === "1") out.add("replace_repair");
      if (a.lawAgree === "0") out.add("not_rectified_business");
    }
    if (developer && a.status === "0") out.add("not_rectified_law");
  } else if (a.plan === "0") {
    if (a.party === "1") out.add("not_plan_reason");
    if (developer) {
      out.add("repair_duty");
      if (a.repairDuty === "1") out.add("hand_over");
    }
  }
  return out;
}
