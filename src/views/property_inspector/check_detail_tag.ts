// The sectioned record view of a finished check, opened from a theme's working list and the community pickers;
// it adds the level-3 deduction table of the community's portrait.
import { recordView } from "../../shared/inspection-records/record-view.ts";

recordView({ sectioned: true });
