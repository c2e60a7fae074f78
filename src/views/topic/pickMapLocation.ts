// The map point picker: the user taps a point on the city map (or takes one from an address search over
// the residential communities) and confirms it; the point goes to the screen below through shared data.
import { html, nothing, render } from "lit-html";
import { goBack } from "../../runtime/bridge.ts";
import { createAlert, removeLoadingView, showLoadingView } from "../../runtime/dialogs.ts";
import { GetRequest } from "../../runtime/helpers.ts";
import type { CommunityFeature } from "../../shared/map/services.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";
import type { PointMap } from "../../shared/map-point/map.ts";
import { coordinate, FOCUS_ZOOM, fixed6, mapPointOf, round6 } from "../../shared/map-point/points.ts";
import {
  locatedPoint,
  queryCommunityCenter,
  queryCommunityPolygon,
  resultRows,
  searchAddress,
} from "../../shared/map-point/queries.ts";
import { startPointPage } from "../../shared/map-point/start.ts";
import {
  LOCATE_FIRST_MSG,
  MAP_NOT_READY_MSG,
  NO_COORDINATES_MSG,
  NO_KEYWORD_MSG,
  NOTHING_FOUND_MSG,
  PICK_FIRST_MSG,
} from "../../shared/map-point/texts.ts";
import { PICKED_POINT_KEY, writeShared } from "../../shared/topic/cache.ts";
import { PICKED_MAP_LOCATION } from "../../shared/topic/host.ts";
import "../../shared/map/map.css";
import "../../shared/map/map-screen.css";
import "./pickMapLocation.css";

export const url_data = GetRequest();
/**
 * "" stands for no community, in which case showCommunity sends nothing and the map stays where it
 * opened.
 */
const sectId = url_data.sectId ?? "";

/** The map token; "" until the token request succeeds. */
export let mapJWT = "";
/**
 * renderPoint alone assigns this and selectedY, as a pair, so a refused point leaves the previous
 * choice intact.
 */
export let selectedX: number | undefined;
export let selectedY: number | undefined;
/**
 * The rows are addressed by their index in this array, so activeIndex is reset whenever the array
 * is replaced.
 */
export let searchResultsData: CommunityFeature[] = [];
export let searchResultsCollapsed = false;
/**
 * Index of the highlighted result, or -1 when none is chosen.
 */
let activeIndex = -1;
let confirming = false;
/** The map, once built. */
export let pointMap: PointMap | undefined;

const root = document.body.appendChild(document.createElement("main"));
root.className = "map-screen map-point-screen";

/**
 * Compares with undefined rather than testing truthiness, so the answer depends only on whether a
 * point was set.
 */
const chosen = (): boolean => selectedX !== undefined && selectedY !== undefined;

/**
 * Renders the whole screen from the module variables; nothing redraws by itself, so code that
 * changes one of them has to call this. lit-html touches only the parts that differ, which keeps
 * the map's element and the typed keyword across redraws.
 */
