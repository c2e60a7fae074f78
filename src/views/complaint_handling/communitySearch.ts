// The complaint search's community picker: communities of the user's area by name.
import { COMPLAINT_COMMUNITY_PICKER } from "../../shared/complaints/pickers.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";

startKeywordPicker(COMPLAINT_COMMUNITY_PICKER);
