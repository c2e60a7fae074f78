// What the high-fall roads in the emulator share: the street office that reports, today as the date fields
// take it, and the office's emulator at a start page on a desktop-sized window.
import type { Frame } from "playwright-core";
import type { ShellEmulator } from "./emulator.ts";

export const STREET_OFFICE = "13900000093";

/** Today as YYYY-MM-DD, local time. */
export const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Opens the street office's emulator at the start page, 1200×900; gives the first web view. */
export async function openAsStreetOffice(emulator: ShellEmulator, start: string): Promise<Frame> {
  await emulator.open({ start, account: STREET_OFFICE, viewport: { width: 1200, height: 900 } });
  return emulator.topView(1);
}
