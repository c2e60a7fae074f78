// REST endpoints of the retired self-inspection records: the self-check dates of a community with whether
// each was inspected, the record of one date (the community-check detail of kind "0"), and the community
// search by name or address. A user sees the communities it works on only.
import type { Context } from "hono";
import { type Community, type DemoUser, inScope, seed } from "../city/seed.ts";
import { readFields, replyFail, replyOk } from "../envelope.ts";
import { page } from "../inspection-records/endpoints.ts";
import { makePng } from "../media.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import { PNG_KIND, seededFile } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { type SelfCheckSeed, type SelfIndicatorSeed, selfChecks } from "./seed.ts";

export const SELF_LIST_PATH = "/indexs/api/v1/communityCheck/CommunityListBySelf";
export const SECT_SEARCH_PATH = "/community/api/v1/getSectListByNameOrAddr";
/** The check kind of a self-inspection. */
export const SELF_TYPES = "0";

export const NOT_YOURS_MSG = "无权查看该小区的自查记录";
export const BAD_TYPES_MSG = "检查类型有误";
export const BAD_DATE_MSG = "日期格式有误";

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const COLOURS = [
  [210, 120, 90],
  [90, 150, 210],
  [120, 190, 110],
] as const;

const field = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string).trim() : "";

const communityOf = (id: string): Community | undefined => seed.communities.find((c) => c.id === id);
const checksOf = (community: Community): SelfCheckSeed[] =>
  selfChecks.filter((check) => check.community === community.name);

function photos(state: StandInState, name: string, count = 0): { fileUrl: string }[] {
  return Array.from({ length: count }, (_, i) => ({
    fileUrl: seededFile(state, `${name}-${i + 1}.png`, PNG_KIND, () =>
      makePng(24, 16, COLOURS[i % COLOURS.length]!),
    ),
  }));
}

function indicatorRow(state: StandInState, at: string, row: SelfIndicatorSeed, n: number) {
  return {
    indexName: row.indexName,
    isHas: row.isHas,
    isImplementation: row.isImplementation,
    checkContent: row.checkContent ?? "",
    fileName: photos(state, `self-${at}-${n}-check`, row.photos),
    rectificationContent: row.rectificationContent ?? "",
    rectificationFileName: photos(state, `self-${at}-${n}-rect`, row.rectificationPhotos),
  };
}

/**
 * The self-inspection record of a community on a date, as the community-check detail answers for kind "0":
 * its source and indicators; no row for a date without a record.
 */
export function selfRecordReply(
  c: Context<StandInEnv>,
  state: StandInState,
  user: DemoUser,
  fields: Record<string, unknown>,
): Response {
  const community = communityOf(field(fields, "communityId"));
  if (!community || !inScope(user, community)) return replyFail(c, "500", NOT_YOURS_MSG);
  const checkDate = field(fields, "checkDate");
  const check = checksOf(community).find((x) => x.checkDate === checkDate && x.inspected);
  const record = check?.record;
  if (!record) return replyOk(c, { content: [] });
  const at = `${community.id}-${checkDate}`;
  return replyOk(c, {
    content: [
      {
        COMMUNITYID: community.id,
        CHECKDATE: checkDate,
        TYPES: SELF_TYPES,
        SOURCE: record.source,
        JSONCONTENT: record.rows.map((row, n) => indicatorRow(state, at, row, n)),
      },
    ],
  });
}

/** A date limit as sent: empty, or a calendar day; undefined for anything else. */
function dateLimit(fields: Record<string, unknown>, name: string): string | undefined {
  const value = field(fields, name);
  return value === "" || DAY.test(value) ? value : undefined;
}

export const selfInspectionEndpoints: EndpointFamily = ({ rest, auth }) => {
  // Newest date first; the dates compare as text, being YYYY-MM-DD.
  rest.post(SELF_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    if (field(fields, "types") !== SELF_TYPES) return replyFail(c, "500", BAD_TYPES_MSG);
    const community = communityOf(field(fields, "communityId"));
    if (!community || !inScope(c.get("user"), community)) return replyFail(c, "500", NOT_YOURS_MSG);
    const start = dateLimit(fields, "startDate");
    const end = dateLimit(fields, "endDate");
    if (start === undefined || end === undefined) return replyFail(c, "500", BAD_DATE_MSG);
    const rows = checksOf(community)
      .filter((x) => (start === "" || x.checkDate >= start) && (end === "" || x.checkDate <= end))
      .sort((a, b) => b.checkDate.localeCompare(a.checkDate))
      .map((x) => ({
        COMMUNITYID: community.id,
        COMMUNITYNAME: community.name,
        CHECKDATE: x.checkDate,
        ISFLAG: x.inspected ? "是" : "否",
      }));
    return replyOk(c, { content: page(rows, fields) });
  });

  // The keyword matches a part of the name or of the address.
  rest.post(SECT_SEARCH_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const keyword = field(fields, "communityName");
    const user = c.get("user");
    const rows = seed.communities
      .filter((x) => inScope(user, x) && (x.name.includes(keyword) || x.address.includes(keyword)))
      .map((x) => ({ COMMUNITYID: x.id, COMMUNITYNAME: x.name, COMMUNITYADDRESS: x.address }));
    return replyOk(c, { content: page(rows, fields) });
  });
};
