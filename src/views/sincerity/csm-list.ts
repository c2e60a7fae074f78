// The credit form's picker "选择项目经理".
import { CREDIT_CSM_PICKER } from "../../shared/credit/pickers.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";

startKeywordPicker(CREDIT_CSM_PICKER);
