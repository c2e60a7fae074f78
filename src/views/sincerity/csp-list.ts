// The credit form's picker "选择物业企业".
import { CREDIT_CSP_PICKER } from "../../shared/credit/pickers.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";

startKeywordPicker(CREDIT_CSP_PICKER);
