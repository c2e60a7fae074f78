// The waste transport companies the server offers for a renovation's community, searched by name; a tap hands
// the company to the maintenance form (go-back in the shell, the form again in the picker's place in a browser).
import { html } from "lit-html";
import { ChevronRight } from "lucide";
import { encodeName, readPageNames } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener, ownQuery } from "../../shared/handover/picker-road.ts";
import { icon } from "../../shared/icons/icon.ts";
import { SHORT_KEYWORD_MSG, startListPicker } from "../../shared/list-picker/list-picker.ts";
import { COMPANY_PATH } from "../../shared/renovation/record.ts";
import "./company-list.css";

/** The form's answer: the picker's own query, then the company, the record and "type=4". */
export function companyAnswer(id: string, name: string): string {
  const renovationId = readPageNames().renovationId ?? "";
  return `${ownQuery()}&companyId=${encodeName(id)}&companyName=${encodeName(name)}&renovationId=${encodeName(
    renovationId,
  )}&type=4`;
}

startListPicker({
  className: "company-list",
  documentTitle: "选择清运公司",
  searchBy: "公司名称",
  shortest: 2,
  tooShort: SHORT_KEYWORD_MSG,
  // The first page loads a quarter second after the start hook.
  firstLoadDelay: 250,
  // The picker sends the organisation and kind of the role record it reads itself.
  readsRole: true,
  request: (c) => ({
    url: COMPANY_PATH,
    roleFields: false,
    fields: () => ({
      sect_id: readPageNames().communityId ?? "",
      clean_company_name: c.keyword.trim(),
      orgId: text(c.role.orgID),
      deptType: text(c.role.deptType),
    }),
  }),
  row: (row, _c, tap) => html`<li class="hf-row company-row" @click=${tap}>
      <span class="company-name">${text(row.CLEAN_COMPANY_NAME)}</span>${icon(ChevronRight, {
        size: 18,
        className: "company-arrow",
      })}
    </li>`,
  answer: (row) => answerOpener(companyAnswer(text(row.CLEAN_COMPANY_ID), text(row.CLEAN_COMPANY_NAME))),
});
