// @vitest-environment node
import { describe, expect, it } from "vitest";
import { communityNamed, seed } from "../city/seed.ts";
import { signedInClient } from "../testing.ts";
import {
  COMMUNITY_SEARCH_PATH,
  DELETE_CHECK_PATH,
  dayText,
  EMPTY_CORRECTION_MSG,
  LABEL_BINDING_PATH,
  LABEL_LIST_PATH,
  NO_CHECK_MSG,
  NOT_ENTERING_MSG,
  THEME_LIST_PATH,
  UPDATE_ADDRESS_PATH,
  WORKING_LIST_PATH,
} from "./endpoints.ts";
import { inspectionChecks, patrolThemes } from "./seed.ts";

/**
 * The theme most tests below work on. Their exact lists and the label count of 2 depend on what is
 * seeded under this id.
 */
const ROUTINE = "202603010000000301";

/**
 * `code` stays unknown because the endpoints answer both text ("200", "500") and numbers (200,
 * 911). `data` is optional since a refusal carries only its code and message.
 */
type Reply = { code: unknown; msg: string; data?: { content: unknown } };

async function setUp(account = "13900000093") {
  const client = await signedInClient(account);
  // `json` picks the body's encoding. The token default applies only when the argument is left
  // out, so passing "" really sends an empty token.
  const send = (path: string, body: Record<string, string>, json = false, token = client.session.token) =>
    client.call<Reply>(path, json ? { json: body, token } : { form: body, token });
  // Unwraps `data.content`; a refused request gives undefined here instead of throwing. The cast
  // is unchecked, and the label count in fact comes back as a plain object.
  const content = async (path: string, body: Record<string, string>, json = false) =>
    (await send(path, body, json)).data?.content as Record<string, unknown>[];
  return { ...client, send, content };
}

describe("themes", () => {
  it.each(["1", "2", "3"])(
    "patrol type %s has an open theme, one not yet started and an ended one",
    async (type) => {
      const { content, state } = await setUp();
      const rows = await content(THEME_LIST_PATH, { patrolType: type, pageNumber: "1", pageSize: "10" });
      const today = dayText(state.clock.now(), 0);
      // Days compare as text and both bounds are inclusive: a theme that starts or ends today
      // counts as open.
      const kinds = rows.map((r) =>
        String(r.ENDDATE) < today ? "ended" : String(r.STARTDATE) > today ? "future" : "open",
      );
      // Sets ignore order and repeats, so further themes of a kind may be seeded, but each type
      // needs at least one of all three.
      expect(new Set(kinds)).toEqual(new Set(["ended", "future", "open"]));
      // Comparing the keys as an array pins their order too, which comparing the row as an object
      // would not.
      expect(Object.keys(rows[0]!)).toEqual(["THEMEID", "THEMENAME", "STATUS", "STARTDATE", "ENDDATE"]);
    },
  );

  it("pages ten at a time and answers nothing for another patrol type", async () => {
    const { content } = await setUp();
    // Holds only while type 3 has at most ten themes; an eleventh would land on this page.
    expect(await content(THEME_LIST_PATH, { patrolType: "3", pageNumber: "2", pageSize: "10" })).toEqual([]);
    expect(await content(THEME_LIST_PATH, { patrolType: "5", pageNumber: "1", pageSize: "10" })).toEqual([]);
  });

  it.each([
    THEME_LIST_PATH,
    WORKING_LIST_PATH,
    DELETE_CHECK_PATH,
    COMMUNITY_SEARCH_PATH,
    UPDATE_ADDRESS_PATH,
  ])("%s needs a signed-in user", async (path) => {
    const { send } = await setUp();
    expect((await send(path, {}, false, "")).code).toBe(911);
  });
});

