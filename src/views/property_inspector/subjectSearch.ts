// The keyword picker of the inspection query for a patrol theme.
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { THEME_KEYWORD_PICKER } from "../../shared/keyword-picker/settings.ts";

startKeywordPicker(THEME_KEYWORD_PICKER);
