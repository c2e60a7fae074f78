// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { DEMO_KEYS_FILE, rsaDecrypt } from "../crypto.ts";
import { signInRecords } from "../gis/endpoints.ts";
import { inspectionChecks, patrolThemes } from "../inspection/seed.ts";
import { makeStandIn, restRoot, signIn } from "../testing.ts";
import {
  ADD_INSPECTOR_PATH,
  CHANGE_STATUS_PATH,
  COMMUNITY_INFO_PATH,
  DETAIL_PATH,
  DETAIL_SUPPLEMENT_PATH,
  DUPLICATE_MSG,
  EDIT_PATH,
  FINISHED_MSG,
  INDEX_LIST_PATH,
  NO_CHECK_MSG,
  NO_SIGN_IN_MSG,
  SAVE_PATH,
  SUPERVISION_ITEMS_PATH,
  SYSTEM_CODE_MSG,
  THREE_INDEX_PATH,
  UNKNOWN_INDICATOR_MSG,
} from "./endpoints.ts";
import { NO_INFO_COMMUNITY, themeIndicators } from "./seed.ts";
import { checksState, hasOpenRectification, storedCheck } from "./store.ts";

const ROUTINE = "202603010000000301";
const byName = (name: string) => seed.communities.find((c) => c.name === name)!;
const WANGJIANG = byName("望江花园");
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;

type Reply = { code: unknown; msg: string; data?: { content: unknown } };

async function setUp(account = "13900000093") {
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, account);
  const root = restRoot(standIn.state);
  // Bodies go out as form fields unless json is set. The caller's headers are spread last, so they
  // can add to the defaults or replace them.
  const raw = (
    path: string,
    body: Record<string, string>,
    headers: Record<string, string> = {},
    json = false,
  ) =>
    Promise.resolve(
      standIn.app.request(root + path, {
        method: "POST",
        headers: {
          Authorization: session.token,
          "Content-Type": json ? "application/json" : "application/x-www-form-urlencoded",
          ...headers,
        },
        body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
      }),
    );
  const send = async (
    path: string,
    body: Record<string, string>,
    headers?: Record<string, string>,
    json = false,
  ) => (await (await raw(path, body, headers, json)).json()) as Reply;
  const rows = async (path: string, body: Record<string, string>) =>
    (await send(path, body)).data?.content as Record<string, unknown>[];
  return { ...standIn, raw, send, rows };
}

describe("indicators", () => {
  it("every theme has four to seven, some with ids of 16 to 19 digits", () => {
    for (const theme of patrolThemes) {
      const list = themeIndicators[theme.id]!;
      expect(list.length).toBeGreaterThanOrEqual(4);
      expect(list.length).toBeLessThanOrEqual(7);
    }
    const lengths = new Set(Object.values(themeIndicators).flatMap((l) => l.map((i) => i.id.length)));
    // Whole numbers are exact in JavaScript up to 9007199254740991, which has 16 digits, so the
    // longer ids are the ones that parsing as numbers can damage.
    expect([16, 17, 18, 19].every((n) => lengths.has(n))).toBe(true);
  });

  it("come as JSON numbers that another member follows, so the page's reply filter keeps them exact", async () => {
    const { raw } = await setUp();
    // The body is read as text because json() would already round a long id. The expected piece
    // shows the id without quotes and with a comma after it.
    const text = await (await raw(INDEX_LIST_PATH, { themeId: ROUTINE })).text();
    const first = themeIndicators[ROUTINE]![0]!;
    expect(text).toContain(`{"INDEXID":${first.id},"INDEXNAME":"${first.name}"}`);
  });
});

