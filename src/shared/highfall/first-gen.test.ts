/*
 * Covers the first-generation report from entry to filing and back: the checks before sending, the
 * record sent, a filed row read back into form values, and the answers and entries that travel
 * through addresses. The form cases start from one complete report and change the few fields they
 * are about, so a result can be traced to those fields. The address cases run the real encoding
 * and parsing together, so a mismatch between sender and reader shows up.
 */
import { describe, expect, it } from "vitest";
import { encodeName, goBackNames, readPageNames } from "../../runtime/address-codec.ts";
import {
  checkFirstGen,
  emptyFirstGen,
  type FirstGenValues,
  filedValues,
  firstGenRecord,
  rowStatus,
  rowTypeText,
} from "./first-gen.ts";
import {
  formStateQuery,
  restoreFormState,
  takeFirstGenAnswer,
  threatTypeJoinedPayload,
  threatTypeSinglePayload,
} from "./first-gen-handover.ts";

/**
 * Months count from 0, so 11 is December: 28 December 2026, 15:30 local time. A date of 2026-12-28
 * is therefore today and 2026-12-29 is in the future.
 */
const NOW = new Date(2026, 11, 28, 15, 30).getTime();

/** A hazard report that passes every check. */
function valid(overrides: Partial<FirstGenValues> = {}): FirstGenValues {
  // The overrides come last and so replace any default; fields not named here keep their values
  // from the empty form.
  return {
    ...emptyFirstGen(),
    sect_id: "s1",
    sect_name: "望江花园",
    is_did_happen: "1",
    threat_position: "01",
    address: "1幢",
    unit_id: "u1",
    unit_addr: "1幢",
    value: "07",
    typeName: "雨篷",
    description: "雨篷松动",
    threat_problem: "01",
    find_date: "2026-12-28",
    threat_source: "06",
    ...overrides,
  };
}

describe("checks in their order", () => {
  // The columns are the case, the changed fields, the number of photos and the expected message,
  // undefined when the report passes. The blanks around a description count towards its length: 1
  // + 199 + 1 = 201, one over the limit, though the trimmed text has 199.
  it.each<[string, Partial<FirstGenValues>, number, string | undefined]>([
    ["no community", { sect_id: "" }, 1, "请选择小区"],
    ["no answer", { is_did_happen: "" }, 1, "请选择小区内是否存在高坠隐患"],
    ["no hazard, nothing else", { ...emptyFirstGen(), sect_id: "s1", is_did_happen: "0" }, 0, undefined],
    ["no part", { threat_position: "" }, 1, "请选择隐患部位"],
    ["no address", { address: "" }, 1, "请选择隐患地址"],
    ["a blank description", { description: "   " }, 1, "请填写问题描述"],
    ["201 characters", { description: "字".repeat(201) }, 1, "输入描述信息不超过200字符，请重新编辑"],
    ["200 characters", { description: "字".repeat(200) }, 1, undefined],
    [
      "200 characters with blanks around",
      { description: ` ${"字".repeat(199)} ` },
      1,
      "输入描述信息不超过200字符，请重新编辑",
    ],
    ["no type", { value: "", typeName: "" }, 1, "请选择隐患类型"],
    ["no problem", { threat_problem: "" }, 1, "请选择问题类型"],
    ["no find date", { find_date: "" }, 1, "请选择发现时间"],
    ["a find date tomorrow", { find_date: "2026-12-29" }, 1, "发现时间不得晚于当前时间"],
    ["no source", { threat_source: "" }, 1, "请选择信息来源"],
    ["no photo", {}, 0, "请上传现场照片"],
    ["status 1 without a date", { handling_status: "1" }, 1, "请选择处置时间"],
    ["status 1 today", { handling_status: "1", handling_date: "2026-12-28" }, 1, undefined],
    [
      "status 2 tomorrow",
      { handling_status: "2", handling_date: "2026-12-29" },
      1,
      "处置时间不得晚于当前时间",
    ],
    [
      "handled the day before it was found",
      { handling_status: "1", handling_date: "2026-12-27" },
      1,
      "发现时间不得晚于处置时间",
    ],
    ["status 0 with a stale date", { handling_status: "0", handling_date: "2099-01-01" }, 1, undefined],
  ])("%s", (_, overrides, photos, message) => {
    expect(checkFirstGen(valid(overrides), photos, NOW)).toBe(message);
  });
});

