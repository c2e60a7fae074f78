import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { quarterlyRecords } from "../../server/community-check/seed.ts";
import { storedRecord } from "../../server/community-check/store.ts";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const JIANGPAN = communityNamed("江畔名苑");
/**
 * Status "0" is what a quarterly check has once it is completed and its order awaits an answer.
 */
const ORDER = quarterlyRecords.find((r) => r.community === JIANGPAN.name && r.status === "0")!;
/** The company of 江畔名苑. */
const COMPANY = "13900000183";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
// Each size answers the same order, which ends at status "5". Without the reset the second run
// would find nothing left to answer.
beforeEach(() => harness.standIn.state.reset());

describe("the answer to a quarterly check's order", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "goes from the hub's count through the list and the form back to the hub at $width × $height",
    async (size) => {
      await emulator.open({
        start: "index.html",
        account: COMPANY,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      const home = await emulator.topView(1);
      await home.click('.home-block-common .tile button:has-text("日常巡检")');
      const inspection = await emulator.topView(2);
      await inspection.click('.hub-row:not([hidden]) .hub-tile button:has-text("整改处置")');

      const hub = await emulator.topView(3);
      // Kept as a locator because it is read again at the end, when the hub is back on top and the
      // count has changed.
      const quarterly = hub.locator('.hub-tile:has-text("季查整改处置") .hub-badge');
      await expect.poll(() => quarterly.textContent()).toBe("1");
      expect(await fitsWidth(hub)).toBe(true);
      await hub.click('.hub-tile:has-text("季查整改处置")');

      const list = await emulator.topView(4);
      await list.waitForSelector(".rh-row");
      expect(await list.textContent(".rh-row .rh-row-title")).toBe(JIANGPAN.name);
      expect(await fitsWidth(list)).toBe(true);
      await list.click(".rh-row");

      const form = await emulator.topView(5);
      const row = form.locator(".rh-index").first();
      await row.waitFor();
      await expect.poll(() => form.textContent(".rh-head")).toContain("沅汀锦绣物业管理有限公司");
      expect(await row.locator(".rh-check .rh-remark").textContent()).toBe("电梯维保记录不全");
      await row.locator(".rh-rectified").check();
      await row.locator(".remarkArea").fill("已补齐电梯维保记录");
      // The tap opens a sheet that belongs to the emulator's page and not to the form, so the file
      // is handed over there.
      await row.locator(".rh-rectification .photo-upload").click();
      await emulator.page.setInputFiles(".sheet input[type=file]", {
        name: "lift.png",
        mimeType: "image/png",
        buffer: Buffer.from(makePng(32, 24, [200, 120, 40])),
      });
      // Waits for the photo to appear in its row. Submitting earlier could store the answer
      // without it, and the file count below would not be 1.
      await expect.poll(() => row.locator(".rh-rectification .photo-tile img").count()).toBe(1);
      expect(await fitsWidth(form)).toBe(true);

      await form.click(".common_btn_upload");
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("提交成功");
      const record = storedRecord(harness.standIn.state, ORDER.historyId)!;
      expect(record.status).toBe("5");
      // For the order's single row this gives the rectified mark "1" from the checkbox, the text
      // from the remark area and one photo.
      expect(
        record.order!.map((r) => [r.isSonRectification, r.checkContent, r.rectificationFileName.length]),
      ).toEqual([["1", "已补齐电梯维保记录", 1]]);

      // The form closes, the list below it closes in turn, and the hub counts again.
      await emulator.page.click(".alert-btn");
      await expect.poll(async () => (await emulator.stack()).length).toBe(3);
      await expect.poll(() => quarterly.textContent()).toBe("0");
    },
  );
});
