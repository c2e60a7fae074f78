// The keyword pickers of the inspection query (community, property company and patrol theme) and the
// community picker of the self-inspection query.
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

/** Matches the keyword against names and addresses; a search typed during a running one replaces it. */
export const SELF_INSPECT_COMMUNITY_PICKER: KeywordPickerSettings = {
  endpoint: "/community/api/v1/getSectListByNameOrAddr",
  keywordField: "communityName",
  idField: "COMMUNITYID",
  nameField: "COMMUNITYNAME",
  tag: "community",
  placeholder: "请输入小区名称或小区地址",
  duringLoad: "replaces",
};
