// The illegal-construction report: in the shell emulator through every picker to a saved report,
// found in the record list and opened in its detail, and back to a form that is empty again; the same pickers in
// a browser, each opened in the form's place and its answer reaching the form there with everything entered
// before it, until 返回 leads to the screen that opened the form; the empty list's message page.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { makePng } from "../../server/media.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium, watchPage } from "./harness.ts";
import { goBack, keysOnce, OPENER, openFormFrom, tapUntil } from "./picker-road.ts";

const STREET_OFFICE = "13900000093";
const ITEM = "擅自搭建建筑物、构筑物";
const COMMUNITY = "望江花园";
const BUILDING = "清溪区望江路18号3幢(A&B座)";
const ROOM = `${BUILDING}1层101室`;
/** A typed owner name that looks like another key of the hand-over. */
const OWNER = "王&address=某";
/** A typed location over two lines that looks like other keys of the hand-over. */
const LOCATION = "屋顶平台 &address=伪造地址&sect_id=1\n东侧 100% #2";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

describe("illegal-construction report in the shell", () => {
  it("item, community, building and owner → saved with an empty room → in the list → detail → back to an empty form", async () => {
    await emulator.open({
      start: "property-report/add-illegal.html",
      account: STREET_OFFICE,
      viewport: { width: 390, height: 844 },
    });
    const form = await emulator.topView(1);
    await expect
      .poll(async () => (await emulator.stack())[0]!.topRight?.data)
      .toBe("property-report/list.html");

    // 报送事项
    await form.click(".pick-item");
    const items = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "property-report/selc-item.html?rn=",
      title: "选择报修部位",
    });
    await items.click(`.ib-item:has-text("${ITEM}")`);
    await emulator.topView(1);
    await expect.poll(() => form.textContent(".pick-item")).toContain(ITEM);

    // 地址: the first-generation address page, the hazard community picker, then building and room.
    await form.click(".pick-address");
    const address = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "highfall-report/add-house.html?",
      title: "选择房屋",
    });
    // Opened without a part code, the page has no room row: the address ends at the building.
    expect(await address.isHidden(".address-door")).toBe(true);
    await tapUntil(address, ".address-sect", async () => (await emulator.stack()).length === 3);
    const sects = await emulator.topView(3);
    expect((await emulator.stack())[2]!.page).toBe("highfall-report/sect-list.html?");
    await sects.click(`.sect-row:has-text("${COMMUNITY}")`);
    await emulator.topView(2);
    await expect.poll(() => address.textContent(".address-sect")).toContain(COMMUNITY);

    await address.click(".address-unit");
    const units = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({ title: "选择门牌幢" });
    expect((await emulator.stack())[2]!.page).toMatch(
      /^property-report\/unit-list\.html\?communityId=\d{18}&/,
    );
    await units.click(`.unit-row:has-text("${BUILDING}")`);
    await emulator.topView(2);
    await expect.poll(() => address.textContent(".address-unit")).toContain(BUILDING);
    await address.click(".address-submit");
    await emulator.topView(1);
    await expect.poll(() => form.textContent(".pick-address")).toContain(BUILDING);

    // 业主姓名
    await form.click(".pick-owner");
    const owner = await emulator.topView(2);
    await owner.fill(".owner-name", OWNER);
    await owner.click(".common_btn_save");
    await emulator.topView(1);
    await expect.poll(() => form.textContent(".pick-owner")).toContain(OWNER);
    expect(await form.textContent(".pick-address")).toContain(BUILDING);

    await form.fill(".text-location", "屋顶平台加建彩钢板房");
    await takePhoto(form);
    await form.click(".fr-submit");
    await emulator.page.waitForSelector('.alert-msg:has-text("提交成功")');
    await emulator.page.click(".alert-btn");

    const saves = harness.standIn.state.requests.filter((r) => r.path.endsWith("/reportSave"));
    expect(saves).toHaveLength(1);
    const content = JSON.parse(new URLSearchParams(saves[0]!.body).get("content") ?? "{}") as Record<
      string,
      unknown
    >;
    expect(content).toMatchObject({
      item_content: ITEM,
      hou_id: "",
      hou_addr: "",
      unit_addr: BUILDING,
      au_name: OWNER,
      report_channel: "0",
    });
    expect(content.unit_id).toMatch(/^\d{21}$/);

    // The record list opens after the save; its newest row is the report.
    const list = await emulator.topView(2);
    expect((await emulator.stack())[1]).toMatchObject({
      page: "property-report/list.html?",
      title: "上报记录",
    });
    const first = list.locator(".ib-row").first();
    await expect.poll(() => first.textContent()).toContain(BUILDING);
    expect(await first.textContent()).toContain(COMMUNITY);
    await first.click();

    const detail = await emulator.topView(3);
    expect((await emulator.stack())[2]).toMatchObject({ title: "违建报送详情" });
    await expect.poll(() => detail.textContent("main")).toContain(OWNER);
    const text = await detail.textContent("main");
    for (const value of [COMMUNITY, BUILDING, ITEM, "屋顶平台加建彩钢板房", "已上报"])
      expect(text).toContain(value);
    expect(await detail.locator(".ib-photos img").count()).toBe(1);

    // Back from the detail and the list: the form below offers the filed report no more.
    await emulator.page.click(".title-bar .back");
    await emulator.topView(2);
    await emulator.page.click(".title-bar .back");
    await emulator.topView(1);
    await expect
      .poll(async () => [await form.textContent(".pick-item"), await form.inputValue(".text-location")])
      .toEqual([expect.stringContaining("请选择"), ""]);
    expect(await form.locator(".photo-tile").count()).toBe(0);
    await form.click(".fr-submit");
    await emulator.page.waitForSelector('.alert-msg:has-text("请选择报送事项")');
    await emulator.page.click(".alert-btn");
    expect(harness.standIn.state.requests.filter((r) => r.path.endsWith("/reportSave"))).toHaveLength(1);
  });
});

