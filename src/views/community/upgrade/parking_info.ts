// The parking charges of a community: rented spaces in the first tab, temporary parking in the second.
import {
  codeLabel,
  DEFAULT_SPACE_TYPE,
  PARKING_PATH,
  panel,
  SPACE_TYPES,
  TEMP_PARKING_TYPES,
  TEMP_PARKING_UNITS,
  twoTabScreen,
  value,
} from "../../../shared/community-query/facilities.ts";

twoTabScreen({
  path: PARKING_PATH,
  tabs: ["租赁停车位数量及租赁费信息", "临时停放车辆收费标准"],
  lists: ["parkingInfo", "tempParkingInfo"],
  panels: [
    (row) =>
      panel([
        ["租赁车位类型：", codeLabel(SPACE_TYPES, row.PR_TYPE, DEFAULT_SPACE_TYPE)],
        ["数量：", value(row.PR_NUM)],
        ["收费标准：", `${value(row.PR_TOTAL_MONEY)}（元／月·个）`],
      ]),
    (row) =>
      panel([
        ["临停类型：", codeLabel(TEMP_PARKING_TYPES, row.TPR_TYPE)],
        [
          "临停收费标准：",
          `${value(row.FEE_STANDARD)}（元／${codeLabel(TEMP_PARKING_UNITS, row.TPR_TYPE)}）`,
        ],
      ]),
  ],
});
