// Legacy indicator report detail of one community, opened from the district totals.
import { startLegacyDetail } from "../../shared/legacy-report/detail.ts";

startLegacyDetail({ styledPhone: true });
