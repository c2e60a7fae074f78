// The learning forum (posts by category with their red dots, answers, new posts), the older online-learning
// board, the AI service address and the tender announcements. A user deletes only answers of their own: the
// forum screen offers "删除" on every answer and leaves the decision here.
import { type DemoUser, findUserByAccount } from "../city/seed.ts";
import { page } from "../community/endpoints.ts";
import { readFields, readJsonObject, replyFail, replyOk } from "../envelope.ts";
import { makePng, makeTextPdf } from "../media.ts";
import type { EndpointFamily } from "../rest.ts";
import { PNG_KIND } from "../seeded-files.ts";
import type { StandInState } from "../state.ts";
import { AI_PAGE_PATH } from "./outside.ts";
import {
  FORUM_PICTURE_PATH,
  FORUM_PICTURE_TOKEN,
  GOV_CHANNEL,
  type LessonComment,
  onlineLessons,
  STUDY_LABELS,
  type StudyPost,
  type StudyReply,
  seedComments,
  seedPosts,
  seedReplies,
  TENDER_PDF,
  type Tender,
  tenders,
  unitOf,
} from "./seed.ts";

/**
 * Shared prefix of the seven forum paths. Listing and reading use v2, saving and deleting v1.
 */
const STUDY = "/study/api";
export const STUDY_LIST_PATH = `${STUDY}/v2/list`;
export const STUDY_RED_PATH = `${STUDY}/v2/tabRedPoint`;
export const STUDY_DETAIL_PATH = `${STUDY}/v2/detail`;
export const STUDY_REPLIES_PATH = `${STUDY}/v2/replyList`;
export const STUDY_REPLY_SAVE_PATH = `${STUDY}/v1/replySave`;
export const STUDY_REPLY_DELETE_PATH = `${STUDY}/v1/replyDelete`;
export const STUDY_SAVE_PATH = `${STUDY}/v1/studySave`;
const ONLINE = "/onlinelearning/api/v1";
export const LESSON_DETAIL_PATH = `${ONLINE}/detail`;
export const LESSON_REPLIES_PATH = `${ONLINE}/replyList`;
export const LESSON_REPLY_SAVE_PATH = `${ONLINE}/replySave`;
export const LESSON_REPLY_DELETE_PATH = `${ONLINE}/replyDelete`;
export const AI_ADDRESS_PATH = "/mngplat/api/aiModel/v1/aiModelUrl";
export const TENDER_LIST_PATH = "/property/api/v1/zhaoTouBiaoList";

export const NO_POST_MSG = "帖子不存在";
/**
 * Used by both boards, forum answers and online-learning comments alike, as are the two messages
 * below it.
 */
export const NO_REPLY_MSG = "回复不存在";
export const NOT_YOURS_MSG = "只能删除自己的回复";
export const EMPTY_REPLY_MSG = "回复内容不能为空";
/**
 * The limit is written out in the text, so it has to change together with `MAX_REPLY`.
 */
export const LONG_REPLY_MSG = "回复内容不能超过200字";
export const BAD_POST_MSG = "帖子信息不完整";
export const NO_LESSON_MSG = "课程不存在";
export const AI_TYPE_MSG = "不支持的页面类型";
export const AI_USER_MSG = "用户信息不符";

/** Longest forum answer, as the answer box allows. */
const MAX_REPLY = 200;

interface LearningState {
  posts: StudyPost[];
  replies: StudyReply[];
  comments: LessonComment[];
  /** Post ids each account has opened, beyond the seeded ones. */
  opened: Map<string, Set<string>>;
  /**
   * One counter for new posts, answers and comments, so a number is not used twice even across
   * their prefixes. It starts at 1: the first new record gets 9001, padded to "009001" behind a
   * twelve-digit prefix.
   */
  next: number;
}

/**
 * The seed functions run inside the factory, when the state is first created. Handlers call this
 * on each request, and a saved post shows up later only because the same object comes back.
 */
