// Helpers for in-process tests of the stand-in.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppEnv } from "../build/settings.ts";
import { createStandIn, type StandInOptions } from "./app.ts";
import { REST_SUFFIX } from "./rest.ts";
import { type DeptType, seed } from "./seed.ts";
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
