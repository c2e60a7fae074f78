// In a plain browser a form holds its buttons after a success, so its message must move it on however it is
// dismissed: a tap on the message's cover (where a second tap of a double tap lands) leaves the form as its
// button does.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { inspectionChecks, patrolThemes } from "../../server/inspection/seed.ts";
import { onlineCheckId } from "../../server/online-inspection/seed.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { at, openFormFrom } from "./picker-road.ts";

const STREET_OFFICE = "13900000093";
const ROUTINE = patrolThemes.find((t) => t.id === "202603010000000301")!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE.id && c.communityId === WANGJIANG.id)!;

const harness = useStandInAndChromium();

interface Road {
  name: string;
  /** Opens the form (from a screen before it) and brings up its success message. */
  succeed(page: Page): Promise<void>;
  message: string;
  /** Where the form goes after the message. */
  leavesTo: string;
}

/** Taps a button of the confirmation that is open. */
const confirm = (page: Page, text: string) =>
  page.click(`.alert-modal.active .modal-footer button:has-text("${text}")`);

const ROADS: Road[] = [
  {
    name: "the daily entry form's 保存 goes back to the working list",
    async succeed(page) {
      const now = harness.standIn.state.clock.now();
      await page.goto(
        `${harness.standIn.url}/views/property_inspector/working_list.html?themeId=${ROUTINE.id}&patrolType=3&dateEnd=${dayText(now, ROUTINE.endDay)}&dateStart=${dayText(now, ROUTINE.startDay)}&themeName=${ROUTINE.name}`,
      );
      await page.click('.check-name:has-text("望江花园")');
      await page.waitForURL((u) => u.searchParams.get("checkId") === BEGUN.id);
      await expect.poll(() => page.textContent(".cl-photo-count .cl-value")).toBe("3");
      await page.click(".common_btn_save");
    },
    message: "保存成功",
    leavesTo: "property_inspector/working_list",
  },
  {
    name: "the online entry form's 检查终止 opens the check list",
    async succeed(page) {
      await openFormFrom(
        page,
        harness.standIn.url,
        `online_inspect/inputDetail.html?checkResultId=${onlineCheckId(1)}&resultId=${onlineCheckId(1)}&communityId=${WANGJIANG.id}&status=0`,
      );
      await expect.poll(() => page.locator(".oi-entry-row").count()).toBeGreaterThan(0);
      await page.click('.cl-footer button:has-text("检查终止")');
      await confirm(page, "确认");
    },
    message: "检查已终止",
    leavesTo: "online_inspect/check_list",
  },
  {
    name: "the online review's 审核通过 opens the review list",
    async succeed(page) {
      await openFormFrom(
        page,
        harness.standIn.url,
        `online_inspect_review/review_detail.html?checkResultId=${onlineCheckId(7)}`,
      );
      await expect.poll(() => page.locator(".oi-indicator").count()).toBeGreaterThan(0);
      await page.fill(".oi-opinion", "整改到位");
      await page.click('.review-bar button:has-text("审核通过")');
      await confirm(page, "确认");
    },
    message: "审核通过成功",
    leavesTo: "online_inspect_review/review_list",
  },
];

describe("a success message dismissed on its cover, in a plain browser", () => {
  it.each(ROADS)("$name", async (road) => {
    await harness.standIn.control("reset");
    const context = await signedInContext(
      harness.browser,
      await sessionValues(harness.standIn, STREET_OFFICE),
      {
        viewport: { width: 390, height: 844 },
      },
    );
    try {
      const page = await context.newPage();
      const { errors } = watchPage(page);
      await road.succeed(page);
      const alert = page.locator(".alert-modal.active", { hasText: road.message });
      await alert.waitFor();
      // Beside the message's box, on the cover.
      await alert.locator(".modal-cover").click({ position: { x: 10, y: 10 } });
      await at(page, road.leavesTo);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
