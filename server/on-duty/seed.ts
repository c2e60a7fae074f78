// Seed data of the emergency on-duty topics: the topics with their spans and statuses, and for every day of a
// topic the district bureaus' and the communities' scheduled duty staff with their arrivals so far.
import { type Community, seed } from "../city/seed.ts";

export interface StoredTopic {
  onDutyTopicId: string;
  topicName: string;
  startDateTime: string;
  endDateTime: string;
  topicStatus: string;
}

/** Staff kinds: "3" district-bureau duty staff, "6" community duty staff. */
export type StaffKind = "3" | "6";

/** One scheduled duty member on one day, as the server keeps it. */
export interface StoredMember {
  memberId: string;
  onDutyTopicId: string;
  kind: StaffKind;
  hpbId: string;
  streetId: string;
  sectId: string;
  hpName: string;
  strName: string;
  sectName: string;
  orgName: string;
  memberName: string;
  memberPhone: string;
  telPhone: string;
  memberClass: string;
  /** YYYYMMDD. */
  shouldDutyDate: string;
  /** "1", "0", or "" while no arrival is entered. */
  isOnDuty: string;
  remark: string;
}

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local calendar day of a moment: "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Eight digits of a "YYYY-MM-DD" day. */
export const digitsOf = (day: string): string => day.replaceAll("-", "");

/** The days from the first to the last, both "YYYY-MM-DD", in order. */
function daysBetween(first: string, last: string): string[] {
  const out: string[] = [];
  const [y, m, d] = first.split("-").map(Number) as [number, number, number];
  for (let at = new Date(y, m - 1, d); dayOf(at.getTime()) <= last; at.setDate(at.getDate() + 1)) {
    out.push(dayOf(at.getTime()));
  }
  return out;
}

export const topicId = (n: number): string => `2026070100000000${pad(n)}`;

/** The topics, relative to today: two that ended, one running, one not published yet. */
export function seededTopics(now: number): StoredTopic[] {
  const day = (offset: number) => dayOf(now + offset * DAY_MS);
  return [
    {
      onDutyTopicId: topicId(1),
      topicName: "台风应急值守",
      startDateTime: `${day(-2)} 08:00:00`,
      endDateTime: `${day(4)} 18:00:00`,
      topicStatus: "0",
    },
    {
      onDutyTopicId: topicId(2),
      topicName: "2024年防汛应急值守",
      startDateTime: "2024-07-25 08:00:00",
      endDateTime: "2024-07-28 18:00:00",
      topicStatus: "3",
    },
    {
      onDutyTopicId: topicId(3),
      topicName: "国庆假期值守",
      startDateTime: "2024-10-01 00:00:00",
      endDateTime: "2024-10-05 23:59:59",
      topicStatus: "2",
    },
    {
      onDutyTopicId: topicId(4),
      topicName: "春节假期值守",
      startDateTime: `${day(30)} 00:00:00`,
      endDateTime: "",
      topicStatus: "1",
    },
  ];
}

const SURNAMES = "王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗";
const GIVEN = [
  "建国",
  "海燕",
  "志强",
  "秀英",
  "文博",
  "丽华",
  "国栋",
  "晓敏",
  "俊杰",
  "雅琴",
  "振华",
  "春梅",
];
const nameOf = (n: number) => `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n * 7) % GIVEN.length]}`;

/** The days a topic has staff scheduled for: its span, at most a week. */
function topicDays(topic: StoredTopic): string[] {
  const first = topic.startDateTime.slice(0, 10);
  const last = topic.endDateTime === "" ? first : topic.endDateTime.slice(0, 10);
  return daysBetween(first, last).slice(0, 7);
}

/** Communities with duty staff: every residential community but every third. */
export const staffedCommunities = (): Community[] =>
  seed.communities.filter((c, i) => c.sectType === "住宅" && i % 3 !== 2);

const districtName = (id: string) => seed.districts.find((d) => d.orgID === id);
const streetName = (id: string) => seed.streets.find((s) => s.orgID === id)?.name.replace("房管办", "") ?? "";

/** An arrival as it stood when the stand-in started: past days entered, today partly, later days not yet. */
function arrivalOf(n: number, day: string, today: string): { isOnDuty: string; remark: string } {
  if (day > today) return { isOnDuty: "", remark: "" };
  if (day === today) return n % 3 === 0 ? { isOnDuty: "1", remark: "" } : { isOnDuty: "", remark: "" };
  if (n % 7 === 5) return { isOnDuty: "", remark: "" };
  if (n % 5 === 3) return { isOnDuty: "0", remark: "临时请假，已安排替岗" };
  return { isOnDuty: "1", remark: n % 4 === 0 ? "按时到岗" : "" };
}

/** The duty staff of every topic and day. */
export function seededMembers(now: number): StoredMember[] {
  const today = dayOf(now);
  const members: StoredMember[] = [];
  let n = 0;
  const add = (
    topic: StoredTopic,
    day: string,
    member: Omit<
      StoredMember,
      "memberId" | "onDutyTopicId" | "shouldDutyDate" | "isOnDuty" | "remark" | "memberName" | "memberPhone"
    >,
  ) => {
    n += 1;
    members.push({
      ...member,
      memberId: `70260701${pad(n, 10)}`,
      onDutyTopicId: topic.onDutyTopicId,
      shouldDutyDate: digitsOf(day),
      memberName: nameOf(n),
      memberPhone: `1360000${pad(n % 10_000, 4)}`,
      ...arrivalOf(n, day, today),
    });
  };
  for (const topic of seededTopics(now)) {
    if (topic.topicStatus === "1") continue;
    for (const day of topicDays(topic)) {
      for (const district of seed.districts) {
        for (const memberClass of ["1", "2"]) {
          add(topic, day, {
            kind: "3",
            hpbId: district.orgID,
            streetId: "",
            sectId: "",
            hpName: district.areaName,
            strName: "",
            sectName: "",
            orgName: district.name,
            telPhone: `0731-8${district.orgID.slice(-2)}00000`,
            memberClass,
          });
        }
      }
      for (const community of staffedCommunities()) {
        for (const memberClass of ["1", "2", "3"]) {
          add(topic, day, {
            kind: "6",
            hpbId: community.districtID,
            streetId: community.streetID,
            sectId: community.id,
            hpName: districtName(community.districtID)?.areaName ?? "",
            strName: streetName(community.streetID),
            sectName: community.name,
            orgName: seed.companies.find((c) => c.orgID === community.companyID)?.name ?? "",
            telPhone: `0731-8${community.id.slice(-3)}${community.streetID.slice(-3)}`,
            memberClass,
          });
        }
      }
    }
  }
  return members;
}

/** The district the city's picker offers besides the real ones, which the screens leave out. */
export const FREE_TRADE_ZONE = { HPB_ID: "990199", HP_NAME: "自贸区" } as const;
