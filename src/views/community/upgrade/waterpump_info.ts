// The water pump overview of a housing office, with fixed placeholder counts; each count opens the pump list.
import { overviewScreen, PUMP_DETAIL_KEY } from "../../../shared/community-query/facilities.ts";

overviewScreen(
  PUMP_DETAIL_KEY,
  ["消防水泵个数", "蓄水池个数", "水箱个数", "生活水泵个数", "消防栓总数", "消防栓不可用数"].map((label) => ({
    label,
    value: "2",
    opens: true,
  })),
);
