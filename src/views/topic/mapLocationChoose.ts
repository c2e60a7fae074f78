// The map-point subject editor: the subject editor frame with nothing added.
import { startSubjectEditor } from "../../shared/subject-editor/frame.ts";
import { titleProblem } from "../../shared/subject-editor/rules.ts";

startSubjectEditor({ check: (f) => titleProblem(f.subject) });
