// The lazily loaded router (lazy.ts), its load started beside the start-up, so that it has normally arrived
// by the user's first tap and the page opens at once.
import { loadRouter } from "./lazy.ts";

export { newPage } from "./lazy.ts";

void loadRouter().catch(() => undefined);
