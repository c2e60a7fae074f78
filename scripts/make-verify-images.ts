// Draws the captcha's two background pictures and writes them as baseline JPEG files:
//   npx tsx scripts/make-verify-images.ts
// The output is deterministic, so running it again reproduces the committed files byte for byte.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Both sides are multiples of 8, so the picture splits into exactly 50 x 25 whole JPEG blocks. The
 * scene functions place the sun and the rings at absolute pixel positions, so a new size moves
 * them relative to the frame.
 */
const WIDTH = 400;
const HEIGHT = 200;
const QUALITY = 82;
/**
 * Resolved from the script's own folder, so the output lands in the same place whatever the
 * working directory.
 */
const OUT_DIR = resolve(import.meta.dirname, "../src/assets/images/verify");

type Rgb = [number, number, number];

/**
 * Does not clamp t: a value outside 0..1 extrapolates past a or b, so callers limit it first.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));
/**
 * Eases from 0 at edge0 to 1 at edge1 and stays flat outside. The edges must differ, or the
 * division breaks down. With smooth(22, 40, 31), t is 0.5 and the result is 0.25 * 2 = 0.5.
 */
const smooth = (edge0: number, edge1: number, x: number): number => {
  const t = clamp01((x - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

/** A small fixed-seed generator, so the grain of the pictures is the same on every run. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum into 0..2^32-1, which keeps the returned value at or above
    // 0 and below 1. Seed 1 first gives 1015568748, about 0.236.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Draws one grain value per pixel, row by row. Changing the loop order or taking an extra draw
 * would shift the noise of every later pixel and so change the files.
 */
function paint(shade: (x: number, y: number) => Rgb, seed: number): Uint8Array {
  const grain = lcg(seed);
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const c = shade(x, y);
      // One offset between -5 and +5 is shared by the three channels, so the grain varies
      // brightness rather than tint.
      const g = (grain() - 0.5) * 10;
      const i = (y * WIDTH + x) * 3;
      // Clamped before storing because a Uint8Array wraps: 260 would be kept as 4, a dark speck in
      // a bright area.
      for (let k = 0; k < 3; k++) rgb[i + k] = Math.round(Math.min(255, Math.max(0, c[k]! + g)));
    }
  }
  return rgb;
}

/** Hills under a pale sky with a low sun. */
function hills(x: number, y: number): Rgb {
  let c = mix([150, 200, 235], [245, 236, 210], y / HEIGHT);
  const sun = Math.hypot(x - 300, y - 62);
  // Full sun colour within 22 pixels of the centre, fading to plain sky at 40.
  c = mix(c, [255, 246, 200], 1 - smooth(22, 40, sun));
  // y grows downwards, so a pixel lies on a hill when y exceeds its ridge line. The far ridge
  // stays within 94..142 and the near one within 122..178; where they overlap the near hill wins
  // because it is coloured last.
  const far = 118 + 16 * Math.sin(x / 47) + 8 * Math.sin(x / 13 + 1);
  const near = 150 + 22 * Math.sin(x / 71 + 2) + 6 * Math.sin(x / 19);
  if (y > far) c = mix([150, 190, 150], [120, 165, 125], clamp01((y - far) / 60));
  if (y > near) c = mix([110, 160, 100], [80, 130, 75], clamp01((y - near) / 50));
  return c;
}

/** A warm diagonal wash with soft rings and stripes. */
function wash(x: number, y: number): Rgb {
  let c = mix([250, 214, 190], [196, 196, 240], clamp01((x + y * 1.4) / (WIDTH + HEIGHT * 1.4)));
  const rings: [number, number, number, Rgb][] = [
    [80, 60, 46, [255, 240, 220]],
    [210, 150, 60, [220, 235, 250]],
    [345, 45, 38, [250, 225, 240]],
  ];
  for (const [cx, cy, r, tint] of rings) {
    const d = Math.hypot(x - cx, y - cy);
    // The tint covers the whole disc at 55% and fades over 12 pixels at the rim. For radius 46 the
    // weight is 0.55 up to distance 40, 0.275 at 46 and 0 from 52.
    c = mix(c, tint, 0.55 * (1 - smooth(r - 6, r + 6, d)));
  }
  const stripe = 0.5 + 0.5 * Math.sin((x - y * 0.6) / 9);
  return mix(c, [255, 255, 255], 0.12 * stripe);
}

// ---- baseline JPEG encoder (4:4:4, standard Huffman tables) ----

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Only the low-frequency corner is spelled out; a lookup outside it is undefined and becomes 99.
 * Index 18 is row 2, column 2, giving 56, while index 19 gives 99.
 */
const CHROMA_Q = Array.from({ length: 64 }, (_, i) => {
  const row = Math.floor(i / 8);
  const col = i % 8;
  const head = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56],
    [47, 66],
  ];
  return head[row]?.[col] ?? 99;
});

