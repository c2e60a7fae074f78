// The communities whose self-check rectification orders wait for the user's side.
import { startOrderList } from "../../../../../shared/rectification-handling/order-list.ts";
import { SELF_CHECK } from "../../../../../shared/rectification-handling/variants.ts";

startOrderList(SELF_CHECK);
