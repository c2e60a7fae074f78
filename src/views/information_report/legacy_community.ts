// The legacy entry form's community picker: the community keyword search, answering with the community's
// id and name as the form reads them; in a browser the answer also says that it is a pick.
import { isShellMode } from "../../runtime/bridge.ts";
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { COMMUNITY_KEYWORD_PICKER } from "../../shared/keyword-picker/settings.ts";
import { PICKED_FLAG, pickedCommunityText } from "../../shared/legacy-report/form.ts";

startKeywordPicker({
  ...COMMUNITY_KEYWORD_PICKER,
  answer: (id, name) =>
    isShellMode() ? pickedCommunityText(id, name) : `${pickedCommunityText(id, name)}&${PICKED_FLAG}=1`,
});
