// The keys of a phone's keyboard by input mode, as an iPhone draws its pads (the narrowest of the phones):
// a mode without a pad of its own brings the full keyboard, whose number layer holds every sign.
const PADS: Readonly<Record<string, string>> = {
  numeric: "0123456789",
  decimal: "0123456789.",
  tel: "0123456789+*#",
};

/** The printable characters that cannot be typed on the keyboard of the input mode. */
export function untypeable(inputMode: string, characters: Iterable<string>): string[] {
  const pad = Object.hasOwn(PADS, inputMode) ? PADS[inputMode]! : undefined;
  return pad === undefined ? [] : [...characters].filter((ch) => !pad.includes(ch));
}

/** The printable ASCII characters. */
export const PRINTABLE = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
