// A project a company manages: its community data with the company's name, and the community manager's mobile
// number, decrypted with the page's key, which a tap hands to the shell to call.
import { html } from "lit-html";
import { Phone } from "lucide";
import { takePhone } from "../../runtime/bridge.ts";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { COMMUNITY_SYSTEM_CODE } from "../../runtime/settings-community.ts";
import { text } from "../../runtime/text.ts";
import { showWithManagerPhone } from "../../shared/community-info/community-info.ts";
import { pageCommunityId } from "../../shared/community-query/community-query.ts";
import { SECT_INFO_PATH } from "../../shared/company-query/company-query.ts";
import { icon } from "../../shared/icons/icon.ts";
import {
  emptyLine,
  firstRow,
  infoRow,
  NO_INFO_TEXT,
  type Row,
  screenRoot,
} from "../../shared/query-screens/rows.ts";
import "./community_info.css";

/** The rows in their order; the phone row shows the decrypted `CSMPHONEENCRYPT`. */
const PROJECT_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["项目名称", "COMMUNITYNAME"],
  ["竣工日期", "COMPLETIONDATE"],
  ["项目地址", "COMMUNITYADDRESS"],
  ["行政区", "COUNTY"],
  ["街道", "STREETNAME"],
  ["街镇房管机构", "HOUSINGOFFICE"],
  ["总建筑面积（平方米）", "BUILDINGAREA"],
  ["项目类型", "COMMUNITYTYPENAME"],
  ["项目性质", "STKIND"],
  ["物业企业", "CSPNAME"],
  ["小区经理姓名", "COMMUNITYMANAGER"],
  ["小区经理手机号", "CSMPHONEENCRYPT"],
  ["总门牌数", "HOUSEBUILDINGNUMBERS"],
  ["总户数", "HOUSENUMBERS"],
];

const phoneIcon = icon(Phone, { size: 18 });

/**
 * The button shows the same number that it hands over on a tap, so the caller must pass the
 * decrypted one.
 */
const phoneRow = (label: string, phone: string) =>
  html`<li class="cq-row">
    <span class="cq-label">${label}</span>
    <button type="button" class="cq-value pi-phone" @click=${() => takePhone(phone)}>${phone}${phoneIcon}</button>
  </li>`;

const draw = screenRoot();

/**
 * The phone row takes its value from the phone argument, never from the row, so the encrypted
 * CSMPHONEENCRYPT text is not shown. The other rows read their field through text().
 */
const view = (row: Row, phone: string) =>
  html`<ul class="cq-rows">${PROJECT_ROWS.map(([label, field]) =>
    field === "CSMPHONEENCRYPT" ? phoneRow(label, phone) : infoRow(label, text(row[field])),
  )}</ul>`;

async function load(): Promise<void> {
  const row = await firstRow({
    url: SECT_INFO_PATH,
    data: { communityId: pageCommunityId() },
    headers: { systemCode: COMMUNITY_SYSTEM_CODE },
  });
  // The two empty results differ: undefined ends the load with the screen left as it is, while
  // null means there is no data and draws the message for that. A loose comparison would merge
  // them.
  if (row === undefined) return;
  if (row === null) {
    draw(emptyLine(NO_INFO_TEXT));
    return;
  }
  // Drawing happens inside the callback because the view needs the number; the rows wait until it
  // is handed over.
  await showWithManagerPhone(row, (phone) => draw(view(row, phone)));
}

// An empty row and number are enough here, since the view has the same fourteen rows whatever the
// data. This comes before startPage, so it does not depend on a token or a reply.
prepareTemplates(() => view({}, ""), draw.element);
startPage({
  // The void discards the promise, so startPage receives nothing to wait for.
  getTokenComplete: () => void load(),
});
