// The community picker of the illegal-construction address picker.
import { ILLEGAL_COMMUNITY } from "../../shared/highfall/illegal-pickers.ts";
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("sect-list", ILLEGAL_COMMUNITY);
