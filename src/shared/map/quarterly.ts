// The quarterly check's map settings: its own distance service, its reply guard on every request, the
// communities of the user's own office nearby, and the token re-read before a map starts.
import { rectificationSyncTokenThen, rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { QUARTERLY_MAP_DISTANCE_PATH } from "./quarterly-texts.ts";
import type { MapStartOptions } from "./screen.ts";
import { MAP_VARIANTS, type MapVariant } from "./variants.ts";

const QUARTERLY = {
  nearbyScope: "own-org",
  distancePath: QUARTERLY_MAP_DISTANCE_PATH,
  guard: rectificationVerifyToken,
} as const satisfies Partial<MapVariant>;

export const QUARTERLY_MAP_VARIANTS = {
  /** The picker's map: a lost company request is said, a tap needs an id, the card keeps what it can. */
  picker: {
    ...MAP_VARIANTS.picker,
    ...QUARTERLY,
    scaleRuleOnAdd: true,
    propertyTransportAlert: true,
    tapNeedsId: true,
    cardFallbacks: true,
    sayConversionTimedOut: true,
  },
  signIn: { ...MAP_VARIANTS.signIn, ...QUARTERLY },
  /** The nearby map: a failed centre query is a missing centre. */
  nearby: { ...MAP_VARIANTS.nearby, ...QUARTERLY, pointFailureIsMissing: true },
} as const satisfies Record<string, MapVariant>;

/** The map token under the quarterly guard; a lost connection builds no map and says nothing. */
export const QUARTERLY_MAP_START: MapStartOptions = {
  token: { guard: rectificationVerifyToken, transportAlert: false },
};

/** The picker's map re-reads the user's token from the shell first. */
export const QUARTERLY_PICKER_MAP_START: MapStartOptions = {
  ...QUARTERLY_MAP_START,
  beforeToken: rectificationSyncTokenThen,
};
