// Demo data of the online inspection: the indicator tree, what the property companies maintained for the
// current cycle (their files in every form a record holds them), and checks of every status made by the city
// bureau, the district bureaus and the street offices, written in the server's three field cases.
import { communityNamed, type DeptType, seed } from "../city/seed.ts";

/** The files the records name, kept in the file centre at these paths. */
export const ONLINE_FILES = {
  photo: "/2026/03/online-site-photo.png",
  /** A photo path without extension, as the app's camera can return it. */
  photoWithoutExtension: "/2026/03/online-photo-0001",
  pdf: "/2026/03/online-check-record.pdf",
  word: "/2026/03/online-service-report.docx",
} as const;

/** The PDF kept in the PDF store; a record names it by its whole address. */
export const PDF_STORE_NAME = "online-greening-plan.pdf";

/** Stands for "<origin><web root>/webadmin/UploadFiles/pdf/" in the seed; a reply puts the address in. */
export const PDF_STORE_TOKEN = "{pdf-store}/";

export type FieldCase = "camel" | "snake" | "older";

/** One inspected indicator: its place, what the company maintained for it, its frequency and note. */
export interface OnlineIndicatorSeed {
  id: string;
  name: string;
  /** Its number, given as `indicatorCode` (a text) or as `indicatorNo` (a number). */
  code: { indicatorCode: string } | { indicatorNo: number };
  remark: string;
  maintenanceFreq: string;
  /** Written without a type, which counts as a leaf. */
  untyped?: true;
  /** The company's material, under the names as the server writes them. */
  material: Readonly<Record<string, unknown>>;
}

export interface OnlineGroupSeed {
  id: string;
  name: string;
  children: readonly (OnlineGroupSeed | OnlineIndicatorSeed)[];
}

const indicatorId = (n: number) => `2026040000000${String(n).padStart(5, "0")}`;

const leaf = (
  n: number,
  name: string,
  code: OnlineIndicatorSeed["code"],
  maintenanceFreq: string,
  remark: string,
  material: Record<string, unknown>,
  untyped?: true,
): OnlineIndicatorSeed => ({
  id: indicatorId(n),
  name,
  code,
  remark,
  maintenanceFreq,
  material,
  ...(untyped ? { untyped } : {}),
});

/** The tree every community is inspected against: groups, a nested group, an untyped leaf, an empty group. */
export const onlineIndicatorTree: readonly OnlineGroupSeed[] = [
  {
    id: indicatorId(100),
    name: "安全管理",
    children: [
      leaf(101, "消防设施维护保养记录", { indicatorCode: "1.1" }, "1", "每月上传维保单位签字的记录", {
        isMaintained: "1",
        maintenanceDate: "20260305",
        enterpriseDescription: "已完成本月消防设施维保，记录见附件。",
        enterpriseAttachPaths: [
          { fileUrl: ONLINE_FILES.pdf, originName: "消防维保记录.pdf", attchId: "9001", fileSize: "1024" },
          { fileUrl: ONLINE_FILES.photo, originName: "消防泵房.png" },
        ],
        isMatter: "1",
      }),
      leaf(102, "电梯维保情况", { indicatorNo: 12 }, "1", "", {
        MAINTENANCE_DATE: "2026-03-08",
        ENTERPRISE_ATTACH_PATHS: JSON.stringify([
          { FILE_URL: ONLINE_FILES.photo, ORIGIN_NAME: "电梯维保现场.png" },
        ]),
        isMatter: 1,
      }),
      {
        id: indicatorId(130),
        name: "安防管理",
        children: [
          leaf(131, "监控系统运行记录", { indicatorCode: "1.3.1" }, "2", "", {
            maintenanceDate: "20260301",
            enterpriseDescription: "监控系统运行正常。",
            enterpriseAttachPaths: `${ONLINE_FILES.photo},${ONLINE_FILES.word}`,
            isMatter: "有",
          }),
        ],
      },
    ],
  },
  {
    id: indicatorId(200),
    name: "环境管理",
    children: [
      leaf(201, "绿化养护计划", { indicatorCode: "2.1" }, "3", "半年度养护计划", {
        // Files are there, but the company marked the cycle's material as not maintained.
        isMaintained: "0",
        maintenanceDate: "20260110",
        enterpriseAttachPaths: `${PDF_STORE_TOKEN}${PDF_STORE_NAME}`,
        isMatter: "1",
      }),
      leaf(
        202,
        "垃圾分类管理",
        { indicatorCode: "2.2" },
        "2",
        "",
        { enterpriseDescription: "  ", isMatter: 0 },
        true,
      ),
      { id: indicatorId(230), name: "水箱清洗", children: [] },
    ],
  },
  {
    id: indicatorId(300),
    name: "综合管理",
    children: [
      leaf(301, "物业服务合同公示", { indicatorCode: "3.1" }, "4", "", {
        maintenanceDate: "20260102",
        enterpriseDescription: "合同已在小区公告栏公示。",
        enterpriseAttachPaths: { url: ONLINE_FILES.photoWithoutExtension },
        isMatter: "1",
      }),
      leaf(302, "年度物业服务报告", { indicatorCode: "3.2" }, "5", "按年度上报", {
        ENTERPRISE_ATTACH_PATHS: JSON.stringify({
          FILE_URL: ONLINE_FILES.word,
          FILE_NAME: "年度服务报告.docx",
        }),
        ENTERPRISE_DESCRIPTION: "年度报告已提交。",
        IS_MATTER: "无",
      }),
    ],
  },
];

