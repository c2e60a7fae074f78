// The monitoring equipment of a community, ten at a time.
import {
  codeLabel,
  equipmentScreen,
  MONITOR_TYPES,
  MONITORS_PATH,
  panel,
  value,
} from "../../../shared/community-query/facilities.ts";

equipmentScreen(MONITORS_PATH, (row) =>
  panel(
    [
      ["安装位置：", value(row.ME_INSTALL_POSITION)],
      ["类型：", codeLabel(MONITOR_TYPES, row.ME_TYPE)],
      ["维保单位：", value(row.ME_MAINTENANCE_UNIT)],
    ],
    value(row.ME_NAME),
  ),
);
