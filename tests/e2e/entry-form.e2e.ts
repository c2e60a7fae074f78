// The daily-inspection entry form in the shell emulator: continuing a begun check from the working list and
// rating a row with a photo and a signature; the road from the home tile to a begun check whose supplement
// fails to load, its companions through the picker and its names on the correction screen, on a large and a
// small phone; the whole road from the home tile to a completed check; and the session storage each web view
// keeps for itself.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { checkOfCommunity, checksState } from "../../server/checks/store.ts";
import { seed } from "../../server/city/seed.ts";
import { signInRecords } from "../../server/gis/endpoints.ts";
import { dayText } from "../../server/inspection/endpoints.ts";
import { inspectionChecks, patrolThemes } from "../../server/inspection/seed.ts";
import { useEmulator } from "./emulator.ts";
import {
  completeCheckOnTheRoad,
  JIANGPAN,
  ROAD_THEME,
  rateFirstRow,
  STREET_OFFICE,
  sign,
} from "./entry-road.ts";
import { useStandInAndChromium } from "./harness.ts";
import { fitsWidth } from "./screens.ts";

const ROUTINE = patrolThemes.find((t) => t.id === "202603010000000301")!;
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE.id && c.communityId === WANGJIANG.id)!;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

function workingList(): string {
  const now = harness.standIn.state.clock.now();
  return `property_inspector/working_list.html?themeId=${ROUTINE.id}&patrolType=3&dateEnd=${dayText(now, ROUTINE.endDay)}&dateStart=${dayText(now, ROUTINE.startDay)}&themeName=${ROUTINE.name}`;
}

const photoCount = (form: Frame) => form.textContent(".cl-photo-count .cl-value");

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
    await rateFirstRow(emulator, form, "门岗登记本缺页");
    await expect.poll(() => photoCount(form)).toBe("4");
    expect(await form.getAttribute(".cl-switch", "aria-checked")).toBe("true");

    // 代签 discards the loaded signature; a new one is drawn on the pad.
    await form.click('.cl-sign-types button:has-text("代签")');
    expect(await form.isHidden(".cl-sign-img")).toBe(true);
    await form.click(".cl-sign-btn");
    await sign(emulator);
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

describe("the road to a begun check, on a large and a small phone", () => {
  /** A name with what a careless page address changes. */
  const NAME = "某物业（集团）有限公司 100%";
  const COMPANIONS = ["9300000000000000011", "930000000000000012"];

  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "offers to load a failed supplement again, keeps both companions and hands the names over unchanged at $width × $height",
    async (size) => {
      await emulator.open({
        start: "index.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      await emulator.api((api, p) => api.setLocation(p.lng, p.lat), {
        lng: WANGJIANG.lng,
        lat: WANGJIANG.lat,
      });
      // The community and company services name the manager, phone and company with what breaks an address.
      const context = emulator.page.context();
      await context.route("**/community/api/v1/communityBasicInfoById", async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { data: { content: Record<string, string>[] } };
        for (const row of reply.data.content) Object.assign(row, { COMMUNITYMANAGER: NAME, CSMPHONE: NAME });
        await route.fulfill({ response, json: reply });
      });
      await context.route("**/property/api/v1/propertyInfoByCommunityId", (route) =>
        route.fulfill({
          json: { code: "200", msg: "", data: { content: [{ PROPERTYID: "1", PROPERTYNAME: NAME }] } },
        }),
      );
      // The begun check's supplement fails once.
      await harness.standIn.control("faults", {
        path: "/propertyinspector/api/v1/detailSupplement",
        status: 500,
        times: 1,
      });

      const home = await emulator.topView(1);
      await home.click('.home-block-common .tile button:has-text("日常巡检")');
      const hub = await emulator.topView(2);
      await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线下常规巡检")');
      const themes = await emulator.topView(3);
      await themes.click(`.theme-row:has-text("${ROUTINE.name}")`);
      const list = await emulator.topView(4);
      await list.click('.check-name:has-text("望江花园")');
      const form = await emulator.topView(5);
      await form.waitForSelector(".cl-index");
      await expect.poll(() => form.textContent(".cl-companions .cl-value")).toBe("孙立新,王 小明");

      // 1. The supplement did not load: 保存 is refused with the offer to load it again.
      await form.waitForSelector(".cl-reload");
      expect(await fitsWidth(form)).toBe(true);
      await form.click(".common_btn_save");
      await expect
        .poll(() => form.textContent(".alert-modal .modal-body"))
        .toBe("已填报信息读取失败，请重新加载");
      await form.click('.alert-modal .btn-confirm:has-text("重新加载")');
      await form.waitForSelector(".cl-reload", { state: "detached" });
      await expect.poll(() => form.inputValue(".cl-situation textarea")).not.toBe("");
      await form.waitForSelector(".cl-sign-img:not([hidden])");

      // 2. Both companions are ticked on the picker and come back unchanged.
      await form.click(".cl-companions");
      const picker = await emulator.topView(6);
      await picker.waitForSelector(".team-row");
      const ticked = () =>
        picker.$$eval(".team-row", (rows) =>
          rows
            .filter((r) => !r.querySelector<HTMLElement>(".team-tick")!.hidden)
            .map((r) => r.querySelector(".team-name")!.textContent),
        );
      expect(await ticked()).toEqual(["孙立新", "王小明"]);
      expect(await fitsWidth(picker)).toBe(true);
      await expect.poll(async () => (await emulator.stack())[5]!.topRight?.data).toBe("getSelectedAll()");
      await emulator.page.click(".title-bar .top-right");
      await expect.poll(async () => (await emulator.stack()).length).toBe(5);
      await expect.poll(() => form.textContent(".cl-companions .cl-value")).toBe("孙立新,王小明");

      // 3. The correction screen shows company, manager and phone as the form holds them.
      await expect.poll(async () => (await emulator.stack())[4]!.topRight?.title).toBe("信息纠错");
      await emulator.page.click(".title-bar .top-right");
      const correction = await emulator.topView(6);
      await expect
        .poll(() => correction.$$eval(".fix-value", (values) => values.map((v) => v.textContent)))
        .toEqual([NAME, NAME, NAME]);
      expect(await fitsWidth(correction)).toBe(true);
      await emulator.page.click(".title-bar .back");
      await expect.poll(async () => (await emulator.stack()).length).toBe(5);

      // Loaded in full, the check saves, its companions and entries kept.
      await form.click(".common_btn_save");
      await expect.poll(() => emulator.page.textContent(".alert-msg")).toBe("保存成功");
      const stored = checksState(harness.standIn.state).checks.get(BEGUN.id)!;
      expect([stored.team, stored.checkStatus, stored.autograph !== ""]).toEqual([COMPANIONS, "1", true]);
      await emulator.page.click(".alert-btn");
      await expect.poll(async () => (await emulator.stack()).length).toBe(4);
    },
  );
});

describe("the road to a completed check", () => {
  it("walks from the home tile through a theme and the picker to a completed check, shown finished in the working list", async () => {
    const { list } = await completeCheckOnTheRoad(emulator, harness);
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
    expect(checkOfCommunity(harness.standIn.state, ROAD_THEME.id, JIANGPAN.id, "990102001")).toMatchObject({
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
