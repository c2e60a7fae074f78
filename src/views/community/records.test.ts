// The community menu and the records behind its first four entries.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityInfoOf } from "../../../server/checks/seed.ts";
import { seed } from "../../../server/city/seed.ts";
import { NO_DEPUTY, NO_OFFICE_COMMUNITY, TWO_CHAIRS } from "../../../server/community/seed.ts";
import { DEMO_KEYS_FILE, rsaEncrypt } from "../../../server/crypto.ts";
import {
  type Canned,
  flush,
  type InspectionScreen,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../shared/community-info/community-info.ts";
import {
  CONGRESS_MEMBERS_PATH,
  MANAGEMENT_OFFICE_PATH,
  OWNERS_CONGRESS_PATH,
  PROPERTY_INFO_PATH,
} from "../../shared/community-query/community-query.ts";

/**
 * Fields that the request expectations below add to each screen's own ones. The lists are compared
 * whole, so an extra or missing field fails a test, as does a second request.
 */
const CITY = { deptType: "80", orgId: "990100" };
const NO_INFO = "暂无相关信息";
const AJAX_ERROR = "抱歉，网络开小差了，请稍后重试";
/**
 * The assertion hides an undefined result: a name that the seed lacks surfaces as a TypeError
 * where its id is first read.
 */
const byName = (name: string) => seed.communities.find((c) => c.name === name)!;
const WANGJIANG = byName(TWO_CHAIRS);

/**
 * Replaced each time a page is opened. The helpers below read it, and the document, when they are
 * called, so they describe the latest screen.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Just timeouts and intervals are faked. Promises stay real, so awaited replies still settle
  // while the tests decide when timers fire.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // The optional chaining covers a first test that fails before any screen exists; without it the
  // cleanup error would come on top of the real one.
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Sets up the screen, lets the caller register replies, then imports the page, whose module code
 * starts it. Importing first would let the page run without its query, its session or the canned
 * replies.
 */
async function open(
  page: string,
  communityId: string,
  before?: (s: InspectionScreen) => void,
): Promise<void> {
  screen = await prepareScreen(`community/${page}`, `communityId=${communityId}`, { account: "13900000080" });
  before?.(screen);
  await import(`./${page}.ts`);
  await step(100);
}

/** The rows of a box as label and value. */
const rowsIn = (box: ParentNode = document) =>
  [...box.querySelectorAll(".cq-row")].map((r) => [
    r.querySelector(".cq-label")?.textContent ?? "",
    r.querySelector(".cq-value")?.textContent?.trim() ?? "",
  ]);
/**
 * Unlike the values in rowsIn, these texts are not trimmed, so stray white space around the empty
 * line would fail a comparison.
 */
const emptyLines = (box: ParentNode = document) =>
  [...box.querySelectorAll(".cq-empty")].map((p) => p.textContent);
/**
 * Wraps a single record in the list that the screens expect under data.content.
 */
const one = (row: Record<string, unknown>): Canned => ({
  json: { code: "200", msg: "", data: { content: [row] } },
});
/**
 * A successful reply with an empty list. It differs from a refusal, whose code is not 200: this
 * one leads to a line on the screen, a refusal to an alert.
 */
const none: Canned = { json: { code: "200", msg: "", data: { content: [] } } };
/**
 * Counts how often the overlay was shown and removed, in that order. [1, 1] means it came up once
 * and went away again; [1, 0] would mean it still covers the screen.
 */
const overlays = () => [screen.shell.sent("show_loading").length, screen.shell.sent("remove_loading").length];

describe("the community menu", () => {
  it("lists twelve entries that open their screens with the community id, and sends nothing", async () => {
    await open("community_info", WANGJIANG.id);
    const labels = rowsIn().map(([label]) => label);
    expect(labels).toEqual([
      "小区基本信息",
      "物业服务企业信息",
      "小区管理处信息",
      "业主大会及业委会信息",
      "小区维修资金",
      "小区公共收益",
      "小区增值情况",
      "合同及三规约",
      "物业费信息",
      "停车费信息",
      "监控设备信息",
      "水泵信息",
    ]);
    // The taps follow each other without waiting, so the list below also proves that quick taps
    // neither get lost nor change order.
    for (const row of document.querySelectorAll<HTMLButtonElement>(".cq-row")) row.click();
    // Opening a screen is asynchronous, so the count has to reach twelve before the order is
    // compared.
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(12));
    const query = `?communityId=${WANGJIANG.id}`;
    // A native title need not equal the label tapped: the entry 监控设备信息 opens a screen titled
    // 监控设备信息详情.
    expect(screen.opened()).toEqual([
      { url: `community/community_basic_info.html${query}`, title: "小区基本信息" },
      { url: `community/property_info.html${query}`, title: "物业服务企业信息" },
      { url: `community/management_office.html${query}`, title: "小区管理处信息" },
      { url: `community/owners_congress.html${query}`, title: "业主大会及业委会信息" },
      { url: `community/maintenance_funds/list.html${query}`, title: "小区维修资金" },
      { url: `community/public_benefits/list.html${query}`, title: "小区公共收益" },
      { url: `community/increment.html${query}`, title: "小区增值情况" },
      { url: `community/rule/rule_info.html${query}`, title: "合同及三规约" },
      { url: `community/upgrade/fee_info.html${query}`, title: "物业费信息" },
      { url: `community/upgrade/parking_info.html${query}`, title: "停车费信息" },
      { url: `community/upgrade/monitor_info_detail.html${query}`, title: "监控设备信息详情" },
      { url: `community/upgrade/waterpump_info_detail.html${query}`, title: "水泵信息" },
    ]);
    // Requests under /sso/ are left out of the count; a request to any other path would fail the
    // test.
    expect(screen.requests().filter((r) => !r.path.startsWith("/sso/"))).toEqual([]);
  });

  it("passes on the id it was opened with, whatever else the query holds", async () => {
    // The ＆ is the full-width character, which separates nothing in a query. The title is
    // therefore the whole text "a＆communityId" and the id stays 42; looking for the last
    // "communityId" in the raw query would go wrong here.
    screen = await prepareScreen("community/community_info", "communityId=42&title=a＆communityId", {
      account: "13900000080",
    });
    await import("./community_info.ts");
    await step(100);
    document.querySelector<HTMLButtonElement>(".cq-row")!.click();
    await vi.waitFor(() =>
      expect(screen.opened()[0]?.url).toBe("community/community_basic_info.html?communityId=42"),
    );
  });

  it("passes on the id of its query to a tap that comes before the start hook has run", async () => {
    screen = await prepareScreen("community/community_info", `communityId=${WANGJIANG.id}`, {
      account: "13900000080",
    });
    await import("./community_info.ts");
    // Index 2 is the third entry, the management office. The tap comes before the step that lets
    // the start hook run, so the id must already be readable from the query.
    document.querySelectorAll<HTMLButtonElement>(".cq-row")[2]!.click();
    await step(100);
    // Comparing the whole list shows that the early tap opens its screen once, neither dropped nor
    // repeated when the page starts.
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        {
          url: `community/management_office.html?communityId=${WANGJIANG.id}`,
          title: "小区管理处信息",
        },
      ]),
    );
  });
});

