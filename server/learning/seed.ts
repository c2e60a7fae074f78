// Demo data of the learning forum, the older online-learning board, the training platform's trainees and the
// tender announcements: posts in each category (one category over a page long), answers by several users,
// post bodies that carry escaped markup, and tenders with and without their PDF.
import { type DemoUser, findUserByAccount, seed } from "../city/seed.ts";

/** Category codes of the forum, with the label the rows carry. */
export const STUDY_LABELS: Readonly<Record<string, string>> = {
  "1": "典型案例",
  "2": "我问你答",
  "3": "他山之石",
};

/** The channel of this edition of the app. */
export const GOV_CHANNEL = "01";

/** The unit a user posts for: the bureau, the office or the company. */
export function unitOf(user: DemoUser): string {
  const { city, districts, streets, companies } = seed;
  if (user.orgID === city.orgID) return city.name;
  return (
    districts.find((d) => d.orgID === user.orgID)?.name ??
    streets.find((s) => s.orgID === user.orgID)?.name ??
    companies.find((c) => c.orgID === user.orgID)?.name ??
    ""
  );
}

export interface StudyPost {
  id: string;
  type: string;
  name: string;
  /** The body as the forum stores it: markup entity-escaped once. */
  content: string;
  account: string;
  createDate: string;
  channels: readonly string[];
  /** Accounts that have opened the post. */
  readBy: readonly string[];
}

export interface StudyReply {
  id: string;
  studyId: string;
  content: string;
  account: string;
  createDate: string;
}

/** Placeholder in a seeded body for the address of the forum's picture, written in when the body is served. */
export const FORUM_PICTURE_TOKEN = "{forum-picture}";
/** The forum's picture, always in the file centre. */
export const FORUM_PICTURE_PATH = "/2026/11/forum-picture.png";

export const studyId = (n: number): string => `20261101000000${String(n).padStart(4, "0")}`;
export const replyId = (n: number): string => `20261102000000${String(n).padStart(4, "0")}`;

const CITY = "13900000080";
const DISTRICT = "13900000081";
const STREET = "13900000093";
const OTHER_STREET = "13900000193";

const QUESTIONS = [
  "业主大会筹备组成员如何产生？",
  "维修资金续筹比例如何确定？",
  "小区公共收益应当如何公示？",
  "物业服务合同到期未续签怎么办？",
  "前期物业服务企业退出时要移交哪些资料？",
  "业主委员会换届需要多长时间？",
  "电动车集中充电设施由谁负责维护？",
  "高空抛物隐患排查应覆盖哪些楼栋？",
  "装修垃圾清运费用如何收取？",
  "电梯维保合同由谁签订？",
  "小区停车位租金调整要经过什么程序？",
  "二次供水水箱多久清洗一次？",
];

function buildPosts(): StudyPost[] {
  const posts: StudyPost[] = QUESTIONS.map((name, i) => ({
    id: studyId(i + 1),
    type: "2",
    name,
    content: `&lt;p&gt;${name}请各位同事结合辖区实际交流做法。&lt;/p&gt;`,
    account: [STREET, DISTRICT, OTHER_STREET][i % 3]!,
    createDate: `2026-11-${String(20 - i).padStart(2, "0")} 09:30:00`,
    channels: [GOV_CHANNEL],
    readBy: i % 2 === 0 ? [] : [CITY, DISTRICT, STREET],
  }));
  posts.push(
    {
      id: studyId(21),
      type: "3",
      name: "外市推行物业服务信用评价的经验",
      content:
        "&lt;p&gt;外市将&lt;b&gt;信用评价&lt;/b&gt;结果与招投标挂钩：&lt;/p&gt;&lt;ul&gt;&lt;li&gt;按季度公示&lt;/li&gt;&lt;li&gt;连续两次不合格的限制参与投标&lt;/li&gt;&lt;/ul&gt;",
      account: CITY,
      createDate: "2026-11-18 15:00:00",
      channels: [GOV_CHANNEL],
      readBy: [],
    },
    {
      id: studyId(22),
      type: "3",
      name: "老旧小区引入物业的三种模式",
      content: "&lt;p&gt;托管、准物业和市场化物业三种模式各有适用条件。&lt;/p&gt;",
      account: DISTRICT,
      createDate: "2026-11-10 10:00:00",
      channels: [GOV_CHANNEL],
      readBy: [CITY, DISTRICT, STREET],
    },
    {
      id: studyId(31),
      type: "1",
      name: "某小区擅自挪用公共收益被责令整改案",
      content: `&lt;h3&gt;基本情况&lt;/h3&gt;&lt;p&gt;物业服务企业将公共收益计入经营收入，&lt;i&gt;未向业主公示&lt;/i&gt;。&lt;/p&gt;&lt;img src=${FORUM_PICTURE_TOKEN} onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;&lt;p&gt;处理结果：责令退还并公示。&lt;/p&gt;`,
      account: CITY,
      createDate: "2026-11-15 08:45:00",
      channels: [GOV_CHANNEL],
      readBy: [],
    },
    {
      id: studyId(32),
      type: "1",
      name: "电梯困人应急处置典型案例",
      content: "&lt;p&gt;接警后十五分钟内到场，三十分钟内解困。&lt;/p&gt;",
      account: OTHER_STREET,
      createDate: "2026-11-05 14:20:00",
      channels: [GOV_CHANNEL],
      readBy: [CITY, DISTRICT, STREET, OTHER_STREET],
    },
    {
      // A post of the other edition: the list of this edition never shows it.
      id: studyId(41),
      type: "2",
      name: "企业版：物业费调价流程",
      content: "&lt;p&gt;企业版帖子。&lt;/p&gt;",
      account: CITY,
      createDate: "2026-11-21 09:00:00",
      channels: ["02"],
      readBy: [],
    },
  );
  return posts;
}

