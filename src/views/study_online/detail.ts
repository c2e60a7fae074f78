// A lesson of the older online-learning board: its video in the public service's embedded player when the link
// names a video, and its comments, paged by the pull gestures; the user comments, or deletes a comment (the
// server refuses what is not the user's own).
import { html, nothing, render } from "lit-html";
import { readPageNames } from "../../runtime/address-codec.ts";
import { createAlert, removeLoadingView } from "../../runtime/dialogs.ts";
import { holdWhileRunning } from "../../runtime/hold.ts";
import { listScreen, type PageLoad } from "../../runtime/list-screen.ts";
import { startPage } from "../../runtime/page.ts";
import { contentOf, formRequest, isRecord } from "../../runtime/request.ts";
import * as session from "../../runtime/session.ts";
import { VIDEO_PLAYER_ROOT } from "../../runtime/settings-video.ts";
import { text } from "../../runtime/text.ts";
import {
  answerEntry,
  confirmDelete,
  EMPTY_TEXT,
  formatted,
  NO_REPLY_MSG,
  postUser,
  replyBox,
} from "../../shared/learning/forum.ts";
import { openLinksOutside } from "../../shared/outside-page/outside-page.ts";
import "../study/study.css";
import "../study/detail.css";
import "./detail.css";

export const LESSON_DETAIL_PATH = "/onlinelearning/api/v1/detail";
export const LESSON_REPLIES_PATH = "/onlinelearning/api/v1/replyList";
export const LESSON_REPLY_SAVE_PATH = "/onlinelearning/api/v1/replySave";
export const LESSON_REPLY_DELETE_PATH = "/onlinelearning/api/v1/replyDelete";
export const NO_VIDEO_TEXT = "视频地址解析失败，暂无法播放";
export const SHOW_ALL_TEXT = "查看全部";
const VIDEO_MARK = "v_show/id_";

type Row = Readonly<Record<string, unknown>>;

let lessonId = "";
let lesson: Row | undefined;
/** The heading's count: the lesson's, then the comment list's total. */
let count = "";
let open = false;
let reply = "";
const deleted = new Set<string>();

/** The player's address for a link that names a video after its first character; undefined otherwise. */
export function playerAddress(link: string): string | undefined {
  const at = link.indexOf(VIDEO_MARK);
  if (at < 1) return undefined;
  const rest = link.slice(at + VIDEO_MARK.length);
  const end = rest.indexOf(".html");
  return VIDEO_PLAYER_ROOT + (end < 0 ? rest : rest.slice(0, end));
}

const root = document.body.appendChild(document.createElement("main"));
root.className = "lesson-page";
openLinksOutside(root);
render(
  html`<div class="lesson-list"><div class="pull-list-scroll"></div></div><div class="forum-reply-host"></div>`,
  root,
);
const header = document.createElement("div");
const replyHost = root.querySelector<HTMLElement>(".forum-reply-host")!;

function drawHeader(): void {
  const player = lesson ? playerAddress(text(lesson.VIDEOLINK)) : undefined;
  render(
    html`${
      lesson
        ? html`<article class="forum-post">
            <h1 class="forum-title">${text(lesson.NAME)}</h1>
            ${postUser(lesson, text(lesson.DEPTTYPEID))}
            ${
              player
                ? html`<iframe class="lesson-player" src=${player} title=${text(lesson.NAME)} allowfullscreen></iframe>`
                : html`<p class="lesson-note">${NO_VIDEO_TEXT}</p>`
            }
            <div class=${open ? "lesson-text open" : "lesson-text"}></div>
            <button type="button" class="lesson-toggle" @click=${() => {
              open = !open;
              drawHeader();
            }}>${SHOW_ALL_TEXT}</button>
          </article>`
        : nothing
    }
    <h2 class="forum-heading lesson-heading"><span>评论</span><span class="forum-count">共${count}条评论</span></h2>`,
    header,
  );
}
drawHeader();

/** The comment box's button holds from the tap until the comment is saved. */
const answer = holdWhileRunning(sendReply, () => drawReply());

function drawReply(): void {
  render(
    replyBox(reply, {
      input: (value) => {
        reply = value;
      },
      send: answer,
      busy: answer.busy,
    }),
    replyHost,
  );
}
drawReply();

const redrawComments = () => list.refresh();

const rowView = (row: Row) =>
  deleted.has(text(row.ID))
    ? html``
    : answerEntry(row, {
        who: text(row.DEPTTYPEID),
        body: formatted(row.CONTENT, redrawComments),
        remove: () => askDelete(row),
      });

async function loadComments(page: PageLoad<Row>): Promise<void> {
  await formRequest<unknown>({
    url: LESSON_REPLIES_PATH,
    data: { onlineLearningId: lessonId },
    page: page.page,
    success: (data) => {
      const rows = contentOf(data);
      if (rows.length > 0 && page.current && isRecord(data)) {
        count = text(data.totalRows);
        drawHeader();
      }
      page.append(rows.filter(isRecord));
      page.end(rows.length);
    },
    complete: page.fail,
  });
}

const list = listScreen<Row>({
  element: root.querySelector<HTMLElement>(".lesson-list")!,
  rowsClass: "forum-answer-list",
  row: rowView,
  empty: html`<p class="forum-empty">${EMPTY_TEXT}</p>`,
  loadsAtStart: true,
  load: loadComments,
});
// The lesson and the heading stand above the comments, inside the scrolling list.
root.querySelector(".pull-list-scroll")!.prepend(header);

function loadLesson(): void {
  void formRequest<unknown>({
    url: LESSON_DETAIL_PATH,
    overlay: false,
    data: { onlineLearningId: lessonId, userId: session.operId },
    success: (data) => {
      const first = contentOf(data)[0];
      if (!isRecord(first)) return;
      lesson = first;
      count = text(first.REPLYNUMBER);
      drawHeader();
    },
    complete: removeLoadingView,
  });
}

async function sendReply(): Promise<void> {
  if (reply.trim() === "") {
    createAlert(NO_REPLY_MSG);
    return;
  }
  const outcome = await formRequest<unknown>({
    url: LESSON_REPLY_SAVE_PATH,
    data: { onlineLearningId: lessonId, content: reply },
  });
  if (outcome.kind !== "success") return;
  reply = "";
  drawReply();
  list.reload();
}

const removeComment = holdWhileRunning(async (row: Row) => {
  await formRequest<unknown>({
    url: LESSON_REPLY_DELETE_PATH,
    overlay: false,
    data: { replyId: text(row.ID) },
    success: () => {
      deleted.add(text(row.ID));
      list.refresh();
    },
  });
});

function askDelete(row: Row): void {
  if (removeComment.busy) return;
  confirmDelete(() => void removeComment(row));
}

startPage({
  getTokenComplete() {
    lessonId = readPageNames().onlineLearningId ?? "";
    // The lesson and its first comments are asked for side by side.
    loadLesson();
    list.start();
  },
});
