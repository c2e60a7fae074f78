// The building picker of the hazard address page.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";

startAddressPicker("unit-list");
