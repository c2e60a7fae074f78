// A community's fees, parking, monitoring equipment and water pumps, and the two equipment overviews.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AREA_ONLY, TEN_MONITORS, WANGJIANG } from "../../../../server/facilities/seed.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { COMMUNITY_LIST_PATH } from "../../../shared/community-query/community-query.ts";
import {
  MONITORS_PATH,
  PARKING_PATH,
  PROPERTY_FEE_PATH,
  PUMPS_PATH,
} from "../../../shared/community-query/facilities.ts";

/**
 * Merged into the expected fields of the fee and community list requests, beside the community or
 * office and the paging.
 */
const CITY = { deptType: "80", orgId: "990100" };
const NO_INFO = "暂无相关信息";
const AJAX_ERROR = "抱歉，网络开小差了，请稍后重试";

/**
 * Assigned in open before the page is imported, so a before callback and the assertions after it
 * use the same screen.
 */
let screen: InspectionScreen;

// Timers are faked but promises are not, so replies still resolve while step and flush control the
// waiting.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

// Takes the shell out of the document and restores the real timers, so that neither leaks into the
// next test.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(page: string, query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen(`community/upgrade/${page}`, query, { account: "13900000080" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
}

const content = (value: unknown): Canned => ({ json: { code: "200", msg: "", data: { content: value } } });
const tabs = () => [...document.querySelectorAll<HTMLElement>(".tab-ctrl-tag > .item")];
/**
 * In the same order as tabs(), so index 0 and index 1 pair a tab with its content.
 */
const panes = () => [...document.querySelectorAll<HTMLElement>(".tab-content")];
/** Each panel as its title (if any) and its lines. */
const panels = (box: ParentNode = document) =>
  [...box.querySelectorAll(".fc-panel")].map((p) => [
    ...[...p.querySelectorAll(".fc-title")].map((t) => `# ${t.textContent}`),
    ...[...p.querySelectorAll(".fc-line")].map((l) => l.textContent),
  ]);
/**
 * Taking a box allows one tab to be checked alone; without it the whole document is searched,
 * which proves that neither tab shows the line.
 */
const emptyLines = (box: ParentNode = document) =>
  [...box.querySelectorAll(".cq-empty")].map((e) => e.textContent);

