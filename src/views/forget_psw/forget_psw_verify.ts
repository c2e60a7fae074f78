// Forgotten password, step 1: the mobile number and the captcha, then step 2.
import { startResetVerify } from "../../shared/signin/reset-verify.ts";

startResetVerify({ title: "忘记密码", nextKey: "forget.html", fixedPhone: false });