describe("a begun check", () => {
  it("answers its rows with photos and sign-in id, its supplement and its companions", async () => {
    const { raw, rows, state } = await setUp();
    const text = await (await raw(DETAIL_PATH, { themeId: ROUTINE, checkId: BEGUN.id })).text();
    for (const indicator of themeIndicators[ROUTINE]!) expect(text).toContain(`{"INDEXID":${indicator.id},`);
    const detail = await rows(DETAIL_PATH, { themeId: ROUTINE, checkId: BEGUN.id });
    expect(detail[1]).toMatchObject({
      HASINDEX: "1",
      ISIMPLEMENTATION: "0",
      REMARK: "消防通道北侧堆放装修垃圾",
    });
    const images = detail[1]!.imageList as { imageName: string }[];
    expect(images).toHaveLength(3);
    // A photo's name must also be a key of the file store, otherwise the reply would name a
    // picture the server does not hold.
    for (const image of images) expect(state.files.get(image.imageName)).toBeDefined();

    const [supplement] = await rows(DETAIL_SUPPLEMENT_PATH, { themeId: ROUTINE, checkId: BEGUN.id });
    expect(supplement).toMatchObject({ ISRECTIFICATION: "1", AUTOGRAPHTYPE: "0" });
    // The date travels as eight digits without dashes.
    expect(String(supplement!.RECTIFICATIONDATE)).toMatch(/^\d{8}$/);
    expect(state.files.get(String(supplement!.AUTOGRAPH))).toBeDefined();

    const team = await rows(SUPERVISION_ITEMS_PATH, {
      themeId: ROUTINE,
      checkId: BEGUN.id,
      communityId: WANGJIANG.id,
    });
    // The second name contains a space, which must survive; the order of the companions counts
    // too.
    expect(team.map((t) => t.TEAMNAME)).toEqual(["孙立新", "王 小明"]);
  });

  // The first case uses a check that exists but belongs to another unit. It gets the same reply as
  // an id that does not exist, so the message does not reveal which of the two it was.
  it.each([
    ["another unit's check", "13900000193", BEGUN.id],
    ["an unknown check", "13900000093", "1"],
  ])("refuses %s", async (_, account, checkId) => {
    const { send } = await setUp(account);
    expect(await send(DETAIL_PATH, { themeId: ROUTINE, checkId })).toEqual({
      code: "500",
      msg: NO_CHECK_MSG,
    });
  });
});

describe("the community's basic information", () => {
  const code = "zerazUrIRA-demoaccess000001";

  it("refuses a wrong system code, and answers a client without one with no encrypted phone", async () => {
    const { send } = await setUp();
    // A wrong code is refused outright, whereas leaving the header out still brings the row, just
    // without the encrypted phone.
    expect(
      await send(COMMUNITY_INFO_PATH, { communityId: WANGJIANG.id }, { systemCode: "zerazUrIRA-wrong" }),
    ).toEqual({ code: "401", msg: SYSTEM_CODE_MSG });
    const reply = await send(COMMUNITY_INFO_PATH, { communityId: WANGJIANG.id });
    const [row] = reply.data!.content as Record<string, string>[];
    expect(row).toMatchObject({ COMMUNITYNAME: "望江花园", COMMUNITYADDRESS: "清溪区望江路18号" });
    // The key itself must be absent; an empty value would fail here.
    expect("CSMPHONEENCRYPT" in row!).toBe(false);
  });

  it("sends the manager's mobile encrypted for the page's private key, and no row for one community", async () => {
    const { send } = await setUp();
    const reply = await send(COMMUNITY_INFO_PATH, { communityId: WANGJIANG.id }, { systemCode: code });
    const [row] = reply.data!.content as Record<string, string>[];
    const keys = JSON.parse(readFileSync(DEMO_KEYS_FILE, "utf8")) as { phonePrivateKey: string };
    // Decrypting with the demo private key shows that the value was encrypted for its matching
    // public key. The mobile is then the measure for the masked one: 13800001234 would have to
    // appear as 138****1234.
    const mobile = rsaDecrypt(keys.phonePrivateKey, row!.CSMPHONEENCRYPT!);
    expect(mobile).toMatch(/^1380000\d{4}$/);
    expect(row).toMatchObject({ COMMUNITYNAME: "望江花园", CSMPHONE: `138****${mobile.slice(-4)}` });
    const none = await send(
      COMMUNITY_INFO_PATH,
      { communityId: byName(NO_INFO_COMMUNITY).id },
      { systemCode: code },
    );
    // A community without information is a normal reply with an empty list, not an error.
    expect(none.data!.content).toEqual([]);
  });
});

