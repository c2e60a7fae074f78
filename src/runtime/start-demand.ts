// What a screen's rules make its first content wait for once the start hook runs: a delay, then requests that
// each need the one before's reply. A performance mark carries it so that the cold-start bench measures the
// screen against a reference page that waits as long and chains as many requests; nothing in the app reads it.

export interface StartDemand {
  /** The delay after the start hook before the first request. */
  waitMs: number;
  /** The requests the first content needs, each sent on the one before's reply. */
  chain: number;
}

export const START_DEMAND_MARK = "startDemand";

/** Declares the screen's start demand; a screen that declares none needs one request and no delay. */
export function declareStartDemand(demand: StartDemand): void {
  performance.mark?.(START_DEMAND_MARK, { detail: demand });
}
