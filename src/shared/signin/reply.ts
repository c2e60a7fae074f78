// Readers of the sign-in screens' replies: the reply as an object of members, members as text, codes as
// integers, as these screens read them.
import type { SendOutcome } from "../../runtime/request.ts";

export type Reply = Record<string, unknown>;

/** The reply of a successful send as an object of members. */
export const replyOf = (outcome: SendOutcome & { ok: true }): Reply => outcome.reply as Reply;

/** A member as text: texts as they are, numbers as their digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** A reply code read as an integer, as the sign-in reads it; NaN when it holds none. */
export const codeAsInteger = (code: unknown): number => Number.parseInt(textOf(code), 10);
