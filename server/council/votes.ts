// The e-vote services: the vote topics of the user's communities, a topic's per-household results, and the
// creator's confirmation of the total households and building area that the percentages are worked out on.
import type { Context } from "hono";
import { type DemoUser, inScope, seed } from "../city/seed.ts";
import { readJsonObject, replyFail, replyOk } from "../envelope.ts";
import type { EndpointFamily, StandInEnv } from "../rest.ts";
import type { StandInState } from "../state.ts";
import { type StoredVote, seededVotes, type VoteMatter } from "./votes-seed.ts";

const API = "/mngplat/api/subject";
export const VOTE_LIST_PATH = `${API}/querySubjectList`;
export const VOTE_RESULTS_PATH = `${API}/houVotingResults`;
export const VOTE_TOTALS_PATH = `${API}/v2/houVotingResults`;

export const NO_VOTE_MSG = "投票主题不存在";
export const NOT_COUNTED_MSG = "当前主题还未完成计票";
export const CREATOR_ONLY_MSG = "仅主题创建人可确认总户数和总建筑面积";
export const BAD_TOTALS_MSG = "总户数须为正整数，总建筑面积须为大于0的数字";

function votesOf(state: StandInState): StoredVote[] {
  return state.familyState("council-votes", () => seededVotes(state.clock.now()));
}

/**
 * Compares through the community because a vote holds only its id. Both the list and `counted` use
 * this check, so a topic missing from a user's list cannot be opened by its id either.
 */
const visible = (user: DemoUser, vote: StoredVote): boolean =>
  inScope(
    user,
    seed.communities.find((c) => c.id === vote.sectId),
  );

/** A body member as text: a text as it is, a number as its digits, anything else empty. */
export const field = (body: Record<string, unknown>, name: string): string => {
  const value = body[name];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
};

