// The older community list of the theme-inspection review: the live list of communities whose sheets await
// the user's review, asked with the user's operator id as well.
import * as session from "../../../../runtime/session.ts";
import { startAwaitingCommunities } from "../../../../shared/older-check/lists.ts";

startAwaitingCommunities(() => ({ userId: session.operId }));
