// The illegal-construction records as the list and detail show them: status texts, the address shown and the
// detail's lines in their order.
import { changeAll } from "../../runtime/helpers.ts";
import { addressOf, type DetailRow, dateField, field } from "./record.ts";

export const REPORT_LIST_PATH = "/violationbuilding/api/v1/reportList";
export const REPORT_DETAIL_PATH = "/violationbuilding/api/v1/getReportDetail";

export const SIGNED_TEXT = "已签收";

type Texts = Readonly<Record<string, string>>;
const REPORT_TEXTS: Texts = { "": "已上报", "0": "已上报", "1": SIGNED_TEXT };
const CONFIRM_TEXTS: Texts = { "0": "待确认", "1": "非违建", "2": "确认违建" };
const HANDLING_TEXTS: Texts = { "": "待处置", "0": "待处置", "1": "已处置" };

/** A status code's text; a number counts as its decimal text, any other code has none. */
function statusText(texts: Texts, row: DetailRow | undefined, name: string): string {
  const code = field(row, name);
  return Object.hasOwn(texts, code) ? (texts[code] ?? "") : "";
}

export const reportStatusText = (row: DetailRow | undefined): string =>
  statusText(REPORT_TEXTS, row, "REPORT_STATUS");
export const confirmStatusText = (row: DetailRow | undefined): string =>
  statusText(CONFIRM_TEXTS, row, "CONFIRM_STATUS");
export const handlingStatusText = (row: DetailRow | undefined): string =>
  statusText(HANDLING_TEXTS, row, "HANDLING_STATUS");

export { addressOf };

/** The report date as the list and detail show it: its first ten characters. */
export const reportDate = (row: DetailRow | undefined): string => dateField(row, "REPORT_DATE");

export type Line = readonly [label: string, value: string];

export function basicLines(row: DetailRow | undefined): Line[] {
  return [
    ["小区名称", field(row, "ST_NAME_FRST")],
    ["地址", addressOf(row)],
    ["业主姓名", field(row, "AU_NAME")],
    ["小区经理姓名", field(row, "CSM_NAME")],
    ["小区经理手机", field(row, "CSM_PHONE")],
    ["物业企业名称", field(row, "CSP_NAME")],
  ];
}

/**
 * The report block's lines: the report lines, then the confirmation time and states once confirmed; the
 * handling lines only for a confirmed illegal construction; the report status last.
 */
export function reportLines(row: DetailRow | undefined): Line[] {
  const lines: Line[] = [
    ["报送事项", field(row, "ITEM_CONTENT")],
    ["上报人姓名", field(row, "TE_NAME")],
    ["上报人手机", field(row, "REPORT_PHONE")],
    ["上报时间", reportDate(row)],
  ];
  const confirm = field(row, "CONFIRM_STATUS");
  if (confirm !== "0" && confirm !== "") {
    lines.push(["确认时间", dateField(row, "CONFIRM_DATE")]);
    if (confirm === "2") {
      const handled = field(row, "HANDLING_DATE");
      lines.push(["处置时间", handled === "" ? "" : (changeAll(handled) ?? "")]);
      lines.push(["确认状态", confirmStatusText(row)]);
      lines.push(["处置状态", handlingStatusText(row)]);
    } else {
      lines.push(["确认状态", confirmStatusText(row)]);
    }
  }
  lines.push(["上报状态", reportStatusText(row)]);
  return lines;
}