describe("records", () => {
  it("a stated absence sends exactly five fields, whatever else the form holds", () => {
    // The form still holds a full hazard and a photo, which shows that the answer "0" decides what
    // is sent. Comparing the JSON text also fixes the member order, and the empty last argument
    // leads to rp_id "0".
    const record = firstGenRecord(valid({ is_did_happen: "0" }), ["/a.png"], "");
    expect(JSON.stringify(record)).toBe(
      '{"sect_id":"s1","is_did_happen":"0","report_channel":"1","rp_status":"1","rp_id":"0"}',
    );
  });

  it("a hazard sends its members in order, the find date trimmed, the handling date only when handled", () => {
    const record = firstGenRecord(
      valid({
        find_date: " 2026-12-28 ",
        description: " 松动 ",
        handling_status: "0",
        handling_date: "2026-12-28",
      }),
      ["/b.png", "/a.png"],
      "",
    );
    // Object.keys follows insertion order for these names, so this fails on a reordered member as
    // well as on a missing or extra one.
    expect(Object.keys(record)).toEqual([
      "find_date",
      "file_urls",
      "sect_id",
      "is_did_happen",
      "unit_id",
      "hou_id",
      "unit_no",
      "hou_no",
      "threat_position",
      "threat_type",
      "threat_problem",
      "threat_source",
      "description",
      "handling_status",
      "handling_date",
      "report_channel",
      "rp_status",
      "rp_id",
    ]);
    // The find date loses its blanks while the description keeps them. The photos stay in the
    // given order, "/b.png" first, and status "0" empties the handling date the form still held.
    expect(record).toMatchObject({
      find_date: "2026-12-28",
      file_urls: [{ fileUrl: "/b.png" }, { fileUrl: "/a.png" }],
      unit_no: "1幢",
      threat_type: "07",
      description: " 松动 ",
      handling_date: "",
      rp_id: "0",
    });
  });
});

describe("a filed report", () => {
  // A filed row carries shown texts rather than codes, and its dates have a time part; both must
  // be turned back into what the form holds.
  const row = {
    SECT_ID: "s1",
    ST_NAME_FRST: "望江花园",
    IS_DID_HAPPEN: "1",
    HOU_ADDR: "",
    UNIT_ADDR: "1幢",
    THREAT_POSITION: "共用",
    THREAT_TYPE1: "雨篷",
    THREAT_PROBLEM: "已坠落",
    FIND_DATE: "2026-12-01 00:00:00",
    HANDLING_STATUS: "已做应急处置",
    HANDLING_DATE: "2026-12-02 00:00:00",
  };

  it.each([
    ["物业督查", "06"],
    ["物业企业上报", "05"],
    ["委应急处高坠系统", ""],
    ["12319城建热线", ""],
    ["", ""],
  ])("source %j shows as %j", (text, code) => {
    // The form shows no source for "委应急处高坠系统", although the general conversion knows it as "11".
    expect(filedValues({ ...row, THREAT_SOURCE: text }).threat_source).toBe(code);
  });

  it("reads the building address, the codes of the texts and the dates' first ten characters", () => {
    // HOU_ADDR is empty in this row, so the address comes from UNIT_ADDR.
    expect(filedValues(row)).toMatchObject({
      address: "1幢",
      threat_position: "01",
      threat_problem: "00",
      typeName: "雨篷",
      find_date: "2026-12-01",
      handling_status: "1",
      handling_date: "2026-12-02",
    });
    // The row still has a handling date, but a report awaiting handling shows none.
    expect(filedValues({ ...row, HANDLING_STATUS: "待处置" }).handling_date).toBe("");
  });
});