describe("property fees", () => {
  it("fills both tabs from one reply, with the code tables' labels", async () => {
    await open("fee_info", `communityId=${WANGJIANG.id}`);
    // The page's communityId travels as sectId, and a single request has to feed both tabs.
    expect(screen.sent(PROPERTY_FEE_PATH).map((r) => r.fields)).toEqual([
      { sectId: WANGJIANG.id, ...CITY, pageNumber: "1", pageSize: "10" },
    ]);
    expect(tabs().map((t) => [t.textContent, t.classList.contains("active")])).toEqual([
      ["按面积收费", true],
      ["按户(车位)收费", false],
    ]);
    // Both panes are read before any tab is clicked, so the hidden one must already be filled.
    const [byArea, byHousehold] = [panels(panes()[0]), panels(panes()[1])];
    // The first three lines are the kind lines both tabs share; the last two are this tab's own
    // rate and area.
    expect(byArea[1]).toEqual([
      "建筑类型：多层",
      "有无电梯：无",
      "房屋用途：一般住宅",
      "物业服务收费标准(元/月·㎡)：1.35",
      "可收费面积（㎡）：18600.5",
    ]);
    // 单体别墅 as a building type and as a use; a zero area shows empty.
    expect(byArea[2]).toEqual([
      "建筑类型：单体别墅",
      "有无电梯：无",
      "房屋用途：单体别墅",
      "物业服务收费标准(元/月·㎡)：4.8",
      "可收费面积（㎡）：",
    ]);
    // A building type sent as the number 1 has no label.
    expect(byArea[3]?.[0]).toBe("建筑类型：");
    expect(byHousehold[0]).toEqual([
      "建筑类型：小高层",
      "有无电梯：有",
      "房屋用途：机动车位",
      "物业服务收费标准(元/月·户(车位))：80",
      `可收费户数/车位数：${420 + 0}`,
    ]);
    // A use outside the table and a missing standard show empty.
    expect(byHousehold[2]?.slice(2, 4)).toEqual(["房屋用途：", "物业服务收费标准(元/月·户(车位))："]);
    // Switching only moves the active class between the panes.
    tabs()[1]!.click();
    expect(panes().map((p) => p.classList.contains("active"))).toEqual([false, true]);
  });

  it("shows 暂无相关信息 in the tab whose list is missing or empty", async () => {
    await open("fee_info", `communityId=${AREA_ONLY.id}`);
    // This community has two fees by area and none per household, so the empty line must appear in
    // the second pane alone.
    expect([panels(panes()[0]).length, emptyLines(panes()[0])]).toEqual([2, []]);
    expect([panels(panes()[1]), emptyLines(panes()[1])]).toEqual([[], [NO_INFO]]);
  });

  it("never asks for a further page; a pull-down reloads both tabs", async () => {
    // Counts the replies and is written into each row, so the rows on screen tell which load they
    // came from.
    let round = 0;
    await open("fee_info", `communityId=${WANGJIANG.id}`, (s) =>
      s.reply(PROPERTY_FEE_PATH, {
        fn: () => {
          round += 1;
          const row = { SP_BUILD_TYPE: String(round), SP_TOTAL_MONEY: round };
          // Ten rows in the first list make a full page, the case in which an ordinary paged list
          // would go on to page 2.
          return { code: "200", data: { content: { wyFeeByArea: Array(10).fill(row), wyFeeByHu: [row] } } };
        },
      }),
    );
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(PROPERTY_FEE_PATH)).toHaveLength(1);
    pageHooks().loadDataNew();
    await flush();
    // Two requests, both for page 1: the pull-down starts over instead of continuing.
    expect(screen.sent(PROPERTY_FEE_PATH).map((r) => r.fields.pageNumber)).toEqual(["1", "1"]);
    // Ten and not twenty, so the reload replaced the first tab's rows.
    expect(panels(panes()[0])).toHaveLength(10);
    expect(panels(panes()[0])[0]?.[0]).toBe("建筑类型：多层");
    // The second reply has round 2: building type "2" reads 多层 and the rate is 2. The fields left
    // out of the row keep their labels with nothing after them.
    expect(panels(panes()[1])).toEqual([
      [
        "建筑类型：多层",
        "有无电梯：",
        "房屋用途：",
        "物业服务收费标准(元/月·户(车位))：2",
        "可收费户数/车位数：",
      ],
    ]);
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "小区编号有误" } } as Canned, ["小区编号有误"]],
    ["a dropped connection", "drop" as const, [AJAX_ERROR]],
  ])("%s alerts and fills no tab", async (_, canned, alerts) => {
    await open("fee_info", `communityId=${WANGJIANG.id}`, (s) => s.reply(PROPERTY_FEE_PATH, canned));
    // Neither tab may show the empty line after a failure, as nothing is known about the lists.
    expect([screen.alerts(), panels(), emptyLines()]).toEqual([alerts, [], []]);
    expect([screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length]).toEqual([
      1, 1,
    ]);
  });
});

describe("parking", () => {
  it("translates the space and temporary charge types, with the units in the suffix", async () => {
    await open("parking_info", `communityId=${WANGJIANG.id}`);
    // Only sectId is compared here; the role and paging fields are covered by the fee test.
    expect(screen.sent(PARKING_PATH).map((r) => r.fields.sectId)).toEqual([WANGJIANG.id]);
    expect(tabs().map((t) => t.textContent)).toEqual(["租赁停车位数量及租赁费信息", "临时停放车辆收费标准"]);
    expect(panels(panes()[0])).toEqual([
      ["租赁车位类型：地面非机械车位", `数量：${120 + 0}`, "收费标准：150（元／月·个）"],
      ["租赁车位类型：车库机械车位", "数量：36", "收费标准：260（元／月·个）"],
      // A type outside the table, and none, are ground-level spaces; the suffix stands without an amount.
      ["租赁车位类型：地面非机械车位", "数量：8", "收费标准：（元／月·个）"],
      ["租赁车位类型：地面非机械车位", "数量：4", "收费标准：100（元／月·个）"],
    ]);
    // The label and the unit are both looked up from TPR_TYPE, so an unknown type loses both: the
    // amount 2 is left as "2（元／）".
    expect(panels(panes()[1])).toEqual([
      ["临停类型：按小时收费", "临停收费标准：5（元／小时）"],
      ["临停类型：按天收费", "临停收费标准：30（元／天）"],
      ["临停类型：按次收费", "临停收费标准：10（元／次）"],
      ["临停类型：", "临停收费标准：2（元／）"],
    ]);
  });

  it("a reply without temporary charges shows 暂无相关信息 in their tab", async () => {
    await open("parking_info", `communityId=${AREA_ONLY.id}`);
    expect(emptyLines(panes()[1])).toEqual([NO_INFO]);
    expect(emptyLines(panes()[0])).toEqual([]);
  });
});

