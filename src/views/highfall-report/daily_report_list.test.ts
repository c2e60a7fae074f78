/*
 * Runs the daily report list page on a prepared screen and checks what it requests, shows and
 * opens. Each test goes through open, which prepares the screen, lets the test script replies,
 * imports the page module so that its top-level code runs, and then lets timers and pending work
 * finish. The tests then press elements or call the page hooks directly, and read the outcome from
 * the rows, the alerts and the recorded requests. The screen variable is shared, so it is replaced
 * by each open and its shell is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportId } from "../../../server/highfall/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const LIST = "/violationbuilding/api/v1/threatListV2";

let screen: InspectionScreen;

beforeEach(() => {
  // Only these two are faked: promises still settle by themselves and Date keeps the real time,
  // while code waiting on a timeout moves only when a test advances it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  // The optional call covers a preparation that threw before screen was first set; without it the
  // clean-up would add an error of its own.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(query = "", account = "13900000093", before?: (s: InspectionScreen) => void) {
  screen = await prepareScreen("highfall-report/daily_report_list", query, { account });
  // Replies have to be scripted here, between preparation and import, because the page sends its
  // first request while it loads.
  before?.(screen);
  await import("./daily_report_list.ts");
  await step(100);
  await flush();
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const rows = () => [...document.querySelectorAll<HTMLElement>(".report-row")];
const titles = () => rows().map((r) => r.querySelector("h3")?.textContent);
/**
 * Gives undefined when the panel is absent, so a test can tell a missing panel from one without
 * text.
 */
const empty = () => document.querySelector(".report-empty")?.textContent?.trim();
const page = (content: unknown[]) => ({ json: { code: "200", data: { content } } });
const row = (n: number) => ({
  RP_ID: String(n),
  SECT_ID: "s",
  ST_NAME_FRST: `小区${n}`,
  HANDLING_STATUS: "0",
  THREAT_SOURCE_KEY: "06",
});

