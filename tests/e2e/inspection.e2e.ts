// The daily inspection in the shell emulator: from the home tile 日常巡检 through the hub, the theme list and
// the working list to the picker's map, whose 选择 opens the entry form on the check already begun.
import { describe, expect, it } from "vitest";
import { seed } from "../../server/city/seed.ts";
import { moduleVisits } from "../../server/home/endpoints.ts";
import { inspectionChecks } from "../../server/inspection/seed.ts";
import { useEmulator } from "./emulator.ts";
import { useStandInAndChromium } from "./harness.ts";

const STREET_OFFICE = "13900000093";
const ROUTINE = "202603010000000301";
/**
 * The non-null assertion only quiets the type checker. If the seed held no community of this name,
 * reading WANGJIANG.id in the next lookup would throw while the test file loads.
 */
const WANGJIANG = seed.communities.find((c) => c.name === "望江花园")!;
/**
 * The check is found by theme and community together, since a theme can hold checks of several
 * communities. Its id is what later tells a continued check from a new one.
 */
const BEGUN = inspectionChecks.find((c) => c.themeId === ROUTINE && c.communityId === WANGJIANG.id)!;

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("the road to the entry form", () => {
  it("walks from the home tile to 选择 on the map, which continues the begun check", async () => {
    await emulator.open({
      start: "index.html",
      account: STREET_OFFICE,
      viewport: { width: 1200, height: 900 },
    });
    // The phone stands in 望江花园.
    await emulator.api((api, p) => api.setLocation(p.lng, p.lat), { lng: WANGJIANG.lng, lat: WANGJIANG.lat });

    const home = await emulator.topView(1);
    await home.click('.home-block-common .tile button:has-text("日常巡检")');
    // topView counts the views from 1 while the array from stack() counts from 0, so the hub is
    // view 2 here and entry [1] in the line below. The same shift holds for every later pair.
    const hub = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "property_inspector/theme_select.html",
      title: "日常巡检",
    });
    // The captions are polled because the rows may be drawn after the view opens. toEqual checks
    // the order too, so an extra, missing or moved row that is not hidden fails.
    await expect
      .poll(() => hub.$$eval(".hub-row:not([hidden]) .hub-caption", (els) => els.map((e) => e.textContent)))
      .toEqual([
        "线下常规巡检",
        "线下专项巡检",
        "线下重点巡检",
        "房办季查",
        "线上巡检",
        "整改审核",
        "整改处置",
      ]);

    await hub.click('.hub-row:not([hidden]) .hub-tile button:has-text("线下常规巡检")');
    const themes = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({
      page: "property_inspector/theme_list.html?patrolType=3",
      title: "线下常规巡检主题列表",
    });
    await themes.click('.theme-row:has-text("春季住宅小区常规巡检")');
    await expect.poll(() => moduleVisits(harness.standIn.state).map((v) => v.modelType)).toEqual(["10"]);

    const list = await emulator.topView(4);
    const top = (await emulator.stack())[3]!;
    expect(top.title).toBe("检查列表");
    // The two dates are matched loosely, but both ends are anchored: themeName has to come last
    // and stand unencoded. The doubled backslashes leave a single one for the regular expression,
    // so the dot is literal.
    expect(top.page).toMatch(
      new RegExp(
        `^property_inspector/working_list\\.html\\?themeId=${ROUTINE}&patrolType=3&dateEnd=.+&dateStart=.+&themeName=春季住宅小区常规巡检$`,
      ),
    );
    await list.waitForSelector('.check-name:has-text("望江花园")');
    // The theme has labels: the button opens the labelled picker.
    await expect
      .poll(async () => (await emulator.stack())[3]!.topRight)
      .toEqual({
        icon: "addInspect",
        action: "new_page",
        data: `property_inspector/communitys_listTag.html?patrolType=3&themeId=${ROUTINE}&themeName=春季住宅小区常规巡检`,
        title: "小区列表",
        actionTitle: "",
      });
    // The title bar belongs to the shell, so the click goes to the emulator's page and not to the
    // list's frame.
    await emulator.page.click(".title-bar .top-right");

    const picker = await emulator.topView(5);
    expect((await emulator.stack())[4]!.title).toBe("小区列表");
    await picker.waitForSelector(".gis-map .ol-viewport canvas", { timeout: 15_000 });
    // A canvas in the page does not yet mean that the map has come to rest, and nothing here can
    // be polled for that, hence a fixed pause before the tap.
    await emulator.page.waitForTimeout(800);
    // No search runs by itself; the map centres on the phone, so a tap in its padded centre hits 望江花园.
    expect(harness.standIn.state.requests.filter((r) => r.path.includes("communitysList"))).toHaveLength(0);
    const box = (await picker.locator(".gis-map").boundingBox())!;
    // The position counts from the map's top left corner, with 15 px kept free at the left, right
    // and top and 64 at the bottom (79 less 15). For a box of 390 × 700 that gives x = 15 + 180 =
    // 195 and y = 15 + 310.5 + 2 = 327.5, above the box's own middle at 350.
    await picker
      .locator(".gis-map")
      .click({ position: { x: 15 + (box.width - 30) / 2, y: 15 + (box.height - 79) / 2 + 2 } });
    const card = picker.locator(".map-info-card");
    await card.waitFor({ state: "visible" });
    expect(await card.locator(".map-info-card-name").textContent()).toBe("望江花园");
    await card.locator(".map-info-card-choose").click();

    // Six views are the home page, hub, theme list, working list, picker and form: the picker
    // stays open beneath the form.
    await expect.poll(async () => (await emulator.stack()).length).toBe(6);
    const opened = (await emulator.trace()).filter((e) => e.operation === "new_page").at(-1)!;
    const url = (opened.args as { url: string }).url;
    expect(url).toMatch(
      new RegExp(
        `^property_inspector/detail_tag\\.html\\?themeId=${ROUTINE}&themeName=春季住宅小区常规巡检&date_start=\\d{4}-\\d{2}-\\d{2}&date_end=\\d{4}-\\d{2}-\\d{2}&checkId=${BEGUN.id}&communityId=${WANGJIANG.id}&communityType=住宅&patrolType=3$`,
      ),
    );
    expect(opened.args).toMatchObject({ title: "线下常规巡检情况录入" });
    expect((await emulator.stack()).at(-1)!.page).toBe(url);
    const form = await emulator.topView(6);
    await form.waitForSelector(".cl-index");
    const alerts = (await emulator.trace()).filter((e) => e.operation === "show_alert");
    expect(alerts).toEqual([]);
  });
});
