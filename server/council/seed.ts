// Seed data of the council halls: each residential community's council-hall and suggestion-box settings, the
// topic types, the topics raised in the halls with their attachments, revocations, audit records and comments.
import { type Community, communityNamed, seed } from "../city/seed.ts";
import { momentOf } from "../highfall/seed.ts";

/**
 * A day is a fixed span of 24 hours. The offsets multiplied by it may be fractions: `comment`
 * passes -n / 24 to step back n whole hours.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment `days` days from `now`, as the council services write times. */
export const momentIn = (now: number, days: number): string => momentOf(now + days * DAY_MS);

/** The communities a council hall may be set up for: the residential ones. */
export const councilCommunities: readonly Community[] = seed.communities.filter((c) => c.sectType === "住宅");

/**
 * The on/off members are the texts "0" and "1", while `topicAuth` is a number here and a text in
 * `StoredTopic`. Comparing the two needs a conversion first, since 3 === "3" is false.
 */
export interface HallSettings {
  openFlag: string;
  isAudit: string;
  /** 1 residents may vote, plus 2 residents may discuss. */
  topicAuth: number;
  showTalk: string;
  /**
   * Empty while the settings are unset; the seeded halls get a moment counted back from `now`.
   */
  updateTimeStr: string;
}

/**
 * The suggestion box keeps its numeric settings as text, so "50.5" stays exactly as entered and an
 * empty text can stand for a value nobody has given. As in `HallSettings`, only `topicAuth` is a
 * number.
 */
export interface BoxSettings {
  openFlag: string;
  publicTime: string;
  acceptRate: string;
  maxVote: string;
  topicAuth: number;
  showTalk: string;
  topicTime: string;
  updateTimeStr: string;
}

/** Settings of a community nobody has configured yet. */
export const UNSET_HALL: HallSettings = {
  openFlag: "0",
  isAudit: "1",
  topicAuth: 0,
  showTalk: "0",
  updateTimeStr: "",
};
/**
 * One shared object, which `seededBoxes` copies by spreading. Code that edits settings should
 * spread it too, because a change made in place would reach each later reader of the constant.
 */
export const UNSET_BOX: BoxSettings = {
  openFlag: "0",
  publicTime: "",
  acceptRate: "",
  maxVote: "",
  topicAuth: 0,
  showTalk: "0",
  topicTime: "",
  updateTimeStr: "",
};

/** The seeded council-hall settings by community name; the others are unset. */
export function seededHalls(now: number): Map<string, HallSettings> {
  // The last member of each row is the age of the settings in days. It stands apart because the
  // time text can only be worked out once `now` is known.
  const rows: [string, Omit<HallSettings, "updateTimeStr">, number][] = [
    ["望江花园", { openFlag: "1", isAudit: "1", topicAuth: 3, showTalk: "1" }, -12],
    ["文昌小区", { openFlag: "0", isAudit: "1", topicAuth: 2, showTalk: "0" }, -30],
    ["湖滨公寓", { openFlag: "0", isAudit: "1", topicAuth: 1, showTalk: "0" }, -5],
    ["碧湖雅居", { openFlag: "1", isAudit: "0", topicAuth: 3, showTalk: "1" }, -2],
  ];
  // The rows name communities for reading, but the map is keyed by community id. A lookup by name
  // finds nothing, and a community without a row has no entry at all.
  return new Map(
    rows.map(([name, settings, days]) => [
      communityNamed(name).id,
      { ...settings, updateTimeStr: momentIn(now, days) },
    ]),
  );
}

