// How the sweeps and the bench open the statistics screens: as the city user, on the flood-season topic and its
// submitted report of 文昌小区 (the second seeded report, so the second id the filing store hands out).
import { FLOOD } from "./seed.ts";

const TOPIC = `reportTopicId=${FLOOD.topicId}&reportMethod=0&rpType=1`;
const SUBMITTED_REPORT = "202800000000000002";

export const STATISTICS_SWEEP: Readonly<Record<string, string>> = {
  "information_report/reportPreview": `reportTopicId=${FLOOD.topicId}&subjectItemId=${SUBMITTED_REPORT}&statistics=true`,
  "topic/reportInfo": TOPIC,
  "topic/reportedInfo-0": `${TOPIC}&orgId=990100&status=0&all=true`,
  "topic/reportedInfo-1": `${TOPIC}&orgId=990100&status=1&all=true`,
  "topic/reportedInfo-2": `${TOPIC}&orgId=990102&status=2`,
  "topic/reportedInfo-3": `${TOPIC}&orgId=990102&status=3`,
  "topic/multipleReportInfo": `reportTopicId=${FLOOD.topicId}&reportMethod=1&rpType=1`,
  "topic/topicStatistics": TOPIC,
  "topic/choiceStatistics": `${TOPIC}&intervalId=&subjectOptionId=${FLOOD.done}02`,
  "topic/gapAndPictureStatistics": `${TOPIC}&intervalId=&subjectId=${FLOOD.buildings}&subjectTypeId=102`,
};
