// One tap, one action: a control's action holds from the tap until the work it started (a request and its
// reply, a page opening) has ended, whatever a limiter or the loading overlay does meanwhile.

/** An action that ignores calls while an earlier call runs. */
export interface HeldAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** A call runs: the control shows itself held. */
  readonly busy: boolean;
}

/**
 * Wraps an action so that a call made while the previous one has not settled (a double tap, a tap while the reply
 * is out) does nothing. `changed` runs when a call starts and when it ends, for a screen that draws the hold.
 */
export function holdWhileRunning<A extends unknown[]>(
  action: (...args: A) => unknown,
  changed?: () => void,
): HeldAction<A> {
  let busy = false;
  const held = async (...args: A): Promise<void> => {
    if (busy) return;
    busy = true;
    changed?.();
    try {
      await action(...args);
    } finally {
      busy = false;
      changed?.();
    }
  };
  return Object.defineProperty(held, "busy", { get: () => busy }) as HeldAction<A>;
}