describe("basic information", () => {
  // The order matters beyond the display: the tests address cells by position, with the manager's
  // name at 9 and the phone at 10.
  const LABELS = [
    "小区名称",
    "竣工日期",
    "小区地址",
    "区",
    "街镇房管机构",
    "街道",
    "总建筑面积（平方米）",
    "小区类型",
    "小区性质",
    "小区经理姓名",
    "小区经理手机号",
    "总门牌数",
    "总户数",
  ];
  // A full record but for the encrypted phone, which the tests add when they need it. The last two
  // fields hold zero as text and as a number, because the screen treats them differently.
  const row = {
    COMMUNITYNAME: "望江花园",
    COMPLETIONDATE: "2012-06-30",
    COMMUNITYADDRESS: "清溪区望江路18号",
    COUNTY: "清溪区",
    HOUSINGOFFICE: "望江街道房管办",
    STREETNAME: "望江街道",
    BUILDINGAREA: 86520.5,
    COMMUNITYTYPENAME: "住宅",
    STKIND: "商品房",
    COMMUNITYMANAGER: "张立群",
    HOUSEBUILDINGNUMBERS: "0",
    HOUSENUMBERS: 0,
  };
  // Queries the document again at each call, so that waitFor can see a phone that is filled in
  // late.
  const phoneCell = () => rowsIn()[10]?.[1];

  it("sends the request with the system code and shows the stand-in's row with the decrypted phone", async () => {
    await open("community_basic_info", WANGJIANG.id);
    expect(screen.sent(COMMUNITY_BASIC_INFO_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, ...CITY },
    ]);
    expect(overlays()).toEqual([1, 1]);
    expect(rowsIn().map(([label]) => label)).toEqual(LABELS);
    expect(rowsIn()[0]).toEqual(["小区名称", "望江花园"]);
    expect(document.querySelector(".cq-row")?.classList.contains("cq-wide")).toBe(true);
    // The phone is decrypted after the row has been drawn, so its cell has to be waited for while
    // the other cells can be read at once.
    await vi.waitFor(() => expect(phoneCell()).toBe(communityInfoOf(WANGJIANG.id)!.mobile));
    // The phone is text: nothing on the screen dials.
    expect(document.querySelectorAll("button, a")).toHaveLength(0);
  });

  it("shows every value as it comes, a numeric 0 as an empty cell and the text 0 as 0", async () => {
    // The canned row answers the request, so the id "1" needs no community in the seed.
    await open("community_basic_info", "1", (s) => s.reply(COMMUNITY_BASIC_INFO_PATH, one(row)));
    // The last three cells are the point: no phone gives "", the text "0" stays "0", and the
    // number 0 gives "".
    expect(rowsIn().map(([, value]) => value)).toEqual([
      "望江花园",
      "2012-06-30",
      "清溪区望江路18号",
      "清溪区",
      "望江街道房管办",
      "望江街道",
      "86520.5",
      "住宅",
      "商品房",
      "张立群",
      "",
      "0",
      "",
    ]);
  });

  // Four ways for the phone to be unusable, all with the same outcome. The last is well-formed
  // ciphertext made with the login key, so it gets past decoding and fails only at decryption.
  it.each([
    ["missing", {}],
    ["empty", { CSMPHONEENCRYPT: "" }],
    ["not Base64", { CSMPHONEENCRYPT: "%%%" }],
    [
      "encrypted with another key",
      {
        CSMPHONEENCRYPT: rsaEncrypt(
          (JSON.parse(readFileSync(DEMO_KEYS_FILE, "utf8")) as { loginPublicKey: string }).loginPublicKey,
          "13800001234",
        ),
      },
    ],
  ])("a phone %s leaves its cell empty and the rest shown", async (_, phone) => {
    // Spreading the phone last adds the field to the row; the empty object of the first case
    // leaves it out altogether.
    await open("community_basic_info", "1", (s) =>
      s.reply(COMMUNITY_BASIC_INFO_PATH, one({ ...row, ...phone })),
    );
    // The cell is empty before decryption as well as after a failed one. Without waiting for
    // pending work and dynamic imports, the check below would pass before anything had been tried.
    await flush();
    await vi.dynamicImportSettled();
    expect(rowsIn()).toHaveLength(13);
    expect(phoneCell()).toBe("");
    expect(rowsIn()[9]).toEqual(["小区经理姓名", "张立群"]);
  });

  // An empty success writes a line and alerts nothing; a refusal alerts the server's own message;
  // a lost connection alerts the general one. None of them draws a row.
  it.each([
    ["no row", none, [], [NO_INFO]],
    ["a refusal", { json: { code: "500", msg: "系统编码校验失败" } } as Canned, ["系统编码校验失败"], []],
    ["a dropped connection", "drop" as const, [AJAX_ERROR], []],
  ])("%s shows %j", async (_, canned, alerts, lines) => {
    await open("community_basic_info", "1", (s) => s.reply(COMMUNITY_BASIC_INFO_PATH, canned));
    expect([screen.alerts(), emptyLines(), rowsIn()]).toEqual([alerts, lines, []]);
    // The overlay has to go away on failure too, or the screen would stay blocked.
    expect(overlays()).toEqual([1, 1]);
  });
});

