// The room picker of the illegal-construction address picker.
import { ILLEGAL_DOOR } from "../../shared/highfall/illegal-pickers.ts";
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("door-list", ILLEGAL_DOOR);
