// The keyword pickers of the complaint search: a community from the community search by name, and a
// property company complained about through the same source as the search's list, answered by its name alone.
// Neither keeps a busy guard: a search or pull during a running one is sent at once and replaces it.

import { encodeName, readPageNames } from "../../runtime/address-codec.ts";
import { COMMUNITY_SEARCH_PATH } from "../community-info/community-info.ts";
import type { KeywordPickerSettings } from "../keyword-picker/picker.ts";

/** The query key that names the complaint source the company list comes from. */
export const SOURCE_KEY = "complaint_source";

export const COMPLAINT_COMMUNITY_PICKER: KeywordPickerSettings = {
  endpoint: COMMUNITY_SEARCH_PATH,
  keywordField: "name",
  // "0": by community name.
  fields: () => ({ type: "0" }),
  fieldOrder: ["type", "name", "pageSize", "pageNumber", "deptType", "orgId"],
  idField: "COMMUNITYID",
  nameField: "COMMUNITYNAME",
  tag: "community",
  duringLoad: "replaces",
};

/** The company answer: the search filters by the company's name, so it carries no id. */
export const companyAnswer = (name: string): string => `property&name=${encodeName(name)}`;

export const COMPLAINT_COMPANY_PICKER: KeywordPickerSettings = {
  endpoint: "/propertycomplaints/api/v1/cspList",
  keywordField: "cspName",
  fields: () => {
    const source = readPageNames()[SOURCE_KEY] ?? "";
    return source === "" ? {} : { complaintSource: source };
  },
  fieldOrder: ["cspName", "pageSize", "pageNumber", "deptType", "orgId", "complaintSource"],
  // The rows have no id of their own.
  idField: "CSPNAME",
  nameField: "CSPNAME",
  tag: "property",
  answer: (_id, name) => companyAnswer(name),
  duringLoad: "replaces",
};
