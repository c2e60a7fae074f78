// The answer to one self-check rectification order.
import { startHandlingForm } from "../../../../../shared/rectification-handling/form.ts";
import { SELF_CHECK } from "../../../../../shared/rectification-handling/variants.ts";

startHandlingForm(SELF_CHECK);
