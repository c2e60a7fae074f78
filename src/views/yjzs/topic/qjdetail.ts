// The district bureaus' duty staff of a topic, searched by district, name, phone and day and filtered by arrival.
import { staffList } from "../../../shared/on-duty/staff-list.ts";

staffList({ staff: "3", community: false });
