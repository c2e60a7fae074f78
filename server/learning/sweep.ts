// How the browser sweeps and the bench open the learning screens: the forum detail on the case whose body
// carries escaped markup, the older lesson without a video, the tenders with their red dot; the forum's red
// dots, whose failure the list keeps quiet; and the pages that leave for an outside site.
import { STUDY_RED_PATH } from "./endpoints.ts";
import { AI_PAGE_PATH, JUMP_PATH } from "./outside.ts";
import { lessonId, studyId } from "./seed.ts";

export const LEARNING_SWEEP = {
  queries: {
    "study/detail": `studyId=${studyId(31)}&studyOrgId=990100&type=典型案例`,
    "study/message_new": "list_type=2",
    "study_online/detail": `onlineLearningId=${lessonId(2)}`,
    "bidding_information/list": "zbFlag=1",
  },
  quiet: { "study/list": [STUDY_RED_PATH] },
  /** The path of the outside page that each of these pages sends the browser to. */
  leaves: { "study_online/list": `/training/stable${JUMP_PATH}`, "ai/index": AI_PAGE_PATH },
} as const;