function draw(): void {
  const rows = resultRows(searchResultsData);
  const hasResults = searchResultsData.length > 0;
  const listShown = hasResults && !searchResultsCollapsed;
  // The click handler on the search box stops propagation, so a tap inside it does not reach the
  // document listener that collapses the list.
  render(
    html`<div class="gis-map" id="mapViewDiv"></div>
      <div class="map-search" @click=${(e: Event) => e.stopPropagation()}>
        <form class="map-search-row" @submit=${(e: Event) => {
          e.preventDefault();
          void handleSearchAddress();
        }}>
          <input class="map-search-input" type="search" enterkeyhint="search" placeholder="输入地址..."
            @input=${onSearchInput} />
          <button type="submit" class="map-search-btn">搜索</button>
        </form>
        <ul class="map-search-results" ?hidden=${!listShown}>
          ${rows.map(
            (row) =>
              html`<li class="map-search-item ${row.index === activeIndex ? "active" : ""}" title=${row.text}
                @click=${(e: Event) => {
                  e.stopPropagation();
                  onSearchResultItemClick(row.index);
                }}><span class="map-search-pin" aria-hidden="true"></span><span class="map-search-text"
                  .textContent=${row.text}></span></li>`,
          )}
        </ul>
        <div class="map-search-bar" ?hidden=${!hasResults}>
          <button type="button" class="map-search-clear" @click=${clearSearchResults}>清空</button>
          <button type="button" class="map-search-toggle ${searchResultsCollapsed ? "is-collapsed" : ""}"
            @click=${toggleSearchResults}>${searchResultsCollapsed ? "展开" : "收起"}</button>
        </div>
      </div>
      <button type="button" class="map-locate map-point-locate" title="定位" aria-label="定位"
        @click=${locatePosition}></button>
      <div class="map-pick-bar">
        <div class="map-pick-coords">${
          chosen()
            ? html`已选坐标：<span .textContent=${`X: ${fixed6(selectedX!)},\u00a0Y: ${fixed6(selectedY!)}`}></span>`
            : "请点击地图选点"
        }</div>
        <button type="button" class="map-pick-cancel" @click=${cancelPick}>取消</button>
        <button type="button" class="map-pick-confirm" ?disabled=${!chosen()} @click=${confirmPick}>确认选点</button>
      </div>
      ${nothing}`,
    root,
  );
}
// The first render has to come before the two lookups below, which expect their elements to exist.
draw();
const mapArea = root.querySelector<HTMLElement>("#mapViewDiv")!;
const searchInput = root.querySelector<HTMLInputElement>(".map-search-input")!;

// Any tap outside the search box, on the map and the buttons too, collapses the result list.
document.addEventListener("click", () => collapseSearchResults());

/**
 * Acts only once the field is empty or blank, and then drops the old results. While a keyword is
 * being edited the last results stay until a new search replaces them.
 */
function onSearchInput(): void {
  if (searchInput.value.trim() !== "") return;
  searchResultsData = [];
  activeIndex = -1;
  searchResultsCollapsed = true;
  draw();
}

/** A chosen point: the one marker and label, the bottom bar, and the confirm button enabled. */
export function renderPoint(x: unknown, y: unknown): void {
  const nx = coordinate(x);
  const ny = coordinate(y);
  // Refuses the point when either coordinate is unusable or zero, before anything is changed. With
  // x = 0 and y = 28.4 the earlier point, if any, stays chosen.
  if (nx === undefined || ny === undefined || nx === 0 || ny === 0) return;
  selectedX = nx;
  selectedY = ny;
  // The map may not be built yet, hence the optional calls; the bottom bar is still updated by
  // draw.
  pointMap?.drawMarker(nx, ny);
  // The label shows the values as they were passed: a tap hands over strings, "113.200000", while
  // a search result hands over numbers, which print as 113.2.
  pointMap?.drawLabel(nx, ny, `${String(x)}, ${String(y)}`);
  draw();
}

export function collapseSearchResults(): void {
  // Reached on every tap outside the search box, so it skips the redraw when there is nothing to
  // collapse.
  if (searchResultsCollapsed) return;
  searchResultsCollapsed = true;
  draw();
}

export function expandSearchResults(): void {
  searchResultsCollapsed = false;
  draw();
}

export function toggleSearchResults(event?: Event): void {
  // If the click went on to the document listener, a list just expanded would be collapsed again
  // by the same tap.
  event?.stopPropagation();
  if (searchResultsCollapsed) expandSearchResults();
  else collapseSearchResults();
}

export function clearSearchResults(event?: Event): void {
  event?.stopPropagation();
  searchResultsData = [];
  activeIndex = -1;
  searchResultsCollapsed = true;
  // Setting the value from code fires no input event, so onSearchInput does not run and the
  // results are reset here as well.
  searchInput.value = "";
  draw();
  searchInput.focus();
}

/**
 * Checks the keyword first and the map second, then searches and replaces the results. On failure
 * it shows the error's message and keeps the previous results.
 */
