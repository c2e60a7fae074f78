// The checks made in one district, from the count of checked communities of the inspection statistics.
import { drillDownScreen } from "../../shared/inspection-records/drill-down.ts";
import { EMPTY_TEXT } from "../../shared/inspection-records/records.ts";

drillDownScreen({
  path: "/propertyinspector/api/v1/checkCommunityList",
  emptyText: EMPTY_TEXT,
});
