// The tile layer of a cached map service, apart from the addresses so that only the map itself loads the map library.
import TileLayer from "ol/layer/Tile.js";
import XYZ from "ol/source/XYZ.js";
import TileGrid from "ol/tilegrid/TileGrid.js";
import { TILE_ORIGIN, TILE_RESOLUTIONS, TILE_SIZE, tileServiceUrl } from "./tiles.ts";

/** A tile layer of one cached map service; every tile request carries the map token as `jwt`. */
export function tileLayer(service: string, token: string): TileLayer<XYZ> {
  return new TileLayer({
    source: new XYZ({
      url: `${tileServiceUrl(service)}/tile/{z}/{y}/{x}?jwt=${encodeURIComponent(token)}`,
      projection: "EPSG:4326",
      tileGrid: new TileGrid({
        origin: [...TILE_ORIGIN],
        resolutions: [...TILE_RESOLUTIONS],
        tileSize: TILE_SIZE,
        extent: [-180, -90, 180, 90],
      }),
      transition: 0,
    }),
  });
}
