// The lazily loaded router (lazy.ts), its load started once the screen has started and painted, so that it has
// normally arrived by the user's first tap and the page opens at once; a tap before that loads it at once.
import { afterFirstPaint } from "../../runtime/helpers.ts";
import { loadRouter } from "./lazy.ts";

export { newPage } from "./lazy.ts";

afterFirstPaint(() => void loadRouter().catch(() => undefined));
