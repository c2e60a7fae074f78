// Page start-up: the session starts when the runtime loads; every screen module supplies its hooks with startPage.
import "./bridge.ts";
import { hooks, type PageHooks, setHooks } from "./hooks.ts";
import { delayGteToken, startSession } from "./session.ts";
import { afterStartClock } from "./start-clock.ts";
import "../styles/base.css";

// A token read that completes before the screen has supplied its hooks starts the screen once its module has run.
let startDue = false;
setHooks({
  getTokenComplete: () => {
    startDue = true;
  },
});
// Role read now, token read when the start-up's timer fires: it was set as the page's first script ran, so it
// runs while the common layer and the screen's own module run and draw.
startSession(() => afterStartClock(delayGteToken));

/** Supplies the screen's hooks; the start-up's token read calls them. */
export function startPage(pageHooks: Partial<PageHooks> = {}): void {
  setHooks({ getTokenComplete: () => {}, ...pageHooks });
  if (!startDue) return;
  startDue = false;
  setTimeout(() => hooks.getTokenComplete(), 0);
}
