// How a form and its pickers hand over in a browser, where going back carries nothing: they share one place
// in the history. The form opens a picker in its own place, naming under `back` its own page with the entries
// it keeps; the picker answers, or is left with "返回", by opening that page again in the same place, with the
// kept entries once and the answer's pairs once. "返回" on the form then leads to the screen that opened it.
// Inside the shell a picker is a web view of its own that answers with go-back, as ever.

import { encodeName, namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { newPage, replacePage } from "../../runtime/router.ts";

/** The query key under which a picker learns, in a browser, the page it answers to. */
export const BACK_KEY = "back";

/** Query texts joined by "&", empty ones and empty pairs left out. */
export const joinPairs = (...texts: readonly string[]): string =>
  texts
    .flatMap((text) => text.split("&"))
    .filter((pair) => pair !== "")
    .join("&");

const keyOf = (pair: string): string => pair.split("=")[0] ?? "";

/**
 * The page's own query as it stands in the address, without "?". In a browser it is what a page keeps whole:
 * a picker that is a form of its own pickers (its `back` included), or a form whose query is all it holds.
 */
export function ownQuery(): string {
  const address = location.href.split("#")[0] ?? "";
  const at = address.indexOf("?");
  return at < 0 ? "" : address.slice(at + 1);
}

/** The pairs of the page's own query whose key is one of `keys`, as they stand (a form's opening query). */
export const ownPairs = (keys: readonly string[]): string =>
  joinPairs(
    ...ownQuery()
      .split("&")
      .filter((pair) => keys.includes(keyOf(pair))),
  );

// ---- kept entries ----

/** Each kept entry's name on the form and the query key it travels under. */
export type KeptEntries<T> = readonly (readonly [keyof T & string, string])[];

/** The entries as query pairs, each value in the page-address codec. */
export const keptText = <T extends { [K in keyof T]: string }>(values: T, entries: KeptEntries<T>): string =>
  namePairs(entries.map(([name, key]) => [key, values[name]]));

/** Restores the entries the page's address brought back; a key it lacks leaves its entry as it is. */
export function restoreKept<T extends { [K in keyof T]: string }>(values: T, entries: KeptEntries<T>): void {
  const names = readPageNames();
  for (const [name, key] of entries) {
    const value = names[key];
    if (value !== undefined) (values as Record<string, string>)[name] = value;
  }
}

// ---- the form's side ----

/**
 * Opens a picker: in the shell as newPage with the query; in a browser in this page's place, the query
 * followed by `back`, this page's address with `kept` as its query.
 */
export function openPicker(key: string, query: string, kept: string): void {
  if (isShellMode()) {
    newPage(key, query);
    return;
  }
  const back = kept === "" ? location.pathname : `${location.pathname}?${kept}`;
  inPlace(() => replacePage(key, joinPairs(query, `${BACK_KEY}=${encodeName(back)}`)));
}

// ---- the picker's side ----

/** The page this picker answers to in a browser; undefined without one, or for one that is not of this site. */
export function backAddress(): string | undefined {
  const back = readPageNames()[BACK_KEY];
  if (back === undefined || !back.startsWith("/")) return undefined;
  try {
    const url = new URL(back, location.href);
    // The address is anybody's to write: only a page of this site is opened from it.
    if (url.protocol !== location.protocol || url.host !== location.host) return undefined;
    return `${url.pathname}${url.search}`;
  } catch {
    return undefined;
  }
}

/** The address with the answer's pairs: each of its keys once, the answer's last; an answer names no `back`. */
export function withAnswer(address: string, answer: string): string {
  const at = address.indexOf("?");
  const page = at < 0 ? address : address.slice(0, at);
  const given = joinPairs(...answer.split("&").filter((pair) => keyOf(pair) !== BACK_KEY));
  const keys = new Set(given === "" ? [] : given.split("&").map(keyOf));
  const kept = at < 0 ? "" : address.slice(at + 1);
  const query = joinPairs(...kept.split("&").filter((pair) => !keys.has(keyOf(pair))), given);
  return query === "" ? page : `${page}?${query}`;
}

/** Hands the answer to the page that opened the picker: go-back in the shell, that page again in a browser. */
export function answerOpener(answer: string): void {
  if (isShellMode()) goBack(answer);
  else backTo(answer);
}

/** The opener again in this place; a picker opened without one goes back a page, which carries nothing. */
function backTo(answer: string): void {
  const back = backAddress();
  if (back === undefined) {
    goBack();
    return;
  }
  inPlace(() => location.replace(withAnswer(back, answer)));
}

// ---- "返回" on a picker ----

/** A history entry of this page above its own, which the browser's "返回" takes away. */
let guarded = false;
/** What opens once the guard entry is gone: a step of the road, or the opener again when none is asked. */
let next: (() => void) | undefined;

/**
 * In a browser, makes "返回" on a picker that a form opened in its place open the form again there: an entry
 * of this page is put above its own, and going back to its own opens the form instead. Once per page.
 */
export function guardPickerBack(): void {
  if (isShellMode() || guarded || backAddress() === undefined) return;
  guarded = true;
  // The page's own entry is marked, so that only a step back onto it counts.
  const mark = Math.random().toString(36).slice(2);
  window.addEventListener("popstate", (event) => {
    if (!guarded || (event.state as { pickerPlace?: unknown } | null)?.pickerPlace !== mark) return;
    guarded = false;
    const step = next ?? (() => backTo(""));
    next = undefined;
    step();
  });
  history.replaceState({ pickerPlace: mark }, "");
  history.pushState({ pickerGuard: mark }, "");
}

/** Takes the guard entry away before a step of the road replaces this page, so that nothing is left behind. */
function inPlace(step: () => void): void {
  if (!guarded) {
    step();
    return;
  }
  // A second tap while the guard entry goes keeps the first step, and goes back no further.
  if (next !== undefined) return;
  next = step;
  history.back();
}
