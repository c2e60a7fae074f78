// The map client of a map screen: one map with its tile layers and graphics, and the map operations.
import Zoom from "ol/control/Zoom.js";
import Feature, { type FeatureLike } from "ol/Feature.js";
import EsriJSON from "ol/format/EsriJSON.js";
import type Geometry from "ol/geom/Geometry.js";
import Point from "ol/geom/Point.js";
import { circular } from "ol/geom/Polygon.js";
import { defaults as defaultInteractions } from "ol/interaction/defaults.js";
import VectorLayer from "ol/layer/Vector.js";
import OlMap from "ol/Map.js";
import VectorSource from "ol/source/Vector.js";
import type Style from "ol/style/Style.js";
import View from "ol/View.js";
import { createAlert, removeLoadingView } from "../../runtime/dialogs.ts";
import { text } from "../../runtime/text.ts";
import {
  communityIdOf,
  DEFAULT_DISTANCE,
  distanceOrDefault,
  geodesicLength,
  type MapPoint,
  scaleOfResolution,
} from "./geometry.ts";
import { type GpsPosition, pickerPosition, signInPosition } from "./position.ts";
import * as services from "./services.ts";
import { type CommunityFeature, centreOf, endChain, MapChainEnd } from "./services.ts";
import {
  AREA_NAME,
  AREA_STYLE,
  CIRCLE_STYLE,
  COMMUNITY_MARKER_NAME,
  hideable,
  labelStyle,
  MARKER_STYLE,
} from "./styles.ts";
import { tileLayer } from "./tile-layer.ts";
import { ANNOTATION_SERVICE, BASE_MAP_SERVICE, TILE_RESOLUTIONS } from "./tiles.ts";
import type { MapVariant } from "./variants.ts";
import { type InfoCard, type InfoCardContent, NO_PROPERTY_TEXT } from "./widgets.ts";
import "ol/ol.css";

export { type AreaRule, MAP_VARIANTS, type MapVariant, type TapMode } from "./variants.ts";

export const CENTRE_MISSING_MSG = "该小区中心点获取失败，请与相关部门反馈，给您带来不便我们深表歉意";

/** Zoom level of the view after centring on a position or community. */
export const CENTRE_ZOOM = 5;
/** Community areas are hidden while the view's scale is above this. */
export const AREA_HIDE_SCALE = 18040;
/** Circle labels are hidden while the view's scale is above this. */
export const LABEL_HIDE_SCALE = 36075;
export const VIEW_WAIT_MS = 100;
export const VIEW_WAIT_RETRIES = 20;
const CIRCLE_SIDES = 64;

const esriJson = new EsriJSON();

/** Geometry of an area feature's rings; undefined when it has none to draw. */
function areaGeometry(feature: CommunityFeature): Geometry | undefined {
  const rings = feature.geometry?.rings;
  if (!Array.isArray(rings) || rings.length === 0) return undefined;
  return esriJson.readGeometry({ rings } as Parameters<EsriJSON["readGeometry"]>[0]) ?? undefined;
}

function firstVertexX(feature: CommunityFeature): unknown {
  const rings = feature.geometry?.rings;
  const ring: unknown = Array.isArray(rings) ? rings[0] : undefined;
  const vertex: unknown = Array.isArray(ring) ? ring[0] : undefined;
  return Array.isArray(vertex) ? vertex[0] : undefined;
}

function graphic(geometry: Geometry, style: Style, name?: string, data?: unknown): Feature {
  const feature = new Feature({ geometry, ...(name !== undefined ? { name, data } : {}) });
  feature.setStyle(hideable(style));
  return feature;
}

/** The view padding: room at the bottom for the screen's buttons, more on an iPhone. */
export function viewPadding(): [number, number, number, number] {
  return [15, 15, navigator.platform === "iPhone" ? 98 : 64, 15];
}

/**
 * One map screen's map and its state. Operations (conversion, position, queries, distance) reject with a
 * MapChainEnd once their failure has been shown; screen steps (getLocation, showNearby and the steps below
 * them) end their chain themselves and always resolve.
 */
export class GisMapClient {
  mapView: View | undefined;
  map: OlMap | undefined;
  mapJWT = "";
  pointGraphic: Feature | undefined;
  circleGraphic: Feature | undefined;
  circleLabelGraphic: Feature | undefined;
  polygonGraphics: Feature[] = [];
  gpsLon: number | undefined;
  gpsLat: number | undefined;
  tdtLon: number | undefined;
  tdtLat: number | undefined;
  map_sect_id = "";
  map_sect_type = "";
  /** Every graphic on the map, in drawing order (later ones on top). */
  readonly graphics = new VectorSource<Feature>();
  readonly graphicsLayer = new VectorLayer({ source: this.graphics, zIndex: 10 });
  #tapSeq = 0;

