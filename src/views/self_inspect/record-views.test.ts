import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { AJAX_ERROR_MSG, NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";
import { PROPERTY_INFO_PATH } from "../../shared/checklist/community-block.ts";
import { COMMUNITY_BASIC_INFO_PATH } from "../../shared/community-info/community-info.ts";
import { SELF_DETAIL_PATH as DETAIL_PATH } from "../../shared/self-inspection/self-inspection.ts";

let screen: InspectionScreen;

// Only timeouts and intervals are faked. Promises still settle by themselves, while the page's
// delays move only when a test steps the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // The optional access covers a test that fails before its screen is assigned.
  screen?.shell.remove();
  vi.useRealTimers();
});

const WANGJIANG = communityNamed("望江花园");
/**
 * Requests carry these fields unless the caller turns them off, so an expectation without them
 * states that the role was left out.
 */
const ROLE = { deptType: "93", orgId: "990102001" };
const reply = (content: unknown) => ({ json: { code: "200", data: { content } } });
/**
 * A reply with one record; the given fields override the empty defaults, so `record({ JSONCONTENT:
 * "x" })` still has an empty SOURCE.
 */
const record = (over: Record<string, unknown>) => reply([{ SOURCE: "", JSONCONTENT: [], ...over }]);
const lines = () =>
  [...document.querySelectorAll(".sr-head .cl-line")].map((l) => [
    l.querySelector(".cl-label")?.textContent,
    l.querySelector(".cl-value")?.textContent,
  ]);
/**
 * Equal counts mean that each overlay shown was also removed. Zero and zero pass as well, so a
 * test that needs the overlay to have appeared has to check that separately.
 */
const loadingBalanced = () =>
  expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);

describe("the table view", () => {
  async function open(date: string, before?: (s: InspectionScreen) => void, communityId = WANGJIANG.id) {
    // The screen comes first, then the canned replies, then the import: the view starts working as
    // soon as it is imported, and a reply set later could miss its request.
    screen = await prepareScreen("self_inspect/check_detail", `communityId=${communityId}&checkDate=${date}`);
    before?.(screen);
    await import("./check_detail.ts");
    await step(100);
  }
  // Gives one array per row, with a box read as a mark and other cells as trimmed text, such as
  // ["甲", "☑", "☑"]. The notice row has a single cell and so gives an array of one.
  const table = () =>
    [...document.querySelectorAll(".sr-table tbody tr")].map((tr) =>
      [...tr.querySelectorAll("td")].map((td) => {
        const box = td.querySelector("input");
        return box ? (box.checked ? "☑" : "☐") : td.textContent?.trim();
      }),
    );

  it("asks both at once with the role, and shows the header and the stand-in's hotline record", async () => {
    await open("2018-07-15");
    expect(screen.sent(COMMUNITY_BASIC_INFO_PATH).map((r) => r.fields)).toEqual([
      { communityId: WANGJIANG.id, ...ROLE },
    ]);
    expect(screen.sent(DETAIL_PATH).map((r) => r.fields)).toEqual([
      { checkDate: "2018-07-15", communityId: WANGJIANG.id, types: "0", ...ROLE },
    ]);
    expect(lines()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", WANGJIANG.address],
      ["检查日期", "2018-07-15"],
    ]);
    // The flags are drawn as sent and neither is derived from the other: the last row is ticked as
    // implemented though not as applying.
    expect(table()).toEqual([
      ["物业服务内容及收费标准公示", "☑", "☑"],
      ["消防通道畅通，消防设施完好", "☑", "☐"],
      ["电梯年检合格证张贴", "☐", "☐"],
      ["二次供水水箱定期清洗", "☐", "☑"],
    ]);
    expect(document.querySelector<HTMLInputElement>(".sr-table input")!.disabled).toBe(true);
    loadingBalanced();
  });

  it.each([
    ["1", "☑"],
    [1, "☑"],
    ["0", "☐"],
    ["", "☐"],
    [undefined, "☐"],
  ])("a flag %j reads %s", async (flag, box) => {
    await open("2018-07-15", (s) =>
      s.reply(
        DETAIL_PATH,
        record({ JSONCONTENT: [{ indexName: "甲", isHas: flag, isImplementation: flag }] }),
      ),
    );
    expect(table()).toEqual([["甲", box, box]]);
  });

  it.each([
    ["no record", reply([])],
    ["a record without indicators", record({ JSONCONTENT: [] })],
    ["a record whose indicators are no list", record({ JSONCONTENT: "x" })],
  ])("%s fills the table with 暂无相关信息", async (_, canned) => {
    await open("2018-07-15", (s) => s.reply(DETAIL_PATH, canned));
    expect(table()).toEqual([["暂无相关信息"]]);
    expect(document.querySelector(".sr-table tbody td")!.getAttribute("colspan")).toBe("3");
  });

  it("a community without a row shows 暂无相关信息 in place of the header, and the table still fills", async () => {
    // The success without a row sets the community to null, which is what brings up the notice; a
    // failed request would leave the header blank.
    await open("2018-07-15", (s) => s.reply(COMMUNITY_BASIC_INFO_PATH, reply([])));
    expect(lines()).toEqual([]);
    expect(document.querySelector(".sr-head")!.textContent?.trim()).toBe("暂无相关信息");
    expect(table()).toHaveLength(4);
  });

  it("an empty value shows 未录入 in light grey", async () => {
    // The two empty values come by different ways, the date through the page's address and the
    // community's address through the reply, and both must end in the placeholder.
    await open("", (s) =>
      s.reply(COMMUNITY_BASIC_INFO_PATH, reply([{ COMMUNITYNAME: "望江花园", COMMUNITYADDRESS: "" }])),
    );
    expect(lines()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", "未录入"],
      ["检查日期", "未录入"],
    ]);
    expect(document.querySelectorAll(".sr-empty-value")).toHaveLength(2);
  });

  it("the overlay goes with the community reply, while the record is still on its way", async () => {
    // "hang" keeps the record's reply out for the whole test.
    await open("2018-07-15", (s) => s.reply(DETAIL_PATH, "hang"));
    loadingBalanced();
    // One overlay for two requests: the record's is sent with `overlay: false`, so only the
    // community's raises it.
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(table()).toEqual([]);
  });

  // The record's request turns off only the transport alert; a reply that arrives with a code
  // other than success still shows its own message.
  it.each([
    ["the community's transport failure alerts", COMMUNITY_BASIC_INFO_PATH, "drop", [AJAX_ERROR_MSG]],
    ["the record's transport failure is silent", DETAIL_PATH, "drop", []],
    [
      "another code of the record shows its message",
      DETAIL_PATH,
      { json: { code: "500", msg: "查询失败" } },
      ["查询失败"],
    ],
  ])("%s", async (_, path, canned, alerts) => {
    // The cast lets one column of the table mix the word "drop" with reply objects.
    await open("2018-07-15", (s) => s.reply(path, canned as never));
    expect(screen.alerts()).toEqual(alerts);
    loadingBalanced();
  });
});

