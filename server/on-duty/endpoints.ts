// The emergency on-duty services: the topics, the duty staff of a topic by search, one member, the districts and
// streets of the user's area, the time a member last opened the big screen, the one-time arrival entry, and the
// statistics of the communities that did or did not enter their duty staff.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { field, whole } from "../council/votes.ts";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import {
  dayOf,
  digitsOf,
  FREE_TRADE_ZONE,
  type StaffKind,
  type StoredMember,
  type StoredTopic,
  seededMembers,
  seededTopics,
} from "./seed.ts";

export const ON_DUTY = "/mngplat/api/onDuty/v1/app";
export const TOPIC_LIST_PATH = `${ON_DUTY}/onDutyTopicList`;
export const MEMBER_LIST_PATH = `${ON_DUTY}/onDutyArrivalMemberList`;
export const AREA_PATH = `${ON_DUTY}/getHpbAndStreet`;
export const MEMBER_PATH = `${ON_DUTY}/getOneByMemberId`;
export const BIG_SCREEN_PATH = `${ON_DUTY}/dpDateTime`;
export const SAVE_PATH = `${ON_DUTY}/saveOndutyArrival`;
export const COUNT_PATH = `${ON_DUTY}/sectOnDutyStatisticsCount`;
export const SECT_LIST_PATH = `${ON_DUTY}/sectOnDutyStatisticsData`;
export const SECT_MEMBERS_PATH = `${ON_DUTY}/sectOnDutyStatisticsBySect`;

export const NO_MEMBER_MSG = "值班人员不存在";
export const ENTERED_MSG = "该人员当日到岗情况已录入，不能修改";
export const BAD_ARRIVAL_MSG = "是否到岗须为是或否";
export const LONG_REMARK_MSG = "备注不能超过200字";
export const LEVEL_MSG = "无权查看该级别的统计";
export const REMARK_LIMIT = 200;

interface OnDutyData {
  topics: StoredTopic[];
  members: StoredMember[];
}

function dataOf(state: StandInState): OnDutyData {
  return state.familyState("on-duty", () => {
    const now = state.clock.now();
    return { topics: seededTopics(now), members: seededMembers(now) };
  });
}

/** The kinds of user that follow on-duty topics, and the statistics level each one sees. */
const LEVEL_OF: Readonly<Record<string, string>> = { "80": "0", "81": "1", "93": "2" };

/** Whether the user may see a member: the city all, a district its own, a street office its communities. */
function sees(user: DemoUser, member: StoredMember): boolean {
  if (user.deptType === "80") return true;
  if (user.deptType === "81") return member.hpbId === user.orgID;
  if (user.deptType === "93") return member.kind === "6" && member.streetId === user.orgID;
  return false;
}

/** What a list, detail or statistics reply shows of a member. */
const memberRow = (m: StoredMember) => ({
  memberId: m.memberId,
  hpName: m.hpName,
  strName: m.strName,
  sectName: m.sectName,
  orgName: m.orgName,
  memberName: m.memberName,
  memberPhone: m.memberPhone,
  telPhone: m.telPhone,
  memberClass: m.memberClass,
  shouldDutyDate: m.shouldDutyDate,
  isOnDuty: m.isOnDuty,
  remark: m.remark,
});

/** A duty day between the body's first and last day (eight digits or "YYYY-MM-DD"); an empty end is open. */
function withinDays(member: StoredMember, body: Record<string, unknown>): boolean {
  const first = digitsOf(field(body, "startDateTime"));
  const last = digitsOf(field(body, "endDateTime"));
  return (first === "" || member.shouldDutyDate >= first) && (last === "" || member.shouldDutyDate <= last);
}

/** A text filter: an empty one keeps every value. */
const holds = (value: string, wanted: string): boolean => wanted === "" || value.includes(wanted);

/** The members of a topic and staff kind that the user sees and the body's search keeps, in schedule order. */
function searched(
  state: StandInState,
  user: DemoUser,
  body: Record<string, unknown>,
  kind: string,
): StoredMember[] {
  const topic = field(body, "onDutyTopicId");
  return dataOf(state).members.filter(
    (m) =>
      m.onDutyTopicId === topic &&
      m.kind === kind &&
      sees(user, m) &&
      withinDays(m, body) &&
      holds(m.hpbId, field(body, "hpbId")) &&
      holds(m.streetId, field(body, "streetId")) &&
      holds(m.memberName, field(body, "memberName")) &&
      holds(m.memberPhone, field(body, "memberPhone")) &&
      holds(m.sectName, field(body, "sectName")),
  );
}

