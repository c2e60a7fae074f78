// The legacy entry form's community picker: the community keyword search, answering with the community's
// id and name as the form reads them. In a browser, where going back carries nothing, it opens the form
// again with the form's query and the pick.
import { goBack, isShellMode } from "../../runtime/bridge.ts";
import { newPage } from "../../runtime/router.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { COMMUNITY_KEYWORD_PICKER } from "../../shared/keyword-picker/settings.ts";
import { ENTRY_KEY, PICKED_FLAG, pickedCommunityText } from "../../shared/legacy-report/form.ts";

/** The form's query without an earlier pick. */
const formQuery = () =>
  location.search
    .slice(1)
    .split("&")
    .filter((pair) => pair !== "" && !/^(communityId|communityName|picked)=/.test(pair))
    .join("&");

startKeywordPicker({
  ...COMMUNITY_KEYWORD_PICKER,
  answer: pickedCommunityText,
  deliver: (text) => {
    if (isShellMode()) goBack(text);
    else newPage(ENTRY_KEY, [formQuery(), text, `${PICKED_FLAG}=1`].filter((p) => p !== "").join("&"));
  },
});