describe("the property company", () => {
  it("shows the company serving the community and opens its detail from 更多详情>>", async () => {
    await open("property_info", WANGJIANG.id);
    // The community refers to its company by companyID, which matches the company's orgID. The
    // same orgID is expected as propertyId in the detail address below.
    const company = seed.companies.find((c) => c.orgID === WANGJIANG.companyID)!;
    expect(screen.sent(PROPERTY_INFO_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, ...CITY },
    ]);
    const shown = rowsIn();
    expect(shown.map(([label]) => label)).toEqual([
      "物业服务企业名称",
      "注册区",
      "物业服务合同开始时间",
      "物业服务合同结束时间",
      "物业企业办公地址",
      "企业法人代表",
      "企业法人手机号码",
      "企业联系人",
      "企业联系电话",
      "原物业企业资质等级",
      "原资质证书编号",
      "原资质证书颁证日期",
      "",
    ]);
    expect(shown[0]).toEqual(["物业服务企业名称", company.name]);
    // This row has no label text, so rowsIn gives "" for it; that is also why the label list above
    // ends with an empty string.
    expect(shown.at(-1)).toEqual(["", "更多详情>>"]);
    document.querySelector<HTMLButtonElement>(".cq-more")!.click();
    await vi.waitFor(() =>
      expect(screen.opened()).toEqual([
        { url: `property/detail.html?propertyId=${company.orgID}`, title: "物业企业详情" },
      ]),
    );
  });

  it.each([
    ["no row", none, [], [NO_INFO]],
    ["a dropped connection", "drop" as const, [AJAX_ERROR], []],
  ])("%s shows no 更多详情>> row", async (_, canned, alerts, lines) => {
    // Without a company there is no id to open a detail with, so the link row must be missing
    // along with the data.
    await open("property_info", WANGJIANG.id, (s) => s.reply(PROPERTY_INFO_PATH, canned));
    expect([screen.alerts(), emptyLines(), document.querySelectorAll(".cq-more").length]).toEqual([
      alerts,
      lines,
      0,
    ]);
  });
});

