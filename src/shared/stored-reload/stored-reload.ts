// A form whose stored record could not be read: the texts that say so and the question to read it again.
import { createConfirm } from "../../runtime/dialogs.ts";

/** The stored values could not be read: sending would overwrite them unseen. */
export const STORED_FAILED_MSG = "已填报信息读取失败，请重新加载";
export const RELOAD_TEXT = "重新加载";

/** Asks to load a stored record again that could not be read; "重新加载" runs `reload`. */
export function offerReload(reload: () => void): void {
  createConfirm(STORED_FAILED_MSG, { confirm: RELOAD_TEXT, cancel: "取消" }, (answer) => {
    if (answer === "confirm") reload();
  });
}
