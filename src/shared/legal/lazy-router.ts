// Links to other screens on screens that need the router for nothing else: its key tables are a large share
// of a start-up's script, so they load at the first tap instead of before the first paint.
import type * as Router from "../../runtime/router.ts";

let router: Promise<typeof Router> | undefined;

/** The router's `newPage`, run once the router has loaded; a failed load is tried again at the next tap. */
export function newPage(key: string, query?: string): void {
  router ??= import("../../runtime/router.ts");
  router.then(
    (r) => r.newPage(key, query),
    () => {
      router = undefined;
    },
  );
}
