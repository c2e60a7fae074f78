// The community picker of the self-inspection query.
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { SELF_INSPECT_COMMUNITY_PICKER } from "../../shared/keyword-picker/settings.ts";

startKeywordPicker(SELF_INSPECT_COMMUNITY_PICKER);
