// The community picker of the address pages of other reports: the same rows without the line layout.
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("sect-list");
