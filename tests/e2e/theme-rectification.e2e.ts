import { beforeEach, describe, expect, it } from "vitest";
import { makePng } from "../../server/media.ts";
import { olderSheetState } from "../../server/older-checks/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth, REVIEW_BAR_COLOURS, reviewBarColours } from "./screens.ts";

/** The office of 江畔名苑, which answers its sheets and reviews the answers. */
const OFFICE = "13900000093";
/** The raised sheet of 江畔名苑 of 2026-03-10, first in the handling list. */
const SHEET = "9000000000000000202";
const COMMUNITIES = "/indexs/api/v1/secorrectaction/secorrectactionList";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
// A run leaves the sheet passed. Without the reset the second screen size would find 2 on the
// badge instead of 3, and another sheet first in the list.
beforeEach(() => harness.standIn.state.reset());

const asked = (path: string) => harness.standIn.state.requests.filter((r) => r.path.endsWith(path)).length;

describe("a theme inspection's rectification sheet", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])("is answered from the handling hub and passed from the review hub at $width × $height", async (size) => {
    // The viewport is the window around the emulator and stays the same; only the phone's screen
    // inside it varies between the runs.
    await emulator.open({
      start: "index.html",
      account: OFFICE,
      viewport: { width: 1200, height: 1000 },
      screen: size,
    });
    const home = await emulator.topView(1);
    await home.click('.home-block-common .tile button:has-text("日常巡检")');
    const inspection = await emulator.topView(2);
    await inspection.click('.hub-row:not([hidden]) .hub-tile button:has-text("整改处置")');

    // ---- the answer ----
    const hub = await emulator.topView(3);
    // A locator is looked up anew at each read, so this one also serves for the lower count after
    // the answer.
    const open = hub.locator('.hub-tile:has-text("主题检查整改处置") .hub-badge');
    await expect.poll(() => open.textContent()).toBe("3");
    await hub.click('.hub-tile:has-text("主题检查整改处置")');

    const list = await emulator.topView(4);
    await list.waitForSelector(".rh-row");
    // Newest first. The tap on the first row below relies on this order to open SHEET.
    expect(await list.locator(".rh-row .rh-row-date").allTextContents()).toEqual([
      "2026-03-10",
      "2026-03-05",
      "2026-03-01",
    ]);
    expect(await fitsWidth(list)).toBe(true);
    await list.click(".rh-row");

    const form = await emulator.topView(5);
    const fire = form.locator(".rh-index").first();
    await fire.waitFor();
    await expect.poll(() => form.textContent(".rh-head")).toContain("2026-03-10");
    // The check's PDF opens in the document viewer.
    await fire.locator(".rh-check .ts-document").click();
    // The viewer belongs to the emulator's page, not to the form's frame, as do the file input and
    // the alerts further down.
    await emulator.page.locator('.viewer[aria-label="PDF"]').waitFor();
    await emulator.page.click(".viewer-close");
    await fire.locator(".remarkArea").fill("已清理消防通道");
    await fire.locator(".rh-rectification .photo-upload").click();
    await emulator.page.setInputFiles(".sheet input[type=file]", {
      name: "passage.png",
      mimeType: "image/png",
      buffer: Buffer.from(makePng(32, 24, [60, 140, 200])),
    });
    // The picture must have its tile before the form is sent, as the stored sheet is checked for
    // it.
    await expect.poll(() => fire.locator(".rh-rectification .photo-tile img").count()).toBe(1);
    expect(await fitsWidth(form)).toBe(true);
    await form.click(".common_btn_upload");
    await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("提交成功");
    const sheet = olderSheetState(harness.standIn.state).get(SHEET)!;
    expect(sheet.status).toBe("04");
    expect(
      sheet.indexsList.map((r) => [r.rectificationDescription, r.imageList.map((x) => x.tableName)]),
    ).toEqual([
      ["已清理消防通道", ["result_sum", "result_sum", "result_sum", "rectification_sum"]],
      ["已安排保洁", ["result_sum", "rectification_sum"]],
    ]);
    // The form and the list close, and the hub counts again.
    await emulator.page.click(".alert-btn");
    // From five web views to three: home, inspection hub and handling hub remain.
    await expect.poll(async () => (await emulator.stack()).length).toBe(3);
    await expect.poll(() => open.textContent()).toBe("2");

    // ---- the review ----
    await emulator.page.click("button.back");
    await (await emulator.topView(2)).click('.hub-row:not([hidden]) .hub-tile button:has-text("整改审核")');
    const reviewHub = await emulator.topView(3);
    await expect
      .poll(() => reviewHub.textContent('.hub-tile:has-text("主题检查整改审核") .hub-badge'))
      .toBe("14");
    await reviewHub.click('.hub-tile:has-text("主题检查整改审核")');

    const communities = await emulator.topView(4);
    await communities.waitForSelector(".arrow-row");
    expect(await communities.locator(".arrow-row-title").allTextContents()).toEqual(["望江花园", "江畔名苑"]);
    expect(await fitsWidth(communities)).toBe(true);
    await communities.click('.arrow-row:has-text("江畔名苑")');

    const sheets = await emulator.topView(5);
    await sheets.waitForSelector(".arrow-row");
    expect(await sheets.locator(".arrow-row-title").allTextContents()).toEqual(["2026-03-10", "2019-01-02"]);
    await sheets.click(".arrow-row");

    const review = await emulator.topView(6);
    await review.locator(".rv-index").first().waitFor();
    expect(await review.textContent(".oc-head")).toContain("江畔名苑");
    const answered = review.locator(".rv-index").first();
    // The finding comes first, then the answer typed above; comparing the whole list also rules
    // out a third block.
    expect(await answered.locator(".rv-block").allTextContents()).toEqual([
      expect.stringContaining("2号楼消防通道停放电动车"),
      expect.stringContaining("已清理消防通道"),
    ]);
    expect(await answered.locator(".rv-block").first().locator(".ts-document").count()).toBe(1);
    expect(await fitsWidth(review)).toBe(true);
    expect(await reviewBarColours(review)).toEqual(REVIEW_BAR_COLOURS);
    // Passing without an opinion is refused and the review stays open, since the same view is
    // filled in next.
    await review.click(".review-pass");
    await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("审核意见不能为空");
    await emulator.page.click(".alert-btn");
    await review.locator(".oc-opinion").fill("整改到位");
    await review.click(".review-pass");
    await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("提交成功");
    expect(sheet.status).toBe("02");
    expect(sheet.review?.opinion).toBe("整改到位");

    // The review closes, the sheet list loads its first page again, and so does the community list.
    await emulator.page.click(".alert-btn");
    await expect.poll(async () => (await emulator.stack()).length).toBe(5);
    await expect.poll(() => sheets.locator(".arrow-row-title").allTextContents()).toEqual(["2019-01-02"]);
    // Read before going back, because the community list has already asked once on opening.
    const before = asked(COMMUNITIES);
    await emulator.page.click("button.back");
    await expect.poll(async () => (await emulator.stack()).length).toBe(4);
    await expect.poll(() => asked(COMMUNITIES)).toBeGreaterThan(before);
    // 江畔名苑 stays because its sheet of 2019-01-02 still waits. The titles are therefore the same as
    // before, and only the request count above shows that the list was loaded again.
    await expect
      .poll(() => communities.locator(".arrow-row-title").allTextContents())
      .toEqual(["望江花园", "江畔名苑"]);
  });
});
