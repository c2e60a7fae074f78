// The community picker of a theme without key-check labels: as the labelled picker, but supervising users
// may restrict the search to communities carrying labels of their choice.

import {
  checkChoice,
  openCheckByMapType,
  openCorrection,
  openNearby,
} from "../../shared/community-picker/inspection.ts";
import { pickerMap } from "../../shared/community-picker/map.ts";
import { startCommunityPicker } from "../../shared/community-picker/picker.ts";
import { MAP_VARIANTS } from "../../shared/map/variants.ts";

export const picker = startCommunityPicker({
  documentTitle: "选择主题 - 日常巡检",
  fields: ["communityName", "communityAddress", "propertyName"],
  searchText: "搜索",
  selectType: "0",
  labelFilter: { userKinds: ["80", "81", "93"] },
  map: { part: pickerMap(MAP_VARIANTS.pickerWithoutLabels), choice: checkChoice() },
  loadAtStart: false,
  lastInspection: true,
  rowActions: { open: openCheckByMapType, correct: openCorrection, locate: openNearby },
});
