// The city's arrival statistics: the city, then each district.
import { statsScreen } from "../../../shared/on-duty/stats.ts";

statsScreen({ type: "0", own: () => ["", ""], part: (id) => [id, ""] });
