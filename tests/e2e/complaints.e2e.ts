// Hotline complaints in the shell emulator, signed in as a street office: from the home tile 诉求信息 to the
// statistics, a district's overdue complaints and one complaint's detail; through the title-bar search
// button to the complaint search, its company and community pickers and a found complaint; and from the
// tile 热线投诉 through the office's open complaints to a detail that carries its source. In a plain browser
// the search keeps what was entered across its pickers.
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { communityNamed, seed } from "../../server/city/seed.ts";
import { complaints } from "../../server/complaints/seed.ts";
import { useEmulator } from "./emulator.ts";
import { sessionValues, signedInContext, useStandInAndChromium } from "./harness.ts";
import { fitsWidth, settle } from "./screens.ts";

const STREET_OFFICE = "13900000093";
const WANGJIANG = communityNamed("望江花园");
const DESK = { width: 1300, height: 1000 };

const harness = useStandInAndChromium();
const emulator = useEmulator(harness);

/**
 * Reads the rows in one go and does not wait: before the page has filled them the result is an
 * empty object. Callers therefore wait for a .cq-row first.
 */
const detailRows = (frame: Frame) =>
  frame.$$eval(".cq-row", (rows) =>
    Object.fromEntries(
      rows.map((r) => [r.querySelector(".cq-label")?.textContent, r.querySelector(".cq-value")?.textContent]),
    ),
  );
/**
 * Matches the end of the path, so whatever stands before it does not matter. Requests keep their
 * order, and at(-1) is the latest.
 */
const sent = (path: string) => harness.standIn.state.requests.filter((r) => r.path.endsWith(path));
/**
 * The list request's body is form-encoded, so the values come out as strings: a page number reads
 * "1", not 1.
 */
const fieldsOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe("hotline complaints in the shell", () => {
  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "on a $width × $height phone, statistics, search with both pickers, and an office's complaints",
    async (screen) => {
      await emulator.open({ start: "index.html", account: STREET_OFFICE, screen, viewport: DESK });
      const top = async () => (await emulator.stack()).at(-1)!;
      // The pages below stay in the stack, so the home frame taken at the start can be clicked
      // again after the way back.
      const back = async (depth: number) => {
        await emulator.page.click(".title-bar .back");
        await expect.poll(async () => (await emulator.stack()).length).toBe(depth);
      };

      const home = await emulator.topView(1);
      await home.click('.tile button:visible:has-text("诉求信息")');
      const statistics = await emulator.topView(2);
      expect(await top()).toMatchObject({ page: "complaint_handling/statistics.html", title: "投诉统计" });
      await statistics.fill("#start-date", "2026-01-01");
      await statistics.fill("#end-date", "2026-12-31");
      await statistics.click(".ch-search");
      const block = statistics.locator(".fold-panel", { hasText: "清溪区" });
      await block.waitFor();
      expect(await statistics.locator(".fold-panel").count()).toBe(1);
      expect(await fitsWidth(statistics)).toBe(true);
      await block.locator(".fold-panel-tab").click();
      await block.locator(".overview-kind", { hasText: "逾期未办结" }).click();

      const county = await emulator.topView(3);
      // The district, the dates and the status travel in the address. No source was chosen on this
      // road, so 585858 is the one the statistics start with.
      expect(await top()).toMatchObject({
        page: `complaint_handling/county_info.html?countyId=${WANGJIANG.districtID}&complaint_source=585858&start_date=2026-01-01&end_date=2026-12-31&status=已逾期`,
        title: "已逾期",
      });
      // Rebuilds the county list from the seed. The filter has no date condition, so the count
      // agrees as long as this office's overdue complaints lie within the dates entered above,
      // 2026-01-01 to 2026-12-31.
      const overdue = complaints
        .filter(
          (c) =>
            c.HOUSINGOFFICEID === WANGJIANG.streetID &&
            c.COMPLAINTSOURCE === "585858" &&
            c.STATUS === "已逾期",
        )
        .sort(
          (a, b) =>
            b.COMPLAINTDATE.localeCompare(a.COMPLAINTDATE) ||
            a.COMPLAINTHANDLINGID.localeCompare(b.COMPLAINTHANDLINGID),
        );
      await expect.poll(() => county.locator(".records-rows .records-row").count()).toBe(overdue.length);
      expect(await fitsWidth(county)).toBe(true);
      await county.locator(".ch-link").first().click();
      const detail = await emulator.topView(4);
      expect(await top()).toMatchObject({
        page: `complaint_handling/detail.html?complaintHandlingId=${overdue[0]!.COMPLAINTHANDLINGID}&complaintSource=585858`,
        title: "投诉详情",
      });
      await detail.waitForSelector(".cq-row");
      expect(await detailRows(detail)).toMatchObject({
        单号: overdue[0]!.COMPLAINTHANDLINGID,
        小区名称: overdue[0]!.COMMUNITYNAME,
        状态: "已逾期",
      });
      await back(3);
      await back(2);

      // The title-bar button opens the search.
      await expect.poll(async () => (await top()).topRight?.data).toBe("complaint_handling/search");
      await emulator.page.click(".title-bar .top-right");
      const search = await emulator.topView(3);
      expect(await top()).toMatchObject({ page: "complaint_handling/search.html", title: "投诉查询" });
      // The source is chosen before the picker opens, because the picker's address carries it as
      // complaint_source=12345.
      await search.click('.ch-tabs .item:has-text("12345")');
      await search.locator(".ch-field", { hasText: "物业公司：" }).locator(".ch-pick").click();
      const companies = await emulator.topView(4);
      expect(await top()).toMatchObject({
        page: "complaint_handling/propertySearch.html?complaint_source=12345",
        title: "物业公司搜索",
      });
      await companies.fill(".kw-input", "物业");
      await companies.click(".kw-search");
      const company = seed.companies[0]!.name;
      await companies.locator(".kw-row", { hasText: company }).click();
      // Choosing a row closes the picker by itself: the stack falls from 4 to 3 without the back
      // button.
      await expect.poll(async () => (await emulator.stack()).length).toBe(3);
      // The company is the second pick box and the community the first, although the company is
      // picked first here.
      await expect.poll(() => search.locator(".ch-pick").nth(1).textContent()).toBe(company);

      await search.locator(".ch-field", { hasText: "小区名称：" }).locator(".ch-pick").click();
      const communities = await emulator.topView(4);
      expect((await top()).title).toBe("小区搜索");
      await communities.fill(".kw-input", "望江");
      await communities.click(".kw-search");
      await communities.locator(".kw-row", { hasText: "望江花园" }).click();
      await expect.poll(async () => (await emulator.stack()).length).toBe(3);
      await expect.poll(() => search.locator(".ch-pick").first().textContent()).toBe("望江花园");
      await search.click(".ch-search");
      // The company is left out of this filter: companies[0] is the one that serves 望江花园, so
      // naming it in the search takes nothing away. The seed must hold at least one such
      // complaint, or the count would be met before the reply and there would be no link to open.
      const found = complaints.filter((c) => c.COMMUNITYID === WANGJIANG.id && c.COMPLAINTSOURCE === "12345");
      await expect.poll(() => search.locator(".records-rows .records-row").count()).toBe(found.length);
      expect(fieldsOf(sent("/propertycomplaints/api/v1/list").at(-1)!.body)).toMatchObject({
        complaintSource: "12345",
        cspName: company,
        sectId: WANGJIANG.id,
      });
      expect(await fitsWidth(search)).toBe(true);
      await search.locator(".ch-link").first().click();
      const foundDetail = await emulator.topView(4);
      expect((await top()).page).toMatch(/complaintSource=12345$/);
      await foundDetail.waitForSelector(".cq-row");
      expect((await detailRows(foundDetail)).小区名称).toBe("望江花园");
      await back(3);
      await back(2);
      await back(1);

      // The office road: the office's open complaints, each detail with its own source.
      await home.click('.tile button:visible:has-text("热线投诉")');
      const offices = await emulator.topView(2);
      expect(await top()).toMatchObject({ page: "property_complaints/list.html", title: "热线投诉" });
      const office = offices.locator(".overview-row", { hasText: "望江街道房管办" });
      await office.waitFor();
      // Open means a status other than 已办结, whatever the source. The office's badge and the length
      // of its list must both equal this count.
      const open = complaints.filter(
        (c) => c.HOUSINGOFFICEID === WANGJIANG.streetID && c.STATUS !== "已办结",
      );
      expect(await office.locator(".records-badge").textContent()).toBe(String(open.length));
      await office.click();
      const list = await emulator.topView(3);
      expect(await top()).toMatchObject({
        page: `property_complaints/community_list.html?housingOfficeId=${WANGJIANG.streetID}`,
        title: "物业投诉小区",
      });
      await expect.poll(() => list.locator(".records-rows .records-row").count()).toBe(open.length);
      // The open list is not limited to one source, so the source is read from the row's third
      // cell before its link is followed. The detail's address must then end with that same value.
      const source = await list.locator(".records-row").first().locator(".ch-cell").nth(2).textContent();
      await list.locator(".ch-link").first().click();
      const officeDetail = await emulator.topView(4);
      expect((await top()).page).toMatch(new RegExp(`complaintSource=${source}$`));
      await officeDetail.waitForSelector(".cq-row");
      expect((await detailRows(officeDetail)).状态).not.toBe("已办结");
    },
  );

  it.each([
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ])(
    "on a $width × $height phone a tab empties the table until the next search, also while a search runs",
    async (screen) => {
      const LIST = "/propertycomplaints/api/v1/list";
      await emulator.open({
        start: "complaint_handling/search.html",
        account: STREET_OFFICE,
        screen,
        viewport: DESK,
      });
      const search = await emulator.topView(1);
      const rows = search.locator(".records-rows .records-row");
      // The log may already hold list requests from earlier tests, so asked() counts just those
      // sent since this point.
      const before = sent(LIST).length;
      const asked = () => sent(LIST).length - before;
      // Mirrors the search below: the office's complaints of one source whose number contains
      // "2026". The office condition stands for the signed-in account, as the form is given no
      // community.
      const ofSource = (source: string) =>
        complaints.filter(
          (c) =>
            c.HOUSINGOFFICEID === WANGJIANG.streetID &&
            c.COMPLAINTSOURCE === source &&
            c.COMPLAINTHANDLINGID.includes("2026"),
        ).length;
      // Holds back the next list reply for 1500 ms, once, so that the tab can be changed while the
      // search is still running.
      await harness.standIn.control("faults", { path: LIST, delayMs: 1500, times: 1 });
      await search.fill("#handling-id", "2026");
      await search.click(".ch-search");
      await search.click('.ch-tabs .item:has-text("12319")');
      // A plain wait, longer than the delay: 2500 ms leaves about a second after the late reply.
      // Polling for an empty table would succeed at once, before that reply could fill it.
      await search.waitForTimeout(2500);
      // No rows, and one request: the reply for the old tab is dropped, and changing the tab does
      // not search on its own.
      expect([await rows.count(), asked()]).toEqual([0, 1]);

      // Under a full page a tab brings the list's end into view: nothing more is loaded into the empty table.
      await search.click('.ch-tabs .item:has-text("585858")');
      // The number is typed again after each change of tab, so the search is the same whatever the
      // tab did to the field.
      await search.fill("#handling-id", "2026");
      await search.click(".ch-search");
      // Ten rows are one full page, so the seed needs at least ten matching complaints of this
      // source.
      await expect.poll(() => rows.count()).toBe(10);
      await search.click('.ch-tabs .item:has-text("12319")');
      await search.waitForTimeout(1000);
      // Two requests so far: the delayed search and the full page. Loading a further page into the
      // emptied table would have made it three. That nothing happens cannot be polled for, hence
      // the fixed second of waiting.
      expect([await rows.count(), asked()]).toEqual([0, 2]);
      expect(await fitsWidth(search)).toBe(true);

      await search.fill("#handling-id", "2026");
      await search.click(".ch-search");
      await expect.poll(() => rows.count()).toBe(ofSource("12319"));
      // The new search starts again at page 1 and does not continue the count of the table shown
      // before.
      expect(fieldsOf(sent(LIST).at(-1)!.body)).toMatchObject({ complaintSource: "12319", pageNumber: "1" });
    },
  );

  it("in a plain browser the search keeps what was entered across both pickers", async () => {
    const context = await signedInContext(
      harness.browser,
      await sessionValues(harness.standIn, STREET_OFFICE),
      {
        viewport: { width: 390, height: 844 },
      },
    );
    const page = await context.newPage();
    try {
      await page.goto(`${harness.standIn.url}/views/complaint_handling/search.html`);
      await settle(page);
      await page.click('.ch-tabs .item:has-text("12319")');
      // A space, "&" and "%" are hard on an address: unescaped, "&" would end the value and a
      // trailing "%" would be a broken escape.
      await page.fill("#complaint-user", "王 & 100%");
      await page.locator(".ch-pick").nth(1).click();
      await page.waitForURL(/propertySearch\.html/);
      await settle(page);
      await page.fill(".kw-input", "锦绣");
      await page.click(".kw-search");
      await page.locator(".kw-row").first().click();
      // The small s matters: propertySearch.html does not match this pattern, so the wait ends on
      // the form and not on the picker that is still open.
      await page.waitForURL(/search\.html/);
      await expect.poll(() => page.locator(".ch-pick").nth(1).textContent()).toBe(seed.companies[1]!.name);
      await page.locator(".ch-pick").first().click();
      await page.waitForURL(/communitySearch\.html/);
      await settle(page);
      await page.fill(".kw-input", "江畔");
      await page.click(".kw-search");
      await page.locator(".kw-row").first().click();
      await page.waitForURL(/search\.html/);
      await expect.poll(() => page.locator(".ch-pick").first().textContent()).toBe("江畔名苑");
      // Read after the second trip, so the name, the company and the tab must have survived the
      // community picker as well.
      expect([
        await page.inputValue("#complaint-user"),
        await page.locator(".ch-pick").nth(1).textContent(),
        await page.locator(".ch-tabs .item.active").textContent(),
      ]).toEqual(["王 & 100%", seed.companies[1]!.name, "12319"]);
      // Emptied because the expected list below is not filtered by a complainant's name.
      await page.fill("#complaint-user", "");
      await page.click(".ch-search");
      const found = complaints.filter((c) => c.COMMUNITYNAME === "江畔名苑" && c.COMPLAINTSOURCE === "12319");
      await expect.poll(() => page.locator(".records-rows .records-row").count()).toBe(found.length);
      expect(fieldsOf(sent("/propertycomplaints/api/v1/list").at(-1)!.body)).toMatchObject({
        complaintSource: "12319",
        cspName: seed.companies[1]!.name,
        sectId: communityNamed("江畔名苑").id,
      });
    } finally {
      // The browser is shared by the tests, so the context is closed even when an expectation
      // above fails.
      await context.close();
    }
  });
});
