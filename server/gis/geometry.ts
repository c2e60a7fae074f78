// Planar geometry of the GIS stand-in's spatial queries (degrees), and the geodesic distance of sign-ins.

export type Vertex = readonly [number, number];
export type Ring = readonly Vertex[];

/** Whether a point lies inside a ring (even-odd rule; points on an edge may fall either way). */
export function pointInRing(point: Vertex, ring: Ring): boolean {
  const [px, py] = point;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Inside the first ring and outside every further ring (its holes). */
export function pointInPolygon(point: Vertex, rings: readonly Ring[]): boolean {
  const [outer, ...holes] = rings;
  return outer !== undefined && pointInRing(point, outer) && !holes.some((h) => pointInRing(point, h));
}

const cross = (o: Vertex, a: Vertex, b: Vertex): number =>
  (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

const onSegment = (p: Vertex, a: Vertex, b: Vertex): boolean =>
  Math.min(a[0], b[0]) <= p[0] &&
  p[0] <= Math.max(a[0], b[0]) &&
  Math.min(a[1], b[1]) <= p[1] &&
  p[1] <= Math.max(a[1], b[1]);

export function segmentsIntersect(a: Vertex, b: Vertex, c: Vertex, d: Vertex): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && onSegment(a, c, d)) ||
    (d2 === 0 && onSegment(b, c, d)) ||
    (d3 === 0 && onSegment(c, a, b)) ||
    (d4 === 0 && onSegment(d, a, b))
  );
}

function edges(ring: Ring): [Vertex, Vertex][] {
  return ring.slice(1).map((v, i) => [ring[i]!, v]);
}

/** Whether two polygons (outer rings first) share any point: an edge crossing, or one inside the other. */
export function polygonsIntersect(a: readonly Ring[], b: readonly Ring[]): boolean {
  const outerA = a[0];
  const outerB = b[0];
  if (!outerA?.length || !outerB?.length) return false;
  for (const [p, q] of edges(outerA)) {
    for (const [r, s] of edges(outerB)) if (segmentsIntersect(p, q, r, s)) return true;
  }
  return pointInPolygon(outerA[0]!, b) || pointInPolygon(outerB[0]!, a);
}

/** Mean earth radius in metres, as the screens' geodesic length uses it. */
export const EARTH_RADIUS = 6371008.8;

/** Great-circle distance in metres between two points given as longitude and latitude in degrees. */
export function haversineMetres(from: Vertex, to: Vertex): number {
  // The same operations in the same order as the screens' length, so both sides agree to the last bit.
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const lat1 = rad(from[1]);
  const lat2 = rad(to[1]);
  const dLat = (lat2 - lat1) / 2;
  const dLon = rad(to[0] - from[0]) / 2;
  const h =
    Math.sin(dLat) * Math.sin(dLat) + Math.sin(dLon) * Math.sin(dLon) * Math.cos(lat1) * Math.cos(lat2);
  return 2 * EARTH_RADIUS * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
