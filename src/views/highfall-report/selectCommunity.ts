// The community search of the first-generation report.
import { COMMUNITY_SEARCH } from "../../shared/highfall/community-search.ts";
import { startListPicker } from "../../shared/highfall/list-picker.ts";

startListPicker("sect-list", COMMUNITY_SEARCH);
