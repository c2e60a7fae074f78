// How the browser sweeps and the bench open the online entry form and review: the street office's own check
// in progress, and the rectification awaiting its review.
import { communityNamed } from "../city/seed.ts";
import { onlineCheckId } from "./seed.ts";

const STREET_OFFICE = "13900000093";

export const ONLINE_SWEEP = {
  queries: {
    "online_inspect/inputDetail": `checkResultId=${onlineCheckId(1)}&resultId=${onlineCheckId(1)}&communityId=${communityNamed("望江花园").id}&status=0`,
    "online_inspect_review/review_detail": `checkResultId=${onlineCheckId(7)}&resultId=${onlineCheckId(7)}`,
  },
  accounts: {
    "online_inspect/inputDetail": STREET_OFFICE,
    "online_inspect_review/review_list": STREET_OFFICE,
    "online_inspect_review/review_detail": STREET_OFFICE,
  },
} as const;
