// What one handling form answers, as settings: the three kinds of check order that one handling list lists
// (the check kind the requests name, what the list asks for and hands the form, how the form heads and sends),
// and a theme inspection's rectification sheet, which the form reads and answers in the sheet's own format.
import { CHECK_TYPES } from "../check-record/record.ts";

export interface HandlingVariant {
  /** A check order (a check record's rows). */
  answers: "order";
  /** `check_type` of the list, `types` of the detail and the save. */
  types: string;
  /** `status` of the list request; not sent when absent. */
  listStatus?: string;
  /** The form's router key. */
  formKey: string;
  /**
   * The check record's id travels from the list row to the form, which asks the order by it (`checkHistoryId`)
   * and names it beside the answer (`historyId`).
   */
  checkRecordId: boolean;
  /** The header's "检查日期": the query's, after the address; or the loaded record's, once it has come. */
  dateFrom: "query" | "record";
  /**
   * A row ticked as rectified sends its loaded text and no photos (only rows not ticked send what they show);
   * otherwise every row sends its text and photos.
   */
  tickedKeepsLoaded: boolean;
}

export const QUARTERLY: HandlingVariant = {
  answers: "order",
  types: CHECK_TYPES.quarterly,
  formKey: "rectification/month/inputDetail.html",
  checkRecordId: true,
  dateFrom: "query",
  tickedKeepsLoaded: false,
};

export const BIWEEKLY: HandlingVariant = {
  answers: "order",
  types: CHECK_TYPES.biweekly,
  formKey: "rectification/double_week/inputDetail.html",
  checkRecordId: false,
  dateFrom: "query",
  tickedKeepsLoaded: false,
};

export const SELF_CHECK: HandlingVariant = {
  answers: "order",
  types: CHECK_TYPES.self,
  listStatus: "0",
  formKey: "rectification/self/inputDetail.html",
  checkRecordId: false,
  dateFrom: "record",
  tickedKeepsLoaded: true,
};

/** A theme inspection's rectification sheet: its own requests, rows without a tick, the answer of the sheet. */
export interface SheetVariant {
  answers: "sheet";
}

export const THEME_SHEET: SheetVariant = { answers: "sheet" };

/** The settings of a handling form. */
export type HandlingForm = HandlingVariant | SheetVariant;
