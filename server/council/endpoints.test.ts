// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed } from "../city/seed.ts";
import { makeStandIn, restRoot, type StandIn, signIn } from "../testing.ts";
import {
  AUDIT_PATH,
  AUDITED_MSG,
  auditRecordPath,
  BAD_SETTING_MSG,
  BOX_LIST_PATH,
  BOX_OPTIONS_PATH,
  BOX_PATH,
  COMMENT_LIST_PATH,
  commentCountPath,
  HALL_LIST_PATH,
  HALL_OPTIONS_PATH,
  HALL_PATH,
  NO_REASON_MSG,
  NO_SCOPE_MSG,
  OFFICE_ONLY_MSG,
  TOPIC_DETAIL_PATH,
  TOPIC_LIST_PATH,
  TOPIC_TYPES_PATH,
} from "./endpoints.ts";
import { topicId, topicTypes } from "./seed.ts";

/**
 * The accounts differ in reach: STREET covers 望江花园 and 江畔名苑, OTHER_STREET covers 湖滨公寓 and 碧湖雅居,
 * DISTRICT covers all five residential communities, and CITY sees the topics of both offices.
 */
const STREET = "13900000093";
const OTHER_STREET = "13900000193";
const DISTRICT = "13900000081";
const CITY = "13900000080";
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const HUBIN = communityNamed("湖滨公寓");

let standIn: StandIn;
const tokens = new Map<string, string>();
beforeEach(() => {
  standIn = makeStandIn();
  tokens.clear();
});

/**
 * The code is text in the answers to reads ("200") and a number in the answers to saves, audits
 * and refusals (200, 500), so the assertions must compare with the right type.
 */
interface Reply {
  code: string | number;
  msg: string;
  data: { content: unknown; totalRows?: number; totalPages?: number };
}

/**
 * Sends one request as the given account and returns the parsed body. The fields travel as the
 * query string of a GET and as the JSON body of the other methods, so GET values have to be text
 * already.
 */
async function call(
  account: string,
  method: "GET" | "PUT" | "POST",
  path: string,
  fields: Record<string, unknown> = {},
): Promise<Reply> {
  // An account signs in on its first call within a test and reuses that token afterwards.
  if (!tokens.has(account)) tokens.set(account, (await signIn(standIn.app, account)).token);
  const query = method === "GET" ? `?${new URLSearchParams(fields as Record<string, string>)}` : "";
  const res = await standIn.app.request(restRoot(standIn.state) + path + query, {
    method,
    headers: { Authorization: tokens.get(account)!, "Content-Type": "application/json;charset=utf-8" },
    ...(method === "GET" ? {} : { body: JSON.stringify(fields) }),
  });
  return (await res.json()) as Reply;
}

const rows = (reply: Reply) => reply.data.content as Record<string, unknown>[];
const record = (reply: Reply) => reply.data.content as Record<string, unknown>;

/**
 * A complete, valid body. The extra members are spread last, so a test replaces just the one it is
 * about and a refusal can be put down to that member. The department members do not decide who may
 * save; the server takes that from the signed-in user.
 */
const hallSave = (sectId: string, extra: Record<string, unknown> = {}) => ({
  sectId,
  openFlag: "1",
  isAudit: "0",
  showTalk: "1",
  deptType: "93",
  deptCode: "990102001",
  tellId: "930001",
  topicAuth: 3,
  ...extra,
});

/**
 * Aimed at 江畔名苑 because its box has no settings at the start: a refused save then shows as an
 * update time that is still empty.
 */
const boxSave = (extra: Record<string, unknown> = {}) => ({
  sectId: JIANGPAN.id,
  openFlag: "1",
  publicTime: "7",
  showTalk: "0",
  acceptRate: "66.5",
  maxVote: "3",
  topicTime: "28",
  deptType: "93",
  deptCode: "990102001",
  tellId: "930001",
  topicAuth: 1,
  ...extra,
});

