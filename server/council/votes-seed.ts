// Seed data of the owners' e-votes: vote topics of the demo city's communities with their voting spans and
// buttons, and the per-household results of the topics whose counting is done.
import { communityNamed } from "../city/seed.ts";
import { momentIn } from "./seed.ts";

/**
 * Electronic and paper ballots are kept apart, both as counts and as building area. Their sums are
 * worked out when a reply is built and are not stored here.
 */
export interface VoteOption {
  optionName: string;
  electronVotes: number;
  paperVotes: number;
  electronArea: number;
  paperArea: number;
}

export interface VoteMatter {
  mattersName: string;
  /** "01" electronic only, "02" paper only, "03" both. */
  voteType: string;
  /**
   * Stored beside the options instead of being summed on reading, so the two can drift apart.
   * Build matters through `matter`, which fills both totals from the options.
   */
  effectiveTotalVotes: number;
  effectiveTotalArea: number;
  options: VoteOption[];
}

/** A vote topic as the server keeps it. */
export interface StoredVote {
  voteThemeId: string;
  themeName: string;
  /**
   * Only passed on to the list. Whether results may be read depends on
   * `buttons.splitHouseholdsVoteInfo`, so a new status alone does not open them.
   */
  publishSatus: string;
  sectId: string;
  sectName: string;
  /**
   * This and the three dates below are empty when the topic has no voting of that kind.
   */
  electronicVoteStartDate: string;
  electronicVoteEndDate: string;
  paperVoteStartDate: string;
  paperVoteEndDate: string;
  /** Absent for a topic whose buttons the server does not send. */
  buttons: { splitHouseholdsVoteInfo: boolean; generateAReturnTicketCode: boolean } | undefined;
  /** The operId of the user who created the topic. */
  creator: string;
  /** The confirmed totals; empty until the creator confirms them. */
  totalHouse: string;
  /**
   * Set together with `totalHouse`. Replies test only `totalHouse` before sending both, so filling
   * just one of them would break that pairing.
   */
  totalArea: string;
  /**
   * Empty for a topic that has no results seeded.
   */
  matters: VoteMatter[];
}

/** The 18-digit id of the n-th seeded vote topic (from 1). */
export const voteThemeId = (n: number): string => `2026120${String(n).padStart(11, "0")}`;

/** The operId of the street office's user 陈望江, who created most of the 望江 topics. */
export const WANGJIANG_CREATOR = "930001";
/**
 * Topics with this creator are the ones whose totals the street office's user may read but not
 * confirm.
 */
const CITY_CREATOR = "800001";

/**
 * The counts come first, then the areas, each with electronic before paper. All four are plain
 * numbers, so the compiler will not notice a swap.
 */
const option = (optionName: string, e: number, p: number, ea: number, pa: number): VoteOption => ({
  optionName,
  electronVotes: e,
  paperVotes: p,
  electronArea: ea,
  paperArea: pa,
});

/** A matter whose effective totals are its options' sums. */
function matter(mattersName: string, voteType: string, options: VoteOption[]): VoteMatter {
  // Starts from 0, so a matter without options, such as 施工期间临时安排, gets totals of 0.
  const sum = (pick: (o: VoteOption) => number) => options.reduce((s, o) => s + pick(o), 0);
  // The area is rounded to two decimals because adding decimal fractions leaves tiny remainders.
  // The first seeded matter comes to 226 votes and an area of 19902.
  return {
    mattersName,
    voteType,
    effectiveTotalVotes: sum((o) => o.electronVotes + o.paperVotes),
    effectiveTotalArea: Math.round(sum((o) => o.electronArea + o.paperArea) * 100) / 100,
    options,
  };
}

/**
 * Both ends are days from now, negative for the past: [-30, -10] ran from 30 to 10 days ago. Null
 * means there is no voting of that kind.
 */
type Span = [start: number, end: number] | null;

/**
 * A seed without `creator` belongs to `WANGJIANG_CREATOR`, one without `totals` is still
 * unconfirmed, and one without `buttons` yields a topic whose list row has no button member.
 */
interface VoteSeed {
  community: string;
  name: string;
  status: string;
  electronic: Span;
  paper: Span;
  /**
   * The first flag also decides whether the results can be read: with false, or with no buttons at
   * all, the results request is refused as not counted.
   */
  buttons?: [split: boolean, ticket: boolean];
  creator?: string;
  totals?: [house: string, area: string];
  matters?: VoteMatter[];
}

/**
 * The matters built from this list pick their figures by position, so its order must match theirs:
 * with [96, 10, 4], 同意 gets 96 and 弃权 gets 4.
 */
const AGREE = ["同意", "不同意", "弃权"];

/**
 * Newest first, with ids counted down from the length: the first of the 11 entries is
 * `voteThemeId(11)`. The tests and the sweep name topics by these numbers, so put new entries at
 * the front, where they shift no existing id.
 */
