// Published report topics that district bureaus and housing offices file, in every state, with subjects of
// every kind (conditions, interval checks, formulas, pictures, map points), and a few reports already filed.
type Rec = Record<string, unknown>;

/** The unit kinds that file the seeded topics. */
export const FILERS = ["81", "93"];

/** The words of the comparison and arithmetic rule ids, as the server supplies them with the ids. */
export const RULE_NAMES: Readonly<Record<string, string>> = {
  "1": "大于",
  "2": "大于等于",
  "3": "小于",
  "4": "小于等于",
  "5": "等于",
  "6": "加",
  "7": "减",
};

/**
 * The id is the subject id followed by the option number padded to two digits, so option 1 of
 * subject 202605010000001001 becomes 20260501000000100101. Conditions, filed answers and the
 * statistics queries rebuild that id by appending 01 or 02 themselves, so renumbering an option
 * breaks them without a type error. A box of "1" marks an option that takes a written remark, as
 * the sandbag option does with 200袋; must of "1" is set here on options that also have a box.
 */
const option = (subjectId: string, n: number, content: string, box = "0", must = "0"): Rec => ({
  subjectOptionId: `${subjectId}${String(n).padStart(2, "0")}`,
  subjectId,
  optionContent: content,
  fileUrl: "",
  isEmpty: box,
  isMust: must,
});

/**
 * Spreads extra last, so a caller can replace any default, including the empty relation and option
 * lists. The arrays are created on each call, so two subjects do not share one.
 */
const base = (
  subjectId: string,
  subjectTypeId: string,
  titleName: string,
  isMust: string,
  extra: Rec = {},
): Rec => ({
  subjectId,
  subjectTypeId,
  titleName,
  remarks: "",
  isMust,
  isMultiple: "0",
  rpSubjectRelations: [],
  subjectOptions: [],
  ...extra,
});

/**
 * Returns a list because it is assigned straight to rpSubjectRelations. The ids passed in must be
 * complete option ids, subject id plus two digits, and not bare option numbers.
 */
const shownWhen = (subjectId: string, optionIds: string[]): Rec[] => [
  {
    relationSubjectId: subjectId,
    relation: "",
    rpSubjectRelationOptions: optionIds.map((id) => ({ subjectOptionId: id })),
  },
];

/**
 * Builds a fill-in subject by handing its own defaults to base as extra; the caller's extra is
 * spread over both layers, so it can also set remarks or relations. The numeric attributes 1201
 * and 1202 get statistics rule "3", a sum, and other attributes get "0", which yields no figure.
 * The flags and their data are set separately: isRegion "1" goes with an rpSubjectAttribute, and
 * isFormula "1" with rpSubjectAttributeExts.
 */
const gap = (
  subjectId: string,
  titleName: string,
  attributeId: string,
  isMust: string,
  extra: Rec = {},
): Rec =>
  base(subjectId, "102", titleName, isMust, {
    attributeId,
    statisticsRule: attributeId === "1201" || attributeId === "1202" ? "3" : "0",
    isRegion: "0",
    isFormula: "0",
    rpSubjectAttribute: null,
    rpSubjectAttributeExts: [],
    ...extra,
  });

/**
 * Reads from left to right as minimum, rule, value, rule, maximum. The building count passes 0,
 * "4", 60, "4", meaning 0 ≤ value ≤ 60, so both ends are allowed. The cost passes 0, "3" and two
 * blanks, meaning above 0 with no upper bound; a blank rule id finds no entry in RULE_NAMES and
 * gets a blank name.
 */
const interval = (min: string, first: string, max: string, second: string, valueTypeId: string): Rec => ({
  minValue: min,
  firstArithmeticRuleId: first,
  firstArithmeticRuleName: RULE_NAMES[first] ?? "",
  maxValue: max,
  secondArithmeticRuleId: second,
  secondArithmeticRuleName: RULE_NAMES[second] ?? "",
  valueTypeId,
});

