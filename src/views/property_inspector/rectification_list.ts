// The checks of one district that issued a rectification order, from the count of orders of the statistics.
import { NO_DATA_TEXT } from "../../runtime/texts.ts";
import { drillDownScreen } from "../../shared/inspection-records/drill-down.ts";

drillDownScreen({
  path: "/propertyinspector/api/v1/rectificationList",
  emptyText: NO_DATA_TEXT,
});
