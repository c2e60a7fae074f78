// The theme's key-check communities, searchable by name; a row starts a new check.
import { openCorrection, openNewCheck } from "../../shared/community-picker/inspection.ts";
import { startCommunityPicker } from "../../shared/community-picker/picker.ts";

export const picker = startCommunityPicker({
  documentTitle: "重点检查小区列表",
  fields: ["communityName"],
  searchText: "搜索",
  selectType: "1",
  loadAtStart: true,
  lastInspection: true,
  rowActions: { open: openNewCheck, correct: openCorrection },
});
