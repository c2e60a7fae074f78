// The entry form of key inspections: one community block, no deductions and no map sign-in.
import { KEY_FORM, startChecklistForm } from "../../shared/checklist/form.ts";

startChecklistForm(KEY_FORM);
