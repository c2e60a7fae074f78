// Demo report topics of the city bureau and one district bureau in every state, one tracking topic, and the
// template subjects of the two big-screen links.
type Rec = Record<string, unknown>;

/**
 * Owner ids for the seeded topics: this one goes with deptType "80" and the district one with "81"
 * in `seedTopics`.
 */
export const CITY_ORG = "990100";
export const DISTRICT_ORG = "990102";

/**
 * Builds each option id by putting its position, counted from 1, after the subject id: the second
 * option of 202612010000001011 is 2026120100000010112, the id the seeded tracking topic points to.
 * Reordering the titles therefore changes which text a stored option id means. Kind "101" also
 * carries the two select limits, set to null; kind "100" lacks those keys altogether.
 */
const choice = (id: string, kind: "100" | "101", title: string, options: string[]): Rec => ({
  subjectId: id,
  subjectTypeId: kind,
  titleName: title,
  remarks: "",
  isMust: "1",
  isMultiple: "0",
  rpSubjectRelations: [],
  subjectOptions: options.map((text, i) => ({
    subjectOptionId: `${id}${i + 1}`,
    subjectId: id,
    optionContent: text,
    fileUrl: "",
    isEmpty: "0",
    isMust: "0",
  })),
  ...(kind === "101" ? { leastSelect: null, atmostSelect: null } : {}),
});

/**
 * The formula and interval fields start switched off or empty. `subjectOptions` is still an empty
 * array, so code that walks options can treat this subject like a choice.
 */
const gap = (id: string, title: string, attributeId = "1201"): Rec => ({
  subjectId: id,
  subjectTypeId: "102",
  titleName: title,
  remarks: "",
  isMust: "1",
  isMultiple: "0",
  rpSubjectRelations: [],
  subjectOptions: [],
  attributeId,
  statisticsRule: "3",
  isRegion: "0",
  isFormula: "0",
  rpSubjectAttribute: null,
  rpSubjectAttributeExts: [],
});

/**
 * Unlike the other two builders, this one sets `isMust` to "0".
 */
const picture = (id: string, title: string): Rec => ({
  subjectId: id,
  subjectTypeId: "103",
  titleName: title,
  remarks: "",
  isMust: "0",
  isMultiple: "0",
  rpSubjectRelations: [],
  subjectOptions: [],
});

