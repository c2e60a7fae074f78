// The token expires in the middle of a burst of requests: one silent refresh, or one prompt when it fails.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";

const harness = useStandInAndChromium();

// The tests count refresh requests exactly, so nothing logged by an earlier test may remain.
beforeEach(async () => {
  await harness.standIn.control("reset");
});

/** Opens the burst page in plain browser mode, signed in as a district user. */
async function signedInPage(refreshToken?: string): Promise<Page> {
  const session = await sessionValues(harness.standIn, "13900000081");
  // REFRESH_TOKEN comes after the spread and so replaces the session's own. Leaving the argument
  // out keeps the real token; passing a bad one makes the refresh fail.
  const context = await signedInContext(harness.browser, {
    ...session,
    REFRESH_TOKEN: refreshToken ?? session.REFRESH_TOKEN,
  });
  const page = await context.newPage();
  await page.goto(`${harness.standIn.url}/views/burst_probe.html`);
  // Waits for the page's own mark that it has started, and only for its presence: a body without
  // content may never count as visible.
  await page.waitForSelector("body[data-started]", { state: "attached" });
  return page;
}

/**
 * The function runs inside the page, where this file's variables do not exist, so the count is
 * passed as an argument. One outcome comes back per request.
 */
const burst = (page: Page, n: number) =>
  page.evaluate(
    (count) => (window as unknown as { __burst(n: number): Promise<string[]> }).__burst(count),
    n,
  );

const refreshRequests = () => harness.standIn.state.requests.filter((r) => r.path === "/sso/oauth/token");

describe("token expiry during a burst", () => {
  it("refreshes once, silently, and the next requests carry the new token", async () => {
    const page = await signedInPage();
    // Set after the page has started, so its opening requests cannot use up the faults. Three of
    // the five requests then fail and stay failed despite the refresh; sorting removes the chance
    // order of arrival.
    await harness.standIn.control("faults", { next912: 3 });
    expect((await burst(page, 5)).sort()).toEqual(["failure", "failure", "failure", "success", "success"]);
    await page.waitForFunction(() => !document.querySelector(".spinner"));
    expect(refreshRequests()).toHaveLength(1);
    expect(await page.locator(".alert-modal").count()).toBe(0);

    const stored = await page.evaluate(() => localStorage.getItem("token"));
    expect(stored).toMatch(/^bearer \S+$/);
    expect(await burst(page, 2)).toEqual(["success", "success"]);
    const last = harness.standIn.state.requests.filter((r) => r.path === "/__probe/echo").at(-1);
    // The stored value includes the word "bearer", so it must equal the header of the last request
    // as a whole.
    expect(last?.authorization).toBe(stored);
    await page.context().close();
  });

  it("shows one prompt when the refresh fails, ignores the cover and logs out on its button", async () => {
    const page = await signedInPage("not-a-refresh-token");
    // All four requests of the burst fail, yet they must share one refresh attempt and one prompt.
    await harness.standIn.control("faults", { next912: 4 });
    await burst(page, 4);
    await page.waitForSelector(".alert-modal.active");
    expect(refreshRequests()).toHaveLength(1);
    const dialogs = page.locator(".alert-modal");
    expect(await dialogs.count()).toBe(1);
    expect(await dialogs.locator(".modal-body").textContent()).toBe("登录已过期，请重新登录");

    // The corner lies on the cover, outside the dialog. The pause leaves time for a wrongly
    // closing prompt to disappear.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await dialogs.count()).toBe(1);

    // Waiting for the address starts together with the click, so a fast navigation is not missed.
    await Promise.all([page.waitForURL(/\/views\/login\.html$/), dialogs.locator(".btn-confirm").click()]);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.context().close();
  });
});
