// The community search of the first-generation report.
import { startAddressPicker } from "../../shared/highfall/address-pickers.ts";
import { COMMUNITY_SEARCH } from "../../shared/highfall/community-search.ts";

startAddressPicker("sect-list", COMMUNITY_SEARCH);
