// The floor and room picker of the hazard address page.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";

startAddressPicker("door-list");
