// How the browser sweeps and the bench open the council-hall and e-vote screens: the records their parents
// open them with, the street office whose communities they show, and the requests whose failure they keep quiet.
import { communityNamed } from "../city/seed.ts";
import { BOX_OPTIONS_PATH, BOX_PATH, HALL_OPTIONS_PATH, HALL_PATH, TOPIC_LIST_PATH } from "./endpoints.ts";
import { topicId } from "./seed.ts";
import { voteThemeId } from "./votes-seed.ts";

const STREET_OFFICE = "13900000093";
const WANGJIANG = communityNamed("望江花园").id;

export const COUNCIL_SWEEP = {
  queries: {
    "conferenceHallManagement/assembly_hall_config_detail": `communityId=${WANGJIANG}`,
    "conferenceHallManagement/suggest_config_detail": `communityId=${WANGJIANG}`,
    // A topic awaiting audit, with attachments and the two audit buttons.
    "conferenceHallManagement/topic_audit": `topicId=${topicId(15)}`,
    // A counted topic whose totals its creator, the street office's user, may change.
    "vote/detail": `voteThemeId=${voteThemeId(10)}&themeName=${encodeURIComponent("使用维修资金更换电梯")}`,
  },
  accounts: {
    "conferenceHallManagement/manage_select": STREET_OFFICE,
    "conferenceHallManagement/assembly_hall": STREET_OFFICE,
    "conferenceHallManagement/assembly_hall_config": STREET_OFFICE,
    "conferenceHallManagement/assembly_hall_config_detail": STREET_OFFICE,
    "conferenceHallManagement/suggest_hall": STREET_OFFICE,
    "conferenceHallManagement/suggest_config": STREET_OFFICE,
    "conferenceHallManagement/suggest_config_detail": STREET_OFFICE,
    "conferenceHallManagement/topic_manage": STREET_OFFICE,
    "conferenceHallManagement/topic_audit": STREET_OFFICE,
    "vote/detail": STREET_OFFICE,
  },
  /** Requests whose failure the screen shows nothing for: the red dot, the form's options, the views. */
  quiet: {
    "conferenceHallManagement/manage_select": [TOPIC_LIST_PATH],
    "conferenceHallManagement/assembly_hall_config": [HALL_OPTIONS_PATH],
    "conferenceHallManagement/suggest_config": [BOX_OPTIONS_PATH],
    "conferenceHallManagement/assembly_hall_config_detail": [HALL_PATH],
    "conferenceHallManagement/suggest_config_detail": [BOX_PATH],
  },
} as const;