// Both two-tab pages must treat a failed reload alike, so each runs through both failures.
describe.each([
  ["fee_info", PROPERTY_FEE_PATH],
  ["parking_info", PARKING_PATH],
])("%s, pulled down", (page, path) => {
  it.each([
    ["a refusal", { json: { code: "500", msg: "小区编号有误" } } as Canned],
    ["a dropped connection", "drop" as const],
  ])("after %s keeps both tabs as they were", async (_, canned) => {
    await open(page, `communityId=${WANGJIANG.id}`);
    // Taken as plain text before the reload, so it can be compared with what is on screen
    // afterwards.
    const before = [panels(panes()[0]), panels(panes()[1])];
    // Guards the comparison below: two tabs that were empty from the start would also count as
    // unchanged.
    expect(before.map((tab) => tab.length > 0)).toEqual([true, true]);
    // Set only after the first load has succeeded, so that just the pull-down's request fails.
    screen.reply(path, canned);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(path)).toHaveLength(2);
    // The failed reload may neither clear the panels nor add an empty line to them.
    expect([panels(panes()[0]), panels(panes()[1]), emptyLines()]).toEqual([...before, []]);
  });
});

describe("monitoring equipment and water pumps", () => {
  it("pages the monitors ten at a time", async () => {
    await open("monitor_info_detail", `communityId=${WANGJIANG.id}`);
    expect(panels()).toHaveLength(10);
    expect(panels()[0]).toEqual([
      `# ${WANGJIANG.name}监控01`,
      "安装位置：东大门",
      "类型：监控探头",
      "维保单位：沅汀安防技术有限公司",
    ]);
    // A type outside the table shows no label; an empty company an empty value.
    expect(panels()[3]?.[2]).toBe("类型：");
    expect(panels()[4]?.[3]).toBe("维保单位：");
    pageHooks().loadDataMore();
    await flush();
    // The pull-up keeps the same community and raises only the page number.
    expect(screen.sent(MONITORS_PATH).map((r) => [r.fields.sectId, r.fields.pageNumber])).toEqual([
      [WANGJIANG.id, "1"],
      [WANGJIANG.id, "2"],
    ]);
    // Ten from page 1 and two from page 2. The short second page ends the list, so the next
    // pull-up sends nothing and the request count stays at two.
    expect(panels()).toHaveLength(12);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(MONITORS_PATH)).toHaveLength(2);
  });

  // A full page cannot tell whether more follows, so with ten rows the end shows only once page 2
  // comes back empty.
  it("a list of exactly ten allows one further pull-up, which adds nothing and says nothing", async () => {
    await open("monitor_info_detail", `communityId=${TEN_MONITORS.id}`);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(MONITORS_PATH)).toHaveLength(2);
    // The empty line is for a list with no rows at all, so an empty second page must not bring it
    // up.
    expect([panels().length, emptyLines()]).toEqual([10, []]);
  });

  it("shows the pumps, a missing manufacturer as an empty line", async () => {
    await open("waterpump_info_detail", `communityId=${WANGJIANG.id}`);
    // The third pump has no type label, date or manufacturer; its lines still stand, so each panel
    // keeps five lines under its title.
    expect(panels()).toEqual([
      [
        "# 1号消防泵",
        "水泵类型：消防泵",
        "启用日期：2016-05-12",
        "生产厂家：沅汀水泵厂",
        "供水门牌号：1-6栋",
        "维保单位：沅汀消防设备维保中心",
      ],
      [
        "# 2号生活泵",
        "水泵类型：生活泵",
        "启用日期：2018-09-01",
        "生产厂家：湘江泵业",
        "供水门牌号：7-12栋",
        "维保单位：沅汀二次供水公司",
      ],
      [
        "# 3号稳压泵",
        "水泵类型：",
        "启用日期：",
        "生产厂家：",
        "供水门牌号：地下室",
        "维保单位：沅汀二次供水公司",
      ],
    ]);
  });

  // A reply without content counts as an empty list, not as an error.
  it.each([
    ["a missing content", { json: { code: "200", data: {} } } as Canned],
    ["an empty list", content([])],
  ])("%s shows 暂无相关信息", async (_, canned) => {
    await open("waterpump_info_detail", `communityId=${WANGJIANG.id}`, (s) => s.reply(PUMPS_PATH, canned));
    expect(emptyLines()).toEqual([NO_INFO]);
  });
});

