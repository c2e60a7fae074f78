// The older sheet list of the theme-inspection review: a community's rectification sheets on the older check
// service, each titled by its inspection date. A row names the older form's key, which no page stands behind.

import { startOlderSheetList } from "../../../../shared/older-check/lists.ts";
import { OLDER_DETAIL_KEY } from "../../../../shared/older-check/older-check.ts";

startOlderSheetList(OLDER_DETAIL_KEY);
