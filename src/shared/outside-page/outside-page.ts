// Outside web pages (a contract kept as a web page, the training platform, the AI service): in the shell they
// open in the system browser, never in this web view, which holds the bridge and the token; a plain browser,
// which has neither, goes to the page.
import { isShellMode } from "../../runtime/bridge.ts";
import { openBrowser } from "../../runtime/helpers.ts";

/** The address of an outside web page, whole; undefined for anything but http(s). */
export function webAddress(url: string): string | undefined {
  try {
    const address = new URL(url, location.href);
    return address.protocol === "http:" || address.protocol === "https:" ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens an outside page; nothing opens for an address that is no web address. */
export function openOutsidePage(url: string): void {
  const address = webAddress(url);
  if (address === undefined) return;
  if (isShellMode()) openBrowser({ url: address });
  else location.assign(address);
}

/** A tapped web link inside `root` (a notice or forum body) opens as an outside page, never in this web view. */
export function openLinksOutside(root: HTMLElement): void {
  root.addEventListener("click", (event) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest("a[href]") : null;
    if (link === null || !root.contains(link)) return;
    const href = link.getAttribute("href") ?? "";
    if (webAddress(href) === undefined) return;
    event.preventDefault();
    openOutsidePage(href);
  });
}
