// The hazard address page of the daily report: building, and floor and room for a private part.
import { startAddressPage } from "../../shared/highfall/address-page.ts";

startAddressPage();
