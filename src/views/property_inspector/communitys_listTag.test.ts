/*
 * Drives the theme's community picker from end to end: a test starts the page, answers the phone's
 * position and then presses buttons, pulls the list or taps the map. Outcomes are read from the
 * document's rows, card and notes, from the requests that reached the server, and from the pages
 * opened through the shell. openPicker sets the shared screen and picker, so it has to run before
 * the helpers that touch the page. Replies replaced before the page's module loads shape its first
 * requests; replies replaced later shape just the requests that follow.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed, seed } from "../../../server/city/seed.ts";
import { communityMapRecords, MAP_DATUM_SHIFT } from "../../../server/gis/seed.ts";
import { inspectionChecks } from "../../../server/inspection/seed.ts";
import {
  type Canned,
  envelope,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
} from "../../../tests/support/inspection-kit.ts";
import { until } from "../../../tests/support/map-test-kit.ts";
// `tap` here is a tap on the map.
import { tap as press } from "../../../tests/support/page-dom.ts";
import { settled } from "../../../tests/support/stand-in-screen.ts";
import { encodeName } from "../../runtime/address-codec.ts";
import { GIS_ROOT } from "../../runtime/settings-map.ts";

const SEARCH = "/propertyinspector/api/v1/communitysList";
const CHECKS = "/propertyinspector/api/v1/workingList";
const COMPANY = "/property/api/v1/propertyInfoByCommunityId";
const AREAS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_A_TDT/FeatureServer/0/query`;
const POINTS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_P_TDT/FeatureServer/0/query`;

const ROUTINE = "202603010000000301";
/**
 * The expected addresses repeat this spelling unchanged. A bare ampersand in its place would end
 * the themeName parameter early and cut the name short.
 */
const SAFE_NAME = "春季__a__ampersand__a__巡检";
const QUERY = `patrolType=3&themeId=${ROUTINE}&themeName=${SAFE_NAME}`;
const WANGJIANG = communityNamed("望江花园");
const JIANGPAN = communityNamed("江畔名苑");
const WENCHANG = communityNamed("文昌小区");
/** The street office's checks under the theme: begun for 望江花园, finished for 江畔名苑. */
const begun = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;
/**
 * Both checks are needed as soon as the describe blocks run, because the it.each tables build
 * addresses from their ids. A seed without one of them therefore breaks the loading of these
 * tests, not a single case.
 */
const done = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === JIANGPAN.id)!;

let screen: InspectionScreen;
/**
 * A type query alone does not load the module. That matters because loading it starts the picker,
 * which must wait until the screen is prepared.
 */
type Picker = typeof import("./communitys_listTag.ts")["picker"];
let picker: Picker;

afterEach(async () => {
  // Timers still running get 20 ms to end while the shell and the stubbed globals exist; removing
  // those first would let late callbacks run against a torn-down page.
  await new Promise((r) => setTimeout(r, 20));
  screen?.shell.remove();
  vi.unstubAllGlobals();
});

/** Opens the picker signed in as the street office and lets its map find the phone near 望江花园. */
async function openPicker(before?: (s: InspectionScreen) => void, query = QUERY): Promise<void> {
  // The order is fixed: the screen first, then the caller's replies, then the import. The module
  // starts the picker while it loads, so a reply set after the import could miss the start's
  // requests.
  screen = await prepareScreen("property_inspector/communitys_listTag", query);
  before?.(screen);
  // The parentheses make this an assignment to the outer variable; a statement that begins with a
  // brace would be read as a block.
  ({ picker } = await import("./communitys_listTag.ts"));
  // The position can be answered only once the page has asked for it, and exactly one request is
  // expected at the start.
  await until(() => screen.shell.sent("get_location").length === 1);
  screen.shell.answerLast(
    "get_location",
    JSON.stringify({ longitude: WANGJIANG.lng, latitude: WANGJIANG.lat }),
  );
  // An area query with a geometry shows that the position has been taken up. Tests that replace
  // the area reply after openPicker rely on this first query being out already.
  await until(() => screen.sent(AREAS).some((r) => r.query.geometry !== undefined));
  await flush();
}

