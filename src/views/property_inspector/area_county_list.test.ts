// The rectification overview, district to community: badges, the kind carried down and the cards.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageTitle } from "../../../build/pages.ts";
import { type InspectionScreen, prepareScreen, step } from "../../../tests/support/inspection-kit.ts";

/**
 * Assigned anew for each test; the hook below uses ?. because it is still undefined if the very
 * first preparation fails.
 */
let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const V1 = "/propertyinspector/api/v1";
/**
 * Pairs each page with the address it must request and a loader for its module. The imports sit
 * inside functions because importing a screen runs it, which may happen only after the screen is
 * prepared.
 */
const SCREENS = {
  area_county_list: { path: `${V1}/getHpbList`, load: () => import("./area_county_list.ts") },
  housing_office_list: { path: `${V1}/housingOfficeList`, load: () => import("./housing_office_list.ts") },
  community_list: { path: `${V1}/communityList`, load: () => import("./community_list.ts") },
  community_rectification_list: {
    path: `${V1}/communityRectificationList`,
    load: () => import("./community_rectification_list.ts"),
  },
} as const;
type Page = keyof typeof SCREENS;

/**
 * Leaving rows out keeps the server's own answer, while an empty array is truthy and so sets a
 * reply with no rows. The reply has to be set before load, which sends the request.
 */
async function open(page: Page, query = "", rows?: unknown[]): Promise<void> {
  screen = await prepareScreen(`property_inspector/${page}`, query, { account: "13900000080" });
  if (rows) screen.reply(SCREENS[page].path, { json: { code: "200", data: { content: rows } } });
  await SCREENS[page].load();
  await step(100);
}

/**
 * Spaces and line breaks from the templates are stripped, so a row reads as its name followed
 * directly by its badge: 清溪区 with 3 gives "清溪区3", and a hidden badge leaves the name alone.
 */
const rowTexts = () =>
  [...document.querySelectorAll(".overview-list > .overview-row")].map((r) =>
    r.textContent?.replace(/\s+/g, ""),
  );

describe("each screen", () => {
  // Each case holds the page, its address query, the fields expected from that query and the
  // page's title. The query keys reach the request unchanged, contryAreaId included, so a key must
  // be spelled alike in the link that opens a screen and in the request.
  it.each([
    ["area_county_list", "", {}, "巡检整改-区县列表"],
    ["housing_office_list", "contryAreaId=990102", { contryAreaId: "990102" }, "巡检整改"],
    [
      "community_list",
      "housingOfficeId=990102001&type=2",
      { housingOfficeId: "990102001", type: "2" },
      "巡检整改 - 小区列表",
    ],
    [
      "community_rectification_list",
      "communityId=990102001000000001&type=1",
      { communityId: "990102001000000001", type: "1" },
      "巡检整改 - 小区整改列表",
    ],
  ] as const)(
    "%s sends its query with the role fields once, under its title",
    async (page, query, fields, title) => {
      await open(page, query);
      // This is the title from the build's page list, not the one given on opening: the offices'
      // page is 巡检整改 here but opens from a district as 街镇房管机构列表.
      expect(pageTitle(`property_inspector/${page}`)).toBe(title);
      // Comparing the whole list of requests makes a second request or an extra field fail, not
      // just a missing one.
      expect(screen.sent(SCREENS[page].path).map((r) => r.fields)).toEqual([
        { ...fields, deptType: "80", orgId: "990100" },
      ]);
      expect(document.querySelector(".overview-list")?.getAttribute("data-url")).toBe(SCREENS[page].path);
      // One show matched by one removal: an overlay left up would keep covering the screen after
      // the reply.
      expect(screen.shell.sent("show_loading")).toHaveLength(1);
      expect(screen.shell.sent("remove_loading")).toHaveLength(1);
    },
  );

  it.each(Object.keys(SCREENS) as Page[])("%s with an empty reply shows 暂无相关信息", async (page) => {
    await open(page, "", []);
    expect(document.querySelector(".records-empty")?.textContent).toBe("暂无相关信息");
  });

  it.each([
    ["a refusal", { json: { code: "500", msg: "查询失败" } }, ["查询失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])("%s shows its message and leaves the list empty", async (_, canned, alerts) => {
    // Prepared by hand because open can only wrap rows in a successful reply, and these cases need
    // a refusal or a dropped connection.
    screen = await prepareScreen("property_inspector/area_county_list", "", { account: "13900000080" });
    screen.reply(SCREENS.area_county_list.path, canned);
    await SCREENS.area_county_list.load();
    await step(100);
    expect(screen.alerts()).toEqual(alerts);
    // A failure leaves the list blank, without 暂无相关信息, so that it can't be taken for a successful
    // reply that found nothing.
    expect(document.querySelector(".overview-list")?.textContent?.trim()).toBe("");
  });
});

describe("districts", () => {
  it("show a badge unless the count is 0, and every row opens its offices", async () => {
    await open("area_county_list", "", [
      { HOUSINGOFFICENAME: "清溪区", COUNT: 3, HOUSINGOFFICEID: "990102" },
      { HOUSINGOFFICENAME: "望湖区", COUNT: "0", HOUSINGOFFICEID: "990103" },
      { HOUSINGOFFICENAME: "云岭区", COUNT: 0, HOUSINGOFFICEID: "990104" },
    ]);
    expect(rowTexts()).toEqual(["清溪区3", "望湖区", "云岭区"]);
    // Row 2 has a count of 0 and no badge, yet it must still open. Its HOUSINGOFFICEID holds the
    // district's id, which travels on as contryAreaId.
    document.querySelectorAll<HTMLButtonElement>(".overview-row")[2]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()).toEqual([
      { url: "property_inspector/housing_office_list.html?contryAreaId=990104", title: "街镇房管机构列表" },
    ]);
  });
});

describe("offices", () => {
  // The badge adds the two counts, 2 + 3 = 5 for the first office. The second mixes 0 with "0":
  // joined as text they would make "00", which is not a plain 0, so the counts have to be added as
  // numbers for the badge to be hidden.
  const offices = [
    { HOUSINGOFFICENAME: "望江街道房管办", DUECOUNT: 2, OVERDUECOUNT: 3, HOUSINGOFFICEID: "990102001" },
    { HOUSINGOFFICENAME: "文昌街道房管办", DUECOUNT: 0, OVERDUECOUNT: "0", HOUSINGOFFICEID: "990102002" },
  ];
  const panels = () => [...document.querySelectorAll<HTMLElement>(".fold-panel")];

  it("badge the sum, hidden at 0; panels open and close on their header", async () => {
    await open("housing_office_list", "contryAreaId=990102", offices);
    expect(panels().map((p) => p.querySelector(".fold-panel-tab")?.textContent?.replace(/\s+/g, ""))).toEqual(
      ["望江街道房管办5", "文昌街道房管办"],
    );
    const header = panels()[0]!.querySelector<HTMLElement>(".fold-panel-tab")!;
    // Reads the class that styles the panel together with the state told to assistive technology,
    // since the two must change together.
    const shown = () => [panels()[0]!.classList.contains("open"), header.getAttribute("aria-expanded")];
    expect(shown()).toEqual([false, "false"]);
    header.click();
    expect(shown()).toEqual([true, "true"]);
    header.click();
    expect(shown()).toEqual([false, "false"]);
  });

  it("show both kinds at 0 and open the communities with the kind", async () => {
    await open("housing_office_list", "contryAreaId=990102", offices);
    // The kinds are in the document even while their panel is closed, so they can be clicked
    // without opening it. Unlike the badge, they show a 0.
    const kinds = [...panels()[1]!.querySelectorAll<HTMLButtonElement>(".overview-kind")];
    expect(kinds.map((k) => k.textContent?.replace(/\s+/g, ""))).toEqual(["在办0", "逾期0"]);
    kinds[0]!.click();
    kinds[1]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(2));
    // 在办 goes on as type 1 and 逾期 as type 2, the values that the communities' screen then sends in
    // its request.
    expect(screen.opened()).toEqual([
      { url: "property_inspector/community_list.html?housingOfficeId=990102002&type=1", title: "小区列表" },
      { url: "property_inspector/community_list.html?housingOfficeId=990102002&type=2", title: "小区列表" },
    ]);
  });
});

