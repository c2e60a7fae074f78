/*
 * Loads the two read-only settings views against prepared replies and checks the rows and locked
 * checkboxes they draw. Each test goes through open, which prepares a screen, may replace the
 * reply to the view's request, imports the view so that its top-level code runs, and then lets
 * delays and promises settle. Only after that do rows and boxes read the DOM, while the screen's
 * records tell what was requested and which shell messages went out. The current screen sits in a
 * module variable, so that afterEach can remove its shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { flush, type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

const HALL = "/property/api/v1/suggest";
const BOX = "/property/api/v1/assemblyHall";
const WANGJIANG = communityNamed("望江花园");

let screen: InspectionScreen;

// Only the two timeout functions are faked, so promises, dynamic imports and Date keep working for
// real while the tests move delays along by hand.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // The optional access covers a first test that fails before screen is assigned.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The rows shown: label and value, hidden ones left out. */
const rows = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>(".council-info")]
      .filter((r) => !r.closest("[hidden]"))
      .map((r) => [
        r.querySelector(".council-info-label")?.textContent,
        r.querySelector(".council-info-value")?.textContent?.trim(),
      ]),
  );
/**
 * Pairs of checked and disabled in document order, so a test can tell at once which boxes are
 * ticked and that they are locked.
 */
const boxes = () =>
  [...document.querySelectorAll<HTMLInputElement>(".council-choice input")].map((b) => [
    b.checked,
    b.disabled,
  ]);

/**
 * The view's name picks both the path whose reply is replaced and the module imported.
 */
async function open(
  view: "assembly_hall_config_detail" | "suggest_config_detail",
  query: string,
  reply?: unknown,
) {
  screen = await prepareScreen(`conferenceHallManagement/${view}`, query);
  // The reply has to be in place before the import, because importing the view starts the page.
  // Without a reply argument the seeded answer stands.
  if (reply !== undefined) screen.reply(view === "suggest_config_detail" ? BOX : HALL, reply as never);
  await (view === "suggest_config_detail"
    ? import("./suggest_config_detail.ts")
    : import("./assembly_hall_config_detail.ts"));
  await step(100);
  await flush();
}

/**
 * Wraps a record as a successful reply, nested under data.content.
 */
const record = (content: Record<string, unknown>) => ({ json: { code: "200", data: { content } } });

describe("the council hall view", () => {
  it("shows the seeded settings of a hall the committee configures: the audit row, no general settings", async () => {
    await open("assembly_hall_config_detail", `communityId=${WANGJIANG.id}`);
    // Comparing the key list as an array pins the order of the query fields as well as their
    // names.
    expect(Object.keys(screen.sent(HALL)[0]!.query)).toEqual(["sectId", "deptType", "deptCode", "tellId"]);
    expect(rows()).toEqual({
      小区名称: "望江花园",
      小区地址: WANGJIANG.address,
      行政区: "清溪区",
      街镇: "望江街道",
      业委会是否可配置: "是",
      议题是否需要审核: "是",
      最新配置时间: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
    });
    expect(screen.shell.sent("show_loading")).toHaveLength(1);
  });

  // Each row gives topicAuth, the expected ticks of the first and second box, and whether the talk
  // row shows. "2" ticks only the second box and shows the row, "1" ticks only the first and hides
  // it. "9" ticks the same box as "1" yet shows the row, so the row does not simply follow the
  // second box here.
  it.each([
    ["0", [false, false], false],
    ["1", [true, false], false],
    ["2", [false, true], true],
    ["3", [true, true], true],
    ["9", [true, false], true],
  ])("with topicAuth %s checks %j, the talk row shown: %s", async (topicAuth, checked, talkRow) => {
    // canVote and canComment are set in the record, yet topicAuth "0" must still leave both boxes
    // unticked: topicAuth alone decides.
    await open(
      "assembly_hall_config_detail",
      "communityId=1",
      record({ sectName: "甲", openFlag: "0", showTalk: "0", topicAuth, canVote: true, canComment: "true" }),
    );
    expect(boxes()).toEqual([
      [checked[0], true],
      [checked[1], true],
    ]);
    expect(rows()).toMatchObject({ 业委会是否可配置: "否", 小区地址: "" });
    // rows leaves out hidden rows, so a key's absence means that the row is hidden.
    expect("是否公示讨论内容" in rows()).toBe(talkRow);
    if (talkRow) expect(rows().是否公示讨论内容).toBe("否");
    expect("议题是否需要审核" in rows()).toBe(false);
  });

  it("stays as it opened without a community, or when the view fails", async () => {
    await open("assembly_hall_config_detail", "");
    expect(screen.sent(HALL)).toEqual([]);
    // The rows of a view that sent no request serve as the baseline for the two failures below.
    const opening = rows();
    expect(opening).toMatchObject({
      小区名称: "",
      业委会是否可配置: "否",
      是否公示讨论内容: "",
      最新配置时间: "",
    });
    expect("议题是否需要审核" in opening).toBe(false);
    // A refusal and a dropped connection must both leave the baseline untouched and raise no
    // alert, while the loading overlay is still taken away once.
    for (const reply of [{ json: { code: "500", msg: "无权" } }, "drop"]) {
      await open("assembly_hall_config_detail", "communityId=1", reply);
      expect([rows(), screen.alerts()]).toEqual([opening, []]);
      expect(screen.shell.sent("remove_loading")).toHaveLength(1);
    }
  });
});

