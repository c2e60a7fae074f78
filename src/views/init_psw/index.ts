// Forced reset, step 2: the new password twice and the SMS code.
import { startResetForm } from "../../shared/signin/reset-form.ts";

startResetForm("重置密码");
