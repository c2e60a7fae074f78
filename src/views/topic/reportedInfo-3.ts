// The communities of one organisation whose report is all states.
import { startSectList } from "../../shared/report-stats/sect-list.ts";

startSectList("3");
