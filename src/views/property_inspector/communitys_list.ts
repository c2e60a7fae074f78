// The community picker of key inspections: a search by name, address and company without a map; a row
// continues the community's begun check, opens its finished one's record or starts a new check.
import { openCorrection, openPlainCheck } from "../../shared/community-picker/inspection.ts";
import { startCommunityPicker } from "../../shared/community-picker/picker.ts";

export const picker = startCommunityPicker({
  documentTitle: "小区列表",
  fields: ["communityName", "communityAddress", "propertyName"],
  searchText: "搜 索",
  loadAtStart: false,
  lastInspection: false,
  rowActions: { open: openPlainCheck, correct: openCorrection },
});
