// The building picker of the illegal-construction address picker.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";
import { ILLEGAL_UNIT } from "../../shared/highfall/illegal-pickers.ts";

startAddressPicker("unit-list", ILLEGAL_UNIT);
