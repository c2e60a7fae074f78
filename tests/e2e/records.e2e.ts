// The inspection records in the shell emulator: from the home tile 巡检信息 through a query to a check's
// record, and from the tile 巡检整改 down to the overdue orders of one community.
import { describe, expect, it } from "vitest";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("inspection records", () => {
  it("queries the checks from the tile 巡检信息 and opens a record with its photos and rectification", async () => {
    await emulator.open({
      start: "index.html",
      account: STREET_OFFICE,
      viewport: { width: 1200, height: 900 },
    });
    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("巡检信息")');
    const search = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "property_inspector/search.html",
      title: "巡检信息",
    });

    await search.fill("#query-start", "2000-01-01");
    await search.click(".tab-content.active .search-button");
    await search.waitForSelector('.records-row .records-link:has-text("江畔名苑")');
    await search.click('.records-row .records-link:has-text("江畔名苑")');

    const record = await emulator.topView(3);
    const top = (await emulator.stack())[2]!;
    expect(top.title).toBe("巡检情况");
    expect(top.page).toMatch(/^property_inspector\/check_detail\.html\?checkId=\d{18}&communityId=\d{18}$/);
    await record.waitForSelector('.record-value:has-text("江畔名苑")');
    await expect
      .poll(() => record.$eval(".record-switch", (el) => el.getAttribute("aria-checked")))
      .toBe("true");

    await record.click('.tab-ctrl-tag > .item:has-text("上传附件")');
    await expect.poll(() => record.$$eval(".record-photo img", (els) => els.length)).toBe(2);
    await record.click('.tab-ctrl-tag > .item:has-text("整改情况")');
    await expect
      .poll(() =>
        record.$$eval(".tab-content.active .record-placeholder", (els) => els.map((e) => e.textContent)),
      )
      .toEqual(["未录入", "未录入", "未录入"]);
    // The preview hand-over is stored before the preview opens.
    await record.click(".record-preview");
    await expect.poll(async () => (await emulator.stack()).at(-1)?.title).toBe("整改单预览");
    const stored = await emulator.api((api) => api.sharedData.get("propertyInspectorPreview"));
    expect(JSON.parse(String(stored))).toMatchObject({ isRectification: "1", communityName: "江畔名苑" });
  });

  it("follows the overdue orders from the tile 巡检整改 down to one community's cards", async () => {
    await emulator.open({
      start: "index.html",
      account: STREET_OFFICE,
      viewport: { width: 1200, height: 900 },
    });
    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("巡检整改")');
    const districts = await emulator.topView(2);
    await districts.waitForSelector('.overview-row:has-text("清溪区")');
    expect(
      await districts.$eval('.overview-row:has-text("清溪区") .records-badge', (el) => el.textContent),
    ).toBe("2");
    await districts.click('.overview-row:has-text("清溪区")');

    const offices = await emulator.topView(3);
    expect((await emulator.stack())[2]!.title).toBe("街镇房管机构列表");
    await offices.click('.fold-panel-tab:has-text("望江街道房管办")');
    await offices.click('.fold-panel.open .overview-kind:has-text("逾期")');

    const communities = await emulator.topView(4);
    expect((await emulator.stack())[3]!.page).toBe(
      "property_inspector/community_list.html?housingOfficeId=990102001&type=2",
    );
    await communities.click('.overview-row:has-text("望江花园")');

    const orders = await emulator.topView(5);
    expect((await emulator.stack())[4]!.title).toBe("小区整改详情");
    await orders.waitForSelector(".overview-card h3");
    expect(await orders.$$eval(".overview-card h3", (els) => els.map((e) => e.textContent))).toEqual([
      "冬季常规巡检",
    ]);
  });
});
