// The reply envelope every REST endpoint answers with, and defensive body readers.
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

export type ReplyCode = string | number;

export interface Envelope<T = unknown> {
  code: ReplyCode;
  msg: string;
  data?: T;
}

export interface OkOptions {
  /** "text" answers the code "200" (the default), "number" answers 200. */
  code?: "text" | "number";
  msg?: string;
}

export function okEnvelope<T>(data: T, options: OkOptions = {}): Envelope<T> {
  return { code: options.code === "number" ? 200 : "200", msg: options.msg ?? "", data };
}

/** A failure envelope; the code keeps the type it is given (911 as a number, "400" as text). */
export function failEnvelope(code: ReplyCode, msg: string): Envelope<never> {
  return { code, msg };
}

export function replyOk<T>(c: Context, data: T, options: OkOptions = {}): Response {
  return c.json(okEnvelope(data, options));
}

export function replyFail(
  c: Context,
  code: ReplyCode,
  msg: string,
  status: ContentfulStatusCode = 200,
): Response {
  return c.json(failEnvelope(code, msg), status);
}

export const NOT_SIGNED_IN = { code: 911, msg: "未登录" } as const;
export const TOKEN_EXPIRED = { code: 912, msg: "登录已过期" } as const;

/** A request body that cannot be read; answered with HTTP 400. */
export class BadRequest extends Error {
  override name = "BadRequest";
}

/** The body as JSON; an empty body reads as undefined. */
export async function readJson(c: Context): Promise<unknown> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new BadRequest("请求体读取失败");
  }
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest("请求体不是有效的JSON");
  }
}

/** The body as a JSON object (an empty body reads as {}). */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const parsed = await readJson(c);
  const value = parsed === undefined ? {} : parsed;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new BadRequest("请求体应为JSON对象");
  }
  return value as Record<string, unknown>;
}

export type FieldValue = string | File | (string | File)[];

/** Fields of a form (urlencoded or multipart) or JSON object body, chosen by the content type. */
export async function readFields(c: Context): Promise<Record<string, unknown>> {
  const type = (c.req.header("content-type") ?? "").toLowerCase();
  if (type.includes("application/json")) return readJsonObject(c);
  if (type.includes("application/x-www-form-urlencoded") || type.includes("multipart/form-data")) {
    try {
      return (await c.req.parseBody({ all: true })) as Record<string, FieldValue>;
    } catch {
      throw new BadRequest("表单读取失败");
    }
  }
  const text = await c.req.text().catch(() => {
    throw new BadRequest("请求体读取失败");
  });
  if (text.trim() === "") return {};
  // Bodies without a declared type: JSON when they look like it, else form fields.
  if (/^\s*[{[]/.test(text)) {
    try {
      const value = JSON.parse(text) as unknown;
      if (typeof value === "object" && value !== null && !Array.isArray(value)) {
        return value as Record<string, unknown>;
      }
    } catch {
      // falls through to the 400 below
    }
    throw new BadRequest("请求体不是有效的JSON对象");
  }
  return Object.fromEntries(new URLSearchParams(text));
}