describe("council-hall and suggestion-box settings", () => {
  it("lists the office's residential communities by page, searched by name, hall flags as numbers", async () => {
    const all = await call(STREET, "GET", HALL_LIST_PATH, { size: "10", page: "1", stNameFrst: "" });
    // The second community was never configured, so its row has no updateTimeStr member at all.
    expect(rows(all)).toEqual([
      {
        id: WANGJIANG.id,
        sectName: "望江花园",
        openFlag: 1,
        updateTimeStr: expect.stringMatching(/^\d{4}-/),
      },
      { id: JIANGPAN.id, sectName: "江畔名苑", openFlag: 0 },
    ]);
    // With two communities and a page size of 1, page 2 holds just the second one.
    expect(rows(await call(STREET, "GET", HALL_LIST_PATH, { size: "1", page: "2" }))).toHaveLength(1);
    // The blanks around the search text check that the server trims it. The box list gives its
    // flag as the text "0" where the hall list gives the number 0.
    expect(rows(await call(STREET, "GET", BOX_LIST_PATH, { stNameFrst: " 江畔 " }))).toEqual([
      { id: JIANGPAN.id, sectName: "江畔名苑", openFlag: "0" },
    ]);
    // 湖滨商业广场 is no residential community.
    expect(rows(await call(OTHER_STREET, "GET", HALL_LIST_PATH)).map((r) => r.sectName)).toEqual([
      "湖滨公寓",
      "碧湖雅居",
    ]);
    expect(rows(await call(DISTRICT, "GET", HALL_LIST_PATH, { size: "99" }))).toHaveLength(5);
  });

  it("offers the office's communities under each form's own id member", async () => {
    expect(rows(await call(STREET, "GET", HALL_OPTIONS_PATH))).toEqual([
      { sectId: WANGJIANG.id, name: "望江花园" },
      { sectId: JIANGPAN.id, name: "江畔名苑" },
    ]);
    // The box form expects sect_id, the hall form above sectId.
    expect(rows(await call(STREET, "GET", BOX_OPTIONS_PATH))[1]).toEqual({
      sect_id: JIANGPAN.id,
      name: "江畔名苑",
    });
  });

  // A topicAuth of 2 has the comment bit set and the vote bit clear, hence canComment true and
  // canVote false. It is sent as a number and comes back as the text "2".
  it("applies one council-hall save to every chosen community and shows it in their views", async () => {
    const saved = await call(
      STREET,
      "PUT",
      HALL_PATH,
      hallSave(`${WANGJIANG.id},${JIANGPAN.id}`, { topicAuth: 2 }),
    );
    expect([saved.code, saved.msg]).toEqual([200, "保存成功"]);
    for (const id of [WANGJIANG.id, JIANGPAN.id]) {
      expect(record(await call(STREET, "GET", HALL_PATH, { sectId: id }))).toMatchObject({
        sectId: id,
        openFlag: "1",
        isAudit: "0",
        showTalk: "1",
        topicAuth: "2",
        canVote: false,
        canComment: true,
        hpbName: "清溪区",
        streetName: "望江街道",
        updateTimeStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      });
    }
    // Row 1 is 江畔名苑, whose hall is off in the seed, so the 1 can only come from the save.
    expect(rows(await call(STREET, "GET", HALL_LIST_PATH))[1]).toMatchObject({ openFlag: 1 });
  });

  // Each row breaks one rule. The district bureau has the community in its scope and is still
  // refused, since it is not a housing office. The mixed pair shows that one foreign community
  // spoils the whole save.
  it.each([
    ["a district bureau", DISTRICT, hallSave(WANGJIANG.id), OFFICE_ONLY_MSG],
    ["another office", OTHER_STREET, hallSave(WANGJIANG.id), NO_SCOPE_MSG],
    [
      "one community of another office among its own",
      STREET,
      hallSave(`${WANGJIANG.id},${HUBIN.id}`),
      NO_SCOPE_MSG,
    ],
    ["a flag outside 0 and 1", STREET, hallSave(WANGJIANG.id, { openFlag: "2" }), BAD_SETTING_MSG],
    ["a topic setting given as text", STREET, hallSave(WANGJIANG.id, { topicAuth: "3" }), BAD_SETTING_MSG],
    ["a topic setting above 3", STREET, hallSave(WANGJIANG.id, { topicAuth: 4 }), BAD_SETTING_MSG],
  ])("refuses a council-hall save by %s and stores nothing", async (_name, account, body, msg) => {
    // The record is read as STREET, which may view it, before and after the attempt. Comparing all
    // of it, update time included, also catches a write that happened to store equal settings.
    const before = record(await call(STREET, "GET", HALL_PATH, { sectId: WANGJIANG.id }));
    const reply = await call(account, "PUT", HALL_PATH, body);
    expect([reply.code, reply.msg]).toEqual([500, msg]);
    expect(record(await call(STREET, "GET", HALL_PATH, { sectId: WANGJIANG.id }))).toEqual(before);
  });

  // The rate goes up to 100 with at most two decimals and no leading zero, the vote limit takes
  // digits only, and the periods must be 7, 14, 21 or 28. The last row passes because a closed box
  // is not held to these rules.
  it.each([
    ["an open box with every setting", boxSave(), 200],
    ["a rate of 100.00", boxSave({ acceptRate: "100.00" }), 200],
    ["a rate of 100.5", boxSave({ acceptRate: "100.5" }), 500],
    ["a rate with a leading zero", boxSave({ acceptRate: "05" }), 500],
    ["a vote limit of 2.5", boxSave({ maxVote: "2.5" }), 500],
    ["a publicity time of 10 days", boxSave({ publicTime: "10" }), 500],
    ["an open box without a period", boxSave({ topicTime: "" }), 500],
    [
      "a closed box whose other settings are empty",
      boxSave({ openFlag: "0", publicTime: "", acceptRate: "" }),
      200,
    ],
  ])("a suggestion-box save of %s answers %s", async (_name, body, code) => {
    expect((await call(STREET, "PUT", BOX_PATH, body)).code).toBe(code);
    const view = record(await call(STREET, "GET", BOX_PATH, { sectId: JIANGPAN.id }));
    // A success is checked by reading back what was sent. After a refusal the update time must
    // still be empty, as it was before the call.
    if (code === 200) expect(view).toMatchObject({ openFlag: body.openFlag, acceptRate: body.acceptRate });
    else expect(view.updateTimeStr).toBe("");
  });

  it("shows a view only of a community in the user's scope", async () => {
    expect(record(await call(STREET, "GET", BOX_PATH, { sectId: WANGJIANG.id }))).toMatchObject({
      sectName: "望江花园",
      sectAddr: WANGJIANG.address,
      openFlag: "1",
      publicTime: "14",
      acceptRate: "60",
      maxVote: "2",
      topicTime: "21",
      topicAuth: "3",
    });
    expect((await call(OTHER_STREET, "GET", BOX_PATH, { sectId: WANGJIANG.id })).msg).toBe(NO_SCOPE_MSG);
    expect((await call(CITY, "GET", HALL_PATH, { sectId: WANGJIANG.id })).code).toBe("200");
  });
});

