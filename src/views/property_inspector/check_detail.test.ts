// The record view, plain and sectioned, against the stand-in's seeded checks and canned replies.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageTitle } from "../../../build/pages.ts";
import { communityInfoOf, communityKindOf, indicatorsOfTheme } from "../../../server/checks/seed.ts";
import { communityNamed } from "../../../server/city/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";
import { NEW_IMAGE_ROOT_URL } from "../../runtime/settings.ts";

const V1 = "/propertyinspector/api/v1";
const SITUATION = `${V1}/checkSituation`;
const INDEXES = `${V1}/indexList`;
const IMAGES = `${V1}/checkImage`;
const RECTIFICATION = `${V1}/rectificationSituation`;
/**
 * This path does not start with V1, so it is written out in full.
 */
const LEVEL_THREE = "/propertyinspector/api/check/v1/getThreeIndexScoreBySect";
/**
 * The default account of openRecord. Its requests carry deptType 80 and orgId 990100, which the
 * first test compares field by field.
 */
const CITY = "13900000080";
/**
 * Not interchangeable with CITY: check 202603050000000012 is a full record for CITY, but its lists
 * come back empty for this account, and the empty-list test relies on that.
 */
const OFFICE = "13900000093";
/**
 * Read once when the module loads. The exclamation mark only quiets the type checker, so a seed
 * without this community's info would fail later, where manager is read.
 */
const HUBIN_INFO = communityInfoOf(communityNamed("湖滨公寓").id)!;

/**
 * Set by openRecord and read by the helpers below, so a test must open a record before it uses
 * them.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only these four timer functions are faked. Date and promises stay real, so replies can settle
  // while the page's timers wait to be advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  // The optional call covers a first test that failed before openRecord assigned the screen;
  // without it the cleanup error would hide the real one.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Prepares the address and account, then lets the caller can replies, and only then imports the
 * page module. The import itself runs recordView, so a reply canned after it could miss the start
 * requests.
 */
async function openRecord(
  checkId: string,
  community: string,
  options: {
    account?: string;
    sectioned?: boolean;
    themeId?: string;
    before?: (s: InspectionScreen) => void;
  } = {},
): Promise<void> {
  const communityId = communityNamed(community).id;
  const page = options.sectioned ? "check_detail_tag" : "check_detail";
  // Only the sectioned page gets a themeId, for example
  // themeId=202603010000000301&checkId=202603050000000002 followed by the community's id.
  const query = options.sectioned
    ? `themeId=${options.themeId ?? ""}&checkId=${checkId}&communityId=${communityId}`
    : `checkId=${checkId}&communityId=${communityId}`;
  screen = await prepareScreen(`property_inspector/${page}`, query, { account: options.account ?? CITY });
  options.before?.(screen);
  await (options.sectioned ? import("./check_detail_tag.ts") : import("./check_detail.ts"));
  // Tests read the page as soon as openRecord returns, so the start requests and their replies
  // have to be settled by the end of this step.
  await step(100);
}

/**
 * Queried anew on each call because the page renders again as replies arrive. Index 0 is the
 * record, 1 the photos, 2 the rectification.
 */
const panes = () => [...document.querySelectorAll<HTMLElement>(".tab-content")];
/**
 * Turns label and value pairs into an object, so a row that is not rendered is a missing key,
 * while an unfilled one keeps its placeholder text. Keys stay in page order, and a repeated label
 * would keep only its last value.
 */
const rowsIn = (el: Element) =>
  Object.fromEntries(
    [...el.querySelectorAll(".record-row")].map((r) => [
      r.querySelector(".record-label")?.textContent?.trim(),
      r.querySelector(".record-value")?.textContent?.trim(),
    ]),
  );
/**
 * Gives the text "true" or "false", not a boolean, and undefined when there is no switch.
 */
const switchOn = () => document.querySelector(".record-switch")?.getAttribute("aria-checked");
/**
 * Reads the order back from the shell's shared data, where it is kept as JSON text. Before
 * anything is stored the result is null in spite of the cast.
 */
