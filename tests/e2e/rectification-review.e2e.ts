import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { quarterlyIndicators, quarterlyRecords } from "../../server/community-check/seed.ts";
import { storedRecord } from "../../server/community-check/store.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { rateFirstRow, STREET_OFFICE } from "./entry-road.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth, REVIEW_BAR_COLOURS, reviewBarColours } from "./screens.ts";

const WANGJIANG = communityNamed("望江花园");
/**
 * The draft supplies the historyId by which the record is found again after its status has
 * changed.
 */
const DRAFT = quarterlyRecords.find((r) => r.status === "-1" && r.community === WANGJIANG.name)!;
const FORM = `rectification/inputDetail.html?communityId=${WANGJIANG.id}&title=${encodeURIComponent(WANGJIANG.name)}`;
/** The company of 望江花园. */
const COMPANY = "13900000083";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
beforeEach(() => harness.standIn.state.reset());

type Size = { width: number; height: number };

/** Opens the emulator signed in as the account and walks from the home tile 日常巡检 to a tile of the hub. */
async function fromHome(account: string, size: Size, tile: string): Promise<Frame> {
  // Every walk starts with a fresh emulator at depth 1, since the account can differ from that of
  // the session before.
  await emulator.open({
    start: "index.html",
    account,
    viewport: { width: 1200, height: 1000 },
    screen: size,
  });
  const home = await emulator.topView(1);
  await home.click('.home-block-common .tile button:has-text("日常巡检")');
  const inspection = await emulator.topView(2);
  await inspection.click(`.hub-row:not([hidden]) .hub-tile button:has-text("${tile}")`);
  // The tile's page is the third on the stack, so callers carry on with topView(4).
  return emulator.topView(3);
}

/**
 * Waits for exactly this message before closing the alert. An unexpected alert therefore fails the
 * test and is not clicked away unnoticed.
 */
async function dismiss(message: string): Promise<void> {
  await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe(message);
  await emulator.page.click(".alert-btn");
}

/** The street office completes today's draft of 望江花园 with its first indicator not implemented. */
async function completeCheck(size: Size): Promise<void> {
  await emulator.open({
    start: "index.html",
    account: STREET_OFFICE,
    viewport: { width: 1200, height: 1000 },
    screen: size,
  });
  // The phone is placed at the community before the form opens, so the office fills it in on the
  // spot.
  await emulator.api((api, p) => api.setLocation(p.lng, p.lat), { lng: WANGJIANG.lng, lat: WANGJIANG.lat });
  await emulator.topView(1);
  await emulator.api((api, page) => api.open(page, "房办季查情况录入"), FORM);
  const form = await emulator.topView(2);
  await form.waitForSelector(".cl-index");
  await rateFirstRow(emulator, form, "合同未在小区公示");
  await form.fill(".cl-deadline input", dayText(harness.standIn.state.clock.now(), 14));
  await form.click(".common_btn_upload");
  await dismiss("提交成功");
  // Ends the office's session. The completed check stays in the server's state, where the company
  // finds it as an order.
  await emulator.close();
}

/** The company answers the new order: the first row rectified with a text and a photo, the second with a text. */
async function answerOrder(size: Size): Promise<void> {
  const hub = await fromHome(COMPANY, size, "整改处置");
  // The count of 1 is the order that completeCheck has just created, so this helper cannot run on
  // its own after a reset.
  await expect.poll(() => hub.textContent('.hub-tile:has-text("季查整改处置") .hub-badge')).toBe("1");
  await hub.click('.hub-tile:has-text("季查整改处置")');
  const list = await emulator.topView(4);
  await list.click(`.rh-row:has-text("${WANGJIANG.name}")`);
  const form = await emulator.topView(5);
  // One row comes from the rating just made and the other was already in the draft. Both must be
  // there before they are picked by position.
  await expect.poll(() => form.locator(".rh-index").count()).toBe(2);
  const [first, second] = [form.locator(".rh-index").nth(0), form.locator(".rh-index").nth(1)];
  expect(await first.locator(".rh-check .rh-remark").textContent()).toBe("合同未在小区公示");
  await first.locator(".rh-rectified").check();
  await first.locator(".remarkArea").fill("已在公告栏公示合同");
  await first.locator(".rh-rectification .photo-upload").click();
  await emulator.page.setInputFiles(".sheet input[type=file]", {
    name: "board.png",
    mimeType: "image/png",
    buffer: Buffer.from(makePng(32, 24, [40, 90, 200])),
  });
  await expect.poll(() => first.locator(".rh-rectification .photo-tile img").count()).toBe(1);
  // This row gets a text but no tick and no photo, so the order is submitted with one row marked
  // as rectified and one not.
  await second.locator(".remarkArea").fill("杂物已清理");
  expect(await fitsWidth(form)).toBe(true);
  await form.click(".common_btn_upload");
  await dismiss("提交成功");
  // Submitting closes the form and the list beneath it, from depth 5 to 3. The session is closed
  // only once that has finished.
  await expect.poll(async () => (await emulator.stack()).length).toBe(3);
  await emulator.close();
}

