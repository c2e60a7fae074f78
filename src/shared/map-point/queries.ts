// The map point pages' feature queries: the community's centre and area, and the address search over the
// residential communities. Every text enters a where-clause through the map client's quoting.

import { plainRequest } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";
import type { CommunityFeature } from "../map/services.ts";
import { AREA_SERVICE, featureLayerUrl, POINT_SERVICE } from "../map/tiles.ts";
import { quoteText } from "../map/where.ts";
import { coordinate } from "./points.ts";

export const CENTRE_NOT_FOUND_MSG = "未查询到该小区的中心点位置信息";
export const CENTRE_FAILED_PREFIX = "查询小区中心点位置信息失败：";
export const SEARCH_FAILED_PREFIX = "地址搜索失败：";

const COMMUNITY_FIELDS = "sect_id,sect_name_,sect_type";
const SEARCH_FIELDS = "sect_id,sect_name_,sect_addr_";

/** One live residential community by its id. */
export const communityWhere = (sectId: string): string =>
  `sect_id = ${quoteText(`S${sectId}`)} and sect_type = ${quoteText("住宅")} and is_delete = 0`;

/** Live residential communities of the city whose address holds the keyword as typed (wildcards included). */
export const addressSearchWhere = (keyword: string): string =>
  `SYS_ID = ${quoteText("S30")} and IS_DELETE = 0 and SECT_TYPE = ${quoteText("住宅")} and sect_addr_ like ${quoteText(`%${keyword}%`)}`;

/** A failed query, with the text the pages show after their prefix. */
export class FeatureQueryError extends Error {
  override name = "FeatureQueryError";
}

/** One query of layer 0 with the given fields and the geometry; rejects with the error's text on failure. */
export async function queryFeatures(
  token: string,
  service: string,
  where: string,
  outFields: string,
): Promise<CommunityFeature[]> {
  const outcome = await plainRequest({
    url: `${featureLayerUrl(service)}/query`,
    underRoot: false,
    method: "GET",
    data: { where, outFields, returnGeometry: "true", f: "json", jwt: token },
  });
  if (!outcome.ok) throw new FeatureQueryError(outcome.statusText || String(outcome.status));
  const reply = outcome.reply as { features?: unknown; error?: { message?: unknown } };
  if (!Array.isArray(reply.features)) {
    const message = reply.error?.message;
    throw new FeatureQueryError(typeof message === "string" && message !== "" ? message : "无效的查询结果");
  }
  return reply.features.filter(
    (f): f is CommunityFeature => typeof f === "object" && f !== null && typeof f.attributes === "object",
  );
}

/** A feature's point when both its coordinates are non-zero numbers. */
export function locatedPoint(feature: CommunityFeature | undefined): { x: number; y: number } | undefined {
  const x = coordinate(feature?.geometry?.x);
  const y = coordinate(feature?.geometry?.y);
  return x === undefined || y === undefined || x === 0 || y === 0 ? undefined : { x, y };
}

/** The community's centre; rejects with the message to show when there is none or the query failed. */
export async function queryCommunityCenter(token: string, sectId: string): Promise<{ x: number; y: number }> {
  let features: CommunityFeature[];
  try {
    features = await queryFeatures(token, POINT_SERVICE, communityWhere(sectId), COMMUNITY_FIELDS);
  } catch (error) {
    throw new FeatureQueryError(CENTRE_FAILED_PREFIX + (error instanceof Error ? error.message : ""));
  }
  for (const feature of features) {
    const point = locatedPoint(feature);
    if (point) return point;
  }
  throw new FeatureQueryError(CENTRE_NOT_FOUND_MSG);
}

/** The rings of the community's first area that has any; undefined when none or the query failed. */
export async function queryCommunityPolygon(
  token: string,
  sectId: string,
): Promise<number[][][] | undefined> {
  try {
    const features = await queryFeatures(token, AREA_SERVICE, communityWhere(sectId), COMMUNITY_FIELDS);
    const area = features.find((f) => Array.isArray(f.geometry?.rings) && f.geometry.rings.length > 0);
    return area?.geometry?.rings as number[][][] | undefined;
  } catch {
    return undefined;
  }
}

/** The address search; rejects with the message to show when the query failed. */
export async function searchAddress(token: string, keyword: string): Promise<CommunityFeature[]> {
  try {
    return await queryFeatures(token, POINT_SERVICE, addressSearchWhere(keyword), SEARCH_FIELDS);
  } catch (error) {
    throw new FeatureQueryError(SEARCH_FAILED_PREFIX + (error instanceof Error ? error.message : ""));
  }
}

/** A result row's text: the address, else the name, else "未知地址". */
export function resultText(feature: CommunityFeature): string {
  return text(feature.attributes.sect_addr_) || text(feature.attributes.sect_name_) || "未知地址";
}

/** The rows of the result list: each result with a located point, keeping its index among the results. */
export function resultRows(features: readonly CommunityFeature[]): { index: number; text: string }[] {
  return features.flatMap((f, index) => (locatedPoint(f) ? [{ index, text: resultText(f) }] : []));
}
