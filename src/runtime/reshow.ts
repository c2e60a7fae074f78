// The "reload when shown again" mark: a page that opens another puts "type=old" first in its own query, and
// when the shell shows it again it loads again; after a sign-in ("#type=older") the runtime starts it anew.
import { defaultGetUpdatePageData } from "./bridge.ts";

/** The mark, first in the query of a page that loads again when it is shown again. */
export const OLD_MARK = "type=old";

/** Marks the page for a reload when the shell shows it again, without loading it anew now. */
export function markOld(): void {
  history.replaceState(history.state, "", `${location.pathname}?${OLD_MARK}${location.hash}`);
}

/** Whether the page's current query starts with the mark. */
export function markedOld(): boolean {
  const first = location.search.replace(/^\?/, "").split("&")[0] ?? "";
  return (first.split("=")[1] ?? "") === "old";
}

/**
 * The `getUpdatePageData` of a page that marks itself: the runtime's own re-show, which resets the 911 count
 * and, after a sign-in ("older"), starts the page again; else `reload` runs when the page is marked.
 */
export function reshowMarked(reload: () => void): () => void {
  return () => {
    const older = location.hash.replace(/^#/, "").split("=")[1] === "older";
    defaultGetUpdatePageData();
    if (!older && markedOld()) reload();
  };
}