const type = (name: string, value: string) => {
  // Only the value is set and no input event is sent. That is enough because the page reads the
  // fields when the search button is pressed.
  const input = document.querySelector<HTMLInputElement>(`.picker-field input[name="${name}"]`)!;
  input.value = value;
};
const titles = () => [...document.querySelectorAll(".picker-row h3")].map((h) => h.textContent);
const noneLines = () => document.querySelectorAll(".picker-none").length;
/**
 * A missing element throws here, so it cannot pass for a hidden one.
 */
const hidden = (selector: string) => document.querySelector<HTMLElement>(selector)!.hidden;

/** A tap on a community's area on the map; settles when its marker and card steps have ended. */
function tap(id: string): Promise<void> {
  const record = communityMapRecords.find((r) => r.communityId === id)!;
  // Calls the map client's selection directly with the attributes of an area feature, so no map
  // coordinates are needed. The returned promise lets a test keep two taps under way at the same
  // time.
  return picker.context.map!.client()!.selectCommunity({
    sect_id: `S${id}`,
    sect_name_: seed.communities.find((c) => c.id === id)!.name,
    sect_type: "住宅",
    sect_kind: record.kind,
  });
}

/** Marks a community as tapped on the map, as a tap on its area does. */
async function tapOnMap(id: string): Promise<void> {
  await tap(id);
  await flush();
}

describe("the search", () => {
  it("prompts in each empty field for what it takes", async () => {
    await openPicker();
    const prompts = [...document.querySelectorAll<HTMLInputElement>(".picker-field input")].map((i) => [
      i.name,
      i.placeholder,
    ]);
    expect(prompts).toEqual([
      ["communityName", "请输入小区名称"],
      ["communityAddress", "请输入小区地址"],
      ["propertyName", "请输入物业公司"],
    ]);
  });

  it("sends the trimmed fields that are not empty, with selectType 2, and shows the list instead of the map", async () => {
    await openPicker();
    expect(hidden(".picker-list")).toBe(true);
    expect(hidden(".picker-back-map")).toBe(true);
    type("communityName", "  望江  ");
    type("communityAddress", "   ");
    type("propertyName", " 安居 ");
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园"]));
    // The whole list is compared, which also shows that nothing was searched before the press. The
    // address of three spaces trims to the empty text and its key is left out, while "  望江  " goes
    // out as 望江.
    expect(screen.sent(SEARCH).map((r) => r.fields)).toEqual([
      {
        themeId: ROUTINE,
        patrolType: "3",
        selectType: "2",
        propertyName: "安居",
        communityName: "望江",
        deptType: "93",
        orgId: "990102001",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    expect([hidden(".picker-map"), hidden(".picker-list"), hidden(".picker-back-map")]).toEqual([
      true,
      false,
      false,
    ]);
    const lines = [...document.querySelectorAll(".picker-row p")].map((p) => p.textContent);
    // The day of the last check is compared by its form only; the other lines are exact.
    expect(lines).toEqual([
      "小区地址：清溪区望江路18号",
      "物业公司：沅汀安居物业服务有限公司",
      "区：清溪区",
      expect.stringMatching(/^上次检查时间：\d{4}-\d{2}-\d{2}$/),
    ]);
  });

  it("reads the fields only at 搜索: typing and pulling down repeats the last search", async () => {
    await openPicker();
    type("communityName", "江畔");
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toEqual(["江畔名苑"]));
    type("communityName", "望江");
    // The field now holds 望江, yet the pull-down must send 江畔 again: the criteria are those taken
    // at the last press, not the present text.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(SEARCH).map((r) => r.fields.communityName)).toEqual(["江畔", "江畔"]);
  });

  it("a page of 10 leaves pull-up open; an empty next page adds 未查到相关数据 below the rows", async () => {
    const row = (i: number) => ({ COMMUNITYID: `C${i}`, COMMUNITYNAME: `小区${i}` });
    await openPicker((s) =>
      s.reply(SEARCH, {
        // Page 1 brings ten rows, as many as the page size, so the list cannot yet know that it
        // has ended. Page 2 is empty, which is what adds the line below the rows.
        fn: (f) => ({
          code: "200",
          data: { content: f.pageNumber === "1" ? Array.from({ length: 10 }, (_, i) => row(i)) : [] },
        }),
      }),
    );
    type("communityName", "小区");
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    pageHooks().loadDataMore();
    await vi.waitFor(() => expect(noneLines()).toBe(1));
    expect(titles()).toHaveLength(10);
  });

  it("pulls in the map view send nothing; 返回地图 keeps the rows for later", async () => {
    await openPicker();
    type("communityName", "望江");
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toEqual(["望江花园"]));
    press(".picker-back-map");
    expect([hidden(".picker-map"), hidden(".picker-list"), hidden(".picker-back-map")]).toEqual([
      false,
      true,
      true,
    ]);
    // Both pulls happen while the list is hidden. The flush after them gives a wrongly sent
    // request time to show, so the count of 1 means something.
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(SEARCH)).toHaveLength(1);
    expect(titles()).toEqual(["望江花园"]);
  });

  it("after a correction returns update, reloads page 1 with the same criteria; other texts change nothing", async () => {
    await openPicker();
    type("communityName", "望江");
    press(".picker-search");
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(1));
    await settled(screen.shell);
    // The empty text comes first and must cause no request. If both returns reloaded, there would
    // be three searches instead of the two expected below.
    pageHooks().dataFromBack(envelope(""));
    pageHooks().dataFromBack(envelope("update"));
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(2));
    expect(screen.sent(SEARCH)[1]!.fields).toMatchObject({ communityName: "望江", pageNumber: "1" });
  });
});

