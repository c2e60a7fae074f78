// The keyword pickers of the inspection query: community, property company and patrol theme.
import type { KeywordPickerSettings } from "./picker.ts";

const ROOT = "/propertyinspector/api/v1";

export const COMMUNITY_KEYWORD_PICKER: KeywordPickerSettings = {
  endpoint: `${ROOT}/getListInfoByCommunityName`,
  keywordField: "communityName",
  idField: "COMMUNITYID",
  nameField: "COMMUNITYNAME",
  tag: "community",
};

export const PROPERTY_KEYWORD_PICKER: KeywordPickerSettings = {
  endpoint: `${ROOT}/getListInfoByPropertyName`,
  keywordField: "propertyName",
  idField: "PROPERTYID",
  nameField: "PROPERTYNAME",
  tag: "property",
};

export const THEME_KEYWORD_PICKER: KeywordPickerSettings = {
  endpoint: `${ROOT}/checkThemeIdList`,
  keywordField: "themeName",
  idField: "THEMEID",
  nameField: "THEMENAME",
  tag: "subject",
};
