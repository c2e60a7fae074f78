import { afterEach, describe, expect, it, vi } from "vitest";
import { seed } from "../../../server/city/seed.ts";
import { gisQueries } from "../../../server/gis/service.ts";
import { type MapStandIn, mapStandIn, until } from "../../../tests/support/map-test-kit.ts";

type Screen = typeof import("./viewMapLocation.ts");

/**
 * Coordinates are strings with six decimals, as the label prints them; the marker and the centre
 * use the numbers, so 113.100000 is compared as 113.1.
 */
const A = { tdtX: "113.100000", tdtY: "28.100000" };
const B = { tdtX: "113.200000", tdtY: "28.200000" };
const C = { tdtX: "113.300000", tdtY: "28.300000" };

let kit: MapStandIn;
let screen: Screen;

afterEach(() => {
  kit?.shell.remove();
  document.body.replaceChildren();
});

/** Loads the viewer with a query and the stored points (undefined: the key unset). */
async function openViewer(query: string, stored?: unknown[], before?: () => void): Promise<void> {
  // The viewer keeps its points, focus and its drawn flag in module variables. Without the reset a
  // second import would return the module of the previous test, already drawn.
  vi.resetModules();
  document.body.replaceChildren();
  history.replaceState(null, "", `/views/topic/viewMapLocation.html?${query}`);
  kit = await mapStandIn("80", true);
  if (stored) kit.shell.shared.toViewMapPoints = JSON.stringify(stored);
  before?.();
  // Must follow the address and the stored points, since the import itself reads the query and
  // asks the shell.
  screen = await import("./viewMapLocation.ts");
  await until(() => screen.pointMap?.built === true);
  // Gives answers that arrive after the build time to take effect, so that a test expecting no
  // marker does not pass merely by looking too early.
  await new Promise((r) => setTimeout(r, 20));
}

const view = () => screen.pointMap!.client.mapView!;
/**
 * The centre is polled because the move may take a while; the zoom is then read once.
 */
const settledAt = async (x: number, y: number, zoom: number) => {
  await vi.waitFor(() => expect(view().getCenter()).toEqual([x, y]));
  expect(view().getZoom()).toBe(zoom);
};
const markerAt = () =>
  (screen.pointMap!.marker?.getGeometry() as { getCoordinates(): number[] } | undefined)?.getCoordinates();
const labelText = () => {
  const style = screen.pointMap!.label?.getStyle() as { getText(): { getText(): string } } | undefined;
  return style?.getText().getText();
};

describe("the focus rules", () => {
  it("index 2 of three: only the third point has marker and label, centred at zoom 8", async () => {
    await openViewer("sectId=&focusPointIndex=2", [A, B, C]);
    expect(markerAt()).toEqual([113.3, 28.3]);
    expect(labelText()).toBe("113.300000, 28.300000");
    // One marker and one label make two features, so the other two points have left nothing on the
    // map.
    expect(screen.pointMap!.client.graphics.getFeatures()).toHaveLength(2);
    await settledAt(113.3, 28.3, 8);
  });

  it.each([
    ["missing", "sectId=", [B]],
    ["out of range", "sectId=&focusPointIndex=5", [B]],
    ["not a number", "sectId=&focusPointIndex=x", [B]],
  ])("index %s with one point: no marker, centred on it", async (_, query, points) => {
    // None of the three queries picks an existing point: index 5 is past the single entry, for
    // example. The marker is skipped, while the centre falls back on the first point.
    await openViewer(query, points);
    expect(screen.pointMap!.marker).toBeUndefined();
    await settledAt(113.2, 28.2, 8);
  });

  it("no index with several points: no marker, centred on the first", async () => {
    await openViewer("sectId=", [A, B, C]);
    expect(screen.pointMap!.marker).toBeUndefined();
    await settledAt(113.1, 28.1, 8);
  });

  it("a point given as X and Y only has no coordinates: nothing drawn, nothing to locate", async () => {
    // X and Y are not the members the viewer takes coordinates from. No centre is found, so
    // renderPoints returns before it sets selectedX or moves the map, and the zoom stays at 2.
    await openViewer("sectId=&focusPointIndex=0", [{ X: "113.1", Y: "28.1" }]);
    expect(screen.pointMap!.marker).toBeUndefined();
    expect(view().getZoom()).toBe(2);
    expect(screen.selectedX).toBeUndefined();
  });

  it.each([
    ["unset", undefined],
    ["empty", []],
  ])("with %s stored points the map stays at the default centre at zoom 2", async (_, stored) => {
    await openViewer("sectId=&focusPointIndex=0", stored);
    expect(view().getCenter()).toEqual([113.25, 28.45]);
    expect(view().getZoom()).toBe(2);
    // With no selected point the locate button returns early: no move and no message.
    screen.locatePosition();
    expect(view().getCenter()).toEqual([113.25, 28.45]);
    expect(kit.alerts()).toEqual([]);
  });

  it("draws points that arrive after the map is built", async () => {
    vi.resetModules();
    document.body.replaceChildren();
    history.replaceState(null, "", "/views/topic/viewMapLocation.html?sectId=&focusPointIndex=1");
    kit = await mapStandIn("80", true);
    // The shell answers the points' read only when the test says so.
    const bridge = (window as unknown as { DUDarire: { Call: (...a: unknown[]) => void } }).DUDarire;
    // The original call is kept so that every other operation still reaches the shell; only the
    // read of toViewMapPoints is caught and its handler stored.
    const call = bridge.Call;
    let answer: ((value: string) => void) | undefined;
    bridge.Call = (operation, args, handler) => {
      if (operation === "get_shared_data" && (args as { key?: string }).key === "toViewMapPoints") {
        answer = handler as (value: string) => void;
        return;
      }
      call(operation, args, handler);
    };
    screen = await import("./viewMapLocation.ts");
    // The map is built while points is still empty, so initMap does not call renderPoints and the
    // drawn flag stays false. That is what lets the late answer still draw.
    await until(() => screen.pointMap?.built === true);
    expect(screen.pointMap!.marker).toBeUndefined();
    answer!(JSON.stringify([A, B]));
    // Checked without waiting: the handler parses the points and draws within the same call. Index
    // 1 of the two points is B.
    expect(markerAt()).toEqual([113.2, 28.2]);
    await settledAt(113.2, 28.2, 8);
  });
});

