/*
 * Table-driven checks of the credit form's pure rules, from stored text to the body that is sent.
 * The first groups turn shared-data answers into picks and drafts and derive labels and list
 * states from rows. The later groups feed one set of fixture picks through the display refresh,
 * the save checks and the save body, so the same company, manager and project can be followed
 * through all three. No case needs a page, a bridge or a request, and each calls the functions
 * with plain values.
 */
import { describe, expect, it } from "vitest";
import {
  attachmentEntry,
  noLines,
  noPicks,
  type Picks,
  refreshLines,
  saveBody,
  saveProblem,
} from "./entry.ts";
import {
  clauseText,
  readDraft,
  readPick,
  recordState,
  scoreForShare,
  severityLabel,
  subjectLabel,
} from "./record.ts";

// Only text that parses to a JSON object counts as a pick. The quoted text is valid JSON but
// parses to a string, and "[1]" parses to a list, so both give undefined. The 18-digit id has to
// stay a string: as a JavaScript number it would pass 2^53 and lose its last digits.
describe("reading a pick key", () => {
  it.each([
    ["empty", "", undefined],
    ["(null)", "(null)", undefined],
    ["a quoted text", '"{\\"csp_name\\":\\"甲\\"}"', undefined],
    ["not JSON", "{csp_name", undefined],
    ["a JSON list", "[1]", undefined],
    ["no answer", null, undefined],
    [
      "a row",
      '{"csp_name":"甲","csp_id":"123456789012345678"}',
      { csp_name: "甲", csp_id: "123456789012345678" },
    ],
  ])("%s", (_, answer, pick) => {
    expect(readPick(answer)).toEqual(pick);
  });
});

// A draft is stored as a JSON string, so bare words do not parse, and "null" parses to something
// that is not a string. Blanks are kept as typed, which makes a draft of three spaces different
// from no draft.
describe("reading a description draft", () => {
  it.each([
    ["empty", "", undefined],
    ["null", "null", undefined],
    ["undefined", "undefined", undefined],
    ["not JSON", "楼道", undefined],
    ["line breaks and quotes", JSON.stringify('一"二"\n三'), '一"二"\n三'],
    ["blanks", JSON.stringify("   "), "   "],
  ])("%s", (_, answer, draft) => {
    expect(readDraft(answer)).toBe(draft);
  });
});

describe("the clause text's %", () => {
  it("travels through shared data without % and shows % again", () => {
    const score = { credit_quota_context: "公示率低于80%且满意度低于60%的", section: "十二" };
    const shared = JSON.stringify(scoreForShare(score));
    // Holds for the whole serialized row, not just the clause field; `section` must come back
    // unchanged beside it.
    expect(shared).not.toContain("%");
    const back = readPick(shared)!;
    expect(back.section).toBe("十二");
    expect(clauseText(back)).toBe(score.credit_quota_context);
    // Written again after a record load, it is not placed twice.
    expect(clauseText(scoreForShare(back))).toBe(score.credit_quota_context);
  });
});

describe("labels", () => {
  // The level may arrive as a number or as text, and "3.0" must find the same label as 3. A level
  // outside the table gives an empty label.
  it.each([
    [1, "特别严重"],
    ["2", "较严重"],
    ["3.0", "轻微"],
    ["4", ""],
    ["", ""],
    [undefined, ""],
  ])("severity %j", (level, label) => {
    expect(severityLabel(level)).toBe(label);
  });

  // The flags also come as numbers or text. A `csp_flag` of "0" does not count as set, so
  // `csm_flag` decides the fourth case.
  it.each([
    [{ csp_flag: 1 }, "物业企业"],
    [{ csp_flag: "1" }, "物业企业"],
    [{ csm_flag: 2 }, "项目经理"],
    [{ csp_flag: "0", csm_flag: "2" }, "项目经理"],
    [{}, ""],
  ])("subject of %j", (row, label) => {
    expect(subjectLabel(row)).toBe(label);
  });
});

describe("the state of a list row", () => {
  const dates = { update_date: "2026-05-02 10:00:00", create_date: "2026-05-01 09:00:00" };
  // Status "04" stands for two outcomes, and `temp_credit_code` alone separates them. In "00" the
  // same code changes nothing, and that is the one state here that opens the form.
  it.each([
    ["04 without the audit's code", { tran_status: "04" }, "审核退回", "", false],
    [
      "04 with the audit's code",
      { tran_status: "04", temp_credit_code: "T1" },
      "审核通过",
      dates.update_date,
      false,
    ],
    ["00", { tran_status: "00", temp_credit_code: "T1" }, "已保存", "", true],
    ["01", { tran_status: "01" }, "已提交", dates.update_date, false],
    ["another state", { tran_status: "09" }, "", dates.update_date, false],
    ["01 without an update date", { tran_status: "01", update_date: "" }, "已提交", dates.create_date, false],
  ])("%s", (_, row, label, date, opensForm) => {
    // The row is spread last so that a case can override a date: the empty `update_date` of the
    // last case replaces the default and forces the fallback to `create_date`.
    expect(recordState({ ...dates, ...row })).toEqual({ label, date, opensForm });
  });
});

