/*
 * Checks the picker that can filter a theme's communities by labels: who sees the filter, what a
 * choice sends as labelIds, and how the page behaves when the labels fail. The label tests follow
 * one path: openPicker starts the page for an account, choose ticks labels in the sheet, and
 * search returns the fields of the request that results. The last group compares this page with
 * the labelled picker, which openPicker can start instead. The tests share one screen, which
 * openPicker replaces and the clean-up removes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { flush, type InspectionScreen, prepareScreen } from "../../../tests/support/inspection-kit.ts";
import { until } from "../../../tests/support/map-test-kit.ts";
import { GIS_ROOT } from "../../runtime/settings-map.ts";

const SEARCH = "/propertyinspector/api/v1/communitysList";
const LABELS = "/propertyinspector/api/check/v1/getLabelList";
const AREAS = `${GIS_ROOT}/ags_feature_svc/QG_XQ_A_TDT/FeatureServer/0/query`;
/** The special theme without bound labels. */
const SPECIAL = "202603010000000201";
const QUERY = `patrolType=2&themeId=${SPECIAL}&themeName=电梯安全专项巡检`;
const WANGJIANG = communityNamed("望江花园");
const POSITION = { longitude: WANGJIANG.lng, latitude: WANGJIANG.lat };

let screen: InspectionScreen;

afterEach(async () => {
  await new Promise((r) => setTimeout(r, 20));
  // Alert boxes are taken out one by one, so that none stays in the document for the next test.
  for (const d of document.querySelectorAll(".alert-modal")) d.remove();
  screen?.shell.remove();
  vi.unstubAllGlobals();
});

async function openPicker(
  account = "13900000093",
  before?: (s: InspectionScreen) => void,
  position: unknown = POSITION,
  page = "communitys_listTagNo",
): Promise<void> {
  screen = await prepareScreen(`property_inspector/${page}`, QUERY, { account });
  // Runs before the import, because the labels are requested while the page starts and a later
  // reply would miss that request.
  before?.(screen);
  await (page === "communitys_listTagNo"
    ? import("./communitys_listTagNo.ts")
    : import("./communitys_listTag.ts"));
  await until(() => screen.shell.sent("get_location").length === 1);
  screen.shell.answerLast("get_location", JSON.stringify(position));
  // There is no wait for the area query here, because with GPS off one of the two pages sends
  // none. Tests that need the query wait for it themselves.
  await flush();
}

const labelRowsShown = () => !document.querySelector<HTMLElement>(".picker-labels")!.hidden;
const sheetNames = () =>
  [...document.querySelectorAll(".prop_checkbox label span")].map((s) => s.textContent);

/** Ticks the labels of these names (the n-th of each name) in the sheet and confirms. */
async function choose(...picks: [name: string, nth: number][]): Promise<void> {
  document.querySelector<HTMLElement>(".rq_select")!.click();
  const labels = [...document.querySelectorAll<HTMLLabelElement>(".prop_checkbox label")];
  for (const [name, nth] of picks) {
    // The index counts from zero among the labels of the same name. With 高层住宅, 老旧小区, 加装电梯, 老旧小区 in
    // the sheet, 老旧小区 with 1 is the fourth box.
    const box = labels
      .filter((l) => l.querySelector("span")?.textContent === name)
      [nth]!.querySelector("input")!;
    // Sets the state without a change event, so the choice takes effect through the confirm
    // button, which has to read the boxes.
    box.checked = true;
  }
  document.querySelector<HTMLButtonElement>(".prop_confirm")!.click();
  await flush();
}

async function search(name = "小区"): Promise<Record<string, string>> {
  document.querySelector<HTMLInputElement>('input[name="communityName"]')!.value = name;
  document.querySelector<HTMLButtonElement>(".picker-search")!.click();
  // Satisfied by the first search request of the test, so the returned fields belong to this call
  // as long as a test searches once. An empty name starts the nearby search, which can send
  // several.
  await vi.waitFor(() => expect(screen.sent(SEARCH).length).toBeGreaterThan(0));
  return screen.sent(SEARCH).at(-1)!.fields;
}

