// The verification-code button: its 60-second countdown and the reading of the shell's get_code answer.

import { text } from "../../runtime/text.ts";
import { GET_CODE, SECONDS_LEFT_SUFFIX } from "./texts.ts";

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The countdown of one code button; `onChange` re-renders the button. */
export class CodeCountdown {
  /** Seconds left; 0 while the button is enabled. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onChange: () => void) {}

  get running(): boolean {
    return this.seconds > 0;
  }

  get label(): string {
    return this.running ? `${this.seconds}${SECONDS_LEFT_SUFFIX}` : GET_CODE;
  }

  /** Disables the button with 60 seconds; every second one less, and at 0 the button is enabled again. */
  start(): void {
    this.stop();
    this.seconds = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) this.stop();
      else this.onChange();
    }, TICK_MS);
    this.onChange();
  }

  /** Ends the countdown early: the button is enabled and reads "获取验证码". */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.seconds = 0;
    this.onChange();
  }
}

export interface CodeAnswer {
  code: unknown;
  msg: string;
}

/** The shell's get_code answer, a JSON text {code, msg, data}; an answer that is no such text has no code. */
export function readCodeAnswer(answer: unknown): CodeAnswer {
  let reply: unknown = answer;
  if (typeof answer === "string") {
    try {
      reply = JSON.parse(answer);
    } catch {
      reply = undefined;
    }
  }
  if (typeof reply !== "object" || reply === null) return { code: undefined, msg: "" };
  const { code, msg } = reply as { code?: unknown; msg?: unknown };
  return { code, msg: text(msg) };
}

/** Runs the handler once, however often the shell delivers the answer. */
export function once<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    handler(...args);
  };
}