/**
 * Keeps the order of the pairs, which carries meaning: the first pair holds the comparison with
 * the subject that owns the formula, and later pairs hold the arithmetic that joins further terms.
 * A single pair with "4" on the risky buildings says that their number is at most the number
 * inspected.
 */
const formula = (items: [string, string][]): Rec[] =>
  items.map(([selectSubjectId, ruleId]) => ({
    selectSubjectId,
    arithmeticRuleId: ruleId,
    arithmeticRuleName: RULE_NAMES[ruleId] ?? "",
  }));

/** Subject ids of the flood-season topic, used by tests and the seeded reports. */
export const FLOOD = {
  topicId: "202605010000000101",
  done: "202605010000001001",
  measures: "202605010000001002",
  buildings: "202605010000001003",
  risky: "202605010000001004",
  phone: "202605010000001005",
  idCard: "202605010000001006",
  date: "202605010000001007",
  time: "202605010000001008",
  text: "202605010000001009",
  photos: "202605010000001010",
  place: "202605010000001011",
  cost: "202605010000001012",
  unit: "202605010000001013",
} as const;

/**
 * The first choice steers two later subjects: option 01 brings up the measures, option 02 the
 * cost, and option 03 neither. The measures accept one to three of their four options. The unit
 * subject is made with base instead of gap, so it has type 102 but no statistics rule, interval or
 * formula fields.
 */
const floodSubjects = (): Rec[] => [
  base(FLOOD.unit, "102", "填报单位", "0", {
    attributeId: "1200",
    remarks: "由系统带出，不可修改",
    reportFlag: false,
  }),
  base(FLOOD.done, "100", "是否完成汛前排查", "1", {
    subjectOptions: [
      option(FLOOD.done, 1, "已完成"),
      option(FLOOD.done, 2, "未完成"),
      option(FLOOD.done, 3, "其他", "1", "1"),
    ],
  }),
  base(FLOOD.measures, "101", "已采取的措施", "1", {
    leastSelect: "1",
    atmostSelect: "3",
    rpSubjectRelations: shownWhen(FLOOD.done, [`${FLOOD.done}01`]),
    subjectOptions: [
      option(FLOOD.measures, 1, "清理排水沟"),
      option(FLOOD.measures, 2, "准备沙袋", "1"),
      option(FLOOD.measures, 3, "应急演练"),
      option(FLOOD.measures, 4, "其他", "1", "1"),
    ],
  }),
  gap(FLOOD.buildings, "排查楼栋数", "1201", "1", {
    isRegion: "1",
    rpSubjectAttribute: interval("0", "4", "60", "4", "2"),
  }),
  gap(FLOOD.risky, "存在隐患楼栋数", "1201", "0", {
    isFormula: "1",
    rpSubjectAttributeExts: formula([[FLOOD.buildings, "4"]]),
  }),
  gap(FLOOD.cost, "整改投入（万元）", "1202", "0", {
    rpSubjectRelations: shownWhen(FLOOD.done, [`${FLOOD.done}02`]),
    isRegion: "1",
    rpSubjectAttribute: interval("0", "3", "", "", "1"),
  }),
  gap(FLOOD.phone, "联系人手机号", "1205", "1"),
  gap(FLOOD.idCard, "负责人身份证号", "1206", "0"),
  gap(FLOOD.date, "排查日期", "1203", "0"),
  gap(FLOOD.time, "上报时间", "1204", "0"),
  gap(FLOOD.text, "隐患描述", "1200", "0", { remarks: "请写明楼栋和部位" }),
  base(FLOOD.photos, "103", "现场照片", "1"),
  base(FLOOD.place, "105", "隐患位置", "1"),
];

/** Subject ids of the statistics topic, whose formula adds a term that a condition can hide. */
export const STATS = {
  topicId: "202605010000000107",
  hasRepairs: "202605010000007001",
  total: "202605010000007002",
  old: "202605010000007003",
  repairs: "202605010000007004",
} as const;