export async function handleSearchAddress(): Promise<void> {
  const keyword = searchInput.value.trim();
  if (keyword === "") {
    createAlert(NO_KEYWORD_MSG);
    return;
  }
  // The token is "" until its request succeeds, and the search cannot be sent without it.
  if (mapJWT === "") {
    createAlert(MAP_NOT_READY_MSG);
    return;
  }
  showLoadingView();
  let features: CommunityFeature[];
  try {
    features = await searchAddress(mapJWT, keyword);
  } catch (error) {
    // The loading view is removed before the alert here and before the redraw below, so neither
    // path leaves it up.
    removeLoadingView();
    createAlert(error instanceof Error ? error.message : String(error));
    return;
  }
  removeLoadingView();
  searchResultsData = features;
  activeIndex = -1;
  // A search with hits opens the list even if the user had collapsed the previous one.
  searchResultsCollapsed = features.length === 0;
  draw();
  if (features.length === 0) createAlert(NOTHING_FOUND_MSG);
}

export function onSearchResultItemClick(index: number): void {
  const feature = searchResultsData[index];
  // A stale index or a feature without geometry is ignored silently; a geometry that yields no
  // point is reported to the user below.
  if (!feature?.geometry) return;
  const point = locatedPoint(feature);
  if (!point) {
    createAlert(NO_COORDINATES_MSG);
    return;
  }
  // Set before renderPoint, whose redraw then highlights the row.
  activeIndex = index;
  renderPoint(round6(point.x), round6(point.y));
  // Zooms in but not out: from zoom 2 the map goes to FOCUS_ZOOM, while a map already closer keeps
  // its zoom.
  pointMap?.moveTo(selectedX!, selectedY!, Math.max(pointMap.zoom(), FOCUS_ZOOM));
}

/**
 * Returns the map to the chosen point; the device's own position plays no part.
 */
export function locatePosition(): void {
  if (!chosen()) {
    createAlert(LOCATE_FIRST_MSG);
    return;
  }
  pointMap?.moveTo(selectedX!, selectedY!, Math.max(pointMap.zoom(), FOCUS_ZOOM));
}

/** Stores the point and, once it is stored, goes back with "pickedMapLocation". */
export function confirmPick(): void {
  if (!chosen()) {
    createAlert(PICK_FIRST_MSG);
    return;
  }
  // A second tap while the write is under way writes nothing more.
  if (confirming) return;
  confirming = true;
  // Going back waits for the callback of the write, so the screen below finds the point when it
  // looks under the key.
  writeShared(PICKED_POINT_KEY, JSON.stringify(mapPointOf(selectedX!, selectedY!)), () =>
    goBack(PICKED_MAP_LOCATION),
  );
}

/**
 * Goes back without a key and writes nothing, so a point chosen here is simply dropped.
 */
export function cancelPick(): void {
  goBack();
}

/**
 * The two queries run independently. A centre that cannot be found is reported to the user, and
 * picking still works.
 */
function showCommunity(map: PointMap): void {
  if (sectId === "") return;
  queryCommunityCenter(mapJWT, sectId).then(
    (centre) => map.moveTo(centre.x, centre.y, FOCUS_ZOOM),
    (error: unknown) => createAlert(error instanceof Error ? error.message : String(error)),
  );
  // An empty answer means there is no area to draw, which is not treated as an error.
  void queryCommunityPolygon(mapJWT, sectId).then((rings) => {
    if (rings) map.drawArea(rings);
  });
}

/**
 * Needs mapJWT to be set already, as both the build and the community queries use it. pointMap is
 * published only after the build and the tap handler.
 */
export function initMap(map: PointMap): void {
  map.build(mapJWT);
  map.onTap((x, y) => {
    collapseSearchResults();
    // Rounding to six decimals here makes the label, the bar and the stored point agree:
    // 113.3123456789 becomes "113.312346" in each.
    renderPoint(fixed6(x), fixed6(y));
  });
  pointMap = map;
  showCommunity(map);
  removeLoadingView();
}

// Starts the page last, once the elements and handlers exist. The token callback has to run before
// initMap, which reads the token from the module variable.
startPointPage(mapArea, MAP_VARIANTS.pointPicker, {
  token(token) {
    mapJWT = token;
  },
  map: initMap,
});
