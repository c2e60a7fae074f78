/*
 * Checks the topic list page: when and with which user fields it loads, how a topic's tag, dates
 * and frequency are drawn, and whether a tap opens the unit list or ends in an alert. A helper
 * prepares the screen for an account, lets the case set replies, imports the page and moves the
 * clock by 100 ms. The page's own start delay is still running then, so cases have to step another
 * 300 ms before rows exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FLOOD } from "../../../server/reports/seed.ts";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../tests/support/inspection-kit.ts";

const TOPICS = "/mngplat/api/report/v1/app/reportTopicList";

let screen: InspectionScreen;

beforeEach(() => {
  // The start delay is a setTimeout, so it passes only when a case moves the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * before runs ahead of the import, so replies are in place before the page can ask. The account
 * decides the user fields that the page sends and passes on.
 */
async function openList(before?: (s: InspectionScreen) => void, account = "13900000093"): Promise<void> {
  screen = await prepareScreen("information_report/theme_ist", "", { account });
  before?.(screen);
  await import("./theme_ist.ts");
  await step(100);
}

const rows = () => [...document.querySelectorAll<HTMLElement>(".filing-row")];
/**
 * Collapses line breaks and runs of blanks from the templates into one blank, so expected texts
 * can be written on one line; a missing element gives undefined.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim();

describe("topic list", () => {
  it("loads page 1 300 ms after the start with the user's fields, and shows the seeded topics", async () => {
    await openList();
    // The start hook has run within the 100 ms of openList. After 299 ms more nothing may be sent,
    // and the last millisecond completes the 300.
    await step(299);
    expect(screen.sent(TOPICS)).toHaveLength(0);
    await step(1);
    expect(screen.sent(TOPICS).map((r) => JSON.parse(r.body))).toEqual([
      {
        current: 1,
        size: 10,
        teOperId: "930001",
        deptType: "93",
        phone: "13900000093",
        deptCode: "990102001",
      },
    ]);
    expect(rows().map((r) => text(r.querySelector(".filing-tag")))).toEqual([
      "进行中",
      "进行中",
      "已截止",
      "未开始",
      "暂停",
      "编辑中",
      "进行中",
    ]);
    // Of the seeded topics, the sixth has the badge and the first does not, so the badge is not
    // simply drawn on each row.
    expect(rows()[5]!.querySelector(".filing-badge")).not.toBeNull();
    expect(rows()[0]!.querySelector(".filing-badge")).toBeNull();
  });

  // Frequency 3 with interval 1 reads 1月1次, and 2 with 2 reads 2周1次. The third case has the same
  // frequency values as the second, but method 0 leaves only the note.
  it.each([
    ["1", "3", "1", "上报频率：1月1次 可重复填报修正"],
    ["1", "2", "2", "上报频率：2周1次 可重复填报修正"],
    ["0", "2", "2", "可重复填报修正"],
  ])(
    "method %s, frequency %s, interval %s reads %s",
    async (reportMethod, frequency, reportInterval, line) => {
      await openList((s) =>
        s.reply(TOPICS, {
          json: {
            code: "200",
            data: {
              records: [
                {
                  reportTopicId: "1",
                  topicName: "周报",
                  topicStatus: "02",
                  reportMethod,
                  frequency,
                  reportInterval,
                  reportStartDate: "2026-01-01",
                  reportStartTime: "08:00",
                  reportEndDate: "2026-02-01",
                  reportEndTime: "18:00",
                },
              ],
            },
          },
        }),
      );
      await step(300);
      expect(text(document.querySelector(".filing-frequency"))).toBe(line);
      expect([...document.querySelectorAll(".filing-date")].map(text)).toEqual([
        "开始: 2026-01-01 08:00",
        "截止: 2026-02-01 18:00",
      ]);
    },
  );

  it.each([
    ["未开始", "主题还未开始上报！"],
    ["暂停", "该主题目前正在更新中，请稍后进行填报"],
    ["编辑中", "该主题目前正在更新中，请稍后进行填报"],
  ])("a topic tagged %s is refused with its alert", async (tag, alert) => {
    await openList();
    await step(300);
    rows()
      .find((r) => text(r.querySelector(".filing-tag")) === tag)!
      .click();
    expect(screen.alerts()).toEqual([alert]);
    // The alert replaces the opening; a page that did both would fail here.
    expect(screen.opened()).toEqual([]);
  });

  it.each([
    ["02", "1", "上报小区"],
    ["03", "1", "上报小区"],
  ])("a topic in state %s opens the unit list with its query", async (status, rpType, title) => {
    await openList();
    await step(300);
    // Three seeded topics are tagged 进行中; find takes the first of them, whose id is expected
    // below.
    const row = rows().find(
      (r) => text(r.querySelector(".filing-tag")) === (status === "02" ? "进行中" : "已截止"),
    )!;
    row.click();
    const [opened] = screen.opened();
    expect(opened!.title).toBe(title);
    const id = status === "02" ? FLOOD.topicId : "202605010000000103";
    expect(opened!.url).toBe(
      `information_report/communitys_list.html?themeId=${id}&rpType=${rpType}&topicStatus=${status}&reportMethod=0&deptType=93`,
    );
  });

  it("a statistics topic opens the unit list titled for the user's kind", async () => {
    await openList(undefined, "13900000081");
    await step(300);
    // The last seeded row is the statistics topic. With this account both the title and the
    // deptType in the address differ from the cases above.
    rows().at(-1)!.click();
    expect(screen.opened()[0]).toMatchObject({ title: "区局列表" });
    expect(screen.opened()[0]!.url).toContain("rpType=0&topicStatus=02&reportMethod=1&deptType=81");
  });

  it("no topics: the line 暂无相关主题数据; a failed load shows its message and ends the pull", async () => {
    await openList((s) => s.reply(TOPICS, { json: { code: "200", data: { records: [] } } }));
    await step(300);
    expect(text(document.querySelector(".filing-empty"))).toBe("暂无相关主题数据");
    // Swaps the reply only after the empty first load, so the single alert below belongs to the
    // pull-down.
    screen.reply(TOPICS, { json: { code: "500", msg: "查询失败" } });
    pageHooks().loadDataNew();
    await flush();
    expect(screen.alerts()).toEqual(["查询失败"]);
    // A failure has to close the pull as a success does, or the list would keep showing a load.
    expect(document.querySelector<HTMLElement>(".pull-list")?.dataset.down).toBe("idle");
  });
});