/**
 * Entry n-1 of a BITS list is the number of codes that are n bits long, and the matching VALUES
 * list names their symbols from shortest code to longest. The counts must add up to the number of
 * values.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** ZIGZAG[k] is the natural (row-major) index of the k-th coefficient in zigzag order. */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  // s is row + col, constant along a diagonal. Cells are gathered top to bottom, so s = 1 gives 1,
  // 8 as it stands and s = 2 gives 2, 9, 16, reversed to 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = s - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Even diagonals run bottom-left to top-right, odd ones the other way.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/**
 * Quality 82 gives a scale of 36, turning 16 into floor(626 / 100) = 6. The lower clamp prevents
 * division by zero when quantising (quality 100 would otherwise give 0), and the upper one keeps
 * each entry in a byte.
 */
function scaleTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

interface HuffTable {
  code: Map<number, [code: number, length: number]>;
}

/**
 * Assigns consecutive codes within a length and appends a zero bit when moving to the next. For
 * DC_LUMA_BITS, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
 * rebuilds the same codes from the lists in the header.
 */
function buildHuffman(bits: number[], values: number[]): HuffTable {
  const total = bits.reduce((a, b) => a + b, 0);
  if (total !== values.length) throw new Error("Huffman table does not add up");
  const code = new Map<number, [number, number]>();
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]!; i++) code.set(values[k++]!, [next++, length]);
    next <<= 1;
  }
  return { code };
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  /**
   * Emits the low bits of value, highest first; a length of 0 writes nothing.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // In JPEG scan data 0xff starts a marker, so a data byte of that value is followed by a zero
    // to mark it as data.
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.count = 0;
  }

  /** Pads the last byte with one-bits. */
  finish(): void {
    // Ends because the eighth bit flushes the byte and resets count; on a byte boundary nothing is
    // added.
    while (this.count !== 0) this.write(1, 1);
  }
}

const COS = Array.from({ length: 64 }, (_, i) => {
  const x = Math.floor(i / 8);
  const u = i % 8;
  return Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});
const C = (u: number): number => (u === 0 ? Math.SQRT1_2 : 1);

/** Forward DCT of one level-shifted 8x8 block (row-major), separable. */
function fdct(block: Float64Array): Float64Array {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x * 8 + u]!;
      tmp[y * 8 + u] = (C(u) / 2) * sum;
    }
  }
  // The second pass transforms the columns of the row results. A flat block of value v ends with
  // 8v in out[0] and, apart from rounding noise, zeros elsewhere.
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += tmp[y * 8 + u]! * COS[y * 8 + v]!;
      out[v * 8 + u] = (C(v) / 2) * sum;
    }
  }
  return out;
}

/**
 * Number of bits needed for the magnitude: 0 gives 0, while 5 and -5 both give 3.
 */
function category(value: number): number {
  let v = Math.abs(value);
  let n = 0;
  while (v > 0) {
    n += 1;
    v >>= 1;
  }
  return n;
}