function learningState(state: StandInState): LearningState {
  return state.familyState<LearningState>("learning", () => ({
    posts: seedPosts(),
    replies: seedReplies(),
    comments: seedComments(),
    opened: new Map(),
    next: 1,
  }));
}

/** The posts of a stand-in, newest first. */
export const studyPosts = (state: StandInState): readonly StudyPost[] => learningState(state).posts;
/** The forum answers of a stand-in, oldest first. */
export const studyReplies = (state: StandInState): readonly StudyReply[] => learningState(state).replies;

/**
 * A missing field and one that is not a string both become "", so an id sent as a JSON number
 * matches no record.
 */
const text = (fields: Record<string, unknown>, name: string): string =>
  typeof fields[name] === "string" ? (fields[name] as string) : "";

/**
 * May be undefined for an account that is not among the demo users; the row builders then send
 * empty strings instead of failing.
 */
const authorOf = (account: string): DemoUser | undefined => findUserByAccount(account);

/**
 * A post counts as read if the seed or its author entry lists the account, or if the account has
 * opened it since. An account that has opened nothing has no set; the optional chain gives
 * undefined, which counts as not opened.
 */
function isUnread(learning: LearningState, post: StudyPost, account: string): boolean {
  return !post.readBy.includes(account) && !learning.opened.get(account)?.has(post.id);
}

/** The id of a new record: the day's prefix and a running number, eighteen digits. */
const newId = (learning: LearningState, prefix: string): string =>
  `${prefix}${String(9000 + learning.next++).padStart(6, "0")}`;

/**
 * Shifts the instant by eight hours and then prints it as UTC, which gives UTC+8 wall time
 * whatever zone the machine runs in. For example 20:30:15 UTC becomes 04:30:15 of the next day.
 */
const stamp = (state: StandInState): string =>
  new Date(state.clock.now() + 8 * 3600_000).toISOString().slice(0, 19).replace("T", " ");

/**
 * Builds a row as one account sees it: the dot depends on the reader, while unit and organisation
 * come from the post's author. The answer count is taken afresh each time, so saving or deleting
 * an answer needs no update of the post.
 */
function postRow(learning: LearningState, post: StudyPost, account: string): Record<string, unknown> {
  const author = authorOf(post.account);
  // Taken at the moment of the call, so a caller that marks the post as opened afterwards has to
  // correct `redPoint` itself.
  const unread = isUnread(learning, post, account);
  return {
    ID: post.id,
    NAME: post.name,
    TYPE: STUDY_LABELS[post.type] ?? "",
    CREATEDATE: post.createDate,
    publishName: author ? unitOf(author) : "",
    REPLYNUMBER: learning.replies.filter((r) => r.studyId === post.id).length,
    // The dot comes as a number, or as text for the category 他山之石.
    redPoint: unread ? (post.type === "3" ? "1" : 1) : 0,
    studyOrgId: author?.orgID ?? "",
  };
}

/**
 * The parameter lists just the four fields needed, so forum answers, lesson comments and posts all
 * fit. `CONTENT` goes out as stored; forum callers replace it to fill in the picture address.
 */
function replyRow(reply: { id: string; content: string; account: string; createDate: string }) {
  const author = authorOf(reply.account);
  return {
    ID: reply.id,
    CONTENT: reply.content,
    CREATEDATE: reply.createDate,
    publishName: author ? unitOf(author) : "",
    CREATEUSERNAME: author?.name ?? "",
    DEPTTYPEID: author?.deptType ?? "",
  };
}

/** A seeded body with the forum picture's address written in. */
const withPicture = (content: string, webRoot: string): string =>
  content.replaceAll(FORUM_PICTURE_TOKEN, `${webRoot}/filecenter/files${FORUM_PICTURE_PATH}`);

/** A PDF of each announcement that has one. */
const tenderPdf = makeTextPdf("Tender announcement 2026");

