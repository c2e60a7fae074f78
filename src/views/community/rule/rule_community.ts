// A convention screen that shows nothing but the native title its router key gives it.
import { startPage } from "../../../runtime/page.ts";

startPage();
