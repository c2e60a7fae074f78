// The inspection records in the shell emulator: a check completed on the entry form's road, found from the home
// tile 巡检信息 through a query and opened as a record; and from the tile 巡检整改 down to the overdue orders of
// one community.
import { beforeEach, describe, expect, it } from "vitest";
import { indicatorsOfTheme } from "../../server/checks/seed.ts";
import { checkOfCommunity } from "../../server/checks/store.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import {
  completeCheckOnTheRoad,
  JIANGPAN,
  PHOTO_WIDTH,
  ROAD_THEME,
  rateFirstRow,
  STREET_OFFICE,
} from "./entry-road.ts";
import { useStandInAndChromium } from "./harness.ts";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

// Each road starts from the seeded checks.
beforeEach(() => harness.standIn.state.reset());

describe("inspection records", () => {
  it("opens from the tile 巡检信息 the record of the check completed on the entry form's road, as it was entered", async () => {
    const now = harness.standIn.state.clock.now();
    const deadline = dayText(now, 7);
    const situation = "门岗登记本缺页，已要求补登";
    await completeCheckOnTheRoad(emulator, harness, async (form) => {
      await rateFirstRow(emulator, form, "门岗登记本缺页");
      await form.fill(".cl-deadline input", deadline);
      await form.fill(".cl-situation textarea", situation);
    });
    await emulator.page.click(".alert-btn");
    const depth = async () => (await emulator.stack()).length;
    await expect.poll(depth).toBe(5);
    const check = checkOfCommunity(harness.standIn.state, ROAD_THEME.id, JIANGPAN.id, "990102001")!;
    expect(check.checkStatus).toBe("2");
    for (const below of [4, 3, 2, 1]) {
      await emulator.page.click(".title-bar .back");
      await expect.poll(depth).toBe(below);
    }

    const home = await emulator.topView(1);
    await home.click('.tile button:visible:has-text("巡检信息")');
    const search = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "property_inspector/search.html",
      title: "巡检信息",
    });
    // Checked today: the seeded checks lie before.
    await search.fill("#query-start", dayText(now, 0));
    await search.click(".tab-content.active .search-button");
    const link = search.locator('.records-row .records-link:has-text("江畔名苑")');
    await link.waitFor();
    expect(await search.locator(".records-row").count()).toBe(1);
    await link.click();

    const record = await emulator.topView(3);
    const top = (await emulator.stack())[2]!;
    expect(top.title).toBe("巡检情况");
    expect(top.page).toBe(
      `property_inspector/check_detail.html?checkId=${check.id}&communityId=${JIANGPAN.id}`,
    );
    const pane = record.locator(".tab-content").first();
    await pane.locator('.record-value:has-text("江畔名苑")').waitFor();
    await expect
      .poll(() => record.$eval(".record-switch", (el) => el.getAttribute("aria-checked")))
      .toBe("true");
    const shown = await pane
      .locator(".record-row")
      .evaluateAll((rows) =>
        Object.fromEntries(
          rows.map((r) => [
            r.querySelector(".record-label")?.textContent?.trim(),
            r.querySelector(".record-value")?.textContent?.trim(),
          ]),
        ),
      );
    expect(shown).toMatchObject({
      主题: ROAD_THEME.name,
      小区名称: "江畔名苑",
      整改期限: deadline,
      同行检查人员: "未录入",
      检查日期: dayText(now, 0),
    });
    expect(await record.textContent(".record-text")).toBe(situation);
    // The indicator rows as entered: all apply, the first not implemented.
    await expect
      .poll(() =>
        record.$$eval(".record-indicators tbody tr", (rows) =>
          rows.map((r) => [
            r.querySelector("td")?.textContent,
            ...[...r.querySelectorAll("input")].map((i) => i.checked),
          ]),
        ),
      )
      .toEqual(indicatorsOfTheme(ROAD_THEME.id).map((i, n) => [i.name, true, n !== 0]));
    const signature = record.locator(".record-signature");
    await expect
      .poll(() => signature.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(335);

    // The photo taken on the road.
    await record.click('.tab-ctrl-tag > .item:has-text("上传附件")');
    const photos = record.locator(".record-photo img");
    await expect.poll(() => photos.count()).toBe(1);
    await expect
      .poll(() => photos.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(PHOTO_WIDTH);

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
    expect(JSON.parse(String(stored))).toMatchObject({
      isRectification: "1",
      rectificationDate: deadline,
      remark: situation,
      indexTitles: [indicatorsOfTheme(ROAD_THEME.id)[0]!.name],
      communityName: "江畔名苑",
      checkUserName: "陈望江",
    });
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
