// Small generated files (a solid-colour PNG, a one-page text PDF), a small PNG codec for composed pictures, and
// detection of uploaded file kinds.
import { deflateSync, inflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A width x height PNG of one RGB colour. */
export function makePng(width: number, height: number, rgb: readonly [number, number, number]): Uint8Array {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < pixels.length; i += 3) pixels.set(rgb, i);
  return encodePng({ width, height, channels: 3, pixels });
}

/** Pixels of a picture, rows top first, one byte a channel: grey (1), RGB (3) or RGBA (4). */
export interface Picture {
  width: number;
  height: number;
  channels: 1 | 3 | 4;
  pixels: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The predictor of PNG filter `type` for byte `i` of a row, from the bytes left, above and above-left. */
function predict(type: number, row: Uint8Array, prev: Uint8Array, i: number, bpp: number): number {
  const a = i >= bpp ? row[i - bpp]! : 0;
  const b = prev[i]!;
  const c = i >= bpp ? prev[i - bpp]! : 0;
  switch (type) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`PNG: unknown filter ${type}`);
  }
}

/** An 8-bit grey, RGB or RGBA PNG in one IDAT chunk. */
export function encodePng({ width, height, channels, pixels }: Picture): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 1 ? 0 : channels === 3 ? 2 : 6;
  const stride = width * channels;
  const raw = Buffer.alloc(height * (1 + stride));
  const filtered = new Uint8Array(stride);
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // Grey masks compress best unfiltered; colour rows take the filter with the smallest residues.
    let best = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let type = 0; type <= (channels === 1 ? 0 : 4); type++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const d = (row[i]! - predict(type, row, prev, i, channels)) & 0xff;
        cost += d < 128 ? d : 256 - d;
      }
      if (cost < bestCost) [best, bestCost] = [type, cost];
    }
    for (let i = 0; i < stride; i++) filtered[i] = (row[i]! - predict(best, row, prev, i, channels)) & 0xff;
    raw[y * (1 + stride)] = best;
    raw.set(filtered, y * (1 + stride) + 1);
    prev = row;
  }
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(PNG_SIGNATURE),
      pngChunk("IHDR", header),
      pngChunk("IDAT", deflateSync(raw, { level: 9 })),
      pngChunk("IEND", new Uint8Array(0)),
    ]),
  );
}

/** The pixels of an 8-bit, non-interlaced grey, RGB or RGBA PNG (grey with alpha comes out as RGBA). */
export function decodePng(bytes: Uint8Array): Picture {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!PNG_SIGNATURE.every((b, i) => buf[i] === b)) throw new Error("PNG: bad signature");
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString("ascii", at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9]!;
      if (body[8] !== 8 || body[12] !== 0) throw new Error("PNG: only 8-bit non-interlaced pictures");
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
    at += 12 + length;
  }
  const inChannels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colourType];
  if (inChannels === undefined) throw new Error(`PNG: colour type ${colourType} is not supported`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * inChannels;
  const rows = new Uint8Array(height * stride);
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (1 + stride)]!;
    const row = rows.subarray(y * stride, (y + 1) * stride);
    row.set(raw.subarray(y * (1 + stride) + 1, (y + 1) * (1 + stride)));
    for (let i = 0; i < stride; i++) row[i] = (row[i]! + predict(type, row, prev, i, inChannels)) & 0xff;
    prev = row;
  }
  if (inChannels !== 2) return { width, height, channels: inChannels as 1 | 3 | 4, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const grey = rows[p * 2]!;
    pixels.set([grey, grey, grey, rows[p * 2 + 1]!], p * 4);
  }
  return { width, height, channels: 4, pixels };
}

/**
 * Paints `top` over the RGB or RGBA `base` at (left, topY), changing `base` in place: an RGBA picture with its
 * alpha, an RGB one opaque, and a grey one as the coverage of `ink`.
 */
export function paintOver(
  base: Picture,
  top: Picture,
  left: number,
  topY: number,
  ink: readonly [number, number, number] = [0, 0, 0],
): void {
  for (let y = 0; y < top.height; y++) {
    const by = topY + y;
    if (by < 0 || by >= base.height) continue;
    for (let x = 0; x < top.width; x++) {
      const bx = left + x;
      if (bx < 0 || bx >= base.width) continue;
      const t = (y * top.width + x) * top.channels;
      const alpha = top.channels === 3 ? 1 : top.pixels[t + top.channels - 1]! / 255;
      if (alpha === 0) continue;
      const b = (by * base.width + bx) * base.channels;
      for (let k = 0; k < 3; k++) {
        const colour = top.channels === 1 ? ink[k]! : top.pixels[t + k]!;
        base.pixels[b + k] = Math.round(colour * alpha + base.pixels[b + k]! * (1 - alpha));
      }
      if (base.channels === 4) base.pixels[b + 3] = Math.max(base.pixels[b + 3]!, Math.round(alpha * 255));
    }
  }
}

/** A valid one-page A4 PDF showing one line of ASCII text. */
export function makeTextPdf(text: string): Uint8Array {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error("makeTextPdf: printable ASCII only");
  const literal = text.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const content = `BT /F1 24 Tf 72 760 Td (${literal}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, "latin1"));
}

export interface FileKind {
  contentType: string;
  ext: string;
}

const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0) =>
  sig.every((b, i) => bytes[at + i] === b);

/** The kind of an uploaded file from its leading bytes: images and PDF only, whatever the client claims. */
export function detectKind(bytes: Uint8Array): FileKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: "image/png", ext: "png" };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: "image/jpeg", ext: "jpg" };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { contentType: "image/gif", ext: "gif" };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { contentType: "image/webp", ext: "webp" };
  }
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d]))
    return { contentType: "application/pdf", ext: "pdf" };
  return undefined;
}
