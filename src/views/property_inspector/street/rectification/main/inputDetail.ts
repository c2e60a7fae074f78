// The answer to a theme inspection's rectification sheet.
import { startHandlingForm } from "../../../../../shared/rectification-handling/form.ts";
import { THEME_SHEET } from "../../../../../shared/rectification-handling/variants.ts";

startHandlingForm(THEME_SHEET);
