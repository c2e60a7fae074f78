// The lazily loaded router (lazy.ts), its load started once the screen has started and painted its first content
// (for a list, its first reply's rows), so that it has normally arrived by the user's first tap and the page opens
// at once, without holding up that content; a tap before that loads it at once.
import { afterContentfulPaint } from "../../runtime/helpers.ts";
import { loadRouter } from "./lazy.ts";

export { newPage } from "./lazy.ts";

afterContentfulPaint(() => void loadRouter().catch(() => undefined));
