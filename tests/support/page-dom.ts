// Readers and gestures on the page document for screen tests.

/** Texts of the page's own alert dialogs (outside the shell), oldest first. */
export const pageAlerts = (): (string | null)[] =>
  [...document.querySelectorAll(".alert-modal .modal-body")].map((body) => body.textContent);

/** Clicks the first element the selector finds; fails when there is none. */
export function tap(selector: string): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing to tap at ${selector}`);
  element.click();
}

/** Runs the page's start (the token read's end) and lets two frames paint: what waits for the first paint runs. */
export async function pastFirstPaint(): Promise<void> {
  const session = await import("../../src/runtime/session.ts");
  session.getTokenCallBack(undefined);
  await new Promise((done) => setTimeout(done, 60));
}
