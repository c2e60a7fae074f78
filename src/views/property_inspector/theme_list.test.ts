/*
 * Checks the theme list from its timed start through its rows to paging and failures, with the
 * timers faked so that each delay can be stepped exactly. `openList` brings the page to the 100 ms
 * mark, where the session start-up runs; the first list request follows 300 ms later, so tests
 * that need rows step another 300 ms. Pull gestures are played by calling the page hooks directly,
 * and their outcome is read from the `data-down` and `data-up` states of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleVisits } from "../../../server/home/endpoints.ts";
import { patrolThemes } from "../../../server/inspection/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";
import { strToSpecialCode } from "../../runtime/helpers.ts";

const THEMES = "/propertyinspector/api/v1/themeList";
const VISIT = "/extend/api/v2/addModelTime";

let screen: InspectionScreen;

beforeEach(() => {
  // Just the timeout and interval functions are faked, so promises still settle by themselves.
  // This has to happen before the page is imported, or its start-up delays would run on real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Opens the list and runs the session start-up (the token read 100 ms after load). */
async function openList(query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  // The order matters: `before` sets canned replies once the screen exists but before the import
  // runs the page, so the first request already finds them.
  screen = await prepareScreen("property_inspector/theme_list", query);
  before?.(screen);
  await import("./theme_list.ts");
  await step(100);
}

const names = () => [...document.querySelectorAll(".theme-name")].map((n) => n.textContent);

describe("start", () => {
  // Pairs of patrol type and the module code recorded for it; type 1 goes with code 12, type 3
  // with code 10.
  it.each([
    ["1", "12"],
    ["2", "11"],
    ["3", "10"],
  ])("patrol type %s visits module %s once, then lists page 1 after 300 ms", async (type, code) => {
    await openList(`patrolType=${type}`);
    expect(screen.sent(VISIT).map((r) => r.fields)).toEqual([
      { modelType: code, deptType: "93", orgId: "990102001", userId: "930001" },
    ]);
    // The request is checked above; this reads the server's own record, so a visit that was sent
    // but not stored would fail too.
    expect(moduleVisits(screen.standIn.state).map((v) => v.modelType)).toEqual([code]);
    // Steps to 1 ms before the delay ends and then over it, pinning the first request to 300 ms
    // and not merely to some time later.
    await step(299);
    expect(screen.sent(THEMES)).toHaveLength(0);
    await step(1);
    expect(screen.sent(THEMES).map((r) => r.fields)).toEqual([
      { patrolType: type, deptType: "93", orgId: "990102001", pageNumber: "1", pageSize: "10" },
    ]);
    expect(names()).toEqual(patrolThemes.filter((t) => t.patrolType === type).map((t) => t.name));
  });

  // The reply is canned, so the row does not depend on the seed holding a theme of type 5.
  it("patrol type 5 visits no module and still lists", async () => {
    await openList("patrolType=5", (s) =>
      s.reply(THEMES, {
        json: { code: "200", data: { content: [{ THEMEID: "9", THEMENAME: "其他主题" }] } },
      }),
    );
    await step(300);
    expect(screen.sent(VISIT)).toHaveLength(0);
    expect(names()).toEqual(["其他主题"]);
  });

  it("without a patrol type asks nothing, also on pull-down", async () => {
    await openList("");
    await step(300);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(THEMES)).toHaveLength(0);
    expect(screen.sent(VISIT)).toHaveLength(0);
    // The pull state must return to idle although no request was made, or the list would stay in
    // its loading state.
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
  });

  it("a pull-down within the first 300 ms loads nothing", async () => {
    await openList("patrolType=3");
    await step(150);
    pageHooks().loadDataNew();
    await flush();
    expect(screen.sent(THEMES)).toHaveLength(0);
    // Completes the 300 ms. Exactly one request shows that the early pull neither cancelled the
    // scheduled load nor added a second one.
    await step(150);
    expect(screen.sent(THEMES)).toHaveLength(1);
  });
});