describe("the management office", () => {
  it("shows nine rows of the office, and 暂无相关信息 alone for a community without one", async () => {
    await open("management_office", WANGJIANG.id);
    expect(screen.sent(MANAGEMENT_OFFICE_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, ...CITY },
    ]);
    expect(rowsIn().map(([label]) => label)).toEqual([
      "小区管理处名称",
      "小区管理处办公地址",
      "小区管理处联系人",
      "联系人联系电话",
      "小区日间报修电话",
      "小区夜间报修电话",
      "物业投诉电话",
      "小区管理处传真",
      "小区管理处邮编",
    ]);
    expect(rowsIn()[0]).toEqual(["小区管理处名称", "望江花园物业服务中心"]);
    // Opens the same page a second time within one test. The page's code has to run again for the
    // new id, and the helpers then read the new document.
    await open("management_office", byName(NO_OFFICE_COMMUNITY).id);
    expect([rowsIn(), emptyLines()]).toEqual([[], [NO_INFO]]);
  });
});

describe("the owners' congress", () => {
  // Tabs and panes run in parallel: 0 is the detail, 1 the chair, 2 the deputy. The tests rely on
  // that order.
  const panes = () => [...document.querySelectorAll<HTMLElement>(".tab-content")];
  const tabs = () => [...document.querySelectorAll<HTMLElement>(".tab-ctrl-tag > .item")];

  it("fills the detail, then asks for the chair and the deputy at once without the overlay", async () => {
    await open("owners_congress", WANGJIANG.id);
    expect(tabs().map((t) => [t.textContent, t.classList.contains("active")])).toEqual([
      ["详细", true],
      ["主任", false],
      ["副主任", false],
    ]);
    const [congress] = screen.sent(OWNERS_CONGRESS_PATH);
    expect(congress?.fields).toEqual({ communityId: WANGJIANG.id, ...CITY });
    expect(rowsIn(panes()[0]).map(([label]) => label)).toEqual([
      "业主大会代码",
      "业主大会名称",
      "电话",
      "第几届",
      "任期开始时间",
      "任期结束时间",
      "业委会备案证号",
      "业委大会备案日期",
    ]);
    // Type "1" asks for the chair and "3" for the deputy. Both go out without any tab being
    // tapped.
    const members = screen.sent(CONGRESS_MEMBERS_PATH).map((r) => r.fields);
    expect(members.map((f) => f.type)).toEqual(["1", "3"]);
    // Members are looked up by the id of the congress, not of the community, so these requests can
    // only follow the reply to the first one.
    expect(members[0]).toEqual({ ownersCongressId: expect.stringMatching(/^\d{18}$/), type: "1", ...CITY });
    // Three requests have gone out by now, yet the overlay was shown once: the member requests run
    // without it.
    expect(overlays()).toEqual([1, 1]);
    // Two chairs on record: the tab shows the first.
    expect(rowsIn(panes()[1]).map(([label]) => label)).toEqual([
      "姓名",
      "性别",
      "出生年月",
      "政治面貌",
      "联系电话",
    ]);
    expect(rowsIn(panes()[2])).toHaveLength(5);
    // Switching tabs is checked right after the click, with no wait, since the panes are already
    // filled and only the active class moves.
    tabs()[2]!.click();
    expect(panes().map((p) => p.classList.contains("active"))).toEqual([false, false, true]);
  });

  it("a committee without a deputy shows 暂无相关信息 in that tab", async () => {
    await open("owners_congress", byName(NO_DEPUTY).id);
    // Each pane is read as rows and empty lines together, so a pane that showed both, or neither,
    // would be noticed.
    expect([rowsIn(panes()[1]).length, emptyLines(panes()[1])]).toEqual([5, []]);
    expect([rowsIn(panes()[2]), emptyLines(panes()[2])]).toEqual([[], [NO_INFO]]);
  });

  it("no congress shows 暂无相关信息 in all three tabs and asks for no member", async () => {
    await open("owners_congress", byName("桂花新村").id);
    // One missing congress has to fill all three panes, because the member requests that would
    // otherwise fill the last two are never sent.
    expect(panes().map((p) => emptyLines(p))).toEqual([[NO_INFO], [NO_INFO], [NO_INFO]]);
    expect(screen.sent(CONGRESS_MEMBERS_PATH)).toHaveLength(0);
  });

  it("a member request that fails in transport leaves its tab empty without a message", async () => {
    await open("owners_congress", WANGJIANG.id, (s) =>
      s.reply(CONGRESS_MEMBERS_PATH, {
        // The thrown TypeError is what fetch gives when the network fails. Only the chair's
        // request fails; the deputy's gets an empty success, so one test shows both outcomes side
        // by side.
        fn: (f) => {
          if (f.type === "1") throw new TypeError("Failed to fetch");
          return { code: "200", data: { content: [] } };
        },
      }),
    );
    expect(screen.alerts()).toEqual([]);
    // Neither rows nor the empty line: a failed request must not claim that there is no chair,
    // whereas the deputy's empty reply below does say so.
    expect([rowsIn(panes()[1]), emptyLines(panes()[1])]).toEqual([[], []]);
    expect(emptyLines(panes()[2])).toEqual([NO_INFO]);
  });
});
