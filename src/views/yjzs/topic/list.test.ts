/*
 * Exercises the on-duty topic list: its single request, the text and badge of each row, the day a
 * topic opens with, and its handling of empty and failed replies. A test may replace the list's
 * reply after the screen is prepared but before the module loads, since loading starts by itself
 * once the faked clock moves. Rows are then read from the document, and taps and returns are
 * checked through the shell and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flush,
  type InspectionScreen,
  pageHooks,
  prepareScreen,
  step,
} from "../../../../tests/support/inspection-kit.ts";
import { isoDay } from "../../../shared/on-duty/labels.ts";

const LIST = "/mngplat/api/onDuty/v1/app/onDutyTopicList";

let screen: InspectionScreen;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  screen?.shell.remove();
  vi.useRealTimers();
});

/**
 * Gives each row as title, span, badge text and badge class. Runs of white space in the span are
 * folded to one blank, so the template's line breaks do not count.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>(".duty-row")].map((row) => [
    row.querySelector(".duty-title")?.textContent,
    row.querySelector(".duty-sub")?.textContent?.replace(/\s+/g, " ").trim(),
    row.querySelector(".duty-badge")?.textContent,
    row.querySelector(".duty-badge")?.className,
  ]);
/**
 * Finds a row by its exact title. The assertion only quiets the type checker: with no such row the
 * result is undefined.
 */
const row = (name: string) =>
  [...document.querySelectorAll<HTMLElement>(".duty-row")].find(
    (r) => r.querySelector(".duty-title")?.textContent === name,
  )!;

/**
 * Passing undefined as the account keeps the default user while still giving a before step.
 */
async function open(account = "13900000080", before?: () => void) {
  screen = await prepareScreen("yjzs/topic/list", "", { account });
  before?.();
  await import("./list.ts");
  await step(100);
  await flush();
}

/**
 * Wraps rows as a successful reply. The code is the string "200" unless a test gives another.
 */
const records = (rows: unknown[], code: unknown = "200") => ({ json: { code, data: { records: rows } } });

describe("the on-duty topic list", () => {
  it("asks once for every topic with the caller's identity and shows each with its span and badge", async () => {
    await open();
    const sent = screen.sent(LIST);
    // The body is parsed before comparing, so the order of its members does not matter. The huge
    // size asks for all topics as one page.
    expect(sent.map((r) => [r.contentType, JSON.parse(r.body)])).toEqual([
      [
        "application/json;charset=utf-8",
        {
          current: 1,
          size: 99999999,
          phone: "13900000080",
          deptCode: "990100",
          deptType: "80",
          operId: "800001",
        },
      ],
    ]);
    // The first topic is left out and checked below by status and badge only. The last one has no
    // end, so its span stops after the label, and its start is matched by shape alone.
    expect(rows().slice(1)).toEqual([
      ["2024年防汛应急值守", "开始时间: 2024-07-25 结束时间: 2024-07-28", "已截止", "duty-badge is-red"],
      ["国庆假期值守", "开始时间: 2024-10-01 结束时间: 2024-10-05", "删除", "duty-badge is-plain"],
      [
        "春节假期值守",
        expect.stringMatching(/^开始时间: \d{4}-\d{2}-\d{2} 结束时间:$/),
        "未发布",
        "duty-badge is-plain",
      ],
    ]);
    expect(rows()[0]?.slice(2)).toEqual(["已发布", "duty-badge is-blue"]);
    expect(document.querySelector(".duty-none")).toBeNull();
  });

  // A topic that is over opens on its last day, cut from the end time: "2024-10-05 18:00:00" gives
  // 2024-10-05. With an end still to come or none at all it opens on today.
  it.each([
    ["ended on 5 October 2024", "2024-10-05 18:00:00", "2024-10-05"],
    ["ended on 10 May 2024", "2024-05-10 09:00:00", "2024-05-10"],
    ["ending in the future", "2999-01-01 00:00:00", "today"],
    ["without an end", "", "today"],
  ])("opens a topic %s, whatever its status, on the right day", async (_name, end, day) => {
    await open(undefined, () =>
      screen.reply(
        LIST,
        records([
          { onDutyTopicId: "123456789012345678", topicName: "T", endDateTime: end, topicStatus: "2" },
        ]),
      ),
    );
    // The clock itself is not faked, so today is the real day, formed with isoDay.
    const today = isoDay(new Date());
    row("T").click();
    await vi.waitFor(() => expect(screen.opened()).toHaveLength(1));
    expect(screen.opened()[0]).toEqual({
      url: `yjzs/topic/dgqk.html?id=123456789012345678&queryDate=${day === "today" ? today : day}`,
      title: "应急值守情况",
    });
  });

  it("shows a status sent as a number with no badge, and missing texts as empty", async () => {
    // Two things are tried at once: the number 200 passes as a success code like the string, and
    // the number 3 as status gives an empty badge in the plain class.
    await open(undefined, () => screen.reply(LIST, records([{ topicStatus: 3 }], 200)));
    expect(rows()).toEqual([["", "开始时间: 结束时间:", "", "duty-badge is-plain"]]);
  });

  it("says 暂无数据 for no topics, and loads again on every return", async () => {
    await open(undefined, () => screen.reply(LIST, records([])));
    expect([rows(), document.querySelector(".duty-none")?.textContent]).toEqual([[], "暂无数据"]);
    screen.restore(LIST);
    // The returned data is empty, which shows that the reload does not depend on a particular text
    // from the screen before.
    pageHooks().dataFromBack(JSON.stringify({ data: "" }));
    await flush();
    expect([screen.sent(LIST).length, rows().length, document.querySelector(".duty-none")]).toEqual([
      2,
      4,
      null,
    ]);
    expect(row("国庆假期值守")).toBeTruthy();
  });

  it.each([
    ["a failure code", { json: { code: 500, msg: "主题查询失败" } }, "主题查询失败"],
    ["a dropped connection", "drop" as const, "抱歉，网络开小差了，请稍后重试"],
  ])(
    "with %s shows the message and an empty list, and removes the overlay",
    async (_name, canned, message) => {
      await open(undefined, () => screen.reply(LIST, canned));
      expect(screen.alerts()).toEqual([message]);
      // A failure shows neither rows nor the 暂无数据 text, which is kept for a successful reply
      // without topics.
      expect([rows(), document.querySelector(".duty-none")]).toEqual([[], null]);
      const overlay = screen.shell.sent("show_loading").length;
      // At least as many removals as showings are required, so a spare removal is allowed but an
      // overlay left standing is not.
      expect(screen.shell.sent("remove_loading").length).toBeGreaterThanOrEqual(overlay);
      expect(overlay).toBe(1);
    },
  );

  it("loads nothing on a pull", async () => {
    await open();
    // Both pull hooks are called, and the count must stay at the one request of the start, since
    // that already asked for every topic.
    pageHooks().loadDataNew();
    pageHooks().loadDataMore();
    await flush();
    expect(screen.sent(LIST)).toHaveLength(1);
  });
});
