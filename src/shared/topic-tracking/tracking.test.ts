/*
 * Pins down the rules for checking, numbering and sending a tracking topic, mostly on plain
 * records. Small builders make a topic that passes every check, and a case changes only what it is
 * about before handing the record on. The clock and the user are fixed values passed in, so
 * results do not depend on the day of the run. Only the last test renders the form into the
 * document and waits for a paint.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { pastFirstPaint } from "../../../tests/support/page-dom.ts";
import type { ReportTopic, TrackingGroup } from "../topic/model.ts";
import { TRACKING_PATHS } from "./paths.ts";
import { checkTracking, numbered, TRACKING_CHECK, trackingForm, trackingSubmit } from "./tracking.ts";

const group = (title: string, n: number): TrackingGroup => ({
  subjectOptionId: `o${title}`,
  titleName: title,
  rpNewSubjects: Array.from({ length: n }, (_, i) => ({ subjectId: `${title}${i}`, subjectTypeId: "102" })),
});
/**
 * Months count from 0, so 11 is December. The half hour matters: an end at 10 lies before 10:30
 * and still has to pass, because the end is held against the start of the hour.
 */
const NOW = new Date(2026, 11, 28, 10, 30);
const valid = (more: ReportTopic = {}): ReportTopic => ({
  topicName: "跟踪",
  reportStartDate: "2026-12-28",
  reportStartTime: "0",
  reportEndDate: "2026-12-28",
  reportEndTime: "10",
  trackingSubjects: [group("甲", 1)],
  ...more,
});
const USER = { deptType: "80", orgId: "990100", operId: "800001" };

describe("checks before saving", () => {
  // An end at hour 0 equals the start and is also already past, so that row fixes which message
  // wins. With both 乙 and 丙 bare, the first one is named.
  it.each([
    ["no name", { topicName: "" }, TRACKING_CHECK.name],
    ["no start date", { reportStartDate: "" }, TRACKING_CHECK.startDate],
    ["no end date", { reportEndDate: "" }, TRACKING_CHECK.endDate],
    ["end equal to start", { reportEndTime: "0" }, TRACKING_CHECK.order],
    ["end before the current hour", { reportEndTime: "9" }, TRACKING_CHECK.past],
    ["no group", { trackingSubjects: [] }, TRACKING_CHECK.groups],
    [
      "a group without subjects",
      { trackingSubjects: [group("甲", 1), group("乙", 0), group("丙", 0)] },
      "题‘乙’至少添加一个题目",
    ],
    ["an end at the start of the current hour", {}, undefined],
  ])("%s", (_, more, message) => {
    expect(checkTracking(valid(more), NOW)).toBe(message);
  });
});

describe("the save request by stored state", () => {
  it.each([
    // A new topic's name gets the prefix in front; an edit sends the name exactly as shown.
    ["new, 保存", undefined, false, TRACKING_PATHS.save, "01", "[反馈]排水[反馈]跟踪"],
    ["new, 发布", undefined, true, TRACKING_PATHS.save, "02", "[反馈]排水[反馈]跟踪"],
    ["01, 保存", "01", false, TRACKING_PATHS.edit, "01", "排水[反馈]跟踪"],
    ["02, 保存", "02", false, TRACKING_PATHS.editPublish, "02", "排水[反馈]跟踪"],
    ["05, 保存", "05", false, TRACKING_PATHS.editPublish, "05", "排水[反馈]跟踪"],
    ["04, 保存", "04", false, TRACKING_PATHS.editSuspend, "04", "排水[反馈]跟踪"],
    ["03, 发布 publishes", "03", true, TRACKING_PATHS.edit, "02", "排水[反馈]跟踪"],
  ])("%s", (_, status, publish, path, sent, name) => {
    // trackingSubmit tells a new topic by its missing reportTopicId, not by the status, so the id
    // has to come and go together with the status.
    const stored = status ? { reportTopicId: "202612010000000106", topicStatus: status } : {};
    const topic = valid({ ...stored, topicName: "排水[反馈]跟踪" });
    const request = trackingSubmit(topic, status, publish, USER);
    expect(request.path).toBe(path);
    expect(request.body).toMatchObject({
      topicStatus: sent,
      topicName: name,
      reportStartDate: "20261228",
      deptCode: "990100",
      deptId: "990100",
      tellId: "800001",
      teOperId: "800001",
      createBy: "800001",
    });
    expect(request.body).not.toHaveProperty("phone");
  });

  it("numbers the subjects across the groups and clears their page flag, keeping the groups'", () => {
    // Groups of 2 and 3 give 1 to 5 because one count runs through both; restarting per group
    // would give 1, 2, 1, 2, 3.
    const topic = numbered(
      valid({ trackingSubjects: [{ ...group("甲", 2), newTrack: true }, group("乙", 3)] }),
    );
    const groups = topic.trackingSubjects!;
    expect(groups.flatMap((g) => g.rpNewSubjects!.map((s) => s.sortNum))).toEqual([1, 2, 3, 4, 5]);
    expect(groups.flatMap((g) => g.rpNewSubjects!.map((s) => s.newTrack))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(groups[0]!.newTrack).toBe(true);
  });
});

describe("the form of five rows", () => {
  it("makes its two date rows calendar fields after the first paint, keeping a value set before", async () => {
    const host = document.body.appendChild(document.createElement("div"));
    render(trackingForm(), host);
    const start = host.querySelector<HTMLInputElement>("#reportStartDate")!;
    start.value = "2026-12-30";
    // The value is set before the type changes. A date input keeps only yyyy-mm-dd values, so text
    // in another form would be blanked at the switch.
    await pastFirstPaint();
    expect(
      ["#reportStartDate", "#reportEndDate"].map((id) => host.querySelector<HTMLInputElement>(id)!.type),
    ).toEqual(["date", "date"]);
    expect(start.value).toBe("2026-12-30");
    host.remove();
  });
});
