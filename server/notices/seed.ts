// Demo policy notices and work notices of the city.

/** Policy-notice kinds: policies and regulations, document notices, work briefs. */
export type NoticeKind = "0" | "1" | "2";

/** Placeholder in a rich-text body for the address of the file centre's demo photo. */
export const DEMO_IMAGE_TOKEN = "{demo-image}";
/** Placeholder in a rich-text body for the address of the fire-lane picture. */
export const FIRE_LANE_IMAGE_TOKEN = "{fire-lane-image}";

/** The demo photo (a community's notice board), always in the file centre. */
export const DEMO_IMAGE_PATH = "/2026/01/demo-photo.png";

/** The pictures the rich-text bodies show, by placeholder: their file-centre path and drawn file. */
export const NOTICE_PICTURES: Readonly<Record<string, { path: string; file: string }>> = {
  [DEMO_IMAGE_TOKEN]: { path: DEMO_IMAGE_PATH, file: "notice-board.png" },
  [FIRE_LANE_IMAGE_TOKEN]: { path: "/2026/01/fire-lane.png", file: "fire-lane.png" },
};

/** The PDF store's files of the PDF notices, by name: the drawn file each holds. */
export const NOTICE_PDFS: Readonly<Record<string, string>> = {
  "demo.pdf": "quality-check.pdf",
  "policy-demo.pdf": "property-regulation.pdf",
};

export interface PolicyNoticeSeed {
  id: string;
  kind: NoticeKind;
  title: string;
  /** Reference number as the server stores it; "", "null" and "<null>" mean none. */
  referenceCode: string;
  postedDate: string;
  /** "0" rich text, "1" PDF. */
  editorOrPdf: "0" | "1";
  /** Rich-text body as markup (sent entity-escaped once); empty for a PDF notice. */
  content: string;
  /** File of the PDF store that a PDF notice shows. */
  pdfName?: string;
  publishDeptName: string;
  /** Opened by every demo user before the stand-in starts. */
  read: boolean;
}

/** Rich text with everything a sanitiser must remove next to formatting it must keep. */
const HOSTILE_BODY = [
  "<p><strong>各区住房和城乡建设局：</strong></p>",
  '<p style="text-indent:2em">请于<span style="color:#d00">3月31日前</span>完成<em>物业服务信息公示</em>栏的更新。</p>',
  `<p><img src="${DEMO_IMAGE_TOKEN}" alt="公示栏示例" /></p>`,
  "<script>window.__tripwire && window.__tripwire()</script>",
  `<p><img src="${FIRE_LANE_IMAGE_TOKEN}" onload="__tripwire()" />（消防通道标识示例）</p>`,
  '<p onclick="__tripwire()"><a href="javascript:__tripwire()">查看附件</a>',
  ' | <a href="https://example.org/notice/2026-07">公示样式</a></p>',
  '<iframe srcdoc="<script>parent.__tripwire()</script>"></iframe>',
  '<svg onload="__tripwire()"></svg>',
  "<ul><li>公示内容：服务标准</li><li>收费项目</li></ul>",
].join("");

const notice = (
  id: number,
  kind: NoticeKind,
  title: string,
  referenceCode: string,
  postedDate: string,
  publishDeptName: string,
  read: boolean,
  body: { content: string } | { pdfName: string },
): PolicyNoticeSeed => ({
  id: `710500000000${String(id).padStart(4, "0")}`,
  kind,
  title,
  referenceCode,
  postedDate,
  publishDeptName,
  read,
  ...("pdfName" in body
    ? { editorOrPdf: "1", content: "", pdfName: body.pdfName }
    : { editorOrPdf: "0", content: body.content }),
});

const paragraph = (text: string): { content: string } => ({
  content: `<p style="text-indent:2em">${text}</p><p>特此通知。</p>`,
});

const CITY_DEPT = "沅汀市住房和城乡建设局";

