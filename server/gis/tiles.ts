// Generated map tiles of the GIS stand-in: a plain street map (land, blocks, parks, a river, roads) and an
// annotation layer of community dots, drawn pixel by pixel in map coordinates so that tiles line up.
import { crc32, deflateSync } from "node:zlib";
import { communityMapRecords } from "./seed.ts";

export const TILE_SIZE = 256;
/** Levels 0 to 9 are the geographic tile levels 11 to 20: degrees per pixel. */
export const TILE_RESOLUTIONS: readonly number[] = Array.from(
  { length: 10 },
  (_, i) => 1.40625 / 2 ** (11 + i),
);
const ORIGIN_X = -180;
const ORIGIN_Y = 90;
const METRES_PER_DEGREE = 111319.49;

type Rgba = readonly [number, number, number, number];

const LAND: Rgba = [242, 239, 233, 255];
const BLOCK: Rgba = [224, 220, 213, 255];
const PARK: Rgba = [200, 230, 192, 255];
const WATER: Rgba = [170, 211, 223, 255];
const ROAD: Rgba = [255, 255, 255, 255];
const ROAD_EDGE: Rgba = [212, 207, 199, 255];
const MAIN_ROAD: Rgba = [252, 214, 164, 255];
const MAIN_ROAD_EDGE: Rgba = [224, 176, 112, 255];
const DOT: Rgba = [96, 96, 96, 255];
const DOT_EDGE: Rgba = [255, 255, 255, 255];

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A PNG of RGBA pixels, rows top first. */
export function encodeRgbaPng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1);
  }
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", new Uint8Array(0)),
    ]),
  );
}

/** A stable pseudo-random number in [0, 1) for a grid cell. */
function cellHash(i: number, j: number, salt: number): number {
  let h = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663) ^ Math.imul(salt, 83492791)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const MAIN_STEP = 0.01;
const MINOR_STEP = 0.0025;

/** Distance in degrees from a value to the nearest multiple of a step. */
const offGrid = (value: number, step: number): number => Math.abs(value - Math.round(value / step) * step);

const riverCentre = (lon: number): number => 28.445 + 0.004 * Math.sin((lon - 113.2) * 90);

function basePixel(lon: number, lat: number, metresPerPixel: number): Rgba {
  const mx = METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  const my = METRES_PER_DEGREE;
  const mainHalf = Math.max(12, metresPerPixel * 1.5);
  const mainDist = Math.min(offGrid(lon, MAIN_STEP) * mx, offGrid(lat, MAIN_STEP) * my);
  if (mainDist < mainHalf) return mainDist < mainHalf - metresPerPixel ? MAIN_ROAD : MAIN_ROAD_EDGE;
  if (Math.abs(lat - riverCentre(lon)) * my < 60) return WATER;
  const minorVisible = metresPerPixel < 8;
  if (minorVisible) {
    const minorHalf = Math.max(5, metresPerPixel);
    const minorDist = Math.min(offGrid(lon, MINOR_STEP) * mx, offGrid(lat, MINOR_STEP) * my);
    if (minorDist < minorHalf) return minorDist < minorHalf - metresPerPixel ? ROAD : ROAD_EDGE;
  }
  const bi = Math.floor(lon / MAIN_STEP);
  const bj = Math.floor(lat / MAIN_STEP);
  if (cellHash(bi, bj, 1) < 0.14) return PARK;
  if (minorVisible) {
    const ci = Math.floor(lon / MINOR_STEP);
    const cj = Math.floor(lat / MINOR_STEP);
    const inset = Math.min(
      offGrid(lon - MINOR_STEP / 2, MINOR_STEP) * mx,
      offGrid(lat - MINOR_STEP / 2, MINOR_STEP) * my,
    );
    if (cellHash(ci, cj, 2) < 0.6 && inset > 20) return BLOCK;
  }
  return LAND;
}

export type TileService = "base" | "annotation";

/** Whether level, row and column name a tile of the scheme. */
export function isTile(z: number, y: number, x: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(y) || !Number.isInteger(x) || z < 0) return false;
  const resolution = TILE_RESOLUTIONS[z];
  if (resolution === undefined || x < 0 || y < 0) return false;
  const span = TILE_SIZE * resolution;
  return x < Math.ceil(360 / span) && y < Math.ceil(180 / span);
}

/** The RGBA pixels of one tile. */
export function renderTile(service: TileService, z: number, y: number, x: number): Uint8Array {
  const resolution = TILE_RESOLUTIONS[z]!;
  const west = ORIGIN_X + x * TILE_SIZE * resolution;
  const north = ORIGIN_Y - y * TILE_SIZE * resolution;
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  const put = (px: number, py: number, colour: Rgba) => pixels.set(colour, (py * TILE_SIZE + px) * 4);
  if (service === "base") {
    const metresPerPixel = resolution * METRES_PER_DEGREE;
    for (let py = 0; py < TILE_SIZE; py++) {
      const lat = north - (py + 0.5) * resolution;
      for (let px = 0; px < TILE_SIZE; px++)
        put(px, py, basePixel(west + (px + 0.5) * resolution, lat, metresPerPixel));
    }
    return pixels;
  }
  // Annotation: a dot at each live community's centre, transparent elsewhere.
  const radius = 3 + Math.min(z, 6) * 0.5;
  for (const record of communityMapRecords) {
    if (record.isDelete !== 0) continue;
    const cx = (record.point.x - west) / resolution;
    const cy = (north - record.point.y) / resolution;
    for (let py = Math.floor(cy - radius - 1); py <= Math.ceil(cy + radius + 1); py++) {
      for (let px = Math.floor(cx - radius - 1); px <= Math.ceil(cx + radius + 1); px++) {
        if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE) continue;
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        if (d <= radius) put(px, py, DOT);
        else if (d <= radius + 1.2) put(px, py, DOT_EDGE);
      }
    }
  }
  return pixels;
}

const cache = new Map<string, Uint8Array>();
const CACHE_LIMIT = 512;

/** The PNG of one tile, kept in a small cache (oldest out first). */
export function tilePng(service: TileService, z: number, y: number, x: number): Uint8Array {
  const key = `${service}/${z}/${y}/${x}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = encodeRgbaPng(TILE_SIZE, TILE_SIZE, renderTile(service, z, y, x));
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
