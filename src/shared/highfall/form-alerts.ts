// What the report forms tell the user after a save.

/** A filed report. */
export const SAVED_MSG = "提交成功";