export const policyNotices: readonly PolicyNoticeSeed[] = [
  notice(
    1,
    "0",
    "沅汀市物业服务信息公示规范（2026年修订）",
    "沅建发〔2026〕7号",
    "2026-03-02",
    CITY_DEPT,
    false,
    {
      content: HOSTILE_BODY,
    },
  ),
  notice(2, "0", "沅汀市住宅物业管理条例", "<null>", "2026-02-20", CITY_DEPT, false, {
    pdfName: "policy-demo.pdf",
  }),
  notice(3, "0", "关于加强住宅小区消防通道管理的通知", "沅建发〔2026〕5号", "2026-02-11", CITY_DEPT, true, {
    content: [
      '<p style="text-indent:2em">各物业服务企业应每日巡查消防通道，发现占用及时劝离并报告属地房办。</p>',
      '<p style="text-indent:2em">消防车通道应按标准施划标线、设置标识，如下图所示：</p>',
      `<p><img src="${FIRE_LANE_IMAGE_TOKEN}" alt="消防车通道标线和标识" /></p>`,
      "<p>特此通知。</p>",
    ].join(""),
  }),
  ...Array.from({ length: 9 }, (_, i) =>
    notice(
      4 + i,
      "0",
      `物业服务标准解读（第${i + 1}期）`,
      i % 3 === 0 ? "" : `沅建函〔2026〕${20 + i}号`,
      `2026-01-${String(28 - i * 2).padStart(2, "0")}`,
      "沅汀市物业管理协会",
      i % 2 === 0,
      paragraph(`本期解读物业服务标准第${i + 1}部分的要点。`),
    ),
  ),
  notice(
    20,
    "1",
    "关于开展2026年度物业服务质量检查的通知",
    "沅建通〔2026〕2号",
    "2026-03-05",
    CITY_DEPT,
    false,
    {
      pdfName: "demo.pdf",
    },
  ),
  notice(
    21,
    "1",
    "关于做好春节期间住宅小区安全工作的通知",
    "null",
    "2026-01-20",
    "清溪区住房和城乡建设局",
    true,
    paragraph("春节期间各小区应落实值班制度，加强电梯、燃气和消防设施的巡查。"),
  ),
  notice(
    22,
    "1",
    "关于报送第一季度物业服务投诉情况的通知",
    "沅建通〔2026〕1号",
    "2026-01-08",
    CITY_DEPT,
    false,
    paragraph("请各区于每季度首月10日前报送上季度投诉处理情况。"),
  ),
  notice(
    30,
    "2",
    "2月份全市物业管理工作简报",
    "",
    "2026-03-01",
    CITY_DEPT,
    false,
    paragraph("2月份全市共开展日常巡检1,204次，发现问题312项，已整改287项。"),
  ),
  notice(
    31,
    "2",
    "1月份全市物业管理工作简报",
    "",
    "2026-02-01",
    CITY_DEPT,
    true,
    paragraph("1月份全市共开展日常巡检1,096次，发现问题298项，已整改281项。"),
  ),
];

export interface WorkNoticeSeed {
  /** Notice id: text of up to 16 digits. */
  adviceId: string;
  adviceData: string;
  /** Date and time, year first. */
  createDate: string;
  pushDeptName: string;
  /** Operator id of the sending side. */
  teOperId: string;
  /** Phones of the demo users who have read it before the stand-in starts. */
  readBy: readonly string[];
}

const LONG_DEPT = "沅汀市住房和城乡建设局物业管理监督科";

/** Newest first. Every demo user receives every notice; the newest is read only by the town office user. */
export const workNotices: readonly WorkNoticeSeed[] = [
  {
    adviceId: "2026030500000012",
    adviceData:
      "请各单位于3月10日前完成第一季度街镇季查计划的录入。\n季查结果将计入年度考核。\n如有疑问请联系物业管理监督科。",
    createDate: "2026-03-05 09:30:00",
    pushDeptName: LONG_DEPT,
    teOperId: "800001",
    readBy: ["13900000093"],
  },
  {
    adviceId: "2026030200000011",
    adviceData: "本周五下午召开全市物业管理工作推进会，请各区局分管负责人参加。",
    createDate: "2026-03-02 16:05:12",
    pushDeptName: CITY_DEPT,
    teOperId: "800001",
    readBy: [],
  },
  ...Array.from(
    { length: 10 },
    (_, i): WorkNoticeSeed => ({
      adviceId: `20260${i < 6 ? 2 : 1}${String(26 - i * 2).padStart(2, "0")}000000${String(10 - i).padStart(2, "0")}`,
      adviceData: `第${10 - i}期物业巡检工作提示：请按时完成本周巡检任务并上传现场照片。`,
      createDate: `2026-0${i < 6 ? 2 : 1}-${String(26 - i * 2).padStart(2, "0")} 10:00:00`,
      pushDeptName: i % 2 === 0 ? "清溪区住房和城乡建设局" : CITY_DEPT,
      teOperId: i % 2 === 0 ? "810001" : "800001",
      readBy: i % 3 === 0 ? [] : ["13900000080", "13900000081", "13900000093"],
    }),
  ),
];
