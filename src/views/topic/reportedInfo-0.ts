// The communities of one organisation whose report is saved, not submitted.
import { startSectList } from "../../shared/report-stats/sect-list.ts";

startSectList("0");
