// The map point viewer: the points of one map-point answer on the city map, the tapped one focused with its
// coordinates; read-only, left through the shell's back.
import { html, render } from "lit-html";
import { decodeName } from "../../runtime/address-codec.ts";
import { removeLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import { text } from "../../runtime/text.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";
import type { PointMap } from "../../shared/map-point/map.ts";
import {
  FOCUS_ZOOM,
  focusIndexOf,
  type MapPoint,
  parsePoints,
  pointLabel,
  viewerCentre,
  viewerMembers,
  viewerXY,
} from "../../shared/map-point/points.ts";
import { queryCommunityPolygon } from "../../shared/map-point/queries.ts";
import { startPointPage } from "../../shared/map-point/start.ts";
import { readShared, VIEW_POINTS_KEY } from "../../shared/topic/cache.ts";
import "../../shared/map/map.css";
import "../../shared/map/map-screen.css";
import "./pickMapLocation.css";
import "./viewMapLocation.css";

export const url_data = GetRequest();
const sectId = url_data.sectId ?? "";

export let points: MapPoint[] = [];
export let focusPointIndex = focusIndexOf(url_data.focusPointIndex);
/** The point the locate button returns to; unset until the points are drawn. */
export let selectedX: number | undefined;
export let selectedY: number | undefined;
let mapJWT = "";
/** The map, once built. */
export let pointMap: PointMap | undefined;
let drawn = false;
let listButton = false;
let listShown = false;

const root = document.body.appendChild(document.createElement("main"));
root.className = "map-screen map-point-screen";

function draw(): void {
  render(
    html`<div class="gis-map" id="mapViewDiv"></div>
      <button type="button" class="map-locate map-point-locate" title="定位" aria-label="定位"
        @click=${locatePosition}></button>
      ${
        listButton
          ? html`<ul class="map-point-view-list" ?hidden=${!listShown}>
                ${points.map((point, i) => {
                  const { x, y } = viewerMembers(point);
                  return html`<li class="map-point-view-item ${i === focusPointIndex ? "active" : ""}"
                    @click=${() => focusPoint(i)}><span .textContent=${`序号 ${i + 1}`}></span><span
                      .textContent=${`X: ${text(x)}, Y: ${text(y)}`}></span></li>`;
                })}
              </ul>
              <button type="button" class="map-point-list-toggle" @click=${togglePointList}>${
                listShown ? "收起列表" : "查看列表"
              }</button>`
          : ""
      }`,
    root,
  );
}
draw();
const mapArea = root.querySelector<HTMLElement>("#mapViewDiv")!;

/** Draws the focused point's marker and label and centres the map; once, when both map and points are there. */
export function renderPoints(): void {
  if (!pointMap?.built || drawn) return;
  drawn = true;
  const focused = focusPointIndex >= 0 ? points[focusPointIndex] : undefined;
  const at = viewerXY(focused);
  if (focused && at) {
    const { x, y } = viewerMembers(focused);
    pointMap.drawMarker(at.x, at.y);
    pointMap.drawLabel(at.x, at.y, pointLabel(x, y));
  }
  const centre = viewerCentre(points, focusPointIndex);
  if (!centre) return;
  selectedX = centre.x;
  selectedY = centre.y;
  pointMap.moveTo(centre.x, centre.y, FOCUS_ZOOM);
}

export function togglePointList(): void {
  listShown = !listShown;
  draw();
}

export function focusPoint(index: number): void {
  const point = points[index];
  const at = viewerXY(point);
  if (!point || !at) return;
  selectedX = at.x;
  selectedY = at.y;
  focusPointIndex = index;
  const { x, y } = viewerMembers(point);
  pointMap?.drawLabel(at.x, at.y, pointLabel(x, y));
  draw();
  pointMap?.moveTo(at.x, at.y, Math.max(pointMap.zoom(), FOCUS_ZOOM));
}

export function locatePosition(): void {
  if (selectedX === undefined || selectedY === undefined) return;
  pointMap?.moveTo(selectedX, selectedY, Math.max(pointMap.zoom(), FOCUS_ZOOM));
}

// The points: those of the query when it holds any (with their list), else those the opener stored.
function readPoints(): void {
  let fromQuery: MapPoint[] = [];
  if (url_data.points !== undefined) {
    try {
      fromQuery = parsePoints(decodeName(url_data.points));
    } catch {
      fromQuery = [];
    }
  }
  if (fromQuery.length > 0) {
    points = fromQuery;
    listButton = true;
    draw();
    return;
  }
  readShared(VIEW_POINTS_KEY, (text) => {
    points = parsePoints(text);
    // Points that come after the map was built are drawn then.
    renderPoints();
  });
}
readPoints();

export function initMap(map: PointMap): void {
  map.build(mapJWT);
  pointMap = map;
  removeLoadingView();
  if (sectId !== "") {
    void queryCommunityPolygon(mapJWT, sectId).then((rings) => {
      if (rings) map.drawArea(rings);
    });
  }
  if (points.length > 0) renderPoints();
}

startPointPage(mapArea, MAP_VARIANTS.pointViewer, {
  token(token) {
    mapJWT = token;
  },
  map: initMap,
});
