/*
 * Pins the code tables and the rules built on them: texts to codes, codes to names, the report
 * kind, and which rectification questions apply. The functions are pure, so each case is a row of
 * inputs with its expected result. Several rows tell the empty string, which means nothing was
 * entered, from undefined, which means the table has no match.
 */
import { describe, expect, it } from "vitest";
import {
  applicableFields,
  type ConditionalField,
  getCheckStatus,
  getProblemType,
  getThreatPosition,
  getThreatSource,
  getThreatStatus,
  getThreatTypeLv2Text,
  type PlanAnswers,
  SCREEN_SOURCES,
  THREAT_TYPE_LV2_NAMES,
  themeTypeOfReportType,
} from "./codes.ts";

describe("text-to-code conversions", () => {
  // Matching is exact: "共用" with a trailing blank finds nothing and gives undefined, while the
  // empty text is answered before the table is searched. Two source texts share "06", so text to
  // code is not one-to-one there.
  it.each<[string, (text: string) => string | undefined, string, string | undefined]>([
    ["position", getThreatPosition, "共用", "01"],
    ["position", getThreatPosition, "自用", "00"],
    ["problem", getProblemType, "已坠落", "00"],
    ["problem", getProblemType, "已有坠落危险", "01"],
    ["source", getThreatSource, "585858物业服务热线", "02"],
    ["source", getThreatSource, "委应急处高坠系统", "11"],
    ["source", getThreatSource, "物业督查", "06"],
    ["source", getThreatSource, "日常巡检", "06"],
    ["source", getThreatSource, "12319城建热线", undefined],
    ["status", getThreatStatus, "已排除隐患", "2"],
    ["check", getCheckStatus, "核实退回", "2"],
    ["position", getThreatPosition, "", ""],
    ["source", getThreatSource, "", ""],
    ["status", getThreatStatus, "未知状态", undefined],
    ["position", getThreatPosition, "共用 ", undefined],
  ])("%s %j gives %j", (_, convert, text, code) => {
    expect(convert(text)).toBe(code);
  });

  it("turns every text the screens offer back into its own code", () => {
    // The round trip holds as long as no two offered sources share a text, since the search stops
    // at the first match.
    for (const [code, text] of SCREEN_SOURCES) expect(getThreatSource(text)).toBe(code);
    // Fixes the order as well as the content: i from 0 to 9 becomes "02" to "11", so "01" must
    // stay out.
    expect(SCREEN_SOURCES.map(([code]) => code)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 2).padStart(2, "0")),
    );
  });

  it.each([
    ["25", "", "晾衣架"],
    ["19", "", "外墙面砖"],
    ["0", "", "外墙裂缝"],
    ["", "", ""],
    ["", "请选择", "请选择"],
    ["99", "", undefined],
  ])("level-2 code %j (empty shown as %j) gives %j", (code, empty, name) => {
    expect(getThreatTypeLv2Text(code, empty)).toBe(name);
  });

  it("holds 29 level-2 codes 0 to 28 without leading zeros", () => {
    // The comparison by number is needed because a plain sort orders by text and would put 10
    // before 2.
    expect(THREAT_TYPE_LV2_NAMES.map(([c]) => Number(c)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 29 }, (_, i) => i),
    );
  });

  // The two codings are mirror images: daily is "0" here and "1" in the result. A missing or empty
  // reportType counts as a topic report.
  it.each([
    ["0", "1"],
    ["1", "0"],
    [undefined, "0"],
    ["", "0"],
  ])("reportType %j asks for themeType %j", (reportType, themeType) => {
    expect(themeTypeOfReportType(reportType)).toBe(themeType);
  });
});

describe("conditional rectification questions", () => {
  // The two follow-up answers start empty, as on a form where the questions they belong to have
  // not been answered.
  const answers = (plan: string, party: string, status: string, more: Partial<PlanAnswers> = {}) => ({
    plan,
    party,
    status,
    lawAgree: "",
    repairDuty: "",
    ...more,
  });
  // Follow-up fields need their parent question to apply too: with plan "1" the answers lawAgree
  // "1" and repairDuty "1" are present, yet the result is empty.
  it.each<[string, PlanAnswers, ConditionalField[]]>([
    ["plan 2, party 4, status 1", answers("2", "4", "1"), ["complete_time"]],
    ["plan 0, party 1, status 2", answers("0", "1", "2"), ["not_plan_reason"]],
    ["plan 2, owners, awaiting", answers("2", "1", "0"), ["default_law_agree"]],
    [
      "… committee refuses",
      answers("2", "1", "0", { lawAgree: "1" }),
      ["default_law_agree", "replace_repair"],
    ],
    [
      "… committee does not refuse",
      answers("2", "1", "0", { lawAgree: "0" }),
      ["default_law_agree", "not_rectified_business"],
    ],
    ["plan 2, developer, awaiting", answers("2", "2", "0"), ["not_rectified_law"]],
    ["plan 2, both, awaiting", answers("2", "3", "0"), ["not_rectified_law"]],
    ["plan 2, both, emergency done", answers("2", "3", "1"), ["complete_time"]],
    ["plan 2, owners, removed", answers("2", "1", "2"), []],
    ["plan 0, developer", answers("0", "2", "0"), ["repair_duty"]],
    ["plan 0, developer refuses", answers("0", "3", "1", { repairDuty: "1" }), ["repair_duty", "hand_over"]],
    ["plan 0, developer does not refuse", answers("0", "2", "2", { repairDuty: "0" }), ["repair_duty"]],
    ["plan 0, not determined", answers("0", "4", "0"), []],
    ["plan 1 (being made)", answers("1", "1", "1", { lawAgree: "1", repairDuty: "1" }), []],
    ["no plan chosen", answers("", "2", "0"), []],
    ["plan 2, no party chosen", answers("2", "", "1"), ["complete_time"]],
    ["plan 2, no party, awaiting", answers("2", "", "0"), []],
  ])("%s", (_, given, fields) => {
    // Both sides are copied and sorted because a Set keeps insertion order, which is not part of
    // what is checked.
    expect([...applicableFields(given)].sort()).toEqual([...fields].sort());
  });
});