describe("council-hall topics", () => {
  // The defaults ask for everything: a page of 50 exceeds the 15 topics there are, and an empty
  // queryType filters by no state.
  const list = (account: string, fields: Record<string, string> = {}) =>
    call(account, "GET", TOPIC_LIST_PATH, { pageSize: "50", pageNumber: "1", queryType: "", ...fields });

  it("lists the topics of the user's communities by state and by one search field, with the count", async () => {
    const all = await list(STREET);
    expect(all.data.totalRows).toBe(12);
    expect(new Set(rows(all).map((r) => r.st_name_frst))).toEqual(new Set(["望江花园", "江畔名苑"]));
    const waiting = await list(STREET, { queryType: "04", pageSize: "1" });
    // One row comes back although four topics are waiting, so totalRows counts the matches before
    // paging.
    expect([rows(waiting).length, waiting.data.totalRows]).toEqual([1, 4]);
    expect(rows(waiting)[0]).toEqual({
      id: topicId(15),
      theme: "地面停车位收益用途表决",
      status: "04",
      source: "1",
      type_name: "公共收益",
      st_name_frst: "望江花园",
    });
    expect((await list(STREET, { source: "0" })).data.totalRows).toBe(3);
    expect((await list(STREET, { type: topicTypes[1].id })).data.totalRows).toBe(2);
    expect((await list(STREET, { st_name_frst: " 江畔 " })).data.totalRows).toBe(5);
    // The city account also sees the three topics that lie outside STREET's communities.
    expect((await list(CITY)).data.totalRows).toBe(15);
    expect(rows(await call(STREET, "GET", TOPIC_TYPES_PATH))).toEqual(topicTypes);
  });

  it("gives a topic's detail, comment count and comment pages of ten only within the user's scope", async () => {
    const running = topicId(12);
    const detail = record(await call(STREET, "GET", TOPIC_DETAIL_PATH, { id: running }));
    expect(detail).toMatchObject({
      ID: running,
      THEME: "2号楼外墙维修动用维修资金",
      STATUS: "01",
      TOPIC_AUTH: "3",
      SHOW_TALK: "1",
      ACCPET_NUM: 86,
      STR_NAME: "望江街道",
    });
    // Taking the last piece after splitting on dots gives the file extension of each url, in the
    // order the files are stored.
    expect((detail.topicFileList as { url: string }[]).map((f) => f.url.split(".").pop())).toEqual([
      "png",
      "",
      "pdf",
    ]);
    expect(record(await call(STREET, "GET", commentCountPath(running)))).toBe(23);
    const page = (n: string) =>
      call(STREET, "GET", COMMENT_LIST_PATH, { topic_id: running, page: n, type: "applet" });
    // 23 comments at ten a page make 3 pages, the last of which holds the remaining 3.
    expect([rows(await page("1")).length, (await page("1")).data.totalPages]).toEqual([10, 3]);
    expect(rows(await page("3"))).toHaveLength(3);
    expect((rows(await page("1"))[0]!.childrenList as unknown[]).length).toBe(2);
    expect((await call(OTHER_STREET, "GET", TOPIC_DETAIL_PATH, { id: running })).code).toBe(500);
  });

  it("lets the office audit a waiting topic once: a pass puts it in progress, a reject keeps the reason", async () => {
    const passed = topicId(15);
    const rejected = topicId(14);
    expect((await call(STREET, "POST", AUDIT_PATH, { topicId: passed, status: "1" })).code).toBe(200);
    expect(record(await call(STREET, "GET", TOPIC_DETAIL_PATH, { id: passed })).STATUS).toBe("01");
    // The reason "x" would be acceptable, so this refusal can only come from the topic no longer
    // waiting.
    const again = await call(STREET, "POST", AUDIT_PATH, { topicId: passed, status: "0", content: "x" });
    expect([again.code, again.msg]).toEqual([500, AUDITED_MSG]);

    expect(
      (await call(STREET, "POST", AUDIT_PATH, { topicId: rejected, status: "0", content: "" })).msg,
    ).toBe(NO_REASON_MSG);
    // One character over the limit of 200.
    const long = "长".repeat(201);
    expect(
      (await call(STREET, "POST", AUDIT_PATH, { topicId: rejected, status: "0", content: long })).msg,
    ).toBe(NO_REASON_MSG);
    // Two blanks count as a reason, since the server checks the length without trimming. The
    // record below returns them unchanged.
    expect(
      (await call(STREET, "POST", AUDIT_PATH, { topicId: rejected, status: "0", content: "  " })).code,
    ).toBe(200);
    expect(record(await call(STREET, "GET", auditRecordPath(rejected)))).toMatchObject({
      content: "  ",
      creator: "陈望江",
      createTime: { date: { year: expect.any(Number) }, time: { hour: expect.any(Number) } },
    });
    // The seed holds two rejected topics, and the one rejected here makes three.
    expect((await list(STREET, { queryType: "05" })).data.totalRows).toBe(3);
  });

  // The body is a valid pass in each row, so the refusal depends on who asks and on the state the
  // topic is in.
  it.each([
    ["a district bureau", DISTRICT, topicId(15), OFFICE_ONLY_MSG],
    ["the office of another community", OTHER_STREET, topicId(15), NO_SCOPE_MSG],
    ["a topic in progress", STREET, topicId(12), AUDITED_MSG],
  ])("refuses an audit by %s", async (_name, account, id, msg) => {
    const reply = await call(account, "POST", AUDIT_PATH, { topicId: id, status: "1" });
    expect([reply.code, reply.msg]).toEqual([500, msg]);
  });
});