describe("the community and the query's points", () => {
  it("queries only the community area, with the id quoted, and draws it", async () => {
    // The query asks for sect_type 住宅, so a community of that type is needed to get an area back.
    const community = seed.communities.find((c) => c.sectType === "住宅")!;
    await openViewer(`sectId=${community.id}&focusPointIndex=0`, [A]);
    // The area is fetched without holding up the map, so it can arrive after openViewer has
    // returned.
    await until(() => screen.pointMap!.area !== undefined);
    expect(gisQueries(kit.state).map((q) => [q.service, q.params.where])).toEqual([
      ["QG_XQ_A_TDT", `sect_id = 'S${community.id}' and sect_type = '住宅' and is_delete = 0`],
    ]);
  });

  it("points in the query replace the stored ones and come with a list that focuses a row", async () => {
    // Encoded twice, as the viewer runs decodeName on the query value before parsing it. The
    // middle point is unusable on purpose.
    const query = encodeURIComponent(encodeURIComponent(JSON.stringify([A, { tdtX: "bad" }, C])));
    // B is stored as a decoy: a marker at 113.2 would mean that the stored points had won.
    await openViewer(`sectId=&focusPointIndex=0&points=${query}`, [B]);
    expect(markerAt()).toEqual([113.1, 28.1]);
    const toggle = document.querySelector<HTMLButtonElement>(".map-point-list-toggle")!;
    expect(toggle.textContent).toBe("查看列表");
    toggle.click();
    // The same button element is kept across the redraw and only its text changes, so the
    // reference taken before the click stays valid.
    expect(toggle.textContent).toBe("收起列表");
    const rows = [...document.querySelectorAll<HTMLElement>(".map-point-view-item")];
    expect(rows.map((r) => r.textContent)).toEqual([
      "序号 1X: 113.100000, Y: 28.100000",
      "序号 2X: bad, Y: ",
      "序号 3X: 113.300000, Y: 28.300000",
    ]);
    // This row is listed but has no usable coordinates, so focusPoint returns before changing
    // anything and the focus stays on index 0.
    rows[1]!.click();
    expect(screen.focusPointIndex).toBe(0);
    rows[2]!.click();
    expect(screen.focusPointIndex).toBe(2);
    expect(document.querySelector(".map-point-view-item.active")!.textContent).toContain("序号 3");
    // The marker stays where it was drawn; the label moves.
    expect(markerAt()).toEqual([113.1, 28.1]);
    expect(labelText()).toBe("113.300000, 28.300000");
    // A focus never zooms out: the larger of the current zoom and the focus zoom is used, here 8
    // in both cases.
    await settledAt(113.3, 28.3, 8);
  });

  it("an unreadable points query falls back on the stored points, without a list", async () => {
    // The value is a JSON array that is opened but never closed. It yields no points, so the
    // shell's are read instead, and the list button stays off because it belongs to points from
    // the query.
    await openViewer("sectId=&focusPointIndex=0&points=%5B%7B", [B]);
    expect(markerAt()).toEqual([113.2, 28.2]);
    expect(document.querySelector(".map-point-list-toggle")).toBeNull();
  });
});
