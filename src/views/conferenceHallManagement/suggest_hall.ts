// The suggestion box's community list: whether each community's suggestion box is open.

import { startCommunityList } from "../../shared/council/community-list.ts";
import { BOX_LIST_PATH } from "../../shared/council/council.ts";

startCommunityList({
  listPath: BOX_LIST_PATH,
  flagLabel: "是否开启议题建议箱：",
  footer: "建议箱配置",
  viewKey: "suggestConfigDetail",
  formKey: "suggestConfig",
});
