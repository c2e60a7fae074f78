// The communities of one organisation whose report is not entered.
import { startSectList } from "../../shared/report-stats/sect-list.ts";

startSectList("2");
