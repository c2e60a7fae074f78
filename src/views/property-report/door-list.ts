// The room picker of the illegal-construction address picker.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";
import { ILLEGAL_DOOR } from "../../shared/highfall/illegal-pickers.ts";

startAddressPicker("door-list", ILLEGAL_DOOR);
