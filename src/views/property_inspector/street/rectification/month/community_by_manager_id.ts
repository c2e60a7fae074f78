// The communities whose quarterly-check rectification orders wait for the user's side.
import { startOrderList } from "../../../../../shared/rectification-handling/order-list.ts";
import { QUARTERLY } from "../../../../../shared/rectification-handling/variants.ts";

startOrderList(QUARTERLY);
