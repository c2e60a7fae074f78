// The credit form's picker "记分依据".
import { CREDIT_SCORE_PICKER } from "../../shared/credit/pickers.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";

startKeywordPicker(CREDIT_SCORE_PICKER);
