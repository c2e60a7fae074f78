// REST endpoints of the quarterly check's picker and map sign-in: the communities a user may check this
// quarter with their state, the map distances, and the sign-in record, whose distance is measured here from
// the GPS position sent, whatever distance the page claims.
import type { Context } from "hono";
import { type DemoUser, inScope, seed } from "../city/seed.ts";
import { quarterlyState, type StoredRecord } from "../community-check/store.ts";
import { BadRequest, okEnvelope, readFields, replyFail, replyOk } from "../envelope.ts";
import { allowedSignInDistance, MAP_DISTANCES } from "../gis/endpoints.ts";
import { haversineMetres } from "../gis/geometry.ts";
import { communityMapRecords, gpsToMap } from "../gis/seed.ts";
import { dayText } from "../inspection/endpoints.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";

export const COMMUNITY_LIST_PATH = "/indexs/api/v1/communityCheck/communityList";
export const QUARTERLY_DISTANCE_PATH = "/indexs/api/v1/mapDistance";
export const QUARTERLY_SIGN_IN_PATH = "/indexs/api/v1/saveSignIn";

export const UNKNOWN_TYPES_MSG = "检查类型有误";
export const NO_COMMUNITY_MSG = "小区不存在";
export const NOT_YOURS_MSG = "无权在该小区签到";
export const TOO_FAR_MSG = "签到位置超出小区可签到范围，签到失败";

/** The state of a community's check this quarter, as the list classes it. */
export const QUARTER_STATES = {
  unchecked: { STATUS: "00", STATUSNAME: "本季度未检查" },
  draft: { STATUS: "01", STATUSNAME: "本季度检查未完成" },
  done: { STATUS: "02", STATUSNAME: "本季度已检查" },
} as const;

export interface QuarterlySignIn {
  signId: string;
  communityId: string;
  patrolType: string;
  deptType: string;
  /** The organisation the page sent as `teOperid`. */
  teOperid: string;
  operId: string;
  phone: string;
  gpsX: number;
  gpsY: number;
  /** The distance the stand-in measured itself. */
  distance: number;
  /** The distance the page sent. */
  claimedDistance: string;
  type: string;
}

/** The quarterly sign-ins saved on a stand-in, oldest first. */
export function quarterlySignIns(state: StandInState): QuarterlySignIn[] {
  return state.familyState<QuarterlySignIn[]>("quarterly-sign-ins", () => []);
}

const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

function numberOf(value: unknown): number | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const quarterOf = (day: string): string =>
  `${day.slice(0, 4)}-${Math.floor((Number(day.slice(5, 7)) - 1) / 3)}`;

/** Months of the quarter left, this one included: 1 in its last month. */
const monthsLeft = (today: string): number => 3 - ((Number(today.slice(5, 7)) - 1) % 3);

/** This quarter's checks of the community that the user sees: an office its own, a bureau every office's. */
function quarterRecords(
  state: StandInState,
  user: DemoUser,
  communityId: string,
  today: string,
): StoredRecord[] {
  return [...quarterlyState(state).records.values()]
    .filter(
      (r) =>
        r.types === "3" &&
        r.communityId === communityId &&
        (user.deptType !== "93" || r.orgId === user.orgID) &&
        quarterOf(r.checkDate) === quarterOf(today),
    )
    .sort((a, b) => a.checkDate.localeCompare(b.checkDate));
}

function stateOf(records: readonly StoredRecord[]) {
  const last = records.at(-1);
  if (!last) return QUARTER_STATES.unchecked;
  return last.status === "-1" ? QUARTER_STATES.draft : QUARTER_STATES.done;
}

function pageOf(fields: Record<string, unknown>, name: string, fallback: number): number {
  const n = numberOf(fields[name]);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

const liveCentre = (communityId: string) =>
  communityMapRecords.find((r) => r.communityId === communityId && r.isDelete === 0)?.point;

function fail(c: Context<StandInEnv>, message: string): Response {
  return replyFail(c, "500", message);
}

export const quarterlyMapEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The residential communities of the user's scope whose name holds the text, a page of them.
  rest.post(COMMUNITY_LIST_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    if (field(fields, "types") !== "3") return fail(c, UNKNOWN_TYPES_MSG);
    const name = field(fields, "communityName").trim();
    const size = pageOf(fields, "pageSize", 10);
    const number = pageOf(fields, "pageNumber", 1);
    const today = dayText(state.clock.now(), 0);
    const found = seed.communities.filter(
      (community) =>
        community.sectType === "住宅" && inScope(user, community) && community.name.includes(name),
    );
    const rows = found.slice((number - 1) * size, number * size).map((community) => ({
      COMMUNITYID: community.id,
      COMMUNITYNAME: community.name,
      ...stateOf(quarterRecords(state, user, community.id, today)),
      COUNTNUMBER: monthsLeft(today),
    }));
    return replyOk(c, { content: rows, total: found.length });
  });

  rest.post(QUARTERLY_DISTANCE_PATH, auth, (c) =>
    replyOk(c, { content: { ...MAP_DISTANCES[c.get("user").deptType] } }),
  );

  rest.post(QUARTERLY_SIGN_IN_PATH, auth, async (c) => {
    const user = c.get("user");
    const fields = await readFields(c);
    if (field(fields, "type") !== "3") return fail(c, UNKNOWN_TYPES_MSG);
    const communityId = field(fields, "communityId");
    const community = seed.communities.find((x) => x.id === communityId);
    const centre = liveCentre(communityId);
    if (!community || !centre) return fail(c, NO_COMMUNITY_MSG);
    if (!inScope(user, community)) return fail(c, NOT_YOURS_MSG);
    const gpsX = numberOf(fields.gpsX);
    const gpsY = numberOf(fields.gpsY);
    if (gpsX === undefined || gpsY === undefined || Math.abs(gpsX) > 180 || Math.abs(gpsY) > 90) {
      throw new BadRequest("gpsX and gpsY must be a position");
    }
    const at = gpsToMap(gpsX, gpsY);
    const distance = haversineMetres([at.x, at.y], [centre.x, centre.y]);
    if (distance > allowedSignInDistance(user.deptType)) return fail(c, TOO_FAR_MSG);
    const list = quarterlySignIns(state);
    const signId = `${state.clock.now()}${String(list.length + 1).padStart(5, "0")}`;
    list.push({
      signId,
      communityId,
      patrolType: field(fields, "patrolType"),
      deptType: field(fields, "deptType"),
      teOperid: field(fields, "teOperid"),
      operId: field(fields, "operId"),
      phone: field(fields, "phone"),
      gpsX,
      gpsY,
      distance,
      claimedDistance: field(fields, "distance"),
      type: "3",
    });
    return c.json(okEnvelope({ content: { signId } }, { msg: "签到成功" }));
  });
};
