/*
 * Runs the legacy report pages (theme search, communities by state, district totals with the
 * indicator table) in a prepared screen and checks the requests they send, the rows they draw and
 * the addresses they open. Each case goes through one helper that prepares the screen, lets the
 * case set its own replies, imports the page module and moves the fake clock. After that the cases
 * click, let pending work finish with flush, and read the document again. The current screen sits
 * in one variable shared by helpers and cases; after each case its shell is removed and the real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { communityNamed } from "../../../server/city/seed.ts";
import { COMMUNITY_THEME_ID } from "../../../server/legacy-reports/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const V1 = "/report/api/v1";
const CITY = "13900000080";

let screen: InspectionScreen;

beforeEach(() => {
  // Names the faked functions one by one, so promises and the remaining clock functions keep their
  // real behaviour, while delays in the page run only when the fake clock is moved.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  // The optional call covers a preparation that failed before a screen was assigned; without it
  // the clean-up would add a second error on top of the first.
  screen?.shell.remove();
  vi.useRealTimers();
});

async function open(
  page: string,
  query: string,
  load: () => Promise<unknown>,
  before?: (s: InspectionScreen) => void,
): Promise<void> {
  screen = await prepareScreen(`information_report/${page}`, query, { account: CITY });
  // Has to come between preparing and importing: replies need the screen to exist, and the page
  // module starts working as soon as it is imported.
  before?.(screen);
  // The import arrives wrapped in a function because the page builds itself at module top level; a
  // bare import expression would start it before the screen is prepared.
  await load();
  await step(100);
}

/**
 * Reads the document at the moment of the call, in document order, so it has to be called again
 * after each redraw.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());
/**
 * Compares the whole trimmed label, spaces inside it included. The non-null assertion means a
 * label that matches nothing shows up as a TypeError at the click.
 */
const button = (label: string, scope: ParentNode = document) =>
  [...scope.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent?.trim() === label)!;

