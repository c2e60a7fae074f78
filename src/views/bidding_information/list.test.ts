/*
 * Runs the tender page against a prepared server and shell, and checks both the drawn tabs and
 * rows and the fields sent for them. A test calls open, which prepares the screen, lets the test
 * put canned replies in place, and then imports the page, since the import is what starts it. The
 * prepared screen is kept in a shared variable that the helpers read and the teardown clears from
 * the document. After a tap or a pull-up a test flushes before it looks, because rows come from a
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TENDER_LIST_PATH } from "../../../server/learning/endpoints.ts";
import { TENDER_PDF } from "../../../server/learning/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

let screen: InspectionScreen;

// Only these two timer functions are faked. Promises keep running for real, which is why the tests
// await flush as well as step.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

// The optional call covers a test that failed before the screen was assigned.
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

const PDF_ROOT = "/qlweb/webadmin/UploadFiles/pdf/";
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".tender-tab")].find((t) =>
    t.textContent!.includes(label),
  )!;
const dotted = () =>
  [...document.querySelectorAll(".tender-tab")].filter((t) => t.querySelector(".tender-dot"));
const rows = () => [...document.querySelectorAll<HTMLButtonElement>(".tender-row")];
const sentFields = () => screen.sent(TENDER_LIST_PATH).map((r) => r.fields);

/**
 * The before callback has to run ahead of the import: the page loads its list at start, so a reply
 * set afterwards would miss the first request.
 */
async function open(query: string, before?: (s: InspectionScreen) => void): Promise<void> {
  screen = await prepareScreen("bidding_information/list", query, { account: "13900000081" });
  before?.(screen);
  await import("./list.ts");
  await step(100);
  await flush();
}

describe("tender announcements", () => {
  it("start on 招标公告 and load its page 1 with an empty title and the role fields", async () => {
    await open("zbFlag=");
    expect(document.querySelector(".tender-tab.active")?.textContent).toBe("招标公告");
    expect(sentFields()).toEqual([
      { title: "", type: "1", deptType: "81", orgId: "990102", pageNumber: "1", pageSize: "10" },
    ]);
    expect(rows()).toHaveLength(10);
    expect(rows()[0]!.querySelector(".tender-date")?.textContent).toBe("2026-12-20");
  });

  // The page compares Number(zbFlag) with 1. An empty or absent flag becomes Number(""), which is
  // 0, so it gives no dot, just like "0".
  it.each([
    ["zbFlag=1", 1],
    ["zbFlag=", 0],
    ["zbFlag=0", 0],
    ["", 0],
  ])("%j puts %i red dot on 评标结果公告", async (query, dots) => {
    await open(query);
    expect(dotted().map((t) => t.textContent)).toEqual(dots ? ["评标结果公告"] : []);
  });

  it("the dot stays until its tab is tapped, and goes for the rest of the visit", async () => {
    await open("zbFlag=1");
    tab("中标公告").click();
    await flush();
    expect(dotted()).toHaveLength(1);
    tab("评标结果公告").click();
    await flush();
    expect(dotted()).toHaveLength(0);
    tab("招标公告").click();
    await flush();
    expect(dotted()).toHaveLength(0);
    // The types follow the taps: 1 at the start, 3 for 中标公告, 2 for 评标结果公告, then 1 again. A tab
    // shown before is loaded afresh.
    expect(sentFields().map((f) => f.type)).toEqual(["1", "3", "2", "1"]);
  });

  it("a full page allows a pull-up for page 2; a tab of 9 rows does not", async () => {
    await open("");
    pageHooks().loadDataMore();
    await flush();
    expect(sentFields().map((f) => f.pageNumber)).toEqual(["1", "2"]);
    // Page 2 is added below page 1: 10 rows and 1 more make 11.
    expect(rows()).toHaveLength(11);
    tab("评标结果公告").click();
    await flush();
    expect(rows()).toHaveLength(9);
    pageHooks().loadDataMore();
    await flush();
    // The three requests are pages 1 and 2 of the first tab and page 1 of the second. Nine rows
    // are short of the page size of 10, so the last pull-up sends nothing.
    expect(sentFields()).toHaveLength(3);
  });

  it("a row opens its PDF; rows without one open meiyouzhege.pdf", async () => {
    await open("");
    rows()[0]!.click();
    tab("评标结果公告").click();
    await flush();
    for (const row of rows().slice(0, 5)) row.click();
    // Six calls are expected: one from the first tab, then five from the results tab, where rows 1
    // to 4 lack a file and row 5 has one.
    expect(screen.shell.sent("show_pdf").map((m) => m.args)).toEqual([
      PDF_ROOT + TENDER_PDF,
      ...Array(4).fill(`${PDF_ROOT}meiyouzhege.pdf`),
      PDF_ROOT + TENDER_PDF,
    ]);
  });

  it("an empty first page shows 暂无相关信息", async () => {
    await open("", (s) => s.reply(TENDER_LIST_PATH, { json: { code: "200", data: { content: [] } } }));
    expect(document.querySelector(".tender-empty")?.textContent).toBe("暂无相关信息");
  });

  // The code is the number 200 here, and this list takes it as a refusal, while the string "200"
  // in the test above passes as success.
  it.each([
    ["a refusal", { json: { code: 200, msg: "数值代码" } }, "数值代码"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])("%s alerts %s and ends the load with no rows", async (_name, canned, msg) => {
    await open("", (s) => s.reply(TENDER_LIST_PATH, canned as never));
    expect(screen.alerts()).toEqual([msg]);
    expect(rows()).toHaveLength(0);
    // A failed load must not claim that there is nothing to show, so the empty text stays away
    // too.
    expect(document.querySelector(".tender-empty")).toBeNull();
    expect(document.querySelector('[data-down="refreshing"]')).toBeNull();
  });

  it("a tab tapped during a load loads at once and drops the other tab's late reply", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await open("", (s) => s.reply(TENDER_LIST_PATH, { after: held }));
    // The first request is already waiting on the held reply. Restoring the path now lets the
    // second tab's request be answered normally while the first is still out.
    screen.restore(TENDER_LIST_PATH);
    tab("中标公告").click();
    await flush();
    expect(rows()).toHaveLength(1);
    release();
    await flush();
    expect(rows().map((r) => r.querySelector(".tender-title")?.textContent)).toEqual([
      "望江花园物业服务项目中标公告",
    ]);
  });
});
