// The emulated phone: where its GPS stands at first, and the size of its screen.

/**
 * The GPS position at start: between 望江花园 and 江畔名苑 of the street office 13900000093, about 230 m from
 * each, so that the nearby map shows both and the map sign-in (300 m for a street office) accepts either.
 */
export const DEFAULT_POSITION = { longitude: 113.2235, latitude: 28.4698 } as const;

/** The screen of an ordinary phone: the status bar, the title bar and a 668 px web view. */
export const DEFAULT_SCREEN = { width: 375, height: 740 } as const;

const SCREEN = /^(\d{3,4})x(\d{3,4})$/;

/**
 * The screen size a start address asks for with `screen=WIDTHxHEIGHT` (CSS px, 240 to 2000 each), for trying a
 * small or a large phone; the default otherwise.
 */
export function screenSize(asked: string | null): { width: number; height: number } {
  const match = SCREEN.exec(asked ?? "");
  const width = Number(match?.[1]);
  const height = Number(match?.[2]);
  const fits = (n: number) => n >= 240 && n <= 2000;
  return match && fits(width) && fits(height) ? { width, height } : { ...DEFAULT_SCREEN };
}
