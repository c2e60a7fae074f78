// What the filing roads in the emulator share: a topic as the designer stores and publishes it, and a housing
// office's way from the information hub to the list of topics it may file.
import type { Frame } from "playwright-core";
import { feedPublishedTopics } from "../../server/reports/endpoints.ts";
import type { ShellEmulator } from "./emulator.ts";
import type { Harness } from "./harness.ts";

export const OFFICE = "13900000093";

/** A single choice subject with the options "已完成" and "未完成", neither with a fill-in. */
export const doneChoice = (subjectId: string, titleName: string) => ({
  subjectId,
  subjectTypeId: "100",
  titleName,
  isMust: "1",
  rpSubjectRelations: [],
  subjectOptions: ["已完成", "未完成"].map((optionContent, i) => ({
    subjectOptionId: `${subjectId}${i + 1}`,
    subjectId,
    optionContent,
    isEmpty: "0",
    isMust: "0",
  })),
});

/** A topic in the form the designer stores and publishes it: draft dates, ranges as records, no filing flags. */
export const designedTopic = (reportTopicId: string, topicName: string, rpSubjects: unknown[]) => ({
  reportTopicId,
  topicName,
  remark: "",
  reportStartDate: "20261201",
  reportStartTime: "08:00",
  reportEndDate: "20270131",
  reportEndTime: "18:00",
  topicStatus: "02",
  rpType: "1",
  reportMethod: "0",
  isTrackingTopic: "0",
  chkRanges: [{ deptType: "93" }],
  rpSubjects,
});

/**
 * Publishes the topic to the filing service, opens the office's emulator on the information hub at 390×844
 * and taps "信息报送"; gives the view of the topic list.
 */
export async function openTopicList(
  harness: Harness,
  emulator: ShellEmulator,
  topic: Record<string, unknown>,
): Promise<Frame> {
  feedPublishedTopics(harness.standIn.state, () => [topic]);
  await emulator.open({
    start: "information_report/index.html",
    account: OFFICE,
    viewport: { width: 390, height: 844 },
  });
  const hub = await emulator.topView(1);
  await hub.click('.hub-tile:has-text("信息报送")');
  return emulator.topView(2);
}
