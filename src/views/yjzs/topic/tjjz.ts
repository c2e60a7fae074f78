// A street or town's arrival statistics.
import { statsScreen } from "../../../shared/on-duty/stats.ts";

statsScreen({ type: "2", own: (id) => ["", id], part: (id) => ["", id] });
