// The monitoring overview of a housing office, with fixed placeholder counts; each count opens the equipment list.
import { MONITOR_DETAIL_KEY, overviewScreen } from "../../../shared/community-query/facilities.ts";

overviewScreen(MONITOR_DETAIL_KEY, [
  { label: "已安装监控探头总数", value: "2", opens: true },
  { label: "场地探头总数", value: "2", opens: true },
  { label: "电梯内探头总数", value: "2", opens: true },
  { label: "项目内是否有电子监控室", value: "有", opens: false },
]);
