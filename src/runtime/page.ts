// Page start-up: every screen module calls startPage with its hooks.
import "./bridge.ts";
import { type PageHooks, setHooks } from "./hooks.ts";
import { startSession } from "./session.ts";
import "../styles/base.css";

/** Supplies the screen's hooks and runs the session start-up (role read now, token read after 100 ms). */
export function startPage(pageHooks: Partial<PageHooks> = {}): void {
  setHooks(pageHooks);
  startSession();
}
