// The community picker of the daily report, each row with its report status and time lines.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";

startAddressPicker("sect-listNext");
