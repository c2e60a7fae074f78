/*
 * Checks the update form's rules without a page, in three groups: the locks taken from a loaded
 * row, the save checks and the record sent. Each group starts from a passing baseline (a detail
 * row for the locks, form values for the other two) and spreads small changes over it, so an
 * unexpected result points at the changed value. The two baselines speak different vocabularies:
 * the row holds texts as the query returns them, the form values hold codes. Check cases run
 * twice, the second time as a report from source 11, where many checks fall away.
 */
import { describe, expect, it } from "vitest";
import { emptyValues, type FormValues } from "./report-form.ts";
import { buildUpdateRecord, checkUpdate, initialLocks, locksOf } from "./update-form.ts";

/**
 * A row with no fact missing. HOU_ADDR may be empty because UNIT_ADDR alone counts as an address,
 * and IS_UPDATE and canUpdateHandlingStatus at "1" leave the handling status unlocked.
 */
const full = {
  SECT_ID: "s1",
  ST_NAME_FRST: "望江花园",
  THREAT_POSITION: "共用",
  UNIT_ADDR: "1幢",
  HOU_ADDR: "",
  DESCRIPTION: "外墙砖松动",
  THREAT_TYPE: "09",
  THREAT_TYPE1: "晾衣架",
  THREAT_TYPE_LV2: "25",
  THREAT_PROBLEM: "已坠落",
  FIND_DATE: "2026-12-20 00:00:00",
  THREAT_SOURCE: "日常巡检",
  THREAT_SOURCE_KEY: "06",
  HANDLING_STATUS: "待处置",
  FILE_URLS: [{ fileUrl: "/a.png" }],
  IS_UPDATE: "1",
  canUpdateHandlingStatus: "1",
};

const FACTS = ["threat_position", "description", "threat_problem", "find_date", "threat_source"];
/**
 * A sample of the handling fields an outside report locks; a field left out here, such as
 * is_inform, is not covered by the table below.
 */
const HANDLING = ["is_cordon", "handling_status", "handling_date", "repair_duty", "complete_time"];

describe("update locks", () => {
  it("before the load the recorded facts are locked and no row opens a picker", () => {
    const locks = initialLocks();
    // Both sides are sorted copies, so the order in which locks were added does not matter and
    // FACTS itself stays unsorted.
    expect([...locks.locked].sort()).toEqual([...FACTS].sort());
    expect(locks.openRows.size).toBe(0);
    expect(locks.reportUpload).toBe(false);
  });

  // Open and due rows are separate lists because they can differ: a missing level 2 opens type1
  // and type2 and makes both due, while a missing THREAT_TYPE1 alone makes type1 due without
  // opening it. An empty THREAT_POSITION is enough to open the address row, even with UNIT_ADDR
  // still "1幢".
  const table: [string, Record<string, unknown>, string[], string[], string[], boolean][] = [
    // case, row changes, locked among FACTS+HANDLING, open rows, due rows, report upload
    ["complete daily report", {}, FACTS, [], [], false],
    [
      "source 11 locks every fact and the handling, hides the upload",
      { THREAT_SOURCE_KEY: "11", THREAT_SOURCE: "委应急处高坠系统", DESCRIPTION: "", FILE_URLS: [] },
      [...FACTS, ...HANDLING],
      [],
      [],
      false,
    ],
    [
      "source 10 with IS_UPDATE 0 and 已排除隐患 fixes the status only",
      { THREAT_SOURCE_KEY: "10", IS_UPDATE: "0", HANDLING_STATUS: "已排除隐患" },
      [...FACTS, "handling_status"],
      [],
      [],
      false,
    ],
    [
      "source 10 with IS_UPDATE 0 still awaiting handling keeps the status open",
      { THREAT_SOURCE_KEY: "10", IS_UPDATE: "0" },
      FACTS,
      [],
      [],
      false,
    ],
    [
      "canUpdateHandlingStatus 0 fixes the status",
      { canUpdateHandlingStatus: "0" },
      [...FACTS, "handling_status"],
      [],
      [],
      false,
    ],
    [
      "missing facts open, a missing level 2 opens both type rows",
      {
        THREAT_POSITION: "",
        DESCRIPTION: "",
        THREAT_PROBLEM: "",
        FIND_DATE: "",
        THREAT_SOURCE: "",
        THREAT_SOURCE_KEY: "",
        THREAT_TYPE_LV2: "",
        FILE_URLS: [],
      },
      [],
      ["address", "type1", "type2"],
      ["address", "type1", "type2"],
      true,
    ],
    [
      "no community and no address open their pickers",
      { SECT_ID: "", ST_NAME_FRST: "", UNIT_ADDR: "" },
      FACTS,
      ["community", "address"],
      ["community", "address"],
      false,
    ],
    [
      "source 11 without address keeps the address row shut",
      { THREAT_SOURCE_KEY: "11", UNIT_ADDR: "", THREAT_TYPE1: "" },
      [...FACTS, ...HANDLING],
      [],
      ["type1"],
      false,
    ],
  ];
  it.each(table)("%s", (_, changes, locked, open, due, upload) => {
    const locks = locksOf({ ...full, ...changes });
    const among = [...FACTS, ...HANDLING];
    // The filter limits the comparison to the sampled names, so other locked fields go unnoticed;
    // the cast only lets a plain string be looked up in a set of field names.
    expect(among.filter((f) => locks.locked.has(f as never)).sort()).toEqual([...locked].sort());
    expect([...locks.openRows].sort()).toEqual([...open].sort());
    expect([...locks.dueRows].sort()).toEqual([...due].sort());
    expect(locks.reportUpload).toBe(upload);
  });
});

