// Page start-up: the session starts when the runtime loads; every screen module supplies its hooks with startPage.
import "./bridge.ts";
import { hooks, type PageHooks, setHooks } from "./hooks.ts";
import { startSession } from "./session.ts";
import "../styles/base.css";

// A token read that completes before the screen has supplied its hooks starts the screen once its module has run.
let startDue = false;
setHooks({
  getTokenComplete: () => {
    startDue = true;
  },
});
// Role read now, token read after 100 ms: the timer runs while the screen's own module runs and draws.
startSession();

/** Supplies the screen's hooks; the start-up's token read calls them. */
export function startPage(pageHooks: Partial<PageHooks> = {}): void {
  setHooks({ getTokenComplete: () => {}, ...pageHooks });
  if (!startDue) return;
  startDue = false;
  setTimeout(() => hooks.getTokenComplete(), 0);
}
