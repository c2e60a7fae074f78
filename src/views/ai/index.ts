// The AI customer-service page: the server issues the address of the outside AI service, where the user is
// sent; the page itself stays empty.
import { createAlert } from "../../runtime/dialogs.ts";
import { startPage } from "../../runtime/page.ts";
import { formRequest, isCode200, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { openOutsidePage } from "../../shared/outside-page/outside-page.ts";
import { takeShellToken } from "../../shared/outside-page/resume.ts";

export const AI_ADDRESS_PATH = "/mngplat/api/aiModel/v1/aiModelUrl";
export const AI_NETWORK_MSG = "网络异常，请稍后再试！";

startPage({
  getTokenComplete() {
    void formRequest<unknown>({
      url: AI_ADDRESS_PATH,
      json: true,
      roleFields: false,
      data: { userId: session.phone, phone: session.phone, userName: "", urlType: "h5" },
      isSuccess: isCode200,
      transportAlert: false,
      error: () => createAlert(AI_NETWORK_MSG),
      success: (data) => {
        const address = isRecord(data) && isRecord(data.content) ? text(data.content.aiModelUrl) : "";
        // An empty address leaves the page as it is.
        if (address !== "") openOutsidePage(address);
      },
    });
  },
  getUpdatePageData: takeShellToken,
});