describe("answers the form takes in", () => {
  it("a type answer sets the code and the name, never from sectName", () => {
    const v = valid();
    // The name contains "&" and "=", which would split the pairs if it travelled unencoded.
    takeFirstGenAnswer(v, goBackNames(JSON.stringify({ data: threatTypeSinglePayload("A&B=雨篷", "07") })));
    expect([v.value, v.typeName]).toEqual(["07", "A&B=雨篷"]);
    // Without a community id the answer is left before any community field is touched, and the
    // type fields are not read from it.
    takeFirstGenAnswer(v, { sectName: "x" });
    expect(v.typeName).toBe("A&B=雨篷");
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      "a search answer of another community",
      { community_id: "s2", communityName: "江畔名苑" },
      "江畔名苑",
      "",
    ],
    ["a search answer of the same one", { community_id: "s1", communityName: "望江花园" }, "望江花园", "1幢"],
    ["a choice of another community", { sect_id: "s2", sect_name: "江畔名苑" }, "江畔名苑", ""],
    ["an id alone, the same community", { sect_id: "s1" }, "望江花园", "1幢"],
  ])("%s", (_, answer, name, address) => {
    const v = valid();
    takeFirstGenAnswer(v, answer);
    // The building id is mapped to "1幢" or empty so that one expected value covers both it and the
    // address: they must be kept or dropped together.
    expect([v.sect_name, v.address, v.unit_id === "" ? "" : "1幢"]).toEqual([name, address, address]);
  });

  it("an address answer takes the address page's names", () => {
    const v = valid({ address: "", unit_id: "", unit_addr: "" });
    takeFirstGenAnswer(v, {
      address: "2幢101室",
      unitId: "u2",
      houId: "h1",
      unitAddress: "2幢",
      houAddress: "2幢101室",
    });
    expect([v.address, v.unit_id, v.hou_id, v.unit_addr, v.hou_addr]).toEqual([
      "2幢101室",
      "u2",
      "h1",
      "2幢",
      "2幢101室",
    ]);
  });
});

describe("entries through a browser round trip", () => {
  it("come back whole, separators and line breaks included, and an answer after them wins", () => {
    const typed = valid({ description: "第一行 & address=x\n第二行 100% #1", sect_name: "A&B（东）" });
    // Changes the page's address without loading anything, so the readers below find the query
    // there. The type payload brings its own "&" and needs no separator before it.
    history.replaceState(
      null,
      "",
      `/views/highfall-report/add_report.html?${formStateQuery(typed)}&from=backGZSB${threatTypeSinglePayload("外窗", "10")}`,
    );
    const back = emptyFirstGen();
    restoreFormState(back);
    expect(back.description).toBe(typed.description);
    expect(back).toEqual(typed);
    // The answer has to be taken after the entries are restored; the other way round, the kept
    // type "07" would overwrite the chosen "10". The answer names no address, so the restored one
    // stays.
    takeFirstGenAnswer(back, readPageNames());
    expect([back.value, back.typeName, back.address]).toEqual(["10", "外窗", "1幢"]);
  });
});

describe("type payloads", () => {
  it("the single payload leads with & and the joined one joins both levels by -", () => {
    expect(threatTypeSinglePayload("雨篷", "07")).toBe(
      `&threatTypeName=${encodeName("雨篷")}&threatTypeValue=07`,
    );
    expect(
      threatTypeJoinedPayload({ valueLv1: "01", nameLv1: "外墙外保温", valueLv2: "3", nameLv2: "阳台变形" }),
    ).toBe(
      `threatTypeValue=01-3&threatTypeName=${encodeName("外墙外保温-阳台变形")}&threatTypeValueLv1=01&threatTypeValueLv2=3&threatTypeNameLv1=${encodeName("外墙外保温")}&threatTypeNameLv2=${encodeName("阳台变形")}`,
    );
  });
});

describe("record list texts", () => {
  it.each<[string, string | undefined, boolean | undefined]>([
    ["0", "已录入", false],
    ["1", "已上报", false],
    ["2", "已签收", true],
    ["3", undefined, undefined],
  ])("status %s", (code, text, green) => {
    // An unknown status gives no object at all, hence the optional access below.
    const status = rowStatus({ RP_STATUS: code });
    expect([status?.text, status?.green]).toEqual([text, green]);
  });

  // A missing type in any of its three forms reads as no hazard, while a code outside the table,
  // such as "13", gives an empty text.
  it.each<[unknown, string]>([
    ["", "无高坠隐患"],
    [undefined, "无高坠隐患"],
    [null, "无高坠隐患"],
    ["12", "其他"],
    ["00", "外墙面砖"],
    ["13", ""],
  ])("type %j shows %j", (code, text) => {
    expect(rowTypeText({ THREAT_TYPE: code })).toBe(text);
  });
});
