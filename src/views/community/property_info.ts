// The property company serving a community, with a link to the company's detail.
import { html } from "lit-html";
import { queryText, queryValue } from "../../runtime/address-codec.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { text } from "../../runtime/text.ts";
import { PROPERTY_INFO_PATH, pageCommunityId } from "../../shared/community-query/community-query.ts";
import {
  emptyLine,
  firstRow,
  NO_INFO_TEXT,
  type Row,
  recordRows,
  screenRoot,
} from "../../shared/query-screens/rows.ts";
import { newPage } from "../../shared/router-soon/router-soon.ts";

export const MORE_TEXT = "更多详情>>";

export const COMPANY_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["物业服务企业名称", "PROPERTYNAME"],
  ["注册区", "COUNTY"],
  ["物业服务合同开始时间", "CONTRACTSTARTSDATE"],
  ["物业服务合同结束时间", "CONTRACTENDDATE"],
  ["物业企业办公地址", "PROPERTYADDRESS"],
  ["企业法人代表", "JURIDICALPERSON"],
  ["企业法人手机号码", "JURIDICALPERSONPHONE"],
  ["企业联系人", "ENTERPRISECONTACTS"],
  ["企业联系电话", "ENTERPRISECONTACTSTEL"],
  ["原物业企业资质等级", "PROPERTYQUALIFICATIONNAME"],
  ["原资质证书编号", "QUALIFICATIONNUMBER"],
  ["原资质证书颁证日期", "QUALIFICATIONISSUEDDATE"],
];

const draw = screenRoot();

/**
 * Must cope with a row that lacks every member, because it is also called with an empty object
 * further down, before any reply.
 */
const view = (row: Row) => {
  // Read once when the view is built, so the button keeps the ID of the company it was drawn for.
  // The value passes through queryValue before queryText builds the query from it.
  const propertyId = text(row.ID);
  return html`${recordRows(row, COMPANY_ROWS)}
    <ul class="cq-rows">
      <li><button type="button" class="cq-row cq-more"
        @click=${() => newPage("property-detail.html", queryText([["propertyId", queryValue(propertyId)]]))}>
        <span class="cq-label"></span><span class="cq-value">${MORE_TEXT}</span>
      </button></li>
    </ul>`;
};

async function load(): Promise<void> {
  const row = await firstRow({ url: PROPERTY_INFO_PATH, data: { communityId: pageCommunityId() } });
  // Undefined leaves the screen undrawn; null goes on and shows the NO_INFO_TEXT line in place of
  // the rows and the button.
  if (row === undefined) return;
  draw(row === null ? emptyLine(NO_INFO_TEXT) : view(row));
}

// Gives prepareTemplates the view of an empty row and the element that draw renders into. This
// comes ahead of startPage, so it does not depend on a token or a reply.
prepareTemplates(() => view({}), draw.element);
startPage({
  getTokenComplete: () => void load(),
});
