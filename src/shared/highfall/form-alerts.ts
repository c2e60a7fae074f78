// What the report forms tell the user beyond their checks: a photo button outside the shell, and the message
// after a save.

/** A filed report. */
export const SAVED_MSG = "提交成功";

/** A photo button outside the shell, on the forms whose photos are taken on the phone only. */
export const BROWSER_PHOTO_MSG = "请在手机上打开";
