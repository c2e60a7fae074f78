// The communities on the GIS map server: map coordinates, point and area records, and the datum shift from GPS.
import { seed } from "../city/seed.ts";

/** A position in map coordinates: degrees of the map's own datum. */
export interface MapXY {
  x: number;
  y: number;
}

/** The small fixed datum shift from GPS (WGS 84) to map coordinates; enough to tell the two apart in tests. */
export const MAP_DATUM_SHIFT = { dx: 0.00003, dy: -0.00002 } as const;

const round7 = (n: number): number => Math.round(n * 1e7) / 1e7;

/** The stand-in's coordinate conversion of a GPS position. */
export function gpsToMap(lng: number, lat: number): MapXY {
  return { x: round7(lng + MAP_DATUM_SHIFT.dx), y: round7(lat + MAP_DATUM_SHIFT.dy) };
}

/** A community record of the GIS map server's point and area layers. */
export interface CommunityMapRecord {
  communityId: string;
  /** Community kind as the map shows it. */
  kind: string;
  /** Centre point in map coordinates. */
  point: MapXY;
  /** Outer ring of the area in map coordinates, clockwise and closed. */
  ring: [number, number][];
  /** 0 for a live record. */
  isDelete: 0 | 1;
}

const RESIDENTIAL_KINDS = ["商品房小区", "老旧小区", "安置房小区"] as const;

/** An irregular hexagon of about 150-250 m across around the centre, clockwise, first vertex repeated. */
function areaRing(centre: MapXY, index: number): [number, number][] {
  const w = 0.0009 + (index % 3) * 0.0002;
  const h = 0.0006 + (index % 2) * 0.0002;
  const corners: [number, number][] = [
    [-w, h],
    [w * 0.6, h],
    [w, h * 0.3],
    [w, -h],
    [-w * 0.4, -h],
    [-w, -h * 0.5],
  ];
  const ring = corners.map(([dx, dy]): [number, number] => [round7(centre.x + dx), round7(centre.y + dy)]);
  ring.push([...ring[0]!]);
  return ring;
}

function buildMapRecords(): CommunityMapRecord[] {
  const records = seed.communities.map((c, index): CommunityMapRecord => {
    const point = gpsToMap(c.lng, c.lat);
    return {
      communityId: c.id,
      kind: c.sectType === "住宅" ? RESIDENTIAL_KINDS[index % RESIDENTIAL_KINDS.length]! : "商业综合体",
      point,
      ring: areaRing(point, index),
      isDelete: 0,
    };
  });
  // An outdated record of the first community, 2 km away and marked deleted: only is_delete keeps it out.
  const first = records[0]!;
  const old = { x: round7(first.point.x + 0.02), y: first.point.y };
  records.push({ ...first, point: old, ring: areaRing(old, 0), isDelete: 1 });
  return records;
}

export const communityMapRecords: readonly CommunityMapRecord[] = buildMapRecords();
