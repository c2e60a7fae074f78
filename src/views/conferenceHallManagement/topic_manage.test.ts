/*
 * These tests run the topic list page against the test server and check the requests it sends
 * together with what it then shows. Each one calls open, which prepares a screen and imports the
 * page, then works the controls through small helpers and lets pending work finish with flush. The
 * queries recorded for the list path are the main evidence, backed by row counts that depend on
 * the seeded topics. Timers are faked before each test, and the shell, timers and globals are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { topicId, topicTypes } from "../../../server/council/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

/**
 * Both paths serve two ends: picking out recorded requests with sent, and replacing a reply with
 * screen.reply.
 */
const TOPICS = "/property/api/v1/topic/app";
const TYPES = "/property/api/v1/typeConfig/topic/public";

/**
 * Assigned by open, so a second open in one test makes later checks look at the new screen's
 * requests and alerts.
 */
let screen: InspectionScreen;

beforeEach(() => {
  // Only the two timeout functions are faked. Date keeps running, which is why versionTime is
  // matched as thirteen digits and not as a fixed value.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // The optional call covers a first test that fails before open has assigned a screen.
  screen?.shell.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Compares the trimmed text, because the template puts line breaks and spaces around each label.
 */
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".council-tab")].find(
    (t) => t.textContent?.trim() === label,
  )!;
const activeTab = () => $(".council-tab.is-active").textContent?.trim();
const lastQuery = () => screen.sent(TOPICS).at(-1)!.query;
/**
 * Setting value from code fires no event, so the change event is sent by hand for the page to
 * notice the new mode.
 */
const mode = (value: "name" | "type" | "source") => {
  const select = $<HTMLSelectElement>('.council-search select[aria-label="查询方式"]');
  select.value = value;
  select.dispatchEvent(new Event("change"));
};
const typeName = (text: string) => {
  const input = $<HTMLInputElement>(".council-search input");
  input.value = text;
  input.dispatchEvent(new Event("input"));
};
const search = () => $(".council-search button").click();

/**
 * The before hook runs once the screen exists but before the page is imported, so a replaced reply
 * is in place for the page's very first requests.
 */
async function open(before?: () => void) {
  screen = await prepareScreen("conferenceHallManagement/topic_manage");
  before?.();
  await import("./topic_manage.ts");
  await step(100);
}

