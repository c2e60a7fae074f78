// The router for screens that need it only when the user taps a link: its key tables are a large share of a
// start-up's script, so they load in a chunk of their own instead of before the first paint. Loaded at the
// first tap; `router-soon.ts` starts the load once the screen has started and painted instead.
import type * as Router from "../../runtime/router.ts";

let router: typeof Router | undefined;
let loading: Promise<typeof Router> | undefined;

/** Loads the router once; a failed load is tried again at the next call. */
export function loadRouter(): Promise<typeof Router> {
  loading ??= import("../../runtime/router.ts").then(
    (loaded) => {
      router = loaded;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The router's `newPage`: at once when the router has loaded, else once it has. Settles once the page has been
 * asked for (or the router could not load), so that the control that opens it can hold until then.
 */
export function newPage(key: string, query?: string, finish?: boolean): Promise<void> {
  if (router) {
    router.newPage(key, query, finish);
    return Promise.resolve();
  }
  // The same page asked again while the router loads (a double tap) opens once.
  const asked = JSON.stringify([key, query ?? "", finish === true]);
  const same = waiting.get(asked);
  if (same) return same;
  const opened = loadRouter().then(
    (loaded) => loaded.newPage(key, query, finish),
    () => undefined,
  );
  waiting.set(asked, opened);
  void opened.finally(() => waiting.delete(asked));
  return opened;
}

/** The pages asked for while the router loads, each until it has been opened. */
const waiting = new Map<string, Promise<void>>();