/** The residential communities of the user's area that a statistics row's filter keeps. */
function areaCommunities(user: DemoUser, hpbId: string, streetId: string): Community[] {
  return seed.communities.filter(
    (c) =>
      c.sectType === "住宅" && inScope(user, c) && holds(c.districtID, hpbId) && holds(c.streetID, streetId),
  );
}

/** The communities with duty staff entered for the topic and day (every day of the topic when no day is given). */
function enteredIds(state: StandInState, body: Record<string, unknown>): Set<string> {
  const topic = field(body, "onDutyTopicId");
  return new Set(
    dataOf(state)
      .members.filter((m) => m.kind === "6" && m.onDutyTopicId === topic && withinDays(m, body))
      .map((m) => m.sectId),
  );
}

function counts(communities: Community[], entered: Set<string>) {
  const yes = communities.filter((c) => entered.has(c.id)).length;
  return { sectYLength: yes, sectNLength: communities.length - yes };
}

/** The statistics level of the path must be the user's own. */
function levelRefused(c: Context<StandInEnv>, type: string): Response | undefined {
  return LEVEL_OF[c.get("user").deptType] === type ? undefined : replyFail(c, 500, LEVEL_MSG);
}

export const onDutyEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Every topic, to the users who follow on-duty topics; the others see none.
  rest.post(TOPIC_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get("user");
    const size = whole(field(body, "size"), 10);
    const current = whole(field(body, "current"), 1);
    const rows = LEVEL_OF[user.deptType] === undefined ? [] : dataOf(state).topics;
    return replyOk(c, {
      records: rows.slice((current - 1) * size, current * size),
      total: rows.length,
      size,
      current,
    });
  });

  // The duty staff of one kind, paged; the arrival is not a search field.
  rest.post(MEMBER_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const kind = field(body, "onDutyDeptType") as StaffKind;
    const size = whole(field(body, "size"), 10);
    const current = whole(field(body, "current"), 1);
    const rows = searched(state, c.get("user"), body, kind);
    return replyOk(
      c,
      {
        records: rows.slice((current - 1) * size, current * size).map(memberRow),
        total: rows.length,
        size,
        current,
      },
      { code: "number" },
    );
  });

  // The districts and their streets of the user's area, without the envelope.
  rest.post(`${AREA_PATH}/:pair`, auth, (c) => {
    const user = c.get("user");
    const [deptCode = "", deptType = ""] = c.req.param("pair").split("&");
    const own = deptCode === user.orgID && deptType === user.deptType;
    const street = seed.streets.find((s) => s.orgID === user.orgID);
    const districts = !own
      ? []
      : user.deptType === "80"
        ? seed.districts
        : seed.districts.filter((d) => d.orgID === user.orgID || d.orgID === street?.districtID);
    const streetsOf = (id: string) =>
      seed.streets
        .filter((s) => s.districtID === id && (user.deptType !== "93" || s.orgID === user.orgID))
        .map((s) => ({ STREET_ID: s.orgID, STR_NAME: s.name.replace("房管办", "") }));
    const hpb = districts.map((d) => ({ HPB_ID: d.orgID, HP_NAME: d.areaName }));
    const streets: Record<string, unknown> = Object.fromEntries(
      districts.map((d) => [d.orgID, streetsOf(d.orgID)]),
    );
    if (own && user.deptType === "80") {
      hpb.push({ ...FREE_TRADE_ZONE });
      streets[FREE_TRADE_ZONE.HPB_ID] = [{ STREET_ID: `${FREE_TRADE_ZONE.HPB_ID}001`, STR_NAME: "自贸片区" }];
    }
    return c.json({ hpb, street: streets });
  });

  rest.post(`${MEMBER_PATH}/:memberId`, auth, (c) => {
    const member = dataOf(state).members.find((m) => m.memberId === c.req.param("memberId"));
    if (!member || !sees(c.get("user"), member)) return replyFail(c, 500, NO_MEMBER_MSG);
    return replyOk(c, memberRow(member), { code: "number" });
  });

  // The big screen was last opened this morning by members whose phone ends in an even digit.
  rest.post(`${BIG_SCREEN_PATH}/:phone`, auth, (c) => {
    const phone = c.req.param("phone");
    const opened = /^\d*[02468]$/.test(phone);
    return replyOk(
      c,
      opened
        ? { requestDate: digitsOf(dayOf(state.clock.now())), requestTime: "093015" }
        : { requestDate: "", requestTime: "" },
      { code: "number" },
    );
  });

  // One arrival entry per member and day: an entered arrival stays as it is.
  rest.post(SAVE_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const member = dataOf(state).members.find((m) => m.memberId === field(body, "memberId"));
    if (!member || !sees(c.get("user"), member)) return replyFail(c, 500, NO_MEMBER_MSG);
    if (member.isOnDuty !== "") return replyFail(c, 500, ENTERED_MSG);
    const arrival = field(body, "isOnDuty");
    if (arrival !== "1" && arrival !== "0") return replyFail(c, 500, BAD_ARRIVAL_MSG);
    const remark = field(body, "remark");
    if ([...remark].length > REMARK_LIMIT) return replyFail(c, 500, LONG_REMARK_MSG);
    member.isOnDuty = arrival;
    member.remark = remark;
    return replyOk(c, null, { msg: "录入成功" });
  });

  // The user's own area first, then its districts (city) or streets (district); a street office has no sub-areas.
  rest.post(`${COUNT_PATH}/:type`, auth, async (c) => {
    const type = c.req.param("type");
    const refused = levelRefused(c, type);
    if (refused) return refused;
    const body = await readJsonObject(c);
    const user = c.get("user");
    const entered = enteredIds(state, body);
    const own = areaCommunities(user, "", "");
    if (type === "0") {
      return replyOk(
        c,
        {
          id: seed.city.orgID,
          name: seed.city.cityName,
          ...counts(own, entered),
          sectList: seed.districts.map((d) => ({
            id: d.orgID,
            name: d.areaName,
            ...counts(areaCommunities(user, d.orgID, ""), entered),
          })),
        },
        { code: "number" },
      );
    }
    if (type === "1") {
      const district = seed.districts.find((d) => d.orgID === user.orgID);
      return replyOk(
        c,
        {
          id: user.orgID,
          name: district?.areaName ?? "",
          ...counts(own, entered),
          sectList: seed.streets
            .filter((s) => s.districtID === user.orgID)
            .map((s) => ({
              id: s.orgID,
              name: s.name.replace("房管办", ""),
              ...counts(areaCommunities(user, "", s.orgID), entered),
            })),
        },
        { code: "number" },
      );
    }
    const street = seed.streets.find((s) => s.orgID === user.orgID);
    return replyOk(
      c,
      { id: user.orgID, name: street?.name.replace("房管办", "") ?? "", ...counts(own, entered) },
      { code: "number" },
    );
  });

  // The communities behind a count: those that entered ("Y") or did not ("N").
  rest.post(`${SECT_LIST_PATH}/:pair`, auth, async (c) => {
    const [type = "", y = ""] = c.req.param("pair").split("&");
    const refused = levelRefused(c, type);
    if (refused) return refused;
    const body = await readJsonObject(c);
    const entered = enteredIds(state, body);
    const rows = areaCommunities(c.get("user"), field(body, "hpbId"), field(body, "streetId")).map((s) => ({
      sectId: s.id,
      sectName: s.name,
    }));
    const yes = rows.filter((r) => entered.has(r.sectId));
    const no = rows.filter((r) => !entered.has(r.sectId));
    return replyOk(c, y === "Y" ? { sectYList: yes } : { sectNList: no }, { code: "number" });
  });

  // The entered duty staff of one community on the day: the rows are the data itself.
  rest.post(`${SECT_MEMBERS_PATH}/:sectId`, auth, async (c) => {
    const body = await readJsonObject(c);
    const sectId = c.req.param("sectId");
    const topic = field(body, "onDutyTopicId");
    const rows = dataOf(state).members.filter(
      (m) =>
        m.kind === "6" &&
        m.sectId === sectId &&
        m.onDutyTopicId === topic &&
        sees(c.get("user"), m) &&
        withinDays(m, body),
    );
    return replyOk(c, rows.map(memberRow), { code: "number" });
  });
};