/** The seeded suggestion-box settings by community name; the others are unset. */
export function seededBoxes(now: number): Map<string, BoxSettings> {
  // The row of 碧湖雅居 holds the unset values but gets a time one day back. It therefore differs from
  // a community that was never configured, whose `updateTimeStr` is empty.
  const rows: [string, Omit<BoxSettings, "updateTimeStr">, number][] = [
    [
      "望江花园",
      {
        openFlag: "1",
        publicTime: "14",
        acceptRate: "60",
        maxVote: "2",
        topicAuth: 3,
        showTalk: "1",
        topicTime: "21",
      },
      -10,
    ],
    [
      "湖滨公寓",
      {
        openFlag: "1",
        publicTime: "7",
        acceptRate: "50.5",
        maxVote: "1",
        topicAuth: 1,
        showTalk: "0",
        topicTime: "28",
      },
      -4,
    ],
    ["碧湖雅居", { ...UNSET_BOX, openFlag: "0" }, -1],
  ];
  // `updateTimeStr` has to come after the spread: the row built from `UNSET_BOX` carries an empty
  // one, which would otherwise win.
  return new Map(
    rows.map(([name, settings, days]) => [
      communityNamed(name).id,
      { ...settings, updateTimeStr: momentIn(now, days) },
    ]),
  );
}

/**
 * `TopicSeed.type` is a position in this list, so reordering it or inserting before the end gives
 * the seeded topics other types. The ids are texts because 18 digits exceed what a JavaScript
 * number holds exactly.
 */
export const topicTypes = [
  { id: "202610010000000001", typeName: "公共收益" },
  { id: "202610010000000002", typeName: "维修资金使用" },
  { id: "202610010000000003", typeName: "物业服务" },
  { id: "202610010000000004", typeName: "小区治理" },
] as const;

/**
 * `url` may be empty: a seeded topic with files has one such entry among its three, so readers
 * must cope with an attachment that has a name but nothing to open.
 */
export interface TopicFile {
  url: string;
  originName: string;
}

/**
 * A topic can be revoked more than once. The seeds give two entries, the older first, to topics
 * with status "00" and an empty list to the rest.
 */
export interface Revocation {
  content: string;
  time: string;
}

/**
 * The time is sent as nested numbers instead of text. The month counts from 1 and there are no
 * seconds, as `auditedAt` fills it.
 */
export interface AuditRecord {
  content: string;
  creator: string;
  createTime: { date: { year: number; month: number; day: number }; time: { hour: number; minute: number } };
}

export interface TopicComment {
  nickname: string;
  createTime: string;
  buildingName: string;
  houName: string;
  content: string;
  upCount: number;
  downCount: number;
  /**
   * The type allows replies at any depth, but the seeds go one level down: each seeded reply has
   * an empty list.
   */
  childrenList: TopicComment[];
}

/** A council-hall topic as the server keeps it. */
export interface StoredTopic {
  id: string;
  sectId: string;
  typeId: string;
  theme: string;
  /** "0" a resident's suggestion, "1" published by the owners' committee. */
  source: string;
  /**
   * The seeds tie other members to this code: "00" brings the revocations and "05" brings the
   * audit record. Changing a seed's status therefore changes those members as well.
   */
  status: string;
  content: string;
  topicAuth: string;
  showTalk: string;
  /**
   * Empty when the topic has no end, so test for that before parsing or comparing it as a time.
   */
  endTime: string;
  accept: number;
  refuse: number;
  uncare: number;
  files: TopicFile[];
  revokeList: Revocation[];
  audit: AuditRecord | undefined;
  comments: TopicComment[];
}

/** The 18-digit id of the n-th seeded topic (from 1). */
export const topicId = (n: number): string => `2026110${String(n).padStart(11, "0")}`;

/** Names of the seeded attachments; the service makes their files on first use. */
export const TOPIC_PICTURE = "council-topic-photo.png";
/**
 * The extension is in upper case, as it is in the attachment's `originName`, so a case-sensitive
 * test for ".pdf" would miss this file.
 */
export const TOPIC_PDF = "council-topic-plan.PDF";

const NICKNAMES = ["江边的风", "老张", "小区业主", "阿琳", "晨跑的人", "三楼住户"];

/**
 * Derives each member from n, so the same n and `now` give the same comment. For n = 1 that is 老张
 * in 2栋, 2-202, one hour before `now`, with 7 up and 1 down. The time is cut to 16 characters to
 * drop the seconds. Replies call this function again with n + 100 + r and no replies of their own,
 * which ends the recursion after one level.
 */