/**
 * Months count from zero, so this is noon on 28 December 2026 local time: a find date of the 28th
 * passes, the 29th is too late.
 */
const NOW = new Date(2026, 11, 28, 12).getTime();

/** A report that passes every update check. */
function valid(): FormValues {
  // checkUpdate stops at its first failure, so these values must pass everything for a case to
  // reach the message it names. Status "0" skips the handling date checks and the handling photo
  // check.
  return {
    ...emptyValues(),
    communityId: "s1",
    communityName: "望江花园",
    threat_position: "01",
    unitId: "u1",
    unitAddress: "1幢",
    address: "1幢",
    description: "外墙砖松动",
    threat_type: "09",
    threatTypeName: "晾衣架",
    threat_type_lv2: "25",
    threatTypeLv2Name: "晾衣架",
    threat_problem: "00",
    find_date: "2026-12-20",
    threat_source: "06",
    is_cordon: "1",
    is_inform: "1",
    is_protective_measures: "1",
    is_appraisal: "0",
    person_liable_type: "4",
    is_rectification_plan: "1",
    handling_status: "0",
  };
}

/**
 * loadedStatus equals the status in valid(), so nothing counts as changed; a case that moves to
 * "1" therefore needs handlingPhotos: 1 to get past the photo check.
 */
const input = { reportPhotos: 1, handlingPhotos: 0, loadedStatus: "0", loadedAt: NOW };

