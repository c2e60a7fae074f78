// The water pumps of a community, ten at a time.
import {
  codeLabel,
  equipmentScreen,
  PUMP_TYPES,
  PUMPS_PATH,
  panel,
  value,
} from "../../../shared/community-query/facilities.ts";

equipmentScreen(PUMPS_PATH, (row) =>
  panel(
    [
      ["水泵类型：", codeLabel(PUMP_TYPES, row.P_TYPE)],
      ["启用日期：", value(row.P_ENABLE_DATE)],
      ["生产厂家：", value(row.P_MANUFACTURER)],
      ["供水门牌号：", value(row.P_SUPPLY_WATER_UNITNO)],
      ["维保单位：", value(row.P_MAINTENANCE_UNIT)],
    ],
    value(row.P_NAME),
  ),
);