/**
 * The three fixtures carry different company values (C1, C2, C3), so an expected value shows which
 * pick it was taken from.
 */
const CSP = {
  csp_name: "甲物业",
  csp_id: "C1",
  csp_org_code: "CODE-A",
  csp_legal_rep_name: "甲法人",
  csp_legal_rep_phone: "1",
  csp_contacter: "甲联系人",
  csp_tel: "2",
};
const CSM = {
  csm_name: "乙经理",
  csm_id: "M1",
  csm_cert_code: "CERT-B",
  csm_phone: "139",
  csp_name: "乙物业",
  csp_id: "C2",
  csp_org_code: "CODE-B",
};
/**
 * Has a legal representative's name but no phone or contact fields, so a save that falls back to
 * it must leave those out.
 */
const SECT = {
  st_name_frst: "丙小区",
  st_addr_frst: "丙路1号",
  sect_id: "S1",
  csm_name: "丙经理",
  csm_id: "M3",
  csm_cert_code: "CERT-C",
  csm_phone: "138",
  csp_name: "丙物业",
  csp_id: "C3",
  csp_org_code: "CODE-C",
  csp_legal_rep_name: "丙法人",
};
const SCORE = { credit_quota_context: "条款", credit_quota_seq: "Q1", credit_score_val: "5" };

const picked = (p: Partial<Picks>): Picks => ({ ...noPicks(), ...p });

describe("the display refresh", () => {
  // In the first case the company lines are written twice: 甲物业 from the company pick, then 乙物业
  // from the manager. The fourth has the same manager but comes from the project, so the company
  // line stays empty. The last shows that a project alone never fills the company lines.
  it.each([
    [
      "template 2, a manager after a project: the company lines show the manager's company",
      "2",
      "csm",
      picked({ csp: CSP, csm: CSM, community: SECT }),
      { cspName: "乙物业", cspCode: "CODE-B", csmName: "乙经理", sectName: "丙小区" },
      ["csp"],
    ],
    [
      "template 1, a project after a manager: the manager lines show the project's manager",
      "1",
      "community",
      picked({ csp: CSP, csm: CSM, community: SECT }),
      { cspName: "甲物业", csmName: "丙经理", csmCert: "CERT-C", csmPhone: "138", sectName: "丙小区" },
      ["csm"],
    ],
    [
      "template 1, a manager: nothing is replaced",
      "1",
      "csm",
      picked({ csp: CSP, csm: CSM }),
      { cspName: "甲物业", csmName: "乙经理" },
      [],
    ],
    [
      "template 2, a project: nothing is replaced",
      "2",
      "community",
      picked({ csm: CSM, community: SECT }),
      { cspName: "", csmName: "乙经理", sectName: "丙小区" },
      [],
    ],
    [
      "template 1 with only a project: the company lines still show nothing",
      "1",
      "",
      picked({ community: SECT }),
      { cspName: "", csmName: "", sectName: "丙小区" },
      [],
    ],
  ] as const)("%s", (_, template, from, picks, lines, dropped) => {
    const done = refreshLines(noLines(), picks, template, from);
    expect(done.lines).toMatchObject(lines);
    expect(done.dropped).toEqual(dropped);
    // The cast is for the type checker only: `dropped` is a union of literal tuples whose
    // `includes` shares no argument type.
    if (dropped.includes("csp" as never)) expect(done.picks.csp).toEqual({});
    if (dropped.includes("csm" as never)) expect(done.picks.csm).toEqual({});
  });

  it("a line whose field the pick lacks keeps its text", () => {
    const before = { ...noLines(), cspName: "旧物业", cspCode: "旧代码" };
    expect(refreshLines(before, picked({ csp: { csp_name: "新物业" } }), "1", "").lines).toMatchObject({
      cspName: "新物业",
      cspCode: "旧代码",
    });
  });
});

/**
 * Both entries are filled, so only the picks decide the cases of the first table.
 */
const section = { description: "描述", source: "01" };

