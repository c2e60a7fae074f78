// The token glue of the quarterly-check pages: a page-active flag that follows page-show and page-hide, the
// 911 guard those pages use in place of the runtime's, the token re-sync they run before they act, and the
// bounded wait of a start hook that finds no token.
import { isShellMode, showLogin, vertifyToken } from "./bridge.ts";
import * as session from "./session.ts";

/** True while the page is the one the user sees; a reply that reaches a page not shown shows nothing. */
export let rectificationPageActive = true;

/** False only for the boolean false; any other value, none included, marks the page active. */
export function rectificationSetPageActive(active?: unknown): void {
  rectificationPageActive = active !== false;
}

/** After a 911 reply with no token held, the token is read again this much later. */
export const TOKEN_REREAD_DELAY_MS = 300;

const is911 = (code: unknown): boolean => code === 911 || code === "911";

/**
 * The guard of a reply that is not a success: true lets the caller show its message. A page not shown
 * stays silent; a 911 reply object neither shows anything nor opens the sign-in, and with no token held
 * starts a token read; everything else is the runtime's guard (a 911 JSON text opens the sign-in once).
 */
export function rectificationVerifyToken(reply: unknown): boolean {
  if (!rectificationPageActive) return false;
  if (typeof reply === "object" && reply !== null && is911((reply as { code?: unknown }).code)) {
    if (session.USER_TOKEN === "") setTimeout(session.delayGteToken, TOKEN_REREAD_DELAY_MS);
    return false;
  }
  return vertifyToken(reply);
}

/** Re-reads the token from the shell when there is one (the callback at the latest 2000 ms later), else calls back at once. */
export function rectificationSyncTokenThen(callback: unknown): void {
  if (typeof callback !== "function") return;
  if (isShellMode()) session.syncUserTokenFromAppBridgeThen(callback);
  else (callback as () => void)();
}

/** The token re-sync as a promise: settled once its callback has run, so that a control can hold until then. */
export const rectificationSyncToken = (): Promise<void> =>
  new Promise<void>((resolve) => rectificationSyncTokenThen(resolve));

let eventsBound = false;

/** Registers the page-hide and page-show handlers once per page, however often it is called. */
export function bindRectificationPageEvents(): void {
  if (eventsBound) return;
  eventsBound = true;
  window.addEventListener("pagehide", () => rectificationSetPageActive(false));
  window.addEventListener("pageshow", () => rectificationSetPageActive(true));
}

bindRectificationPageEvents();

// ---- the wait for a token ----

/** Rounds of re-reads a start hook waits through before the sign-in opens. */
export const TOKEN_WAIT_ROUNDS = 2;
/** A round: the re-sync (at most 2000 ms) and the token read 300 ms after it, with time to answer. */
export const TOKEN_ROUND_MS = 2500;

/**
 * The wait of a start hook that found no token. A round re-syncs the token from the shell and starts the
 * runtime's token read 300 ms later; both end in the start hook, which runs the page's work once it finds a
 * token. One round is out at a time, and a round ends after its time even when the shell never answers; then
 * the start hook runs again, and without a token after the last round the sign-in opens.
 */
export class TokenWait {
  private rounds = 0;
  private out = false;
  private over = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly start: () => void) {}

  /** The start hook found no token. */
  noToken(): void {
    if (this.over || this.out) return;
    if (this.rounds >= TOKEN_WAIT_ROUNDS) {
      this.over = true;
      showLogin();
      return;
    }
    this.rounds += 1;
    this.out = true;
    this.timer = setTimeout(() => {
      this.out = false;
      this.start();
    }, TOKEN_ROUND_MS);
    rectificationSyncTokenThen(this.start);
    setTimeout(session.delayGteToken, TOKEN_REREAD_DELAY_MS);
  }

  /** The start hook found its token: nothing more is waited for. */
  done(): void {
    this.over = true;
    clearTimeout(this.timer);
  }

  /** A new wait, as when the page is shown again after the sign-in. */
  reset(): void {
    clearTimeout(this.timer);
    this.rounds = 0;
    this.out = false;
    this.over = false;
  }
}
