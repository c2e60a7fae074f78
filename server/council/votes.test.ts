// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { makeStandIn, restRoot, type StandIn, signIn } from "../testing.ts";
import {
  BAD_TOTALS_MSG,
  CREATOR_ONLY_MSG,
  NO_VOTE_MSG,
  NOT_COUNTED_MSG,
  VOTE_LIST_PATH,
  VOTE_RESULTS_PATH,
  VOTE_TOTALS_PATH,
} from "./votes.ts";
import { voteThemeId } from "./votes-seed.ts";

/**
 * Has 望江花园 and 江畔名苑 in its scope, and created the topics that name no other creator.
 */
const STREET = "13900000093";
/**
 * A street office whose scope leaves out 望江花园, used to show that a topic there looks as if it did
 * not exist.
 */
const OTHER_STREET = "13900000193";
/**
 * Sees all eleven topics, which is enough to fill one page of ten and start a second.
 */
const CITY = "13900000080";
/** 选聘新一届物业服务企业, counted, totals confirmed, created by the street office's user. */
const CONFIRMED = voteThemeId(11);
/** 使用维修资金更换电梯, counted, totals not confirmed yet. */
const UNCONFIRMED = voteThemeId(10);
/** 业主大会议事规则修订, not counted. */
const UNCOUNTED = voteThemeId(9);
/** 增设非机动车棚, counted, created by the city user. */
const CITY_MADE = voteThemeId(7);

let standIn: StandIn;
const tokens = new Map<string, string>();
beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

interface Reply {
  code: string | number;
  msg: string;
  data: unknown;
}

/**
 * Signs the account in on first use and returns the parsed envelope whatever its code, so refusals
 * can be checked as well. Without a body it sends an empty form, which is how the results request
 * goes out with its parameters in the query.
 */