/**
 * The total must be at least the old buildings plus the repairs: with 40 old and 5 under repair,
 * 45 passes and 44 does not. Repairs are tied to option 01 of the first question. The total stands
 * last although its id comes before those of its two terms, so both terms are met before the
 * subject that compares against them.
 */
const statsSubjects = (): Rec[] => [
  base(STATS.hasRepairs, "100", "是否有维修工程", "1", {
    subjectOptions: [option(STATS.hasRepairs, 1, "有"), option(STATS.hasRepairs, 2, "无")],
  }),
  gap(STATS.old, "老旧住宅幢数", "1201", "1"),
  gap(STATS.repairs, "维修工程幢数", "1201", "0", {
    rpSubjectRelations: shownWhen(STATS.hasRepairs, [`${STATS.hasRepairs}01`]),
  }),
  gap(STATS.total, "辖区住宅总幢数", "1201", "1", {
    isFormula: "1",
    rpSubjectAttributeExts: formula([
      [STATS.old, "2"],
      [STATS.repairs, "6"],
    ]),
  }),
];

/**
 * Subject ids are the prefix plus 01 and 02, and option ids add two more digits. Several topics
 * share this builder, so each needs its own prefix to keep its ids distinct.
 */
const simpleSubjects = (prefix: string): Rec[] => [
  base(`${prefix}01`, "100", "物业服务是否满意", "1", {
    subjectOptions: [option(`${prefix}01`, 1, "满意"), option(`${prefix}01`, 2, "不满意")],
  }),
  gap(`${prefix}02`, "意见建议", "1200", "0"),
];

/**
 * Choosing the blocked option calls for a written remark, since both its box and must flags are
 * set. The photo and the point are optional and have no relation to the first answer, so neither
 * depends on it.
 */
const fireSubjects = (prefix: string): Rec[] => [
  base(`${prefix}01`, "100", "消防通道是否畅通", "1", {
    subjectOptions: [option(`${prefix}01`, 1, "畅通"), option(`${prefix}01`, 2, "堵塞", "1", "1")],
  }),
  base(`${prefix}02`, "103", "通道照片", "0"),
  base(`${prefix}03`, "105", "堵塞位置", "0"),
];

/**
 * Fields left out here receive their defaults in seedReportTopics, so an entry states just what
 * differs from a one-time topic.
 */
interface SeedTopic {
  id: string;
  name: string;
  /**
   * Also decides the dates: "01" starts three days ahead, and "03" ended yesterday. The other
   * codes get a period that is running now.
   */
  status: string;
  rpType?: string;
  reportMethod?: string;
  frequency?: string;
  reportInterval?: string;
  isTrackingTopic?: string;
  remark?: string;
  /**
   * A function and not a list, so that each seeding builds new subject objects and changes made to
   * one set do not reach the next.
   */
  subjects: () => Rec[];
}

/**
 * Position matters, because the index shifts the dates: the first topic starts 10 days back and
 * ends in 20, the last starts 16 days back and ends in 26. Inserting an entry moves the dates of
 * those after it.
 */
const topics: SeedTopic[] = [
  {
    id: FLOOD.topicId,
    name: "2026年汛期小区安全隐患排查",
    status: "02",
    remark: "请于截止日前完成填报，照片须为现场拍摄。",
    subjects: floodSubjects,
  },
  {
    id: "202605010000000102",
    name: "每周消防通道检查",
    status: "02",
    reportMethod: "1",
    frequency: "2",
    reportInterval: "1",
    // The arrow delays the call until seeding and supplies the prefix, which floodSubjects and
    // statsSubjects do not need.
    subjects: () => fireSubjects("20260501000000200"),
  },
  {
    id: "202605010000000103",
    name: "2026年第一季度物业服务满意度调查",
    status: "03",
    subjects: () => simpleSubjects("20260501000000300"),
  },
  {
    id: "202605010000000104",
    name: "电梯安全专项检查",
    status: "01",
    subjects: () => simpleSubjects("20260501000000400"),
  },
  {
    id: "202605010000000105",
    name: "二次供水设施排查",
    status: "04",
    subjects: () => simpleSubjects("20260501000000500"),
  },
  {
    id: "202605010000000106",
    name: "高空坠物隐患整改跟踪",
    status: "05",
    isTrackingTopic: "1",
    subjects: () => simpleSubjects("20260501000000600"),
  },
  {
    id: STATS.topicId,
    name: "辖区房屋安全情况统计",
    status: "02",
    rpType: "0",
    reportMethod: "1",
    frequency: "3",
    reportInterval: "1",
    subjects: statsSubjects,
  },
];