const storedPreview = () =>
  JSON.parse(screen.shell.shared.propertyInspectorPreview ?? "null") as Record<string, unknown>;
/**
 * The preview opens only after the shell has stored the order, so the flush must finish before a
 * test looks at the stored data or the opened screens.
 */
const tapPreview = async () => {
  document.querySelector<HTMLButtonElement>(".record-preview")!.click();
  await flush();
};

describe("plain view", () => {
  it("sends its three start requests, then the rectification one, with the role fields and no level-3 query", async () => {
    await openRecord("202603050000000012", "湖滨公寓");
    const communityId = communityNamed("湖滨公寓").id;
    const role = { deptType: "80", orgId: "990100" };
    // Comparing the whole list checks the count as well as the fields: exactly one request per
    // path. The image and rectification requests below carry no communityId.
    expect(screen.sent(SITUATION).map((r) => r.fields)).toEqual([
      { checkId: "202603050000000012", communityId, ...role },
    ]);
    expect(screen.sent(INDEXES).map((r) => r.fields)).toEqual([
      { checkId: "202603050000000012", communityId, ...role },
    ]);
    expect(screen.sent(IMAGES).map((r) => r.fields)).toEqual([{ checkId: "202603050000000012", ...role }]);
    expect(screen.sent(RECTIFICATION).map((r) => r.fields)).toEqual([
      { checkId: "202603050000000012", ...role },
    ]);
    expect(screen.sent(LEVEL_THREE)).toHaveLength(0);
    // One overlay, from the start to the record's reply: the rectification request does not show it again.
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
    expect(document.querySelector(".record-section")).toBeNull();
    expect(["check_detail", "check_detail_tag"].map((p) => pageTitle(`property_inspector/${p}`))).toEqual([
      "巡检情况 - 检查情况",
      "巡检情况 - 检查情况",
    ]);
  });

  it("shows the record rows, indicators, the order with deadline and situation, signature, companions and date", async () => {
    await openRecord("202603050000000012", "湖滨公寓");
    const rows = rowsIn(panes()[0]!);
    expect(rows).toMatchObject({
      主题: "春季住宅小区常规巡检",
      小区名称: "湖滨公寓",
      小区地址: "望湖区湖滨路21号",
      // As the entry form shows the community.
      小区经理: HUBIN_INFO.manager,
      经理电话: HUBIN_INFO.mobile,
      物业公司: "沅汀锦绣物业管理有限公司",
      小区性质: communityKindOf(communityNamed("湖滨公寓").id),
      同行检查人员: "高建国,马丽,欧阳 晓峰",
    });
    // Only the shape of the two dates is checked, so the test does not depend on which days the
    // seed yields.
    expect(rows.整改期限).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(rows.检查日期).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(switchOn()).toBe("true");
    expect(document.querySelector(".record-text")?.textContent).toBe("消防通道被占用");
    // The inputs come as one flat list, two per indicator row, so eight inputs stand for four
    // indicators and index 1 is the implemented box of the first.
    const ticks = [...document.querySelectorAll<HTMLInputElement>(".record-indicators tbody input")];
    // The first indicator applies and is not implemented; the others apply and are implemented.
    expect(ticks.map((t) => [t.checked, t.disabled])).toEqual([
      [true, true],
      [false, true],
      ...Array.from({ length: 6 }, () => [true, true]),
    ]);
    // A missing picture gives undefined, which fails toContain, so this also proves that the
    // signature is shown.
    expect(document.querySelector<HTMLImageElement>(".record-signature")?.src).toContain(NEW_IMAGE_ROOT_URL);
  });

  it("a finished check without an order: switch off, no deadline or situation, 整改情况 暂无相关信息", async () => {
    await openRecord("202603050000000003", "望江花园", { account: OFFICE });
    expect(switchOn()).toBe("false");
    // The deadline row is left out altogether, unlike the companions row below, which stays and
    // reads 未录入.
    expect(rowsIn(panes()[0]!)).not.toHaveProperty("整改期限");
    expect(document.querySelector(".record-text")).toBeNull();
    expect(rowsIn(panes()[0]!).同行检查人员).toBe("未录入");
    // The text of the whole panel is compared, so a 预览 button left in it would fail here.
    expect(panes()[2]!.textContent?.trim()).toBe("暂无相关信息");
  });

  it("nine photos come in rows of four; the 4th and 8th have no right margin; a tap shows the whole address", async () => {
    await openRecord("202603050000000012", "湖滨公寓");
    const photos = [...panes()[1]!.querySelectorAll<HTMLButtonElement>(".record-photo")];
    expect(photos).toHaveLength(9);
    // The margin drops to 0px at indexes 3 and 7, the last photo of each full row. The ninth photo
    // opens a third row and keeps its 9px.
    expect(photos.map((p) => p.style.marginRight)).toEqual([
      "9px",
      "9px",
      "9px",
      "0px",
      "9px",
      "9px",
      "9px",
      "0px",
      "9px",
    ]);
    // On a screen 376 wide this gives (376 - 56) / 4 = 80px, so four photos and their three 9px
    // gaps take 347px of the row.
    expect(photos[0]!.style.width).toBe(`${(window.screen.width - 56) / 4}px`);
    photos[2]!.click();
    const shown = screen.shell.sent("show_image").map((m) => m.args);
    expect(shown).toHaveLength(1);
    expect(String(shown[0])).toMatch(new RegExp(`^${NEW_IMAGE_ROOT_URL}.+\\.png$`));
  });

  it("an order without rectification rows shows 预览 and 未录入 three times, and the preview opens", async () => {
    await openRecord("202603050000000002", "江畔名苑", { account: OFFICE });
    expect(rowsIn(panes()[2]!)).toEqual({
      小区整改单: "预览",
      检查情况反馈: "未录入",
      街镇房管机构审核意见: "未录入",
      经办人员: "未录入",
    });
    await tapPreview();
    const record = storedPreview();
    // The list fixes the order of the keys as well as their names; JSON.parse keeps the order in
    // which they were stored.
    expect(Object.keys(record)).toEqual([
      "isRectification",
      "rectificationDate",
      "remark",
      "indexTitles",
      "img",
      "checkUserName",
      "checkDate",
      "SignType",
      "communityName",
      "communityAddress",
      "propertyName",
      "togetherPeople",
    ]);
    // The slice takes indexes 1 and 2, so the second and third indicators of the theme are the
    // ones expected in indexTitles.
    expect(record).toMatchObject({
      isRectification: "1",
      remark: "消防通道堆放杂物，楼道有电动车充电",
      indexTitles: indicatorsOfTheme("202603010000000301")
        .slice(1, 3)
        .map((i) => i.name),
      checkUserName: "陈望江",
      SignType: "0",
      communityName: "江畔名苑",
      togetherPeople: "钱晓东,周建国",
    });
    expect(screen.opened()).toEqual([{ url: "property_inspector/preview.html", title: "整改单预览" }]);
  });

  it("a double tap on 预览 before the shell has stored the order opens one preview", async () => {
    await openRecord("202603050000000002", "江畔名苑", { account: OFFICE });
    const preview = document.querySelector<HTMLButtonElement>(".record-preview")!;
    // Both clicks run before any promise can settle, so the second one meets the first while its
    // store call is still pending.
    preview.click();
    preview.click();
    await flush();
    expect([screen.shell.sent("set_shared_data").length, screen.opened().length]).toEqual([1, 1]);
    // A third tap after the flush opens a second preview, which shows that the hold ends with the
    // first opening and does not block the button for good.
    await tapPreview();
    expect(screen.opened()).toHaveLength(2);
  });

  it("a handled order shows its rows; without a signature the picture is hidden and the record has no img", async () => {
    await openRecord("202603050000000006", "望江花园", { account: OFFICE });
    expect(rowsIn(panes()[2]!)).toEqual({
      小区整改单: "预览",
      检查情况反馈: "已更换监控设备",
      街镇房管机构审核意见: "同意，整改到位",
      经办人员: "陈望江",
    });
    expect(document.querySelector(".record-signature")).toBeNull();
    // Only the picture goes; the label of the signature stays on the page.
    expect(document.body.textContent).toContain("小区经理签名");
    await tapPreview();
    // The key itself must be absent, not empty; the order with a signature above does list img.
    expect(storedPreview()).not.toHaveProperty("img");
    expect(storedPreview().SignType).toBe("2");
  });

  it("without a supplement record the switch is off, 整改情况 shows its rows and the preview alerts 未开具整改单", async () => {
    await openRecord("202603050000000016", "书香苑", {
      before: (s) =>
        s.reply(SITUATION, {
          json: {
            code: "200",
            data: {
              content: {
                content: [{ THEME: "重点小区线下巡检", COMMUNITYNAME: "书香苑" }],
                detailSupplementList: [],
                supervisionItemsList: [],
              },
            },
          },
        }),
    });
    expect(switchOn()).toBe("false");
    expect(rowsIn(panes()[2]!)).toEqual({
      小区整改单: "预览",
      检查情况反馈: "未录入",
      街镇房管机构审核意见: "未录入",
      经办人员: "未录入",
    });
    await tapPreview();
    expect(screen.alerts()).toEqual(["未开具整改单"]);
    // The alert takes the place of both later steps: nothing is stored and no screen opens.
    expect(screen.shell.sent("set_shared_data")).toHaveLength(0);
    expect(screen.opened()).toEqual([]);
  });

  it("an empty record list shows 暂无相关信息 in the record panel", async () => {
    await openRecord("202603050000000012", "湖滨公寓", { account: OFFICE });
    // The data-url attribute marks the area that the request of that path fills. An empty reply
    // puts 暂无相关信息 there, whereas a lost one leaves the area blank.
    expect(document.querySelector(`[data-url="${SITUATION}"]`)?.textContent?.trim()).toBe("暂无相关信息");
    expect(document.querySelector(".record-indicators tbody")?.textContent?.trim()).toBe("暂无相关信息");
    expect(panes()[1]!.textContent?.trim()).toBe("暂无相关信息");
  });

  // Each case gives a title, a canned reply and the expected alerts. The const on "drop" keeps the
  // literal type, which would otherwise widen to string.
  it.each([
    ["a refusal", { json: { code: "500", msg: "记录查询失败" } }, ["记录查询失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])(
    "%s of the record sends no rectification request and keeps the placeholders",
    async (_, canned, alerts) => {
      await openRecord("202603050000000012", "湖滨公寓", { before: (s) => s.reply(SITUATION, canned) });
      expect(screen.alerts()).toEqual(alerts);
      // The rectification request waits for a successful record reply, so its panel stays blank
      // instead of showing 暂无相关信息.
      expect(screen.sent(RECTIFICATION)).toHaveLength(0);
      expect(panes()[2]!.textContent?.trim()).toBe("");
      expect(rowsIn(panes()[0]!).小区名称).toBe("未录入");
      // Every overlay shown must be removed on the failing paths too, or the screen would stay
      // covered.
      expect(screen.shell.sent("remove_loading")).toHaveLength(screen.shell.sent("show_loading").length);
    },
  );

  it("lost indicator and photo replies show nothing and leave their areas empty", async () => {
    await openRecord("202603050000000012", "湖滨公寓", {
      before: (s) => {
        s.reply(INDEXES, "drop");
        s.reply(IMAGES, "drop");
      },
    });
    // Unlike a lost record reply, these two failures raise no alert.
    expect(screen.alerts()).toEqual([]);
    expect(document.querySelector(".record-indicators tbody")?.textContent?.trim()).toBe("");
    expect(panes()[1]!.textContent?.trim()).toBe("");
  });

  it("indicators with ISIMPLEMENTED 1, 0 and empty: only the last two reach indexTitles, in order", async () => {
    await openRecord("202603050000000012", "湖滨公寓", {
      before: (s) =>
        s.reply(INDEXES, {
          json: {
            code: "200",
            data: {
              content: [
                { CONTENT: "甲", ISTARGET: "1", ISIMPLEMENTED: "1" },
                { CONTENT: "乙", ISTARGET: "1", ISIMPLEMENTED: "0" },
                { CONTENT: "丙", ISTARGET: "0", ISIMPLEMENTED: "" },
              ],
            },
          },
        }),
    });
    // Whatever is not "1" counts as not implemented: 甲 is left out, 乙 with "0" and 丙 with an empty
    // value go in. 丙 is kept although its ISTARGET is "0".
    await tapPreview();
    expect(storedPreview().indexTitles).toEqual(["乙", "丙"]);
  });
});

describe("sectioned view", () => {
  it("asks the level-3 query first, with a JSON body, and shows its table closed with - for zero and missing", async () => {
    await openRecord("202603050000000002", "江畔名苑", {
      account: OFFICE,
      sectioned: true,
      themeId: "202603010000000301",
    });
    const [first] = screen.sent(LEVEL_THREE);
    expect(first?.contentType).toContain("application/json");
    // The address names are renamed on the way: themeId is sent as taskId and communityId as
    // sectId. The exact comparison also shows that no role fields are added.
    expect(first?.fields).toEqual({ taskId: "202603010000000301", sectId: communityNamed("江畔名苑").id });
    const sections = [...document.querySelectorAll<HTMLElement>(".record-section")];
    expect(
      sections.map((x) => [
        x.querySelector(".fold-panel-tab")?.textContent?.trim(),
        x.classList.contains("open"),
      ]),
    ).toEqual([
      ["小区基本信息", false],
      ["小区画像三级指标扣分详情", false],
      ["录入检查情况", true],
    ]);
    // Each row is joined from its number, name and deduction cells, so "2 公共区域保洁 -" is an
    // indicator without a deduction to show.
    expect(
      [...sections[1]!.querySelectorAll("tbody tr")].map((r) =>
        [...r.querySelectorAll("td")].map((td) => td.textContent).join(" "),
      ),
    ).toEqual(["1 公共收益公示 3", "2 公共区域保洁 -", "3 门岗值守 -"]);
    sections[0]!.querySelector<HTMLButtonElement>(".fold-panel-tab")!.click();
    expect(sections[0]!.classList.contains("open")).toBe(true);
    // The area filled by the record request holds only the theme and the name here; the other
    // community rows belong to the first section, checked by their labels below.
    expect(rowsIn(document.querySelector(`[data-url="${SITUATION}"]`)!)).toEqual({
      主题: "春季住宅小区常规巡检",
      小区名称: "江畔名苑",
    });
    expect(Object.keys(rowsIn(sections[0]!))).toEqual([
      "小区地址",
      "小区经理",
      "经理电话",
      "物业公司",
      "小区性质",
    ]);
  });

  // The empty reply has the number 200 as its code and raises no alert, so a numeric code passes
  // as success. Only the refusal shows a message; a dropped connection stays silent.
  it.each([
    ["no rows", { json: { code: 200, data: { content: [] } } }, []],
    ["a refusal", { json: { code: "500", msg: "画像查询失败" } }, ["画像查询失败"]],
    ["a dropped connection", "drop" as const, []],
  ])("a level-3 reply with %s keeps its section hidden", async (_, canned, alerts) => {
    await openRecord("202603050000000002", "江畔名苑", {
      account: OFFICE,
      sectioned: true,
      themeId: "202603010000000301",
      before: (s) => s.reply(LEVEL_THREE, canned),
    });
    expect(screen.alerts()).toEqual(alerts);
    // The section is not in the document at all, so the count falls from three to two.
    expect(document.querySelectorAll(".record-section")).toHaveLength(2);
    expect(document.body.textContent).not.toContain("小区画像三级指标扣分详情");
  });
});
