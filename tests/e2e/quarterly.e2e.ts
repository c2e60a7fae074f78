import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { quarterlyIndicators, quarterlyRecords } from "../../server/community-check/seed.ts";
import { storedRecord } from "../../server/community-check/store.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { rateFirstRow, STREET_OFFICE } from "./entry-road.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
/**
 * The status "-1" picks the draft out of the community's records. Its historyId later finds the
 * same record once its status has become "0".
 */
const DRAFT = quarterlyRecords.find((r) => r.status === "-1" && r.community === WANGJIANG.name)!;
const FORM = `rectification/inputDetail.html?communityId=${WANGJIANG.id}&title=${encodeURIComponent(WANGJIANG.name)}`;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
// Each phone finds the draft as seeded.
beforeEach(() => harness.standIn.state.reset());

describe("the quarterly check of a community", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "rates a row with a photo, sets the deadline and completes with its order at $width × $height",
    async (size) => {
      await emulator.open({
        start: "index.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      await emulator.api((api, p) => api.setLocation(p.lng, p.lat), {
        lng: WANGJIANG.lng,
        lat: WANGJIANG.lat,
      });
      await emulator.topView(1);
      // Opening the page by its address puts it directly above the start page, hence depth 2 here
      // and depth 1 after the form closes.
      await emulator.api((api, page) => api.open(page, "房办季查情况录入"), FORM);
      const form = await emulator.topView(2);
      await form.waitForSelector(".cl-index");
      expect(await form.title()).toBe("整改录入");
      await expect.poll(() => form.textContent(".cl-community")).toContain("沅汀安居物业服务有限公司");
      expect(await form.textContent(".cl-sign-in .cl-value")).toBe("已签到");
      expect(await form.locator(".cl-index").count()).toBe(quarterlyIndicators.length);
      expect(await fitsWidth(form)).toBe(true);

      // The first indicator is found not implemented: a remark and a photo from the phone's camera.
      await rateFirstRow(emulator, form, "合同未在小区公示");
      const deadline = dayText(harness.standIn.state.clock.now(), 14);
      await form.fill(".cl-deadline input", deadline);
      expect(await fitsWidth(form)).toBe(true);

      await form.click(".common_btn_upload");
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("提交成功");
      const record = storedRecord(harness.standIn.state, DRAFT.historyId)!;
      expect([record.status, record.rectificationDate, record.signId]).toEqual(["0", deadline, DRAFT.signId]);
      // The order: the new row and the one the draft held, each with its remark and photos.
      expect(record.order!.map((r) => [r.indexId, r.remark, r.fileName.length])).toEqual([
        [quarterlyIndicators[0]!.id, "合同未在小区公示", 1],
        [quarterlyIndicators[1]!.id, "消防通道堆放杂物", 3],
      ]);
      // The trace covers the whole run, so an extra alert at any earlier step would fail this
      // comparison too.
      const trace = await emulator.trace();
      expect(
        trace.filter((e) => e.operation === "show_alert").map((e) => (e.args as { msg: string }).msg),
      ).toEqual(["提交成功"]);

      await emulator.page.click(".alert-btn");
      await expect.poll(async () => (await emulator.stack()).length).toBe(1);
    },
  );
});
