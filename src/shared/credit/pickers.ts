// The credit form's four pickers: company, project, project manager and score basis. A tapped row is written,
// as the server gave it, under the picker's shared-data key; once the shell has confirmed the write the picker
// answers the form with "select=1" (and which picker it was), led by the record the form edits. The lists
// send the fields the credit service takes, without the role fields of other requests.
import { html } from "lit-html";
import { namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { set_shared_data } from "../../runtime/bridge.ts";
import * as session from "../../runtime/session.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener } from "../handover/picker-road.ts";
import type { Listing, ListingPickerSettings } from "../keyword-picker/listing.ts";
import {
  COMMUNITY_KEY,
  CSM_KEY,
  CSM_LIST_PATH,
  CSP_KEY,
  CSP_LIST_PATH,
  PICKER_EMPTY_TEXT,
  type Pick,
  SCORE_KEY,
  SCORE_LIST_PATH,
  SEARCH_SHORT_MSG,
  SECT_LIST_PATH,
  scoreForShare,
} from "./record.ts";
import { scoreBlock } from "./score.ts";

/** The answer to the form: the edited record's numbers first while the picker's query has them. */
export function creditAnswer(answer: string): string {
  const query = readPageNames();
  const code = query.credit_code;
  if (code === undefined) return answer;
  return `${namePairs([
    ["credit_code", code],
    ["batch_no", query.batch_no ?? ""],
  ])}&${answer}`;
}

/** One hand-over per page: a second tap while the write is confirmed changes nothing. */
let handing = false;

function handOver(key: string, row: Pick, answer: string): void {
  if (handing) return;
  handing = true;
  let confirmed = false;
  set_shared_data(key, JSON.stringify(row), () => {
    if (confirmed) return;
    confirmed = true;
    answerOpener(creditAnswer(answer));
  });
}

const nameLine = (field: string) => (row: Pick) => html`<span class="kw-name">${text(row[field])}</span>`;

const listing = (rest: Omit<Listing, "shortMessage" | "empty">): Listing => ({
  shortMessage: SEARCH_SHORT_MSG,
  empty: PICKER_EMPTY_TEXT,
  ...rest,
});

export const CREDIT_CSP_PICKER: ListingPickerSettings = {
  endpoint: CSP_LIST_PATH,
  keywordField: "csp_name",
  listing: listing({
    placeholder: "请输入物业服务企业",
    roleFields: false,
    fields: () => ({ csp_org_code: "" }),
    line: nameLine("csp_name"),
    picked: (row) => handOver(CSP_KEY, row, "select=1"),
  }),
};

export const CREDIT_COMMUNITY_PICKER: ListingPickerSettings = {
  endpoint: SECT_LIST_PATH,
  keywordField: "st_name_frst",
  listing: listing({
    placeholder: "请输入项目名称",
    // The office's own fields stand in the list's fields, under the names the service takes.
    roleFields: false,
    fields: () => ({
      deptType: session.deptType,
      deptCode: session.orgId,
      st_addr_frst: "",
      sect_type: "all",
      hou_curr_stat: "all",
    }),
    line: nameLine("st_name_frst"),
    picked: (row) => handOver(COMMUNITY_KEY, row, "select=1&from=community"),
  }),
};

export const CREDIT_CSM_PICKER: ListingPickerSettings = {
  endpoint: CSM_LIST_PATH,
  keywordField: "cmt_name",
  listing: listing({
    placeholder: "请输入项目经理名称",
    roleFields: false,
    fields: () => ({ csp_org_code: "" }),
    line: (row) =>
      html`<span class="kw-name">${text(row.csm_name)}</span><span class="kw-aside">${text(row.csp_name)}</span>`,
    picked: (row) => handOver(CSM_KEY, row, "select=1&from=csm"),
  }),
};

export const CREDIT_SCORE_PICKER: ListingPickerSettings = {
  endpoint: SCORE_LIST_PATH,
  keywordField: "item_desc",
  listing: listing({
    roleFields: false,
    fields: () => ({
      section: "",
      para: "",
      item: "",
      severity_level: "",
      score_subject: readPageNames().templateType ?? "",
    }),
    line: (row) => html`<div class="kw-name">${scoreBlock(row, true)}</div>`,
    picked: (row) => handOver(SCORE_KEY, scoreForShare(row), "select=1"),
  }),
};
