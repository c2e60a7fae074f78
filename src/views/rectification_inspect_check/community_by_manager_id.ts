// The theme-inspection review's first screen: the communities whose answered sheets await the user's review; a
// row opens the community's sheets, and the list loads again when it is shown after that.
import { startAwaitingCommunities } from "../../shared/older-check/lists.ts";

startAwaitingCommunities();
