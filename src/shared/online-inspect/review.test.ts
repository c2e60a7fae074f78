/*
 * Exercises the review layer as pure functions: raw replies go in and the normalised record, the
 * request fields or the refusal message come out. The record cases mix camel case, upper snake and
 * numeric values to pin down which name wins and which leaves survive the filter. Only the list
 * request depends on shared state, the session's user, which its test sets first.
 */
import { describe, expect, it } from "vitest";
import * as session from "../../runtime/session.ts";
import {
  getOnlineReviewListRequestData,
  getOnlineReviewResultId,
  LONG_OPINION_MSG,
  NO_OPINION_MSG,
  normalizeOnlineReviewDetail,
  validateReviewOpinion,
} from "./review.ts";

describe("the review record", () => {
  it("keeps only the leaves found not implemented, in tree order, whatever name case holds the value", () => {
    const record = normalizeOnlineReviewDetail({
      RESULT_ID: "7",
      ST_NAME_FRST: "望江花园",
      CHECK_DATE: "20260215",
      RECTIFICATION_DATE: "20260318",
      rectificationDeadline: "2026-03-20",
      INDICATORS: [
        {
          INDICATOR_TYPE: "1",
          CHILDREN: [
            {
              INDICATOR_ID: "a",
              IS_IMPLEMENTED: "0",
              CYCLE_END_DATE: "20260630",
              RECTIFICATION_DESC: "已整改",
            },
            { INDICATOR_ID: "b", IS_IMPLEMENTED: "1" },
            { INDICATOR_TYPE: "1", CHILDREN: [{ indicatorId: "c", isImplemented: 0, isMatter: 0 }] },
          ],
        },
        { indicatorId: "d", isImplemented: "" },
        { indicatorId: "e" },
        { indicatorId: "f", isImplemented: "0", IS_MATTER: "有", indicatorNo: 12 },
      ],
    });
    expect(record).toMatchObject({
      checkResultId: "7",
      resultId: "7",
      stNameFrst: "望江花园",
      checkDate: "2026-02-15",
      rectificationDate: "2026-03-18",
      rectificationDeadline: "2026-03-20",
    });
    // The untyped nodes count as leaves, while type "1" nodes are only descended into, which is
    // how "c" is reached two levels down. Its numeric 0 counts as a value and becomes "0". "d" and
    // "e" read as "" and drop out, because the review applies no preset for a missing result.
    expect(
      record.indicators.map((i) => [i.indicatorId, i.isImplemented, i.isMatter, i.indicatorCode]),
    ).toEqual([
      ["a", "0", "", ""],
      ["c", "0", "0", ""],
      ["f", "0", "有", "12"],
    ]);
    expect(record.indicators[0]).toMatchObject({ cycleEndDate: "2026-06-30", rectificationDesc: "已整改" });
  });

  // The review reads fewer id names than the check record does, so an id held only under the last
  // row's names gives "".
  it.each<[string, Record<string, unknown>, string]>([
    ["checkResultId", { checkResultId: "1", resultId: "2" }, "1"],
    ["resultId", { resultId: "2", RESULT_ID: "3" }, "2"],
    ["RESULT_ID", { RESULT_ID: "3" }, "3"],
    ["neither CHECK_RESULT_ID nor historyId", { CHECK_RESULT_ID: "4", historyId: "5" }, ""],
  ])("reads the check id from %s", (_, content, id) => {
    expect(normalizeOnlineReviewDetail(content).checkResultId).toBe(id);
  });

  it("reads a missing content as an empty record", () => {
    expect(normalizeOnlineReviewDetail(undefined)).toMatchObject({ checkResultId: "", indicators: [] });
  });
});

describe("the review's requests", () => {
  it.each<[string, Record<string, string>, string]>([
    ["checkResultId", { checkResultId: "1", resultId: "2" }, "1"],
    ["resultId alone", { resultId: "2" }, "2"],
    ["historyId alone", { historyId: "3" }, ""],
  ])("takes the check id from %s", (_, query, id) => {
    expect(getOnlineReviewResultId(query)).toBe(id);
  });

  it.each<[string, string, string]>([
    ["a picked date without its dashes", "2026-02-15", "20260215"],
    ["no date as the empty text", "", ""],
  ])("sends %s, the filters trimmed, in the list's order", (_, date, currentDate) => {
    session.setInfo(JSON.stringify({ deptType: "93", orgID: "990102001", operId: "930001" }));
    const fields = getOnlineReviewListRequestData(
      { pageNumber: 2, pageSize: 10 },
      { name: " 望江 ", address: "", date },
    );
    // Comparing entries rather than the object makes the field order part of the test, which
    // toEqual on an object would ignore.
    expect(Object.entries(fields)).toEqual([
      ["deptType", "93"],
      ["orgId", "990102001"],
      ["userId", "930001"],
      ["pageNumber", 2],
      ["pageSize", 10],
      ["stNameFrst", "望江"],
      ["stAddrFrst", ""],
      ["currentDate", currentDate],
    ]);
  });

  // The limit applies after trimming and counts UTF-16 code units: 250 characters of two units
  // each make exactly 500 and pass, and one more character makes 501 and is refused.
  it.each<[string, string, string | undefined]>([
    ["blanks only", "  \n ", NO_OPINION_MSG],
    ["exactly 500 characters", "字".repeat(500), undefined],
    ["500 characters within blanks", ` ${"字".repeat(500)} `, undefined],
    ["501 characters", "字".repeat(501), "审核意见不能超过500字"],
    ["500 characters of two code units each", "𠀀".repeat(250), undefined],
    ["501 code units", `${"𠀀".repeat(250)}字`, LONG_OPINION_MSG],
  ])("an opinion of %s", (_, opinion, refusal) => {
    expect(validateReviewOpinion(opinion)).toBe(refusal);
  });
});