  constructor(
    readonly container: HTMLElement,
    readonly variant: MapVariant,
    readonly card?: InfoCard,
  ) {}

  // ---- map and view ----

  /** Builds the map with the base and annotation tiles of the token, the view, tap selection and scale rule. */
  initMap(token: string): void {
    this.mapJWT = token;
    const view = new View({
      projection: "EPSG:4326",
      resolutions: [...TILE_RESOLUTIONS],
      padding: viewPadding(),
      enableRotation: false,
      constrainResolution: true,
    });
    const map = new OlMap({
      target: this.container,
      layers: [tileLayer(BASE_MAP_SERVICE, token), tileLayer(ANNOTATION_SERVICE, token), this.graphicsLayer],
      view,
      controls: [new Zoom({ zoomInTipLabel: "放大", zoomOutTipLabel: "缩小" })],
      interactions: defaultInteractions({ altShiftDragRotate: false, pinchRotate: false }),
    });
    if (this.variant.tap !== "none") {
      map.on("click", (event) => {
        const hits = map.getFeaturesAtPixel(event.pixel, {
          layerFilter: (layer) => layer === this.graphicsLayer,
          hitTolerance: 3,
        });
        this.selectFromHits(hits);
      });
    }
    view.on("change:resolution", () => this.applyScaleRule());
    this.map = map;
    this.mapView = view;
  }

  /** Resolves with the view once it exists (checked every 100 ms); ends quietly after 20 retries. */
  waitForView(): Promise<View> {
    return new Promise((resolve, reject) => {
      if (this.mapView) {
        resolve(this.mapView);
        return;
      }
      let retries = 0;
      const timer = setInterval(() => {
        if (this.mapView) {
          clearInterval(timer);
          resolve(this.mapView);
        } else if (++retries > VIEW_WAIT_RETRIES) {
          clearInterval(timer);
          reject(new MapChainEnd());
        }
      }, VIEW_WAIT_MS);
    });
  }

  /** Centres the view on a point at zoom level 5. */
  centreAt(point: MapPoint): void {
    this.mapView?.setCenter([point.x, point.y]);
    this.mapView?.setZoom(CENTRE_ZOOM);
  }

  /** Hides community areas above scale 18040 and the circle label above 36075. */
  applyScaleRule(features: readonly Feature[] = this.graphics.getFeatures()): void {
    const resolution = this.mapView?.getResolution();
    if (resolution === undefined) return;
    const scale = scaleOfResolution(resolution);
    const label = this.variant.circleLabel?.name;
    for (const feature of features) {
      const name: unknown = feature.get("name");
      if (name === AREA_NAME) feature.set("hidden", scale > AREA_HIDE_SCALE);
      else if (label !== undefined && name === label) feature.set("hidden", scale > LABEL_HIDE_SCALE);
    }
  }

