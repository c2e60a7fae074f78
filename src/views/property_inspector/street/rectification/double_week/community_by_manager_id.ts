// The communities whose biweekly-check rectification orders wait for the user's side.
import { startOrderList } from "../../../../../shared/rectification-handling/order-list.ts";
import { BIWEEKLY } from "../../../../../shared/rectification-handling/variants.ts";

startOrderList(BIWEEKLY);
