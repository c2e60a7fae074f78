// Legacy indicator report detail of one community, under the key of the indicator table.
import { startLegacyDetail } from "../../shared/legacy-report/detail.ts";

startLegacyDetail({ styledPhone: false });
