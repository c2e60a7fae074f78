// The daily-inspection entry form in the shell emulator: continuing a begun check from the working list and
// rating a row with a photo and a signature; the whole road from the home tile to a completed check; and
// the session storage each web view keeps for itself.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkOfCommunity } from "../../server/checks/store.ts";
import { seed } from "../../server/city/seed.ts";
import { signInRecords } from "../../server/gis/endpoints.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { inspectionChecks, patrolThemes } from "../../server/inspection/seed.ts";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";
const ROUTINE = patrolThemes.find((t) => t.id === "202603010000000301")!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const JIANGPAN = seed.communities.find((c) => c.name === "江畔名苑")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE.id && c.communityId === WANGJIANG.id)!;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

function workingList(): string {
  const now = harness.standIn.state.clock.now();
  return `property_inspector/working_list.html?themeId=${ROUTINE.id}&patrolType=3&dateEnd=${dayText(now, ROUTINE.endDay)}&dateStart=${dayText(now, ROUTINE.startDay)}&themeName=${ROUTINE.name}`;
}

const photoCount = (form: Frame) => form.textContent(".cl-photo-count .cl-value");

/** Draws a stroke on the emulator's signature pad and confirms it. */
async function sign(): Promise<void> {
  const pad = emulator.page.locator(".sign-pad canvas");
  const box = (await pad.boundingBox())!;
  await emulator.page.mouse.move(box.x + 30, box.y + 60);
  await emulator.page.mouse.down();
  await emulator.page.mouse.move(box.x + 120, box.y + 120, { steps: 8 });
  await emulator.page.mouse.move(box.x + 220, box.y + 70, { steps: 8 });
  await emulator.page.mouse.up();
  await emulator.page.click(".sign-pad .primary");
}

