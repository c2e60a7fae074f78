// @vitest-environment node

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { COMMUNITY_INFO_PATH, EDIT_PATH, SAVE_PATH } from "../checks/endpoints.ts";
import { indicatorsOfTheme } from "../checks/seed.ts";
import { seed } from "../city/seed.ts";
import { PROPERTY_INFO_PATH } from "../community/endpoints.ts";
import { DEMO_KEYS_FILE, rsaDecrypt } from "../crypto.ts";
import { dayText } from "../inspection/endpoints.ts";
import { decodePng } from "../media.ts";
import { makeStandIn, restRoot, signIn } from "../testing.ts";
import {
  CHECK_COMMUNITY_LIST_PATH,
  CHECK_IMAGE_PATH,
  CHECK_SITUATION_PATH,
  CHECK_TYPE_PATH,
  COMMUNITY_LIST_PATH,
  COMMUNITY_RECTIFICATION_LIST_PATH,
  HOUSING_OFFICE_LIST_PATH,
  HPB_LIST_PATH,
  INDEX_LIST_PATH,
  LIST_PATH,
  RECTIFICATION_LIST_PATH,
  RECTIFICATION_SITUATION_PATH,
  STATISTICS_PATH,
} from "./endpoints.ts";
import { SEEDED_SCREEN_QUERIES } from "./seed.ts";

const CITY = "13900000080";
const DISTRICT = "13900000081";
const OFFICE = "13900000093";
const COMPANY = "13900000083";
const idOf = (name: string) => seed.communities.find((c) => c.name === name)!.id;

type Reply = { code: unknown; data?: { content: unknown } };

async function as(account: string) {
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, account);
  const root = restRoot(standIn.state);
  const send = async (
    path: string,
    body: Record<string, string> = {},
    json = false,
    headers: Record<string, string> = {},
  ) =>
    (await (
      await standIn.app.request(root + path, {
        method: "POST",
        headers: {
          Authorization: session.token,
          "Content-Type": json ? "application/json" : "application/x-www-form-urlencoded",
          ...headers,
        },
        body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
      })
    ).json()) as Reply;
  const rows = async (path: string, body: Record<string, string> = {}) =>
    (await send(path, body)).data?.content as Record<string, unknown>[];
  return { send, rows, state: standIn.state, now: standIn.state.clock.now() };
}

describe("query and statistics", () => {
  it("checkType lists the user's own level and those below", async () => {
    for (const [account, types] of [
      [CITY, ["80", "81", "93"]],
      [DISTRICT, ["81", "93"]],
      [OFFICE, ["93"]],
      [COMPANY, []],
    ] as const) {
      const { send } = await as(account);
      expect((await send(CHECK_TYPE_PATH)).data?.content).toEqual({ list: [{ type: types }] });
    }
  });

  it("list holds only finished checks of the user's communities, newest first", async () => {
    const office = await as(OFFICE);
    const ids = (await office.rows(LIST_PATH, { pageSize: "10", pageNumber: "1" })).map((r) => r.CHECKID);
    expect(ids).toEqual([
      "202603050000000003",
      "202603050000000002",
      "202603050000000006",
      "202603050000000007",
    ]);
    const city = await as(CITY);
    expect(await city.rows(LIST_PATH, { pageSize: "10" })).toHaveLength(7);
    expect(await (await as(COMPANY)).rows(LIST_PATH)).toEqual([]);
  });

  it("list filters by community, address, company and dates, and names the checking level", async () => {
    const { rows, now } = await as(CITY);
    const byCommunity = await rows(LIST_PATH, { communityId: idOf("望江花园") });
    expect(byCommunity.map((r) => r.CHECKID)).toEqual([
      "202603050000000003",
      "202603050000000006",
      "202603050000000007",
    ]);
    expect(byCommunity[0]).toMatchObject({ COMMUNITYNAME: "望江花园", LEVELS: "街镇", COUNTYNAME: "清溪区" });
    expect((await rows(LIST_PATH, { communityAddress: "湖滨路" })).map((r) => r.COMMUNITYNAME)).toEqual([
      "湖滨公寓",
    ]);
    const company = seed.companies[0]!.orgID;
    expect(
      (await rows(LIST_PATH, { propertyId: company })).every((r) => r.COMMUNITYNAME !== "江畔名苑"),
    ).toBe(true);
    const since = dayText(now, -7);
    expect((await rows(LIST_PATH, { startDate: since })).map((r) => r.CHECKDATE)).toEqual(
      [-5, -6, -7].map((d) => dayText(now, d)),
    );
  });

  it("statistics count checks and orders per district under the criteria", async () => {
    const { rows } = await as(CITY);
    expect(await rows(STATISTICS_PATH)).toEqual([
      { COUNTYID: "990102", COUNTYNAME: "清溪区", CHECKCOMMUNITYNUMBER: 5, RECTIFICATIONNUMBER: 3 },
      { COUNTYID: "990103", COUNTYNAME: "望湖区", CHECKCOMMUNITYNUMBER: 1, RECTIFICATIONNUMBER: 1 },
      { COUNTYID: "990104", COUNTYNAME: "云岭区", CHECKCOMMUNITYNUMBER: 1, RECTIFICATIONNUMBER: 1 },
    ]);
    expect(await rows(STATISTICS_PATH, { checkDeptType: "80", publishDeptType: "80" })).toEqual([
      { COUNTYID: "990102", COUNTYNAME: "清溪区", CHECKCOMMUNITYNUMBER: 1, RECTIFICATIONNUMBER: 0 },
      { COUNTYID: "990103", COUNTYNAME: "望湖区", CHECKCOMMUNITYNUMBER: 1, RECTIFICATIONNUMBER: 1 },
      { COUNTYID: "990104", COUNTYNAME: "云岭区", CHECKCOMMUNITYNUMBER: 1, RECTIFICATIONNUMBER: 1 },
    ]);
  });

  it("the drill-down lists give the district's checks, and those with an order", async () => {
    const { rows } = await as(CITY);
    const checks = await rows(CHECK_COMMUNITY_LIST_PATH, { countyId: "990102" });
    expect(checks).toHaveLength(5);
    expect(checks[0]).toHaveProperty("CHECKDEPT");
    const orders = await rows(RECTIFICATION_LIST_PATH, { countyId: "990102" });
    expect(orders.map((r) => r.CHECKID)).toEqual([
      "202603050000000002",
      "202603050000000006",
      "202603050000000007",
    ]);
  });
});

