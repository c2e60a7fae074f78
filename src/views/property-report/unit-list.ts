// The building picker of the illegal-construction address picker.
import { ILLEGAL_UNIT } from "../../shared/highfall/illegal-pickers.ts";
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("unit-list", ILLEGAL_UNIT);
