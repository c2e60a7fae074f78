// The self-checks of one community with open or answered orders.
import { startSelfCheckList } from "../../../../../shared/rectification-handling/self-checks.ts";

startSelfCheckList();
