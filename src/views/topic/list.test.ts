import { describe, expect, it, vi } from "vitest";
import { GET_CACHE_TOPIC_PATH } from "../../../server/topics/topics.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import {
  fieldsOf,
  type ScreenStandIn,
  screenTests,
  settled,
  shellAlerts,
} from "../../../tests/support/stand-in-screen.ts";
import { CACHE_TOPIC_PATH } from "../../shared/topic/draft.ts";
import {
  DELETE_QUESTION,
  EMPTY_TEXT,
  RUNNING_EDIT_QUESTION,
  STOP_QUESTION,
  TOPIC_LIST_PATH,
  TOPIC_STATUS_PATH,
  TOPIC_VIEW_PATH,
} from "../../shared/topic-editor/menu.ts";
import { TRACKING_PATHS } from "../../shared/topic-tracking/paths.ts";

const CITY = "13900000080";
const openScreen = screenTests();
let standIn: ScreenStandIn;
let shell: FakeShell;

async function open(before?: (s: ScreenStandIn) => void): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: CITY,
    page: "topic/list",
    before: ({ standIn }) => before?.(standIn),
    load: () => import("./list.ts"),
  }));
  await vi.waitFor(() => expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(1));
  await settled(shell);
  await vi.waitFor(() => expect(document.querySelectorAll(".topic_item").length).toBeGreaterThan(0));
}

const names = () => [...document.querySelectorAll(".topic_item_name")].map((e) => e.textContent);
const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>(".topic_item")].find(
    (r) => r.querySelector(".topic_item_name")?.textContent === name,
  )!;
const tiles = () => [...document.querySelectorAll(".topic_tile")].map((t) => t.textContent?.trim());
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".topic_tile")]
    .filter((t) => t.textContent?.trim() === label)
    .at(-1)!
    .click();
const confirmText = () => document.querySelector(".modal-box .modal-body")?.textContent?.trim();
const answer = (which: "confirm" | "cancel") =>
  document.querySelector<HTMLButtonElement>(`.modal-box .btn-${which}`)!.click();
const opened = () => shell.sent("new_page").map((m) => (m.args as { url: string }).url);

