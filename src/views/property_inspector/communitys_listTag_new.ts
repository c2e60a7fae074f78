// The theme's key-check communities, searchable by name; a row continues the check begun for its community,
// opens the record of a finished one, or starts a new check.
import { openCorrection, openKeyCheck } from "../../shared/community-picker/inspection.ts";
import { startCommunityPicker } from "../../shared/community-picker/picker.ts";

export const picker = startCommunityPicker({
  documentTitle: "重点检查小区列表",
  fields: ["communityName"],
  searchText: "搜索",
  selectType: "1",
  loadAtStart: true,
  lastInspection: true,
  rowActions: { open: openKeyCheck, correct: openCorrection },
});
