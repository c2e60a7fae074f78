// The jump to the outside training platform: the server says whether the user is a trainee; a trainee is sent
// to the platform's sign-on address, signed with MD5. The page itself stays empty.
import { startPage } from "../../runtime/page.ts";
import { formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { STUDY_ROOT_URL } from "../../runtime/settings-study.ts";
import { text } from "../../runtime/text.ts";
import { jumpAddress, jumpParams, TRAINING_USER_PATH } from "../../shared/learning/training-jump.ts";
import { openOutsidePage } from "../../shared/outside-page/outside-page.ts";
import { takeShellToken } from "../../shared/outside-page/resume.ts";

/** Sends a trainee to the platform; a reply without a trainee record leaves the page empty. */
function setPlat(content: unknown): void {
  if (!isRecord(content) || text(content.trainingRoles) === "") return;
  const params = jumpParams(content, Date.now());
  openOutsidePage(jumpAddress(STUDY_ROOT_URL, params, text(content.appKey)));
}

startPage({
  getTokenComplete() {
    void formRequest<unknown>({
      url: TRAINING_USER_PATH,
      json: true,
      roleFields: false,
      data: { phone: session.phone, deptType: session.deptType },
      // The reply's code is not looked at: a record in its content is the answer.
      isSuccess: () => true,
      transportAlert: false,
      success: (data) => setPlat(isRecord(data) ? data.content : undefined),
    });
  },
  getUpdatePageData: takeShellToken,
});
