import { describe, expect, it, vi } from "vitest";
import { storeOf } from "../../../server/topic-editor/endpoints.ts";
import type { FakeShell } from "../../../tests/support/fake-shell.ts";
import { type ScreenStandIn, screenTests, settled } from "../../../tests/support/stand-in-screen.ts";
import { TRACKING_PATHS } from "../../shared/topic-tracking/paths.ts";

type Rec = Record<string, unknown>;
const TRACKING = "202612010000000106";
const openScreen = screenTests();
let standIn: ScreenStandIn;
let shell: FakeShell;

/**
 * isMust is "1" on purpose: the page still has to show no required mark for these subjects.
 */
const gap = (id: string, title: string): Rec => ({
  subjectId: id,
  subjectTypeId: "102",
  titleName: title,
  isMust: "1",
});
const group = (option: string, content: string, subjects: Rec[]): Rec => ({
  relationSubjectId: "202612010000001011",
  subjectOptionId: option,
  titleName: "小区排水设施是否完好",
  optionContent: content,
  rpNewSubjects: subjects,
});

/**
 * change edits the record in place before the page asks for it; fault makes the first read of the
 * topic answer 500.
 */
async function open(change?: (record: Rec) => void, fault = false): Promise<void> {
  ({ standIn, shell } = await openScreen({
    account: "13900000080",
    page: "topic/topicTrackeDetail",
    query: `reportTopicId=${TRACKING}`,
    before: ({ standIn }) => {
      if (change) change(storeOf(standIn.state).topics.get(TRACKING)!.record);
      if (fault) standIn.state.faults.add({ path: TRACKING_PATHS.view, status: 500, times: 1 });
    },
    load: () => import("./topicTrackeDetail.ts"),
  }));
  // The request goes out only after the page has its token, so its arrival is awaited before
  // settling; otherwise the checks could run on the empty form.
  await vi.waitFor(() => expect(standIn.requests(TRACKING_PATHS.view)).toHaveLength(1));
  await settled(shell);
}

const $ = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s);
const all = <T extends Element = HTMLElement>(s: string) => [...document.querySelectorAll<T>(s)];

describe("tracking topic detail", () => {
  it("shows the name without its prefix and every group's cards numbered across the topic, all locked", async () => {
    // Only the leading prefix is taken off: the second "[反馈]" belongs to the name and must survive
    // in the input.
    await open((r) => {
      r.topicName = "[反馈]整改[反馈]跟踪";
      r.reportEndTime = "23";
      r.trackingSubjects = [
        group("2026120100000010112", "部分损坏", [gap("1", "一"), gap("2", "二")]),
        group("2026120100000010113", "严重损坏", [gap("3", "三"), gap("4", "四"), gap("5", "五")]),
        group("2026120100000010111", "完好", []),
      ];
    });
    expect($<HTMLInputElement>("#topicName")!.value).toBe("整改[反馈]跟踪");
    expect($(".tracking_prefix")!.textContent).toBe("[反馈]");
    expect($<HTMLInputElement>("#reportEndDate")!.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect($<HTMLSelectElement>("#reportEndTime")!.value).toBe("23");
    const controls = all<HTMLInputElement>(".topic_settings input, .topic_settings select");
    // Five entries, one for each row's control; a new control in the settings block changes the
    // length and fails here.
    expect(controls.map((c) => c.disabled)).toEqual([true, true, true, true, true]);
    expect(all(".rq_select")).toHaveLength(0);
    const groups = all(".tracking_group").map((g) => ({
      bar: g.querySelector(".tracking_group_bar")!.textContent!.trim(),
      cards: [...g.querySelectorAll(".subject_title")].map((t) => t.textContent!.replace(/\s+/g, "")),
    }));
    // Numbering runs on from one group to the next (1 and 2, then 3 to 5) in the order the record
    // gives, and a group without subjects keeps its bar.
    expect(groups).toEqual([
      { bar: "小区排水设施是否完好：部分损坏", cards: ["1、一[填空]", "2、二[填空]"] },
      { bar: "小区排水设施是否完好：严重损坏", cards: ["3、三[填空]", "4、四[填空]", "5、五[填空]"] },
      { bar: "小区排水设施是否完好：完好", cards: [] },
    ]);
    expect(all(".is-required")).toHaveLength(0);
    expect(all("main button").map((b) => b.textContent)).toEqual(["返回"]);
  });

  it("stays unfilled when the topic cannot be read, and still closes", async () => {
    await open(undefined, true);
    expect($<HTMLInputElement>("#topicName")!.value).toBe("");
    expect(all(".tracking_group")).toHaveLength(0);
    // The back button is rendered before the topic is requested, so a failed read cannot take it
    // away.
    $<HTMLButtonElement>(".topic_back")!.click();
    await vi.waitFor(() => expect(shell.sent("go_back")).toHaveLength(1));
  });
});
