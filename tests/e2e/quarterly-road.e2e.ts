// The road to the quarterly form in the shell emulator: from the home tile 日常巡检 and the hub's 房办季查 to the
// picker, a tap on the community on its map and 选择, the form, the map sign-in and back, and a save that
// carries the new sign-in's id.
import { beforeEach, describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { quarterlyState } from "../../server/community-check/store.ts";
import { gisQueries } from "../../server/gis/service.ts";
import { quarterlySignIns } from "../../server/quarterly-map/endpoints.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const STREET_OFFICE = "13900000093";
const JIANGPAN = seed.communities.find((c) => c.name === "江畔名苑")!;
const DESK = { width: 1300, height: 1000 };
/**
 * Length of one degree of latitude on a sphere with the earth's mean radius, about 111,195 m. 20 m
 * is thus about 0.00018 degrees. It holds for north and south only; a degree of longitude gets
 * shorter away from the equator.
 */
const metresPerDegree = (Math.PI * 6371008.8) / 180;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);
// A run leaves a sign-in and a saved check for 江畔名苑. The second size again expects a community
// without a check, and takes the first sign-in in the list as its own.
beforeEach(() => harness.standIn.state.reset());

describe("the quarterly check's picker, map and sign-in", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "picks 江畔名苑 on the map, signs in and saves with the new sign-in at $width × $height",
    async (screen) => {
      await emulator.open({ start: "index.html", account: STREET_OFFICE, screen, viewport: DESK });
      // The phone stands 20 m north of the community's centre, so that a tap in the map's padded centre lands on it.
      await emulator.api((api, p) => api.setLocation(p.lng, p.lat), {
        lng: JIANGPAN.lng,
        lat: JIANGPAN.lat + 20 / metresPerDegree,
      });
      const home = await emulator.topView(1);
      await home.click('.home-block-common .tile button:has-text("日常巡检")');
      const hub = await emulator.topView(2);
      await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("房办季查")');

      const picker = await emulator.topView(3);
      expect((await emulator.stack())[2]!.title).toBe("房办季查");
      await picker.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
      await expect
        .poll(() => gisQueries(harness.standIn.state).filter((q) => q.params.geometry).length)
        .toBeGreaterThan(0);
      await emulator.page.waitForTimeout(500);
      expect(await fitsWidth(picker)).toBe(true);
      const box = (await picker.locator(".gis-map").boundingBox())!;
      // The point is counted from the map's top left corner. Across, 15 px on both sides cancel
      // out: at a width of 390 it is 15 + 180 = 195. Down, 79 px are taken off but only 15 of them
      // at the top, so the point lies above the middle: at a height of 600 it is 15 + 260.5 + 2 =
      // 277.5.
      await picker
        .locator(".gis-map")
        .click({ position: { x: 15 + (box.width - 30) / 2, y: 15 + (box.height - 79) / 2 + 2 } });
      const card = picker.locator(".map-info-card");
      await card.waitFor({ state: "visible" });
      expect(await card.locator(".map-info-card-name").textContent()).toBe("江畔名苑");
      await card.locator(".map-info-card-choose").click();

      const form = await emulator.topView(4);
      expect((await emulator.stack())[3]!.title).toBe("房办季查情况录入");
      await form.waitForSelector(".cl-index");
      // 江畔名苑 has no check this quarter: the form starts a new one, not yet signed in.
      expect(await form.textContent(".cl-sign-in .cl-value")).toBe("请签到");
      await form.click(".cl-sign-in");
      const signIn = await emulator.topView(5);
      await signIn.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
      // The centre is known once the sign-in circle has asked its distance.
      const distances = () =>
        harness.standIn.state.requests.filter((r) => r.path.endsWith("/indexs/api/v1/mapDistance")).length;
      await expect.poll(distances).toBeGreaterThan(1);
      await signIn.click(".map-sign-in");
      // A successful sign-in closes its own view, so the form is on top again at depth 4. Its
      // frame from before is still the one to read.
      await expect.poll(async () => (await emulator.stack()).length, { timeout: 15_000 }).toBe(4);
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("签到成功");
      await emulator.page.click(".alert-btn");
      // The state was reset before the test, so the first sign-in is the one just made. Its signId
      // links the steps below: the save must send it and the stored check must keep it.
      const [record] = quarterlySignIns(harness.standIn.state);
      expect(record).toMatchObject({ communityId: JIANGPAN.id, teOperid: "990102001", type: "3" });
      expect(await form.textContent(".cl-sign-in .cl-value")).toBe("已签到");

      await form.click(".common_btn_save");
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("保存成功");
      const save = harness.standIn.state.requests
        .filter((r) => r.path.endsWith("/communityIndexSave"))
        .at(-1)!;
      expect(new URLSearchParams(save.body).get("signId")).toBe(record!.signId);
      const historyId = JSON.parse(new URLSearchParams(save.body).get("content")!).historyId as string;
      expect(historyId).toBe("0");
      // The trace still holds alerts that were dismissed long ago, so this covers the whole path:
      // 20 m from the centre must not count as too far away.
      const alerts = (await emulator.trace())
        .filter((e) => e.operation === "show_alert")
        .map((e) => (e.args as { msg: string }).msg);
      expect(alerts).not.toContain("定位显示：您不在该项目附近");
      // Filtering by signId and comparing the whole list checks two things at once: exactly one
      // check was stored with this sign-in, and it belongs to 江畔名苑.
      const stored = [...quarterlyState(harness.standIn.state).records.values()].filter(
        (r) => r.signId === record!.signId,
      );
      expect(stored.map((r) => [r.communityId, r.status])).toEqual([[JIANGPAN.id, "-1"]]);
    },
  );
});

