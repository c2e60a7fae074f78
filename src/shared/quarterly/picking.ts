// How the quarterly pickers open the entry form: the re-show mark in their own address, the token re-read,
// then the form with the community.

import { encodeName } from "../../runtime/address-codec.ts";
import { rectificationSyncToken } from "../../runtime/rectification-token.ts";
import { OLD_MARK } from "../../runtime/reshow.ts";
import { newPage } from "../router-soon/router-soon.ts";

export const ENTRY_FORM_KEY = "rectification-inputDetail.html";
export const NEARBY_KEY = "rectification_nearby_communitys";
export const PICK_FIRST_MSG = "请先选择小区";

/**
 * Replaces the page's own query without a reload; where the web view keeps no history the query itself
 * is set, which reloads the page.
 */
export function replaceOwnQuery(search: string): void {
  if (typeof history.replaceState === "function") {
    history.replaceState(history.state, "", `${location.pathname}${search}`);
  } else {
    location.search = search;
  }
}

/**
 * The entry form, once the token has been re-read from the shell; settles when the form has been asked for,
 * so that the control that opens it holds until then.
 */
export async function openEntryForm(query: string): Promise<void> {
  await rectificationSyncToken();
  await newPage(ENTRY_FORM_KEY, query);
}

/**
 * The entry form of a community, from the picker: the page marks itself to start again when shown again,
 * re-reads the token and opens the form. The name travels encoded, so that no part of it reads as another
 * parameter; the form reads only the id.
 */
export function changeSearch(communityId: string, name: string): Promise<void> {
  replaceOwnQuery(`?${OLD_MARK}`);
  return openEntryForm(`communityId=${encodeName(communityId)}&title=${encodeName(name)}`);
}