describe("the checks of a save", () => {
  // The expected message is the first failure in the template's order. Under template "1" a
  // project alone passes the company check through its own `csp_name`, so the score is reported.
  // Under "2" the manager without a company passes manager, project and source before the company
  // check stops it.
  it.each([
    ["1", picked({}), "请选择物业服务企业名称"],
    ["1", picked({ community: SECT }), "请选择记分依据"],
    ["1", picked({ csp: CSP, score: SCORE }), undefined],
    ["2", picked({ csp: CSP }), "请选择项目经理"],
    ["2", picked({ csm: CSM }), "请选择项目名称"],
    ["2", picked({ community: { st_name_frst: "无经理小区" } }), "请选择项目经理"],
    [
      "2",
      picked({ csm: { csm_name: "光杆经理" }, community: { st_name_frst: "小区" } }),
      "请选择物业服务企业名称",
    ],
    ["2", picked({ csm: CSM, community: SECT }), "请选择记分依据"],
    ["2", picked({ csm: CSM, community: SECT, score: SCORE }), undefined],
  ] as const)("template %s with %j", (template, picks, problem) => {
    expect(saveProblem(picks, template, section)).toBe(problem);
  });

  // The description is compared with the empty text untrimmed, so blanks pass.
  it.each([
    ["no source", { description: "描述", source: "" }, "请选择信息来源"],
    ["no description", { description: "", source: "01" }, "请输入失信行为"],
    ["a description of blanks", { description: "   ", source: "01" }, undefined],
  ])("%s", (_, s, problem) => {
    expect(saveProblem(picked({ csp: CSP, score: SCORE }), "1", s)).toBe(problem);
  });
});

describe("the body of a save", () => {
  const recorder = { operId: "930001", name: "陈望江", orgId: "990102001", deptType: "93" };
  const base = {
    templateId: "T",
    section: { description: " 描述\n", source: "02" },
    uploadfiles: [],
    recorder,
  };

  it("template 1 sends the company's contacts and the manager's name and id, with the fallbacks", () => {
    const body = saveBody({ ...base, template: "1", picks: picked({ community: SECT, score: SCORE }) });
    // The whole body is compared, so a field left over with an empty value would fail: phone,
    // contact and telephone are absent because the project lacks them. The empty `uploadfiles`
    // list stays, since only empty texts are removed.
    expect(body).toEqual({
      templateId: "T",
      csp_flag: 1,
      csp_name: "丙物业",
      csp_id: "C3",
      org_code: "CODE-C",
      legal_rep_name: "丙法人",
      csm_name: "丙经理",
      csm_id: "M3",
      st_name_frst: "丙小区",
      sect_id: "S1",
      st_addr_frst: "丙路1号",
      rec_desc: " 描述\n",
      info_from: "02",
      order_id: "Q1",
      shiji_score: "5",
      item_score: "5",
      tellID: "930001",
      tellName: "陈望江",
      deptCode: "990102001",
      deptType: "93",
      uploadfiles: [],
    });
  });

  // Both the manager and the project name a company here; the project's C3 wins over the manager's
  // C2, while the manager's own name and certificate come from the manager pick first.
  it("template 2 sends the manager's certificate and the project's company before the manager's", () => {
    const body = saveBody({
      ...base,
      template: "2",
      picks: picked({ csm: CSM, community: SECT, score: SCORE }),
      record: { creditCode: "202600000000000001", batchNo: "902600000000000001" },
    });
    expect(body).toMatchObject({
      csm_flag: "2",
      csp_name: "丙物业",
      org_code: "CODE-C",
      csm_name: "乙经理",
      csm_cert_code: "CERT-B",
      credit_code: "202600000000000001",
      batch_no: "902600000000000001",
    });
    expect(body).not.toHaveProperty("csp_flag");
    expect(body).not.toHaveProperty("legal_rep_name");
  });

  it("a company name missing from the company and the project comes from the manager, its code does not", () => {
    const body = saveBody({
      ...base,
      template: "2",
      picks: picked({ csm: CSM, community: { st_name_frst: "小区" } }),
    });
    expect(body).toMatchObject({ csp_name: "乙物业", csp_id: "C2" });
    // `org_code` looks only at the company and the project, so the manager's CODE-B is not used
    // and the empty result is dropped from the body.
    expect(body).not.toHaveProperty("org_code");
  });
});

describe("a new photo's attachment entry", () => {
  // With the marker, the path starts at the slash after "filecenter/files". Without it the whole
  // address is the path, scheme included, as the third case shows.
  it.each([
    ["http://h/ctx/filecenter/files/2024/05/p1.jpg", "p1.jpg|/2024/05/p1.jpg|p1.jpg|0"],
    ["/2024/05/p1.jpg", "p1.jpg|/2024/05/p1.jpg|p1.jpg|0"],
    ["file:///var/p2.png", "p2.png|file:///var/p2.png|p2.png|0"],
  ])("%s", (address, entry) => {
    expect(attachmentEntry(address)).toBe(entry);
  });
});