/** YYYY-MM-DD of a day `days` from the time given. */
export function dayOf(now: number, days: number): string {
  // Moves by whole spans of 24 hours; a negative count goes back. The parts are then read in the
  // server's local time zone, so the same instant can give different dates on machines in
  // different zones.
  const d = new Date(now + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the 1 added; padding keeps the text at a fixed width, so dates
  // compare correctly as strings.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The seeded topics as the designer publishes them, dated around the time given. */
export function seedReportTopics(now: number): Rec[] {
  // The defaults apply to absent fields, not to blank ones, because ?? passes an empty string
  // through.
  return topics.map((t, i) => ({
    reportTopicId: t.id,
    topicName: t.name,
    remark: t.remark ?? "",
    reportStartDate: dayOf(now, t.status === "01" ? 3 : -10 - i),
    reportStartTime: "08:00",
    reportEndDate: dayOf(now, t.status === "03" ? -1 : 20 + i),
    reportEndTime: "18:00",
    topicStatus: t.status,
    rpType: t.rpType ?? "1",
    reportMethod: t.reportMethod ?? "0",
    frequency: t.frequency ?? "",
    reportInterval: t.reportInterval ?? "",
    isTrackingTopic: t.isTrackingTopic ?? "0",
    chkRanges: FILERS.map((deptType) => ({ deptType })),
    rpSubjects: t.subjects(),
  }));
}

/** Reports filed before the demo starts: one saved, one submitted and audited, in the flood-season topic. */
export const seededReports = [
  {
    topicId: FLOOD.topicId,
    community: "江畔名苑",
    status: "暂存",
    auditStatus: "0",
    rows: [
      { subjectId: FLOOD.done, reportInfo: `${FLOOD.done}01` },
      { subjectId: FLOOD.measures, reportInfo: `${FLOOD.measures}01` },
      { subjectId: FLOOD.measures, reportInfo: `${FLOOD.measures}02`, reportRemark: "200袋" },
      { subjectId: FLOOD.buildings, reportInfo: "12" },
      { subjectId: FLOOD.phone, reportInfo: "13912345678" },
      { subjectId: FLOOD.place, reportInfo: '{"tdtX":"113.231000","tdtY":"28.461000"}' },
    ],
  },
  {
    topicId: FLOOD.topicId,
    community: "文昌小区",
    status: "已上报",
    auditStatus: "1",
    rows: [
      { subjectId: FLOOD.done, reportInfo: `${FLOOD.done}02` },
      { subjectId: FLOOD.buildings, reportInfo: "8" },
      { subjectId: FLOOD.phone, reportInfo: "13912345679" },
    ],
  },
];

/** How the screen sweeps open the filing screens: as the housing office of 望江花园, on its saved report. */
export const FILING_SWEEP = {
  queries: {
    "information_report/communitys_list": `themeId=${FLOOD.topicId}&rpType=1&topicStatus=02&reportMethod=0&deptType=93`,
    "information_report/index_list": `reportTopicId=${FLOOD.topicId}&subjectItemId=&sectId=990102001000000002&intervalId=&topicStatus=02`,
  } as Readonly<Record<string, string>>,
  accounts: {
    "information_report/theme_ist": "13900000093",
    "information_report/communitys_list": "13900000093",
    "information_report/index_list": "13900000093",
  } as Readonly<Record<string, string>>,
};
