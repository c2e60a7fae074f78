// The council hall's community list: whether each community's owners' committee may configure its hall.

import { startCommunityList } from "../../shared/council/community-list.ts";
import { HALL_LIST_PATH } from "../../shared/council/council.ts";

startCommunityList({
  listPath: HALL_LIST_PATH,
  flagLabel: "业委会是否可配置：",
  footer: "议事厅配置",
  viewKey: "assembly_hall_config_detail",
  formKey: "assemblyHallConfig",
});