describe("rows", () => {
  // The name mixes a percent sign with full-width brackets, characters that have to be escaped
  // before they travel in the page address.
  const theme = {
    THEMEID: "202603010000000302",
    THEMENAME: "消防通道100%畅通（常规）检查",
    STATUS: "1",
    STARTDATE: "2026-03-01",
    ENDDATE: "2026-03-31",
  };

  it("show the name and both dates, and open the working list with the escaped name", async () => {
    await openList("patrolType=3", (s) =>
      s.reply(THEMES, { json: { code: "200", data: { content: [theme] } } }),
    );
    await step(300);
    // White space is stripped first, so line breaks and indentation in the row's markup do not
    // count.
    expect(document.querySelector(".theme-dates")?.textContent?.replace(/\s+/g, "")).toBe(
      "开始日期：2026-03-01结束日期：2026-03-31",
    );
    document.querySelector<HTMLElement>(".theme-row")!.click();
    expect(screen.opened()).toEqual([
      {
        url: `property_inspector/working_list.html?themeId=202603010000000302&patrolType=3&dateEnd=2026-03-31&dateStart=2026-03-01&themeName=${strToSpecialCode(theme.THEMENAME)}`,
        title: "检查列表",
      },
    ]);
    // The address above is built with the same helper as the expectation, so a change in the
    // helper would go unnoticed there. The tokens are spelled out here: "100%" becomes
    // `100__a__percent__a__`.
    expect(screen.opened()[0]!.url).toContain(
      "消防通道100__a__percent__a__畅通__a__brace_left_cn__a__常规__a__brace_right_cn__a__检查",
    );
  });
});

describe("paging", () => {
  // Builds the rows of page `n`: `page(1, 10)` gives ids "10" to "19" and names 主题1-0 to 主题1-9.
  const page = (n: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ THEMEID: `${n}${i}`, THEMENAME: `主题${n}-${i}` }));

  it("an empty first page alerts 暂无相关数据 and its button closes the list", async () => {
    await openList("patrolType=2", (s) => s.reply(THEMES, { json: { code: "200", data: { content: [] } } }));
    await step(300);
    expect(screen.alerts()).toEqual(["暂无相关数据"]);
    // The page must wait for the alert's button; `go_back` is sent once the alert has been
    // answered.
    expect(screen.shell.sent("go_back")).toHaveLength(0);
    screen.shell.answerLast("show_alert", "");
    expect(screen.shell.sent("go_back").map((m) => m.args)).toEqual([{ data: "" }]);
  });

  it("a full page leaves pull-up open; an empty later page only ends the list", async () => {
    await openList("patrolType=2", (s) =>
      s.reply(THEMES, {
        // Form fields arrive as texts, hence the comparison with "1". Page 1 returns ten rows,
        // equal to the page size, so a further page may exist; page 2 comes back empty.
        fn: (f) => ({ code: "200", data: { content: f.pageNumber === "1" ? page(1, 10) : [] } }),
      }),
    );
    await step(300);
    expect(names()).toHaveLength(10);
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(THEMES).map((r) => r.fields.pageNumber)).toEqual(["1", "2"]);
    // Unlike an empty first page, an empty later one raises no alert: it sets pull-up to finished
    // and keeps the ten rows.
    expect(screen.alerts()).toEqual([]);
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.up).toBe("finished");
    expect(names()).toHaveLength(10);
  });

  // A reply with another code shows the server's own message, while a dropped connection has none
  // and shows the general network text.
  it.each([
    ["another code", { json: { code: "500", msg: "主题查询失败" } }, ["主题查询失败"]],
    ["a dropped connection", "drop" as const, ["抱歉，网络开小差了，请稍后重试"]],
  ])("%s shows its message and ends the pull state", async (_, canned, alerts) => {
    await openList("patrolType=3", (s) => s.reply(THEMES, canned));
    await step(300);
    expect(screen.alerts()).toEqual(alerts);
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
    // Asks for at least one overlay removal, leaving the exact number open.
    expect(screen.shell.sent("remove_loading").length).toBeGreaterThan(0);
  });
});
