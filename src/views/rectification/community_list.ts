// The quarterly check's community picker (房办季查): a search by name with the communities' state this
// quarter, or the map of the office's communities around the phone; a row or the map's "选择" opens the
// entry form, a row's locate icon the map around that community.
import { html } from "lit-html";
import { encodeName } from "../../runtime/address-codec.ts";
import { resetTokenFlag } from "../../runtime/bridge.ts";
import { createAlert } from "../../runtime/dialogs.ts";
import { strToSpecialCode } from "../../runtime/helpers.ts";
import { rectificationSetPageActive, rectificationVerifyToken } from "../../runtime/rectification-token.ts";
import { text } from "../../runtime/text.ts";
import { CHECK_TYPES } from "../../shared/check-record/record.ts";
import { pickerMap } from "../../shared/community-picker/map.ts";
import { startCommunityPicker } from "../../shared/community-picker/picker.ts";
import type { CommunityListRow } from "../../shared/community-picker/search.ts";
import { QUARTERLY_MAP_VARIANTS, QUARTERLY_PICKER_MAP_START } from "../../shared/map/quarterly.ts";
import { type QuarterlyRow, rowTone } from "../../shared/quarterly/list-row.ts";
import { changeSearch, NEARBY_KEY, PICK_FIRST_MSG } from "../../shared/quarterly/picking.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";
import "./community_list.css";

export const COMMUNITY_LIST_PATH = "/indexs/api/v1/communityCheck/communityList";

const idOf = (row: CommunityListRow): string => text(row.COMMUNITYID);
const nameOf = (row: CommunityListRow): string => text(row.COMMUNITYNAME);

export const picker = startCommunityPicker({
  documentTitle: "房办季查 - 小区列表",
  fields: ["communityName"],
  fieldLabels: false,
  placeholder: "小区名称",
  searchText: "搜 索",
  map: {
    part: pickerMap(QUARTERLY_MAP_VARIANTS.picker, QUARTERLY_PICKER_MAP_START),
    choice: {
      start() {},
      choose(selected) {
        if (selected.id === "") {
          createAlert(PICK_FIRST_MSG);
          return;
        }
        return changeSearch(selected.id, selected.title ?? "");
      },
    },
  },
  loadAtStart: false,
  lastInspection: false,
  needsPatrolType: false,
  emptySearch: "map",
  emptyOnLaterPages: false,
  reloadOnUpdate: false,
  listRequest: {
    url: COMMUNITY_LIST_PATH,
    guard: rectificationVerifyToken,
    fields: (criteria) => ({ types: CHECK_TYPES.quarterly, communityName: criteria.communityName }),
  },
  rowView: {
    name: (row) => html`<h3 class="q-name-${rowTone(row).name}">${nameOf(row)}</h3>`,
    lines: (row) => {
      const tone = rowTone(row);
      return html`<p class="q-state q-state-${tone.state}">${
        tone.state === "none" ? "" : text((row as QuarterlyRow).STATUSNAME)
      }</p>`;
    },
  },
  rowActions: {
    open: (row) => changeSearch(idOf(row), nameOf(row)),
    // The nearby map reads the name back from the placeholders of strToSpecialCode.
    locate: (row) =>
      newPage(NEARBY_KEY, `communityId=${encodeName(idOf(row))}&title=${strToSpecialCode(nameOf(row))}`),
  },
  shownAgain() {
    resetTokenFlag();
    rectificationSetPageActive(true);
  },
});