function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality: number): Buffer {
  const qLuma = scaleTable(LUMA_Q, quality);
  const qChroma = scaleTable(CHROMA_Q, quality);
  const dcLuma = buildHuffman(DC_LUMA_BITS, DC_VALUES);
  const dcChroma = buildHuffman(DC_CHROMA_BITS, DC_VALUES);
  const acLuma = buildHuffman(AC_LUMA_BITS, AC_LUMA_VALUES);
  const acChroma = buildHuffman(AC_CHROMA_BITS, AC_CHROMA_VALUES);
  const writer = new BitWriter();
  const put = (table: HuffTable, symbol: number) => {
    const entry = table.code.get(symbol);
    if (!entry) throw new Error(`no Huffman code for ${symbol}`);
    writer.write(entry[0], entry[1]);
  };
  // Each component's first coefficient is coded as the difference from its previous block, so
  // blocks must be encoded in the order they are to be decoded.
  const prevDc = [0, 0, 0];

  const encodeBlock = (samples: Float64Array, comp: number) => {
    const q = comp === 0 ? qLuma : qChroma;
    const dc = comp === 0 ? dcLuma : dcChroma;
    const ac = comp === 0 ? acLuma : acChroma;
    const coeffs = fdct(samples);
    const zz = ZIGZAG.map((natural) => Math.round(coeffs[natural]! / q[natural]!));
    const diff = zz[0]! - prevDc[comp]!;
    prevDc[comp] = zz[0]!;
    const dcSize = category(diff);
    put(dc, dcSize);
    // A negative value is stored offset by 2^size - 1, giving a leading 0 bit. In 3 bits, 5 is
    // written as 101 and -5 as 2, or 010.
    if (dcSize > 0) writer.write(diff >= 0 ? diff : diff + (1 << dcSize) - 1, dcSize);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const value = zz[k]!;
      if (value === 0) {
        run += 1;
        continue;
      }
      // A run has only four bits in the symbol, so 0xf0 stands for 16 zeros. A run of 20 becomes
      // one 0xf0 plus a run of 4.
      while (run > 15) {
        put(ac, 0xf0);
        run -= 16;
      }
      const size = category(value);
      put(ac, (run << 4) | size);
      writer.write(value >= 0 ? value : value + (1 << size) - 1, size);
      run = 0;
    }
    // Zeros left at the end collapse into one end-of-block symbol, omitted when the last
    // coefficient is non-zero.
    if (run > 0) put(ac, 0x00);
  };

  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Repeats the last column or row when a side is not a multiple of 8.
          const sx = Math.min(bx + x, width - 1);
          const sy = Math.min(by + y, height - 1);
          const i = (sy * width + sx) * 3;
          const r = rgb[i]!;
          const g = rgb[i + 1]!;
          const b = rgb[i + 2]!;
          const k = y * 8 + x;
          // Only luma needs the shift by 128; the two chroma sums are already centred on zero.
          // White gives 127, 0, 0.
          planes[0]![k] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1]![k] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2]![k] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let comp = 0; comp < 3; comp++) encodeBlock(planes[comp]!, comp);
    }
  }
  writer.finish();

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 0xff, v & 0xff);
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    u16(body.length + 2);
    out.push(...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The tables are held row by row, but the file format wants them in zigzag order.
  segment(0xdb, [0x00, ...ZIGZAG.map((n) => qLuma[n]!), 0x01, ...ZIGZAG.map((n) => qChroma[n]!)]);
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  segment(0xc4, [
    0x00,
    ...DC_LUMA_BITS,
    ...DC_VALUES,
    0x10,
    ...AC_LUMA_BITS,
    ...AC_LUMA_VALUES,
    0x01,
    ...DC_CHROMA_BITS,
    ...DC_VALUES,
    0x11,
    ...AC_CHROMA_BITS,
    ...AC_CHROMA_VALUES,
  ]);
  // Luma uses Huffman tables 0 and both chroma components use tables 1, matching the ids in the
  // segment above and the choice in encodeBlock.
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  out.push(...writer.bytes);
  out.push(0xff, 0xd9);
  return Buffer.from(out);
}

mkdirSync(OUT_DIR, { recursive: true });
// Each picture has its own seed, so the two do not share a grain pattern.
for (const [name, shade, seed] of [
  ["1.jpg", hills, 1],
  ["2.jpg", wash, 2],
] as const) {
  const file = resolve(OUT_DIR, name);
  const jpeg = encodeJpeg(paint(shade, seed), WIDTH, HEIGHT, QUALITY);
  writeFileSync(file, jpeg);
  console.log(`${file}: ${jpeg.length} bytes`);
}
