// Work that waits for the first paint: the parts of a screen that its first screen does not need.
import { whenStarted } from "./session.ts";

/**
 * Runs `work` once the frame being drawn has been painted and the screen's start hook has run: for the parts of a
 * screen below its first screen, so that neither the first paint nor the start's requests wait for them.
 */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => whenStarted(work)));
}

/** Whether this browser reports its paints, first contentful paint among them. */
const reportsPaints = (): boolean =>
  typeof PerformanceObserver !== "undefined" &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes("paint");

/**
 * Runs `work` as `afterFirstPaint` does, but not before the page has painted content: for work the user soon
 * needs that must not hold up a screen whose first content is its start request's reply. A browser that does
 * not report its paints runs it after the first paint.
 */
export function afterContentfulPaint(work: () => void): void {
  const painted = () => performance.getEntriesByName("first-contentful-paint").length > 0;
  if (!reportsPaints() || painted()) {
    afterFirstPaint(work);
    return;
  }
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    afterFirstPaint(work);
  });
  observer.observe({ type: "paint" });
}
