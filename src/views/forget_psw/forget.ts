// Forgotten password, step 2: the new password twice and the SMS code.
import { startResetForm } from "../../shared/signin/reset-form.ts";

startResetForm("忘记密码");