async function post(account: string, path: string, body?: unknown): Promise<Reply> {
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const res = await standIn.app.request(restRoot(standIn.state) + path, {
    method: "POST",
    headers: {
      Authorization: tokens.get(account)!,
      "Content-Type":
        body === undefined ? "application/x-www-form-urlencoded" : "application/json;charset=utf-8",
    },
    body: body === undefined ? "" : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * Goes straight to the records, so it suits only calls that succeed. Of these members the service
 * reads `projectName`, `current` and `size`.
 */
const list = async (account: string, projectName = "", current = 1) =>
  (
    (await post(account, VOTE_LIST_PATH, {
      deptType: "93",
      deptCode: "990102001",
      subjectStartTime: "",
      subjectEndTime: "",
      projectName,
      current,
      size: 10,
    })) as { data: { records: Record<string, unknown>[] } }
  ).data.records;

const results = async (account: string, id: string) =>
  post(account, `${VOTE_RESULTS_PATH}?subjectId=${id}&deptType=93&deptCode=990102001`);
/**
 * The cast holds only for a counted topic in the user's scope; for refusals use `results` and look
 * at `msg`.
 */
const matters = async (account: string, id: string) =>
  (await results(account, id)).data as Record<string, unknown>[];

describe("the e-vote services", () => {
  it("lists the topics of the user's communities by page and keyword, buttons only where set", async () => {
    const mine = await list(STREET);
    // Ids 11 to 7 in falling order: the newest five topics are exactly those of this user's two
    // communities.
    expect(mine.map((r) => r.sectName)).toEqual(["望江花园", "望江花园", "江畔名苑", "江畔名苑", "望江花园"]);
    expect(mine[0]).toMatchObject({
      voteThemeId: CONFIRMED,
      publishSatus: "08",
      themeButtonDto: { splitHouseholdsVoteInfo: true, generateAReturnTicketCode: true },
      electronicVoteStartDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // 公共收益分配方案 has neither buttons nor voting spans. The button member must be left out of its
    // row, while the dates stay as empty texts.
    expect(mine[3]).not.toHaveProperty("themeButtonDto");
    expect(mine[3]).toMatchObject({ electronicVoteStartDate: "", paperVoteStartDate: "" });
    expect((await list(STREET, "电梯")).map((r) => r.themeName)).toEqual(["使用维修资金更换电梯"]);
    // No theme name holds 江畔, so these two rows are found by the community's name.
    expect((await list(STREET, "江畔")).length).toBe(2);
    expect((await list(CITY)).length).toBe(10);
    // Eleven topics at ten a page leave one for page 2.
    expect((await list(CITY, "", 2)).length).toBe(1);
  });

  it("answers results only of a counted topic in the user's scope", async () => {
    expect((await results(STREET, UNCOUNTED)).msg).toBe(NOT_COUNTED_MSG);
    // The topic exists and is counted, but it lies outside this user's scope, and the answer is
    // the same as for an unknown id.
    expect((await results(OTHER_STREET, CONFIRMED)).msg).toBe(NO_VOTE_MSG);
    const reply = await results(STREET, CONFIRMED);
    expect(reply.code).toBe(200);
    const [first, second] = reply.data as Record<string, unknown>[];
    // The electronic votes are 150 + 20 + 8 = 178 and the paper votes 40 + 6 + 2 = 48, which gives
    // 226 together.
    expect(first).toMatchObject({
      mattersName: "选聘沅汀安居物业服务有限公司",
      voteType: "03",
      electronTotalVotes: 178,
      paperTotalVotes: 48,
      effectiveTotalVotes: 226,
      totalHouse: "320",
      totalArea: "28650.5",
      createUserFlag: true,
    });
    // 190 of 320 households is 59.375%, rounded up to 59.38%, and 16731 of 28650.5 is 58.40%. The
    // base is the confirmed totals, not the 226 votes cast.
    expect((first!.optionInfoDtos as Record<string, unknown>[])[0]).toMatchObject({
      optionName: "同意",
      totalVotes: 190,
      totalArea: 16731,
      voteRate: "59.38%",
      areaRate: "58.40%",
    });
    expect(second).toMatchObject({ voteType: "01", paperTotalVotes: 0 });
    expect((await matters(STREET, CITY_MADE))[0]).toMatchObject({ createUserFlag: false });
  });

  it("lets only the creator confirm the totals, which then give the rates", async () => {
    const before = await matters(STREET, UNCONFIRMED);
    // Until confirmation the totals are missing from the reply instead of being empty, while the
    // rates are present as empty texts.
    expect(before[0]).not.toHaveProperty("totalHouse");
    expect((before[0]!.optionInfoDtos as Record<string, unknown>[])[0]!.voteRate).toBe("");
    const confirm = (account: string, totalHouse: string, totalArea: string, id = UNCONFIRMED) =>
      post(account, VOTE_TOTALS_PATH, { totalHouse, totalArea, subjectId: id });
    // The figures are valid and the topic is in the city user's scope, so only the creator check
    // can refuse this.
    expect((await confirm(CITY, "200", "18000")).msg).toBe(CREATOR_ONLY_MSG);
    // Each pair breaks one rule: no households, an area of zero written with decimals, three
    // decimals, and an empty household count.
    for (const [house, area] of [
      ["0", "100"],
      ["12", "0.00"],
      ["12", "1.234"],
      ["", "100"],
    ] as const) {
      expect((await confirm(STREET, house, area)).msg).toBe(BAD_TOTALS_MSG);
    }
    expect((await confirm(STREET, "200", "20000")).code).toBe(200);
    const after = await matters(STREET, UNCONFIRMED);
    expect(after[0]).toMatchObject({ totalHouse: "200", totalArea: "20000" });
    // 96 of 200 households is 48.00%, and 8450.3 of 20000 is 42.25%.
    expect((after[0]!.optionInfoDtos as Record<string, unknown>[])[0]).toMatchObject({
      voteRate: "48.00%",
      areaRate: "42.25%",
    });
    // The user created this topic and both figures are valid, so the refusal comes from the
    // counting check alone.
    expect((await confirm(STREET, "1", "1", UNCOUNTED)).msg).toBe(NOT_COUNTED_MSG);
  });
});
