// Readers of the sign-in screens' replies: the reply as an object of members and codes as integers, as these
// screens read them.
import type { SendOutcome } from "../../runtime/request.ts";
import { text } from "../../runtime/text.ts";

export type Reply = Record<string, unknown>;

/** The reply of a successful send as an object of members. */
export const replyOf = (outcome: SendOutcome & { ok: true }): Reply => outcome.reply as Reply;

/** A reply code read as an integer, as the sign-in reads it; NaN when it holds none. */
export const codeAsInteger = (code: unknown): number => Number.parseInt(text(code), 10);
