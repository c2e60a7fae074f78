// The community, building and room pickers of the illegal-construction address picker: the hazard pickers with
// the community search of the community service.
import { html } from "lit-html";
import { namePairs } from "../../runtime/address-codec.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener, joinPairs } from "../handover/picker-road.ts";
import type { PickerKind } from "../list-picker/list-picker.ts";
import { carriedQuery } from "./address-pickers.ts";
import { housePickPayload, unitPickPayload } from "./handover.ts";

export const COMMUNITY_QUERY_PATH = "/community/api/v1/queryCommunity";

/** `CommunityPickPayload`: the picker's own query, then the community and "type=1". */
export const communityPickPayload = (ownQuery: string, communityId: string, communityName: string): string =>
  joinPairs(
    ownQuery,
    namePairs([
      ["communityId", communityId],
      ["communityName", communityName],
      ["type", "1"],
    ]),
  );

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
  answer: (row) =>
    answerOpener(communityPickPayload(carriedQuery(), text(row.COMMUNITYID), text(row.COMMUNITYNAME))),
};

export const ILLEGAL_UNIT: Partial<PickerKind> = {
  answer: (row) => answerOpener(unitPickPayload(carriedQuery(), text(row.unitId), text(row.unitAddress))),
};

export const ILLEGAL_DOOR: Partial<PickerKind> = {
  answer: (row) => answerOpener(housePickPayload(carriedQuery(), text(row.houId), text(row.houAddress))),
};
