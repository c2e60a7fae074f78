// The credit form's picker "选择项目".
import { CREDIT_COMMUNITY_PICKER } from "../../shared/credit/pickers.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";

startKeywordPicker(CREDIT_COMMUNITY_PICKER);
