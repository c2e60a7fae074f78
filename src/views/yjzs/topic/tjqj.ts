// A district's arrival statistics: the district, then each street or town.
import { statsScreen } from "../../../shared/on-duty/stats.ts";

statsScreen({ type: "1", own: (id) => [id, ""], part: (id) => ["", id] });
