// The settings in which the map screens' copies of the map client differ; no map library here, so a screen
// can name its variant before the client has loaded.
import { MAP_DISTANCE_PATH, type PointRule, type ReplyGuard } from "./services.ts";
import type { NearbyScope } from "./where.ts";

export interface CircleLabel {
  name: string;
  text: string;
  /** Points below the circle's centre (negative: above). */
  offsetY: number;
  halo: boolean;
}

export const NEARBY_CIRCLE_LABEL: CircleLabel = {
  name: "文字标注_附近小区",
  text: "附近小区",
  offsetY: 50,
  halo: true,
};

export const SIGN_IN_CIRCLE_LABEL: CircleLabel = {
  name: "文字标注_地图签到",
  text: "可签到范围",
  offsetY: -45,
  halo: false,
};

/** How a tap selects: every hit from the topmost, only the topmost one, or nothing. */
export type TapMode = "all-hits" | "topmost" | "none";
/** Which areas are drawn: all but non-residential ones, or those whose first vertex has a non-zero x. */
export type AreaRule = "residential" | "located";

/** The settings in which the map screens' copies of the client differ. */
export interface MapVariant {
  tap: TapMode;
  /** Label of the range circle, also the graphic name the label scale rule applies to; null: no label. */
  circleLabel: CircleLabel | null;
  pointRule: PointRule;
  areaRule: AreaRule;
  /** The sign-in form: the position step shows the loading overlay and the conversion removes it. */
  positionOverlay: boolean;
  /** The picker without labels still converts coordinates that came with a GPS-off answer. */
  continueAfterGpsOff: boolean;
  /** What users other than the city and district bureaus see nearby. */
  nearbyScope: NearbyScope;
  /** Path of the distance service under ROOT_URL. */
  distancePath: string;
  /** Apply the scale rule to new graphics at once instead of at the next change of scale. */
  scaleRuleOnAdd: boolean;
  /** The screen's own check of failed distance and company replies (the quarterly pages' guard). */
  guard?: ReplyGuard;
  /** A lost connection of the company request is said (default: it ends the tap quietly). */
  propertyTransportAlert?: boolean;
  /** A tapped graphic without a community id picks nothing (default: it picks the empty id). */
  tapNeedsId?: boolean;
  /** The card keeps the name it shows when the tapped area has none, and takes `property_name` after `PROPERTYNAME`. */
  cardFallbacks?: boolean;
  /** A conversion answering 912 says its message with "（坐标转换）" (default: it ends quietly). */
  sayConversionTimedOut?: boolean;
  /** A failed centre-point query counts as no centre point, which is said (default: it ends quietly). */
  pointFailureIsMissing?: boolean;
}

const PICKER: MapVariant = {
  tap: "all-hits",
  circleLabel: NEARBY_CIRCLE_LABEL,
  pointRule: "first",
  areaRule: "residential",
  positionOverlay: false,
  continueAfterGpsOff: false,
  nearbyScope: "city",
  distancePath: MAP_DISTANCE_PATH,
  scaleRuleOnAdd: false,
};

export const MAP_VARIANTS = {
  picker: PICKER,
  pickerWithoutLabels: { ...PICKER, continueAfterGpsOff: true },
  signIn: {
    ...PICKER,
    tap: "none",
    circleLabel: SIGN_IN_CIRCLE_LABEL,
    pointRule: "located",
    areaRule: "located",
    positionOverlay: true,
  },
  nearby: { ...PICKER, tap: "topmost", circleLabel: null, pointRule: "located" },
  /** The map point picker: a tap takes the tapped spot itself, not a community. */
  pointPicker: { ...PICKER, tap: "none", circleLabel: null, pointRule: "located", areaRule: "located" },
  /** The map point viewer: read-only, a tap does nothing. */
  pointViewer: { ...PICKER, tap: "none", circleLabel: null, pointRule: "located", areaRule: "located" },
} as const satisfies Record<string, MapVariant>;
