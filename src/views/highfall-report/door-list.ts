// The floor and room picker of the hazard address page.
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("door-list");
