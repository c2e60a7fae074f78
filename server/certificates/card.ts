// The card pictures of a certificate: faces drawn by scripts/make-demo-documents.ts, with the holder's name,
// office and card number and the issuing office's seal painted on the front for each holder.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { DemoUser } from "../city/seed.ts";
import { decodePng, encodePng, type Picture, paintOver } from "../media.ts";
import { type CertificateSeed, officeOf } from "./seed.ts";

/** A card in the proportions of an ID card, at 10 pixels per millimetre. */
export const CARD = { width: 856, height: 540 } as const;

/**
 * The holder's three lines on the front (name, office, card number): their labels are part of the face, the
 * values are painted at `valueLeft` after them, in `ink`. The number's value starts after the face's prefix.
 */
export const HOLDER_LINES = {
  left: 270,
  top: 190,
  lineHeight: 50,
  fontSize: 26,
  valueLeft: 104,
  valueWidth: 436,
  ink: [27, 42, 65],
} as const;

/** The seal's square picture and where it is stamped on the front. */
export const SEAL = { size: 180, left: 648, top: 326 } as const;

/** The drawn values: the top of each text's row in the values sprite, and where card numbers start per type. */
export interface ValueIndex {
  rows: Readonly<Record<string, number>>;
  numberLeft: Readonly<Record<string, number>>;
}

/** The values of the holder's lines on a card: name, office, and the number after the type's prefix. */
export function holderValues(holder: DemoUser): [string, string, string] {
  return [holder.name, officeOf(holder), `${holder.operId}号`];
}

/** The folder of the drawn files, as a path: screen tests run this module under a browser-like URL class. */
const FILES = join(dirname(fileURLToPath(import.meta.url)), "files");

function fileBytes(name: string): Uint8Array | undefined {
  try {
    return new Uint8Array(readFileSync(join(FILES, name)));
  } catch {
    return undefined;
  }
}

const loaded = new Map<string, Picture>();

function pictureFile(name: string): Picture | undefined {
  const known = loaded.get(name);
  if (known) return known;
  const bytes = fileBytes(name);
  if (!bytes) return undefined;
  const picture = decodePng(bytes);
  loaded.set(name, picture);
  return picture;
}

let valueIndex: ValueIndex | undefined;

/** A drawn value's row of the sprite (ink coverage), or undefined when the sprite lacks the text. */
function valueRow(text: string): Picture | undefined {
  const sprite = pictureFile("values.png");
  const bytes = fileBytes("values.json");
  if (!sprite || !bytes) return undefined;
  valueIndex ??= JSON.parse(new TextDecoder().decode(bytes)) as ValueIndex;
  const top = valueIndex.rows[text];
  if (top === undefined) return undefined;
  const height = HOLDER_LINES.lineHeight;
  const start = top * sprite.width * sprite.channels;
  const pixels = sprite.pixels.slice(start, start + sprite.width * height * sprite.channels);
  return { width: sprite.width, height, channels: sprite.channels, pixels };
}

const composed = new Map<string, Uint8Array>();

/**
 * The PNG of one side of a card as its holder sees it, or undefined for a side without a picture. A value the
 * drawn sprite lacks (of a user added after the last drawing) leaves its line empty.
 */
export function cardPicture(
  certificate: CertificateSeed,
  side: "front" | "back",
  holder: DemoUser,
): Uint8Array | undefined {
  if (!certificate[side]) return undefined;
  const name = `${side}-${certificate.documentType}.png`;
  if (side === "back") return fileBytes(name);
  const key = `${certificate.documentType}-${holder.operId}`;
  const known = composed.get(key);
  if (known) return known;
  const face = pictureFile(name);
  if (!face) return undefined;
  const card: Picture = { ...face, pixels: face.pixels.slice() };
  const { left, top, lineHeight, valueLeft, ink } = HOLDER_LINES;
  holderValues(holder).forEach((text, line) => {
    const row = valueRow(text);
    const x = line === 2 ? (valueIndex?.numberLeft[certificate.documentType] ?? valueLeft) : valueLeft;
    if (row) paintOver(card, row, left + x, top + line * lineHeight, ink);
  });
  const seal = pictureFile("seal.png");
  if (seal) paintOver(card, seal, SEAL.left, SEAL.top);
  const png = encodePng(card);
  composed.set(key, png);
  return png;
}
