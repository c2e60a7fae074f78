// The first-generation address page: community, building and, for the part code "01", the room.
import { FIRST_GENERATION, startHousePage } from "../../shared/highfall/house-page.ts";

startHousePage(FIRST_GENERATION);