describe("the topic list", () => {
  it("starts on 全部 by community name and shows each topic with its state, community, type and source", async () => {
    await open();
    expect(activeTab()).toBe("全部");
    expect([...document.querySelectorAll(".council-tab")].map((t) => t.textContent?.trim())).toEqual([
      "全部",
      "待审核",
      "进行中",
      "审核驳回",
      "已结束",
      "已撤销",
    ]);
    // Comparing entries as a list checks the order of the fields as well as their values.
    expect(Object.entries(screen.sent(TOPICS)[0]!.query)).toEqual([
      ["pageSize", "10"],
      ["pageNumber", "1"],
      ["deptType", "93"],
      ["deptCode", "990102001"],
      ["tellId", "930001"],
      ["queryType", ""],
      ["versionTime", expect.stringMatching(/^\d{13}$/)],
      ["st_name_frst", ""],
    ]);
    expect(Object.keys(screen.sent(TYPES)[0]!.query)).toEqual([
      "deptType",
      "deptCode",
      "tellId",
      "versionTime",
    ]);
    const first = $(".topic-row");
    // The first text joins theme and state because the selector also matches the outer span that
    // holds both; the two follow again as elements of their own.
    expect([...first.querySelectorAll("span, b")].map((e) => e.textContent?.trim())).toEqual([
      "地面停车位收益用途表决待审核",
      "地面停车位收益用途表决",
      "待审核",
      "小区：望江花园",
      "议题类型：公共收益",
      "议题来源：业委会发布",
    ]);
    expect(first.querySelector(".topic-status")?.className).toBe("topic-status s04");
    expect(document.querySelectorAll(".topic-row")).toHaveLength(10);
    pageHooks().loadDataMore();
    await flush();
    expect(lastQuery().pageNumber).toBe("2");
    // The first page holds 10 rows and the second adds the remaining 2, which shows that rows are
    // appended and not replaced.
    expect(document.querySelectorAll(".topic-row")).toHaveLength(12);

    first.click();
    // Opening a topic marks the list's own address; the re-show cases at the end depend on that
    // mark.
    expect(location.search).toBe("?type=old");
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]).toEqual({
      url: `conferenceHallManagement/topic_audit.html?topicId=${topicId(15)}`,
      title: "议题详情",
    });
  });

  it.each([
    ["待审核", "04", 4],
    ["进行中", "01", 3],
    ["审核驳回", "05", 2],
    ["已结束", "06", 2],
    ["已撤销", "00", 1],
    ["全部", "", 10],
  ])("the tab %s asks for the state %j", async (label, queryType, shown) => {
    await open();
    // Starting from another tab makes the 全部 case a real change too, since the page already opens
    // on it. Its 10 rows are one full page, not all the topics.
    tab("进行中").click();
    await flush();
    tab(label).click();
    await flush();
    expect([activeTab(), lastQuery().queryType]).toEqual([label, queryType]);
    expect(document.querySelectorAll(".topic-row")).toHaveLength(shown);
  });

  it("ignores a tab while a load runs", async () => {
    let release: () => void = () => {};
    await open();
    // The reply is held until release is called, so the second tab is tapped while the first load
    // is still running.
    screen.reply(TOPICS, { after: new Promise<void>((r) => (release = r)) });
    tab("待审核").click();
    await flush();
    tab("已撤销").click();
    release();
    await flush();
    // Only the opening load and "04" were sent, so the tap on 已撤销 was dropped, not queued.
    expect([activeTab(), screen.sent(TOPICS).map((r) => r.query.queryType)]).toEqual(["待审核", ["", "04"]]);
  });

  it("searches by source: every later load sends it and no community name", async () => {
    await open();
    mode("source");
    await flush();
    // Still one request: changing the mode alone loads nothing.
    expect(screen.sent(TOPICS)).toHaveLength(1);
    expect(
      [...document.querySelectorAll<HTMLOptionElement>('select[aria-label="议题来源"] option')].map((o) => [
        o.value,
        o.textContent,
      ]),
    ).toEqual([
      ["0", "用户建议"],
      ["1", "业委会发布"],
    ]);
    tab("进行中").click();
    await flush();
    pageHooks().loadDataNew();
    await flush();
    // The opening load is skipped because it was sent while the search was still by name.
    for (const request of screen.sent(TOPICS).slice(1)) {
      expect(request.query).toMatchObject({ source: "0" });
      expect(request.query).not.toHaveProperty("st_name_frst");
    }
    expect(document.querySelectorAll(".topic-row")).toHaveLength(1);
    search();
    await flush();
    expect(lastQuery()).toMatchObject({ queryType: "01", source: "0" });
  });

  it("searches by type with the first type chosen; with no types it asks for one", async () => {
    await open();
    mode("type");
    await flush();
    search();
    await flush();
    // No type was picked by hand, so this shows that the first loaded type is preselected.
    expect(lastQuery()).toMatchObject({ type: topicTypes[0].id, queryType: "" });
    const select = $<HTMLSelectElement>('select[aria-label="议题类型"]');
    expect([...select.options].map((o) => o.textContent)).toEqual(topicTypes.map((t) => t.typeName));
    select.value = topicTypes[1].id;
    select.dispatchEvent(new Event("change"));
    search();
    await flush();
    expect(lastQuery().type).toBe(topicTypes[1].id);
    expect(document.querySelectorAll(".topic-row")).toHaveLength(2);

    await open(() => screen.reply(TYPES, { json: { code: "500", msg: "类型暂不可用" } }));
    mode("type");
    await flush();
    search();
    // The first alert comes from the failed type request; the second comes from the search, which
    // finds no type chosen.
    expect(screen.alerts()).toEqual(["类型暂不可用", "请选择议题类型"]);
  });

  it("refuses a one-character name, yet a typed name filters the next tab; a mode change empties it", async () => {
    await open();
    typeName("江");
    search();
    expect(screen.alerts()).toEqual(["必须输入至少两个字"]);
    typeName(" 江畔 ");
    tab("待审核").click();
    await flush();
    // The spaces around the typed name are gone, and the tab used the name without any tap on the
    // search button.
    expect(lastQuery()).toMatchObject({ queryType: "04", st_name_frst: "江畔" });
    expect(document.querySelectorAll(".topic-row")).toHaveLength(2);
    // Going to another mode and back shows that the name is cleared by the change and not merely
    // hidden.
    mode("type");
    mode("name");
    await flush();
    expect($<HTMLInputElement>(".council-search input").value).toBe("");
    typeName("不存在");
    search();
    await flush();
    expect($(".council-empty").textContent).toBe("未查到相关数据");
  });

  // The last column counts the loads beyond the opening one, so the expected totals are 1, 2 and
  // 2.
  it.each([
    ["unmarked", "", 0],
    ["marked", "?type=old", 1],
    ["after a sign-in", "#type=older", 1],
  ])("a re-show %s loads page 1 that often", async (_name, address, loads) => {
    await open();
    // Changes the address without leaving the page, so the loaded module and its list stay as they
    // are.
    history.replaceState(null, "", `${location.pathname}${address}`);
    pageHooks().getUpdatePageData();
    await flush();
    expect(screen.sent(TOPICS)).toHaveLength(1 + loads);
  });
});