describe("the working list and its deletion", () => {
  it("lists the unit's checks of the theme only", async () => {
    const { content } = await setUp();
    const rows = await content(WORKING_LIST_PATH, { themeId: ROUTINE, pageNumber: "1", pageSize: "9999" });
    // The array comparison fixes the order of the rows as well as their number, so a check newly
    // seeded for this unit and theme must be added here.
    expect(rows.map((r) => [r.COMMUNITYNAME, r.STATUS, r.CHECK_STATUS])).toEqual([
      ["望江花园", "录入中", "1"],
      ["江畔名苑", "已完成", "2"],
    ]);
    const city = await setUp("13900000080");
    const cityRows = await city.content(WORKING_LIST_PATH, {
      themeId: ROUTINE,
      pageNumber: "1",
      pageSize: "10",
    });
    expect(cityRows.map((r) => r.STATUS)).toEqual(["录入中", "已完成", "已整改"]);
  });

  // Builds a deletion request from the seeds, so the tests hold no check ids of their own. A
  // combination that isn't seeded leaves `check` undefined and throws on the return.
  const ids = (community: string, themeId = ROUTINE) => {
    const check = inspectionChecks.find(
      (c) =>
        c.themeId === themeId && c.communityId === communityNamed(community).id && c.orgId === "990102001",
    )!;
    return { themeId, communityId: check.communityId, checkId: check.id };
  };

  it("deletes a check being entered, once", async () => {
    const { send, content } = await setUp();
    expect((await send(DELETE_CHECK_PATH, ids("望江花园"))).code).toBe("200");
    // A deleted check answers like one that never existed, so repeating the request is refused,
    // not silently accepted.
    expect((await send(DELETE_CHECK_PATH, ids("望江花园"))).msg).toBe(NO_CHECK_MSG);
    const rows = await content(WORKING_LIST_PATH, { themeId: ROUTINE, pageNumber: "1", pageSize: "10" });
    expect(rows.map((r) => r.COMMUNITYNAME)).toEqual(["江畔名苑"]);
  });

  // The bodies are functions so that `ids` runs inside its test; a missing seed then fails one
  // case instead of the whole file's collection. The third case pairs a real check id with another
  // community, so the id alone must not be enough.
  it.each([
    ["a finished check", () => ids("江畔名苑"), NOT_ENTERING_MSG],
    ["a rectified check", () => ids("望江花园", "202603010000000101"), NOT_ENTERING_MSG],
    [
      "a check of another community",
      () => ({ ...ids("望江花园"), communityId: communityNamed("江畔名苑").id }),
      NO_CHECK_MSG,
    ],
  ])("refuses %s", async (_, body, msg) => {
    const { send } = await setUp();
    expect(await send(DELETE_CHECK_PATH, body())).toEqual({ code: "500", msg });
  });

  it("refuses another unit's check", async () => {
    const { send } = await setUp("13900000080");
    expect((await send(DELETE_CHECK_PATH, ids("望江花园"))).msg).toBe(NO_CHECK_MSG);
  });
});

describe("labels", () => {
  it.each([
    [ROUTINE, 2],
    ["202603010000000201", 0],
    ["unknown", 0],
  ])("theme %s has %i bound labels", async (topicalId, count) => {
    const { content } = await setUp();
    // A theme without bindings and an unknown theme both count 0; neither is an error.
    expect(await content(LABEL_BINDING_PATH, { topicalId }, true)).toEqual({ count });
  });

  it("lists the labels with the code 200 as a number", async () => {
    const { send } = await setUp();
    const reply = await send(LABEL_LIST_PATH, { topicalId: "202603010000000201" }, true);
    expect(reply.code).toBe(200);
    // This theme has no bound labels in the table above, yet four are listed, so the list is not
    // limited to bindings. L02 and L04 share a name, which leaves the ID as the only key.
    expect(reply.data?.content).toEqual([
      { ID: "L01", INDEX_NAME: "高层住宅" },
      { ID: "L02", INDEX_NAME: "老旧小区" },
      { ID: "L03", INDEX_NAME: "加装电梯" },
      { ID: "L04", INDEX_NAME: "老旧小区" },
    ]);
  });
});

