// Daily-inspection demo data: patrol themes, checks and key-check labels.
import { communityNamed } from "../city/seed.ts";

/** Patrol types: "1" key inspection, "2" special inspection, "3" routine inspection. */
export type PatrolType = "1" | "2" | "3";

export interface PatrolThemeSeed {
  /** 18-digit id, always text. */
  id: string;
  name: string;
  patrolType: PatrolType;
  status: string;
  /** First and last day of the theme in days from today, so that the window stays where it is. */
  startDay: number;
  endDay: number;
  /** Key-check labels bound to the theme. */
  labelIds: readonly string[];
}

/** Each patrol type has an open theme, one not yet started and one ended; one name holds address characters. */
export const patrolThemes: readonly PatrolThemeSeed[] = [
  {
    id: "202603010000000301",
    name: "春季住宅小区常规巡检",
    patrolType: "3",
    status: "1",
    startDay: -20,
    endDay: 40,
    labelIds: ["L01", "L02"],
  },
  {
    id: "202603010000000302",
    name: "消防通道100%畅通（常规）检查",
    patrolType: "3",
    status: "1",
    startDay: -5,
    endDay: 25,
    labelIds: [],
  },
  {
    id: "202603010000000303",
    name: "夏季常规巡检",
    patrolType: "3",
    status: "0",
    startDay: 10,
    endDay: 70,
    labelIds: ["L01"],
  },
  {
    id: "202603010000000304",
    name: "冬季常规巡检",
    patrolType: "3",
    status: "2",
    startDay: -120,
    endDay: -30,
    labelIds: [],
  },
  {
    id: "202603010000000201",
    name: "电梯安全专项巡检",
    patrolType: "2",
    status: "1",
    startDay: -10,
    endDay: 20,
    labelIds: [],
  },
  {
    id: "202603010000000202",
    name: "汛期防涝专项巡检",
    patrolType: "2",
    status: "0",
    startDay: 15,
    endDay: 45,
    labelIds: ["L03"],
  },
  {
    id: "202603010000000203",
    name: "春节安全专项巡检",
    patrolType: "2",
    status: "2",
    startDay: -90,
    endDay: -60,
    labelIds: [],
  },
  {
    id: "202603010000000101",
    name: "重点小区线下巡检",
    patrolType: "1",
    status: "1",
    startDay: -15,
    endDay: 15,
    labelIds: ["L03"],
  },
  {
    id: "202603010000000102",
    name: "下半年重点巡检",
    patrolType: "1",
    status: "0",
    startDay: 30,
    endDay: 90,
    labelIds: [],
  },
  {
    id: "202603010000000103",
    name: "上年度重点巡检",
    patrolType: "1",
    status: "2",
    startDay: -200,
    endDay: -100,
    labelIds: [],
  },
];

export interface InspectionCheckSeed {
  /** 18-digit id, always text. */
  id: string;
  themeId: string;
  communityId: string;
  /** The unit that holds the check: the org of the user who began it. */
  orgId: string;
  /** "录入中" while the check is being entered; CHECK_STATUS "1" goes with it. */
  status: "录入中" | "已完成" | "已整改";
  checkStatus: "1" | "2" | "3";
  /** Day of the check in days from today. */
  checkDay: number;
}

const communityIdOf = (name: string): string => communityNamed(name).id;

const check = (
  id: string,
  themeId: string,
  community: string,
  orgId: string,
  state: 1 | 2 | 3,
  checkDay: number,
): InspectionCheckSeed => ({
  id,
  themeId,
  communityId: communityIdOf(community),
  orgId,
  status: state === 1 ? "录入中" : state === 2 ? "已完成" : "已整改",
  checkStatus: String(state) as "1" | "2" | "3",
  checkDay,
});

/** Checks in every state, for the street office 990102001, the city bureau and one district. */
export const inspectionChecks: readonly InspectionCheckSeed[] = [
  check("202603050000000001", "202603010000000301", "望江花园", "990102001", 1, -3),
  check("202603050000000002", "202603010000000301", "江畔名苑", "990102001", 2, -8),
  check("202603050000000003", "202603010000000201", "望江花园", "990102001", 2, -6),
  check("202603050000000004", "202603010000000201", "江畔名苑", "990102001", 1, -2),
  check("202603050000000005", "202603010000000101", "江畔名苑", "990102001", 1, -4),
  check("202603050000000006", "202603010000000101", "望江花园", "990102001", 3, -9),
  check("202603050000000007", "202603010000000304", "望江花园", "990102001", 2, -40),
  check("202603050000000011", "202603010000000301", "文昌小区", "990100", 1, -2),
  check("202603050000000012", "202603010000000301", "湖滨公寓", "990100", 2, -5),
  check("202603050000000013", "202603010000000301", "松林小区", "990100", 3, -11),
  check("202603050000000014", "202603010000000201", "港口新城", "990100", 1, -1),
  check("202603050000000015", "202603010000000101", "金盆家园", "990100", 1, -3),
  check("202603050000000016", "202603010000000101", "书香苑", "990100", 2, -7),
  check("202603050000000021", "202603010000000301", "书香苑", "990102", 1, -1),
];

export interface KeyCheckLabelSeed {
  ID: string;
  INDEX_NAME: string;
}

/** The key-check labels; two share a name, as labels set up by different units may. */
export const keyCheckLabels: readonly KeyCheckLabelSeed[] = [
  { ID: "L01", INDEX_NAME: "高层住宅" },
  { ID: "L02", INDEX_NAME: "老旧小区" },
  { ID: "L03", INDEX_NAME: "加装电梯" },
  { ID: "L04", INDEX_NAME: "老旧小区" },
];

/** Labels of the labelled communities; every other community carries none. */
export const communityLabels: Readonly<Record<string, readonly string[]>> = {
  [communityIdOf("望江花园")]: ["L01"],
  [communityIdOf("江畔名苑")]: ["L02"],
  [communityIdOf("文昌小区")]: ["L04"],
  [communityIdOf("湖滨公寓")]: ["L01", "L03"],
  [communityIdOf("港口新城")]: ["L03"],
};
