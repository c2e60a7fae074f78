// The community picker of the address pages of other reports: the same rows without the line layout.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";

startAddressPicker("sect-list");