describe("the equipment overviews", () => {
  // Each case gives the page, its rows as label, value and arrow, then the address and native
  // title opened by the first row.
  it.each([
    [
      "monitor_info",
      [
        ["已安装监控探头总数", "2", true],
        ["场地探头总数", "2", true],
        ["电梯内探头总数", "2", true],
        ["项目内是否有电子监控室", "有", false],
      ],
      "community/upgrade/monitor_info_detail.html?&title=已安装监控探头总数",
      "监控设备信息详情",
    ],
    [
      "waterpump_info",
      ["消防水泵个数", "蓄水池个数", "水箱个数", "生活水泵个数", "消防栓总数", "消防栓不可用数"].map((l) => [
        l,
        "2",
        true,
      ]),
      "community/upgrade/waterpump_info_detail.html?&title=消防水泵个数",
      "水泵信息",
    ],
  ])("%s shows its fixed rows once an office's community is listed", async (page, rows, url, title) => {
    // The listed community only lets the rows appear: the "2" and 有 shown are written in the page
    // modules and do not come from the reply.
    await open(page, `housingOfficeId=${WANGJIANG.streetID}`);
    expect(screen.sent(COMMUNITY_LIST_PATH).map((r) => r.fields)).toEqual([
      { housingOfficeId: WANGJIANG.streetID, ...CITY, pageNumber: "1", pageSize: "10" },
    ]);
    const shown = [...document.querySelectorAll(".cq-row")].map((r) => [
      r.querySelector(".cq-label")?.textContent,
      r.querySelector(".cq-value")?.textContent,
      r.querySelector(".cq-arrow") !== null,
    ]);
    expect(shown).toEqual(rows);
    for (const row of document.querySelectorAll<HTMLElement>(".cq-row")) row.click();
    // Every row was clicked, including the one without an arrow, so the monitor page must open
    // three screens from four rows and the pump page six from six.
    await vi.waitFor(() => expect(screen.opened().length).toBe(rows.filter((r) => r[2]).length));
    // The address carries the tapped label but no community, which is why it reads "?&title=".
    expect(screen.opened()[0]).toEqual({ url, title });
    // The gestures do not reload it.
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(COMMUNITY_LIST_PATH)).toHaveLength(1);
  });

  it("an office without communities shows 暂无相关信息; opened without an office it asks with an empty one", async () => {
    await open("monitor_info", "", (s) => s.reply(COMMUNITY_LIST_PATH, content([])));
    // The missing office is sent as an empty string instead of being left out of the request.
    expect(screen.sent(COMMUNITY_LIST_PATH)[0]?.fields.housingOfficeId).toBe("");
    expect(emptyLines()).toEqual([NO_INFO]);
  });

  it("the detail opened from an overview asks with an empty community", async () => {
    await open("monitor_info_detail", "&title=已安装监控探头总数");
    expect(screen.sent(MONITORS_PATH).map((r) => r.fields.sectId)).toEqual([""]);
    expect(emptyLines()).toEqual([NO_INFO]);
  });
});
