// A community's basic information: thirteen rows of label and value, the manager's mobile number decrypted
// with the page's key.
import { html } from "lit-html";
import { startPage } from "../../runtime/page.ts";
import { prepareTemplates } from "../../runtime/prepare-templates.ts";
import { loadCommunityInfo, showWithManagerPhone } from "../../shared/community-info/community-info.ts";
import { pageCommunityId } from "../../shared/community-query/community-query.ts";
import {
  cellValue,
  emptyLine,
  infoRow,
  NO_INFO_TEXT,
  type Row,
  screenRoot,
} from "../../shared/query-screens/rows.ts";

/** The rows in their order; the phone row shows the decrypted `CSMPHONEENCRYPT`. */
export const BASIC_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["小区名称", "COMMUNITYNAME"],
  ["竣工日期", "COMPLETIONDATE"],
  ["小区地址", "COMMUNITYADDRESS"],
  ["区", "COUNTY"],
  ["街镇房管机构", "HOUSINGOFFICE"],
  ["街道", "STREETNAME"],
  ["总建筑面积（平方米）", "BUILDINGAREA"],
  ["小区类型", "COMMUNITYTYPENAME"],
  ["小区性质", "STKIND"],
  ["小区经理姓名", "COMMUNITYMANAGER"],
  ["小区经理手机号", "CSMPHONEENCRYPT"],
  ["总门牌数", "HOUSEBUILDINGNUMBERS"],
  ["总户数", "HOUSENUMBERS"],
];

const draw = screenRoot();

/**
 * The phone comes in as its own argument, since the row's `CSMPHONEENCRYPT` holds the encrypted
 * value and must not be shown as it is.
 */
const view = (row: Row, phone: string) =>
  html`<ul class="cq-rows">${BASIC_ROWS.map(([label, field]) =>
    field === "CSMPHONEENCRYPT"
      ? infoRow(label, phone)
      : infoRow(label, cellValue(row[field]), field === "COMMUNITYNAME"),
  )}</ul>`;

async function load(): Promise<void> {
  const row = await loadCommunityInfo({ communityId: pageCommunityId() });
  // `undefined` leaves the screen as it is, while `null` draws the line for no information; the
  // two must stay apart.
  if (row === undefined) return;
  if (row === null) {
    draw(emptyLine(NO_INFO_TEXT));
    return;
  }
  // Drawing happens in the callback, so the rows appear when the phone text is handed over, not
  // before.
  await showWithManagerPhone(row, (phone) => draw(view(row, phone)));
}

// The sample is an empty row with an empty phone, so `view` has to cope with missing fields.
prepareTemplates(() => view({}, ""), draw.element);
startPage({
  getTokenComplete: () => void load(),
});
