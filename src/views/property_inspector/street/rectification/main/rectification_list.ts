// A community's theme-inspection sheets on the older check service, each titled by its inspection date; a row
// opens the sheet's handling form.
import { startOlderSheetList } from "../../../../../shared/older-check/lists.ts";
import { THEME_FORM_KEY } from "../../../../../shared/rectification-handling/theme-sheet.ts";

startOlderSheetList(THEME_FORM_KEY);