  #add(features: Feature[]): void {
    if (this.variant.scaleRuleOnAdd) this.applyScaleRule(features);
    this.graphics.addFeatures(features);
  }

  #remove(feature: Feature | undefined): void {
    if (feature && this.graphics.hasFeature(feature)) this.graphics.removeFeature(feature);
  }

  // ---- drawing ----

  /** Replaces the one marker. */
  addPoint(x: number, y: number, name = "", data: unknown = {}): void {
    this.#remove(this.pointGraphic);
    this.pointGraphic = graphic(new Point([x, y]), MARKER_STYLE, name, data);
    this.#add([this.pointGraphic]);
  }

  /** Replaces the range circle (radius in metres) and its label; settles once both are drawn. */
  addCircle(x: number, y: number, radius = DEFAULT_DISTANCE): Promise<void> {
    this.#remove(this.circleGraphic);
    this.#remove(this.circleLabelGraphic);
    this.circleGraphic = graphic(circular([x, y], radius, CIRCLE_SIDES), CIRCLE_STYLE);
    const label = this.variant.circleLabel;
    this.circleLabelGraphic = label ? graphic(new Point([x, y]), labelStyle(label), label.name) : undefined;
    this.#add(this.circleLabelGraphic ? [this.circleGraphic, this.circleLabelGraphic] : [this.circleGraphic]);
    return Promise.resolve();
  }

  /** Replaces the community areas with those of the features that the variant's area rule lets through. */
  addPolygonByFeatures(features: readonly CommunityFeature[]): void {
    for (const old of this.polygonGraphics) this.#remove(old);
    const drawn: Feature[] = [];
    for (const feature of features) {
      if (this.variant.areaRule === "residential" && feature.attributes.sect_type === "非住宅") continue;
      if (this.variant.areaRule === "located") {
        const x = firstVertexX(feature);
        if (x === undefined || x === null || x === 0) continue;
      }
      const geometry = areaGeometry(feature);
      if (geometry) drawn.push(graphic(geometry, AREA_STYLE, AREA_NAME, feature.attributes));
    }
    this.polygonGraphics = drawn;
    this.#add(drawn);
  }

  fillCommunityInfoCardContent(content: InfoCardContent): void {
    this.card?.fill(content);
  }

  // ---- tap selection ----

  /**
   * Takes the first hit (topmost first; only the topmost one in "topmost" mode) that is a community area or
   * marker; true when one was taken.
   */
  selectFromHits(hits: readonly FeatureLike[]): boolean {
    if (this.variant.tap === "none") return false;
    const looked = this.variant.tap === "topmost" ? hits.slice(0, 1) : hits;
    const hit = looked.find((f) => f.get("name") === AREA_NAME || f.get("name") === COMMUNITY_MARKER_NAME);
    if (!hit) return false;
    const data: unknown = hit.get("data");
    void this.selectCommunity(
      typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {},
    );
    return true;
  }

  /** Marks a tapped community: its id and type, the marker on its centre, and the card with its company. */
  async selectCommunity(data: Readonly<Record<string, unknown>>): Promise<void> {
    const id = communityIdOf(data);
    if (id === "" && this.variant.tapNeedsId) return;
    const seq = ++this.#tapSeq;
    this.map_sect_id = id;
    this.map_sect_type = text(data.sect_type);
    // The card names the community "选择" picks: until this tap's company reply fills it, it is hidden.
    this.card?.hide();
    const marker = this.queryCommunityPointFeature(id).then((point) => {
      const centre = centreOf(point);
      if (point && centre && seq === this.#tapSeq) {
        this.addPoint(centre.x, centre.y, COMMUNITY_MARKER_NAME, point.attributes);
      }
    });
    const fallbacks = this.variant.cardFallbacks === true;
    const shownName = this.card?.content.community_name ?? "";
    const options = { guard: this.variant.guard, transportAlert: this.variant.propertyTransportAlert };
    const card = services.getCommunityPropertyData(id, options).then((company) => {
      // A later tap owns the card; a slow reply for an earlier one is dropped.
      if (seq !== this.#tapSeq) return;
      const property = text(company?.PROPERTYNAME) || (fallbacks ? text(company?.property_name) : "");
      this.fillCommunityInfoCardContent({
        community_name: text(data.sect_name_) || (fallbacks ? shownName : ""),
        property_name: property || NO_PROPERTY_TEXT,
        community_kind: text(data.sect_kind),
        community_address: text(data.sect_addr_),
      });
      this.card?.show();
    });
    await Promise.all([marker.catch(endChain), card.catch(endChain)]);
  }

  // ---- requests ----

  getMapDistance(): Promise<services.MapDistanceConfig> {
    return services.getMapDistance(this.variant.distancePath, { guard: this.variant.guard });
  }

  queryCommunityPointFeature(communityId: string): Promise<CommunityFeature | undefined> {
    const query = services.queryCommunityPointFeature(this.mapJWT, communityId, {
      rule: this.variant.pointRule,
    });
    if (!this.variant.pointFailureIsMissing) return query;
    return query.catch((error: unknown) => {
      endChain(error);
      return undefined;
    });
  }

  queryCommunityPolygonFeature(communityId: string): Promise<CommunityFeature | undefined> {
    return services.queryCommunityPolygonFeature(this.mapJWT, communityId);
  }

  queryCommunityType(communityId: string): Promise<string> {
    return services.queryCommunityType(this.mapJWT, communityId);
  }

  queryNearbyCommunitysAuth(point: MapPoint, distance: number): Promise<CommunityFeature[]> {
    return services.queryNearbyCommunitysAuth(this.mapJWT, point, distance, this.variant.nearbyScope);
  }

  // ---- position ----

  /** Converts a GPS position and keeps it; the sign-in form's overlay goes off when the reply arrives. */
  async gpsToTdt(lon: number | undefined, lat: number | undefined): Promise<MapPoint> {
    const point = await services.convertGps(
      lon,
      lat,
      () => {
        if (this.variant.positionOverlay) removeLoadingView();
      },
      undefined,
      { sayTimedOut: this.variant.sayConversionTimedOut === true },
    );
    this.tdtLon = point.x;
    this.tdtLat = point.y;
    return point;
  }

  /** The sign-in form's position, with the loading overlay (left on for the conversion). */
  async getGpsLocation(): Promise<{ lon: number; lat: number }> {
    const position = await signInPosition();
    this.#keepGps(position);
    return position;
  }

  #keepGps(position: GpsPosition): void {
    this.gpsLon = position.lon;
    this.gpsLat = position.lat;
  }

  /** Pickers' position step: position, conversion, then the circle, marker and nearby areas around it. */
  async getLocation(): Promise<void> {
    try {
      const position = await pickerPosition(this.variant.continueAfterGpsOff);
      this.#keepGps(position);
      const point = await this.gpsToTdt(position.lon, position.lat);
      this.centreAt(point);
      await this.showNearby(point, { name: "", data: {} });
    } catch (error) {
      endChain(error);
    }
  }

  /**
   * The nearby circle around a point with, once it is drawn, a marker on the point (none when `marker` is
   * null); at the same time the nearby areas.
   */
  async showNearby(point: MapPoint, marker: { name: string; data: unknown } | null): Promise<void> {
    try {
      const distance = distanceOrDefault((await this.getMapDistance()).nearbyDistance);
      const circle = this.addCircle(point.x, point.y, distance).then(() => {
        if (marker) this.addPoint(point.x, point.y, marker.name, marker.data);
      });
      const areas = this.queryNearbyCommunitysAuth(point, distance).then((features) =>
        this.addPolygonByFeatures(features),
      );
      await Promise.all([circle, areas]);
    } catch (error) {
      endChain(error);
    }
  }

  /** The centre of a community on the variant's point rule; alerts and ends the step when there is none. */
  async communityCentre(communityId: string): Promise<{ centre: MapPoint; feature: CommunityFeature }> {
    const feature = await this.queryCommunityPointFeature(communityId);
    const centre = centreOf(feature);
    if (!feature || !centre) {
      createAlert(CENTRE_MISSING_MSG);
      throw new MapChainEnd(CENTRE_MISSING_MSG);
    }
    return { centre, feature };
  }

  /** Metres from a map position to the community's centre (0 when standing on it); no length ends quietly. */
  async calculateDistance(position: MapPoint, communityId: string): Promise<number> {
    const { centre } = await this.communityCentre(communityId);
    const metres = geodesicLength(position, centre);
    if (!(metres >= 0)) throw new MapChainEnd("计算距离失败");
    return metres;
  }

  // ---- screen steps shared by the copies of the sign-in and nearby maps ----

  /** Sign-in map: the sign-in circle around the community's centre, then the position marker again on top. */
  async showCommunitySignInArea(communityId: string): Promise<void> {
    try {
      const { centre } = await this.communityCentre(communityId);
      await this.waitForView();
      const distance = distanceOrDefault((await this.getMapDistance()).signInDistance);
      await this.addCircle(centre.x, centre.y, distance);
      if (this.tdtLon !== undefined && this.tdtLat !== undefined) this.addPoint(this.tdtLon, this.tdtLat);
    } catch (error) {
      endChain(error);
    }
  }

  /** Sign-in map: position, conversion, the marker there, then the community's area. */
  async locate(communityId: string): Promise<void> {
    try {
      const position = await this.getGpsLocation();
      const point = await this.gpsToTdt(position.lon, position.lat);
      this.centreAt(point);
      this.addPoint(point.x, point.y);
      const area = await this.queryCommunityPolygonFeature(communityId);
      if (area?.geometry) this.addPolygonByFeatures([area]);
    } catch (error) {
      endChain(error);
    }
  }

  /** Nearby map: centred on the community, its nearby circle, its marker when residential, the areas around. */
  async locateAndShowNearbyCommunitys(communityId: string): Promise<void> {
    try {
      const { centre, feature } = await this.communityCentre(communityId);
      const residential = feature.attributes.sect_type === "住宅";
      await this.waitForView();
      this.centreAt(centre);
      await this.showNearby(
        centre,
        residential ? { name: COMMUNITY_MARKER_NAME, data: feature.attributes } : null,
      );
    } catch (error) {
      endChain(error);
    }
  }
}