describe("the suggestion box view", () => {
  it("shows an open box's settings as weeks, a rate and a vote limit", async () => {
    await open("suggest_config_detail", `communityId=${WANGJIANG.id}`);
    expect(rows()).toEqual({
      小区名称: "望江花园",
      小区地址: WANGJIANG.address,
      行政区: "清溪区",
      街镇: "望江街道",
      是否开启议题建议箱: "是",
      建议内容公示时长: "二周",
      采纳比例: "60%",
      同一房屋最多投票数: "2票",
      转为议题后通用设置: "可投票可讨论",
      是否公示讨论内容: "是",
      议题周期: "三周",
      最新配置时间: expect.stringMatching(/^\d{4}-/),
    });
    expect(boxes()).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  // Periods read as whole weeks: 13 rounds down to one, 6 is short of a week and gives empty text,
  // as an empty value does. 35 holds five sevens but reads as four weeks.
  it.each([
    ["35", "13", "四周", "一周"],
    ["6", "", "", ""],
  ])("reads the periods %j and %j as %j and %j", async (publicTime, topicTime, publicWeeks, topicWeeks) => {
    await open(
      "suggest_config_detail",
      "communityId=1",
      record({
        openFlag: "1",
        publicTime,
        topicTime,
        acceptRate: "",
        maxVote: "",
        topicAuth: "1",
        showTalk: "1",
      }),
    );
    expect(rows()).toMatchObject({
      建议内容公示时长: publicWeeks,
      议题周期: topicWeeks,
      采纳比例: "",
      同一房屋最多投票数: "",
    });
    // topicAuth "1" leaves discussion unticked, which hides the talk row although showTalk is "1".
    expect("是否公示讨论内容" in rows()).toBe(false);
  });

  it("shows a closed box with its community rows alone", async () => {
    await open(
      "suggest_config_detail",
      "communityId=1",
      record({ sectName: "乙", openFlag: "0", publicTime: "7" }),
    );
    // The record carries a publicTime, but a closed box hides the whole block, and the update time
    // with it because that row lies inside the block.
    expect(Object.keys(rows())).toEqual(["小区名称", "小区地址", "行政区", "街镇", "是否开启议题建议箱"]);
    expect(rows().是否开启议题建议箱).toBe("否");
  });

  it("shows the whole block until a reply decides, and keeps it after a failure", async () => {
    // A body that is not JSON counts as a failure even with status 200, so the view keeps its
    // opening state: the flag reads 否 while the block is still visible.
    await open("suggest_config_detail", "communityId=1", { text: "<html>", status: 200 });
    expect(rows()).toMatchObject({ 是否开启议题建议箱: "否", 建议内容公示时长: "", 最新配置时间: "" });
    expect(screen.alerts()).toEqual([]);
  });
});