describe("the label filter", () => {
  it.each([
    ["13900000080", true],
    ["13900000081", true],
    ["13900000093", true],
    ["13900000083", false],
  ])("user %s sees it: %s", async (account, shown) => {
    await openPicker(account);
    await flush();
    expect(labelRowsShown()).toBe(shown);
    // An account that does not see the filter must not ask for the labels either, so hiding the
    // row alone would not be enough.
    expect(screen.sent(LABELS).map((r) => [r.contentType, r.fields])).toEqual(
      shown ? [["application/json", { topicalId: SPECIAL }]] : [],
    );
  });

  it("a property company's searches carry labelIds with the empty text and selectType 0", async () => {
    await openPicker("13900000083");
    expect(await search()).toMatchObject({ selectType: "0", labelIds: "", communityName: "小区" });
  });

  it("offers the theme's labels under 选择检查指标; nothing chosen sends the empty text", async () => {
    await openPicker();
    // Four options mean that the labels have arrived; a sheet opened earlier would be empty.
    await vi.waitFor(() => expect(document.querySelectorAll("#picker-label-select option")).toHaveLength(4));
    document.querySelector<HTMLElement>(".rq_select")!.click();
    expect(document.querySelector(".prop_rq_select_title")?.textContent).toBe("选择检查指标");
    expect(sheetNames()).toEqual(["高层住宅", "老旧小区", "加装电梯", "老旧小区"]);
    // Cancelling must leave the choice empty, and the key is still sent with the empty text.
    document.querySelector<HTMLButtonElement>(".prop_cancel")!.click();
    expect(await search()).toMatchObject({ selectType: "0", labelIds: "" });
  });

  it.each([
    [
      "two labels",
      [
        ["高层住宅", 0],
        ["加装电梯", 0],
      ] as [string, number][],
      "L01,L03",
    ],
    ["one of two labels sharing a name", [["老旧小区", 1]] as [string, number][], "L02,L04"],
  ])("%s send %s", async (_, picks, ids) => {
    await openPicker();
    await vi.waitFor(() => expect(document.querySelectorAll("#picker-label-select option")).toHaveLength(4));
    await choose(...picks);
    // Ids are joined with commas. Ticking one 老旧小区 sends L02 and L04, because labels that share a
    // name count as one choice.
    expect((await search()).labelIds).toBe(ids);
  });

  it("restricts the communities the stand-in returns", async () => {
    await openPicker();
    await vi.waitFor(() => expect(document.querySelectorAll("#picker-label-select option")).toHaveLength(4));
    await choose(["老旧小区", 0]);
    // Both 望江花园 and 江畔名苑 contain 江, so the single row left shows that the label did the narrowing.
    await search("江");
    await vi.waitFor(() => expect(document.querySelectorAll(".picker-row h3")).toHaveLength(1));
    expect(document.querySelector(".picker-row h3")?.textContent).toBe("江畔名苑");
  });

  it("restricts the nearby batches with the same labels", async () => {
    await openPicker();
    await vi.waitFor(() => expect(document.querySelectorAll("#picker-label-select option")).toHaveLength(4));
    await choose(["高层住宅", 0]);
    // The nearby search needs the position, so the area query made from it must be out before the
    // empty search is pressed.
    await until(() => screen.sent(AREAS).some((r) => r.query.geometry !== undefined));
    await search("");
    await vi.waitFor(() => expect(screen.sent(SEARCH).length).toBe(2));
    // Two communities lie nearby, which gives two requests, and both must carry the chosen label.
    expect(screen.sent(SEARCH).map((r) => [r.fields.selectType, r.fields.labelIds])).toEqual([
      ["0", "L01"],
      ["0", "L01"],
    ]);
  });

  it("before the labels have answered the sheet is empty", async () => {
    // The labels request stays unanswered, and the sheet must still open, without entries.
    await openPicker("13900000093", (s) => s.reply(LABELS, "hang"));
    document.querySelector<HTMLElement>(".rq_select")!.click();
    expect(sheetNames()).toEqual([]);
  });

  it.each([
    ["another code", { json: { code: "500", msg: "标签服务异常" } }, ["获取重点检查标签失败: "]],
    ["a failed connection", "drop" as const, []],
    // The session speaks for an expired reply; the fixed message would only add to it.
    ["an expired reply", { json: { code: 912, msg: "token已过期" } }, []],
  ])("%s: the alert %j, no options, labelIds empty", async (_, canned, alerts) => {
    await openPicker("13900000093", (s) => s.reply(LABELS, canned));
    await flush();
    // For another code the alert ends after the colon: the server's own msg is not added. A lost
    // connection brings no alert at all.
    expect(screen.alerts()).toEqual(alerts);
    expect(document.querySelectorAll("#picker-label-select option")).toHaveLength(0);
    // A failed label request must not block searching; it goes out as if nothing had been chosen.
    expect((await search()).labelIds).toBe("");
  });

  it("the badge ? shows the hint until the next tap elsewhere", async () => {
    await openPicker();
    const badge = document.querySelector<HTMLButtonElement>(".picker-hint-badge")!;
    badge.click();
    expect(document.querySelector(".picker-hint")?.textContent).toContain("重点检查标签设置");
    // A second tap on the badge keeps the hint open instead of toggling it, and so does a tap on
    // the hint itself. Only the tap on the body below closes it.
    badge.click();
    expect(document.querySelector(".picker-hint")).not.toBeNull();
    document.querySelector<HTMLElement>(".picker-hint")!.click();
    expect(document.querySelector(".picker-hint")).not.toBeNull();
    document.body.click();
    expect(document.querySelector(".picker-hint")).toBeNull();
  });
});

describe("the differences from the labelled picker", () => {
  it("has one search button and no key-check list button", async () => {
    await openPicker();
    expect(
      [...document.querySelectorAll(".picker-buttons button")].map((b) => b.textContent?.trim()),
    ).toEqual(["搜索"]);
    expect(document.title).toBe("选择主题 - 日常巡检");
  });

  it.each([
    ["communitys_listTagNo", true],
    ["communitys_listTag", false],
  ])("%s with GPS off alerts and still uses the position that came: %s", async (page, continues) => {
    // The reply reports GPS as off and still carries coordinates. Both pages show the same
    // message, but only this picker goes on to use the position.
    await openPicker("13900000093", undefined, { opengps: "1", ...POSITION }, page);
    await vi.waitFor(() => expect(screen.alerts()).toEqual(["请打开GPS定位"]));
    // That no query comes cannot be waited for, so a fixed 100 ms gives a wrongly sent one time to
    // appear.
    await new Promise((r) => setTimeout(r, 100));
    await flush();
    expect(screen.sent(AREAS).some((r) => r.query.geometry !== undefined)).toBe(continues);
  });
});
