// The supervision dashboard of the city bureau.
import { startDashboard } from "../../shared/supervision/dashboard.ts";

startDashboard("city");
