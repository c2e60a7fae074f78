// The sign-in road in real Chromium: key exchange, encrypted login, role query and the home page, in the
// shell emulator and in plain browser mode.
import type { BrowserContext, Frame, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EmulatorWindow } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const ACCOUNT = "13900000093";
const PASSWORD = "Demo@2026";

const harness = useStandInAndChromium();
let context: BrowserContext;
let page: Page;
let pageErrors: string[];

beforeEach(async () => {
  await harness.standIn.control("reset");
  context = await harness.browser.newContext();
  page = await context.newPage();
  pageErrors = [];
  // Attached before any navigation, so uncaught errors from a page's start-up are collected too.
  page.on("pageerror", (err) => pageErrors.push(err.message));
});

afterEach(async () => {
  // The `?.` covers a `beforeEach` that failed before it had made a context.
  await context?.close();
});

/** The code the stand-in sent to the phone last. */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`${harness.standIn.url}/__standin/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/** Gives the privacy consent, fills the form and taps "登录". */
async function signIn(frame: Frame | Page, code: () => Promise<string>): Promise<void> {
  // The consent is dealt with first, and the wait below holds the form back until it is hidden.
  // `code` is a callback because the code exists only after the click on the code button, and the
  // two modes get it differently.
  await frame.click(".consent .btnConfirm");
  // By default this call waits for a visible element, which a hidden one never becomes; "attached"
  // asks only that it is in the document.
  await frame.waitForSelector(".consent.hide", { state: "attached" });
  await frame.fill("#username", ACCOUNT);
  await frame.fill("#password", PASSWORD);
  await frame.click(".pw-code-btn");
  await frame.fill("#code", await code());
  await frame.check("#agree");
  await frame.click(".login-btn");
}

describe("sign-in road", () => {
  it("signs in inside the shell emulator and lands on the home page with the session stored", async () => {
    await page.goto(`${harness.standIn.url}/shell/?start=login.html`);
    await page.waitForFunction(() => "__shellEmulator" in window);
    const element = await page.waitForSelector('iframe[data-view="1"]', { state: "attached" });
    const frame = (await element.contentFrame())!;
    await frame.waitForSelector(".login-btn");

    await signIn(frame, async () => {
      // The emulator's get_code asked the stand-in for an SMS code; the test reads it as the user would.
      await expect.poll(() => harness.standIn.state.sms.has(ACCOUNT)).toBe(true);
      return sentCode(ACCOUNT);
    });

    // A handle keeps the object in the page, since its methods cannot be copied to the test; the
    // later `evaluate` calls work on the live object.
    const emulator = await page.evaluateHandle(() => (window as unknown as EmulatorWindow).__shellEmulator);
    await expect
      .poll(() => emulator.evaluate((api) => api.stack().map((v) => v.page)), { timeout: 10_000 })
      .toEqual(["index.html"]);
    const shared = Object.fromEntries(await emulator.evaluate((api) => api.sharedData.entries()));
    expect(shared.token).toMatch(/^bearer \S+$/);
    expect(shared.REFRESH_TOKEN).toMatch(/\S/);
    expect(JSON.parse(shared.roleInfo!)).toMatchObject({ deptType: "93", phone: ACCOUNT });
    expect(shared.agree_private_protocol).toBe("true");
    expect(harness.standIn.state.tokens.check(shared.token).ok).toBe(true);

    const trace = await emulator.evaluate((api) =>
      api.trace.filter((e) => e.page.startsWith("login.html")).map((e) => e.operation),
    );
    // Other operations are filtered out, so only the order of these three kinds counts: one write
    // before the code request, three after it, and `login_complete` last, because it takes the
    // page away and the session must be stored by then.
    expect(trace.filter((op) => ["get_code", "set_shared_data", "login_complete"].includes(op))).toEqual([
      "set_shared_data",
      "get_code",
      "set_shared_data",
      "set_shared_data",
      "set_shared_data",
      "login_complete",
    ]);
    expect(pageErrors).toEqual([]);
  });

  it("signs in in plain browser mode and opens the home page", async () => {
    await page.goto(`${harness.standIn.url}/views/login.html`);
    await signIn(page, async () => {
      // Outside the shell there is no SMS: the test sends the code through the stand-in's SMS box.
      await page.waitForSelector(".alert-modal .modal-body");
      expect(await page.textContent(".alert-modal .modal-body")).toBe("请在手机上打开");
      await page.click(".alert-modal .btn-confirm");
      // The page sends no code request of its own here, so the code is created through the control
      // call before `sentCode` reads it.
      await harness.standIn.control("sms", { phone: ACCOUNT, type: "forget" });
      return sentCode(ACCOUNT);
    });
    await page.waitForURL(`${harness.standIn.url}/views/index.html`, { timeout: 10_000 });
    // The spread copies the stored entries into a plain object, which can cross from the page to
    // the test.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.token).toMatch(/^bearer \S+$/);
    expect(stored.REFRESH_TOKEN).toMatch(/\S/);
    expect(JSON.parse(stored.roleInfo!)).toMatchObject({ deptType: "93", phone: ACCOUNT });
    const paths = harness.standIn.state.requests.map((r) => r.path);
    // Checks only that each path was requested; other requests and their order do not matter.
    for (const path of [
      "/extend/api/v2/backFlag",
      "/login/api/loginEncryption/v1/getSecret",
      "/login/api/loginEncryption/v1/login",
      "/sso/oauth/v1/callback",
      "/role/api/v1/getRole",
    ]) {
      expect(paths).toContain(path);
    }
    expect(pageErrors).toEqual([]);
  });
});