describe("the entry form", () => {
  it("continues a begun check from the working list and rates a row with a photo and a signature", async () => {
    await emulator.open({
      start: workingList(),
      account: STREET_OFFICE,
      viewport: { width: 390, height: 844 },
    });
    // The phone stands in the community, so the form's location tip stays silent.
    await emulator.api((api, p) => api.setLocation(p.lng, p.lat), { lng: WANGJIANG.lng, lat: WANGJIANG.lat });
    const list = await emulator.topView(1);
    await list.click('.check-name:has-text("望江花园")');

    const form = await emulator.topView(2);
    const top = (await emulator.stack())[1]!;
    expect(top.title).toBe("线下常规巡检情况录入");
    expect(top.page).toContain(`checkId=${BEGUN.id}`);
    await form.waitForSelector(".cl-index");
    await expect.poll(() => photoCount(form)).toBe("3");
    await expect.poll(() => form.textContent(".cl-companions .cl-value")).toBe("孙立新,王 小明");
    expect(await form.textContent(".cl-head")).toContain("望江花园");
    // The title bar offers the information correction.
    await expect.poll(async () => (await emulator.stack())[1]!.topRight?.title).toBe("信息纠错");

    // The first indicator is found not implemented: remark and a photo.
    const first = form.locator(".cl-index").first();
    await first.locator(".cl-implemented").uncheck();
    await first.locator(".remarkArea").fill("门岗登记本缺页");
    await first.locator(".cl-photo-add").click();
    await emulator.page.setInputFiles(".sheet input[type=file]", {
      name: "gate.png",
      mimeType: "image/png",
      buffer: Buffer.from(makePng(32, 24, [30, 160, 90])),
    });
    await expect.poll(() => photoCount(form)).toBe("4");
    const photo = first.locator(".uploadImg img").first();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(32);
    expect(await form.getAttribute(".cl-switch", "aria-checked")).toBe("true");

    // 代签 discards the loaded signature; a new one is drawn on the pad.
    await form.click('.cl-sign-types button:has-text("代签")');
    expect(await form.isHidden(".cl-sign-img")).toBe(true);
    await form.click(".cl-sign-btn");
    await sign();
    const signature = form.locator(".cl-sign-img");
    await expect
      .poll(() => signature.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(335);
    expect(await signature.getAttribute("src")).toMatch(
      /^\/qlweb\/filecenter\/files\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/,
    );

    const trace = await emulator.trace();
    expect(trace.filter((e) => e.operation === "show_alert")).toEqual([]);
    expect(trace.find((e) => e.operation === "start_upload_location")?.args).toEqual({
      person: "930001",
      tel: STREET_OFFICE,
      theme: ROUTINE.id,
      sect: WANGJIANG.id,
    });
  });
});

describe("the road to a completed check", () => {
  it("walks from the home tile through a theme and the picker to a completed check, shown finished in the working list", async () => {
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
    const theme = patrolThemes.find((t) => t.name.startsWith("消防通道"))!;

    const home = await emulator.topView(1);
    await home.click('.home-block-common .tile button:has-text("日常巡检")');
    const hub = await emulator.topView(2);
    await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线下常规巡检")');
    const themes = await emulator.topView(3);
    await themes.click(`.theme-row:has-text("${theme.name}")`);
    const list = await emulator.topView(4);
    await list.waitForSelector(".check-none");
    await expect
      .poll(async () => (await emulator.stack())[3]!.topRight?.data)
      .toMatch(/^property_inspector\/communitys_listTagNo\.html\?/);
    await emulator.page.click(".title-bar .top-right");

    const picker = await emulator.topView(5);
    await picker.fill('input[name="communityName"]', "江畔名苑");
    await picker.click(".picker-search");
    await picker.click('.picker-row h3:has-text("江畔名苑")');

    const form = await emulator.topView(6);
    expect((await emulator.stack())[5]!.title).toBe("线下常规巡检情况录入");
    await form.waitForSelector(".cl-index");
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
    await sign();
    await form.waitForSelector(".cl-sign-img:not([hidden])");
    await form.click(".common_btn_upload");
    await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("检查已完成");
    const signId = signInRecords(harness.standIn.state).at(-1)!.signId;
    const saved = harness.standIn.state.requests.filter((r) =>
      r.path.endsWith("/propertyinspector/api/v1/save"),
    );
    expect(saved).toHaveLength(1);
    expect(new URLSearchParams(saved[0]!.body).get("signId")).toBe(signId);
    expect(await emulator.api((api) => api.sharedData.get("update_page_data"))).toBe("1");
    await emulator.page.click(".alert-btn");
    await expect.poll(async () => (await emulator.stack()).length).toBe(5);

    // Back on the working list, which reloads once for the saved check.
    await emulator.page.click(".title-bar .back");
    await expect.poll(async () => (await emulator.stack()).length).toBe(4);
    const row = list.locator('.check-row:has-text("江畔名苑")');
    await row.waitFor();
    expect(await row.locator(".check-state").textContent()).toBe("已完成");
    expect(await emulator.api((api) => api.sharedData.get("update_page_data"))).toBe("0");
    expect(checkOfCommunity(harness.standIn.state, theme.id, JIANGPAN.id, "990102001")).toMatchObject({
      checkStatus: "2",
      signId,
    });
    const trace = await emulator.trace();
    expect(trace.find((e) => e.operation === "end_upload_location")).toBeDefined();
  });
});

describe("session storage in the emulator", () => {
  it("is kept per web view across its reloads, while local storage is shared", async () => {
    await emulator.open({ start: "probe.html?n=1" });
    const first = await emulator.view(1);
    await first.evaluate(() => {
      sessionStorage.setItem("k", "one");
      localStorage.setItem("shared", "yes");
    });
    await emulator.api((api) => api.open("probe.html?n=2"));
    const second = await emulator.view(2);
    await second.waitForLoadState();
    expect(
      await second.evaluate(() => [
        sessionStorage.getItem("k"),
        sessionStorage.length,
        localStorage.getItem("shared"),
      ]),
    ).toEqual([null, 0, "yes"]);
    await second.evaluate(() => sessionStorage.setItem("k", "two"));
    await first.evaluate(() => location.reload());
    const reloaded = await emulator.view(1);
    await reloaded.waitForLoadState();
    expect(
      await reloaded.evaluate(() => [
        sessionStorage.getItem("k"),
        sessionStorage.key(0),
        sessionStorage.length,
      ]),
    ).toEqual(["one", "k", 1]);
  });
});