/** A whole number of 1 or more, else the fallback. */
export const whole = (value: string, fallback: number): number => {
  // `parseInt` reads leading digits and drops the rest, so "12abc" gives 12 and "2.9" gives 2. An
  // empty text gives NaN and, like "0" or "-3", ends in the fallback.
  const n = Number.parseInt(value, 10);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

/**
 * Names each member to send, so a new member of `StoredVote` stays out of the list until it is
 * added here. Creator, totals and matters are left out.
 */
const listRow = (v: StoredVote) => ({
  voteThemeId: v.voteThemeId,
  themeName: v.themeName,
  publishSatus: v.publishSatus,
  sectName: v.sectName,
  electronicVoteStartDate: v.electronicVoteStartDate,
  electronicVoteEndDate: v.electronicVoteEndDate,
  paperVoteStartDate: v.paperVoteStartDate,
  paperVoteEndDate: v.paperVoteEndDate,
  ...(v.buttons ? { themeButtonDto: v.buttons } : {}),
});

/** A share in percent with two decimals; empty until the totals are confirmed. */
const rate = (part: number, whole: string): string =>
  whole === "" || Number(whole) === 0 ? "" : `${((part / Number(whole)) * 100).toFixed(2)}%`;

/**
 * Works the sums and rates out anew for each request, so they follow the latest confirmed totals.
 * The user is needed only for `createUserFlag`, which tells the screen whether this user is the
 * creator.
 */
function matterReply(vote: StoredVote, matter: VoteMatter, user: DemoUser) {
  const sum = (pick: (o: VoteMatter["options"][number]) => number) =>
    matter.options.reduce((s, o) => s + pick(o), 0);
  return {
    mattersName: matter.mattersName,
    voteType: matter.voteType,
    electronTotalVotes: sum((o) => o.electronVotes),
    paperTotalVotes: sum((o) => o.paperVotes),
    electronTotalArea: Math.round(sum((o) => o.electronArea) * 100) / 100,
    paperTotalArea: Math.round(sum((o) => o.paperArea) * 100) / 100,
    effectiveTotalVotes: matter.effectiveTotalVotes,
    effectiveTotalArea: matter.effectiveTotalArea,
    ...(vote.totalHouse === "" ? {} : { totalHouse: vote.totalHouse, totalArea: vote.totalArea }),
    createUserFlag: vote.creator === user.operId,
    optionInfoDtos: matter.options.map((o) => {
      const totalVotes = o.electronVotes + o.paperVotes;
      // Rounded before the rate is taken, so the percentage matches the area shown: 13210.4 +
      // 3520.6 gives 16731.
      const totalArea = Math.round((o.electronArea + o.paperArea) * 100) / 100;
      return {
        ...o,
        totalVotes,
        totalArea,
        voteRate: rate(totalVotes, vote.totalHouse),
        areaRate: rate(totalArea, vote.totalArea),
      };
    }),
  };
}

/** The topic a results request names, when the user may see it and its counting is done. */
function counted(c: Context<StandInEnv>, state: StandInState, id: string): StoredVote | Response {
  // An unknown id and a topic outside the user's scope get the same message, so the reply does not
  // reveal that the topic exists.
  const vote = votesOf(state).find((v) => v.voteThemeId === id);
  if (!vote || !visible(c.get("user"), vote)) return replyFail(c, 500, NO_VOTE_MSG);
  // Counting is read from this button flag and not from `publishSatus`. A topic without buttons
  // counts as not counted.
  if (!vote.buttons?.splitHouseholdsVoteInfo) return replyFail(c, 500, NOT_COUNTED_MSG);
  return vote;
}

export const voteEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // The topics of the user's communities, newest first, whose name or project holds the keyword.
  rest.post(VOTE_LIST_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get("user");
    // An empty or missing keyword matches every topic, since each text includes the empty text.
    const keyword = field(body, "projectName");
    // Ten when missing or invalid and at most 100, whatever the body asks for.
    const size = Math.min(whole(field(body, "size"), 10), 100);
    const current = whole(field(body, "current"), 1);
    const rows = votesOf(state).filter(
      (v) => visible(user, v) && (v.themeName.includes(keyword) || v.sectName.includes(keyword)),
    );
    // `total` counts the matching rows before paging. Page 2 of size 10 takes rows 10 to 19, and a
    // page past the end gives empty records with the same total.
    return replyOk(
      c,
      {
        records: rows.slice((current - 1) * size, current * size).map(listRow),
        total: rows.length,
        size,
        current,
      },
      { code: "number" },
    );
  });

  rest.post(VOTE_RESULTS_PATH, auth, (c) => {
    // A missing id becomes an empty text, which matches no topic and so ends in `NO_VOTE_MSG`.
    const vote = counted(c, state, c.req.query("subjectId") ?? "");
    // `counted` returns either the topic or a finished refusal, so this test must come before the
    // topic is used.
    if (vote instanceof Response) return vote;
    return replyOk(
      c,
      vote.matters.map((m) => matterReply(vote, m, c.get("user"))),
      { code: "number" },
    );
  });

  rest.post(VOTE_TOTALS_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const vote = counted(c, state, field(body, "subjectId"));
    if (vote instanceof Response) return vote;
    // Comes after the scope and counting checks and before the figures, so a user who is not the
    // creator gets this answer even with invalid totals.
    if (vote.creator !== c.get("user").operId) return replyFail(c, 500, CREATOR_ONLY_MSG);
    const totalHouse = field(body, "totalHouse");
    const totalArea = field(body, "totalArea");
    // Households are 1 to 20 digits without a leading zero, and the area takes at most two
    // decimals. "0.00" fits the area pattern, so the separate zero test is what refuses it.
    if (
      !/^[1-9]\d{0,19}$/.test(totalHouse) ||
      !/^\d+(\.\d{1,2})?$/.test(totalArea) ||
      Number(totalArea) === 0
    )
      return replyFail(c, 500, BAD_TOTALS_MSG);
    // Written to the stored topic as the texts received. Nothing is stored unless every check
    // passed, and a later confirmation replaces the earlier one.
    vote.totalHouse = totalHouse;
    vote.totalArea = totalArea;
    return replyOk(c, null, { code: "number", msg: "确认成功" });
  });
};
