/*
 * Pins down the daily report's entry rules and the texts of its list rows, without drawing a form
 * or sending a request. Form cases start from one complete set of values, change the few members
 * under test, and hand the result to the check, the record builder or the rule that empties hidden
 * answers. List cases pass plain row objects to the list helpers. Time enters only as fixed
 * values, so the outcome does not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { applyRules, buildRecord, checkEntry, emptyValues, type FormValues } from "./report-form.ts";
import { handlingText, offersUpdate, rowTitle, sourceText } from "./report-list.ts";

/**
 * Must name the same day as LOADED_AT: the passing cases use it as the latest date still accepted.
 */
const TODAY = "2026-12-28";
/**
 * Months count from 0, so 11 is December. The time is local, as is the midnight that dayStart
 * computes, so the comparison holds in whatever time zone the tests run. 2026-12-28 begins 10 h 15
 * min before this moment and passes; 2026-12-29 begins after it and fails.
 */
const LOADED_AT = new Date(2026, 11, 28, 10, 15).getTime();

/** A form that passes every check. */
function complete(more: Partial<FormValues> = {}): FormValues {
  // A new object per call, because applyRules writes into the values it is given. The overrides
  // are spread last so that they win over the defaults. Plan "1" with party "4" at status "0"
  // brings in no conditional row that needs an answer, so a case sees only the failure it
  // introduces.
  return {
    ...emptyValues(),
    communityId: "c1",
    communityName: "望江花园",
    threat_position: "01",
    unitId: "u1",
    unitAddress: "1幢",
    address: "1幢",
    description: "外墙砖松动",
    threat_type: "01",
    threatTypeName: "外墙外保温",
    threat_type_lv2: "2",
    threatTypeLv2Name: "外墙脱落",
    threat_problem: "01",
    find_date: TODAY,
    threat_source: "06",
    is_cordon: "1",
    is_inform: "0",
    is_protective_measures: "1",
    is_appraisal: "0",
    person_liable_type: "4",
    is_rectification_plan: "1",
    handling_status: "0",
    ...more,
  };
}

