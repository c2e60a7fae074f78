// The keyword picker of the inspection query for a property company.
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { PROPERTY_KEYWORD_PICKER } from "../../shared/keyword-picker/settings.ts";

startKeywordPicker(PROPERTY_KEYWORD_PICKER);
