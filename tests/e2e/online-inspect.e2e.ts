import { describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { ONLINE_FILES, onlineCheckId, PDF_STORE_NAME } from "../../server/online-inspection/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const STREET_OFFICE = "13900000093";
const JIANGPAN = communityNamed("江畔名苑");

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("the online inspection road", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "home tile → check list → 新增检查 → a community confirmed; a finished check's files at $width × $height",
    async (size) => {
      await emulator.open({
        start: "index.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      const home = await emulator.topView(1);
      await home.click('.home-block-common .tile button:has-text("日常巡检")');
      const hub = await emulator.topView(2);
      await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线上巡检")');

      const list = await emulator.topView(3);
      expect((await emulator.stack())[2]).toMatchObject({
        page: "online_inspect/check_list.html?",
        title: "线上巡检",
      });
      await expect.poll(() => list.locator(".oi-card").count()).toBe(8);
      expect(await fitsWidth(list)).toBe(true);
      await expect
        .poll(async () => (await emulator.stack())[2]!.topRight)
        .toEqual({
          icon: "actionTitle",
          action: "new_page",
          data: "online_inspect/community_list.html",
          title: "选择小区",
          actionTitle: "新增检查",
        });

      // 新增检查 → the community choice; a community is confirmed only on 录入检查.
      await emulator.page.click(".title-bar .top-right");
      const choice = await emulator.topView(4);
      expect((await emulator.stack())[3]).toMatchObject({
        page: "online_inspect/community_list.html",
        title: "选择小区",
      });
      await choice.waitForSelector('.oi-card:has-text("江畔名苑")');
      expect(await fitsWidth(choice)).toBe(true);
      await choice.click('.oi-card:has-text("江畔名苑")');
      expect(await choice.textContent(".modal-body")).toBe('是否对"江畔名苑"进行线上巡检？');
      await choice.click('.modal-footer button:has-text("取消")');
      await choice.waitForSelector(".modal-body", { state: "detached" });
      await choice.click('.oi-card:has-text("江畔名苑")');
      await choice.click('.modal-footer button:has-text("录入检查")');
      // The entry form takes the community choice's place; it is not built yet, so the stand-in says so.
      await expect
        .poll(async () => (await emulator.stack()).map((v) => v.page.split("?")[0]))
        .toEqual([
          "index.html",
          "property_inspector/theme_select.html",
          "online_inspect/check_list.html",
          "online_inspect/inputDetail.html",
        ]);
      const entry = (await emulator.stack())[3]!;
      expect(entry.title).toBe("录入检查");
      expect(entry.page).toBe(
        `online_inspect/inputDetail.html?communityId=${JIANGPAN.id}&communityName=${encodeURIComponent(JIANGPAN.name)}&communityAddress=${encodeURIComponent(JIANGPAN.address)}&cspName=${encodeURIComponent("沅汀锦绣物业管理有限公司")}&districtName=${encodeURIComponent("清溪区")}&streetName=${encodeURIComponent("望江街道")}`,
      );
      await expect
        .poll(async () => (await emulator.view(entry.id)).textContent("body"))
        .toContain("页面尚未建成");
      await emulator.page.click(".title-bar .back");

      // A finished check opens read-only.
      await emulator.topView(3);
      await list.click('.oi-card:has(.oi-status:text-is("已完成"))');
      const detail = await emulator.topView(4);
      expect((await emulator.stack())[3]).toMatchObject({ title: "检查详情" });
      expect((await emulator.stack())[3]!.page).toMatch(
        new RegExp(
          `^online_inspect/detail\\.html\\?checkResultId=${onlineCheckId(3)}&resultId=${onlineCheckId(3)}&communityId=\\d+&status=1&`,
        ),
      );
      await detail.waitForSelector(".oi-indicator");
      expect(await detail.locator(".oi-indicator").count()).toBe(7);
      expect(await fitsWidth(detail)).toBe(true);
      const fire = detail.locator(".oi-indicator").first();

      // The inspector's picture in the image viewer.
      await fire.locator(".oi-file-thumb").click();
      const picture = emulator.page.locator('.viewer[aria-label="图片"] img');
      await expect.poll(() => picture.getAttribute("src")).toMatch(new RegExp(`${ONLINE_FILES.photo}$`));
      expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
        true,
      );
      await emulator.page.click(".viewer-close");

      // The inspector's PDF, from the file centre, in the PDF viewer.
      await fire.locator('.oi-file-line:has-text("检查记录.pdf")').click();
      const pdf = emulator.page.locator('.viewer[aria-label="PDF"] iframe');
      await expect.poll(() => pdf.getAttribute("src")).toMatch(new RegExp(`${ONLINE_FILES.pdf}$`));
      await emulator.page.click(".viewer-close");

      // The company's PDF, named by its whole address in the PDF store.
      const greening = detail.locator('.oi-indicator:has-text("绿化养护计划")');
      await greening.locator(`.oi-file-line:has-text("${PDF_STORE_NAME}")`).first().click();
      await expect
        .poll(() => pdf.getAttribute("src"))
        .toMatch(new RegExp(`^http://[^/]+/qlweb/webadmin/UploadFiles/pdf/${PDF_STORE_NAME}$`));
      const stored = await emulator.page.request.get((await pdf.getAttribute("src"))!);
      expect([stored.status(), stored.headers()["content-type"]]).toEqual([200, "application/pdf"]);
      await emulator.page.click(".viewer-close");

      expect((await emulator.trace()).filter((e) => e.operation === "show_alert")).toEqual([]);
    },
  );
});
