// The keyword picker of the inspection query for a community.
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { COMMUNITY_KEYWORD_PICKER } from "../../shared/keyword-picker/settings.ts";

startKeywordPicker(COMMUNITY_KEYWORD_PICKER);
