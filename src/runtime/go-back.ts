// Go-back texts: what a closing screen handed to go_back, as the screen below receives it in dataFromBack. On its
// own, without the page runtime, so that pure modules and tests outside a page read it too.
import { isRecord } from "./text.ts";

/**
 * The member `data` of a go-back envelope, the JSON text of {"data": text} that the shell hands to
 * dataFromBack: undefined when it holds no text there, null when the argument is no JSON text of an object.
 */
export function envelopeData(argument: unknown): string | undefined | null {
  if (typeof argument !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(argument);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return typeof parsed.data === "string" ? parsed.data : undefined;
}

export interface GoBackOptions {
  /** A text that is no envelope is the go-back text as it stands (otherwise it carries none). */
  plain?: boolean;
}

/**
 * The go-back text of a dataFromBack argument: the envelope's `data`; the empty text when the envelope has
 * no text there, or when the argument is no envelope, unless `plain` takes such a text as it stands.
 */
export function goBackText(argument: unknown, options: GoBackOptions = {}): string {
  const data = envelopeData(argument);
  if (data === null) return options.plain === true && typeof argument === "string" ? argument : "";
  return data ?? "";
}
