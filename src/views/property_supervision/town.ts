// The supervision dashboard of a street or town housing office.
import { startDashboard } from "../../shared/supervision/dashboard.ts";

startDashboard("town");