describe("a quarterly check's order, from the check through the company's answer to its review", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])("is passed by the office at $width × $height", async (size) => {
    await completeCheck(size);
    await answerOrder(size);
    // This reference is used again after the review, where it must show the new status without
    // another lookup. That works because it is the server's own record and not a copy.
    const record = storedRecord(harness.standIn.state, DRAFT.historyId)!;
    expect(record.status).toBe("5");
    // The date is taken from the record itself, so the rows picked by it below match what the
    // server stored.
    const today = record.checkDate;

    // The office sees two answers waiting: last quarter's and today's.
    const hub = await fromHome(STREET_OFFICE, size, "整改审核");
    await expect.poll(() => hub.textContent('.hub-tile:has-text("季查整改审核") .hub-badge')).toBe("2");
    expect(await fitsWidth(hub)).toBe(true);
    await hub.click('.hub-tile:has-text("季查整改审核")');

    const communities = await emulator.topView(4);
    expect(await communities.title()).toBe("季查整改审核 - 小区列表");
    await communities.click(`.arrow-row:has-text("${WANGJIANG.name}")`);
    const orders = await emulator.topView(5);
    await orders.waitForSelector(".arrow-row");
    // The answers are listed with the newest first. The older one, 95 days back, is seeded and
    // stays untouched, so it must still be waiting at the end.
    expect(await orders.locator(".arrow-row-title").allTextContents()).toEqual([
      today,
      dayText(Date.now(), -95),
    ]);
    expect(await fitsWidth(orders)).toBe(true);
    await orders.click(`.arrow-row:has-text("${today}")`);

    const review = await emulator.topView(6);
    await expect.poll(() => review.locator(".rv-panel .arrow-row").count()).toBe(2);
    await expect.poll(() => review.textContent(".rv-head")).toContain("沅汀安居物业服务有限公司");
    expect(await review.textContent(".rv-head")).toContain(today);
    // Both indicators appear in the order of the seed, which is why the first row can be opened by
    // position below.
    expect(await review.locator(".rv-panel .arrow-row-title").allTextContents()).toEqual([
      quarterlyIndicators[0]!.name,
      quarterlyIndicators[1]!.name,
    ]);
    expect(await fitsWidth(review)).toBe(true);

    // The first indicator: what the check found, and the company's answer with the photo it took.
    await review.click(".rv-panel .arrow-row >> nth=0");
    const indicator = await emulator.topView(7);
    // The page has one panel for the finding and one for the answer, told apart only by their
    // order.
    const [before, after] = [indicator.locator(".rv-panel").nth(0), indicator.locator(".rv-panel").nth(1)];
    // The answer is polled first, as its text shows that the page has loaded. The finding and the
    // photos can then be read once without waiting.
    await expect.poll(() => after.textContent()).toContain("已在公告栏公示合同");
    expect(await before.textContent()).toContain("合同未在小区公示");
    // One photo on each side: the one taken while rating the row, and the one the company attached
    // to its answer.
    expect([await before.locator("img").count(), await after.locator("img").count()]).toEqual([1, 1]);
    expect(await fitsWidth(indicator)).toBe(true);
    await emulator.page.click(".title-bar .back");
    // The review must be on top again before its buttons are used.
    await expect.poll(async () => (await emulator.stack()).length).toBe(6);

    // A blank opinion is refused; an opinion passes the answer.
    expect(await reviewBarColours(review)).toEqual(REVIEW_BAR_COLOURS);
    await review.click(".review-pass");
    // The refusal leaves the review open, so the opinion can be filled in and sent from the same
    // page.
    await dismiss("审核意见不能为空");
    await review.fill(".rv-opinion", "整改到位，同意");
    await review.click(".review-pass");
    await dismiss("审核成功");
    // Passing closes the review, from depth 6 to 5, and uncovers the list of orders.
    await expect.poll(async () => (await emulator.stack()).length).toBe(5);
    // Besides the new status, the record keeps the decision, the opinion as typed and the id of
    // the office that gave it.
    expect([record.status, record.review]).toEqual([
      "9",
      { flag: "pass", remark: "整改到位，同意", orgId: "990102001" },
    ]);
    // The list below shows page 1 afresh: only last quarter's answer waits now.
    await expect
      .poll(() => orders.locator(".arrow-row-title").allTextContents())
      .toEqual([dayText(Date.now(), -95)]);
  });
});