describe("update checks", () => {
  it("a valid report passes", () => {
    expect(checkUpdate(valid(), input)).toBeUndefined();
  });

  // case, changes, photos, message, relaxed for source 11
  const cases: [Partial<FormValues>, Partial<typeof input>, string, boolean][] = [
    [{ communityId: "" }, {}, "请选择小区", false],
    [{ threat_position: "" }, {}, "请选择隐患部位", false],
    [{ address: "" }, {}, "请选择隐患地址", true],
    [{ description: "  " }, {}, "请填写问题描述", true],
    [{ description: "字".repeat(501) }, {}, "问题描述信息不能超过500字符，请重新编辑", false],
    [{ threatTypeName: "" }, {}, "请选择隐患类型（一级）", false],
    [{ threatTypeLv2Name: "" }, {}, "请选择隐患类型（二级）", false],
    [{ threat_problem: "" }, {}, "请选择问题类型", true],
    [{ find_date: "2026-12-29" }, {}, "发现时间不得晚于当前时间", false],
    [{ find_date: "" }, {}, "请选择发现时间", true],
    [{ threat_source: "" }, {}, "请选择信息来源", false],
    [{}, { reportPhotos: 0 }, "请上传现场照片", true],
    [{ is_cordon: "" }, {}, "请选择是否设置警戒线", true],
    [{ is_inform: "" }, {}, "请选择是否已风险告知", true],
    [{ is_protective_measures: "" }, {}, "请选择是否已采取防护及排查措施", true],
    [{ is_appraisal: "" }, {}, "请选择是否检测鉴定", true],
    [{ person_liable_type: "" }, {}, "请选择整改责任主体", true],
    [{ is_rectification_plan: "" }, {}, "请选择是否已确认整改方案", true],
    [{ handling_status: "1", handling_date: "" }, { handlingPhotos: 1 }, "请选择处置时间", true],
    [
      { handling_status: "1", handling_date: "2026-12-29" },
      { handlingPhotos: 1 },
      "处置时间不得晚于当前时间",
      true,
    ],
    [
      { handling_status: "1", handling_date: "2026-12-19" },
      { handlingPhotos: 1 },
      "发现时间不得晚于处置时间",
      true,
    ],
    [
      { handling_status: "1", handling_date: "2026-12-21" },
      {},
      "处置状态变更，请上传（处置）现场照片",
      false,
    ],
    [
      { is_rectification_plan: "0", person_liable_type: "1", not_plan_reason: "" },
      {},
      "请填写未制定方案原因",
      true,
    ],
  ];

  it.each(cases)("%j %j stops at %s", (changes, photos, message, relaxed) => {
    expect(checkUpdate({ ...valid(), ...changes }, { ...input, ...photos })).toBe(message);
    // The source check itself has no outside variant.
    if ("threat_source" in changes) return;
    // Source 11 is spread last so that it wins. The handling date cases bring a photo because the
    // changed-status photo check stays in force for outside reports; without it they could not
    // come out undefined.
    const outside = checkUpdate({ ...valid(), ...changes, threat_source: "11" }, { ...input, ...photos });
    if (relaxed) expect(outside).toBeUndefined();
    else expect(outside).toBe(message);
  });

  it("equal find and handling dates pass, today passes; a blank rectification text counts as filled", () => {
    // The dates may be equal since only a find date after the handling date fails. The completion
    // date lies beyond NOW and still passes, as it is never compared with the clock.
    const v = { ...valid(), handling_status: "1", handling_date: "2026-12-20", complete_time: "2027-01-01" };
    expect(
      checkUpdate({ ...v, is_rectification_plan: "2" }, { ...input, handlingPhotos: 1 }),
    ).toBeUndefined();
    expect(checkUpdate({ ...valid(), find_date: "2026-12-28" }, input)).toBeUndefined();
    // The conditional texts are compared with "" untrimmed, so one space passes, whereas the
    // description is trimmed first.
    const reason = { ...valid(), is_rectification_plan: "0", person_liable_type: "1", not_plan_reason: " " };
    expect(checkUpdate(reason, input)).toBeUndefined();
  });

  it("moving back to the loaded status needs no photo; moving on to it from 0 needs one", () => {
    const back = { ...valid(), handling_status: "1", handling_date: "2026-12-21" };
    expect(checkUpdate(back, { ...input, loadedStatus: "1" })).toBeUndefined();
    // Status "0" is not a handled one, so leaving "2" for it asks for no photo although the status
    // changed.
    expect(
      checkUpdate({ ...valid(), handling_status: "0" }, { ...input, loadedStatus: "2" }),
    ).toBeUndefined();
    expect(checkUpdate(back, input)).toBe("处置状态变更，请上传（处置）现场照片");
  });
});

describe("update record", () => {
  // The id has 18 digits and must stay a string, as a JavaScript number would round its last digit
  // away.
  const context = { rpId: "202600000000000001", isUpdate: "0", uniqueIdentifier: "GZ-1" };

  it("carries the id, both photo lists as paths, the flags as loaded, hidden rows empty", () => {
    const v = {
      ...valid(),
      handling_status: "1",
      handling_date: "2026-12-21",
      is_rectification_plan: "2",
      complete_time: "2027-01-01",
      // Stored answers of rows that do not apply go out empty.
      not_plan_reason: "旧原因",
      repair_duty: "1",
    };
    const r = buildUpdateRecord(v, ["/b.png", "/a.png"], ["/h2.png"], context);
    // Only the named fields are compared, but the photo arrays must match in full, including their
    // order.
    expect(r).toMatchObject({
      rp_id: "202600000000000001",
      file_urls: [{ fileUrl: "/b.png" }, { fileUrl: "/a.png" }],
      handling_file_url: [{ fileUrl: "/h2.png" }],
      handling_date: "2026-12-21",
      complete_time: "2027-01-01",
      not_plan_reason: "",
      repair_duty: "",
      is_update: "0",
      unique_identifier: "GZ-1",
      theme_type: "1",
      report_channel: "1",
      rp_status: "1",
      is_did_happen: "1",
      description: "外墙砖松动",
    });
  });

  it.each([
    ["awaiting handling sends no date", "06", "0", ""],
    ["a source 11 report sends the date it shows", "11", "2", "2026-12-21"],
  ])("%s", (_, source, status, date) => {
    // Both cases hold the same handling date, so the status decides: "0" blanks it, "2" keeps it.
    const v = { ...valid(), threat_source: source, handling_status: status, handling_date: "2026-12-21" };
    expect(buildUpdateRecord(v, [], [], context).handling_date).toBe(date);
  });
});
