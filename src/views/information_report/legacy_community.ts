// The legacy entry form's community picker: the community keyword search, answering with the community's
// id and name as the form reads them.
import { startKeywordPicker } from "../../shared/keyword-picker/picker.ts";
import { COMMUNITY_KEYWORD_PICKER } from "../../shared/keyword-picker/settings.ts";
import { pickedCommunityText } from "../../shared/legacy-report/form.ts";

startKeywordPicker({ ...COMMUNITY_KEYWORD_PICKER, answer: pickedCommunityText });
