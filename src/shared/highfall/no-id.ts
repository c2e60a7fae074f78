// The notice of a report screen opened without a report id, said on the page itself: nothing was asked of the
// server, so no dialog.
export const NO_ID_MSG = "上报ID不能为空";

/** Puts the notice at the top of root, once however often the screen starts. */
export function showNoIdNotice(root: HTMLElement): void {
  if (root.querySelector(".hf-notice")) return;
  const notice = document.createElement("p");
  notice.className = "hf-notice";
  notice.textContent = NO_ID_MSG;
  root.prepend(notice);
}
