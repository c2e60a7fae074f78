// The renovation records of a street office. No home tile opens them, so the emulator starts at the record list
// by its page path; on an ordinary and a small phone the road goes to a running record's detail, through its
// title-bar button "维护" to the maintenance form, to the company picker and back with what was entered, saves,
// and finds the detail loaded again. In a plain browser the form keeps its entries across the
// picker too.
import type { Frame } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { communityNamed } from "../../server/city/seed.ts";
import { cleanCompanies, renovationId } from "../../server/renovation/seed.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";
import { STREET_OFFICE } from "./highfall-road.ts";
import { fitsWidth, settle } from "./screens.ts";

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

const WANGJIANG = communityNamed("望江花园");
/** 望江花园's running renovation. */
const RUNNING = renovationId(2);
/** A company whose name carries "&", "=", "%" and "#". */
const ODD = cleanCompanies.find((c) => c.CLEAN_COMPANY_NAME.includes("&"))!;
/**
 * These endings are matched against the logged request paths by sent, so a prefix in front of them
 * makes no difference.
 */
const EDIT = "/violationbuilding/api/v1/editRenovationInfo";
const LIST = "/violationbuilding/api/v1/getRenovationInfoList";

const sent = (path: string) => harness.standIn.state.requests.filter((r) => r.path.endsWith(path));
/** The detail's base rows as label → value. */
const baseRows = (detail: Frame) =>
  detail.$$eval(".deco-base .deco-info-row:not([hidden])", (rows) =>
    Object.fromEntries(
      rows.map((r) => [
        r.querySelector(".deco-label")?.textContent,
        r.querySelector(".deco-value")?.textContent,
      ]),
    ),
  );

beforeEach(() => harness.standIn.state.reset());

