// The communities of one organisation whose report is submitted; a line opens the community's report.
import { startSectList } from "../../shared/report-stats/sect-list.ts";

startSectList("1");
