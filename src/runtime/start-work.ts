// Start work that may run again. The runtime calls a page's start hook after every token read: the re-read
// after a 911, the restart when the page is shown again after a sign-in. A screen binds its controls and reads
// its query on the first run only, and on every run asks again for each part of what it shows that has not
// come; a part on its way is not asked twice, and a part that came stays as it is, with whatever the user
// entered on it. Decisions (pass, return, submit) are no part of a run: one running or done stays so. A screen
// whose own rules start it once takes the once-only mode: its start work runs on the first run that can start.
import * as session from "./session.ts";

/** A part of what a screen shows: not asked yet, on its way, come, or not come (asked again on the next run). */
export type PartState = "idle" | "sending" | "come" | "failed";

/** One load of a screen (its record, its header, its sheet), asked at most once at a time. */
export class LoadPart {
  state: PartState = "idle";

  /** `load` gives whether its part came; one that did not is asked again on the next run or `ask`. */
  constructor(private readonly load: () => Promise<boolean>) {}

  /** Asks for the part unless it is on its way or has come; settles once its state is known. */
  ask(): Promise<void> {
    if (this.state === "sending" || this.state === "come") return Promise.resolve();
    this.state = "sending";
    return this.load().then(
      (came) => {
        this.state = came ? "come" : "failed";
      },
      () => {
        this.state = "failed";
      },
    );
  }

  /** The screen's own reload: a part that came is asked anew on the next ask, unless it is on its way. */
  again(): void {
    if (this.state === "come") this.state = "failed";
  }

  /** Not asked yet or on its way: the screen waits for it. */
  get pending(): boolean {
    return this.state === "idle" || this.state === "sending";
  }
}

export interface StartSteps {
  /** The first run only: binding controls and listeners, reading the query, what happens once per page. */
  bind?: () => void;
  /**
   * Every run, the first included: asks for the parts the screen shows (through `LoadPart.ask`). A later run
   * that finds no token asks nothing: its requests could only be refused, and a refusal without a token reads
   * the token again, which would run the hook again without end.
   */
  load?: () => void;
}

export interface OnceStart {
  /** The start work of a screen that starts once; false when it could not start yet (the next run tries). */
  once: () => boolean | undefined;
}

export class StartWork {
  /** Runs of the start hook so far. */
  runs = 0;
  private begun = false;

  constructor(private readonly steps: StartSteps | OnceStart) {}

  /** The start hook: hand it to `startPage` as `getTokenComplete`. */
  readonly run = (): void => {
    this.runs += 1;
    if ("once" in this.steps) {
      if (this.begun) return;
      // Marked before the work, so that a run the work itself causes starts nothing twice.
      this.begun = true;
      if (this.steps.once() === false) this.begun = false;
      return;
    }
    if (!this.begun) {
      this.begun = true;
      this.steps.bind?.();
    } else if (session.USER_TOKEN === "") return;
    this.steps.load?.();
  };

  /** The start work has begun: controls are bound (in the once-only mode, the start has run). */
  get started(): boolean {
    return this.begun;
  }

  /** Once-only mode: a start that failed before it could show anything may run again on the next run. */
  again(): void {
    if ("once" in this.steps) this.begun = false;
  }
}

/** A start hook whose first run binds and whose every run loads what has not come. */
export const startWork = (steps: StartSteps): StartWork => new StartWork(steps);

/** A start hook that does its start work once, on the first run that can start. */
export const startOnce = (once: () => boolean | undefined): StartWork => new StartWork({ once });
