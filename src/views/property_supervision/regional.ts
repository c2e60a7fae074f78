// The supervision dashboard of a district bureau.
import { startDashboard } from "../../shared/supervision/dashboard.ts";

startDashboard("regional");
