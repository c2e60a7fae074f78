// The page hooks: the screen supplies them, the runtime and the shell call them as page globals.
import type { ListContainer } from "./list-container.ts";

export interface PageHooks {
  /** Start hook, run each time a token read completes. */
  getTokenComplete: () => void;
  /** Run by the shell when it shows the page again. */
  getUpdatePageData: () => void;
  /** Run by the shell with the go-back envelope of the page that closed above. */
  dataFromBack: (envelope: string) => void;
  /** Pull-down and pull-up of a list screen, given the list's container. */
  loadDataNew: (container: ListContainer) => void;
  loadDataMore: (container: ListContainer) => void;
}

const noop = (): void => {};

export const hooks: PageHooks = {
  getTokenComplete: noop,
  getUpdatePageData: noop,
  dataFromBack: noop,
  loadDataNew: noop,
  loadDataMore: noop,
};

type HookName = keyof PageHooks;
const HOOK_NAMES: readonly HookName[] = [
  "getTokenComplete",
  "getUpdatePageData",
  "dataFromBack",
  "loadDataNew",
  "loadDataMore",
];

/** Replaces some of the page hooks; the rest keep their current behaviour. */
export function setHooks(partial: Partial<PageHooks>): void {
  Object.assign(hooks, partial);
}

/** Functions that a title-bar button's "jsfunction" may name, published on the page. */
export function publishPageFunctions(fns: Readonly<Record<string, () => void>>): void {
  for (const [name, fn] of Object.entries(fns)) {
    Object.defineProperty(window, name, { value: fn, configurable: true, writable: false });
  }
}

// The shell calls the hooks as globals; each global calls whatever hook is current.
for (const name of HOOK_NAMES) {
  Object.defineProperty(window, name, {
    configurable: true,
    get: () => hooks[name],
  });
}