describe("entry checks, in their order", () => {
  // Columns are the title, the overrides, the photo count and the expected message, with undefined
  // for a form that passes. The rows follow the order of the checks in checkEntry; a title
  // starting with "…" takes the chain of conditional questions one answer further. Two passing
  // rows mark limits of the checks: a conditional reason is compared with the empty text
  // untrimmed, so one blank counts as an answer, while a blank description is refused; and at
  // status "0" the handling date is not looked at, so even 2999-01-01 passes.
  it.each<[string, Partial<FormValues>, number, string | undefined]>([
    ["no community", { communityId: "" }, 1, "请选择小区"],
    ["no threat part", { threat_position: "" }, 1, "请选择隐患部位"],
    ["no address", { address: "" }, 1, "请选择隐患地址"],
    ["a blank description", { description: "  \n " }, 1, "请填写问题描述"],
    [
      "a description of 501 characters",
      { description: "字".repeat(501) },
      1,
      "问题描述信息不能超过500字符，请重新编辑",
    ],
    ["no level-1 type", { threat_type: "", threatTypeName: "" }, 1, "请选择隐患类型（一级）"],
    ["no level-2 type", { threat_type_lv2: "", threatTypeLv2Name: "" }, 1, "请选择隐患类型（二级）"],
    ["no problem type", { threat_problem: "" }, 1, "请选择问题类型"],
    ["no find date", { find_date: "" }, 1, "请选择发现时间"],
    ["a find date tomorrow", { find_date: "2026-12-29" }, 1, "发现时间不得晚于当前时间"],
    ["no source", { threat_source: "" }, 1, "请选择信息来源"],
    ["no photo", {}, 0, "请上传现场照片"],
    ["no cordon answer", { is_cordon: "" }, 1, "请选择是否设置警戒线"],
    ["no risk notice answer", { is_inform: "" }, 1, "请选择是否已风险告知"],
    ["no measures answer", { is_protective_measures: "" }, 1, "请选择是否已采取防护及排查措施"],
    ["no appraisal answer", { is_appraisal: "" }, 1, "请选择是否检测鉴定"],
    ["no party", { person_liable_type: "" }, 1, "请选择整改责任主体"],
    ["no plan answer", { is_rectification_plan: "" }, 1, "请选择是否已确认整改方案"],
    ["handled without a date", { handling_status: "1" }, 1, "请选择处置时间"],
    [
      "handled tomorrow",
      { handling_status: "2", handling_date: "2026-12-29" },
      1,
      "处置时间不得晚于当前时间",
    ],
    [
      "handled the day before it was found",
      { handling_status: "1", handling_date: "2026-12-26", find_date: "2026-12-27" },
      1,
      "处置时间不得早于发现时间",
    ],
    [
      "plan 0, developer, no duty answer",
      { is_rectification_plan: "0", person_liable_type: "2" },
      1,
      "请选择建设单位是否拒不履行维修责任",
    ],
    [
      "… duty refused, no hand-over answer",
      { is_rectification_plan: "0", person_liable_type: "3", repair_duty: "1" },
      1,
      "请选择是否将案件线索移交至区建管和城管执法部门",
    ],
    [
      "plan 0, owners, no reason",
      { is_rectification_plan: "0", person_liable_type: "1" },
      1,
      "请填写未制定方案原因",
    ],
    [
      "plan 2, owners, awaiting, no committee answer",
      { is_rectification_plan: "2", person_liable_type: "1" },
      1,
      "请选择业委会是否拒不履行法定审核方案义务",
    ],
    [
      "… committee refuses, no repair answer",
      { is_rectification_plan: "2", person_liable_type: "1", default_law_agree: "1" },
      1,
      "请选择是否依法组织代为维修",
    ],
    [
      "… committee does not refuse, no reason",
      { is_rectification_plan: "2", person_liable_type: "1", default_law_agree: "0" },
      1,
      "请填写未整改原因",
    ],
    [
      "plan 2, developer, awaiting, no reason",
      { is_rectification_plan: "2", person_liable_type: "2" },
      1,
      "请填写未整改原因",
    ],
    [
      "plan 2, handled, no completion date",
      { is_rectification_plan: "2", handling_status: "1", handling_date: TODAY },
      1,
      "请选择预计完成时间",
    ],
    ["everything answered, found today", {}, 1, undefined],
    ["a description of exactly 500 characters", { description: "字".repeat(500) }, 1, undefined],
    ["found and handled the same day", { handling_status: "2", handling_date: TODAY }, 1, undefined],
    [
      "a reason of one blank",
      { is_rectification_plan: "0", person_liable_type: "1", not_plan_reason: " " },
      1,
      undefined,
    ],
    [
      "status 0 with a stale handling date",
      { handling_status: "0", handling_date: "2999-01-01" },
      1,
      undefined,
    ],
  ])("%s", (_, more, photos, message) => {
    expect(checkEntry(complete(more), photos, LOADED_AT)).toBe(message);
  });

  it("compares with the time the form was loaded: a form opened before midnight refuses the next day", () => {
    // One minute before 2026-12-29 begins, so the smallest step past midnight is already refused.
    // The load time is an argument, which lets a case choose it without faking the clock.
    const justBeforeMidnight = new Date(2026, 11, 28, 23, 59).getTime();
    expect(checkEntry(complete({ find_date: "2026-12-29" }), 1, justBeforeMidnight)).toBe(
      "发现时间不得晚于当前时间",
    );
  });
});

describe("record of a save", () => {
  it("plan 2, party 4, status 1 sends only the completion date of the conditional fields", () => {
    // The reason and the duty answer are leftovers that plan "2" with party "4" does not ask for.
    // applyRules is not run here, so buildRecord itself has to leave them out.
    const v = complete({
      is_rectification_plan: "2",
      person_liable_type: "4",
      handling_status: "1",
      handling_date: TODAY,
      complete_time: "2027-01-31",
      not_plan_reason: "left over",
      repair_duty: "1",
    });
    // A path and a whole address, to show that both are wrapped as fileUrl unchanged and in the
    // given order.
    const r = buildRecord(v, ["/c.png", "https://x.org/b.png"]);
    expect(r).toMatchObject({
      complete_time: "2027-01-31",
      not_plan_reason: "",
      repair_duty: "",
      hand_over: "",
      default_law_agree: "",
      replace_repair: "",
      not_rectified_business: "",
      not_rectified_law: "",
      handling_date: TODAY,
      file_urls: [{ fileUrl: "/c.png" }, { fileUrl: "https://x.org/b.png" }],
      rp_id: "0",
      is_did_happen: "1",
      theme_type: "1",
      report_channel: "1",
      rp_status: "1",
    });
    // toMatchObject ignores surplus members, so the absence of this one needs its own assertion.
    expect(r).not.toHaveProperty("handling_file_url");
  });

  it("plan 0, party 1, status 2 sends the reason and the handling date", () => {
    // Plan "0" with party "1" makes the reason applicable, so it is sent as typed. The handling
    // date is blanked only while handling is awaited, so status "2" keeps it.
    const r = buildRecord(
      complete({
        is_rectification_plan: "0",
        person_liable_type: "1",
        handling_status: "2",
        handling_date: TODAY,
        not_plan_reason: "原因",
      }),
      ["/a.png"],
    );
    expect([r.not_plan_reason, r.handling_date, r.complete_time]).toEqual(["原因", TODAY, ""]);
  });

  it("laying out the rows empties the answers of hidden ones and the date of status 0", () => {
    // Three answers whose rows are hidden under these choices: the date by status "0", the other
    // two by plan "1".
    const v = complete({
      handling_status: "0",
      handling_date: TODAY,
      is_rectification_plan: "1",
      repair_duty: "1",
      not_plan_reason: "x",
    });
    // Changes v in place and returns nothing, so the assertion reads the same object.
    applyRules(v);
    expect([v.handling_date, v.repair_duty, v.not_plan_reason]).toEqual(["", "", ""]);
  });
});