function buildReplies(): StudyReply[] {
  return [
    {
      id: replyId(1),
      studyId: studyId(1),
      content: "由业主推荐、街道房管办审核后产生，&lt;b&gt;不少于五人&lt;/b&gt;。",
      account: DISTRICT,
      createDate: "2026-11-20 10:05:00",
    },
    {
      id: replyId(2),
      studyId: studyId(1),
      content: "筹备组中业主代表应占多数。",
      account: STREET,
      createDate: "2026-11-20 11:40:00",
    },
    {
      id: replyId(3),
      studyId: studyId(1),
      content: `&lt;img src=${FORUM_PICTURE_TOKEN} onerror=alert(3)&gt;可参考市里的示范文本。`,
      account: OTHER_STREET,
      createDate: "2026-11-20 16:12:00",
    },
    {
      id: replyId(4),
      studyId: studyId(21),
      content: "我区准备试点。",
      account: STREET,
      createDate: "2026-11-19 09:00:00",
    },
    {
      id: replyId(5),
      studyId: studyId(31),
      content: "公共收益应单独列账。",
      account: DISTRICT,
      createDate: "2026-11-16 08:00:00",
    },
  ];
}

export const seedPosts = (): StudyPost[] => buildPosts();
export const seedReplies = (): StudyReply[] => buildReplies();

// ---- the older online-learning board ----

export interface OnlineLesson {
  id: string;
  name: string;
  createDate: string;
  account: string;
  deptTypeName: string;
  videoLink: string;
}

export const lessonId = (n: number): string => `20261103000000${String(n).padStart(4, "0")}`;

export const onlineLessons: readonly OnlineLesson[] = [
  {
    id: lessonId(1),
    name: "物业管理条例解读",
    createDate: "2026-10-12 09:00:00",
    account: CITY,
    deptTypeName: "市局",
    videoLink: "https://v.video.example/v_show/id_XNDk2MTYxMzY0OA==.html",
  },
  {
    id: lessonId(2),
    name: "业主大会组建实务",
    createDate: "2026-10-02 09:00:00",
    account: DISTRICT,
    deptTypeName: "区局",
    videoLink: "https://media.example/lesson/2.mp4",
  },
];

export interface LessonComment {
  id: string;
  lessonId: string;
  content: string;
  account: string;
  createDate: string;
}

export const seedComments = (): LessonComment[] =>
  Array.from({ length: 12 }, (_, i) => ({
    id: `20261104000000${String(i + 1).padStart(4, "0")}`,
    lessonId: lessonId(2),
    content: `第${i + 1}条学习心得：条例第${i + 3}条的适用情形讲得很清楚。`,
    account: [STREET, DISTRICT, CITY][i % 3]!,
    createDate: `2026-10-${String(13 + i).padStart(2, "0")} 20:00:00`,
  }));

// ---- the training platform ----

/** This app's id on the training platform and the key it signs its jumps with. */
export const TRAINING_APP = { appId: "ytwy-supervision", appKey: "c2FuZC1ib3gta2V5LTIwMjY" } as const;

/** The platform's site of each unit kind. */
const SITE_OF: Readonly<Record<string, string>> = {
  "80": "YT-CITY",
  "81": "YT-DISTRICT",
  "93": "YT-STREET",
  "83": "YT-COMPANY",
};

export interface Trainee {
  siteCode: string;
  mobilePhone: string;
  teName: string;
  teOperid: string;
}

/** A trainee record of the user on the platform. */
export function traineeOf(user: DemoUser): Trainee {
  return {
    siteCode: SITE_OF[user.deptType] ?? "",
    mobilePhone: user.phone,
    teName: user.name,
    teOperid: user.operId,
  };
}

// ---- tender announcements ----

export interface Tender {
  type: string;
  title: string;
  startDate: string;
  /** The PDF's name under the PDF root; none for an announcement without its file. */
  pdfName?: string;
  /** How the attachments are missing: no list, an empty list, no BACKLIST, no PDFNAME. */
  missing?: "list" | "empty" | "back" | "name";
}

export const TENDER_PDF = "tender-notice-demo.pdf";
export const NO_TENDER_PDF = "meiyouzhege.pdf";

/** The first four bid-evaluation results lack their PDF, each in its own way. */
const MISSING = ["list", "empty", "back", "name"] as const;

const COMMUNITIES = seed.communities.slice(0, 11).map((c) => c.name);

export const tenders: readonly Tender[] = [
  ...COMMUNITIES.map((name, i) => ({
    type: "1",
    title: `${name}物业服务项目招标公告`,
    startDate: `2026-12-${String(20 - i).padStart(2, "0")}`,
    pdfName: TENDER_PDF,
  })),
  ...COMMUNITIES.slice(0, 9).map((name, i): Tender => {
    const row = {
      type: "2",
      title: `${name}物业服务项目评标结果公示`,
      startDate: `2026-12-${String(18 - i).padStart(2, "0")}`,
    };
    const missing = MISSING[i];
    return missing ? { ...row, missing } : { ...row, pdfName: TENDER_PDF };
  }),
  {
    type: "3",
    title: `${COMMUNITIES[0]}物业服务项目中标公告`,
    startDate: "2026-12-01",
    pdfName: TENDER_PDF,
  },
];

/** A demo account that must exist: a mistake in the seed otherwise. */
export function demoUser(account: string): DemoUser {
  const user = findUserByAccount(account);
  if (!user) throw new Error(`no demo user ${account}`);
  return user;
}
