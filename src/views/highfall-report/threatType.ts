// The single-level hazard type picker of the first-generation report.
import { startTypePicker } from "../../shared/highfall/type-picker.ts";

startTypePicker({ level: "1", documentTitle: "选择隐患类型", single: true });