const isGroup = (node: OnlineGroupSeed | OnlineIndicatorSeed): node is OnlineGroupSeed => "children" in node;

/** The inspected indicators, depth first. */
export const onlineIndicators: readonly OnlineIndicatorSeed[] = (() => {
  const out: OnlineIndicatorSeed[] = [];
  const walk = (nodes: readonly (OnlineGroupSeed | OnlineIndicatorSeed)[]) => {
    for (const node of nodes) {
      if (isGroup(node)) walk(node.children);
      else out.push(node);
    }
  };
  walk(onlineIndicatorTree);
  return out;
})();

export { isGroup };

/** The inspector's answer to one indicator, under the names as the server writes them. */
export type OnlineAnswer = Readonly<Record<string, unknown>>;

export type OnlineStatus = "0" | "1" | "2" | "3" | "4" | "5" | "6";

export interface StoredOnlineCheck {
  id: string;
  communityId: string;
  /** The unit that made the check: its kind and organisation, and the operator. */
  checkSubject: DeptType;
  orgId: string;
  operId: string;
  status: OnlineStatus;
  /** YYYYMMDD. */
  checkDate: string;
  isIssueRectification: "0" | "1";
  rectificationDeadline: string;
  rectificationDate: string;
  /** By indicator id; an indicator without an answer carries no stored values. */
  answers: Record<string, OnlineAnswer>;
  fieldCase: FieldCase;
  /** The opinion of the last review decision. */
  reviewOpinion?: string;
}

export const onlineCheckId = (n: number) => `2026040100000000${String(n).padStart(2, "0")}`;

/** The answers of a finished check: a picture and a PDF, files in several forms, one indicator left unanswered. */
const FULL_ANSWERS: Record<string, OnlineAnswer> = {
  [indicatorId(101)]: {
    isImplemented: "1",
    checkDesc: "维保记录齐全，现场消防泵房运行正常。",
    checkAttachPaths: [
      { fileUrl: ONLINE_FILES.photo, originName: "现场照片.png" },
      { fileUrl: ONLINE_FILES.pdf, originName: "检查记录.pdf" },
    ],
  },
  [indicatorId(102)]: {
    IS_IMPLEMENTED: "1",
    CHECK_DESC: "电梯维保到位。",
    CHECK_ATTACH_PATHS: ONLINE_FILES.photo,
  },
  [indicatorId(131)]: {
    isImplemented: "1",
    checkDesc: "",
    checkAttachPaths: JSON.stringify([ONLINE_FILES.photoWithoutExtension, ONLINE_FILES.word]),
  },
  [indicatorId(201)]: {
    isImplemented: "0",
    checkDesc: "本周期养护资料未维护，需整改。",
    checkAttachPaths: `${PDF_STORE_TOKEN}${PDF_STORE_NAME}`,
  },
  [indicatorId(301)]: { isImplemented: 0, checkDesc: "公示照片不清晰。" },
  [indicatorId(302)]: { isImplemented: "1", checkAttachPaths: { FILE_URL: ONLINE_FILES.word } },
};

/** The project manager's rectification of an indicator found not implemented, and the end of its cycle. */
export const RECTIFICATION_ANSWER = {
  rectificationDesc: "已补充本周期资料并现场整改完毕。",
  rectAttachPaths: ONLINE_FILES.photo,
} as const;

/** A finished check whose rectification is answered: each indicator not implemented carries its answer. */
const RECTIFIED_ANSWERS: Record<string, OnlineAnswer> = {
  ...FULL_ANSWERS,
  [indicatorId(201)]: {
    ...FULL_ANSWERS[indicatorId(201)],
    ...RECTIFICATION_ANSWER,
    cycleEndDate: "20260630",
  },
  [indicatorId(301)]: {
    ...FULL_ANSWERS[indicatorId(301)],
    RECTIFICATION_DESC: "公示照片已重新拍摄张贴。",
    CYCLE_END_DATE: "20261231",
  },
};

