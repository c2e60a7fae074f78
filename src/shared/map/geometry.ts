// Pure geometry and reading rules of the map client: search polygon, distances, community ids.
import { getDistance } from "ol/sphere.js";
import { text } from "../../runtime/text.ts";

/** A point in map coordinates (degrees). */
export interface MapPoint {
  x: number;
  y: number;
}

/** A polygon as the GIS server takes and gives it: rings of [x, y]. */
export interface RingPolygon {
  rings: [number, number][][];
}

/** Degrees per kilometre of the search polygon's radius; no correction for latitude. */
export const DEGREES_PER_KM = 0.009;

/** A regular polygon around the centre, circular in degrees, its ring closed by repeating the first vertex. */
export function createRegularPolygon(center: MapPoint, radiusKm = 1, sides = 60): RingPolygon {
  const r = radiusKm * DEGREES_PER_KM;
  const ring: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    const angle = (i * 2 * Math.PI) / sides;
    ring.push([center.x + r * Math.cos(angle), center.y + r * Math.sin(angle)]);
  }
  ring.push([...ring[0]!]);
  return { rings: [ring] };
}

/** Radius used when the server gives no distance. */
export const DEFAULT_DISTANCE = 1000;

/** A distance of the server in metres; missing, empty, 0 or unreadable gives 1000. */
export function distanceOrDefault(value: unknown): number {
  if (value === undefined || value === null || value === "" || value === false) return DEFAULT_DISTANCE;
  const metres = Number(value);
  return Number.isFinite(metres) && metres > 0 ? metres : DEFAULT_DISTANCE;
}

/** A member that counts as set: present and not empty, 0 or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== false;
}

/** The community id of a feature: `sect_id` without its first "S", else `sect_guid` without its first "S30". */
export function communityIdOf(attributes: Readonly<Record<string, unknown>>): string {
  const id = text(attributes.sect_id).replace("S", "");
  return id !== "" ? id : text(attributes.sect_guid).replace("S30", "");
}

/** Geodesic length in metres of the line between two points taken as longitude and latitude. */
export function geodesicLength(from: MapPoint, to: MapPoint): number {
  return getDistance([from.x, from.y], [to.x, to.y]);
}

/** Scale of a view resolution in degrees per pixel, as the GIS server counts it (96 dpi). */
export const METRES_PER_DEGREE = 111319.49079327357;
export const INCHES_PER_METRE = 39.37;
export const SCREEN_DPI = 96;

export function scaleOfResolution(degreesPerPixel: number): number {
  return degreesPerPixel * METRES_PER_DEGREE * INCHES_PER_METRE * SCREEN_DPI;
}
