// Steps of the entry form's road in the shell emulator, shared by the browser tests that enter or complete a
// check through it: rating a row with a remark and a photo, signing on the pad, and the whole road from the
// home tile to a completed check of 江畔名苑.
import type { Frame } from "playwright-core";
import { expect } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { patrolThemes } from "../../server/inspection/seed.ts";
import { makePng } from "../../server/media.ts";
import type { ShellEmulator } from "./emulator.ts";
import type { Harness } from "./harness.ts";
import { tapUntil } from "./picker-road.ts";

export const STREET_OFFICE = "13900000093";
export const JIANGPAN = seed.communities.find((c) => c.name === "江畔名苑")!;
/** The open routine theme under which the street office holds no check of 江畔名苑 yet. */
export const ROAD_THEME = patrolThemes.find((t) => t.name.startsWith("消防通道"))!;
/** Width of the photo the emulator's camera hands over in `rateFirstRow`. */
export const PHOTO_WIDTH = 32;

/** Draws a stroke on the emulator's signature pad and confirms it. */
export async function sign(emulator: ShellEmulator): Promise<void> {
  const pad = emulator.page.locator(".sign-pad canvas");
  const box = (await pad.boundingBox())!;
  await emulator.page.mouse.move(box.x + 30, box.y + 60);
  await emulator.page.mouse.down();
  await emulator.page.mouse.move(box.x + 120, box.y + 120, { steps: 8 });
  await emulator.page.mouse.move(box.x + 220, box.y + 70, { steps: 8 });
  await emulator.page.mouse.up();
  await emulator.page.click(".sign-pad .primary");
}

/** The form's first indicator found not implemented: the remark typed, a photo taken and shown. */
export async function rateFirstRow(emulator: ShellEmulator, form: Frame, remark: string): Promise<void> {
  const first = form.locator(".cl-index").first();
  await first.locator(".cl-implemented").uncheck();
  await first.locator(".remarkArea").fill(remark);
  await first.locator(".photo-upload").click();
  await emulator.page.setInputFiles(".sheet input[type=file]", {
    name: "gate.png",
    mimeType: "image/png",
    buffer: Buffer.from(makePng(PHOTO_WIDTH, 24, [30, 160, 90])),
  });
  const photo = first.locator(".photo-tile img").first();
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(PHOTO_WIDTH);
}

/**
 * Walks as the street office from the home tile 日常巡检 through the theme and the community picker to the entry
 * form of 江畔名苑, lets `entries` fill the form, signs in on the map, signs and completes the check. Ends with
 * the message "检查已完成" showing; the working list is returned for what follows.
 */
export async function completeCheckOnTheRoad(
  emulator: ShellEmulator,
  harness: Harness,
  entries: (form: Frame) => Promise<void> = async () => {},
): Promise<{ list: Frame; form: Frame }> {
  await emulator.open({
    start: "index.html",
    account: STREET_OFFICE,
    viewport: { width: 1200, height: 900 },
  });
  // The phone stands 20 m north of the community's centre (the sign-in refuses a distance of zero).
  await emulator.api((api, p) => api.setLocation(p.lng, p.lat), {
    lng: JIANGPAN.lng,
    lat: JIANGPAN.lat + 20 / ((Math.PI * 6371008.8) / 180),
  });

  const home = await emulator.topView(1);
  await home.click('.home-block-common .tile button:has-text("日常巡检")');
  const hub = await emulator.topView(2);
  await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线下常规巡检")');
  const themes = await emulator.topView(3);
  await themes.click(`.theme-row:has-text("${ROAD_THEME.name}")`);
  const list = await emulator.topView(4);
  await list.waitForSelector(".check-none");
  await expect
    .poll(async () => (await emulator.stack())[3]!.topRight?.data)
    .toMatch(/^property_inspector\/communitys_listTagNo\.html\?/);
  await emulator.page.click(".title-bar .top-right");

  // The picker ignores a search until it has started, which its map's first drawing shows.
  const picker = await emulator.topView(5);
  await picker.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
  await picker.fill('input[name="communityName"]', "江畔名苑");
  const found = picker.locator('.picker-row h3:has-text("江畔名苑")');
  await tapUntil(picker, ".picker-search", async () => (await found.count()) > 0);
  await found.click();

  const form = await emulator.topView(6);
  expect((await emulator.stack())[5]!.title).toBe("线下常规巡检情况录入");
  await form.waitForSelector(".cl-index");
  await entries(form);
  expect(await form.textContent(".cl-sign-in .cl-value")).toBe("请签到");
  await form.click(".common_btn_upload");
  await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("请先地图签到");
  await emulator.page.click(".alert-btn");

  // The sign-in on the map hands its id back.
  await form.click(".cl-sign-in");
  const signInScreen = await emulator.topView(7);
  await signInScreen.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
  // The centre is known once the sign-in circle has asked its distance (the form's tip asked first).
  const distances = () =>
    harness.standIn.state.requests.filter((r) => r.path.endsWith("/mapDistance")).length;
  await expect.poll(distances).toBeGreaterThan(1);
  await signInScreen.click(".map-sign-in");
  await expect.poll(async () => (await emulator.stack()).length, { timeout: 15_000 }).toBe(6);
  await expect.poll(() => form.textContent(".cl-sign-in .cl-value")).toBe("已签到");
  // The sign-in screen's message follows its closing.
  await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("签到成功");
  await emulator.page.click(".alert-btn");

  await form.click(".cl-sign-btn");
  await sign(emulator);
  await form.waitForSelector(".cl-sign-img:not([hidden])");
  await form.click(".common_btn_upload");
  await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("检查已完成");
  return { list, form };
}
