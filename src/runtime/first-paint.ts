// Work that waits for the first paint: the parts of a screen that its first screen does not need.
import { whenStarted } from "./session.ts";

/**
 * Runs `work` once the frame being drawn has been painted and the screen's start hook has run: for the parts of a
 * screen below its first screen, so that neither the first paint nor the start's requests wait for them.
 */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => whenStarted(work)));
}
