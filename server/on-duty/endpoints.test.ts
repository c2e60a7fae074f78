// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { makeStandIn, restRoot, type StandIn, signIn } from "../testing.ts";
import {
  AREA_PATH,
  BAD_ARRIVAL_MSG,
  BIG_SCREEN_PATH,
  COUNT_PATH,
  ENTERED_MSG,
  LEVEL_MSG,
  LONG_REMARK_MSG,
  MEMBER_LIST_PATH,
  MEMBER_PATH,
  NO_MEMBER_MSG,
  SAVE_PATH,
  SECT_LIST_PATH,
  SECT_MEMBERS_PATH,
  TOPIC_LIST_PATH,
} from "./endpoints.ts";
import { dayOf, digitsOf, topicId } from "./seed.ts";

/**
 * The accounts cover the kinds of user that the endpoints tell apart: the city, district 990102,
 * street office 990102001 inside that district, and a company, whose kind has no statistics level
 * and sees no topics.
 */
const CITY = "13900000080";
const DISTRICT = "13900000081";
const STREET = "13900000093";
const COMPANY = "13900000083";
/** The topic that ended on 2024-07-28, with staff on four days. */
const ENDED = topicId(2);
/**
 * Its schedule reaches past today, so it has days on which no arrival is entered yet.
 */
const RUNNING = topicId(1);

/**
 * Made anew before each test, because the arrival entry changes the stored members: an arrival
 * saved in one test must not make a member count as entered in the next.
 */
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
type Row = Record<string, string>;

/**
 * Signs the account in on its first request of a test and reuses the token afterwards. The HTTP
 * status is not checked, and T is only a cast: callers name it for replies that differ from the
 * usual envelope.
 */
