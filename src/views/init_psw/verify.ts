// Forced reset, step 1: the number the sign-in was refused for, read-only, and the captcha.
import { startResetVerify } from "../../shared/signin/reset-verify.ts";

startResetVerify({ title: "重置密码", nextKey: "init_psw", fixedPhone: true });
