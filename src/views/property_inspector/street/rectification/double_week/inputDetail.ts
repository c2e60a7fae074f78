// The answer to one biweekly-check rectification order.
import { startHandlingForm } from "../../../../../shared/rectification-handling/form.ts";
import { BIWEEKLY } from "../../../../../shared/rectification-handling/variants.ts";

startHandlingForm(BIWEEKLY);
