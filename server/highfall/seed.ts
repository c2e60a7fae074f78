// Seed of the high-fall services: the two-level hazard types, buildings and rooms of the seeded communities,
// and reports in every state and from every source.
import { type Community, seed } from "../city/seed.ts";

/**
 * An array of pairs rather than an object, because an object would move integer-like keys such as
 * "10" into numeric order whatever order they were written in.
 */
export type Pairs = readonly (readonly [code: string, text: string])[];

export interface ThreatTypeSeed {
  value: string;
  name: string;
  level2: Pairs;
}

/**
 * Level-1 codes are two digits with a leading zero and are compared as text, so "7" does not match
 * "07". Level-2 codes are unpadded and run from "0" to "28" across all types without starting
 * again, so one names its entry without the level-1 code.
 */
export const threatTypes: readonly ThreatTypeSeed[] = [
  { value: "00", name: "外墙面砖", level2: [["19", "外墙面砖"]] },
  {
    value: "01",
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
    value: "02",
    name: "外墙装饰物",
    level2: [
      ["6", "装饰构件开裂"],
      ["7", "装饰构件变形"],
      ["8", "装饰构件脱落"],
    ],
  },
  {
    value: "03",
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
  { value: "04", name: "空调外机", level2: [["20", "空调外机"]] },
  { value: "05", name: "空调支架", level2: [["21", "空调支架"]] },
  { value: "06", name: "空调遮罩", level2: [["22", "空调遮罩"]] },
  { value: "07", name: "雨篷", level2: [["23", "雨篷"]] },
  { value: "08", name: "花盆花架", level2: [["24", "花盆花架"]] },
  { value: "09", name: "晾衣架", level2: [["25", "晾衣架"]] },
  { value: "10", name: "外窗", level2: [["26", "外窗"]] },
  { value: "11", name: "防盗窗", level2: [["27", "防盗窗"]] },
  { value: "12", name: "其他", level2: [["28", "其他"]] },
];

/** Screen texts of the codes the detail row returns as text. */
export const POSITION_TEXTS: Readonly<Record<string, string>> = { "01": "共用", "00": "自用" };
/**
 * Here "00" is the graver case, already fallen, and "01" the danger of falling. In
 * `POSITION_TEXTS` the same two codes mean private and common part.
 */
export const PROBLEM_TEXTS: Readonly<Record<string, string>> = { "00": "已坠落", "01": "已有坠落危险" };
/**
 * Covers every source a seeded report carries. The first-generation form accepts a smaller set, so
 * a code with a text here can still be refused there.
 */
export const SOURCE_TEXTS: Readonly<Record<string, string>> = {
  "01": "12319城建热线",
  "02": "585858物业服务热线",
  "03": "领导批示件",
  "04": "舆情",
  "05": "物业企业上报",
  "06": "日常巡检",
  "07": "12345市民热线抄送件",
  "08": "信访",
  "09": "其他",
  "10": "灾情信息上报",
  "11": "委应急处高坠系统",
};
/**
 * Code "0" is the one state without handling: seeded reports in it have no handling date and no
 * handling photos.
 */
export const HANDLING_TEXTS: Readonly<Record<string, string>> = {
  "0": "待处置",
  "1": "已做应急处置",
  "2": "已排除隐患",
};
export const CHECK_TEXTS: Readonly<Record<string, string>> = {
  "0": "待核实",
  "1": "核实通过",
  "2": "核实退回",
};

// ---- buildings and rooms ----

export interface BuildingSeed {
  /**
   * The community's id followed by the building's number in three digits, so the number can be
   * read from the end.
   */
  unitId: string;
  unitAddress: string;
  communityId: string;
}

export interface RoomSeed {
  /**
   * The building's `unitId` followed by the room number, such as 201.
   */
  houId: string;
  houAddress: string;
  unitId: string;
}

/** Buildings per community: more than one page, so that the pickers page. */
export const BUILDINGS_PER_COMMUNITY = 12;
/**
 * Three floors of two rooms give six rooms per building, so a seed row's `room` may run from 0 to
 * 6.
 */
const FLOORS = 3;
const ROOMS_PER_FLOOR = 2;

/** The third building's address carries "&" and "%", as real addresses sometimes do. */
function buildingAddress(community: Community, n: number): string {
  // Numbers count from 1. Buildings 3 and 4 are used by seeded reports as well, so these addresses
  // also reach the lists and details, not just the building picker.
  if (n === 3) return `${community.address}3幢(A&B座)`;
  if (n === 4) return `${community.address}4幢 50%产权`;
  return `${community.address}${n}幢`;
}

/**
 * Buildings come out grouped by community and in number order. The seed rows depend on this: they
 * filter by community and take building n at index n - 1.
 */
function buildBuildings(): BuildingSeed[] {
  return seed.communities.flatMap((community) =>
    Array.from({ length: BUILDINGS_PER_COMMUNITY }, (_, i) => ({
      unitId: `${community.id}${String(i + 1).padStart(3, "0")}`,
      unitAddress: buildingAddress(community, i + 1),
      communityId: community.id,
    })),
  );
}

/**
 * Built once when the module loads and shared by the daily and the first-generation reports, so
 * both name the same building ids.
 */
export const buildings: readonly BuildingSeed[] = buildBuildings();

/**
 * Builds the rooms anew on each call, floor by floor: 101, 102, 201, 202, 301, 302. A seed row's
 * room 3 is therefore 201.
 */
export function roomsOf(building: BuildingSeed): RoomSeed[] {
  const rooms: RoomSeed[] = [];
  for (let floor = 1; floor <= FLOORS; floor++) {
    for (let room = 1; room <= ROOMS_PER_FLOOR; room++) {
      // The literal 0 pads the room number, which gives three digits as long as floors and rooms
      // per floor stay below ten.
      const number = `${floor}0${room}`;
      rooms.push({
        houId: `${building.unitId}${number}`,
        houAddress: `${building.unitAddress}${floor}层${number}室`,
        unitId: building.unitId,
      });
    }
  }
  return rooms;
}

// ---- reports ----

/** A stored report: the saved record's members, and what the server adds. */
export interface StoredReport {
  /**
   * Kept as text: an 18-digit number is beyond what a JavaScript number holds exactly.
   */
  rp_id: string;
  sect_id: string;
  /**
   * "1" for a hazard, "0" for a report of none.
   */
  is_did_happen: string;
  /**
   * "00" for a private part, "01" for a common one; the room members are filled only for "00".
   */
  threat_position: string;
  unit_id: string;
  hou_id: string;
  unit_no: string;
  hou_no: string;
  description: string;
  threat_type: string;
  /**
   * Empty on first-generation reports, which carry the level-1 type alone.
   */
  threat_type_lv2: string;
  threat_problem: string;
  find_date: string;
  threat_source: string;
  handling_status: string;
  /**
   * "YYYY-MM-DD", empty while the handling status is "0".
   */
  handling_date: string;
  is_cordon: string;
  is_inform: string;
  is_protective_measures: string;
  is_appraisal: string;
  is_rectification_plan: string;
  person_liable_type: string;
  repair_duty: string;
  hand_over: string;
  not_plan_reason: string;
  default_law_agree: string;
  replace_repair: string;
  not_rectified_business: string;
  not_rectified_law: string;
  complete_time: string;
  file_urls: { fileUrl: string }[];
  /**
   * Each photo carries a handling status of its own; in the seed it equals the report's.
   */
  handling_file_url: { fileUrl: string; handlingStatus: string }[];
  unique_identifier: string;
  is_update: string;
  /**
   * Empty on first-generation reports. The seeded daily ones have "1" unless their row says
   * otherwise.
   */
  theme_type: string;
  report_channel: string;
  rp_status: string;
  /** Report time "YYYY-MM-DD HH:mm:ss". */
  create_date: string;
  /**
   * A key of `CHECK_TEXTS`; "0" until the report has been checked.
   */
  check_status: string;
  check_opinion: string;
  check_date: string;
  is_working: string;
  /** A property company's id on the report; empty when none. */
  new_csp_id: string;
  /** Locks the handling status on the update form ("0"). */
  can_update_handling_status: string;
  /** The detail sends the handling photos as JSON text instead of an array. */
  handling_as_text: boolean;
  /** An older source text the detail shows in place of the code's text. */
  source_text?: string;
}

/**
 * The short form of a daily report: `seededReport` derives the other members. An optional member
 * left out takes the default set there, such as a hazard that did happen.
 */
interface ReportSeedRow {
  community: number;
  /**
   * Counted from 1 within the community, up to `BUILDINGS_PER_COMMUNITY`.
   */
  building: number;
  /** Room on the building, 0 for a common part. */
  room: number;
  source: string;
  handling: string;
  rpStatus: string;
  themeType?: string;
  /**
   * Day of the report relative to today; the find date is set one day earlier.
   */
  day: number;
  /**
   * Level-1 and level-2 code. The second has to be listed under the first in `threatTypes`;
   * nothing here checks it.
   */
  type: [string, string];
  isUpdate?: string;
  didHappen?: string;
  /**
   * When true, the report takes the company id of its community.
   */
  csp?: boolean;
  handlingAsText?: boolean;
  sourceText?: string;
  /**
   * Result of the check. Code "2" also brings an opinion, and either result a check date one day
   * after the report.
   */
  check?: string;
}

/** Seeded reports: communities by their index in the seed, days relative to the stand-in's today. */
const reportRows: readonly ReportSeedRow[] = [
  {
    community: 0,
    building: 1,
    room: 0,
    source: "06",
    handling: "0",
    rpStatus: "1",
    day: -1,
    type: ["01", "2"],
  },
  {
    community: 0,
    building: 2,
    room: 1,
    source: "03",
    handling: "1",
    rpStatus: "1",
    day: -3,
    type: ["09", "25"],
  },
  {
    community: 0,
    building: 3,
    room: 0,
    source: "02",
    handling: "2",
    rpStatus: "1",
    day: -5,
    type: ["00", "19"],
    isUpdate: "0",
    handlingAsText: true,
  },
  {
    community: 0,
    building: 4,
    room: 2,
    source: "11",
    handling: "2",
    rpStatus: "2",
    day: -7,
    type: ["03", "12"],
    isUpdate: "1",
    check: "1",
  },
  {
    community: 1,
    building: 1,
    room: 0,
    source: "07",
    handling: "2",
    rpStatus: "1",
    day: -8,
    type: ["07", "23"],
    isUpdate: "1",
  },
  {
    community: 1,
    building: 2,
    room: 0,
    source: "06",
    handling: "0",
    rpStatus: "1",
    day: -9,
    type: ["05", "21"],
    didHappen: "0",
  },
  {
    community: 1,
    building: 5,
    room: 3,
    source: "05",
    handling: "1",
    rpStatus: "1",
    day: -10,
    type: ["02", "8"],
    csp: true,
    sourceText: "物业督查",
  },
  {
    community: 0,
    building: 6,
    room: 0,
    source: "10",
    handling: "0",
    rpStatus: "0",
    day: -11,
    type: ["12", "28"],
    isUpdate: "0",
    check: "2",
  },
  {
    community: 0,
    building: 7,
    room: 0,
    source: "01",
    handling: "1",
    rpStatus: "1",
    day: -12,
    type: ["04", "20"],
  },
  {
    community: 1,
    building: 8,
    room: 0,
    source: "04",
    handling: "0",
    rpStatus: "1",
    day: -13,
    type: ["10", "26"],
  },
  {
    community: 0,
    building: 9,
    room: 0,
    source: "08",
    handling: "2",
    rpStatus: "1",
    day: -14,
    type: ["11", "27"],
  },
  {
    community: 1,
    building: 10,
    room: 0,
    source: "09",
    handling: "0",
    rpStatus: "1",
    day: -15,
    type: ["08", "24"],
    themeType: "0",
  },
  {
    community: 5,
    building: 1,
    room: 0,
    source: "06",
    handling: "0",
    rpStatus: "1",
    day: -2,
    type: ["06", "22"],
  },
  {
    community: 5,
    building: 2,
    room: 1,
    source: "03",
    handling: "1",
    rpStatus: "1",
    day: -4,
    type: ["01", "0"],
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number): string => String(n).padStart(2, "0");

/** "YYYY-MM-DD" of the local day `days` from `now`. */
export function dayOf(now: number, days = 0): string {
  // Moves the moment by whole 24-hour steps, then reads the calendar in the machine's local time
  // zone. `getMonth` counts from 0, hence the 1 added.
  const d = new Date(now + days * DAY_MS);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of the moment. */
export function momentOf(now: number): string {
  // The same moment supplies day and time, so the two halves cannot fall on different sides of
  // midnight.
  const d = new Date(now);
  return `${dayOf(now)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The 18-digit id of the n-th report (from 1). */
export const reportId = (n: number): string => `2026${String(n).padStart(14, "0")}`;

/** The seeded photos the reports name, as file-centre paths. */
export interface SeedPhotos {
  report: string;
  handling: string;
}

/**
 * Expands a table row into a full report. The index gives the id and varies some members, so
 * moving a row changes more than its place. Nothing is random: the same row, index, moment and
 * photos give the same report.
 */
function seededReport(row: ReportSeedRow, index: number, now: number, photos: SeedPhotos): StoredReport {
  const community = seed.communities[row.community]!;
  // Building 2 of a community is index 1 of its filtered list. The `!` holds only while the rows
  // stay within the seeded communities and their twelve buildings.
  const building = buildings.filter((b) => b.communityId === community.id)[row.building - 1]!;
  // Room 0 leaves this undefined, which makes the report one about a common part, with empty room
  // members.
  const room = row.room > 0 ? roomsOf(building)[row.room - 1] : undefined;
  // Decides together whether there is a handling date, a handling photo and protective measures,
  // so these agree with the status.
  const handled = row.handling !== "0";
  // A row with day -3 was found on day -4 and, if handled, handled on day -3, so the handling does
  // not come before the find.
  const findDay = row.day - 1;
  // Indexes 2, 5, 8 and 11 get no site photos, and the problem code alternates between "01" and
  // "00". Source "11" sets three members at once: a unique identifier built from the report day,
  // channel "2" and a locked handling status. Emergency handling, "1", gets a completion date 30
  // days ahead.
  return {
    rp_id: reportId(index + 1),
    sect_id: community.id,
    is_did_happen: row.didHappen ?? "1",
    threat_position: room ? "00" : "01",
    unit_id: building.unitId,
    hou_id: room?.houId ?? "",
    unit_no: building.unitAddress,
    hou_no: room?.houAddress ?? "",
    description: `${building.unitAddress}外立面存在高坠隐患，已拍照留存。`,
    threat_type: row.type[0],
    threat_type_lv2: row.type[1],
    threat_problem: index % 2 === 0 ? "01" : "00",
    find_date: dayOf(now, findDay),
    threat_source: row.source,
    handling_status: row.handling,
    handling_date: handled ? dayOf(now, row.day) : "",
    is_cordon: "1",
    is_inform: "1",
    is_protective_measures: handled ? "1" : "0",
    is_appraisal: "0",
    is_rectification_plan: "2",
    person_liable_type: "4",
    repair_duty: "",
    hand_over: "",
    not_plan_reason: "",
    default_law_agree: "",
    replace_repair: "",
    not_rectified_business: "",
    not_rectified_law: "",
    complete_time: row.handling === "1" ? dayOf(now, 30) : "",
    file_urls: index % 3 === 2 ? [] : [{ fileUrl: photos.report }],
    handling_file_url: handled ? [{ fileUrl: photos.handling, handlingStatus: row.handling }] : [],
    unique_identifier: row.source === "11" ? `GZ-${dayOf(now, row.day).replaceAll("-", "")}-0001` : "",
    is_update: row.isUpdate ?? "1",
    theme_type: row.themeType ?? "1",
    report_channel: row.source === "11" ? "2" : "1",
    rp_status: row.rpStatus,
    create_date: `${dayOf(now, row.day)} 09:30:00`,
    check_status: row.check ?? "0",
    check_opinion: row.check === "2" ? "照片不清晰，请补充" : "",
    check_date: row.check ? dayOf(now, row.day + 1) : "",
    is_working: "0",
    new_csp_id: row.csp ? community.companyID : "",
    can_update_handling_status: row.source === "11" ? "0" : "1",
    handling_as_text: row.handlingAsText ?? false,
    ...(row.sourceText ? { source_text: row.sourceText } : {}),
  };
}

/** The seeded reports as of `now`, newest first. */
export function seededReports(now: number, photos: SeedPhotos): StoredReport[] {
  // Dates are worked out from `now` on each call, so the reports keep their age relative to the
  // clock while their ids depend on the table alone.
  return reportRows.map((row, i) => seededReport(row, i, now, photos));
}

/**
 * Seeded ids run from `reportId(1)` to `reportId(14)`, so the first unused number is this count
 * plus one.
 */
export const SEEDED_REPORT_COUNT = reportRows.length;
