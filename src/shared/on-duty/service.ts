// The on-duty service family: JSON bodies under the on-duty root, success on a code that reads as 200, the
// caller's identity in the bodies, rows in `data.records`, and the quiet reads that send no body.
import type { PageLoad } from "../../runtime/list-screen.ts";
import {
  type FormOutcome,
  type FormRequestOptions,
  formRequest,
  isRecord,
  sendRaw,
} from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { API_PATHS, type ApiKey, fillApi, ROOT_URL } from "../../runtime/settings.ts";

/** The content type the on-duty service names for its JSON bodies. */
export const ON_DUTY_JSON = "application/json;charset=utf-8";
/** The page size of a request for all rows, sent with page 1. */
export const ALL_ROWS = 99999999;

export type OnDutyKey = Extract<ApiKey, `onDuty_${string}`>;
type Row = Record<string, unknown>;

/** Success of the on-duty service: a code that reads as the number 200, text or number. */
export const isOnDutySuccess = (reply: { code?: unknown }): boolean => Number(reply.code) === 200;

/** The signed-in user as the bodies name it, read when a request is built. */
export const callerIdentity = () => ({
  phone: session.phone,
  deptCode: session.orgId,
  deptType: session.deptType,
});

/** The path after the REST root of an endpoint, its placeholders filled. */
export const onDutyPath = (key: OnDutyKey, path: Readonly<Record<string, string>> = {}): string =>
  fillApi(API_PATHS[key], path);

export type OnDutyRequest<T> = Omit<
  FormRequestOptions<T>,
  "url" | "json" | "contentType" | "roleFields" | "isSuccess" | "page"
> & { key: OnDutyKey; path?: Readonly<Record<string, string>> };

/** A request of the family with the overlay and the failure messages of the old-style request. */
export function onDutyRequest<T = unknown>({
  key,
  path,
  ...options
}: OnDutyRequest<T>): Promise<FormOutcome<T>> {
  return formRequest<T>({
    ...options,
    url: onDutyPath(key, path),
    json: true,
    contentType: ON_DUTY_JSON,
    roleFields: false,
    isSuccess: isOnDutySuccess,
  });
}

/** The rows of a list reply's `data.records`; none when absent. */
export const recordsOf = (data: unknown): Row[] =>
  isRecord(data) && Array.isArray(data.records) ? data.records.filter(isRecord) : [];

/**
 * The family's body-less read, which shows nothing on failure (the pickers, a member, the big-screen time): the
 * reply as it came, whatever its code, or undefined on a transport failure.
 */
export async function onDutyRead(
  key: OnDutyKey,
  path: Readonly<Record<string, string>>,
): Promise<Row | undefined> {
  const outcome = await sendRaw(ROOT_URL + onDutyPath(key, path), {
    method: "POST",
    headers: { Authorization: session.USER_TOKEN, "Content-Type": ON_DUTY_JSON },
  });
  return outcome.ok && isRecord(outcome.reply) ? outcome.reply : undefined;
}

export interface RowsLoad {
  key: OnDutyKey;
  path?: Readonly<Record<string, string>>;
  body: Readonly<Record<string, unknown>>;
  /** The rows of the reply's `data` (default `data.records`). */
  rows?: (data: unknown) => Row[];
  /** The rows shown of those the reply holds (default all): a filter the server is not told of. */
  keep?: (row: Row) => boolean;
  /** How many rows the list shows once this page's are added. */
  listed: () => number;
}

/**
 * Sends one page of a list request of the family and shows the rows `keep` leaves. The list goes on by the
 * reply's own row count, so a filter that leaves fewer rows than a page does not end it; the empty line shows
 * once the list has ended without a row shown.
 */
export async function loadRows(page: PageLoad<Row>, load: RowsLoad): Promise<void> {
  const { rows = recordsOf, keep = () => true } = load;
  await onDutyRequest({
    key: load.key,
    ...(load.path ? { path: load.path } : {}),
    data: load.body,
    success: (data) => {
      const found = rows(data);
      page.append(found.filter(keep));
      page.end(found.length, { empty: load.listed() === 0 && found.length < page.page.pageSize });
    },
    complete: page.fail,
  });
}
