// Helpers for in-process tests of the stand-in.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppEnv } from "../build/settings.ts";
import { createStandIn, type StandInOptions } from "./app.ts";
import { type DeptType, seed } from "./city/seed.ts";
import { REST_SUFFIX } from "./rest.ts";
import type { StandInState } from "./state.ts";

export type StandIn = ReturnType<typeof createStandIn>;

/** A stand-in over an empty build folder unless told otherwise. */
export function makeStandIn(options: StandInOptions = {}): StandIn {
  return createStandIn({ distDirs: [mkdtempSync(join(tmpdir(), "standin-empty-"))], ...options });
}

export function restRoot(state: StandInState, env: AppEnv = "stable"): string {
  return `${state.webRoots[env]}${REST_SUFFIX}`;
}

export function accountOf(deptType: DeptType): string {
  const user = seed.users.find((u) => u.deptType === deptType);
  if (!user) throw new Error(`no demo user of kind ${deptType}`);
  return user.account;
}

export function postJson(app: StandIn["app"], path: string, body: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    }),
  );
}

export interface MintedSession {
  token: string;
  refreshToken: string;
  roleInfo: string;
}

export async function signIn(app: StandIn["app"], account = accountOf("80")): Promise<MintedSession> {
  const res = await postJson(app, "/__standin/session", { account });
  if (res.status !== 200) throw new Error(`session for ${account}: HTTP ${res.status}`);
  return (await res.json()) as MintedSession;
}

/** A PNG's leading bytes; enough for the upload's kind check. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

export function uploadForm(bytes: Uint8Array, name: string, type = "application/octet-stream"): FormData {
  const form = new FormData();
  form.append("file", new File([new Uint8Array(bytes)], name, { type }));
  return form;
}

/** One REST request of a test: form fields or a JSON body, the session's token, POST unless told. */
export interface RestCall {
  form?: Record<string, string>;
  json?: unknown;
  /** The `Authorization` header; none when absent. */
  token?: string;
  method?: string;
  headers?: Record<string, string>;
  /** The page that sends the request, as a browser names it. */
  referrer?: string;
  env?: AppEnv;
}

/** The usual reply envelope; a failure has no data, which the tests that read it do not expect. */
export interface RestReply {
  code: unknown;
  msg: string;
  data: { content: unknown };
}

/** Sends a request to the REST root as a screen would. */
export function restRequest({ app, state }: StandIn, path: string, call: RestCall = {}): Promise<Response> {
  const headers: Record<string, string> = {};
  if (call.token !== undefined) headers.Authorization = call.token;
  let body: string | undefined;
  if (call.form) {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    body = new URLSearchParams(call.form).toString();
  } else if (call.json !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(call.json);
  }
  return Promise.resolve(
    app.request(restRoot(state, call.env) + path, {
      method: call.method ?? "POST",
      headers: { ...headers, ...call.headers },
      ...(call.referrer !== undefined ? { referrer: call.referrer } : {}),
      ...(body !== undefined ? { body } : {}),
    }),
  );
}

/** The parsed JSON reply of a REST request. */
export async function restReply<T = RestReply>(
  standIn: StandIn,
  path: string,
  call: RestCall = {},
): Promise<T> {
  return (await (await restRequest(standIn, path, call)).json()) as T;
}

export interface SignedInClient extends StandIn {
  session: MintedSession;
  /** The REST root of the stand-in. */
  root: string;
  /** The parsed reply of a request that carries the session's token. */
  call<T = RestReply>(path: string, call?: RestCall): Promise<T>;
  /** The parsed reply of a POST of form fields with the session's token. */
  form<T = RestReply>(path: string, fields: Record<string, string>): Promise<T>;
}

/** A fresh stand-in with a session of the account, and requests that carry its token. */
export async function signedInClient(account = accountOf("80")): Promise<SignedInClient> {
  const standIn = makeStandIn();
  const session = await signIn(standIn.app, account);
  const call = <T>(path: string, c: RestCall = {}) =>
    restReply<T>(standIn, path, { token: session.token, ...c });
  return {
    ...standIn,
    session,
    root: restRoot(standIn.state),
    call,
    form: (path, fields) => call(path, { form: fields }),
  };
}