function comment(n: number, now: number, replies = 0): TopicComment {
  return {
    nickname: NICKNAMES[n % NICKNAMES.length]!,
    createTime: momentIn(now, -n / 24).slice(0, 16),
    buildingName: `${(n % 6) + 1}栋`,
    houName: `${(n % 6) + 1}-${(n % 4) + 1}0${(n % 3) + 1}`,
    content: `第${n + 1}条讨论：支持按计划推进，建议公示费用明细。`,
    upCount: (n * 7) % 13,
    downCount: n % 3,
    childrenList: Array.from({ length: replies }, (_, r) => ({
      ...comment(n + 100 + r, now),
      content: r === 0 ? "同意，费用明细请按月公示。" : "再补充一点：请同时公示施工单位。",
      childrenList: [],
    })),
  };
}

/**
 * What differs between the seeded topics; `seededTopics` derives the rest, such as ids, content
 * and audit record. The optional members fall back to no comments, zero votes and no files.
 */
interface TopicSeed {
  community: string;
  /**
   * A position in `topicTypes` counted from 0, so 3 means 小区治理. A value outside 0 to 3 makes
   * `seededTopics` throw when it reads the id.
   */
  type: number;
  theme: string;
  source: string;
  status: string;
  topicAuth: string;
  showTalk: string;
  /** Days from now to the topic's end; null for a topic turned from a suggestion (no end time). */
  endDays: number | null;
  /**
   * Counts top-level comments only. The first gets two replies and the second one, so 23 here
   * makes 26 comments in all.
   */
  comments?: number;
  /**
   * In the order accept, refuse, uncare.
   */
  votes?: [number, number, number];
  files?: boolean;
}

/**
 * Newest first, and the position decides the id: the first of the 15 entries becomes
 * `topicId(15)`, the last `topicId(1)`. A new entry at the front leaves the existing ids alone,
 * while one further down raises the id of each entry above it, and the sweep opens its audit
 * screen by `topicId(15)`.
 */
const TOPIC_SEEDS: TopicSeed[] = [
  {
    community: "望江花园",
    type: 0,
    theme: "地面停车位收益用途表决",
    source: "1",
    status: "04",
    topicAuth: "3",
    showTalk: "1",
    endDays: 20,
    files: true,
  },
  {
    community: "江畔名苑",
    type: 3,
    theme: "增设电动自行车充电桩",
    source: "0",
    status: "04",
    topicAuth: "1",
    showTalk: "0",
    endDays: null,
  },
  {
    community: "望江花园",
    type: 2,
    theme: "更换小区保洁服务时间",
    source: "1",
    status: "04",
    topicAuth: "2",
    showTalk: "1",
    endDays: -3,
  },
  {
    community: "望江花园",
    type: 1,
    theme: "2号楼外墙维修动用维修资金",
    source: "1",
    status: "01",
    topicAuth: "3",
    showTalk: "1",
    endDays: 9,
    comments: 23,
    votes: [86, 12, 5],
    files: true,
  },
  {
    community: "江畔名苑",
    type: 2,
    theme: "物业服务满意度评议",
    source: "1",
    status: "01",
    topicAuth: "1",
    showTalk: "1",
    endDays: 15,
    comments: 4,
    votes: [40, 3, 9],
  },
  {
    community: "望江花园",
    type: 3,
    theme: "小区养犬管理公约",
    source: "0",
    status: "06",
    topicAuth: "3",
    showTalk: "1",
    endDays: -20,
    comments: 0,
    votes: [120, 30, 11],
  },
  {
    community: "江畔名苑",
    type: 0,
    theme: "广告位收益分配方案",
    source: "1",
    status: "00",
    topicAuth: "1",
    showTalk: "0",
    endDays: 30,
  },
  {
    community: "望江花园",
    type: 3,
    theme: "增设快递柜位置",
    source: "1",
    status: "05",
    topicAuth: "2",
    showTalk: "0",
    endDays: 12,
  },
  {
    community: "江畔名苑",
    type: 1,
    theme: "电梯更新改造资金使用",
    source: "1",
    status: "06",
    topicAuth: "1",
    showTalk: "0",
    endDays: -40,
    votes: [75, 20, 2],
  },
  {
    community: "望江花园",
    type: 2,
    theme: "夜间门岗值守安排",
    source: "0",
    status: "01",
    topicAuth: "2",
    showTalk: "0",
    endDays: 5,
    votes: [0, 0, 0],
  },
  {
    community: "江畔名苑",
    type: 3,
    theme: "垃圾分类投放点调整",
    source: "1",
    status: "04",
    topicAuth: "0",
    showTalk: "0",
    endDays: 8,
  },
  {
    community: "望江花园",
    type: 0,
    theme: "公共区域租赁收益公示",
    source: "1",
    status: "05",
    topicAuth: "1",
    showTalk: "0",
    endDays: 25,
  },
  {
    community: "湖滨公寓",
    type: 2,
    theme: "湖滨公寓绿化补种方案",
    source: "1",
    status: "04",
    topicAuth: "3",
    showTalk: "1",
    endDays: 14,
  },
  {
    community: "碧湖雅居",
    type: 3,
    theme: "碧湖雅居车辆出入管理",
    source: "0",
    status: "01",
    topicAuth: "3",
    showTalk: "1",
    endDays: 6,
    comments: 2,
    votes: [18, 4, 1],
  },
  {
    community: "文昌小区",
    type: 1,
    theme: "文昌小区屋面防水维修",
    source: "1",
    status: "04",
    topicAuth: "1",
    showTalk: "0",
    endDays: 10,
  },
];