describe("report list rows", () => {
  // An open row by default. Overrides come last, and an explicit undefined replaces the default
  // too, which is how the case without a status is made.
  const row = (more: Record<string, unknown>) => ({ HANDLING_STATUS: "0", THREAT_SOURCE_KEY: "06", ...more });
  // Columns are the title, the department type, the overrides and whether the update is offered.
  // For "93" an open row is offered unless it has a company, and a null company counts as none.
  // Removed or no-hazard rows are still offered for sources 02, 07 and 10 while IS_UPDATE is "0",
  // and for source 11 even at "1"; source 01 gets no such exception.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["open, daily inspection", "93", {}, true],
    ["no hazard, daily inspection", "93", { IS_DID_HAPPEN: "0" }, false],
    [
      "removed, source 02 not yet supplemented",
      "93",
      { HANDLING_STATUS: "2", THREAT_SOURCE_KEY: "02", IS_UPDATE: "0" },
      true,
    ],
    [
      "removed, source 02 supplemented",
      "93",
      { HANDLING_STATUS: "2", THREAT_SOURCE_KEY: "02", IS_UPDATE: "1" },
      false,
    ],
    [
      "removed, source 07 not yet supplemented",
      "93",
      { HANDLING_STATUS: "2", THREAT_SOURCE_KEY: "07", IS_UPDATE: "0" },
      true,
    ],
    [
      "no hazard, source 10 not yet supplemented",
      "93",
      { IS_DID_HAPPEN: "0", THREAT_SOURCE_KEY: "10", IS_UPDATE: "0" },
      true,
    ],
    [
      "removed, source 11 supplemented",
      "93",
      { HANDLING_STATUS: "2", THREAT_SOURCE_KEY: "11", IS_UPDATE: "1" },
      true,
    ],
    [
      "removed, source 01 not yet supplemented",
      "93",
      { HANDLING_STATUS: "2", THREAT_SOURCE_KEY: "01", IS_UPDATE: "0" },
      false,
    ],
    ["a row without status or hazard members", "93", { HANDLING_STATUS: undefined }, true],
    ["open, with a company", "93", { NEW_CSP_ID: "91990100MA4Q7X0A01" }, false],
    ["open, null company", "93", { NEW_CSP_ID: null }, true],
    ["open, district user", "81", {}, false],
    ["source 11, company user", "83", { THREAT_SOURCE_KEY: "11" }, false],
  ])("%s (%s): %s", (_, deptType, more, offered) => {
    expect(offersUpdate(deptType, row(more))).toBe(offered);
  });

  // The title falls back from the flat address to the building address and then to the community
  // name, and an empty HOU_ADDR counts as absent. Codes without a text, such as status "9" and
  // source "12", read "暂无" just like missing ones.
  it.each<[Record<string, unknown>, string, string, string]>([
    [
      {
        HOU_ADDR: "1幢101",
        UNIT_ADDR: "1幢",
        ST_NAME_FRST: "望江花园",
        HANDLING_STATUS: "1",
        THREAT_SOURCE_KEY: "01",
      },
      "1幢101",
      "已做应急处置",
      "12319城建热线",
    ],
    [{ HOU_ADDR: "", UNIT_ADDR: "1幢", ST_NAME_FRST: "望江花园" }, "1幢", "暂无", "暂无"],
    [{ ST_NAME_FRST: "望江花园", HANDLING_STATUS: "9", THREAT_SOURCE_KEY: "12" }, "望江花园", "暂无", "暂无"],
  ])("title and texts of %j", (r, title, handling, source) => {
    expect([rowTitle(r), handlingText(r), sourceText(r)]).toEqual([title, handling, source]);
  });
});