describe("renovation records", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "list → detail → 维护 → company picker and back, entries kept → saved, at $width × $height",
    async (size) => {
      // The viewport is the desktop page that holds the emulator; only the screen size changes
      // between the two runs.
      await emulator.open({
        start: "decoration/search.html",
        account: STREET_OFFICE,
        viewport: { width: 1200, height: 1000 },
        screen: size,
      });
      // The number is the depth of the view, counted from 1, while stack() is an array counted
      // from 0: topView(2) goes with stack()[1].
      const list = await emulator.topView(1);
      // Seeing the six unfiltered rows first makes the later count of three proof that the search
      // narrowed the list.
      await expect.poll(() => list.locator(".deco-row").count()).toBe(6);
      // By project name: 望江花园's three records.
      await list.selectOption(".deco-field", "1");
      await list.fill(".deco-search input", "望江花园");
      await list.click(".deco-search button");
      await expect.poll(() => list.locator(".deco-row").count()).toBe(3);
      expect(await fitsWidth(list)).toBe(true);
      // The text must match exactly, and reading or clicking a locator fails when several elements
      // match, so just one of the three rows may have this status.
      const running = list.locator(".deco-row", { has: list.locator('.deco-status:text-is("进行中")') });
      expect(await running.locator(".deco-progress").textContent()).toBe("10/30");
      await running.click();

      const detail = await emulator.topView(2);
      expect((await emulator.stack())[1]).toMatchObject({ title: "装修管理详情" });
      // The rows are read again at each poll until the record has arrived. Rows that are hidden
      // are left out by baseRows, and further visible rows do not disturb the match.
      await expect.poll(() => baseRows(detail)).toMatchObject({ 项目名称: WANGJIANG.name, 状态: "进行中" });
      await expect.poll(() => detail.locator(".deco-table-row").count()).toBe(3);
      await expect.poll(() => detail.locator(".deco-inspection").count()).toBe(2);
      const thumbnails = detail.locator(".deco-drawings img");
      await expect.poll(() => thumbnails.count()).toBe(2);
      // An img element exists before its picture does, and naturalWidth stays 0 until the picture
      // has loaded. A width of 24 therefore shows that the file really came.
      await expect
        .poll(() => thumbnails.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(24);
      expect(await fitsWidth(detail)).toBe(true);

      // The button belongs to the emulator's title bar, outside the view's frame. The poll waits
      // until the view's stack entry names it, and the click then goes through emulator.page.
      await expect.poll(async () => (await emulator.stack())[1]!.topRight?.actionTitle).toBe("维护");
      await emulator.page.click(".title-bar .top-right");
      const form = await emulator.topView(3);
      expect((await emulator.stack())[2]).toMatchObject({
        title: "装修信息维护",
        page: `decoration/maintain.html?renovationId=${RUNNING}`,
      });
      // A filled owner name is the sign that the record has reached the form. Typing earlier could
      // be overwritten when the loaded values are put in.
      await expect.poll(() => form.inputValue('[name="ownerName"]')).not.toBe("");
      expect(await form.locator('[name="startDate"]').isDisabled()).toBe(true);
      await form.fill('[name="ownerName"]', "新业主");
      await form.selectOption('[name="isEngage"]', "0");
      await form.fill('[name="buildCompany"]', "沅汀新装饰有限公司");
      await form.fill('[name="orgCode"]', "91990100MA4R8Y1C99");
      expect(await fitsWidth(form)).toBe(true);

      await form.click(".dm-company");
      const picker = await emulator.topView(4);
      expect((await emulator.stack())[3]).toMatchObject({ title: "选择清运公司" });
      // The community's district has more companies than a page; the next one comes as the list's end shows.
      await expect.poll(() => picker.locator(".company-row").count()).toBeGreaterThanOrEqual(10);
      // The keyword carries "&" on purpose: put unescaped into a query or a form body, it would
      // end the value at "A". The single row found is the company held in ODD.
      await picker.fill("#hf-keyword", "A&B");
      await picker.click(".hf-search-button");
      await expect.poll(() => picker.locator(".company-row").count()).toBe(1);
      await picker.click(".company-row");

      // Awaited only for the return to depth 3. The form frame taken before the picker opened is
      // read on, so its entries must have stayed in place.
      await emulator.topView(3);
      expect(await form.inputValue('[name="ownerName"]')).toBe("新业主");
      expect(await form.inputValue('[name="buildCompany"]')).toBe("沅汀新装饰有限公司");
      expect(await form.textContent(".dm-company .dm-value")).toBe(ODD.CLEAN_COMPANY_NAME);
      await form.click(".dm-save");
      // In the emulator the message is shown by the surrounding page, not in the form's frame, and
      // its button has to be pressed before the detail is on top again.
      await emulator.page.waitForSelector('.alert-msg:has-text("保存成功")');
      await emulator.page.click(".alert-btn");

      await emulator.topView(2);
      expect(sent(EDIT)).toHaveLength(1);
      // The body is form-encoded, with the record as JSON in its content field. Decoding both
      // layers and comparing the company's name shows that "&", "=", "%" and "#" came through the
      // encoding unharmed.
      expect(JSON.parse(new URLSearchParams(sent(EDIT)[0]!.body).get("content")!)).toMatchObject({
        renovation_id: RUNNING,
        owner_name: "新业主",
        is_engage: "0",
        build_company: "沅汀新装饰有限公司",
        clean_company_id: ODD.CLEAN_COMPANY_ID,
        clean_company_name: ODD.CLEAN_COMPANY_NAME,
      });
      // The same detail frame is polled without being opened again, so the new values can only
      // show once the page has loaded the record anew on return.
      await expect
        .poll(() => baseRows(detail))
        .toMatchObject({
          业主姓名: "新业主",
          施工单位: "沅汀新装饰有限公司",
          清运公司: ODD.CLEAN_COMPANY_NAME,
        });

      // The searches above already loaded the list more than once, so the count just before going
      // back is the measure. Returning from the detail must not add a load.
      const listLoads = sent(LIST).length;
      await emulator.page.click(".title-bar .back");
      await emulator.topView(1);
      expect(sent(LIST)).toHaveLength(listLoads);
    },
  );

  it("in a plain browser the form keeps its entries across the company picker", async () => {
    const context = await signedInContext(
      harness.browser,
      await sessionValues(harness.standIn, STREET_OFFICE),
      {
        viewport: { width: 390, height: 844 },
      },
    );
    const page = await context.newPage();
    try {
      // Without the emulator there is no stack of views: the picker replaces the form in the same
      // tab, so the entries have to outlive the form's page.
      await page.goto(`${harness.standIn.url}/views/decoration/maintain.html?renovationId=${RUNNING}`);
      await expect.poll(() => page.inputValue('[name="ownerName"]')).not.toBe("");
      // The values hold characters that have a meaning in an address: "&" separates parameters, a
      // bare "%" is a broken escape and "#" starts a fragment. They would come back damaged if
      // passed on unescaped.
      await page.fill('[name="ownerName"]', "新业主 & 100%");
      await page.fill('[name="depositAddr"]', "北门#2");
      await page.click(".dm-company");
      await page.waitForURL(/company-list\.html/);
      // The address changes before the picker has finished starting; the wait keeps the keyword
      // from being typed too early.
      await settle(page);
      await page.fill("#hf-keyword", "A&B");
      await page.click(".hf-search-button");
      await expect.poll(() => page.locator(".company-row").count()).toBe(1);
      await page.click(".company-row");
      await page.waitForURL(/maintain\.html/);
      // The company's name is polled first as the sign that the returned form is filled; the two
      // typed entries are then read once.
      await expect.poll(() => page.textContent(".dm-company .dm-value")).toBe(ODD.CLEAN_COMPANY_NAME);
      expect([
        await page.inputValue('[name="ownerName"]'),
        await page.inputValue('[name="depositAddr"]'),
      ]).toEqual(["新业主 & 100%", "北门#2"]);
      await page.click(".dm-save");
      // In a plain browser the message is a dialog within the page itself, hence other selectors
      // than in the emulator.
      await page.waitForSelector('.alert-modal.active .modal-body:has-text("保存成功")');
      expect(JSON.parse(new URLSearchParams(sent(EDIT)[0]!.body).get("content")!)).toMatchObject({
        owner_name: "新业主 & 100%",
        garbage_deposit_addr: "北门#2",
        clean_company_id: ODD.CLEAN_COMPANY_ID,
      });
    } finally {
      // The browser is shared through the harness, so the context is closed even when an
      // expectation fails.
      await context.close();
    }
  });
});
