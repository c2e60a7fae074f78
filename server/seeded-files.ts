// Files that endpoint families keep in the file centre: put there on first use, and again once a reset has
// emptied the centre, so that every address a reply names can be opened.
import type { FileKind } from "./media.ts";
import type { StandInState } from "./state.ts";

const held = new WeakMap<StandInState, Map<string, string>>();

export const PNG_KIND: FileKind = { contentType: "image/png", ext: "png" };
export const PDF_KIND: FileKind = { contentType: "application/pdf", ext: "pdf" };

/** The file-centre path of the family's file called `name`, made by `make` when the centre lacks it. */
export function seededFile(
  state: StandInState,
  name: string,
  kind: FileKind,
  make: () => Uint8Array,
): string {
  let byName = held.get(state);
  if (!byName) {
    byName = new Map();
    held.set(state, byName);
  }
  const known = byName.get(name);
  if (known !== undefined && state.files.get(known)) return known;
  const path = state.files.put(make(), kind, name, state.clock.now()).path;
  byName.set(name, path);
  return path;
}
