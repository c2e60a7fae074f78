// The waste transport companies the server offers for a renovation's community, searched by name; a tap hands
// the company to the maintenance form (go-back in the shell, the form again in the picker's place in a browser).
import { html } from "lit-html";
import { ChevronRight } from "lucide";
import { encodeName, readPageNames } from "../../runtime/address-codec.ts";
import { text } from "../../runtime/text.ts";
import { answerOpener, ownQuery } from "../../shared/handover/picker-road.ts";
import { FIRST_LOAD_DELAY_MS, startListPicker } from "../../shared/highfall/list-picker.ts";
import { icon } from "../../shared/icons/icon.ts";
import { COMPANY_PATH } from "../../shared/renovation/record.ts";
import "./company-list.css";

/** The form's answer: the picker's own query, then the company, the record and "type=4". */
export function companyAnswer(id: string, name: string): string {
  const renovationId = readPageNames().renovationId ?? "";
  return `${ownQuery()}&companyId=${encodeName(id)}&companyName=${encodeName(name)}&renovationId=${encodeName(
    renovationId,
  )}&type=4`;
}

// The address pickers' screen, with a list, a search and an answer of its own.
startListPicker("unit-list", {
  className: "company-list",
  documentTitle: "选择清运公司",
  label: "公司名称",
  firstLoadDelay: FIRST_LOAD_DELAY_MS,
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
