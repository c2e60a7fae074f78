// What the daily report's entry and update forms share: the picker each row opens, with what it needs chosen
// first, the picks they keep through a browser picker's round trip, and the checked, confirmed save that runs
// once at a time and goes back after "提交成功".

import { encodeName, namePairs, readPageNames } from "../../runtime/address-codec.ts";
import { goBack } from "../../runtime/bridge.ts";
import { alertThen, createAlert, createConfirm } from "../../runtime/dialogs.ts";
import {
  joinPairs,
  type KeptEntries,
  keptText,
  openPicker,
  ownPairs,
  restoreKept,
} from "../handover/picker-road.ts";
import { REPORT_TYPE_DAILY } from "./codes.ts";
import { SAVED_MSG } from "./form-alerts.ts";
import { type HighFallReport, saveThreat } from "./record.ts";
import type { FormValues, PickerRow } from "./report-form.ts";
import { intake } from "./report-values.ts";

export const CONFIRM_MSG = "确认提交上报信息？";

/** A picker page and the query it opens with. */
export interface PickerTarget {
  key: string;
  params: string;
}

/** The picker of the row for the values; undefined after the alert when a choice it needs is not made yet. */
export function pickerTarget(row: PickerRow, v: FormValues): PickerTarget | undefined {
  switch (row) {
    case "community":
      return { key: "highfall-report/sect-listNext.html", params: `reportType=${REPORT_TYPE_DAILY}` };
    case "address":
      if (v.communityId === "") {
        createAlert("请先选择小区");
        return undefined;
      }
      if (v.threat_position === "") {
        createAlert("请先选择隐患部位");
        return undefined;
      }
      return {
        key: "highfall-report/add-house-next.html",
        params: namePairs([
          ["reportType", REPORT_TYPE_DAILY],
          ["communityId", v.communityId],
          ["communityName", v.communityName],
          ["threatPart", v.threat_position],
        ]),
      };
    case "type1":
      return {
        key: "highfall-report/threat_type_lv1.html",
        params: `reportType=${REPORT_TYPE_DAILY}&threatTypeValueLv1=${encodeName(v.threat_type)}`,
      };
    case "type2":
      if (v.threat_type === "") {
        createAlert("请先选择隐患类型（一级）");
        return undefined;
      }
      return {
        key: "highfall-report/threat_type_lv2.html",
        params: `reportType=${REPORT_TYPE_DAILY}&threatTypeValueLv1=${encodeName(v.threat_type)}&threatTypeValueLv2=${encodeName(v.threat_type_lv2)}`,
      };
  }
}

/** The picks and the part a browser brings back to the form, under keys that no picker answers with. */
const KEPT_PICKS: KeptEntries<FormValues> = [
  ["communityId", "hfSectId"],
  ["communityName", "hfSectName"],
  ["threat_position", "hfPart"],
  ["address", "hfAddress"],
  ["unitId", "hfUnitId"],
  ["unitAddress", "hfUnitAddr"],
  ["houId", "hfHouId"],
  ["houAddress", "hfHouAddr"],
  ["threat_type", "hfType1"],
  ["threatTypeName", "hfType1Name"],
  ["threat_type_lv2", "hfType2"],
  ["threatTypeLv2Name", "hfType2Name"],
];

/**
 * Opens the row's picker, unless a choice it needs is missing; in a browser the form keeps the pairs of its own
 * query named by `opening` and its picks.
 */
export function openRowPicker(row: PickerRow, v: FormValues, opening: readonly string[]): void {
  const target = pickerTarget(row, v);
  if (target) openPicker(target.key, target.params, joinPairs(ownPairs(opening), keptText(v, KEPT_PICKS)));
}

/** In a browser: the picks the address brought back, then the picker's answer over them. */
export function takeBrowserAnswer(v: FormValues): void {
  restoreKept(v, KEPT_PICKS);
  intake(v, readPageNames());
}

export interface ReportSave {
  /** Whether the page has started; before that a tap does nothing. */
  started(): boolean;
  /** The first failed check of the form; undefined when none. */
  check(): string | undefined;
  /** The record the save sends. */
  record(): HighFallReport;
}

/** "提交": the checks, "确认提交上报信息？", the save; a tap while a save runs, or after it succeeded, does nothing. */
export function reportSubmit(save: ReportSave): () => void {
  let saving = false;
  return () => {
    if (!save.started() || saving) return;
    const failed = save.check();
    if (failed !== undefined) {
      createAlert(failed);
      return;
    }
    createConfirm(CONFIRM_MSG, { cancel: "取消", confirm: "确认" }, (answer) => {
      if (answer === "confirm") void send();
    });
  };

  async function send(): Promise<void> {
    saving = true;
    const outcome = await saveThreat(save.record());
    if (outcome.kind !== "success") {
      saving = false;
      return;
    }
    // Filed: no tap files it again, and the form closes once the message is dismissed, however it is.
    alertThen(SAVED_MSG, () => goBack(""));
  }
}
