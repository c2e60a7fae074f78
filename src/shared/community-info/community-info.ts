// A community's basic information: the request, the manager's phone decrypted with the page's key, and the
// rows the screens show. Written once for every screen that shows it.

import {
  contentOf,
  type FormOutcome,
  formRequest,
  isRecord,
  type ReplyEnvelope,
} from "../../runtime/request.ts";
import {
  COMMUNITY_SYSTEM_CODE,
  COMMUNITYBASICINFO_PHONE_PRIVATE_KEY,
} from "../../runtime/settings-community.ts";
import { text } from "../../runtime/text.ts";

/** The community service's standard search by name, which the community query and the complaint pickers use. */
export const COMMUNITY_SEARCH_PATH = "/community/api/v2/queryCommunity";
export const COMMUNITY_BASIC_INFO_PATH = "/community/api/v1/communityBasicInfoById";

export type CommunityBasicInfo = Record<string, unknown>;

/**
 * The manager's phone of a row: the decrypted `CSMPHONEENCRYPT`, the empty text when absent or unreadable.
 * The cipher library loads only for a phone to decrypt.
 */
export async function managerPhone(
  row: CommunityBasicInfo,
  privateKey = COMMUNITYBASICINFO_PHONE_PRIVATE_KEY,
): Promise<string> {
  const cipher = row.CSMPHONEENCRYPT;
  if (typeof cipher !== "string" || cipher === "") return "";
  const { rsaDecryptorByPrivateKey } = await import("../../runtime/ciphers-rsa.ts");
  return rsaDecryptorByPrivateKey(privateKey, cipher) ?? "";
}

/** Shows a row at once, and again with the manager's phone once the cipher has loaded and decrypted it. */
export async function showWithManagerPhone(
  row: CommunityBasicInfo,
  show: (phone: string) => void,
): Promise<void> {
  show("");
  const phone = await managerPhone(row).catch(() => "");
  if (phone !== "") show(phone);
}

/** A shown value: missing, empty and the number 0 show as the empty text. */
export function infoValue(value: unknown): string {
  return value === 0 || value === "0" ? "" : text(value);
}

/** Titles and fields of the basic-information rows, in order; the phone row is `CSMPHONEENCRYPT`. */
export const BASIC_INFO_ROWS: readonly (readonly [title: string, field: string])[] = [
  ["项目名称", "COMMUNITYNAME"],
  ["竣工日期", "COMPLETIONDATE"],
  ["项目地址", "COMMUNITYADDRESS"],
  ["行政区", "COUNTY"],
  ["街镇房管机构", "HOUSINGOFFICE"],
  ["街道", "STREETNAME"],
  ["总建筑面积", "BUILDINGAREA"],
  ["项目类型", "COMMUNITYTYPENAME"],
  ["项目性质", "STKIND"],
  ["小区经理姓名", "COMMUNITYMANAGER"],
  ["小区经理手机号", "CSMPHONEENCRYPT"],
  ["总门牌数", "HOUSEBUILDINGNUMBERS"],
  ["总户数", "HOUSENUMBERS"],
];

export interface CommunityInfoRequest {
  communityId: string;
  /** Show the loading overlay around the request (default true). */
  overlay?: boolean;
  /** Alert the transport message when the connection fails (default true). */
  transportAlert?: boolean;
  /** Send the configured system code, which the manager's phone needs (default true). */
  systemCode?: boolean;
  /** The screen's own guard of a failed reply, in place of the runtime's (see `formRequest`). */
  guard?: (reply: ReplyEnvelope) => boolean;
  /** Send the role fields beside the community (default true). */
  roleFields?: boolean;
}

export interface CommunityInfoLoad {
  outcome: FormOutcome<unknown>;
  /** The reply's rows; none unless the request succeeded. */
  rows: CommunityBasicInfo[];
}

/** Asks the community service for the basic information of one community, with the configured system code. */
export async function requestCommunityInfo(request: CommunityInfoRequest): Promise<CommunityInfoLoad> {
  const outcome = await formRequest<unknown>({
    url: COMMUNITY_BASIC_INFO_PATH,
    data: { communityId: request.communityId },
    ...((request.systemCode ?? true) ? { headers: { systemCode: COMMUNITY_SYSTEM_CODE } } : {}),
    overlay: request.overlay ?? true,
    transportAlert: request.transportAlert ?? true,
    ...(request.guard ? { guard: request.guard } : {}),
    ...(request.roleFields === false ? { roleFields: false } : {}),
  });
  return { outcome, rows: outcome.kind === "success" ? contentOf(outcome.data).filter(isRecord) : [] };
}

/**
 * Loads the basic information of one community: the first row, null for a reply without rows, undefined
 * after a failure (its message shown by the request module).
 */
export async function loadCommunityInfo(
  request: CommunityInfoRequest,
): Promise<CommunityBasicInfo | null | undefined> {
  const { outcome, rows } = await requestCommunityInfo(request);
  if (outcome.kind !== "success") return undefined;
  return rows[0] ?? null;
}
