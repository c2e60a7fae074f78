// The level-1 hazard type picker.
import { startTypePicker } from "../../shared/highfall/type-picker.ts";

startTypePicker({ level: "1", documentTitle: "选择一级隐患类型" });
