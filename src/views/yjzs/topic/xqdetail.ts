// The communities' duty staff of a topic, searched by district, street, community, name, phone and day, filtered
// by arrival, ten rows a page.
import { staffList } from "../../../shared/on-duty/staff-list.ts";

staffList({ staff: "6", community: true });