/** The answers of a check still in progress: some rows answered. */
const BEGUN_ANSWERS: Record<string, OnlineAnswer> = {
  [indicatorId(101)]: { isImplemented: "1", checkDesc: "已查看维保记录。" },
  [indicatorId(102)]: { isImplemented: "0", checkDesc: "缺少本月维保单。" },
};

interface CheckRow {
  n: number;
  community: string;
  by: "city" | "district" | "office";
  status: OnlineStatus;
  checkDate: string;
  fieldCase: FieldCase;
  rectification?: { deadline: string; date?: string };
  answers: Record<string, OnlineAnswer>;
}

const CHECKS: readonly CheckRow[] = [
  {
    n: 1,
    community: "望江花园",
    by: "office",
    status: "0",
    checkDate: "20260320",
    fieldCase: "camel",
    answers: BEGUN_ANSWERS,
  },
  {
    n: 2,
    community: "江畔名苑",
    by: "city",
    status: "0",
    checkDate: "20260318",
    fieldCase: "snake",
    answers: BEGUN_ANSWERS,
  },
  {
    n: 3,
    community: "望江花园",
    by: "office",
    status: "1",
    checkDate: "20260310",
    fieldCase: "camel",
    answers: FULL_ANSWERS,
  },
  {
    n: 4,
    community: "江畔名苑",
    by: "district",
    status: "2",
    checkDate: "20260305",
    fieldCase: "older",
    rectification: { deadline: "20260430" },
    answers: FULL_ANSWERS,
  },
  {
    n: 5,
    community: "望江花园",
    by: "city",
    status: "3",
    checkDate: "20260228",
    fieldCase: "snake",
    rectification: { deadline: "20260415", date: "20260320" },
    answers: FULL_ANSWERS,
  },
  {
    n: 6,
    community: "江畔名苑",
    by: "office",
    status: "4",
    checkDate: "20260220",
    fieldCase: "camel",
    answers: BEGUN_ANSWERS,
  },
  {
    n: 7,
    community: "望江花园",
    by: "office",
    status: "5",
    checkDate: "20260215",
    fieldCase: "snake",
    rectification: { deadline: "20260320", date: "20260318" },
    answers: RECTIFIED_ANSWERS,
  },
  {
    n: 8,
    community: "江畔名苑",
    by: "district",
    status: "6",
    checkDate: "20260210",
    fieldCase: "camel",
    rectification: { deadline: "20260310", date: "20260308" },
    answers: RECTIFIED_ANSWERS,
  },
  {
    n: 9,
    community: "湖滨公寓",
    by: "office",
    status: "0",
    checkDate: "20260319",
    fieldCase: "camel",
    answers: BEGUN_ANSWERS,
  },
  {
    n: 10,
    community: "碧湖雅居",
    by: "district",
    status: "1",
    checkDate: "20260312",
    fieldCase: "snake",
    answers: FULL_ANSWERS,
  },
  {
    n: 11,
    community: "文昌小区",
    by: "city",
    status: "2",
    checkDate: "20260301",
    fieldCase: "older",
    rectification: { deadline: "20260501" },
    answers: FULL_ANSWERS,
  },
  {
    n: 12,
    community: "松林小区",
    by: "city",
    status: "1",
    checkDate: "20260225",
    fieldCase: "camel",
    answers: FULL_ANSWERS,
  },
  {
    n: 13,
    community: "港口新城",
    by: "city",
    status: "4",
    checkDate: "20260201",
    fieldCase: "snake",
    answers: {},
  },
];

/** The unit of each kind that inspects a community: the city bureau, its district's bureau, its street office. */
function unitOf(
  by: CheckRow["by"],
  communityId: string,
): Pick<StoredOnlineCheck, "checkSubject" | "orgId" | "operId"> {
  const community = seed.communities.find((c) => c.id === communityId)!;
  const kind: DeptType = by === "city" ? "80" : by === "district" ? "81" : "93";
  const orgId =
    by === "city" ? seed.city.orgID : by === "district" ? community.districtID : community.streetID;
  const user = seed.users.find((u) => u.deptType === kind && u.orgID === orgId);
  return { checkSubject: kind, orgId, operId: user?.operId ?? `${kind}0000` };
}

/** The seeded checks, newest first. */
export function seededOnlineChecks(): StoredOnlineCheck[] {
  return CHECKS.map((row): StoredOnlineCheck => {
    const communityId = communityNamed(row.community).id;
    return {
      id: onlineCheckId(row.n),
      communityId,
      ...unitOf(row.by, communityId),
      status: row.status,
      checkDate: row.checkDate,
      isIssueRectification: row.rectification ? "1" : "0",
      rectificationDeadline: row.rectification?.deadline ?? "",
      rectificationDate: row.rectification?.date ?? "",
      answers: structuredClone(row.answers),
      fieldCase: row.fieldCase,
    };
  }).sort((a, b) => b.checkDate.localeCompare(a.checkDate));
}