describe("the nearby search", () => {
  // The outlines are empty, so the names in the attributes are all that these features offer to
  // the search.
  const features = (names: string[]) => ({
    features: names.map((name, i) => ({
      attributes: { OBJECTID: i, sect_name_: name },
      geometry: { rings: [] },
    })),
  });

  /** Empty fields search the nearby names; the area query of the map server is replaced by the names. */
  async function nearby(names: string[] | undefined): Promise<void> {
    await openPicker();
    // Replaced after the start's own area query, so it answers the query that the press makes.
    // With undefined the server's usual reply stays in force.
    if (names) screen.reply(AREAS, { json: features(names) });
    press(".picker-search");
    // Waits for either outcome, a row or the line for no data, so the helper serves empty and
    // filled results alike.
    await vi.waitFor(() => expect(noneLines() + titles().length).toBeGreaterThan(0));
    await settled(screen.shell);
  }

  it("lists the communities within the nearby distance, one search per name, unsorted", async () => {
    await nearby(undefined);
    const sent = screen.sent(SEARCH).map((r) => r.fields);
    expect(sent.map((f) => f.communityName).sort()).toEqual(["望江花园", "江畔名苑"].sort());
    // A nearby search differs from the search by fields: selectType is 0 instead of 2 and labelIds
    // is sent even when empty. The name is compared with itself because the order of the names is
    // not fixed here; the sorted comparison above covers it.
    expect(sent[0]).toEqual({
      themeId: ROUTINE,
      patrolType: "3",
      selectType: "0",
      communityName: sent[0]!.communityName,
      labelIds: "",
      deptType: "93",
      orgId: "990102001",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(titles().sort()).toEqual(["望江花园", "江畔名苑"].sort());
  });

  it("with no community nearby shows only 未查到相关数据", async () => {
    await nearby([]);
    expect(screen.sent(SEARCH)).toHaveLength(0);
    expect([noneLines(), titles().length]).toEqual([1, 0]);
  });

  it("searches a name holding 芷棠小区 as 翎岫城芷棠, others unchanged", async () => {
    await nearby(["东区芷棠小区二期", "望江花园"]);
    // The whole name is replaced, not just the matching part: 东区芷棠小区二期 loses its 东区 and 二期 too.
    // The requests keep the order of the features.
    expect(screen.sent(SEARCH).map((r) => r.fields.communityName)).toEqual(["翎岫城芷棠", "望江花园"]);
  });

  const oneRowEach = (s: InspectionScreen) =>
    s.reply(SEARCH, {
      // Answers a name with one row that has the name as its id, so the number of rows equals the
      // number of names searched.
      fn: (f) => ({
        code: "200",
        data: { content: [{ COMMUNITYID: f.communityName, COMMUNITYNAME: f.communityName }] },
      }),
    });

  it("25 names go in batches of 10, 10 and 5; the short batch ends the list", async () => {
    const names = Array.from({ length: 25 }, (_, i) => `小区${i}`);
    await openPicker(oneRowEach);
    screen.reply(AREAS, { json: features(names) });
    press(".picker-search");
    const batches: number[] = [];
    for (const total of [10, 20, 25]) {
      // The press itself brings the first ten, so pulling starts with the second batch: 10, then
      // 20, then 25 rows.
      if (total > 10) pageHooks().loadDataMore();
      await vi.waitFor(() => expect(titles()).toHaveLength(total));
      // The list has to be at rest before the next pull-up, and the number of requests is taken
      // only when no more are on their way.
      await settled(screen.shell);
      await flush();
      batches.push(screen.sent(SEARCH).length);
    }
    expect(batches).toEqual([10, 20, 25]);
    expect(screen.sent(SEARCH).map((r) => r.fields.communityName)).toEqual(names);
    // The third batch holds 5 names, fewer than 10, so the end is known without a further pull.
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.up).toBe("finished");
  });

  it("a first batch without rows shows 未查到相关数据 once and ends the list", async () => {
    // Ten names make a full batch, so it is the lack of rows and not a short batch that ends this
    // list. The pull-up below must then send nothing and add no second line.
    await nearby(Array.from({ length: 10 }, (_, i) => `远方小区${i}`));
    expect(screen.sent(SEARCH)).toHaveLength(10);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(SEARCH)).toHaveLength(10);
    expect([noneLines(), titles().length]).toEqual([1, 0]);
  });

  it("20 names with rows: the pull-up after the second batch sends nothing and adds no line", async () => {
    const names = Array.from({ length: 20 }, (_, i) => `小区${i}`);
    await openPicker((s) =>
      s.reply(SEARCH, {
        fn: (f) => ({
          code: "200",
          data: { content: [{ COMMUNITYID: f.communityName, COMMUNITYNAME: f.communityName }] },
        }),
      }),
    );
    screen.reply(AREAS, { json: features(names) });
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toHaveLength(10));
    await settled(screen.shell);
    pageHooks().loadDataMore();
    await vi.waitFor(() => expect(titles()).toHaveLength(20));
    await settled(screen.shell);
    await flush();
    // Twenty is a multiple of the batch size, so no short batch marks the end. This pull finds no
    // names left and must end the list without the line for no data, since rows are already shown.
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(SEARCH)).toHaveLength(20);
    expect(noneLines()).toBe(0);
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.up).toBe("finished");
  });

  it("a pull-down starts again from the first name without asking the map server again", async () => {
    await nearby(["望江花园"]);
    // The names found by the press are kept. The pull-down repeats the one community search, while
    // the number of area queries must stay as it is here.
    const areaQueries = screen.sent(AREAS).length;
    pageHooks().loadDataNew();
    await vi.waitFor(() => expect(screen.sent(SEARCH)).toHaveLength(2));
    expect(screen.sent(AREAS)).toHaveLength(areaQueries);
    await settled(screen.shell);
    expect(titles()).toEqual(["望江花园"]);
  });

  it("each failed name shows the network message; rows of the others still come", async () => {
    await openPicker((s) =>
      s.reply(SEARCH, {
        fn: (f) => {
          // The throw makes this one request fail like a lost connection. With one failing name of
          // two, exactly one message is expected, and the other name still gives its row.
          if (f.communityName === "坏小区") throw new TypeError("dropped");
          return { code: "200", data: { content: [{ COMMUNITYID: "1", COMMUNITYNAME: f.communityName }] } };
        },
      }),
    );
    screen.reply(AREAS, { json: features(["坏小区", "好小区"]) });
    press(".picker-search");
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    await settled(screen.shell);
    expect(titles()).toEqual(["好小区"]);
  });
});

