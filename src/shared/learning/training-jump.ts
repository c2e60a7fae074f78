// The signed jump to the outside training platform: the trainee's record from the server, signed with MD5 over
// the parameters sorted by name and the app's key, and sent as the platform's single sign-on address.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { text } from "../../runtime/text.ts";

export const TRAINING_USER_PATH = "/mngplat/training/api/v1/getUserDetail";
export const JUMP_PATH = "/index/thirdparty/system/api/jumpLogin";

/** The jump's parameters, in the order the address carries them (the signature last). */
export interface JumpParams {
  appId: string;
  ts: string;
  siteCode: string;
  role: string;
  mobilePhone: string;
  name: string;
  employeeId: string;
}

const ADDRESS_ORDER = ["appId", "ts", "siteCode", "role", "mobilePhone", "name", "employeeId"] as const;

/** The jump's parameters from the trainee's record at a moment; a missing value goes as the empty text. */
export function jumpParams(detail: Readonly<Record<string, unknown>>, nowMs: number): JumpParams {
  return {
    appId: text(detail.appId),
    ts: String(nowMs),
    siteCode: text(detail.siteCode),
    role: "0",
    mobilePhone: text(detail.mobilePhone),
    name: text(detail.teName),
    employeeId: text(detail.teOperid),
  };
}

/** The text the platform signs: name=value pairs sorted by name, values as they are, then the app's key. */
export function signingText(params: JumpParams, appKey: string): string {
  // Sorted by character code, as the default sort compares.
  const names = (Object.keys(params) as (keyof JumpParams)[]).sort();
  return `${names.map((name) => `${name}=${params[name]}`).join("&")}&appKey=${appKey}`;
}

/** The MD5 of the signing text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export const jumpSign = (params: JumpParams, appKey: string): string =>
  bytesToHex(md5(utf8ToBytes(signingText(params, appKey))));

/** A value as the platform's address carries it: a URI component, a blank as "+". */
const component = (value: string): string => encodeURIComponent(value).replace(/%20/g, "+");

/** The platform's sign-on address under its root, with the eight parameters. */
export function jumpAddress(root: string, params: JumpParams, appKey: string): string {
  const pairs = [
    ...ADDRESS_ORDER.map((name) => [name, params[name]] as const),
    ["sign", jumpSign(params, appKey)],
  ];
  return `${root}${JUMP_PATH}?${pairs.map(([name, value]) => `${name}=${component(value)}`).join("&")}`;
}