describe("theme search", () => {
  const openSearch = () => open("search", "", () => import("./search.ts"));

  it("loads page 1 at start with the empty text; 搜 索 needs two characters, a pull-down does not", async () => {
    await openSearch();
    // Comparing the whole array also proves that exactly one request was sent at the start.
    // Numbers appear as text because they are read back from form fields.
    expect(screen.sent(`${V1}/reportingList`).map((r) => r.fields)).toEqual([
      { theme: "", level: "80", deptType: "80", orgId: "990100", pageNumber: "1", pageSize: "10" },
    ]);
    expect(texts(".lg-card-body")).toEqual(["2026年度住宅小区物业管理基础信息上报"]);
    const input = document.querySelector<HTMLInputElement>("#lg-theme")!;
    // The blanks are trimmed first, which leaves one character: the button refuses it, while the
    // reload through the page hook further down sends that same single character.
    input.value = " 年 ";
    button("搜 索").click();
    await flush();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(`${V1}/reportingList`).at(-1)?.fields.theme).toBe("年");
  });

  it("a card opens the district totals with its theme and report type", async () => {
    await openSearch();
    document.querySelector<HTMLElement>(".lg-card")!.click();
    expect(screen.opened()[0]?.url).toBe(
      `information_report/statistics.html?themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
    );
  });
});

describe("communities by state", () => {
  const LIST = `${V1}/numberStatisticscommunitysList`;

  it("sends the whole city as an empty district, chooses the query's state, and a blank search sends no name", async () => {
    await open(
      "type_list",
      `themeId=${COMMUNITY_THEME_ID}&countyId=99&rp_type=1&type=02`,
      () => import("./type_list.ts"),
    );
    expect(document.querySelector<HTMLSelectElement>("#lg-state")!.value).toBe("02");
    // toEqual also fails on extra keys, so this proves that no name or type is sent while the name
    // field is empty. The district 99 of the address has become an empty publicParameter.
    expect(screen.sent(LIST)[0]?.fields).toEqual({
      themeId: COMMUNITY_THEME_ID,
      status: "02",
      publicParameter: "",
      deptType: "80",
      orgId: "990100",
      pageNumber: "1",
      pageSize: "10",
    });
    expect(texts(".lg-row span:first-child")).toEqual(["望江花园", "文昌小区", "湖滨公寓"]);
    // Three blanks trim to nothing, so the request must leave the name key out instead of sending
    // it empty.
    document.querySelector<HTMLInputElement>("#lg-name")!.value = "   ";
    button("搜 索").click();
    await flush();
    expect(screen.sent(LIST).at(-1)?.fields.name).toBeUndefined();
    document.querySelector<HTMLInputElement>("#lg-name")!.value = " 望江 ";
    button("搜 索").click();
    await flush();
    // A real name brings type "0" along with it, and the blanks around it are gone.
    expect(screen.sent(LIST).at(-1)?.fields).toMatchObject({ type: "0", name: "望江", publicParameter: "" });
    document.querySelector<HTMLElement>(".lg-row")!.click();
    expect(screen.opened()[0]?.url).toBe(
      `information_report/number_info.html?id=${communityNamed("望江花园").id}&themeId=${COMMUNITY_THEME_ID}&rp_type=1`,
    );
  });

  it("a search during a load is sent at once; the earlier reply is dropped, so rows show once", async () => {
    let release: () => void = () => {};
    // The executor runs synchronously, so release already holds the real resolver when the promise
    // is handed on; the empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await open(
      "type_list",
      `themeId=${COMMUNITY_THEME_ID}&countyId=99&rp_type=1&type=02`,
      () => import("./type_list.ts"),
      (s) => s.reply(LIST, { after: held }),
    );
    // The first request is already waiting for held, so this affects the search that follows: it
    // gets the normal reply and finishes before the first one.
    screen.restore(LIST);
    document.querySelector<HTMLInputElement>("#lg-name")!.value = "望江";
    button("搜 索").click();
    await flush();
    expect(screen.sent(LIST).map((r) => r.fields.name)).toEqual([undefined, "望江"]);
    expect(texts(".lg-row span:first-child")).toEqual(["望江花园"]);
    // Only now does the unfiltered first reply arrive. If the page still appended it, 望江花园 would
    // show twice, next to the other communities.
    release();
    await flush();
    expect(texts(".lg-row span:first-child")).toEqual(["望江花园"]);
  });
});

describe("district totals and indicator table", () => {
  const openStatistics = (rpType = "1", before?: (s: InspectionScreen) => void) =>
    open(
      "statistics",
      `themeId=${COMMUNITY_THEME_ID}&rp_type=${rpType}`,
      () => import("./statistics.ts"),
      before,
    );

  it("draws one closed panel per district, empty counts as 0; a row opens the community list by state", async () => {
    // The row carries REPORTED only. The two missing counts must be drawn as 0, which gives 3, 0,
    // 0 in the order of the states.
    await openStatistics("1", (s) =>
      s.reply(`${V1}/informationReportNumberStatistics`, {
        json: { code: "200", data: { content: [{ COUNTYID: "99", COUNTYNAME: "全市", REPORTED: 3 }] } },
      }),
    );
    expect(texts(".lg-panel-head")).toEqual(["全市"]);
    const body = document.querySelector<HTMLElement>(".lg-panel > div")!;
    expect(body.hidden).toBe(true);
    document.querySelector<HTMLButtonElement>(".lg-panel-head")!.click();
    await flush();
    expect(document.querySelector<HTMLElement>(".lg-panel > div")!.hidden).toBe(false);
    expect(texts(".lg-panel .lg-row")).toEqual(["已上报3", "已录入0", "未录入0"]);
    // Index 1 is the second state, 已录入, hence type=01 in the opened address.
    document.querySelectorAll<HTMLElement>(".lg-panel .lg-row")[1]!.click();
    expect(screen.opened()[0]?.url).toBe(
      `information_report/type_list.html?themeId=${COMMUNITY_THEME_ID}&countyId=99&rp_type=1&type=01`,
    );
  });

  it("with rp_type 0 the district rows open nothing", async () => {
    await openStatistics("0");
    // The panel itself still opens with rp_type 0; what is switched off is the step from its rows
    // to the community list.
    document.querySelector<HTMLButtonElement>(".lg-panel-head")!.click();
    await flush();
    document.querySelector<HTMLElement>(".lg-panel .lg-row")!.click();
    expect(screen.opened()).toEqual([]);
  });

  it("a pull-down on 汇总数 loads the totals again", async () => {
    await openStatistics();
    // Fixes the count before the gesture, so that the second request can be put down to the pull
    // alone.
    expect(screen.sent(`${V1}/informationReportNumberStatistics`)).toHaveLength(1);
    expect(screen.sent(`${V1}/areaList`)[0]?.fields).toMatchObject({
      themeId: COMMUNITY_THEME_ID,
      pageSize: "1",
    });
    const scroller = document.querySelector<HTMLElement>(".lg-tab-sum .pull-list-scroll")!;
    // All events share one pointerId, so they read as a single touch. The press goes to the
    // scroller, the moves and the release to the window; from 100 to 350 that is a pull of 250
    // pixels.
    const at = (type: string, y: number, target: EventTarget) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: "touch",
          isPrimary: true,
          clientX: 100,
          clientY: y,
          bubbles: true,
        }),
      );
    at("pointerdown", 100, scroller);
    for (const y of [150, 250, 350]) at("pointermove", y, window);
    at("pointerup", 350, window);
    await flush();
    expect(screen.sent(`${V1}/informationReportNumberStatistics`)).toHaveLength(2);
    // A missing data attribute counts as idle too. What matters is that the pull has ended once
    // the totals are back.
    expect(document.querySelector<HTMLElement>(".lg-tab-sum .pull-list")?.dataset.down ?? "idle").toBe(
      "idle",
    );
  });

  it("the indicator table lists the walk with values; no statistics row is empty and inert, a number opens its communities", async () => {
    await openStatistics();
    button("汇总表").click();
    await flush();
    button("搜 索").click();
    await flush();
    expect(screen.alerts()).toEqual(["请选择地区"]);
    const select = document.querySelector<HTMLSelectElement>("#lg-county")!;
    select.value = "990102";
    // Setting value from a script fires no change event, so it is dispatched by hand for the page
    // to remember the district.
    select.dispatchEvent(new Event("change"));
    button("搜 索").click();
    await flush();
    expect(screen.sent(`${V1}/informationReportListStatistics`)[0]?.fields).toMatchObject({
      countyId: "990102",
    });
    // Both helpers query afresh at each call, because the lines are replaced whenever a search or
    // the indicator order arrives.
    const lines = () => [...document.querySelectorAll<HTMLElement>(".lg-table .lg-row")];
    const line = (name: string) => lines().find((l) => l.firstElementChild?.textContent === name)!;
    expect(line("总户数").lastElementChild?.textContent).toBe("680");
    expect(line("门岗值守时段").lastElementChild?.textContent).toBe("");
    expect(line("门岗值守时段").getAttribute("role")).toBeNull();
    line("门岗值守时段").click();
    await flush();
    expect(screen.sent(`${V1}/getSectListByIndexNumber`)).toHaveLength(0);
    line("总户数").click();
    await flush();
    // Type and name come from the untouched search fields of the community view, so they carry
    // their initial values; the district is the one chosen above.
    expect(screen.sent(`${V1}/getSectListByIndexNumber`)[0]?.fields).toEqual({
      themeId: COMMUNITY_THEME_ID,
      quotaId: "1101",
      type: "0",
      name: "",
      countyId: "990102",
      pageNumber: "1",
      pageSize: "20",
    });
    expect(document.querySelector<HTMLElement>(".lg-table")!.hidden).toBe(true);
    expect(texts(".lg-sects .lg-row span:first-child")).toEqual(["望江花园", "江畔名苑", "文昌小区"]);
    // Tapping the tab again leaves the communities and returns to the district search. The table
    // stays hidden as well, until the next search fills it.
    button("汇总表").click();
    await flush();
    expect(document.querySelector<HTMLElement>(".lg-sects")!.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>(".lg-table")!.hidden).toBe(true);
  });

  it("an indicator without communities leaves the table on screen", async () => {
    await openStatistics("1", (s) =>
      s.reply(`${V1}/getSectListByIndexNumber`, { json: { code: "200", data: { content: [] } } }),
    );
    button("汇总表").click();
    await flush();
    const select = document.querySelector<HTMLSelectElement>("#lg-county")!;
    // No change event this time: the search reads the select directly, so it still finds the
    // district.
    select.value = "990102";
    button("搜 索").click();
    await flush();
    // The role picks the first line that can be opened, since lines without a usable value carry
    // no role.
    document.querySelector<HTMLElement>(".lg-table .lg-row[role=button]")!.click();
    await flush();
    expect(document.querySelector<HTMLElement>(".lg-table")!.hidden).toBe(false);
    expect(document.querySelector<HTMLElement>(".lg-sects")!.hidden).toBe(true);
  });
});
