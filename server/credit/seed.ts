// Credit records of the demo city: the property companies and their project managers as the credit service
// lists them, every community as a project with its company and manager, the scoring rules per subject, the
// information sources, the two templates, and records that demo users entered earlier in each state.
import { type Community, type PropertyCompany, seed } from "../city/seed.ts";

export type Row = Record<string, string>;

/** The template id of each subject: "1" a property company, "2" a project manager. */
export const TEMPLATE_IDS: Readonly<Record<"1" | "2", string>> = {
  "1": "202601050000000001",
  "2": "202601050000000002",
};

export const SOURCES: readonly Row[] = [
  { sp_code: "01", sp_name: "日常巡查" },
  { sp_code: "02", sp_name: "投诉举报" },
  { sp_code: "03", sp_name: "专项检查" },
  { sp_code: "04", sp_name: "上级交办" },
];

const id18 = (prefix: string, n: number): string => `${prefix}${String(n).padStart(18 - prefix.length, "0")}`;

/** A company's fields as every credit list carries them. */
export function companyFields(company: PropertyCompany, index: number): Row {
  return {
    csp_id: id18("8801", index + 1),
    csp_name: company.name,
    csp_org_code: company.orgID,
    csp_legal_rep_name: `${company.contact.slice(0, 1)}总`,
    csp_legal_rep_phone: company.phone.replace(/.$/, "9"),
    csp_contacter: company.contact,
    csp_tel: company.phone,
  };
}

export const companyRows: readonly Row[] = seed.companies.map(companyFields);

const MANAGER_NAMES = [
  "周建国",
  "吴晓梅",
  "郑海涛",
  "冯丽华",
  "陈志强",
  "褚文静",
  "卫东升",
  "蒋玉兰",
  "沈立新",
  "韩雪",
];

/** Two project managers per company, with their company's fields. */
export const managerRows: readonly Row[] = seed.companies.flatMap((company, c) =>
  [0, 1].map((k) => {
    const n = c * 2 + k;
    return {
      csm_id: id18("8802", n + 1),
      csm_name: MANAGER_NAMES[n] ?? `经理${n}`,
      csm_cert_code: `43010219800101${String(1000 + n).slice(-4)}`,
      csm_phone: `1360000${String(1000 + n).slice(-4)}`,
      ...companyFields(company, c),
    };
  }),
);

const managerFields = (row: Row): Row => ({
  csm_id: row.csm_id ?? "",
  csm_name: row.csm_name ?? "",
  csm_cert_code: row.csm_cert_code ?? "",
  csm_phone: row.csm_phone ?? "",
});

/** A community as a project: its name, address and id, its manager and its company. */
export function projectRow(community: Community, index: number): Row {
  const c = seed.companies.findIndex((co) => co.orgID === community.companyID);
  const manager = managerRows[c * 2 + (index % 2)] ?? {};
  return {
    st_name_frst: community.name,
    st_addr_frst: community.address,
    sect_id: community.id,
    ...managerFields(manager),
    ...companyFields(seed.companies[c]!, c),
  };
}

/** A clause of the scoring rules for a subject. */
export interface ScoreRow extends Row {
  credit_quota_seq: string;
  credit_quota_context: string;
  section: string;
  para: string;
  item: string;
  credit_score_val: string;
  severity_level: string;
  score_subject: string;
}

type Clause = [context: string, section: string, para: string, item: string, score: string, severity: string];

const COMPANY_CLAUSES: Clause[] = [
  ["未按规定公示物业服务收费项目和标准的", "十二", "一", "1", "2", "3"],
  ["物业服务收费公示率低于80%的", "十二", "一", "2", "3", "3"],
  ["擅自改变共用部位用途的", "十二", "二", "1", "5", "2"],
  ["未按合同约定履行秩序维护义务的", "十二", "二", "2", "3", "3"],
  ["拒不配合业主大会换届工作的", "十三", "一", "1", "5", "2"],
  ["挪用专项维修资金的", "十三", "一", "2", "10", "1"],
  ["未按规定移交物业服务用房的", "十三", "二", "1", "5", "2"],
  ["消防设施完好率低于90%的", "十三", "二", "2", "5", "2"],
  ["发生重大安全责任事故的", "十四", "一", "1", "20", "1"],
  ["采取停水停电方式催交物业费的", "十四", "一", "2", "10", "1"],
  ["未按规定建立物业服务档案的", "十四", "二", "1", "1", "3"],
  ["年度业主满意度低于60%的", "十四", "二", "2", "2", "3"],
];

