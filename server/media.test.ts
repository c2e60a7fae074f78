// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, type Picture, paintOver } from "./media.ts";

/** A small picture whose rows differ, so that every filter gets used. */
function sample(channels: 1 | 3 | 4, width = 7, height = 5): Picture {
  const pixels = new Uint8Array(width * height * channels);
  // Bytes wrap at 256. With three channels the second row starts at i = 21: 777 + 91 = 868, stored
  // as 100.
  for (let i = 0; i < pixels.length; i++)
    pixels[i] = (i * 37 + Math.floor(i / (width * channels)) * 91) & 0xff;
  return { width, height, channels, pixels };
}

describe("PNG codec", () => {
  it.each([1, 3, 4] as const)("gives back the pixels it encoded, with %i channels", (channels) => {
    const picture = sample(channels);
    // Compares size and channel count too, so an RGB picture must not come back as RGBA.
    expect(decodePng(encodePng(picture))).toEqual(picture);
  });

  it("refuses what it cannot read", () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3]))).toThrow(/signature/);
  });
});

describe("painting over a picture", () => {
  // Built anew for each test, since paintOver changes its base in place.
  const white = (): Picture => ({ width: 3, height: 1, channels: 3, pixels: new Uint8Array(9).fill(255) });
  const at = (p: Picture, x: number) => [...p.pixels.subarray(x * 3, x * 3 + 3)];

  it.each([
    ["a grey mask as ink coverage", { width: 2, height: 1, channels: 1, pixels: new Uint8Array([255, 0]) }],
    [
      "an RGBA picture by its alpha",
      { width: 2, height: 1, channels: 4, pixels: new Uint8Array([10, 20, 30, 255, 1, 1, 1, 0]) },
    ],
  ] as const)("paints %s and leaves uncovered and outside pixels alone", (_, top) => {
    const base = white();
    // Offset 1 puts the covered pixel at x = 1 and the uncovered one at x = 2. The ink matters
    // only for the grey mask; the RGBA picture brings the same colour itself.
    paintOver(base, top, 1, 0, [10, 20, 30]);
    expect([at(base, 0), at(base, 1), at(base, 2)]).toEqual([
      [255, 255, 255],
      [10, 20, 30],
      [255, 255, 255],
    ]);
  });

  it("blends half coverage halfway and clips at the edges", () => {
    const base = white();
    // Only the top left mask pixel lands on the 3x1 base. Its alpha is 128/255, so black ink over
    // white leaves 255 - 128 = 127.
    paintOver(base, { width: 2, height: 2, channels: 1, pixels: new Uint8Array([128, 128, 128, 128]) }, 2, 0);
    expect(at(base, 2)).toEqual([127, 127, 127]);
    expect(at(base, 1)).toEqual([255, 255, 255]);
  });
});