describe("a row", () => {
  /** Searches for the community's row; 文昌小区 lies outside the office's streets, so its row is the server's word. */
  async function searchFor(name: string): Promise<HTMLElement> {
    if (name === WENCHANG.name) {
      // The reply is set before the press, so the row appears although the server's usual data
      // would not give it to this office.
      screen.reply(SEARCH, {
        json: { code: "200", data: { content: [{ COMMUNITYID: WENCHANG.id, COMMUNITYNAME: name }] } },
      });
    }
    type("communityName", name);
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toEqual([name]));
    return document.querySelector<HTMLElement>(".picker-row")!;
  }

  // A row treats a community with a check as 选择 on the map does, so that no second check is begun.
  it.each([
    [
      "without a check: a new check typed by the map",
      "文昌小区",
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&themeName=${SAFE_NAME}&communityId=${WENCHANG.id}&communityType=住宅&patrolType=3`,
    ],
    [
      "with a begun check: the entry form on it, typed by the map",
      "望江花园",
      new RegExp(
        `^property_inspector/detail_tag\\.html\\?themeId=${ROUTINE}&themeName=${SAFE_NAME}&date_start=\\d{4}-\\d{2}-\\d{2}&date_end=\\d{4}-\\d{2}-\\d{2}&checkId=${begun.id}&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3$`,
      ),
    ],
    [
      "with a finished check: its record",
      "江畔名苑",
      `property_inspector/check_detail_tag.html?themeId=${ROUTINE}&checkId=${done.id}&communityId=${JIANGPAN.id}`,
    ],
  ])("of a community %s", async (_, name, url) => {
    await openPicker();
    (await searchFor(name)).click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // A string is looked for as part of the address, a RegExp is matched as a pattern. The begun
    // check needs the pattern because the form of its dates is tested, not their values.
    expect(screen.opened()[0]!.url).toMatch(url);
    // The checks are read at the start and again for the tap.
    expect(screen.sent(CHECKS)).toHaveLength(2);
    expect(screen.alerts()).toEqual([]);
  });

  it("reads the theme's checks again first: a check begun since the page started is continued, once", async () => {
    let checks: unknown[] = [];
    // The reply reads the variable at the time of a request: the page's start sees no checks,
    // while the tap sees whatever has been assigned since.
    await openPicker((s) => s.reply(CHECKS, { fn: () => ({ code: "200", data: { content: checks } }) }));
    const row = await searchFor("文昌小区");
    checks = [
      {
        COMMUNITYID: WENCHANG.id,
        CHECK_STATUS: "1",
        CHECKID: "C-NEW",
        CHECKDATE: "2026-03-10",
        ENDDATE: "2026-03-31",
      },
    ];
    row.click();
    // The second click comes before the first has its answer. It must neither open another page
    // nor read the checks again, hence one page and two readings in all, the start's and the
    // tap's.
    row.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    await flush();
    expect(screen.opened()).toEqual([
      {
        url: `property_inspector/detail_tag.html?themeId=${ROUTINE}&themeName=${SAFE_NAME}&date_start=2026-03-10&date_end=2026-03-31&checkId=C-NEW&communityId=${WENCHANG.id}&communityType=住宅&patrolType=3`,
        title: "线下常规巡检情况录入",
      },
    ]);
    expect(screen.sent(CHECKS)).toHaveLength(2);
  });

  it("opens nothing when the checks cannot be read", async () => {
    await openPicker();
    const row = await searchFor("文昌小区");
    // Dropped only now, after the start has read the checks, so the failure belongs to the tap.
    // Falling back on the older reading could begin a second check for the same community.
    screen.reply(CHECKS, "drop");
    row.click();
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    await flush();
    expect(screen.opened()).toEqual([]);
  });

  it("of a community on neither map layer alerts and opens nothing", async () => {
    await openPicker();
    // Both layers are emptied after the start. The typed search still finds the row, but the
    // community's type has to come from the map, so the tap ends in the message.
    screen.reply(POINTS, { json: { features: [] } });
    screen.reply(AREAS, { json: { features: [] } });
    (await searchFor("望江花园")).click();
    await vi.waitFor(() =>
      expect(screen.alerts()).toEqual(["该小区相关信息获取失败，请与相关部门反馈，给您带来不便我们深表歉意"]),
    );
    expect(screen.opened()).toEqual([]);
  });

  it("locate opens the nearby map and 修正 the correction with address-safe texts, not the row", async () => {
    await openPicker();
    screen.reply(SEARCH, {
      json: {
        code: "200",
        data: {
          content: [
            {
              COMMUNITYID: WANGJIANG.id,
              COMMUNITYNAME: "望江花园（一期）",
              COMMUNITYADDRESS: "望江路18号#2",
            },
          ],
        },
      },
    });
    type("communityName", "x");
    press(".picker-search");
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    // Both buttons lie within the row, whose own tap opens a check. The exact list of two pages
    // below shows that neither press reaches the row as well.
    press(".picker-row-locate");
    press(".picker-row-correct");
    await flush();
    // The address holds a #, which would cut off the rest of the query if it were passed on raw;
    // address and name therefore both go through encodeName.
    expect(screen.opened()).toEqual([
      {
        url: `property_inspector/nearby_communitys.html?communityId=${WANGJIANG.id}&themeId=${ROUTINE}&themeName=${SAFE_NAME}&patrolType=3`,
        title: "附近小区",
      },
      {
        url: `property_inspector/edit_communityAddress.html?themeId=${ROUTINE}&communityId=${WANGJIANG.id}&themeName=${SAFE_NAME}&patrolType=3&address=${encodeName("望江路18号#2")}&communityName=${encodeName("望江花园（一期）")}`,
        title: "修正信息",
      },
    ]);
  });

  it("重点检查小区清单 opens the key-check list", async () => {
    await openPicker();
    press(".picker-extra");
    expect(screen.opened()).toEqual([
      {
        url: `property_inspector/communitys_listTag_new.html?patrolType=3&themeId=${ROUTINE}&themeName=${SAFE_NAME}`,
        title: "重点检查小区列表",
      },
    ]);
  });
});

describe("选择 on the map's card", () => {
  it("fills the card from the tapped feature and its company", async () => {
    await openPicker();
    await tapOnMap(WANGJIANG.id);
    const card = document.querySelector<HTMLElement>(".map-info-card")!;
    expect(card.hidden).toBe(false);
    expect(card.querySelector(".map-info-card-name")?.textContent).toBe("望江花园");
    expect(card.querySelector(".map-info-card-property")?.textContent).toBe("沅汀安居物业服务有限公司");
  });

  it.each([
    [
      "a community without a check: a new check",
      WENCHANG.id,
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&themeName=${SAFE_NAME}&communityId=${WENCHANG.id}&communityType=住宅&patrolType=3`,
    ],
    [
      "a begun check: the entry form on it",
      WANGJIANG.id,
      `property_inspector/detail_tag.html?themeId=${ROUTINE}&themeName=${SAFE_NAME}&date_start=`,
    ],
    [
      "a finished check: its record",
      JIANGPAN.id,
      `property_inspector/check_detail_tag.html?themeId=${ROUTINE}&checkId=${done.id}&communityId=${JIANGPAN.id}`,
    ],
  ])("%s", async (_, id, url) => {
    await openPicker();
    await tapOnMap(id);
    press(".map-info-card-choose");
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    // Only the beginning is compared, because the begun check's address goes on with dates. For
    // that case the part after the dates is checked separately.
    expect(screen.opened()[0]!.url.startsWith(url)).toBe(true);
    if (id === WANGJIANG.id) {
      expect(screen.opened()[0]!.url).toContain(
        `&checkId=${begun.id}&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
      );
    }
  });

  const cardName = () => document.querySelector(".map-info-card-name")?.textContent;

  it.each<[string, Canned, string[]]>([
    ["fails in transport", "drop", []],
    ["answers with an HTTP error", { status: 502 }, []],
    ["answers another code", { json: { code: "500", msg: "物业查询失败" } }, ["物业查询失败"]],
  ])("a second tap whose company request %s leaves the card hidden", async (_, reply, alerts) => {
    await openPicker();
    await tapOnMap(WANGJIANG.id);
    expect(cardName()).toBe("望江花园");
    // The first tap has already filled the card. With the second company request failing, the card
    // must not go on showing 望江花园 while the selection has moved on.
    screen.reply(COMPANY, reply);
    await tapOnMap(JIANGPAN.id);
    expect(hidden(".map-info-card")).toBe(true);
    // The selection follows the tap even when the card cannot be filled. A message appears only
    // for a reply with another code; a lost connection and an HTTP error stay silent here.
    expect(picker.context.map!.selected().id).toBe(JIANGPAN.id);
    expect(screen.alerts()).toEqual(alerts);
  });

  it("a tap hides the card at once; a late company reply of an earlier tap is dropped", async () => {
    await openPicker();
    await tapOnMap(WANGJIANG.id);
    let releaseFirst = () => {};
    // Holds the reply back until the release is called. The promise runs its function at once, so
    // releaseFirst is already the real release when this line ends.
    screen.reply(COMPANY, { after: new Promise<void>((r) => (releaseFirst = r)) });
    const first = tap(JIANGPAN.id);
    // The first request must leave before the reply is replaced below; otherwise both taps would
    // wait on the same release.
    await flush();
    expect(hidden(".map-info-card")).toBe(true);
    let releaseSecond = () => {};
    screen.reply(COMPANY, { after: new Promise<void>((r) => (releaseSecond = r)) });
    const second = tap(WENCHANG.id);
    releaseSecond();
    await second;
    await flush();
    expect([hidden(".map-info-card"), cardName()]).toEqual([false, "文昌小区"]);
    // The older reply arrives last, the order in which it could overwrite the newer card. The card
    // must keep 文昌小区, and 选择 must open that community.
    releaseFirst();
    await first;
    await flush();
    expect([hidden(".map-info-card"), cardName()]).toEqual([false, "文昌小区"]);
    press(".map-info-card-choose");
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]!.url).toContain(`&communityId=${WENCHANG.id}&`);
  });

  it("reads the theme's checks again first: a check begun since the page started is continued", async () => {
    let checks: unknown[] = [];
    await openPicker((s) => s.reply(CHECKS, { fn: () => ({ code: "200", data: { content: checks } }) }));
    expect(screen.sent(CHECKS)).toHaveLength(1);
    checks = [
      {
        COMMUNITYID: WENCHANG.id,
        CHECK_STATUS: "1",
        CHECKID: "C-NEW",
        CHECKDATE: "2026-03-10",
        ENDDATE: "2026-03-31",
      },
    ];
    await tapOnMap(WENCHANG.id);
    press(".map-info-card-choose");
    // A second press before the checks have arrived must not open a second page or read them
    // again.
    press(".map-info-card-choose");
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    await flush();
    expect(screen.opened()).toHaveLength(1);
    expect(screen.sent(CHECKS)).toHaveLength(2);
    expect(screen.opened()[0]!.url).toContain("&date_start=2026-03-10&date_end=2026-03-31&checkId=C-NEW&");
  });

  it("opens nothing when the checks cannot be read", async () => {
    await openPicker();
    // Set after the start and before the tap. The tap on the map raises no message of its own; the
    // single one expected comes from the reading that 选择 makes.
    screen.reply(CHECKS, "drop");
    await tapOnMap(WANGJIANG.id);
    press(".map-info-card-choose");
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["抱歉，网络开小差了，请稍后重试"]));
    expect(screen.opened()).toEqual([]);
  });
});

// The stand-in converts GPS into map coordinates by a small shift; the map centres on the converted point.
it("centres on the converted position", async () => {
  await openPicker();
  const client = picker.context.map!.client()!;
  // Compared to six decimals, since adding the shift in floating point need not give exactly the
  // same number.
  expect(client.tdtLon).toBeCloseTo(WANGJIANG.lng + MAP_DATUM_SHIFT.dx, 6);
});