describe("one check's record", () => {
  it("checkSituation answers an object of record rows, supplement and companions", async () => {
    const { send } = await as(CITY);
    const content = (await send(CHECK_SITUATION_PATH, { checkId: "202603050000000012" })).data
      ?.content as Record<string, Record<string, unknown>[]>;
    expect(content.content?.[0]).toMatchObject({ COMMUNITYNAME: "湖滨公寓", TENAME: "周明远" });
    expect(content.detailSupplementList?.[0]).toMatchObject({ ISRECTIFICATION: "1", AUTOGRAPHTYPE: "0" });
    expect(String(content.detailSupplementList?.[0]?.AUTOGRAPH)).not.toBe("");
    expect(content.supervisionItemsList?.map((r) => r.TEAMNAME)).toEqual(["高建国", "马丽", "欧阳 晓峰"]);
  });

  it("shows the community as the entry form does, and the manager's signature as a picture", async () => {
    const { send, rows, state } = await as(OFFICE);
    const communityId = idOf("望江花园");
    const checkId = "202603050000000003";
    const record = (await send(CHECK_SITUATION_PATH, { checkId, communityId })).data?.content as Record<
      string,
      Record<string, string>[]
    >;
    const basic = await send(COMMUNITY_INFO_PATH, { communityId }, false, {
      systemCode: state.settings.systemCode,
    });
    const [info] = basic.data!.content as Record<string, string>[];
    const [company] = (await rows(PROPERTY_INFO_PATH, { communityId })) as Record<string, string>[];
    const keys = JSON.parse(readFileSync(DEMO_KEYS_FILE, "utf8")) as { phonePrivateKey: string };
    expect(record.content?.[0]).toMatchObject({
      COMMUNITYNAME: info!.COMMUNITYNAME,
      COMMUNITYADDRESS: info!.COMMUNITYADDRESS,
      COMMUNITYMANAGER: info!.COMMUNITYMANAGER,
      MANAGERTEL: rsaDecrypt(keys.phonePrivateKey, info!.CSMPHONEENCRYPT!),
      COMMUNITYNATURE: info!.STKIND,
      PROPERTYNAME: company!.PROPERTYNAME,
    });
    expect(record.content?.[0]).toMatchObject({ COMMUNITYMANAGER: "张立群", MANAGERTEL: "13800001000" });

    // A dark stroke on a light pad, not a box of one colour.
    const file = state.files.get(String(record.detailSupplementList?.[0]?.AUTOGRAPH))!;
    const { pixels, channels } = decodePng(file.bytes);
    let dark = 0;
    for (let i = 0; i < pixels.length; i += channels) if (pixels[i]! < 100) dark++;
    const share = dark / (pixels.length / channels);
    expect(share).toBeGreaterThan(0.02);
    expect(share).toBeLessThan(0.3);
  });

  it("the seeded screen queries name a check the city user can read", async () => {
    const { send } = await as(CITY);
    const query = Object.fromEntries(
      new URLSearchParams(SEEDED_SCREEN_QUERIES["property_inspector/check_detail_tag"]),
    );
    const content = (await send(CHECK_SITUATION_PATH, query)).data?.content as Record<
      string,
      Record<string, unknown>[]
    >;
    expect(content.content?.[0]).toMatchObject({ COMMUNITYNAME: "江畔名苑", THEME: "春季住宅小区常规巡检" });
    expect(seed.communities.find((c) => c.id === query.communityId)?.name).toBe("江畔名苑");
  });

  it("a check outside the user's area reads as empty everywhere", async () => {
    const { send, rows } = await as(OFFICE);
    const checkId = "202603050000000012";
    expect((await send(CHECK_SITUATION_PATH, { checkId })).data?.content).toEqual({
      content: [],
      detailSupplementList: [],
      supervisionItemsList: [],
    });
    for (const path of [INDEX_LIST_PATH, CHECK_IMAGE_PATH, RECTIFICATION_SITUATION_PATH]) {
      expect(await rows(path, { checkId })).toEqual([]);
    }
  });

  it("indicators, photos and handling come from the record", async () => {
    const { rows } = await as(OFFICE);
    const indicators = await rows(INDEX_LIST_PATH, { checkId: "202603050000000002" });
    expect(indicators.map((r) => [r.CONTENT, r.ISTARGET, r.ISIMPLEMENTED])).toEqual(
      indicatorsOfTheme("202603010000000301").map((i, n) => [i.name, "1", n === 1 || n === 2 ? "0" : "1"]),
    );
    expect(await rows(CHECK_IMAGE_PATH, { checkId: "202603050000000002" })).toHaveLength(2);
    expect(await rows(CHECK_IMAGE_PATH, { checkId: "202603050000000003" })).toEqual([]);
    expect(await rows(RECTIFICATION_SITUATION_PATH, { checkId: "202603050000000002" })).toEqual([]);
    expect(await rows(RECTIFICATION_SITUATION_PATH, { checkId: "202603050000000006" })).toEqual([
      {
        CHECKFEEDBACK: "已更换监控设备",
        HOUSEOFFICEAUDITOPINION: "同意，整改到位",
        HANDLINGPERSONNEL: "陈望江",
      },
    ]);
  });
});

