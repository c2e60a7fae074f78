// Requests of the screens before a session exists: no Authorization unless given, headers as the endpoint
// names them, and the outcome handed back whole so that each screen decides what a failure shows.
import { type SendOutcome, sendRaw } from "../../runtime/request.ts";
import { ROOT_URL } from "../../runtime/settings.ts";

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
const JSON_TYPE = "application/json; charset=UTF-8";

export type Reply = Record<string, unknown>;

/** A form POST to a path under ROOT_URL. */
export function postForm(
  path: string,
  fields: Readonly<Record<string, string>>,
  headers: Readonly<Record<string, string>> = {},
): Promise<SendOutcome> {
  return sendRaw(ROOT_URL + path, {
    method: "POST",
    headers: { ...headers, "Content-Type": FORM_TYPE },
    body: new URLSearchParams(fields),
  });
}

/** A JSON POST to a path under ROOT_URL. */
export function postJson(
  path: string,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<SendOutcome> {
  return sendRaw(ROOT_URL + path, {
    method: "POST",
    headers: { ...headers, "Content-Type": JSON_TYPE },
    body: JSON.stringify(body),
  });
}

/** The reply of a successful send as an object of members. */
export const replyOf = (outcome: SendOutcome & { ok: true }): Reply => outcome.reply as Reply;

/** A member as text: texts as they are, numbers as their digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** A reply code read as an integer, as the sign-in reads it; NaN when it holds none. */
export const codeAsInteger = (code: unknown): number => Number.parseInt(textOf(code), 10);
