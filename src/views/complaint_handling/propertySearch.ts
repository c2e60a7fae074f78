// The complaint search's company picker: the property companies complained about through the search's source.
import { COMPLAINT_COMPANY_PICKER } from "../../shared/complaints/pickers.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";

startKeywordPicker(COMPLAINT_COMPANY_PICKER);
