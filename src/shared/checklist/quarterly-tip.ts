// The quarterly form's location tip: the shared tip with the quarterly text, distances and guard, a 15 s
// limit on the position, and quiet failures. Loaded on its own, as the tip is.
import { rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { POSITION_TIMEOUT_MS } from "../map/position.ts";
import { NOT_NEAR_MSG, QUARTERLY_MAP_DISTANCE_PATH } from "../map/quarterly-texts.ts";
import { showLocationTip } from "./location-tip.ts";

export const showQuarterlyLocationTip = (communityId: string): Promise<void> =>
  showLocationTip(communityId, {
    tooFarText: NOT_NEAR_MSG,
    distancePath: QUARTERLY_MAP_DISTANCE_PATH,
    guard: rectificationVerifyToken,
    positionTimeoutMs: POSITION_TIMEOUT_MS,
    quiet: true,
  });