/**
 * Splits the moment into parts in the time zone of the running process. `getMonth` counts from 0,
 * hence the added 1.
 */
function auditedAt(now: number, days: number): AuditRecord["createTime"] {
  const d = new Date(now + days * DAY_MS);
  return {
    date: { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() },
    time: { hour: d.getHours(), minute: d.getMinutes() },
  };
}

/** The seeded topics, newest first, with their files named by the paths the caller made for them. */
export function seededTopics(now: number, files: { picture: string; pdf: string }): StoredTopic[] {
  // Builds new topics and new lists on each call, so changing a returned topic leaves
  // `TOPIC_SEEDS` and the results of other calls as they were.
  return TOPIC_SEEDS.map((s, i): StoredTopic => {
    // Numbers run against the list order: i = 0 gives 15 and i = 14 gives 1, so the newest topic
    // has the highest id.
    const n = TOPIC_SEEDS.length - i;
    const [accept, refuse, uncare] = s.votes ?? [0, 0, 0];
    return {
      id: topicId(n),
      sectId: communityNamed(s.community).id,
      typeId: topicTypes[s.type]!.id,
      theme: s.theme,
      source: s.source,
      status: s.status,
      content: `${s.theme}：经业主委员会研究，现将方案提交全体业主参与，请在议题期内发表意见。`,
      topicAuth: s.topicAuth,
      showTalk: s.showTalk,
      endTime: s.endDays === null ? "" : momentIn(now, s.endDays),
      accept,
      refuse,
      uncare,
      files: s.files
        ? [
            { url: files.picture, originName: "现场照片.png" },
            { url: "", originName: "未上传的附件" },
            { url: files.pdf, originName: "实施方案.PDF" },
          ]
        : [],
      revokeList:
        s.status === "00"
          ? [
              { content: "方案需重新测算收益，业委会撤回", time: momentIn(now, -6) },
              { content: "补充材料后再次撤回", time: momentIn(now, -2) },
            ]
          : [],
      audit:
        s.status === "05"
          ? {
              content: "议题内容涉及公共部位，需补充业主大会决议",
              creator: "陈望江",
              createTime: auditedAt(now, -1),
            }
          : undefined,
      comments: Array.from({ length: s.comments ?? 0 }, (_, c) =>
        comment(c, now, c === 0 ? 2 : c === 1 ? 1 : 0),
      ),
    };
  });
}
