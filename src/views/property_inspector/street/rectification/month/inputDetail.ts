// The answer to one quarterly-check rectification order.
import { startHandlingForm } from "../../../../../shared/rectification-handling/form.ts";
import { QUARTERLY } from "../../../../../shared/rectification-handling/variants.ts";

startHandlingForm(QUARTERLY);
