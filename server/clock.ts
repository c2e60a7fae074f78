// Wall-clock time with an offset that tests move forward, so expiry needs no waiting.

export class Clock {
  #offsetMs = 0;

  /** Milliseconds since the epoch, moved by every advance. */
  now(): number {
    return Date.now() + this.#offsetMs;
  }

  advance(seconds: number): void {
    this.#offsetMs += seconds * 1000;
  }

  reset(): void {
    this.#offsetMs = 0;
  }
}