describe("the provider view", () => {
  // Ends at 100 ms, before the view's load delay has run out, so the tests step another 250 ms to
  // get their requests sent.
  async function open(date: string, before?: (s: InspectionScreen) => void) {
    screen = await prepareScreen(
      "self_inspect/check_detail_third",
      `communityId=${WANGJIANG.id}&checkDate=${date}`,
    );
    before?.(screen);
    await import("./check_detail_third.ts");
    await step(100);
  }
  // Null means that no caption was drawn, as distinct from a caption without text.
  const caption = () => document.querySelector(".sr-caption")?.textContent ?? null;
  // Each part is reduced to its heading, its text and its number of photos; null in place of the
  // text means the text element is absent, not empty.
  const entries = () =>
    [...document.querySelectorAll(".sr-entry")].map((e) => ({
      title: e.querySelector(".sr-entry-title")?.textContent,
      parts: [...e.querySelectorAll(".sr-part")].map((p) => [
        p.querySelector(".sr-part-head")?.textContent,
        p.querySelector(".sr-part-text")?.textContent ?? null,
        p.querySelectorAll("img").length,
      ]),
    }));

  it("waits 250 ms, then asks the record and, beside it, the header, all without the role", async () => {
    await open("2018-09-15");
    // The page has started by now, but its own 250 ms timer is still running, so nothing may have
    // been sent.
    expect(screen.sent(DETAIL_PATH)).toEqual([]);
    await step(250);
    expect(
      [DETAIL_PATH, COMMUNITY_BASIC_INFO_PATH, PROPERTY_INFO_PATH].map((path) =>
        screen.sent(path).map((r) => r.fields),
      ),
    ).toEqual([
      [{ types: "0", communityId: WANGJIANG.id, checkDate: "2018-09-15" }],
      [{ communityId: WANGJIANG.id }],
      [{ communityId: WANGJIANG.id }],
    ]);
    // The view itself names only the first two lines; the company line comes from the community
    // block after its second request.
    expect(lines()).toEqual([
      ["小区名称", "望江花园"],
      ["小区地址", WANGJIANG.address],
      ["物业公司", "沅汀安居物业服务有限公司"],
    ]);
    expect(caption()).toBe("检查内容（本检查内容由【沅汀安居物业服务有限公司】提供）");
    // Text or a photo alone is enough for a check's part: the second entry has one photo and no
    // text, the fourth text and no photo. The third has neither, so only its title is drawn.
    expect(entries()).toEqual([
      {
        title: "公共区域保洁及垃圾清运",
        parts: [
          ["检查情况", "3号楼楼道堆放杂物", 2],
          ["整改情况", "杂物已清理", 1],
        ],
      },
      { title: "绿化养护到位", parts: [["检查情况", null, 1]] },
      { title: "业主投诉受理及回访", parts: [] },
      { title: "安全巡查记录完整", parts: [["检查情况", "巡查记录齐全", 0]] },
    ]);
    // Two blocks in the first entry, one in the second and none in the fourth, whose part has no
    // photos: 2 + 1 + 0 = 3.
    expect(document.querySelectorAll(".sr-part .sr-photos")).toHaveLength(3);
    loadingBalanced();
  });

  it("an empty source names a third party, and a hostile one stays text", async () => {
    await open("2018-11-15", (s) => s.reply(DETAIL_PATH, record({ SOURCE: "" })));
    await step(250);
    expect(caption()).toBe("检查内容（本检查内容由第三方提供）");
    await open("2018-11-15", (s) => s.reply(DETAIL_PATH, record({ SOURCE: "<img src=x onerror=alert(1)>" })));
    await step(250);
    expect(caption()).toBe("检查内容（本检查内容由【<img src=x onerror=alert(1)>】提供）");
    // An element here would mean that the source had been parsed as markup instead of being
    // inserted as text.
    expect(document.querySelector(".sr-caption img")).toBeNull();
  });

  it("a photo opens the native viewer at its whole address", async () => {
    await open("2018-09-15", (s) =>
      s.reply(
        DETAIL_PATH,
        record({ JSONCONTENT: [{ indexName: "甲", fileName: [{ fileUrl: "/2018/09/a.png" }] }] }),
      ),
    );
    await step(250);
    const img = document.querySelector<HTMLImageElement>(".sr-photos img")!;
    // The record holds only a path; the image root is put in front of it both for the tile and for
    // the native viewer.
    expect(img.getAttribute("src")).toBe(`${NEW_IMAGE_ROOT_URL}/2018/09/a.png`);
    img.click();
    expect(screen.shell.sent("show_image").map((m) => m.args)).toEqual([
      `${NEW_IMAGE_ROOT_URL}/2018/09/a.png`,
    ]);
  });

  it("no record leaves the content hidden; no community hides the header", async () => {
    await open("2018-06-15", (s) => s.reply(COMMUNITY_BASIC_INFO_PATH, reply([])));
    await step(250);
    // The final 1 shows that the companies are requested even when the community reply has no row.
    expect([caption(), entries(), lines(), screen.sent(PROPERTY_INFO_PATH).length]).toEqual([
      null,
      [],
      [],
      1,
    ]);
    // The whole head is left out here, while the table view keeps it and puts a notice inside.
    expect(document.querySelector(".sr-head")).toBeNull();
  });

  it("holds no button and no input", async () => {
    await open("2018-09-15");
    await step(250);
    // Runs on a record with texts and photos, so it also shows that a photo tile is not built as a
    // button.
    expect(document.querySelectorAll("button, input, textarea")).toHaveLength(0);
  });

  // The reverse of the table view: here the record's request alerts on a transport failure, and
  // the two header requests stay silent.
  it.each([
    ["the record's transport failure alerts", DETAIL_PATH, "drop", [AJAX_ERROR_MSG]],
    ["the header's transport failure is silent", COMMUNITY_BASIC_INFO_PATH, "drop", []],
    ["the companies' transport failure is silent", PROPERTY_INFO_PATH, "drop", []],
    [
      "another code of the record shows its message",
      DETAIL_PATH,
      { json: { code: "500", msg: "查询失败" } },
      ["查询失败"],
    ],
  ])("%s", async (_, path, canned, alerts) => {
    await open("2018-09-15", (s) => s.reply(path, canned as never));
    await step(250);
    // Gives the requests started by the timer time to settle before the alerts and overlay
    // messages are counted.
    await flush();
    expect(screen.alerts()).toEqual(alerts);
    loadingBalanced();
  });
});