async function post<T = Reply>(account: string, path: string, body?: unknown): Promise<T> {
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const res = await standIn.app.request(restRoot(standIn.state) + path, {
    method: "POST",
    headers: { Authorization: tokens.get(account)!, "Content-Type": "application/json;charset=utf-8" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as T;
}

/**
 * The size is large enough to bring all rows in one page. The body is spread last, so a caller can
 * replace the topic, as the running topic's test does. Callers pass onDutyDeptType, since the
 * search matches the staff kind exactly.
 */
const members = async (account: string, body: Record<string, unknown>) =>
  (
    (await post(account, MEMBER_LIST_PATH, { current: 1, size: 99999999, onDutyTopicId: ENDED, ...body }))
      .data as { records: Row[] }
  ).records;

describe("the on-duty topics", () => {
  it("shows every topic to the users who follow them, and none to a company", async () => {
    const names = async (account: string) =>
      (
        (await post(account, TOPIC_LIST_PATH, { current: 1, size: 99999999 })).data as { records: Row[] }
      ).records.map((t) => [t.topicName, t.topicStatus]);
    // Both the order and the statuses are pinned, since the endpoint returns the topics as they
    // are stored, without sorting.
    const all = [
      ["台风应急值守", "0"],
      ["2024年防汛应急值守", "3"],
      ["国庆假期值守", "2"],
      ["春节假期值守", "1"],
    ];
    expect(await names(CITY)).toEqual(all);
    expect(await names(STREET)).toEqual(all);
    expect(await names(COMPANY)).toEqual([]);
  });
});

describe("the duty staff", () => {
  // Kind "3" is the district staff and "6" the community staff. A street office sees only kind "6"
  // of its own street, hence 0 for the first and its two communities for the second.
  it("keeps each user to the staff of their area", async () => {
    const areas = async (account: string, kind: string) =>
      [...new Set((await members(account, { onDutyDeptType: kind })).map((m) => `${m.hpName}/${m.sectName}`))]
        .length;
    expect(await areas(CITY, "3")).toBe(4);
    expect(await areas(DISTRICT, "3")).toBe(1);
    expect(await areas(STREET, "3")).toBe(0);
    const streetRows = await members(STREET, { onDutyDeptType: "6" });
    expect(new Set(streetRows.map((m) => m.sectName))).toEqual(new Set(["望江花园", "江畔名苑"]));
  });

  it("searches by day, area and texts, and leaves the arrival to the screen", async () => {
    const day = await members(CITY, {
      onDutyDeptType: "6",
      startDateTime: "20240726",
      endDateTime: "20240726",
    });
    expect(new Set(day.map((m) => m.shouldDutyDate))).toEqual(new Set(["20240726"]));
    // All three arrival values come back from one search, which shows that the endpoint does not
    // filter on them.
    expect(new Set(day.map((m) => m.isOnDuty))).toEqual(new Set(["1", "0", ""]));
    const wangjiang = seed.communities.find((c) => c.name === "望江花园")!;
    // The empty hpbId keeps every district. The street alone would keep both 望江花园 and 江畔名苑; the
    // partial name "花园" then leaves only the first.
    const street = await members(CITY, {
      onDutyDeptType: "6",
      hpbId: "",
      streetId: wangjiang.streetID,
      sectName: "花园",
    });
    expect(new Set(street.map((m) => m.sectName))).toEqual(new Set(["望江花园"]));
    const one = street[0]!;
    const byName = await members(CITY, {
      onDutyDeptType: "6",
      memberName: one.memberName,
      memberPhone: one.memberPhone,
    });
    // Names and phones match by substring and a search may return several rows, so the member only
    // has to be among them; the next check makes sure no other name slipped in.
    expect(byName.map((m) => m.memberId)).toContain(one.memberId);
    expect(byName.every((m) => m.memberName === one.memberName)).toBe(true);
  });

  it("pages ten rows at a time", async () => {
    const page = async (current: number) =>
      (
        (await post(CITY, MEMBER_LIST_PATH, { current, size: 10, onDutyTopicId: ENDED, onDutyDeptType: "3" }))
          .data as {
          records: Row[];
        }
      ).records.length;
    // Eight district members a day over four days.
    expect([await page(1), await page(3), await page(4)]).toEqual([10, 10, 2]);
  });
});

describe("one member", () => {
  it("answers a member the user sees and refuses one outside the area", async () => {
    const [first] = await members(CITY, { onDutyDeptType: "6" });
    const reply = await post(CITY, `${MEMBER_PATH}/${first!.memberId}`);
    // The code is the number 200 here, while the arrival entry answers with the text "200"; the
    // matcher tells the two apart.
    expect(reply).toMatchObject({
      code: 200,
      data: { memberId: first!.memberId, sectName: first!.sectName },
    });
    // 新港区 is not the street office's district, so the member exists but is refused with the same
    // message as an unknown id.
    const outside = (await members(CITY, { onDutyDeptType: "6" })).find((m) => m.hpName === "新港区")!;
    expect(await post(STREET, `${MEMBER_PATH}/${outside.memberId}`)).toMatchObject({ msg: NO_MEMBER_MSG });
  });

  it("tells when an even phone last opened the big screen, and nothing for an odd one", async () => {
    const today = digitsOf(dayOf(Date.now()));
    expect((await post(CITY, `${BIG_SCREEN_PATH}/13600000002`)).data).toEqual({
      requestDate: today,
      requestTime: "093015",
    });
    expect((await post(CITY, `${BIG_SCREEN_PATH}/13600000001`)).data).toEqual({
      requestDate: "",
      requestTime: "",
    });
  });
});

describe("the districts and streets", () => {
  // The pair is the user's organisation code and kind joined by "&", encoded to stay a single path
  // segment. The reply has no envelope, so the helper returns the lists directly.
  const tree = (account: string, pair: string) =>
    post<{ hpb: Row[]; street: Record<string, Row[]> }>(account, `${AREA_PATH}/${encodeURIComponent(pair)}`);

  it("answers the user's own area without an envelope, the city's with the free-trade zone", async () => {
    const city = await tree(CITY, `${seed.city.orgID}&80`);
    expect(Object.keys(city)).toEqual(["hpb", "street"]);
    // The free-trade zone is appended for the city only and is not among the seeded districts,
    // which is why the city's statistics further down list four names, not five.
    expect(city.hpb.map((d) => d.HP_NAME)).toEqual(["清溪区", "望湖区", "云岭区", "新港区", "自贸区"]);
    expect(city.street["990102"]!.map((s) => s.STR_NAME)).toEqual(["望江街道", "文昌街道", "桂花镇"]);
    const district = await tree(DISTRICT, "990102&81");
    expect(district.hpb).toEqual([{ HPB_ID: "990102", HP_NAME: "清溪区" }]);
    // A street office gets the district it belongs to, but of that district's streets only its
    // own.
    const street = await tree(STREET, "990102001&93");
    expect([street.hpb, street.street]).toEqual([
      [{ HPB_ID: "990102", HP_NAME: "清溪区" }],
      { "990102": [{ STREET_ID: "990102001", STR_NAME: "望江街道" }] },
    ]);
  });

  // Code and kind must both be the signed-in user's. A mismatch gives empty lists rather than an
  // error message.
  it("gives nothing for another user's code or kind", async () => {
    expect(await tree(STREET, "990102&81")).toEqual({ hpb: [], street: {} });
  });
});

describe("the arrival entry", () => {
  // Picks a member without an arrival from a community that both the city and the street office
  // see, so either account can make the entry.
  const open = async () =>
    (await members(CITY, { onDutyDeptType: "6" })).find(
      (m) => m.isOnDuty === "" && m.sectName === "望江花园",
    )!;
  const save = (account: string, body: Record<string, unknown>) =>
    post(account, SAVE_PATH, { phone: "", deptCode: "", deptType: "", ...body });

  it("records one arrival per member and day, and refuses a second", async () => {
    const member = await open();
    expect(
      await save(STREET, { memberId: member.memberId, isOnDuty: "0", remark: "路上积水" }),
    ).toMatchObject({
      code: "200",
    });
    // The second entry sends the opposite arrival, so an overwrite would show when the member is
    // read back.
    expect(await save(STREET, { memberId: member.memberId, isOnDuty: "1", remark: "" })).toMatchObject({
      msg: ENTERED_MSG,
    });
    expect((await post(CITY, `${MEMBER_PATH}/${member.memberId}`)).data).toMatchObject({
      isOnDuty: "0",
      remark: "路上积水",
    });
  });

  // The remark is one character over the limit of 200. Both checks run before anything is stored,
  // so the member must still have an empty arrival afterwards.
  it.each([
    ["an arrival other than 1 or 0", { isOnDuty: "2" }, BAD_ARRIVAL_MSG],
    ["an empty arrival", { isOnDuty: "" }, BAD_ARRIVAL_MSG],
    ["a remark of 201 characters", { isOnDuty: "1", remark: "字".repeat(201) }, LONG_REMARK_MSG],
  ])("refuses %s and records nothing", async (_name, body, msg) => {
    const member = await open();
    expect(await save(CITY, { memberId: member.memberId, ...body })).toMatchObject({ msg });
    expect((await post(CITY, `${MEMBER_PATH}/${member.memberId}`)).data).toMatchObject({ isOnDuty: "" });
  });

  it("refuses a member outside the user's area", async () => {
    // The member is still open, so the refusal can only come from the area and not from an earlier
    // entry.
    const outside = (await members(CITY, { onDutyDeptType: "6" })).find(
      (m) => m.isOnDuty === "" && m.hpName === "新港区",
    )!;
    expect(await save(STREET, { memberId: outside.memberId, isOnDuty: "1" })).toMatchObject({
      msg: NO_MEMBER_MSG,
    });
  });
});

describe("the arrival statistics", () => {
  const day = { onDutyTopicId: ENDED, startDateTime: "2024-07-26", endDateTime: "2024-07-26" };
  // A street office's reply has no sectList, as there is no level below it.
  type Count = { id: string; name: string; sectYLength: number; sectNLength: number; sectList?: Count[] };

  it("counts the user's own area first and then its parts, each level for its own kind of user", async () => {
    const city = (await post(CITY, `${COUNT_PATH}/0`, day)).data as Count;
    // Every residential community falls into one of the two counts, so they add up to 19 whatever
    // the day. A community counts as entered when it has staff rows in the range, whether or not
    // they arrived.
    expect([city.name, city.sectYLength + city.sectNLength]).toEqual(["沅汀市", 19]);
    expect(city.sectList!.map((d) => d.name)).toEqual(["清溪区", "望湖区", "云岭区", "新港区"]);
    expect(city.sectList!.reduce((n, d) => n + d.sectYLength, 0)).toBe(city.sectYLength);
    const district = (await post(DISTRICT, `${COUNT_PATH}/1`, day)).data as Count;
    expect([district.name, district.sectList!.map((s) => s.name)]).toEqual([
      "清溪区",
      ["望江街道", "文昌街道", "桂花镇"],
    ]);
    const street = (await post(STREET, `${COUNT_PATH}/2`, day)).data as Count;
    expect(street).toEqual({ id: "990102001", name: "望江街道", sectYLength: 2, sectNLength: 0 });
    expect(await post(STREET, `${COUNT_PATH}/0`, day)).toMatchObject({ msg: LEVEL_MSG });
  });

  it("counts no community as entered on a day without staff", async () => {
    // The day lies after the topic's end, so no staff row matches and all 19 communities move to
    // the second count.
    const city = (
      await post(CITY, `${COUNT_PATH}/0`, { ...day, startDateTime: "2024-08-01", endDateTime: "2024-08-01" })
    ).data as Count;
    expect([city.sectYLength, city.sectNLength]).toEqual([0, 19]);
  });

  it("lists the communities behind a count and the members of an entered one", async () => {
    // The path joins the level, "1" for a district user, with "Y" or "N"; the reply carries only
    // the list asked for.
    const list = async (y: string, body: Record<string, unknown>) =>
      (
        await post<{ data: Record<string, { sectId: string; sectName: string }[]> }>(
          DISTRICT,
          `${SECT_LIST_PATH}/${encodeURIComponent(`1&${y}`)}`,
          { ...day, ...body },
        )
      ).data;
    const yes = await list("Y", { hpbId: "990102", streetId: "" });
    const no = await list("N", { hpbId: "", streetId: "990102001" });
    expect(Object.keys(yes)).toEqual(["sectYList"]);
    expect(Object.keys(no)).toEqual(["sectNList"]);
    // Both communities of this street have staff on that day, as the street count of 2 and 0 above
    // shows, so none is left for this list.
    expect(no.sectNList).toEqual([]);
    const first = yes.sectYList![0]!;
    const staff = (await post(DISTRICT, `${SECT_MEMBERS_PATH}/${first.sectId}`, day)).data as Row[];
    expect(staff.map((m) => [m.sectName, m.shouldDutyDate, m.memberClass])).toEqual([
      [first.sectName, "20240726", "1"],
      [first.sectName, "20240726", "2"],
      [first.sectName, "20240726", "3"],
    ]);
  });
});

it("keeps the running topic's later days without arrivals", async () => {
  // Two days ahead, in the eight-digit form in which duty days are compared.
  const later = digitsOf(dayOf(Date.now() + 2 * 86_400_000));
  const rows = await members(CITY, {
    onDutyTopicId: RUNNING,
    onDutyDeptType: "6",
    startDateTime: later,
    endDateTime: later,
  });
  // Needed because the check on every row would also pass for an empty list.
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.every((m) => m.isOnDuty === "")).toBe(true);
});
