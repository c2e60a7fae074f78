// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { restReply, type SignedInClient, signedInClient } from "../testing.ts";
import {
  ACCOUNT_INFO_PATH,
  BOOKING_DETAIL_PATH,
  CERTIFICATES_PATH,
  DISCLOSURE_PATH,
  DRAW_DETAIL_PATH,
  FUND_ACCOUNTS_PATH,
  NO_QUARTER_MSG,
  NO_SUMMARY_MSG,
  PERIOD_LIST_PATH,
  PERIOD_SUMMARY_PATH,
  QUARTER_LIST_PATH,
} from "./endpoints.ts";
import { NO_PERIODS, WANGJIANG } from "./seed.ts";

/**
 * Checks the maintenance-fund and public-income lookups against seeded communities, through one
 * client signed in before the first test. Most tests chain calls: a list reply supplies the ids,
 * fund or batch number that the detail call needs, so those values are not written out here.
 * Because the client is shared, no test may change data that another reads. The replies mix
 * numbers and text for the same field, and the strict comparisons hold that mix in place.
 */
type Row = Record<string, unknown>;
/**
 * `data` is optional because a refusal carries only a code and a message. `code` is `unknown`
 * since it can be text such as "500" or the number 911.
 */
interface Reply {
  code: unknown;
  msg: string;
  data?: { content: unknown };
}

let client: SignedInClient;
beforeAll(async () => {
  client = await signedInClient("13900000093");
});

const post = (path: string, form: Record<string, string>) => client.form<Reply>(path, form);
const get = (path: string) => client.call<Reply>(path, { method: "GET" });
/**
 * Only a cast: for a refused call it yields undefined, and the test then fails on the first use of
 * the rows.
 */
const rows = (reply: Reply) => reply.data?.content as Row[];

describe("the maintenance fund", () => {
  it("lists each account's half years, with two summaries of 2023's second half at 望江花园", async () => {
    const accounts = rows(await post(PERIOD_LIST_PATH, { communityId: WANGJIANG.id }));
    expect(accounts.map((a) => a.COMMUNITY_FUND)).toHaveLength(2);
    const starts = (accounts[0]!.DATA as Row[]).map((d) => d.startDate);
    // The second half of 2023 shows up twice, starting in July and in October, so a half year does
    // not identify a single summary.
    expect(starts.filter((s) => String(s).startsWith("2023-"))).toEqual([
      "2023-01-01",
      "2023-07-01",
      "2023-10-01",
    ]);
    expect(starts).not.toContain("2025-07-01");
    const none = rows(await post(PERIOD_LIST_PATH, { communityId: NO_PERIODS.id }));
    // `every` is true for an empty list, so the accounts must be shown to exist before their
    // `DATA` is checked for emptiness.
    expect(none.length).toBeGreaterThan(0);
    expect(none.every((a) => (a.DATA as Row[]).length === 0)).toBe(true);
  });

  it("answers a half year's summary for its id and type, and refuses another type", async () => {
    const [account] = rows(await post(PERIOD_LIST_PATH, { communityId: WANGJIANG.id }));
    const entry = (account!.DATA as Row[])[0]!;
    // Form values are text, so the id and type from the list are converted before they are sent
    // back.
    const summary = await post(PERIOD_SUMMARY_PATH, { hapId: String(entry.hapId), type: String(entry.type) });
    expect(summary.data?.content).toMatchObject({ beginBalance: 0, dataList: expect.any(Array) });
    // The id is valid and only the type differs, which shows that both must match. `toEqual` also
    // rules out any `data` in the refusal.
    expect(await post(PERIOD_SUMMARY_PATH, { hapId: String(entry.hapId), type: "9" })).toEqual({
      code: "500",
      msg: NO_SUMMARY_MSG,
    });
  });

  it("names an account by its holder, reads ids from the encoded address, and knows no other", async () => {
    const accounts = rows(await get(`${FUND_ACCOUNTS_PATH}?communityId=${encodeURIComponent(WANGJIANG.id)}`));
    // One account has its type as text and the other as a number; neither may be converted.
    expect(accounts.map((a) => a.TYPE)).toEqual(["1", 2]);
    // Encoding matters for ids like "WX&01": sent as they are, they would end at the "&" and the
    // rest would become another parameter.
    const name = async (fund: unknown) =>
      rows(await get(`${ACCOUNT_INFO_PATH}?hapId=${encodeURIComponent(String(fund))}&type=1`));
    expect(await name(accounts[0]!.COMMUNITY_FUND)).toMatchObject([{ HC_NAME: "望江花园业主大会" }]);
    expect(await name(accounts[1]!.COMMUNITY_FUND)).toMatchObject([
      { HC_NAME: "", PRO_NAME: "望江花园项目" },
    ]);
    // An unknown account gives an empty list, not a refusal.
    expect(await name("WX&01")).toEqual([]);
  });

  it("pages the certificates by the asked size", async () => {
    const [own] = rows(await get(`${FUND_ACCOUNTS_PATH}?communityId=${WANGJIANG.id}`));
    const certificates = (size: string) =>
      get(`${CERTIFICATES_PATH}?hc_hoc_fund=${own!.COMMUNITY_FUND}&pageSize=${size}&hapId=&type=`).then(rows);
    // A size above the total returns all four certificates, while size 2 cuts the same list short.
    expect(await certificates("99")).toHaveLength(4);
    expect(await certificates("2")).toHaveLength(2);
  });
});