/**
 * Reproduces the different shapes an announcement can arrive in, so a client can be tried against
 * each gap.
 */
function tenderRow(tender: Tender): Record<string, unknown> {
  const row: Record<string, unknown> = { TITLE: tender.title, START_DATE: tender.startDate };
  switch (tender.missing) {
    // The key `CONTENTATTRLIST` is absent altogether, unlike the next case, where it is present
    // but empty.
    case "list":
      return row;
    case "empty":
      return { ...row, CONTENTATTRLIST: [] };
    // The list has an entry, but that entry has no `BACKLIST`.
    case "back":
      return { ...row, CONTENTATTRLIST: [{ ATTRNAME: "公告" }] };
    // Here `BACKLIST` exists and only the PDF name inside it is absent.
    case "name":
      return { ...row, CONTENTATTRLIST: [{ BACKLIST: {} }] };
    // The complete shape. An announcement without a PDF name still sends the key, with an empty
    // string.
    default:
      return { ...row, CONTENTATTRLIST: [{ BACKLIST: { PDFNAME: tender.pdfName ?? "" } }] };
  }
}

export const learningEndpoints: EndpointFamily = ({ rest, state, auth }) => {
  // Stored when the family is set up, before any request, under the name that complete
  // announcements are meant to point to.
  state.pdfs.keep(TENDER_PDF, tenderPdf);
  // The path has to be the one `withPicture` writes into the bodies, or the pictures in posts and
  // answers would not load.
  state.files.keep({
    path: FORUM_PICTURE_PATH,
    ...PNG_KIND,
    bytes: makePng(160, 90, [214, 226, 236]),
    originName: "forum-picture.png",
  });

  rest.post(STUDY_LIST_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const learning = learningState(state);
    const { account } = c.get("user");
    // `||` rather than `??`, because `text` returns "" for a missing field and that too must fall
    // back to the government channel.
    const channel = text(fields, "sys_vizorav") || GOV_CHANNEL;
    // Filtering comes before paging, so pages are cut from matching posts only. A type without
    // posts gives an empty list, not a failure.
    const rows = learning.posts
      .filter((p) => p.type === text(fields, "type") && p.channels.includes(channel))
      .map((p) => postRow(learning, p, account));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(STUDY_RED_PATH, auth, async (c) => {
    const channel = text(await readFields(c), "sys_vizorav") || GOV_CHANNEL;
    const learning = learningState(state);
    const { account } = c.get("user");
    // Built from the label keys, not from the posts, so a category with no visible post still gets
    // its entry.
    const dots = Object.fromEntries(
      Object.keys(STUDY_LABELS).map((code) => {
        const unread = learning.posts.some(
          (p) => p.type === code && p.channels.includes(channel) && isUnread(learning, p, account),
        );
        // Category "3" is text in both states here, "1" or "0", whereas a read post's row in that
        // category carries the number 0.
        return [code, code === "3" ? (unread ? "1" : "0") : unread ? 1 : 0];
      }),
    );
    return replyOk(c, { content: dots }, { code: "number" });
  });

  rest.post(STUDY_DETAIL_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const learning = learningState(state);
    const { account } = c.get("user");
    const post = learning.posts.find((p) => p.id === text(fields, "studyId"));
    if (!post) return replyFail(c, "400", NO_POST_MSG);
    // A post has the fields `replyRow` reads, so this adds the body, the author's name and the
    // department type to the list row. Keys present in both hold the same values.
    const row = { ...postRow(learning, post, account), ...replyRow(post) };
    const opened = learning.opened.get(account) ?? new Set<string>();
    opened.add(post.id);
    // Needed for the first post an account opens, when the set has just been created and is not
    // yet in the map.
    learning.opened.set(account, opened);
    const content = withPicture(post.content, c.get("webRoot"));
    // `row` was built before the post was marked as opened and may still carry a dot, so
    // `redPoint` is overwritten with 0.
    return replyOk(c, { content: [{ ...row, NAME: post.name, CONTENT: content, redPoint: 0 }] });
  });

  rest.post(STUDY_REPLIES_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const learning = learningState(state);
    const id = text(fields, "studyId");
    // An unknown post is a failure, while a known post without answers gives an empty list.
    if (!learning.posts.some((p) => p.id === id)) return replyFail(c, "400", NO_POST_MSG);
    const rows = learning.replies
      .filter((r) => r.studyId === id)
      .map((r) => ({ ...replyRow(r), CONTENT: withPicture(r.content, c.get("webRoot")) }));
    return replyOk(c, { content: page(rows, fields) });
  });

  rest.post(STUDY_REPLY_SAVE_PATH, auth, async (c) => {
    const fields = await readFields(c);
    const learning = learningState(state);
    const id = text(fields, "studyId");
    // Trimmed before the checks, so blanks alone count as empty and outer spaces do not use up the
    // length limit.
    const content = text(fields, "content").trim();
    if (!learning.posts.some((p) => p.id === id)) return replyFail(c, "400", NO_POST_MSG);
    if (content === "") return replyFail(c, "400", EMPTY_REPLY_MSG);
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts once. 200 pass and 201 are refused.
    if ([...content].length > MAX_REPLY) return replyFail(c, "400", LONG_REPLY_MSG);
    // The account comes from the session, not from the request; the ownership check on deletion
    // relies on that.
    learning.replies.push({
      id: newId(learning, "202612020000"),
      studyId: id,
      content,
      account: c.get("user").account,
      createDate: stamp(state),
    });
    return replyOk(c, { content: null });
  });

  rest.post(STUDY_REPLY_DELETE_PATH, auth, async (c) => {
    const id = text(await readFields(c), "replyId");
    const learning = learningState(state);
    const at = learning.replies.findIndex((r) => r.id === id);
    // Must come before the ownership check, which would otherwise read the account of an element
    // at index -1.
    if (at < 0) return replyFail(c, "400", NO_REPLY_MSG);
    if (learning.replies[at]!.account !== c.get("user").account) return replyFail(c, "400", NOT_YOURS_MSG);
    learning.replies.splice(at, 1);
    return replyOk(c, { content: null });
  });

  rest.post(STUDY_SAVE_PATH, auth, async (c) => {
    const body = await readFields(c);
    const learning = learningState(state);
    const type = text(body, "type");
    const name = text(body, "name").trim();
    const content = text(body, "content").trim();
    // Empty parts are dropped: "01,,02" gives two channels and "" gives none.
    const channels = text(body, "sysChannel")
      .split(",")
      .filter((v) => v !== "");
    // A post without a channel would be stored but appear in no list, since the list and the dots
    // both filter by channel.
    if (!(type in STUDY_LABELS) || name === "" || content === "" || channels.length === 0) {
      return replyFail(c, "400", BAD_POST_MSG);
    }
    const { account } = c.get("user");
    // Goes in at the front to keep the newest first, with its author already in `readBy` so that
    // their own post shows no dot.
    learning.posts.unshift({
      id: newId(learning, "202612010000"),
      type,
      name,
      content,
      account,
      createDate: stamp(state),
      channels,
      readBy: [account],
    });
    return replyOk(c, { content: null });
  });

  // ---- the older online-learning board ----

  rest.post(LESSON_DETAIL_PATH, auth, async (c) => {
    const id = text(await readFields(c), "onlineLearningId");
    // Lessons are fixed seed data outside the state; only their comments change at run time.
    const lesson = onlineLessons.find((l) => l.id === id);
    if (!lesson) return replyFail(c, "400", NO_LESSON_MSG);
    const author = authorOf(lesson.account);
    return replyOk(c, {
      content: [
        {
          ID: lesson.id,
          NAME: lesson.name,
          CREATEDATE: lesson.createDate,
          CREATEUSERNAME: author?.name ?? "",
          DEPTTYPEID: lesson.deptTypeName,
          REPLYNUMBER: learningState(state).comments.filter((m) => m.lessonId === id).length,
          VIDEOLINK: lesson.videoLink,
        },
      ],
    });
  });

  rest.post(LESSON_REPLIES_PATH, auth, async (c) => {
    const body = await readFields(c);
    const id = text(body, "onlineLearningId");
    if (!onlineLessons.some((l) => l.id === id)) return replyFail(c, "400", NO_LESSON_MSG);
    // `DEPTTYPEID` is replaced after the spread: every comment shows the lesson's department name
    // instead of the commenter's department type.
    const rows = learningState(state)
      .comments.filter((m) => m.lessonId === id)
      .map((m) => ({
        ...replyRow(m),
        DEPTTYPEID: onlineLessons.find((l) => l.id === id)?.deptTypeName ?? "",
      }));
    // `rows` is still the full list here, so the total does not depend on the page asked for.
    return replyOk(c, { content: page(rows, body), totalRows: rows.length });
  });

  rest.post(LESSON_REPLY_SAVE_PATH, auth, async (c) => {
    const body = await readFields(c);
    const learning = learningState(state);
    const id = text(body, "onlineLearningId");
    const content = text(body, "content").trim();
    if (!onlineLessons.some((l) => l.id === id)) return replyFail(c, "400", NO_LESSON_MSG);
    if (content === "") return replyFail(c, "400", EMPTY_REPLY_MSG);
    // Only blank text is refused on this board; `MAX_REPLY` applies to forum answers alone.
    learning.comments.push({
      id: newId(learning, "202612040000"),
      lessonId: id,
      content,
      account: c.get("user").account,
      createDate: stamp(state),
    });
    return replyOk(c, { content: null });
  });

  rest.post(LESSON_REPLY_DELETE_PATH, auth, async (c) => {
    const id = text(await readFields(c), "replyId");
    const learning = learningState(state);
    // Looks through the lesson comments only, so the id of a forum answer is reported as not
    // found.
    const at = learning.comments.findIndex((m) => m.id === id);
    if (at < 0) return replyFail(c, "400", NO_REPLY_MSG);
    if (learning.comments[at]!.account !== c.get("user").account) return replyFail(c, "400", NOT_YOURS_MSG);
    learning.comments.splice(at, 1);
    return replyOk(c, { content: null });
  });

  // ---- the AI service address and the tenders ----

  rest.post(AI_ADDRESS_PATH, auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get("user");
    if (text(body, "urlType") !== "h5") return replyFail(c, "400", AI_TYPE_MSG);
    // Both fields must equal the phone of the signed-in user; `userId` is compared with the phone
    // too, not with `operId`.
    if (text(body, "userId") !== user.phone || text(body, "phone") !== user.phone) {
      return replyFail(c, "400", AI_USER_MSG);
    }
    // Taken from the request itself, so the page address leads back to whatever host and port the
    // client used.
    const origin = new URL(c.req.url).origin;
    // The address names the user by an opaque session of the AI service, never by the app's token.
    const session = Buffer.from(`${user.operId}:${state.clock.now()}`).toString("base64url");
    // Success carries a numeric code here, while the refusals above send theirs as text.
    return replyOk(
      c,
      { content: { aiModelUrl: `${origin}${AI_PAGE_PATH}?channel=h5&session=${session}` } },
      { code: "number" },
    );
  });

  rest.post(TENDER_LIST_PATH, auth, async (c) => {
    const body = await readFields(c);
    const title = text(body, "title").trim();
    // An empty title is contained in every title, so leaving it out lists the whole type.
    const rows = tenders
      .filter((t) => t.type === text(body, "type") && t.title.includes(title))
      .map(tenderRow);
    return replyOk(c, { content: page(rows, body) });
  });
};
