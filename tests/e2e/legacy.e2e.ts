// The legacy indicator reports in the shell emulator: from the theme search down to one community's
// reported values and its manager's phone, and an office filling in a community picked through the form's
// own picker.
import { describe, expect, it } from "vitest";
import { communityInfoOf } from "../../server/checks/seed.ts";
import { communityNamed } from "../../server/city/seed.ts";
import { COMMUNITY_THEME_ID } from "../../server/legacy-reports/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const DISTRICT = "13900000081";
const STREET_OFFICE = "13900000093";
const PHONE = communityInfoOf(communityNamed("望江花园").id)!.mobile;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("legacy indicator reports", () => {
  it("drills from a theme to the district's reported communities and one community's detail", async () => {
    await emulator.open({
      start: "information_report/search.html",
      account: DISTRICT,
      viewport: { width: 390, height: 844 },
    });
    const search = await emulator.topView(1);
    await search.click('.lg-card:has-text("住宅小区物业管理基础信息")');
    const totals = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: `information_report/statistics.html?themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
      title: "各区域信息上报情况",
    });
    await totals.click('.lg-panel-head:has-text("清溪区")');
    await totals.click('.lg-panel .lg-row:has-text("已上报")');
    const states = await emulator.topView(3);
    expect((await emulator.stack())[2]?.title).toBe("汇总数");
    await states.waitForSelector('.lg-row:has-text("文昌小区")');
    await expect.poll(() => states.$$eval(".lg-row", (rows) => rows.length)).toBe(2);
    await states.click('.lg-row:has-text("望江花园")');
    const detail = await emulator.topView(4);
    await expect
      .poll(() => detail.$eval('[name="2132"]', (el) => (el as HTMLInputElement).value))
      .toBe("2025-06-01T09:30:15");
    await detail.click('.lg-tabs button:has-text("基本项目信息")');
    await detail.waitForSelector(`.lg-phone:has-text("${PHONE}")`);
    await detail.click(".lg-phone");
    await expect
      .poll(async () =>
        (await emulator.trace()).filter((e) => e.operation === "take_phone").map((e) => e.args),
      )
      .toEqual([{ phone: PHONE }]);
  });

  it("an office picks a community in the form's picker, completes its values and saves them", async () => {
    await emulator.open({
      start: `information_report/legacy_entry.html?themeId=${COMMUNITY_THEME_ID}&date_start=2026-01-01&date_end=2099-12-31`,
      account: STREET_OFFICE,
      viewport: { width: 320, height: 568 },
    });
    const form = await emulator.topView(1);
    await form.click('.lg-row:has-text("选择小区")');
    const picker = await emulator.topView(2);
    expect((await emulator.stack())[1]?.title).toBe("选择小区");
    await picker.fill(".kw-input", "江畔");
    await picker.click(".kw-search");
    await picker.click('.kw-row:has-text("江畔名苑")');
    await emulator.topView(1);
    await expect
      .poll(() => form.$eval('[data-index="1101"]', (el) => (el as HTMLInputElement).value))
      .toBe("210");
    expect(await form.textContent(".lg-community")).toBe("江畔名苑");
    for (const el of await form.$$("[data-index]")) {
      if ((await el.inputValue()) !== "") continue;
      await el.fill((await el.getAttribute("type")) === "date" ? "2026-03-01" : "5");
    }
    await form.click('.lg-actions button:has-text("保存")');
    await emulator.page.waitForSelector('.alert-msg:has-text("保存成功")');
  });
});
