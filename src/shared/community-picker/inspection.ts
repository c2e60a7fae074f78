// What the daily-inspection pickers open: the entry form for a new or begun check, the record of a finished
// one, the nearby map, the address correction and the key-check list. Rows and "选择" alike read the theme's
// checks before they decide, so that no community gets a second check under a theme.

import { encodeName, queryText, queryValue } from "../../runtime/address-codec.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { newPage } from "../../runtime/router.ts";
import { text } from "../../runtime/text.ts";
import {
  type CheckRow,
  checkAndRedirect,
  checkRowOf,
  ENTRY_FORM_KEY,
  getCheckListData,
  isFinished,
} from "../map/inspection-pick.ts";
import type { MapChoice, PickerContext } from "./picker.ts";
import type { CommunityListRow, PickerTheme } from "./search.ts";

export const PLAIN_ENTRY_FORM_KEY = "property_inspector_detail";
export const PLAIN_RECORD_KEY = "property_inspector-check_detail.html";
export const CORRECTION_KEY = "edit_communityAddress";
export const NEARBY_KEY = "nearby_communitys";
export const KEY_CHECK_LIST_KEY = "communitys_listTag_new.html";
export const KEY_CHECK_LIST_TEXT = "重点检查小区清单";
export const TYPE_MISSING_MSG = "该小区相关信息获取失败，请与相关部门反馈，给您带来不便我们深表歉意";

const idOf = (row: CommunityListRow): string => text(row.COMMUNITYID);

/**
 * A row of a picker with a map: as "选择" on the map, the theme's checks are read again first, so that a check
 * already begun is continued and a finished one's record opens; only a community without a check starts a new
 * one. The form of a new or begun check is typed by the map, as the community's type decides what it asks.
 */
export async function openCheckByMapType(row: CommunityListRow, context: PickerContext): Promise<void> {
  const { theme } = context;
  const id = idOf(row);
  const checks = await getCheckListData(theme, { overlay: true });
  if (!checks) return;
  const check = checkRowOf(id, checks);
  if (check && isFinished(check)) {
    checkAndRedirect(id, undefined, checks, theme);
    return;
  }
  const type = await context.map?.communityType(id);
  if (type === undefined) return;
  if (type === "") {
    createAlert(TYPE_MISSING_MSG);
    return;
  }
  checkAndRedirect(id, type, checks, theme);
}

/** The query of a new check without a community type; patrolType last, as the router titles the form by it. */
const newCheckQuery = (row: CommunityListRow, theme: PickerTheme): string =>
  queryText([
    ["themeId", queryValue(theme.themeId)],
    ["communityId", queryValue(idOf(row))],
    ["themeName", theme.themeName],
    ["patrolType", queryValue(theme.patrolType)],
  ]);

/**
 * A row of the key-check list: the theme's checks are read first, so that a check already begun is continued
 * and a finished one's record opens; a community without a check starts a new one in the entry form with the
 * map sign-in row. The list knows no community type, so the form gets none.
 */
export async function openKeyCheck(row: CommunityListRow, context: PickerContext): Promise<void> {
  const { theme } = context;
  const checks = await getCheckListData(theme, { overlay: true });
  if (!checks) return;
  if (checkRowOf(idOf(row), checks)) checkAndRedirect(idOf(row), undefined, checks, theme);
  else newPage(ENTRY_FORM_KEY, newCheckQuery(row, theme));
}

/**
 * A row of the plain list of key inspections: the theme's checks are read first, as on the other pickers, so
 * that a begun check is continued in the key-inspection form and a finished one's record opens.
 */
export async function openPlainCheck(row: CommunityListRow, { theme }: PickerContext): Promise<void> {
  const id = idOf(row);
  const checks = await getCheckListData(theme, { overlay: true });
  if (!checks) return;
  const check = checkRowOf(id, checks);
  if (!check) {
    newPage(PLAIN_ENTRY_FORM_KEY, newCheckQuery(row, theme));
  } else if (isFinished(check)) {
    newPage(
      PLAIN_RECORD_KEY,
      queryText([
        ["checkId", queryValue(check.CHECKID)],
        ["communityId", queryValue(id)],
      ]),
    );
  } else {
    // As the working list continues a key-inspection check; patrolType last, as the router titles the form by it.
    newPage(
      PLAIN_ENTRY_FORM_KEY,
      queryText([
        ["themeId", queryValue(theme.themeId)],
        ["date_end", queryValue(check.ENDDATE)],
        ["date_start", queryValue(check.CHECKDATE)],
        ["checkId", queryValue(check.CHECKID)],
        ["communityId", queryValue(id)],
        ["themeName", theme.themeName],
        ["patrolType", queryValue(theme.patrolType)],
      ]),
    );
  }
}

/** The correction of the row's name and address; both travel encoded, read back with readPageNames. */
export function openCorrection(row: CommunityListRow, { theme }: PickerContext): void {
  newPage(
    CORRECTION_KEY,
    queryText([
      ["themeId", queryValue(theme.themeId)],
      ["communityId", queryValue(idOf(row))],
      ["themeName", theme.themeName],
      ["patrolType", queryValue(theme.patrolType)],
      ["address", encodeName(text(row.COMMUNITYADDRESS))],
      ["communityName", encodeName(text(row.COMMUNITYNAME))],
    ]),
  );
}

/** The map of the communities around the row's community. */
export function openNearby(row: CommunityListRow, { theme }: PickerContext): void {
  newPage(
    NEARBY_KEY,
    queryText([
      ["communityId", queryValue(idOf(row))],
      ["themeId", queryValue(theme.themeId)],
      ["themeName", theme.themeName],
      ["patrolType", queryValue(theme.patrolType)],
    ]),
  );
}

export function openKeyCheckList({ theme }: PickerContext): void {
  newPage(
    KEY_CHECK_LIST_KEY,
    queryText([
      ["patrolType", queryValue(theme.patrolType)],
      ["themeId", queryValue(theme.themeId)],
      ["themeName", theme.themeName],
    ]),
  );
}

/**
 * "选择" on the map: the theme's checks are read again first, so that a check begun since the page started
 * is continued rather than begun twice; then a new check, the begun one, or the finished one's record.
 */
export function checkChoice(): MapChoice & { readonly checkList: readonly CheckRow[] } {
  let checkList: CheckRow[] = [];
  return {
    get checkList() {
      return checkList;
    },
    start(theme) {
      void getCheckListData(theme, { overlay: false }).then((rows) => {
        if (rows) checkList = rows;
      });
    },
    async choose(selected, { theme }) {
      if (selected.id === "") return;
      const rows = await getCheckListData(theme, { overlay: true });
      if (!rows) return;
      checkList = rows;
      checkAndRedirect(selected.id, selected.type, rows, theme);
    },
  };
}