describe("the topic list", () => {
  it("asks for the user's topics and shows each with its state and report count", async () => {
    await open();
    expect(fieldsOf(standIn.requests(TOPIC_LIST_PATH)[0])).toEqual({
      teOperId: "800001",
      deptType: "80",
      phone: "13900000080",
      deptId: "990100",
      topicName: "",
      size: "10",
      current: "1",
    });
    const row = rowOf("汛期小区排水设施检查");
    expect(row.className).toBe("topic_item publish");
    expect(row.querySelector(".topic_item_status")?.textContent).toBe("已发布");
    expect(row.querySelector(".topic_item_count")?.textContent).toBe("0已上报数");
    expect(rowOf("冬季防冻保暖情况统计").className).toBe("topic_item unpublished");
  });

  it("searches 800 ms after the last keystroke and sends the text with later pages", async () => {
    await open();
    const box = document.querySelector<HTMLInputElement>(".topic_search input")!;
    for (const value of ["排", "排水"]) {
      box.value = value;
      box.dispatchEvent(new Event("input"));
      await new Promise((r) => setTimeout(r, 400));
    }
    expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(1);
    await vi.waitFor(() => expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(2), { timeout: 2000 });
    expect(fieldsOf(standIn.requests(TOPIC_LIST_PATH)[1])).toMatchObject({ topicName: "排水", current: "1" });
    await vi.waitFor(() => expect(names()).toEqual(["汛期小区排水设施检查", "排水设施损坏整改跟踪"]));
    box.value = "没有这个";
    box.dispatchEvent(new Event("input"));
    await vi.waitFor(() => expect(document.querySelector(".topic_empty")?.textContent).toBe(EMPTY_TEXT), {
      timeout: 2000,
    });
  });

  it("does not repeat a search typed while a load runs, and ends that gesture at once", async () => {
    await open();
    standIn.state.faults.add({ path: TOPIC_LIST_PATH, delayMs: 1500, times: 1 });
    (window as unknown as { loadDataNew(): void }).loadDataNew();
    await vi.waitFor(() => expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(2));
    const box = document.querySelector<HTMLInputElement>(".topic_search input")!;
    box.value = "排水";
    box.dispatchEvent(new Event("input"));
    await new Promise((r) => setTimeout(r, 2200));
    expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(2);
    expect(names()).toHaveLength(6);
  });

  it("pauses a running topic after the question and reloads the list", async () => {
    await open();
    rowOf("汛期小区排水设施检查").click();
    expect(tiles()).toEqual(["暂停", "编辑", "删除", "短信通知", "查看详情", "上报情况", "统计结果"]);
    expect(document.querySelector(".topic_sheet_close")?.textContent).toBe("关闭");
    tap("暂停");
    expect(confirmText()).toBe(STOP_QUESTION);
    answer("confirm");
    await vi.waitFor(() => expect(standIn.requests(TOPIC_STATUS_PATH)).toHaveLength(1));
    expect(fieldsOf(standIn.requests(TOPIC_STATUS_PATH)[0])).toEqual({
      rpReportTopicId: "202612010000000101",
      topicStatus: "04",
      teOperId: "800001",
      deptType: "80",
      deptCode: "990100",
      phone: "13900000080",
    });
    await vi.waitFor(() => expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(rowOf("汛期小区排水设施检查").className).toBe("topic_item stop"));
    await vi.waitFor(() => expect(document.querySelector(".topic_sheet")).toBeNull());
  });

  it("keeps the sheet open when a status change is refused", async () => {
    await open();
    rowOf("物业服务满意度调查").click();
    expect(tiles()).toEqual(["编辑", "删除", "跟踪主题", "查看详情", "上报情况", "统计结果"]);
    tap("删除");
    expect(confirmText()).toBe(DELETE_QUESTION);
    standIn.state.faults.add({ path: TOPIC_STATUS_PATH, status: 500, times: 1 });
    answer("confirm");
    await vi.waitFor(() => expect(shellAlerts(shell)).toHaveLength(1));
    await settled(shell);
    expect(document.querySelector(".topic_sheet_name")?.textContent).toBe("物业服务满意度调查");
    expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(1);
  });

  it("edits a running topic through a new draft of its view, after the question", async () => {
    await open();
    rowOf("汛期小区排水设施检查").click();
    tap("编辑");
    expect(confirmText()).toBe(RUNNING_EDIT_QUESTION);
    answer("confirm");
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect(fieldsOf(standIn.requests(TOPIC_VIEW_PATH)[0])).toEqual({ rpReportTopicId: "202612010000000101" });
    const stored = fieldsOf(standIn.requests(CACHE_TOPIC_PATH)[0]) as { key: string; value: string };
    expect(opened()[0]).toBe(`topic/addThemes.html?key=${stored.key}`);
    expect(stored.key).toMatch(/^a\d+/);
    expect(JSON.parse(stored.value)).toMatchObject({
      reportTopicId: "202612010000000101",
      topicStatus: "02",
    });
    expect(standIn.requests(GET_CACHE_TOPIC_PATH)).toHaveLength(0);
  });

  it("edits a tracking topic in the tracking editor with the row's report method and type", async () => {
    await open();
    rowOf("排水设施损坏整改跟踪").click();
    tap("编辑");
    answer("confirm");
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect(standIn.requests(TRACKING_PATHS.view)).toHaveLength(1);
    expect(opened()[0]).toMatch(/^topic\/topicTracke\.html\?key=a\d+/);
    const stored = fieldsOf(standIn.requests(CACHE_TOPIC_PATH)[0]) as { value: string };
    expect(JSON.parse(stored.value)).toMatchObject({ isTrackingTopic: "1", reportMethod: "0", rpType: "1" });
  });

  it("opens the detail, statistics and a tracking topic with what the row holds", async () => {
    await open();
    rowOf("电梯安全隐患排查").click();
    tap("查看详情");
    expect(document.querySelector(".topic_sheet")).not.toBeNull();
    tap("统计结果");
    rowOf("电梯安全隐患排查").click();
    tap("跟踪主题");
    rowOf("排水设施损坏整改跟踪").click();
    tap("查看详情");
    const urls = opened();
    expect(urls.slice(0, 2)).toEqual([
      "topic/topicDetail.html?reportTopicId=202612010000000104",
      "topic/multipleReportInfo.html?reportTopicId=202612010000000104&reportMethod=1&rpType=1",
    ]);
    expect(decodeURI(urls[2]!)).toMatch(
      /^topic\/topicTracke\.html\?key=a\w+&originalTopicId=202612010000000104&topicName=%E7%94%B5/,
    );
    expect(urls[3]).toBe("topic/topicTrackeDetail.html?reportTopicId=202612010000000106");
  });

  it("opens the editor on a new key from the + button", async () => {
    await open();
    document.querySelector<HTMLButtonElement>(".topic_add")!.click();
    expect(opened()[0]).toMatch(/^topic\/addThemes\.html\?key=a\d+[0-9a-z]+$/);
    expect(standIn.requests(CACHE_TOPIC_PATH)).toHaveLength(0);
  });

  it("reloads page 1 on every return", async () => {
    await open();
    (window as unknown as { dataFromBack(t: string): void }).dataFromBack(JSON.stringify({ data: "" }));
    await vi.waitFor(() => expect(standIn.requests(TOPIC_LIST_PATH)).toHaveLength(2));
    expect(fieldsOf(standIn.requests(TOPIC_LIST_PATH)[1])).toMatchObject({ current: "1" });
  });
});
