// The GIS server's tile and feature service addresses and the tile scheme of its cached map services;
// no map library here, so the feature queries load without it.
import { GIS_ROOT } from "../../runtime/settings-map.ts";

export const BASE_MAP_SERVICE = "QG_MAP_BASE_TDT";
export const ANNOTATION_SERVICE = "QG_MAP_ANNO_TDT";
export const POINT_SERVICE = "QG_XQ_P_TDT";
export const AREA_SERVICE = "QG_XQ_A_TDT";

export const tileServiceUrl = (name: string): string => `${GIS_ROOT}/ags_tile_svc/${name}/MapServer`;
export const featureLayerUrl = (name: string): string =>
  `${GIS_ROOT}/ags_feature_svc/${name}/FeatureServer/0`;

/**
 * The cached services' levels 0 to 9 are the geographic tile levels 11 to 20 (256-pixel tiles from
 * (-180, 90)); level 5 is a street-block view.
 */
export const TILE_RESOLUTIONS: readonly number[] = Array.from(
  { length: 10 },
  (_, i) => 1.40625 / 2 ** (11 + i),
);
export const TILE_ORIGIN: readonly [number, number] = [-180, 90];
export const TILE_SIZE = 256;
