// The council screens' GET requests: one page of a list, whose "200" reply holds the rows in `data.content`,
// and the quiet reads (options, views, counts, records) whose failures the screens keep to themselves.
import type { PageLoad } from "../../runtime/list-screen.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import { councilFields } from "./council.ts";

/** Sends the page's request, shows its rows and ends the page on every outcome. */
export async function loadCouncilPage(
  page: PageLoad<Readonly<Record<string, unknown>>>,
  url: string,
  data: Readonly<Record<string, unknown>>,
): Promise<void> {
  await formRequest({
    url,
    method: "GET",
    roleFields: false,
    data,
    success: (reply) => {
      const rows = contentOf(reply);
      page.append(rows.filter(isRecord));
      page.end(rows.length);
    },
    complete: page.fail,
  });
}

/**
 * The family's GET read whose failure shows nothing (no alert, no transport message): the council fields after
 * the request's own, `success` given the reply's data; with the loading overlay unless told otherwise.
 */
export function councilRead(
  url: string,
  fields: Readonly<Record<string, unknown>>,
  success: (data: unknown) => void,
  options: { overlay?: boolean; complete?: () => void } = {},
): Promise<unknown> {
  return formRequest({
    url,
    method: "GET",
    roleFields: false,
    overlay: options.overlay ?? true,
    data: { ...fields, ...councilFields() },
    failureAlert: false,
    transportAlert: false,
    success,
    ...(options.complete ? { complete: options.complete } : {}),
  });
}