const VOTE_SEEDS: VoteSeed[] = [
  {
    community: "望江花园",
    name: "选聘新一届物业服务企业",
    status: "08",
    electronic: [-30, -10],
    paper: [-32, -8],
    buttons: [true, true],
    totals: ["320", "28650.5"],
    matters: [
      matter("选聘沅汀安居物业服务有限公司", "03", [
        option("同意", 150, 40, 13210.4, 3520.6),
        option("不同意", 20, 6, 1780.2, 520.3),
        option("弃权", 8, 2, 690.5, 180),
      ]),
      matter("物业服务费标准", "01", [
        option("每月每平方米1.8元", 160, 0, 14020.1, 0),
        option("每月每平方米2.0元", 18, 0, 1600.2, 0),
      ]),
    ],
  },
  {
    community: "望江花园",
    name: "使用维修资金更换电梯",
    status: "05",
    electronic: [-20, -2],
    paper: null,
    buttons: [true, false],
    matters: [
      matter(
        "更换1号楼电梯",
        "01",
        AGREE.map((a, i) => option(a, [96, 10, 4][i]!, 0, [8450.3, 880, 350.5][i]!, 0)),
      ),
      matter(
        "更换2号楼电梯",
        "02",
        AGREE.map((a, i) => option(a, 0, [70, 12, 9][i]!, 0, [6010, 990.8, 700][i]!)),
      ),
      matter("施工期间临时安排", "04", []),
    ],
  },
  {
    community: "江畔名苑",
    name: "业主大会议事规则修订",
    status: "04",
    electronic: null,
    paper: [-3, 12],
    buttons: [false, true],
  },
  { community: "江畔名苑", name: "公共收益分配方案", status: "09", electronic: null, paper: null },
  {
    community: "望江花园",
    name: "增设非机动车棚",
    status: "07",
    electronic: [-15, -1],
    paper: [-18, -5],
    buttons: [true, true],
    creator: CITY_CREATOR,
    matters: [
      matter("在3号楼北侧增设车棚", "03", [
        option("同意", 80, 12, 7020, 980),
        option("不同意", 30, 5, 2650, 400),
      ]),
    ],
  },
  {
    community: "湖滨公寓",
    name: "选举第二届业主委员会",
    status: "03",
    electronic: [5, 20],
    paper: null,
    buttons: [false, false],
  },
  {
    community: "碧湖雅居",
    name: "停车管理方案表决",
    status: "06",
    electronic: [-4, 10],
    paper: [-4, 14],
    buttons: [false, true],
  },
  {
    community: "文昌小区",
    name: "二次供水设施改造",
    status: "01",
    electronic: [10, 25],
    paper: null,
  },
  {
    community: "书香苑",
    name: "外墙翻新工程",
    status: "02",
    electronic: [15, 30],
    paper: [15, 28],
  },
  {
    community: "湖滨公寓",
    name: "小区大门改造",
    status: "10",
    electronic: [-1, 9],
    paper: null,
    buttons: [false, false],
  },
  {
    community: "松林小区",
    name: "续聘物业服务企业",
    status: "08",
    electronic: [-60, -40],
    paper: null,
    buttons: [true, false],
    creator: CITY_CREATOR,
    matters: [
      matter(
        "续聘松林物业",
        "01",
        AGREE.map((a, i) => option(a, [200, 15, 6][i]!, 0, [18000, 1300, 500][i]!, 0)),
      ),
    ],
  },
];

/** The seeded vote topics, newest first. */
export function seededVotes(now: number): StoredVote[] {
  // Picks one end of a span and turns it into a time text, or gives an empty text for a null span.
  const at = (span: Span, end: boolean): string => (span ? momentIn(now, span[end ? 1 : 0]) : "");
  // Each call makes new topic objects, so totals confirmed on one set do not show in the next. The
  // `matters` arrays are shared with the seeds and between calls, so they must be treated as
  // read-only.
  return VOTE_SEEDS.map((s, i): StoredVote => {
    const community = communityNamed(s.community);
    return {
      voteThemeId: voteThemeId(VOTE_SEEDS.length - i),
      themeName: s.name,
      publishSatus: s.status,
      sectId: community.id,
      sectName: community.name,
      electronicVoteStartDate: at(s.electronic, false),
      electronicVoteEndDate: at(s.electronic, true),
      paperVoteStartDate: at(s.paper, false),
      paperVoteEndDate: at(s.paper, true),
      buttons: s.buttons
        ? { splitHouseholdsVoteInfo: s.buttons[0], generateAReturnTicketCode: s.buttons[1] }
        : undefined,
      creator: s.creator ?? WANGJIANG_CREATOR,
      totalHouse: s.totals?.[0] ?? "",
      totalArea: s.totals?.[1] ?? "",
      matters: s.matters ?? [],
    };
  });
}