describe("the public income", () => {
  it("lists the accounts, one without DATA, and a second publication of 2024's fourth quarter", async () => {
    const accounts = rows(await post(QUARTER_LIST_PATH, { communityId: WANGJIANG.id }));
    // The balance is a number in one account and text in another. The third has no `DATA` at all,
    // hence the optional access.
    expect(accounts.map((a) => [a.TYPE, (a.DATA as Row | undefined)?.balance])).toEqual([
      [1, 999.5],
      ["0", "300.75"],
      [1, undefined],
    ]);
    // The filter finds two entries for quarter "202404", so the quarter alone does not pick out
    // one publication; their start dates differ.
    const quarters = ((accounts[0]!.DATA as Row).dataList as Row[]).filter((q) => q.quarter === "202404");
    expect(quarters.map((q) => q.startDate)).toEqual(["2024-10-01", "2024-11-01"]);
  });

  it("answers a quarter's disclosure for its account, and refuses another account's fund", async () => {
    const [account] = rows(await post(QUARTER_LIST_PATH, { communityId: WANGJIANG.id }));
    const data = account!.DATA as Row;
    const quarter = (data.dataList as Row[])[0]!;
    // The quarter's id comes from its list entry but the fund from the account around it, and the
    // disclosure needs both to belong together.
    const form = {
      communityId: WANGJIANG.id,
      hapId: String(quarter.hapId),
      hapHocFund: String(data.hapHocFund),
    };
    const content = (await post(DISCLOSURE_PATH, form)).data?.content as Row;
    // `Object.keys` follows insertion order, so the order of the five lists is checked too.
    expect(Object.keys(content)).toEqual(["sumList", "incomeList", "otradeList", "drawList", "cancelList"]);
    // Only the fund is swapped, so the refusal can come from nothing but the mismatch.
    expect(await post(DISCLOSURE_PATH, { ...form, hapHocFund: "HF0" })).toEqual({
      code: "500",
      msg: NO_QUARTER_MSG,
    });
    const [booking] = content.incomeList as Row[];
    // The placeholder "x" for `oaHouFund` still brings rows back; the results below differ by
    // `type` alone.
    const breakdown = (type: string) =>
      post(BOOKING_DETAIL_PATH, { batchNo: String(booking!.batchNo), type, oaHouFund: "x" }).then(rows);
    expect(await breakdown("开户")).toHaveLength(2);
    expect(await breakdown("1")).toEqual([]);
    const [draw] = content.drawList as Row[];
    // The request spells the field `batch_no`, while the row it is taken from has `BATCH_NO`.
    const draws = await post(DRAW_DETAIL_PATH, { batch_no: String(draw!.BATCH_NO) });
    // Empty objects match any content, but the array length must agree, so this asks for exactly
    // two draws.
    expect(draws.data?.content).toMatchObject({ drawList: [{}, {}] });
  });

  it("answers only a signed-in user", async () => {
    // The lookup goes through `restReply` instead of `client.form` and must end in the number 911,
    // unlike the text code "500" of a refused lookup.
    const reply = await restReply<Reply>(client, QUARTER_LIST_PATH, { form: { communityId: WANGJIANG.id } });
    expect(reply.code).toBe(911);
    expect(communityNamed("湖滨商业广场")).toBeDefined();
    // For a signed-in user, a community with no accounts to list is a normal reply with an empty
    // list.
    expect(rows(await post(QUARTER_LIST_PATH, { communityId: communityNamed("湖滨商业广场").id }))).toEqual(
      [],
    );
  });
});
