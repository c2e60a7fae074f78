// The read-only detail of a verified high-fall report, with its verification status, opinion and date.
import { startPage } from "../../runtime/page.ts";
import { loadVerifyReport } from "../../shared/highfall/verify-page.ts";

document.title = "高坠核实-详情";

const root = document.body.appendChild(document.createElement("main"));
root.className = "fr-form hf-form-detail";

startPage({
  async getTokenComplete() {
    await loadVerifyReport(root, "detail");
  },
});
