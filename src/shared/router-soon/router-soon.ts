// The router for screens that need it only when the user taps a link: its key tables are a large share of a
// start-up's script, so they load in a chunk of their own beside the start-up instead of before the first paint.
import type * as Router from "../../runtime/router.ts";

let router: typeof Router | undefined;
let loading: Promise<typeof Router> | undefined;

function load(): Promise<typeof Router> {
  loading ??= import("../../runtime/router.ts").then(
    (loaded) => {
      router = loaded;
      return loaded;
    },
    (error: unknown) => {
      // A failed load is tried again at the next tap.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

void load().catch(() => undefined);

/** The router's `newPage`: at once when the router has loaded (as it normally has by a tap), else once it has. */
export function newPage(key: string, query?: string, finish?: boolean): void {
  if (router) {
    router.newPage(key, query, finish);
    return;
  }
  load().then(
    (loaded) => loaded.newPage(key, query, finish),
    () => undefined,
  );
}