/** Takes one photo through the emulator's picture sheet. */
async function takePhoto(form: Frame): Promise<void> {
  await form.click(".photo-upload");
  await emulator.page.setInputFiles('.sheet input[type="file"]', {
    name: "site.png",
    mimeType: "image/png",
    buffer: Buffer.from(makePng(4, 4, [120, 60, 30])),
  });
  await expect.poll(() => form.locator(".photo-tile img").count()).toBe(1);
}

describe("illegal-construction pickers in a browser", () => {
  it("each picker's answer reaches the form; the address goes community → building → room", async () => {
    const session = await sessionValues(harness.standIn, STREET_OFFICE);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      const at = (path: string) => page.waitForURL((u) => u.pathname === `/views/${path}.html`);
      await openFormFrom(page, harness.standIn.url, "property-report/add-illegal.html");
      // Photos are taken on the phone only.
      await page.click(".photo-upload");
      await page.waitForSelector('.modal-body:has-text("请在手机上打开")');
      await page.click('.modal-footer button:has-text("确定")');
      await page.fill(".text-location", LOCATION);
      /** What the form shows after a hop: its three rows and the location text. */
      const form = async () => [
        ...(await Promise.all(
          [".pick-item", ".pick-address", ".pick-owner"].map(async (r) =>
            (await page.textContent(r))?.trim(),
          ),
        )),
        await page.inputValue(".text-location"),
      ];

      await page.click(".pick-item");
      await at("property-report/selc-item");
      await page.click(`.ib-item:has-text("${ITEM}")`);
      await at("property-report/add-illegal");
      await expect.poll(form).toEqual([ITEM, "请选择", "请输入", LOCATION]);

      await page.click(".pick-owner");
      await at("property-report/name");
      await page.fill(".owner-name", OWNER);
      await page.click(".common_btn_save");
      await at("property-report/add-illegal");
      await expect.poll(form).toEqual([ITEM, "请选择", OWNER, LOCATION]);

      await page.click(".pick-address");
      await at("property-report/add-house");
      await pick(page, ".address-sect", "property-report/sect-list", `.sect-row:has-text("${COMMUNITY}")`);
      await expect.poll(() => page.textContent(".address-sect")).toContain(COMMUNITY);
      await pick(page, ".address-unit", "property-report/unit-list", `.unit-row:has-text("${BUILDING}")`);
      await expect.poll(() => page.textContent(".address-unit")).toContain(BUILDING);
      await pick(page, ".address-door", "property-report/door-list", `.door-row:has-text("${ROOM}")`);
      await expect.poll(() => page.textContent(".address-door")).toContain(ROOM);
      // A new community falls back to the first level.
      await pick(page, ".address-sect", "property-report/sect-list", '.sect-row:has-text("江畔名苑")');
      await expect.poll(() => page.textContent(".address-sect")).toContain("江畔名苑");
      expect(await page.textContent(".address-unit")).toContain("请选择");
      await page.click(".address-door");
      await page.waitForSelector('.modal-body:has-text("请先选择楼栋")');
      await page.click('.modal-footer button:has-text("确定")');
      const other = await pick(page, ".address-unit", "property-report/unit-list", ".unit-row >> nth=0");
      // A building without a room: the form gets the building's address and an empty room, and keeps the rest.
      await tapUntil(page, ".address-submit", async () =>
        new URL(page.url()).pathname.endsWith("/add-illegal.html"),
      );
      const query = new URL(page.url()).searchParams;
      expect([query.get("hou_id"), query.get("houAddress")]).toEqual(["", ""]);
      await expect.poll(form).toEqual([ITEM, other, OWNER, LOCATION]);

      // Another item after the address: the typed "&address=" of the location replaces nothing.
      await page.click(".pick-item");
      await at("property-report/selc-item");
      await page.click(".ib-item >> nth=1");
      await at("property-report/add-illegal");
      await expect.poll(async () => (await form()).slice(1)).toEqual([other, OWNER, LOCATION]);
      expect((await form())[0]).not.toBe(ITEM);
      keysOnce(page);
      // 返回 on the form: the screen that opened it.
      await goBack(page);
      await page.waitForURL((u) => `${u.pathname}${u.search}` === OPENER);
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      await context.close();
    }
  });
});

