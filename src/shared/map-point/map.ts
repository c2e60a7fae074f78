// The map of the map point pages, on the shared map client: the default view, the chosen point's marker
// and label, the community area, and animated moves.
import Feature from "ol/Feature.js";
import Point from "ol/geom/Point.js";
import Polygon from "ol/geom/Polygon.js";
import Fill from "ol/style/Fill.js";
import Icon from "ol/style/Icon.js";
import Stroke from "ol/style/Stroke.js";
import Style from "ol/style/Style.js";
import Text from "ol/style/Text.js";
import { MAP_DEFAULT_CENTER } from "../../runtime/settings-map.ts";
import { GisMapClient } from "../map/client.ts";
import type { MapVariant } from "../map/variants.ts";
import { MAP_DEFAULT_ZOOM, VIEW_PADDING } from "./points.ts";

export const MOVE_MS = 300;
/** Sizes are given in points; a CSS pixel is 3/4 of a point. */
const pt = (points: number): number => (points * 4) / 3;

const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 48 48">' +
  '<path d="M24 2C15.2 2 8 9 8 17.8 8 29.5 24 46 24 46s16-16.5 16-28.2C40 9 32.8 2 24 2z" fill="#e8453c" stroke="#ffffff" stroke-width="2"/>' +
  '<circle cx="24" cy="18" r="6.5" fill="#ffffff"/></svg>';

/** The pin, 28 x 28 px with its centre 10 px above the point. */
export const PIN_STYLE = new Style({
  image: new Icon({
    src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(PIN_SVG)}`,
    width: 28,
    height: 28,
    anchor: [0.5, 24 / 28],
  }),
});

/** The coordinates' label 26 px above the point: white 10-pt text on dark grey with a dark halo. */
export function pointLabelStyle(text: string): Style {
  return new Style({
    text: new Text({
      text,
      font: `${pt(10)}px sans-serif`,
      fill: new Fill({ color: "#ffffff" }),
      stroke: new Stroke({ color: "#222222", width: 1 }),
      backgroundFill: new Fill({ color: [51, 51, 51, 0.85] }),
      padding: [2, 4, 2, 4],
      offsetY: -26,
    }),
  });
}

export const COMMUNITY_AREA_STYLE = new Style({
  fill: new Fill({ color: [44, 140, 254, 0.12] }),
  stroke: new Stroke({ color: [30, 110, 255, 0.9], width: 2 }),
});

/** One map point page's map. */
export class PointMap {
  readonly client: GisMapClient;
  marker: Feature | undefined;
  label: Feature | undefined;
  area: Feature | undefined;

  constructor(container: HTMLElement, variant: MapVariant) {
    this.client = new GisMapClient(container, variant);
  }

  get built(): boolean {
    return this.client.mapView !== undefined;
  }

  /** The tile layers of the token and the view at the default centre and zoom, padded 15 px each side. */
  build(token: string): void {
    this.client.initMap(token);
    const view = this.client.mapView!;
    view.padding = [...VIEW_PADDING];
    view.setCenter([MAP_DEFAULT_CENTER.lng, MAP_DEFAULT_CENTER.lat]);
    view.setZoom(MAP_DEFAULT_ZOOM);
  }

  /** Calls back with the map coordinates of every tap on the map. */
  onTap(handler: (x: number, y: number) => void): void {
    this.client.map?.on("click", (event) => handler(event.coordinate[0]!, event.coordinate[1]!));
  }

  /** The current zoom level (the default before the map exists). */
  zoom(): number {
    return this.client.mapView?.getZoom() ?? MAP_DEFAULT_ZOOM;
  }

  /** Moves the view to a point at a zoom level; nothing before the map exists. */
  moveTo(x: number, y: number, zoom: number): void {
    this.client.mapView?.animate({ center: [x, y], zoom, duration: MOVE_MS });
  }

  #swap(old: Feature | undefined, next: Feature | undefined): Feature | undefined {
    const graphics = this.client.graphics;
    if (old && graphics.hasFeature(old)) graphics.removeFeature(old);
    if (next) graphics.addFeature(next);
    return next;
  }

  /** Replaces the marker. */
  drawMarker(x: number, y: number): void {
    const feature = new Feature(new Point([x, y]));
    feature.setStyle(PIN_STYLE);
    this.marker = this.#swap(this.marker, feature);
  }

  /** Replaces the label. */
  drawLabel(x: number, y: number, text: string): void {
    const feature = new Feature(new Point([x, y]));
    feature.setStyle(pointLabelStyle(text));
    this.label = this.#swap(this.label, feature);
  }

  /** Replaces the community area with the rings as one polygon. */
  drawArea(rings: number[][][]): void {
    const feature = new Feature(new Polygon(rings));
    feature.setStyle(COMMUNITY_AREA_STYLE);
    this.area = this.#swap(this.area, feature);
  }
}