const MANAGER_CLAUSES: Clause[] = [
  ["项目经理未按规定到岗履职的", "二十", "一", "1", "2", "3"],
  ["项目经理同时兼任三个以上项目且到岗率低于50%的", "二十", "一", "2", "3", "2"],
  ["项目经理弄虚作假骗取荣誉的", "二十", "二", "1", "5", "1"],
  ["项目经理拒不接受主管部门监督检查的", "二十", "二", "2", "5", "2"],
];

const clauses = (subject: "1" | "2", rows: Clause[], from: number): ScoreRow[] =>
  rows.map(([context, section, para, item, score, severity], i) => ({
    credit_quota_seq: id18("8803", from + i),
    credit_quota_context: context,
    section,
    para,
    item,
    credit_score_val: score,
    severity_level: severity,
    score_subject: subject,
  }));

export const scoreRows: readonly ScoreRow[] = [
  ...clauses("1", COMPANY_CLAUSES, 1),
  ...clauses("2", MANAGER_CLAUSES, 101),
];

export interface Attachment {
  attch_id: string;
  file_path: string;
}

/** A stored record: who entered it, its state and numbers, its record row, score basis and attachments. */
export interface StoredCredit {
  owner: string;
  template: "1" | "2";
  credit_code: string;
  batch_no: string;
  tran_status: string;
  temp_credit_code: string;
  create_date: string;
  update_date: string;
  row: Record<string, string | number>;
  score: ScoreRow;
  attachments: Attachment[];
}

export interface CreditSeed {
  records: StoredCredit[];
  /** The last number handed out, for credit codes, batch numbers and attachment ids. */
  serial: number;
}

export const creditCode = (n: number): string => id18("2026", n);
export const batchNo = (n: number): string => id18("9026", n);
export const attachmentId = (n: number): string => id18("7026", n);

/** Seconds-precise date text "YYYY-MM-DD HH:mm:ss" of a time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(
    d.getSeconds(),
  )}`;
}

type Earlier = [
  owner: string,
  template: "1" | "2",
  status: string,
  passed: boolean,
  community: string,
  clause: number,
  desc: string,
];

/** Records that demo users entered before, one in each state the audit gives, newest last. */
const EARLIER: Earlier[] = [
  ["930001", "1", "04", true, "望江花园", 2, "电梯维保记录缺失，经核查属实。"],
  ["930001", "2", "04", false, "江畔名苑", 12, "项目经理连续两周未到岗。"],
  ["930001", "1", "01", false, "江畔名苑", 0, "收费项目未在小区公示栏公示。"],
  ["930001", "1", "00", false, "望江花园", 7, "消防通道堆放杂物，消防设施损坏未修复。"],
  ["800001", "1", "01", false, "湖滨公寓", 5, "专项维修资金使用未经业主表决。"],
  ["800001", "2", "00", false, "松林小区", 13, "项目经理拒不提供检查资料。"],
];

/** The record row of a record entered through the form, from its project and score basis. */
export function seedCredits(now: number, photo: (n: number) => string): CreditSeed {
  const records = EARLIER.map(([owner, template, status, passed, name, clause, desc], i): StoredCredit => {
    const index = seed.communities.findIndex((c) => c.name === name);
    const project = projectRow(seed.communities[index]!, index);
    const n = i + 1;
    const created = now - (EARLIER.length - i) * 3 * 86_400_000;
    const { csp_org_code, ...rest } = project;
    return {
      owner,
      template,
      credit_code: creditCode(n),
      batch_no: batchNo(n),
      tran_status: status,
      temp_credit_code: passed ? id18("5026", n) : "",
      create_date: dateTimeText(created),
      update_date: status === "00" ? "" : dateTimeText(created + 86_400_000),
      row: {
        ...rest,
        org_code: csp_org_code ?? "",
        csp_org_code: csp_org_code ?? "",
        ...(template === "1" ? { csp_flag: 1 } : { csm_flag: "2" }),
        rec_desc: desc,
        info_from: SOURCES[i % SOURCES.length]?.sp_code ?? "",
      },
      score: scoreRows[clause]!,
      attachments:
        i === 0 || i === 3
          ? [1, 2].map((k) => ({ attch_id: attachmentId(i * 2 + k), file_path: photo(k) }))
          : [],
    };
  });
  return { records, serial: 100 };
}