describe("the community search", () => {
  const names = async (account: string, fields: Record<string, string>) => {
    const { content } = await setUp(account);
    const rows = await content(COMMUNITY_SEARCH_PATH, {
      themeId: ROUTINE,
      pageNumber: "1",
      pageSize: "10",
      ...fields,
    });
    return rows.map((r) => r.COMMUNITYNAME);
  };

  // Expected names are in answer order. Criteria combine, as with company and name for 文昌小区. An
  // empty `labelIds` restricts nothing: the street office gets the same two communities as in its
  // free search.
  it.each([
    ["the street office's free search", "13900000093", { selectType: "2" }, ["望江花园", "江畔名苑"]],
    ["the district's, by name", "13900000081", { communityName: "苑" }, ["江畔名苑", "书香苑"]],
    ["by address", "13900000080", { communityAddress: "湖滨路" }, ["湖滨公寓", "湖滨商业广场"]],
    ["by company", "13900000080", { propertyName: "青禾", communityName: "文昌" }, ["文昌小区"]],
    ["a company's own communities", "13900000083", { communityName: "望江" }, ["望江花园"]],
    [
      "the theme's key-check communities",
      "13900000080",
      { selectType: "1" },
      ["望江花园", "江畔名苑", "湖滨公寓"],
    ],
    [
      "label-restricted",
      "13900000080",
      { selectType: "0", labelIds: "L03,L04" },
      ["文昌小区", "湖滨公寓", "港口新城"],
    ],
    [
      "label-restricted without labels",
      "13900000093",
      { selectType: "0", labelIds: "" },
      ["望江花园", "江畔名苑"],
    ],
  ])("%s", async (_, account, fields, expected) => {
    expect(await names(account, fields)).toEqual(expected);
  });

  it("answers the row's fields, the last inspection date from the checks", async () => {
    const { content, state } = await setUp();
    const [row] = await content(COMMUNITY_SEARCH_PATH, {
      communityName: "望江花园",
      pageNumber: "1",
      pageSize: "10",
    });
    // `checkDay` counts days relative to today, so the largest is the latest: -12 and -3 would
    // give -3. Checks of every unit, theme and status count.
    const latest = Math.max(
      ...inspectionChecks
        .filter((c) => c.communityId === communityNamed("望江花园").id)
        .map((c) => c.checkDay),
    );
    expect(row).toEqual({
      COMMUNITYID: communityNamed("望江花园").id,
      COMMUNITYNAME: "望江花园",
      COMMUNITYADDRESS: "清溪区望江路18号",
      PROPERTYNAME: "沅汀安居物业服务有限公司",
      COUNTYNAME: "清溪区",
      INSPECTION_DATE: dayText(state.clock.now(), latest),
    });
  });
});

describe("the address correction", () => {
  it("changes the name and address the search answers", async () => {
    const { send, content } = await setUp();
    const communityId = communityNamed("江畔名苑").id;
    // The name is sent with spaces around it and must come back trimmed.
    expect(
      (
        await send(UPDATE_ADDRESS_PATH, {
          communityId,
          communityName: " 江畔名苑一期 ",
          address: "沿江大道68号",
          operId: "930001",
        })
      ).code,
    ).toBe("200");
    // 一期 occurs only in the corrected name, so a hit shows that the search matches on the
    // correction and doesn't merely display it.
    const rows = await content(COMMUNITY_SEARCH_PATH, {
      communityName: "一期",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(rows.map((r) => [r.COMMUNITYNAME, r.COMMUNITYADDRESS])).toEqual([
      ["江畔名苑一期", "沿江大道68号"],
    ]);
  });

  // A name of one space counts as empty, even with an address given.
  it.each([
    [{ communityId: "404", communityName: "x", address: "y" }, "小区不存在"],
    [{ communityId: seed.communities[0]!.id, communityName: " ", address: "y" }, EMPTY_CORRECTION_MSG],
  ])("refuses %j", async (body, msg) => {
    const { send } = await setUp();
    expect(await send(UPDATE_ADDRESS_PATH, body)).toEqual({ code: "500", msg });
  });
});

// Lookups by id take the first match, so a duplicate would hide the later entry; a set smaller
// than its list reveals one.
it("keeps every seeded theme and check id unique", () => {
  expect(new Set(patrolThemes.map((t) => t.id)).size).toBe(patrolThemes.length);
  expect(new Set(inspectionChecks.map((c) => c.id)).size).toBe(inspectionChecks.length);
});
