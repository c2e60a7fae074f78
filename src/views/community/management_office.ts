// The management office of a community on site: nine rows of label and value.
import { startPage } from "../../runtime/page.ts";
import { MANAGEMENT_OFFICE_PATH, pageCommunityId } from "../../shared/community-query/community-query.ts";
import {
  emptyLine,
  firstRow,
  NO_INFO_TEXT,
  recordRows,
  screenRoot,
} from "../../shared/query-screens/rows.ts";

/**
 * Pairs of the label shown and the member of the reply that it is read from; the member names must
 * match the reply letter for letter.
 */
export const OFFICE_ROWS: readonly (readonly [label: string, field: string])[] = [
  ["小区管理处名称", "MANAGEMENTOFFICENAME"],
  ["小区管理处办公地址", "MANAGEMENTOFFICEADDRESS"],
  ["小区管理处联系人", "MANAGEMENTOFFICECONTACTS"],
  ["联系人联系电话", "CONTACTSPHONE"],
  ["小区日间报修电话", "DAYTIMEMAINTENANCETEL"],
  ["小区夜间报修电话", "NIGHTREPAIRTEL"],
  ["物业投诉电话", "PROPERTYCOMPLAINTTEL"],
  ["小区管理处传真", "FAX"],
  ["小区管理处邮编", "ZIPCODE"],
];

const draw = screenRoot();

async function load(): Promise<void> {
  const row = await firstRow({ url: MANAGEMENT_OFFICE_PATH, data: { communityId: pageCommunityId() } });
  // Undefined and null differ here: undefined ends the load with nothing drawn, while null draws
  // the NO_INFO_TEXT line.
  if (row === undefined) return;
  draw(row === null ? emptyLine(NO_INFO_TEXT) : recordRows(row, OFFICE_ROWS));
}

// The request waits for getTokenComplete; void drops the promise, so nothing awaits the load.
startPage({
  getTokenComplete: () => void load(),
});
