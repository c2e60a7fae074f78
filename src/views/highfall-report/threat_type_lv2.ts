// The level-2 hazard type picker: the types of the level-1 code of its query.
import { startTypePicker } from "../../shared/highfall/type-picker.ts";

startTypePicker({ level: "2", documentTitle: "选择二级隐患类型" });
