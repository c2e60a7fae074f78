// The map screens in the shell emulator: a sign-in from a set GPS position, the nearby communities map, and the
// community picker's map on a small and a large phone, its locate button, zoom and card's 选择 within reach.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { SAVE_SIGN_IN_PATH, signInRecords } from "../../server/gis/endpoints.ts";
import { gisQueries } from "../../server/gis/service.ts";
import type { TraceEntry } from "../../shell/api.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";
const CITY_WHERE = "SYS_ID = 'S30' and SECT_TYPE = '住宅' and is_delete = 0";
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const COMPANY = seed.companies.find((c) => c.orgID === WANGJIANG.companyID)!.name;
/** An emulator window that holds the largest phone screen with its frame. */
const DESK = { width: 1300, height: 1000 };
const metresPerDegree = (Math.PI * 6371008.8) / 180;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/** The emulator with a signed-in street office user, a probe page at the bottom of the stack. */
async function openEmulator(): Promise<void> {
  const session = await sessionValues(harness.standIn, STREET_OFFICE);
  await emulator.open({ start: "shell_probe.html?n=1" });
  // The session reaches the shell after the probe has started.
  await emulator.setShared({ ...session });
}

async function traced(operation: string, count = 1): Promise<TraceEntry[]> {
  await expect
    .poll(async () => (await emulator.trace()).filter((e) => e.operation === operation).length, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(count);
  return (await emulator.trace()).filter((e) => e.operation === operation);
}

const alertsShown = async () =>
  (await emulator.trace())
    .filter((e) => e.operation === "show_alert")
    .map((e) => (e.args as { msg: string }).msg);

/** Opens a screen in a new web view over the probe and waits for its map. */
async function openScreen(address: string): Promise<Frame> {
  await emulator.api((api, a) => api.open(a), address);
  const frame = await emulator.view(2);
  await frame.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
  return frame;
}

const gpsOf = (metresNorth: number) => ({
  lng: WANGJIANG.lng,
  lat: WANGJIANG.lat + metresNorth / metresPerDegree,
});

describe("the map sign-in", () => {
  it("refuses a sign-in from too far away, then signs in near the community and hands the id back", async () => {
    await openEmulator();
    const far = gpsOf(2000);
    await emulator.api((api, p) => api.setLocation(p.lng, p.lat), far);
    const tiles: number[] = [];
    emulator.page.on("response", (r) => {
      if (r.url().includes("/ags_tile_svc/QG_MAP_BASE_TDT/MapServer/tile/")) tiles.push(r.status());
    });
    const frame = await openScreen(
      `property_inspector/map_sign_in.html?themeId=T1&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
    );
    // The start draws the community's area and circle and locates the phone.
    await expect
      .poll(() => gisQueries(harness.standIn.state).filter((q) => q.service === "QG_XQ_A_TDT").length)
      .toBeGreaterThan(0);
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    expect(tiles.every((s) => s === 200)).toBe(true);

    expect(await alertsShown()).toEqual([]);
    await frame.click(".map-sign-in");
    await expect.poll(alertsShown).toEqual(["定位显示，您不在该小区附近，签到失败"]);
    expect(harness.standIn.state.requests.filter((r) => r.path === SAVE_SIGN_IN_PATH)).toHaveLength(0);
    await emulator.page.click(".alert-btn");

    const near = gpsOf(20);
    await emulator.api((api, p) => api.setLocation(p.lng, p.lat), near);
    // A second tap while the first sign-in runs sends nothing.
    await frame.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>(".map-sign-in")!;
      button.click();
      button.click();
    });
    const [goBack] = await traced("go_back");
    const record = signInRecords(harness.standIn.state).at(-1)!;
    expect((goBack!.args as { data: string }).data).toBe(`map_sign_in&已签到&signId&${record.signId}`);
    expect(record).toMatchObject({
      communityId: WANGJIANG.id,
      themeId: "T1",
      patrolType: "3",
      gpsX: near.lng,
    });
    expect(record.distance).toBeCloseTo(20, -1);
    // The emulator removes the closed web view at once, so the alert that follows it 200 ms later never shows.
    await emulator.page.waitForTimeout(300);
    expect(harness.standIn.state.requests.filter((r) => r.path === SAVE_SIGN_IN_PATH)).toHaveLength(1);

    const sent = harness.standIn.state.requests.find((r) => r.path === SAVE_SIGN_IN_PATH)!;
    const fields = Object.fromEntries(new URLSearchParams(sent.body));
    expect(fields).toMatchObject({
      themeId: "T1",
      communityId: WANGJIANG.id,
      patrolType: "3",
      deptType: "93",
      operId: "930001",
    });
    expect(Number(fields.distance)).toBeCloseTo(record.distance, 6);

    // The probe below received the go-back envelope.
    const probe = await emulator.view(1);
    const seen = await probe.evaluate(
      () => (window as unknown as { shellProbe: { seen: unknown[] } }).shellProbe.seen,
    );
    expect(seen).toContainEqual({
      hook: "dataFromBack",
      args: [JSON.stringify({ data: `map_sign_in&已签到&signId&${record.signId}` })],
    });
  });
});

describe("the nearby communities map", () => {
  it("draws the neighbourhood, shows a tapped community's card and opens its check", async () => {
    await openEmulator();
    const frame = await openScreen(
      `property_inspector/nearby_communitys.html?communityId=${WANGJIANG.id}&themeId=T1&themeName=春季巡检&patrolType=3`,
    );
    await expect
      .poll(
        () =>
          gisQueries(harness.standIn.state).filter((q) => q.service === "QG_XQ_A_TDT" && q.params.geometry)
            .length,
      )
      .toBe(1);
    expect(gisQueries(harness.standIn.state).find((q) => q.params.geometry)?.params.where).toBe(CITY_WHERE);
    await emulator.page.waitForTimeout(500);

    // The view is centred on the community: a tap in the padded centre lands on its marker or area.
    const box = (await frame.locator(".gis-map").boundingBox())!;
    const tapCentre = () =>
      frame
        .locator(".gis-map")
        .click({ position: { x: 15 + (box.width - 30) / 2, y: 15 + (box.height - 79) / 2 + 2 } });
    await tapCentre();
    const card = frame.locator(".map-info-card");
    await card.waitFor({ state: "visible" });
    expect(await card.locator(".map-info-card-name").textContent()).toBe("望江花园");
    expect(await card.locator(".map-info-card-property").textContent()).toBe(COMPANY);
    await card.locator(".map-info-card-close").click();
    await card.waitFor({ state: "hidden" });

    await tapCentre();
    await card.waitFor({ state: "visible" });
    await card.locator(".map-info-card-choose").click();
    const [opened] = await traced("new_page");
    expect(opened!.args).toMatchObject({
      url: `property_inspector/detail_tag.html?themeId=T1&themeName=春季巡检&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3`,
    });
    expect(await alertsShown()).toEqual([]);
  });
});

/**
 * Whether a finger reaches the control in the web view: on screen, or brought there by a scroller a finger can
 * scroll (one whose overflow is auto or scroll), with its centre not covered by anything else.
 */
function reachable(frame: Frame, selector: string) {
  return frame.$eval(selector, (el) => {
    const fingerScrolls = (box: Element) => /auto|scroll/.test(getComputedStyle(box).overflowY);
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (!fingerScrolls(box) || box.scrollHeight <= box.clientHeight) continue;
      const own = el.getBoundingClientRect();
      const port = box.getBoundingClientRect();
      if (own.bottom > Math.min(port.bottom, innerHeight))
        box.scrollTop += own.bottom - Math.min(port.bottom, innerHeight);
      if (own.top < Math.max(port.top, 0)) box.scrollTop -= Math.max(port.top, 0) - own.top;
    }
    const box = el.getBoundingClientRect();
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { inside, onTop: hit !== null && (hit === el || el.contains(hit)) };
  });
}

describe("the community picker's map", () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])(
    "on a $width × $height phone lets a finger reach the locate button, the zoom and the card's 选择",
    async (screen) => {
      const themeId = "202603010000000302";
      await emulator.open({ start: "index.html", account: STREET_OFFICE, screen, viewport: DESK });
      await emulator.topView(1);
      // The phone stands in 望江花园, so that a tap in the map's padded centre lands on it.
      await emulator.api((api, p) => api.setLocation(p.lng, p.lat), {
        lng: WANGJIANG.lng,
        lat: WANGJIANG.lat,
      });
      // The picker without labels, with the label filter a street office sees: its tallest search form.
      await emulator.api(
        (api, page) => api.open(page, "小区列表"),
        `property_inspector/communitys_listTagNo.html?patrolType=3&themeId=${themeId}&themeName=${encodeURIComponent("消防通道100%畅通（常规）检查")}`,
      );
      const picker = await emulator.topView(2);
      await picker.waitForSelector(".picker-labels:not([hidden])");
      await picker.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
      await expect
        .poll(() => gisQueries(harness.standIn.state).filter((q) => q.params.geometry).length)
        .toBeGreaterThan(0);
      await emulator.page.waitForTimeout(500);

      for (const control of [".map-locate", ".ol-zoom-in", ".ol-zoom-out"]) {
        expect(await reachable(picker, control), control).toMatchObject({ inside: true, onTop: true });
      }
      await picker.click(".map-locate");
      await emulator.page.waitForTimeout(500);
      const box = (await picker.locator(".gis-map").boundingBox())!;
      await picker
        .locator(".gis-map")
        .click({ position: { x: 15 + (box.width - 30) / 2, y: 15 + (box.height - 79) / 2 + 2 } });
      const card = picker.locator(".map-info-card");
      await card.waitFor({ state: "visible" });
      expect(await card.locator(".map-info-card-name").textContent()).toBe("望江花园");
      expect(await reachable(picker, ".map-info-card-choose")).toMatchObject({ inside: true, onTop: true });
      await card.locator(".map-info-card-choose").click();
      await expect
        .poll(async () => (await emulator.stack()).at(-1)?.page)
        .toMatch(
          new RegExp(
            `^property_inspector/detail_tag\\.html\\?themeId=${themeId}&.*&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3$`,
          ),
        );
    },
  );
});
