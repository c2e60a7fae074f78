// The address picker of the illegal-construction report: community, building and, when known, the room.
import { ILLEGAL_ADDRESS, startHousePage } from "../../shared/highfall/house-page.ts";

startHousePage(ILLEGAL_ADDRESS);
