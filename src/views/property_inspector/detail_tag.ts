// The entry form of special and routine inspections: sections, the level-3 deductions and the map sign-in.
import { startChecklistForm, TAGGED_FORM } from "../../shared/checklist/form.ts";

startChecklistForm(TAGGED_FORM);