describe("communities", () => {
  // The rows hold no type, so the 2 in the link can only come from the page's own query; losing it
  // would mix up the two kinds further down.
  it("carry their own type down to the orders; a count of 0 shows no badge", async () => {
    await open("community_list", "housingOfficeId=990102001&type=2", [
      { COMMUNITYNAME: "望江花园", NUMBERS: 1, COMMUNITYID: "990102001000000001" },
      { COMMUNITYNAME: "江畔名苑", NUMBERS: 0, COMMUNITYID: "990102001000000002" },
    ]);
    expect(rowTexts()).toEqual(["望江花园1", "江畔名苑"]);
    document.querySelectorAll<HTMLButtonElement>(".overview-row")[0]!.click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()).toEqual([
      {
        url: "property_inspector/community_rectification_list.html?communityId=990102001000000001&type=2",
        title: "小区整改详情",
      },
    ]);
  });
});

describe("orders", () => {
  it("are cards whose missing values, the heading's included, read 暂无", async () => {
    // Covers the three ways a value can be missing: an empty string, null, and a key that is
    // absent, as for the heading, the type and the deadline.
    await open("community_rectification_list", "communityId=1&type=2", [
      {
        COMMUNITYNAME: "望江花园",
        CHECKDATE: "2026-01-01",
        POSTEDORG: "",
        CHECKORG: null,
        CONTENT: "<img src=x onerror=alert(1)>",
      },
    ]);
    const card = document.querySelector(".overview-card")!;
    expect(card.querySelector("h3")?.textContent).toBe("暂无");
    expect(
      [...card.querySelectorAll("dt")].map((d) => `${d.textContent}:${d.nextElementSibling?.textContent}`),
    ).toEqual([
      "小区名称:望江花园",
      "检查日期:2026-01-01",
      "发布单位:暂无",
      "检查单位:暂无",
      "检查类型:暂无",
      "整改期限:暂无",
      "整改内容:<img src=x onerror=alert(1)>",
    ]);
    // The content was shown as text above; this confirms that its markup created no element.
    expect(card.querySelector("img")).toBeNull();
  });

  it("from the stand-in: the overdue order of 望江花园", async () => {
    await open("community_rectification_list", "communityId=990102001000000001&type=2");
    expect([...document.querySelectorAll(".overview-card h3")].map((h) => h.textContent)).toEqual([
      "冬季常规巡检",
    ]);
  });
});
