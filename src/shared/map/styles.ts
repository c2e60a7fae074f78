// Styles of the map client's graphics: marker, range circle with its label, community areas.
import type { FeatureLike } from "ol/Feature.js";
import Fill from "ol/style/Fill.js";
import Icon from "ol/style/Icon.js";
import Stroke from "ol/style/Stroke.js";
import Style from "ol/style/Style.js";
import Text from "ol/style/Text.js";
import type { CircleLabel } from "./variants.ts";

export { type CircleLabel, NEARBY_CIRCLE_LABEL, SIGN_IN_CIRCLE_LABEL } from "./variants.ts";

/** Sizes are given in points; a CSS pixel is 3/4 of a point. */
const pt = (points: number): number => (points * 4) / 3;

/** Graphic names the client recognises. */
export const AREA_NAME = "小区面";
export const COMMUNITY_MARKER_NAME = "小区点";

/** A location pin, drawn by us. */
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<path d="M24 2C15.2 2 8 9 8 17.8 8 29.5 24 46 24 46s16-16.5 16-28.2C40 9 32.8 2 24 2z" fill="#e8453c" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="24" cy="18" r="6.5" fill="#ffffff"/></svg>';

export const MARKER_STYLE = new Style({
  image: new Icon({
    src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PIN_SVG)}`,
    width: pt(24),
    height: pt(24),
    anchor: [0.5, 1],
  }),
});

export const CIRCLE_STYLE = new Style({ fill: new Fill({ color: [30, 144, 255, 0.2] }) });

const AREA_COLOUR: [number, number, number] = [44, 170, 254];

/** Outline only; the transparent fill keeps the inside tappable. */
export const AREA_STYLE = new Style({
  stroke: new Stroke({ color: AREA_COLOUR, width: pt(2) }),
  fill: new Fill({ color: [...AREA_COLOUR, 0] }),
});

export function labelStyle(label: CircleLabel): Style {
  return new Style({
    text: new Text({
      text: label.text,
      font: `bold ${pt(22)}px sans-serif`,
      fill: new Fill({ color: "#A9A9A9" }),
      ...(label.halo ? { stroke: new Stroke({ color: "#ffffff", width: pt(1) * 2 }) } : {}),
      offsetY: pt(label.offsetY),
    }),
  });
}

/** A graphic's style that draws nothing while the scale rule hides it. */
export function hideable(style: Style): (feature: FeatureLike) => Style | undefined {
  return (feature) => (feature.get("hidden") === true ? undefined : style);
}