describe("one tap, one entry form", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "a double tap on a picker row stacks one entry form, with a slow shell, at $width × $height",
    async (screen) => {
      // The picker is the emulator's start page here, with no home screen below it. It is
      // therefore view 1, and the form has to be view 2.
      await emulator.open({
        start: "rectification/community_list.html?page_type=new",
        account: STREET_OFFICE,
        screen,
        viewport: DESK,
      });
      const picker = await emulator.topView(1);
      await picker.fill(".picker-field input", "江畔");
      await picker.click(".picker-search");
      const row = picker.locator(".picker-row", { hasText: "江畔名苑" });
      await row.waitFor({ state: "visible" });
      expect(await fitsWidth(picker)).toBe(true);
      // A slow shell: the token re-sync before the form opens is answered 400 ms late.
      await picker.evaluate(() => {
        const bridge = (window as unknown as { DUDarire: { Call: (...a: unknown[]) => void } }).DUDarire;
        // bind keeps the bridge as this, which the original function would lose once it is called
        // through a plain variable.
        const call = bridge.Call.bind(bridge);
        bridge.Call = (operation, args, handler) => {
          // Only a request for the shared value token that brings a handler is held back. Other
          // calls pass straight through, so the opening of the form itself is not slowed.
          const late =
            operation === "get_shared_data" && (args as { data?: string }).data === "token" && handler;
          if (!late) return call(operation, args, handler);
          // The call goes out at once and only its answer waits 400 ms. That leaves a gap in which
          // the first tap is still at work when the second one arrives.
          return call(operation, args, (value: unknown) =>
            setTimeout(() => (handler as (v: unknown) => void)(value), 400),
          );
        };
      });
      await row.dblclick();
      const form = await emulator.topView(2);
      await form.waitForSelector(".cl-index");
      // That a second form does not appear cannot be polled for, since the check would pass at
      // once. The wait is twice the 400 ms delay, so a form opened by the second tap would be on
      // the stack by then.
      await emulator.page.waitForTimeout(800);
      const stack = await emulator.stack();
      // The picker, opened as the emulator's first view, and one form above it.
      expect(stack.map((v) => v.title).slice(1)).toEqual(["房办季查情况录入"]);
      expect(stack).toHaveLength(2);
      // The stack holds a path without a host, and URL needs one to parse it. The made-up base
      // serves only that.
      expect(new URL(stack[1]!.page, "http://x").searchParams.get("communityId")).toBe(JIANGPAN.id);
    },
  );
});

describe("the quarterly map sign-in after a failed map token", () => {
  it("the next 签到 asks for the token again and builds the map, and the one after it signs in", async () => {
    // The fault is used up by the first request: the token asked for at page start fails with 502,
    // and the next one is answered normally.
    await harness.standIn.control("faults", {
      path: "/violationbuilding/api/v1/mapServer/getToken",
      status: 502,
      times: 1,
    });
    const tokenAsks = () =>
      harness.standIn.state.requests.filter((r) => r.path.endsWith("/mapServer/getToken")).length;
    await emulator.open({
      start: `rectification/map_sign_in.html?themeId=0&communityId=${JIANGPAN.id}&patrolType=99&fromRectification=1`,
      account: STREET_OFFICE,
      screen: { width: 320, height: 568 },
      viewport: DESK,
    });
    await emulator.api((api, p) => api.setLocation(p.lng, p.lat), {
      lng: JIANGPAN.lng,
      lat: JIANGPAN.lat + 20 / metresPerDegree,
    });
    const page = await emulator.topView(1);
    await emulator.page.waitForTimeout(1000);
    // After a full second there is one request and no map, which shows that the page does not try
    // again by itself.
    expect([tokenAsks(), await page.locator(".gis-map .ol-viewport").count()]).toEqual([1, 0]);
    // This tap finds no map, so it is spent on a second token request and on building the map. It
    // must not sign in as well, as the empty list of sign-ins below confirms.
    await page.click(".map-sign-in");
    await page.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
    expect(tokenAsks()).toBe(2);
    await expect
      .poll(() => gisQueries(harness.standIn.state).filter((q) => q.service === "QG_XQ_A_TDT").length)
      .toBeGreaterThan(0);
    expect(quarterlySignIns(harness.standIn.state)).toHaveLength(0);
    // With the map in place, the same button now signs in, and exactly one record may result.
    await page.click(".map-sign-in");
    await expect.poll(() => quarterlySignIns(harness.standIn.state).length, { timeout: 15_000 }).toBe(1);
  });
});
