// The plain record view of a check, opened from the inspection query and its drill-down lists.
import { recordView } from "../../shared/inspection-records/record-view.ts";

recordView({ sectioned: false });