describe("rectification overview", () => {
  it("counts open orders from district to community, split in progress and overdue", async () => {
    const { rows, now } = await as(CITY);
    expect(await rows(HPB_LIST_PATH)).toEqual([
      { HOUSINGOFFICEID: "990102", HOUSINGOFFICENAME: "清溪区", COUNT: 2 },
      { HOUSINGOFFICEID: "990103", HOUSINGOFFICENAME: "望湖区", COUNT: 1 },
      { HOUSINGOFFICEID: "990104", HOUSINGOFFICENAME: "云岭区", COUNT: 0 },
      { HOUSINGOFFICEID: "990105", HOUSINGOFFICENAME: "新港区", COUNT: 0 },
    ]);
    const offices = await rows(HOUSING_OFFICE_LIST_PATH, { contryAreaId: "990102" });
    expect(offices.map((o) => [o.HOUSINGOFFICENAME, o.DUECOUNT, o.OVERDUECOUNT])).toEqual([
      ["望江街道房管办", 1, 1],
      ["文昌街道房管办", 0, 0],
      ["桂花镇房管办", 0, 0],
    ]);
    const overdue = await rows(COMMUNITY_LIST_PATH, { housingOfficeId: "990102001", type: "2" });
    expect(overdue.map((r) => [r.COMMUNITYNAME, r.NUMBERS])).toEqual([
      ["望江花园", 1],
      ["江畔名苑", 0],
    ]);
    const cards = await rows(COMMUNITY_RECTIFICATION_LIST_PATH, { communityId: idOf("望江花园"), type: "2" });
    expect(cards).toEqual([
      expect.objectContaining({
        THEME: "冬季常规巡检",
        POSTEDORG: "街镇房管机构",
        CHECKORG: "望江街道房管办",
        CHECKTYPE: "常规巡检",
        RECTIFICATIONDATE: dayText(now, -10),
        CONTENT: indicatorsOfTheme("202603010000000304")[0]!.name,
      }),
    ]);
  });

  it("a district bureau sees only its own district", async () => {
    const { rows } = await as(DISTRICT);
    expect((await rows(HPB_LIST_PATH)).map((r) => r.HOUSINGOFFICEID)).toEqual(["990102"]);
    expect(await rows(HOUSING_OFFICE_LIST_PATH, { contryAreaId: "990103" })).toEqual([]);
  });
});

