// The set-up the online inspection's screen tests share: fake timers in each test, the screen opened in the
// shell for an account and started past its token timer, its shell removed after the test; and the replies and
// dialog taps they use.
import { afterEach, beforeEach, vi } from "vitest";
import { flush, type InspectionScreen, prepareScreen, step } from "./inspection-kit.ts";

export interface OnlineOpening {
  query?: string;
  account?: string;
  /** Runs once the stand-in and shell are up, before the screen's module loads: canned replies. */
  before?: (screen: InspectionScreen) => void;
}

/** Registers the hooks and gives the opening of the screen; `load` imports its module from the test file. */
export function onlineScreens(
  page: string,
  load: () => Promise<unknown>,
  account: string,
): (opening?: OnlineOpening) => Promise<InspectionScreen> {
  let screen: InspectionScreen | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    screen?.shell.remove();
    vi.useRealTimers();
  });
  return async (opening = {}) => {
    screen = await prepareScreen(page, opening.query ?? "", { account: opening.account ?? account });
    opening.before?.(screen);
    await load();
    await step(100);
    await flush();
    return screen;
  };
}

/** A successful reply with this content: a list's rows or one record. */
export const contentReply = (content: unknown) => ({ json: { code: "200", data: { content } } });

/** Taps the button of the page's dialog with this text. */
export function tapDialog(text: string): void {
  [...document.querySelectorAll<HTMLButtonElement>(".modal-footer button")]
    .find((b) => b.textContent === text)!
    .click();
}
