// Picking a community on a map for a daily-inspection check: the theme's check rows, and opening the entry
// form for a new or begun check, or the record of a finished one.

import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { specialCodeToStr, strToSpecialCode } from "../../runtime/helpers.ts";
import { formRequest } from "../../runtime/request.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";

export const WORKING_LIST_PATH = "/propertyinspector/api/v1/workingList";
export const ENTRY_FORM_KEY = "property_inspector_detail_tag";
export const CHECK_RECORD_KEY = "property_inspector-check_detail_tag.html";

/** A check row of the theme's working list, as far as the pick reads it. */
export interface CheckRow {
  COMMUNITYID?: unknown;
  CHECK_STATUS?: unknown;
  CHECKID?: unknown;
  CHECKDATE?: unknown;
  ENDDATE?: unknown;
}

/** The theme a pick is for, from the page query; `themeName` in its address-safe form. */
export interface PickTheme {
  themeId: string;
  themeName: string;
  patrolType: string;
}

/** The theme's check rows in one page of up to 9999, without overlay; empty when the load fails. */
export async function getCheckListData(
  theme: PickTheme,
  options: { overlay?: boolean } = {},
): Promise<CheckRow[] | undefined> {
  const outcome = await formRequest<{ content?: unknown } | null>({
    url: WORKING_LIST_PATH,
    data: {
      themeId: theme.themeId,
      themeName: specialCodeToStr(theme.themeName),
      patrolType: theme.patrolType,
    },
    page: { pageNumber: 1, pageSize: 9999 },
    overlay: options.overlay ?? false,
  });
  if (outcome.kind !== "success") return undefined;
  const rows = outcome.data?.content;
  return Array.isArray(rows) ? rows.filter((r): r is CheckRow => typeof r === "object" && r !== null) : [];
}

/** The community's first check row, in the order the server listed them. */
export const checkRowOf = (communityId: string, checkList: readonly CheckRow[]): CheckRow | undefined =>
  checkList.find((r) => text(r.COMMUNITYID) === communityId);

/** Whether the check is finished: only "1" is still being entered. */
export const isFinished = (row: CheckRow): boolean => text(row.CHECK_STATUS) !== "1";

/**
 * Opens the entry form for a new or begun check of the community, or the record of its finished check. Without
 * a community type the form's query carries none.
 */
export function checkAndRedirect(
  communityId: string,
  communityType: string | undefined,
  checkList: readonly CheckRow[],
  theme: PickTheme,
): void {
  const row = checkRowOf(communityId, checkList);
  const head: [string, string][] = [
    ["themeId", queryValue(theme.themeId)],
    ["themeName", theme.themeName],
  ];
  const typed: [string, string][] =
    communityType === undefined ? [] : [["communityType", strToSpecialCode(communityType)]];
  // The router titles the entry form by the query's last value, so patrolType stands last.
  const tail: [string, string][] = [
    ["communityId", queryValue(communityId)],
    ...typed,
    ["patrolType", queryValue(theme.patrolType)],
  ];
  if (!row) {
    newPage(ENTRY_FORM_KEY, queryText([...head, ...tail]));
  } else if (!isFinished(row)) {
    const begun: [string, string][] = [
      ["date_start", queryValue(row.CHECKDATE)],
      ["date_end", queryValue(row.ENDDATE)],
      ["checkId", queryValue(row.CHECKID)],
    ];
    newPage(ENTRY_FORM_KEY, queryText([...head, ...begun, ...tail]));
  } else {
    newPage(
      CHECK_RECORD_KEY,
      queryText([
        ["themeId", queryValue(theme.themeId)],
        ["checkId", queryValue(row.CHECKID)],
        ["communityId", queryValue(communityId)],
      ]),
    );
  }
}