/** YYYYMMDD of a day `days` from the time given. */
export function dayOf(now: number, days: number): string {
  // A negative `days` goes back, and `Date` carries over month and year ends: noon on 31 December
  // 2026 plus 20 gives 20270120. The calendar fields are read in the process's local time zone, so
  // the same `now` can fall on different days on two machines.
  const d = new Date(now + days * 86_400_000);
  // Padding keeps the result at eight characters, so these dates also sort correctly as plain
  // text.
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/**
 * Gives the `chkRanges` shape that `scopeCodes` in sms.ts reads back through `deptType`.
 */
const scope = (...codes: string[]) => codes.map((deptType) => ({ deptType }));
const kinds = (...codes: string[]) => codes.map((sectKind) => ({ sectKind }));

/**
 * The owner's fields sit beside the record, so the overrides given to `base` can't change who owns
 * a topic.
 */
export interface SeedTopic {
  record: Rec;
  deptId: string;
  deptType: string;
  createBy: string;
}

/** The demo topics, dated around the stand-in's today; ids are 18 digits. */
export function seedTopics(now: number): SeedTopic[] {
  // `more` is spread last, so its keys win, and each one replaces the default whole: `chkRanges:
  // scope("93")` leaves no "81" behind. Subjects have no default and must come in through `more`.
  const base = (id: string, name: string, status: string, more: Rec = {}): Rec => ({
    reportTopicId: id,
    topicName: name,
    remark: "请各单位如实填报。",
    reportStartDate: dayOf(now, -20),
    reportStartTime: "8",
    reportEndDate: dayOf(now, 20),
    reportEndTime: "18",
    rpType: "1",
    chkRanges: scope("81", "93"),
    isAudit: "0",
    auditRanges: [],
    sectType: "1",
    sectKinds: kinds("01", "02", "03"),
    label: "3",
    reportMethod: "0",
    frequency: "1",
    reportInterval: "1",
    isGislink: "0",
    isOnDuty: "1",
    topicStatus: status,
    isTrackingTopic: "0",
    ...more,
  });
  const city = (record: Rec): SeedTopic => ({
    record,
    deptId: CITY_ORG,
    deptType: "80",
    createBy: "800001",
  });
  // Tests use these ids literally, and the tracking topic refers to topic 202612010000000101, its
  // first subject and its second option, so they have to change together. Each call builds new
  // objects, so changing one result leaves the next untouched.
  return [
    city(
      base("202612010000000101", "汛期小区排水设施检查", "02", {
        rpSubjects: [
          choice("202612010000001011", "100", "小区排水设施是否完好", ["完好", "部分损坏", "严重损坏"]),
          gap("202612010000001012", "积水点数量"),
          picture("202612010000001013", "现场照片"),
        ],
      }),
    ),
    city(
      base("202612010000000102", "冬季防冻保暖情况统计", "01", {
        rpType: "0",
        chkRanges: scope("81", "93"),
        rpSubjects: [gap("202612010000001021", "已落实保暖措施的小区数")],
      }),
    ),
    city(
      base("202612010000000103", "物业服务满意度调查", "03", {
        reportStartDate: dayOf(now, -60),
        reportEndDate: dayOf(now, -10),
        rpSubjects: [
          choice("202612010000001031", "100", "对物业服务是否满意", ["满意", "基本满意", "不满意"]),
        ],
      }),
    ),
    city(
      base("202612010000000104", "电梯安全隐患排查", "04", {
        reportMethod: "1",
        frequency: "2",
        reportInterval: "1",
        rpSubjects: [
          choice("202612010000001041", "101", "发现的隐患类型", ["困人", "异响", "维保记录缺失"]),
          gap("202612010000001042", "隐患电梯台数"),
        ],
      }),
    ),
    city(
      base("202612010000000105", "防汛防台应急值守", "05", {
        isGislink: "2",
        isOnDuty: "1",
        reportMethod: "1",
        frequency: "0",
        reportInterval: "6",
        label: "1",
        rpSubjects: templateSubjects("2").map((s) => ({ ...s, isMultiple: "1" })),
      }),
    ),
    city(
      base("202612010000000106", "排水设施损坏整改跟踪", "02", {
        isTrackingTopic: "1",
        originalTopicId: "202612010000000101",
        trackingSubjects: [
          {
            relationSubjectId: "202612010000001011",
            subjectOptionId: "2026120100000010112",
            titleName: "小区排水设施是否完好",
            optionContent: "部分损坏",
            rpNewSubjects: [gap("202612010000001061", "已修复处数")],
          },
        ],
      }),
    ),
    {
      record: base("202612010000000201", "区内消防通道排查", "01", {
        chkRanges: scope("93"),
        rpSubjects: [choice("202612010000002011", "100", "消防通道是否畅通", ["畅通", "堵塞"])],
      }),
      deptId: DISTRICT_ORG,
      deptType: "81",
      createBy: "810001",
    },
  ];
}

/** The subjects a linked topic is made of: "2" flood and typhoon, "3" frost and cold; none for others. */
export function templateSubjects(type: string): Rec[] {
  // The seeded topic with `isGislink` "2" copies these subjects and changes only `isMultiple`, so
  // it shares their ids.
  if (type === "2") {
    return [
      choice("202601000000002001", "100", "小区是否有积水", ["无积水", "少量积水", "严重积水"]),
      gap("202601000000002002", "值守人员人数"),
      picture("202601000000002003", "值守现场照片"),
    ];
  }
  if (type === "3") {
    return [
      choice("202601000000003001", "100", "水泵房保暖措施是否落实", ["已落实", "未落实"]),
      gap("202601000000003002", "冻裂水管数量"),
    ];
  }
  // An empty array lets callers map over the result without checking the type first.
  return [];
}
