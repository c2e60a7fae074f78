// The community, building and room pickers of the illegal-construction address picker: the hazard pickers with
// the community search of the community service, and a browser answer that goes back to the address picker.
import { html } from "lit-html";
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { newPage } from "../../runtime/router.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { BACK_KEY, housePickPayload, joinQuery, ownQueryText, pairs, unitPickPayload } from "./handover.ts";
import type { PickerContext, PickerKind } from "./list-picker.ts";

export const COMMUNITY_QUERY_PATH = "/community/api/v1/queryCommunity";

/** `CommunityPickPayload`: the picker's own query, then the community and "type=1". */
export const communityPickPayload = (ownQuery: string, communityId: string, communityName: string): string =>
  joinQuery(
    ownQuery,
    pairs([
      ["communityId", communityId],
      ["communityName", communityName],
      ["type", "1"],
    ]),
  );

/**
 * The shell takes the answer with go-back. A browser opens the address page named under `back` with the answer
 * (it carries the picker's query); without one it goes back a page, which carries nothing.
 */
export function answerBack(payload: string, c: PickerContext): void {
  if (isShellMode()) goBack(payload);
  else if (c.query[BACK_KEY]) newPage(c.query[BACK_KEY], payload);
  else goBack();
}

/** The community picker: the user's communities by name or address. */
export const ILLEGAL_COMMUNITY: Partial<PickerKind> = {
  request: (c) => ({
    url: COMMUNITY_QUERY_PATH,
    roleFields: false,
    fields: () => ({
      type: c.searchKind,
      name: c.keyword.trim(),
      deptType: session.deptType !== "" ? session.deptType : text(c.role.deptType),
      orgId: session.orgId !== "" ? session.orgId : text(c.role.orgID),
    }),
  }),
  row: (row, _c, tap) => html`<li class="hf-row sect-row" @click=${tap}>${text(row.COMMUNITYNAME)}</li>`,
  answer: (row, c) =>
    answerBack(communityPickPayload(ownQueryText(), text(row.COMMUNITYID), text(row.COMMUNITYNAME)), c),
};

export const ILLEGAL_UNIT: Partial<PickerKind> = {
  answer: (row, c) => answerBack(unitPickPayload(ownQueryText(), text(row.unitId), text(row.unitAddress)), c),
};

export const ILLEGAL_DOOR: Partial<PickerKind> = {
  answer: (row, c) => answerBack(housePickPayload(ownQueryText(), text(row.houId), text(row.houAddress)), c),
};