describe("a check completed in the entry form", () => {
  const KEY_THEME = "202603010000000101";
  const WANGJIANG = idOf("望江花园");
  const indicators = indicatorsOfTheme(KEY_THEME);

  /** The InspectionCheck the entry form sends: the second row not implemented, with a remark and two photos. */
  const content = (checkId: string, status: "1" | "2") =>
    JSON.stringify({
      checkId,
      communityId: WANGJIANG,
      themeId: KEY_THEME,
      isRectification: "1",
      rectificationDate: "2099-01-31",
      checkSituation: "楼道堆物",
      autograph: "/2026/12/sign.png",
      autographType: 1,
      list: indicators.map((i, n) => ({
        indexId: i.id,
        hasIndex: n === 0 ? "0" : "1",
        remark: n === 1 ? "楼道堆物" : "",
        isImplementation: n === 1 ? "0" : "1",
        imageList:
          n === 1
            ? ["/2026/12/a.png", "/2026/12/b.png"].map((imageName) => ({
                imageName,
                tableName: "result_sum",
              }))
            : [],
      })),
      checkmngstatus: status,
      teamList: [{ teamId: "12" }],
    });

  it("shows in the query, the statistics and the overview only once completed, and opens with what was saved", async () => {
    const { send, rows, now } = await as(DISTRICT);
    const query = { communityId: WANGJIANG };
    const before = {
      list: (await rows(LIST_PATH, query)).length,
      statistics: (await rows(STATISTICS_PATH, query))[0]?.CHECKCOMMUNITYNUMBER,
      open: (await rows(HPB_LIST_PATH))[0]?.COUNT,
    };
    const saved = await send(SAVE_PATH, { content: content("0", "1") });
    const checkId = (saved.data!.content as { checkId: string }).checkId;
    expect((await rows(LIST_PATH, query)).map((r) => r.CHECKID)).not.toContain(checkId);

    expect((await send(EDIT_PATH, { content: content(checkId, "2") })).code).toBe("200");
    const list = await rows(LIST_PATH, query);
    expect(list).toHaveLength(before.list + 1);
    expect(list[0]).toEqual({
      CHECKID: checkId,
      COMMUNITYID: WANGJIANG,
      COMMUNITYNAME: "望江花园",
      LEVELS: "区级",
      COUNTYNAME: "清溪区",
      CHECKDATE: dayText(now, 0),
    });
    expect((await rows(STATISTICS_PATH, query))[0]?.CHECKCOMMUNITYNUMBER).toBe(Number(before.statistics) + 1);
    expect((await rows(HPB_LIST_PATH))[0]?.COUNT).toBe(Number(before.open) + 1);

    const record = (await send(CHECK_SITUATION_PATH, { checkId, communityId: WANGJIANG })).data?.content;
    expect(record).toEqual({
      content: [
        expect.objectContaining({
          THEME: "重点小区线下巡检",
          COMMUNITYNAME: "望江花园",
          CHECKDATE: dayText(now, 0),
          TENAME: "李慧清",
        }),
      ],
      detailSupplementList: [
        {
          ISRECTIFICATION: "1",
          CHECKSITUATION: "楼道堆物",
          RECTIFICATIONDATE: "2099-01-31",
          AUTOGRAPH: "/2026/12/sign.png",
          AUTOGRAPHTYPE: "1",
        },
      ],
      supervisionItemsList: [{ TEAMNAME: "李芳" }],
    });
    expect(await rows(INDEX_LIST_PATH, { checkId, communityId: WANGJIANG })).toEqual(
      indicators.map((i, n) => ({
        CONTENT: i.name,
        ISTARGET: n === 0 ? "0" : "1",
        ISIMPLEMENTED: n === 1 ? "0" : "1",
      })),
    );
    expect(await rows(CHECK_IMAGE_PATH, { checkId })).toEqual([
      { IMAGEURL: "/2026/12/a.png" },
      { IMAGEURL: "/2026/12/b.png" },
    ]);
    expect(await rows(RECTIFICATION_SITUATION_PATH, { checkId })).toEqual([]);
  });

  it.each([
    ["today", 0, "1"],
    ["yesterday", -1, "2"],
  ])("with its deadline %s counts as order kind %s in the overview", async (_, days, kind) => {
    const { send, rows, now } = await as(DISTRICT);
    const deadline = dayText(now, days);
    const body = content("0", "2").replace('"2099-01-31"', `"${deadline}"`);
    expect((await send(SAVE_PATH, { content: body })).code).toBe("200");
    const cards = await rows(COMMUNITY_RECTIFICATION_LIST_PATH, { communityId: WANGJIANG, type: kind });
    expect(cards.filter((card) => card.CHECKDATE === dayText(now, 0))).toEqual([
      expect.objectContaining({
        THEME: "重点小区线下巡检",
        CHECKORG: "清溪区住房和城乡建设局",
        RECTIFICATIONDATE: deadline,
      }),
    ]);
  });
});
