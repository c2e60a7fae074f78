// The level-3 deduction table of a community's portrait ("小区画像三级指标扣分详情"), as the entry form and the
// record view show it: position from 1, indicator name, deduction ("-" for a missing, empty or zero score).
import { html, type TemplateResult } from "lit-html";
import { contentOf, type FormOutcome, formRequest, isCode200, isRecord } from "../../runtime/request.ts";
import "./level-three.css";
import { text } from "../../runtime/text.ts";

export const LEVEL_THREE_PATH = "/propertyinspector/api/check/v1/getThreeIndexScoreBySect";
export const LEVEL_THREE_TITLE = "小区画像三级指标扣分详情";

export type DeductionRow = Record<string, unknown>;

/** The shown deduction: "-" for a missing or empty value and for the number 0. */
export function deductionText(value: unknown): string {
  if (value === 0) return "-";
  const shown = text(value);
  return shown === "" ? "-" : shown;
}

export interface LevelThreeLoad {
  outcome: FormOutcome<unknown>;
  /** The reply's rows; none unless the query succeeded. */
  rows: DeductionRow[];
}

/**
 * Asks a theme's level-3 deductions for a community, without overlay or transport message; another code than
 * 200 (number or text) shows the reply's message.
 */
export async function loadLevelThree(themeId: string, communityId: string): Promise<LevelThreeLoad> {
  const outcome = await formRequest<unknown>({
    url: LEVEL_THREE_PATH,
    json: true,
    contentType: "application/json",
    roleFields: false,
    overlay: false,
    transportAlert: false,
    isSuccess: isCode200,
    data: { taskId: themeId, sectId: communityId },
  });
  return { outcome, rows: outcome.kind === "success" ? contentOf(outcome.data).filter(isRecord) : [] };
}

export const levelThreeTable = (
  rows: readonly DeductionRow[],
): TemplateResult => html`<table class="level-three">
  <thead>
    <tr><th>序号</th><th>小区画像三级指标名称</th><th>扣分分值</th></tr>
  </thead>
  <tbody>
    ${rows.map(
      (row, index) =>
        html`<tr><td>${index + 1}</td><td>${deductionText(row.INDEX_NAME)}</td><td>${deductionText(row.LV3_DEDUCT_SCORE)}</td></tr>`,
    )}
  </tbody>
</table>`;
