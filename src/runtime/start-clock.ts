// The start-up's token timer, set as the page's first script runs: the common layer and the screen's module then
// run inside its 100 ms instead of before it. It imports nothing, so that nothing runs ahead of it.

/** How long after the start the token read begins. */
export const TOKEN_READ_DELAY_MS = 100;

let elapsed = false;
let due: (() => void) | undefined;

setTimeout(() => {
  elapsed = true;
  const read = due;
  due = undefined;
  read?.();
}, TOKEN_READ_DELAY_MS);

/** Runs `read` once the start-up's timer has fired: then, or in the next task when it already has. */
export function afterStartClock(read: () => void): void {
  if (elapsed) setTimeout(read, 0);
  else due = read;
}