describe("the rest of the loading", () => {
  it("records each registration and answers the level-3 deductions by community with a numeric code", async () => {
    const { send, state } = await setUp();
    await send(ADD_INSPECTOR_PATH, {
      taskId: ROUTINE,
      operId: "930001",
      mobile: "13900000093",
      sectId: WANGJIANG.id,
    });
    expect(checksState(state).registrations).toMatchObject([{ taskId: ROUTINE, sectId: WANGJIANG.id }]);
    // This request goes out as JSON, and its code comes back as the number 200, where the other
    // replies checked here use text.
    const deductions = await send(THREE_INDEX_PATH, { taskId: ROUTINE, sectId: WANGJIANG.id }, {}, true);
    expect(deductions.code).toBe(200);
    expect(deductions.data!.content).toHaveLength(4);
    // An unknown community gives an empty list, so the four rows above do depend on sectId.
    expect((await send(THREE_INDEX_PATH, { taskId: ROUTINE, sectId: "x" }, {}, true)).data!.content).toEqual(
      [],
    );
  });
});

describe("saving, completing and terminating", () => {
  const JIANGPAN = byName("江畔名苑");
  const SHUXIANG = byName("书香苑");
  const KEY_THEME = "202603010000000101";

  // Builds the JSON text of a save in which the first indicator has a remark, a photo and
  // isImplementation "0", and the others have none of these faults. Fields in over are spread last
  // and win; one set to undefined is dropped by JSON.stringify, which is how a test leaves out
  // teamList. The checkId "0" stands for a check not saved before.
  function content(over: Record<string, unknown> = {}, themeId = ROUTINE) {
    const list = themeIndicators[themeId]!.map((i, n) => ({
      indexId: i.id,
      hasIndex: "1",
      remark: n === 0 ? "堆物" : "",
      isImplementation: n === 0 ? "0" : "1",
      imageList: n === 0 ? [{ imageName: "/2026/03/a.png", tableName: "result_sum" }] : [],
    }));
    return JSON.stringify({
      checkId: "0",
      communityId: SHUXIANG.id,
      themeId,
      isRectification: "1",
      rectificationDate: "2099-01-31",
      checkSituation: "堆物",
      autograph: "/2026/03/s.png",
      autographType: 0,
      list,
      checkmngstatus: "1",
      teamList: [{ teamId: "12" }],
      ...over,
    });
  }

  // Reduces the working list to name, status and status code, so a test can compare short triples.
  // The page of 50 is meant to take in the whole list, since a row on a later page would be
  // missed.
  const working = async (
    rows: (p: string, b: Record<string, string>) => Promise<Record<string, unknown>[]>,
    themeId = ROUTINE,
  ) =>
    (await rows("/propertyinspector/api/v1/workingList", { themeId, pageNumber: "1", pageSize: "50" })).map(
      (r) => [r.COMMUNITYNAME, r.STATUS, r.CHECK_STATUS],
    );

  it("saves a new check that the working list then shows as being entered, and refuses a second one", async () => {
    const { send, rows, state } = await setUp();
    const saved = await send(SAVE_PATH, { content: content(), deptType: "93", orgId: "990102001" });
    expect(saved).toMatchObject({ code: "200", msg: "保存成功" });
    const checkId = (saved.data!.content as { checkId: string }).checkId;
    expect(checkId).toMatch(/^\d{18}$/);
    expect(await working(rows)).toContainEqual(["书香苑", "录入中", "1"]);
    const stored = storedCheck(state, checkId)!;
    // What is stored differs in shape from what was sent: "2099-01-31" loses its dashes, and the
    // team objects become a plain list of ids.
    expect([stored.rectificationDate, stored.team, stored.rows[0]!.images.map((i) => i.imageName)]).toEqual([
      "20990131",
      ["12"],
      ["/2026/03/a.png"],
    ]);
    // The same theme and community with checkId "0" again counts as a second new check, not as a
    // change to the first.
    expect(await send(SAVE_PATH, { content: content() })).toEqual({ code: "500", msg: DUPLICATE_MSG });
  });

  it("refuses an indicator id that lost its last digits on the way", async () => {
    const { send } = await setUp();
    const long = themeIndicators[ROUTINE]![0]!.id;
    const rounded = String(Number(long));
    // Guards the test itself: with an id that survives the conversion, the request below would be
    // valid and prove nothing. For example, 9007199254740993 becomes 9007199254740992.
    expect(rounded).not.toBe(long);
    // The quotes go as well, so the id arrives as a bare JSON number. The refusal is expected to
    // repeat the rounded digits.
    const body = content().replace(`"indexId":"${long}"`, `"indexId":${rounded}`);
    expect(await send(SAVE_PATH, { content: body })).toEqual({
      code: "500",
      msg: UNKNOWN_INDICATOR_MSG + rounded,
    });
  });

  it("completes a residential check only after the inspector's sign-in there, then shows it finished with a badge", async () => {
    const { send, rows, state } = await setUp();
    const done = { content: content({ checkmngstatus: "2" }) };
    // The refused attempt must leave no check behind, or the save after the sign-in would fail as
    // a duplicate.
    expect(await send(SAVE_PATH, done)).toEqual({ code: "500", msg: NO_SIGN_IN_MSG });
    // The sign-in is put straight into the state, without the request that normally records it.
    // Its operator, community and theme fit the check, and its signId is the one sent with the
    // second save.
    signInRecords(state).push({
      signId: "1",
      operId: "930001",
      communityId: SHUXIANG.id,
      themeId: ROUTINE,
      patrolType: "3",
      gpsX: 0,
      gpsY: 0,
      distance: 1,
      claimedDistance: "1",
      at: 0,
    });
    expect(await send(SAVE_PATH, { ...done, signId: "1" })).toMatchObject({ code: "200" });
    expect(await working(rows)).toContainEqual(["书香苑", "已完成", "2"]);
    // The saved content asks for a rectification with a date in 2099, so the unit now has an open
    // one.
    expect(hasOpenRectification(state, "990102001")).toBe(true);
  });

  it("completes a key inspection without a sign-in", async () => {
    const { send } = await setUp();
    // The theme id is passed as the second argument so that the indicators come from that theme as
    // well. No sign-in record is added, although the status is the same "2" that was refused
    // above.
    const reply = await send(SAVE_PATH, { content: content({ checkmngstatus: "2" }, KEY_THEME) });
    expect(reply.code).toBe("200");
  });

  it("edits a begun check in place and refuses to edit a finished one", async () => {
    const { send, rows, state } = await setUp();
    // Editing sends the id of the existing check instead of "0". Leaving teamList out empties the
    // stored team; the former companions are not kept.
    const edited = await send(EDIT_PATH, {
      content: content({ checkId: BEGUN.id, communityId: WANGJIANG.id, teamList: undefined }),
    });
    expect(edited.code).toBe("200");
    const stored = storedCheck(state, BEGUN.id)!;
    expect([stored.team, stored.rows[0]!.remark, stored.status]).toEqual([[], "堆物", "录入中"]);
    // Filtering by name shows that one row remains, so the edit replaced the check and did not add
    // another.
    expect((await working(rows)).filter(([name]) => name === "望江花园")).toEqual([
      ["望江花园", "录入中", "1"],
    ]);

    const finished = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === JIANGPAN.id)!;
    const again = await send(EDIT_PATH, {
      content: content({ checkId: finished.id, communityId: JIANGPAN.id }),
    });
    expect(again).toEqual({ code: "500", msg: FINISHED_MSG });
  });

  it("terminates the unit's begun check, which leaves the working list", async () => {
    const { send, rows, state } = await setUp();
    const reply = await send(CHANGE_STATUS_PATH, { themeId: ROUTINE, communityId: WANGJIANG.id });
    expect(reply.code).toBe("200");
    expect((await working(rows)).map(([name]) => name)).not.toContain("望江花园");
    // The request names theme and community only; the server finds the begun check itself and
    // records its id with the operator who ended it.
    expect(checksState(state).terminations).toMatchObject([{ checkId: BEGUN.id, operId: "930001" }]);
  });
});