describe("illegal-construction records in a browser", () => {
  it("an empty first page leaves for the message page, whose picture loads", async () => {
    const session = await sessionValues(harness.standIn, STREET_OFFICE);
    const context = await signedInContext(harness.browser, session, {
      viewport: { width: 320, height: 568 },
    });
    try {
      const page = await context.newPage();
      const { dialogs, errors } = watchPage(page);
      await page.route("**/violationbuilding/api/v1/reportList", (route) =>
        route.fulfill({ json: { code: "200", data: { content: [] } } }),
      );
      await page.goto(`${harness.standIn.url}/views/property-report/list.html`);
      await page.waitForURL((u) => u.pathname === "/views/blank.html");
      await expect.poll(() => page.textContent(".blank-msg")).toBe("暂无上报记录");
      await expect
        .poll(() => page.locator(".blank-picture").evaluate((i) => (i as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      expect({ dialogs, errors }).toEqual({ dialogs: [], errors: [] });
    } finally {
      await context.close();
    }
  });
});

/** Taps an address row, waits for its picker and taps the row that matches. */
async function pick(page: Page, row: string, picker: string, choice: string): Promise<string> {
  await tapUntil(page, row, async () => new URL(page.url()).pathname === `/views/${picker}.html`);
  const text = ((await page.textContent(choice)) ?? "").trim();
  await page.click(choice);
  await page.waitForURL((u) => u.pathname === "/views/property-report/add-house.html");
  return text;
}
