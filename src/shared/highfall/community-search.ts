// The community search of the first-generation report: the user's communities, some with a house of theirs;
// a tap answers with the row's text and community id.
import { html } from "lit-html";
import { namePairs } from "../../runtime/address-codec.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener } from "../handover/picker-road.ts";
import type { PickerKind, Row } from "../list-picker/list-picker.ts";

export const COMMUNITY_HOUSE_PATH = "/community/api/v1/communityAndHouseList";

/** A row's text: the community name, directly followed by the house address when the row has a house. */
export const communityRowText = (row: Row): string =>
  text(row.houId) !== "" ? `${text(row.communityName)}${text(row.houAddress)}` : text(row.communityName);

/** `CommunitySearchPayload` */
export const communitySearchPayload = (row: Row): string =>
  namePairs([
    ["communityName", communityRowText(row)],
    ["community_id", text(row.communityId)],
  ]);

export const COMMUNITY_SEARCH: Partial<PickerKind> = {
  documentTitle: "小区查询",
  searchBy: "小区名称",
  readsRole: false,
  firstLoadDelay: 0,
  emptyWhen: "any-page",
  request: (c) => ({
    url: COMMUNITY_HOUSE_PATH,
    method: "GET",
    fields: () => ({ communityName: c.keyword.trim(), roleId: session.roleId }),
  }),
  row: (row, _c, tap) => html`<li class="hf-row community-row" @click=${tap}>${communityRowText(row)}</li>`,
  answer: (row) => answerOpener(communitySearchPayload(row)),
};
