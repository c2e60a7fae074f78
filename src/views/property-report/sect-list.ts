// The community picker of the illegal-construction address picker.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";
import { ILLEGAL_COMMUNITY } from "../../shared/highfall/illegal-pickers.ts";

startAddressPicker("sect-list", ILLEGAL_COMMUNITY);
