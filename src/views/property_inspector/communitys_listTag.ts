// The community picker of a theme with key-check labels: map, search and nearby search, and the button to
// the theme's key-check list.

import {
  checkChoice,
  KEY_CHECK_LIST_TEXT,
  openCheckByMapType,
  openCorrection,
  openKeyCheckList,
  openNearby,
} from "../../shared/community-picker/inspection.ts";
import { pickerMap } from "../../shared/community-picker/map.ts";
import { startCommunityPicker } from "../../shared/community-picker/picker.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";

export const picker = startCommunityPicker({
  documentTitle: "小区列表",
  fields: ["communityName", "communityAddress", "propertyName"],
  searchText: "搜索",
  selectType: "2",
  map: { part: pickerMap(MAP_VARIANTS.picker), choice: checkChoice() },
  extraButton: { text: KEY_CHECK_LIST_TEXT, open: openKeyCheckList },
  loadAtStart: false,
  lastInspection: true,
  rowActions: { open: openCheckByMapType, correct: openCorrection, locate: openNearby },
});