describe("daily report list", () => {
  it("asks for the user's daily reports and offers the update only where the rule allows", async () => {
    await open("type=new");
    // Comparing the whole array also proves that one request was sent and that it carries no
    // further field.
    expect(screen.sent(LIST).map((r) => r.fields)).toEqual([
      {
        stNameFrst: "",
        stAddrFrst: "",
        deptType: "93",
        deptCode: "990102001",
        userId: "930001",
        theme_type: "1",
        pageNumber: "1",
        pageSize: "10",
      },
    ]);
    expect(rows()).toHaveLength(10);
    const updatable = rows()
      .filter((r) => r.querySelector(".report-update"))
      .map((r) => r.querySelector("h3")?.textContent);
    // Seeded: 1 open, 2 open, 3 removed but 02 not yet supplemented, 4 source 11, 5 removed 07 supplemented,
    // 6 no hazard, 7 with a company, 8 open, 9 open, 10 open, 11 removed daily inspection.
    expect(updatable).toHaveLength(7);
    expect(titles()).not.toContain(undefined);
    const first = rows()[0]!;
    expect(first.querySelector(".report-handling")?.textContent).toBe("待处置");
    expect(first.querySelector(".report-source")?.textContent).toBe("日常巡检");
    expect(first.querySelector(".report-date")?.textContent).toMatch(/^上报时间：\d{4}-\d{2}-\d{2}$/);
  });

  it("a company user sees no update button", async () => {
    await open("", "13900000083");
    // Rows must exist first, or the missing buttons below would prove nothing.
    expect(rows().length).toBeGreaterThan(0);
    expect(document.querySelectorAll(".report-update")).toHaveLength(0);
  });

  it("an empty first page shows the empty panel; an empty next page keeps the rows", async () => {
    await open("", "13900000093", (s) => s.reply(LIST, page([])));
    expect(empty()).toBe("暂无高坠上报记录");
    expect($(".report-rows").hidden).toBe(true);
    // Ten rows fill the page size of 10 that the list asks for; the ids run from "0" to "9".
    screen.reply(LIST, page(Array.from({ length: 10 }, (_, i) => row(i))));
    $(".hf-search-button").click();
    await flush();
    expect(empty()).toBeUndefined();
    expect(rows()).toHaveLength(10);
    screen.reply(LIST, page([]));
    pageHooks().loadDataMore();
    await flush();
    // Proves that page 2 was really requested, so the ten rows below outlived an empty reply and
    // not a load that never happened.
    expect(screen.sent(LIST).at(-1)?.fields.pageNumber).toBe("2");
    expect(rows()).toHaveLength(10);
    expect(empty()).toBeUndefined();
  });

  it("searches by address with a one-character keyword; changing the kind empties the keyword", async () => {
    await open();
    const input = $<HTMLInputElement>(".hf-search input");
    input.value = "花";
    // Setting value from code fires no event, so the page learns of the text only through this
    // one.
    input.dispatchEvent(new Event("input"));
    const select = $<HTMLSelectElement>(".hf-search select");
    select.value = "1";
    select.dispatchEvent(new Event("change"));
    expect(input.value).toBe("");
    input.value = " 沿 ";
    input.dispatchEvent(new Event("input"));
    $(".hf-search-button").click();
    await flush();
    // One request from the start and one from the button: neither typing nor changing the kind
    // sends anything.
    expect(screen.sent(LIST)).toHaveLength(2);
    expect(screen.sent(LIST)[1]?.fields).toMatchObject({ stNameFrst: "", stAddrFrst: "沿" });
    // The set shrinks to a single true only if every title matches; with no rows it would be empty
    // and fail as well.
    expect(new Set(titles().map((t) => t?.startsWith("清溪区沿江大道66号")))).toEqual(new Set([true]));
  });

  it("opens detail and update with the row's ids, marks itself old and reloads on every re-show", async () => {
    await open("type=new");
    const first = rows()[0]!;
    first.querySelector<HTMLElement>(".report-open")!.click();
    first.querySelector<HTMLElement>(".report-update")!.click();
    expect(screen.opened().map((m) => [m.url, m.title])).toEqual([
      [
        `highfall-report/daily_report_detail.html?rp_id=${reportId(1)}&community_id=990102001000000001`,
        "上报详情",
      ],
      [
        `highfall-report/daily_report_update.html?rp_id=${reportId(1)}&community_id=990102001000000001`,
        "更新上报",
      ],
    ]);
    expect(location.search).toBe("?type=old");
    pageHooks().getUpdatePageData();
    await flush();
    pageHooks().getUpdatePageData();
    await flush();
    // One load at the start plus one for each of the two re-shows.
    expect(screen.sent(LIST)).toHaveLength(3);
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    await flush();
    expect(screen.sent(LIST)).toHaveLength(4);
  });

  it("a child's return, which both the go-back and the re-show answer, sends page 1 once and shows each row once", async () => {
    await open("type=old");
    const shown = titles();
    expect(shown.length).toBeGreaterThan(0);
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    // Called without a flush in between, so the re-show arrives while the load begun by the
    // go-back is still under way.
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST).map((r) => r.fields.pageNumber)).toEqual(["1", "1"]);
    expect(titles()).toEqual(shown);
    expect($(".pull-list").dataset.down).toBe("idle");
  });

  it("without type=old a re-show loads nothing", async () => {
    await open("type=new");
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(1);
  });

  it("a failed load shows its message and leaves the list empty", async () => {
    await open("", "13900000093", (s) => s.reply(LIST, { json: { code: "500", msg: "查询失败" } }));
    expect(screen.alerts()).toEqual(["查询失败"]);
    expect(rows()).toHaveLength(0);
    // A failure must not pass for an empty result, so the empty panel stays away too.
    expect(empty()).toBeUndefined();
  });
});
