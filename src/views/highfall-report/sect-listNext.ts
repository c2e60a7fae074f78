// The community picker of the daily report, each row with its report status and time lines.
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("sect-listNext");
