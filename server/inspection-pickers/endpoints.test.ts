// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seed } from "../city/seed.ts";
import { UPDATE_ADDRESS_PATH } from "../inspection/endpoints.ts";
import { patrolThemes } from "../inspection/seed.ts";
import { makeStandIn, restRoot, signIn } from "../testing.ts";
import {
  COMMUNITY_NAME_PATH,
  infoCorrections,
  NO_COMMUNITY_MSG,
  PROPERTY_NAME_PATH,
  TEAM_PATH,
  THEME_NAME_PATH,
  UPDATE_INFO_PATH,
} from "./endpoints.ts";
import { teamMembers } from "./seed.ts";

const THEME = patrolThemes[0]!.id;
const STREET_USER = "13900000093";
const byName = (name: string) => seed.communities.find((c) => c.name === name)!;

type Reply = { code: unknown; msg: string; data?: { content: Record<string, string>[] | null } };

async function setUp(account = STREET_USER) {
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, account);
  const root = restRoot(standIn.state);
  const send = async (path: string, body: Record<string, string>, token = session.token) => {
    const response = await standIn.app.request(root + path, {
      method: "POST",
      headers: { Authorization: token, "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(body).toString(),
    });
    return (await response.json()) as Reply;
  };
  const content = async (path: string, body: Record<string, string>) =>
    (await send(path, body)).data?.content;
  return { standIn, send, content };
}

describe("companions", () => {
  it("lists the colleagues of the user's unit for a known theme, a page of up to 1000", async () => {
    const { content } = await setUp();
    const mine = teamMembers.filter((m) => m.orgId === "990102001");
    const rows = await content(TEAM_PATH, { themeId: THEME, pageSize: "1000", pageNumber: "1" });
    expect(rows).toEqual(mine.map((m) => ({ TEAMID: m.id, TEAMNAME: m.name })));
    expect(rows?.some((r) => r.TEAMNAME?.includes(" "))).toBe(true);
    expect(await content(TEAM_PATH, { themeId: THEME, pageSize: "1000", pageNumber: "2" })).toEqual([]);
  });

  it("lists nobody for an unknown theme or a unit without colleagues", async () => {
    expect(await (await setUp()).content(TEAM_PATH, { themeId: "x" })).toEqual([]);
    expect(await (await setUp("13900000083")).content(TEAM_PATH, { themeId: THEME })).toEqual([]);
  });
});

describe("information correction", () => {
  const body = (communityId: string) => ({
    propertyName: "沅汀安居物业服务有限公司",
    propertyNameNew: "新物业",
    communityManager: "",
    communityManagerNew: "王经理",
    managerTel: "暂无",
    managerTelNew: "abc",
    sect_id: communityId,
  });

  it("keeps a correction of a community in the user's area for a later review", async () => {
    const { standIn, send } = await setUp();
    const id = byName("望江花园").id;
    const reply = await send(UPDATE_INFO_PATH, body(id));
    expect([reply.code, reply.msg]).toEqual(["200", "提交成功"]);
    const { sect_id: _sent, ...kept } = body(id);
    expect(infoCorrections(standIn.state)).toEqual([
      expect.objectContaining({ ...kept, communityId: id, operId: "930001" }),
    ]);
  });

  it.each([
    ["outside the user's area", "松林小区"],
    ["unknown", ""],
  ])("refuses a community %s", async (_, name) => {
    const { standIn, send } = await setUp();
    const reply = await send(UPDATE_INFO_PATH, body(name ? byName(name).id : "1"));
    expect([reply.code, reply.msg]).toEqual(["500", NO_COMMUNITY_MSG]);
    expect(infoCorrections(standIn.state)).toEqual([]);
  });

  it("needs a signed-in user", async () => {
    const { standIn, send } = await setUp();
    const reply = await send(UPDATE_INFO_PATH, body(byName("望江花园").id), "");
    expect(reply.code).toBe(911);
    expect(infoCorrections(standIn.state)).toEqual([]);
  });
});

describe("keyword searches", () => {
  it("communities by name within the user's area, with corrected names", async () => {
    const { send, content } = await setUp();
    expect(
      (await content(COMMUNITY_NAME_PATH, { communityName: "花园" }))?.map((r) => r.COMMUNITYNAME),
    ).toEqual(["望江花园"]);
    expect(await content(COMMUNITY_NAME_PATH, { communityName: "松林" })).toEqual([]);
    await send(UPDATE_ADDRESS_PATH, {
      communityId: byName("江畔名苑").id,
      communityName: "江畔名苑二期",
      address: "清溪区沿江大道68号",
    });
    expect(await content(COMMUNITY_NAME_PATH, { communityName: "二期" })).toEqual([
      {
        COMMUNITYID: byName("江畔名苑").id,
        COMMUNITYNAME: "江畔名苑二期",
        COMMUNITYADDRESS: "清溪区沿江大道68号",
      },
    ]);
  });

  it("companies that manage a community of the user's area", async () => {
    const { content } = await setUp();
    expect(await content(PROPERTY_NAME_PATH, { propertyName: "物业" })).toEqual([
      { PROPERTYID: seed.companies[0]!.orgID, PROPERTYNAME: seed.companies[0]!.name },
      { PROPERTYID: seed.companies[1]!.orgID, PROPERTYNAME: seed.companies[1]!.name },
    ]);
    const city = await setUp("13900000080");
    expect(await city.content(PROPERTY_NAME_PATH, { propertyName: "物业" })).toHaveLength(
      seed.companies.length,
    );
  });

  it("themes by name, ten to a page", async () => {
    const { content } = await setUp();
    const all = patrolThemes.filter((t) => t.name.includes("巡检"));
    expect(await content(THEME_NAME_PATH, { themeName: "巡检", pageSize: "10", pageNumber: "1" })).toEqual(
      all.slice(0, 10).map((t) => ({ THEMEID: t.id, THEMENAME: t.name })),
    );
  });
});
